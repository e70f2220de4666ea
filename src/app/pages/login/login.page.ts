import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-login',
  template: `<ion-content><h1>Inicio de sesión</h1></ion-content>`,
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {}
