import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonTabs } from '@ionic/angular';

@Component({
  selector: 'app-tabs',
  template: `<ion-tabs></ion-tabs>`,
  imports: [IonTabs],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {}
