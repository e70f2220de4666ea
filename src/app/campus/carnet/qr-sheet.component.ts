/*
 * Shows one QR code full width in an Ionic modal, with the title and description of its kind
 * beneath and a round close button on top. Whoever opens the modal supplies qrContent and qrType;
 * the component fetches nothing itself. Despite its name, qrContent is bound straight to the
 * image's src, so it has to be an image address and not the text to encode. While it is null or
 * empty, only the close button is drawn.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { QrCodeType } from './qr-code-type';

/** The sheet with one QR code and the texts of its kind. */
@Component({
  selector: 'app-qr-sheet',
  template: `
    <ion-content class="ion-padding">
      <ion-button class="close" shape="round" fill="solid" size="small" aria-label="Cerrar" (click)="closeSheet()">
        <ion-icon slot="icon-only" name="close" aria-hidden="true" />
      </ion-button>
      @if (qrContent) {
        <div class="code">
          <img class="qr" [src]="qrContent" [alt]="'Código QR: ' + (qrType?.texto ?? '')" />
          <h2 class="title">{{ qrType?.texto }}</h2>
          <p class="description">{{ qrType?.descripcion }}</p>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .close { --border-radius: 50%; --padding-start: 0; --padding-end: 0; width: 40px; height: 40px; margin: 0; }
    .code { display: flex; flex-direction: column; align-items: center; text-align: center; }
    .qr { width: 75vw; height: 75vw; max-width: 420px; max-height: 420px; object-fit: contain; margin-top: 8px; }
    .title { margin: 16px 0 4px; font-size: 1.2rem; font-weight: 600; }
    .description { margin: 0; font-size: 0.9rem; color: var(--ion-color-medium-shade, #5f5f5f); }
  `,
  imports: [IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrSheetComponent {
  private readonly modalController = inject(ModalController);

  // The sheet's controller hands these over as plain properties, before the first draw.
  @Input() qrContent: string | null = null;
  /**
   * May stay null while a code is shown: the title and description are then blank and the
   * alternative text ends after "Código QR: ".
   */
  @Input() qrType: QrCodeType | null = null;

  constructor() {
    // Registers the icon under the name the template asks for; without it ion-icon would have no
    // bundled drawing for "close".
    addIcons({ close });
  }

  closeSheet(): void {
    void this.modalController.dismiss();
  }
}
