/*
 * Draws a login form whose two inputs live in signals: an input event writes the signal, and the
 * signal feeds the field's value back. Pressing the button only sets a flag; nothing here sends
 * the credentials or navigates.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** Two labelled fields and a button: the least a login screen draws. */
@Component({
  selector: 'app-login',
  template: `
    <ion-content class="ion-padding">
      <h1>Inicio de sesión</h1>
      <form novalidate>
        <label for="user">Usuario</label>
        <input id="user" type="text" autocomplete="username" [value]="user()" (input)="user.set($any($event.target).value)" />
        <label for="password">Contraseña</label>
        <input id="password" type="password" autocomplete="current-password" [value]="password()" (input)="password.set($any($event.target).value)" />
        <ion-button expand="block" (click)="submitted.set(true)">Ingresar</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    label { display: block; margin-top: 12px; }
    input { width: 100%; height: 48px; box-sizing: border-box; font-size: 16px; }
  `,
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  readonly user = signal('');
  readonly password = signal('');
  /**
   * Turns true on the first click and is not set back here, whatever the two fields hold at that
   * moment.
   */
  readonly submitted = signal(false);
}
