/*
 * Shows the sensor offer as the content of a modal and turns either button into one boolean. Both
 * answers end in closeWithResponse, which records the choice and then dismisses the modal with it,
 * but accepting has to pass the sensor first. Whoever opened the modal reads the boolean as the
 * data of its dismissal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { BiometricService } from '../../core/biometric.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { LottieComponent } from '../../shared/lottie/lottie.component';

/** The offer to keep the credentials behind the biometric sensor; closes with the choice. */
@Component({
  selector: 'app-biometric',
  template: `
    <ion-content class="ion-padding">
      <app-lottie path="./assets/lottie/biometric.json" width="100%" height="200px" />
      <h2 class="title"> Accede con el sensor biométrico </h2>
      <p class="text"> Puedes activar esta función para que autentiques a través del sensor biométrico del dispositivo. </p>
      <div class="choices">
        <ion-button expand="block" fill="outline" (click)="deny()"> Denegar </ion-button>
        <ion-button expand="block" (click)="accept()"> Aceptar </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .title { text-align: center; font-weight: 700; color: #1e274d; margin: 8px 0; }
    .text { text-align: center; color: #4a5068; margin: 0 0 16px; }
    .choices { display: flex; gap: 12px; }
    .choices ion-button { flex: 1 1 0; }
  `,
  imports: [IonContent, IonButton, LottieComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BiometricComponent {
  private readonly biometric = inject(BiometricService);
  private readonly storage = inject(LocalStorageService);
  private readonly alerts = inject(AlertsService);
  private readonly modal = inject(ModalController);

  async accept(): Promise<void> {
    try {
      await this.biometric.verifyIdentity();
    } catch {
      // Not awaited, so accept() settles without waiting for the alert. The return leaves the
      // sheet open and the flag unwritten, and the user can press either button again.
      void this.alerts.presentAlert('Intenta de nuevo', 'Por favor, intenta de nuevo cuando estés listo');
      return;
    }
    await this.closeWithResponse(true);
  }

  deny(): Promise<void> {
    return this.closeWithResponse(false);
  }

  /**
   * The choice is recorded before the dismissal is requested, so code waiting for the modal to
   * close resumes only after the flag has been set.
   */
  async closeWithResponse(choice: boolean): Promise<void> {
    this.storage.setBiometricsUse(choice);
    await this.modal.dismiss(choice);
  }
}
