import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-configuracion',
  template: `<ion-content><h1>Configuración</h1></ion-content>`,
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfiguracionPage {}
