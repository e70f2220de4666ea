/*
 * Shows the careers it is given as radios and closes its sheet with the tapped one.
 * CareerChoiceService creates it, passes the list and the current Sefacar, and reads the tapped
 * career from the dismissal's data; a sheet closed without a tap brings no career, so the caller
 * keeps the current one or, having none, asks again.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModalController } from '@ionic/angular/modal-controller';
import { Career } from '../../shared/account/account.models';
import { HapticsService } from '../../shared/haptics/haptics.service';

/** The student's careers as a radio list; a tap closes the sheet with that career. */
@Component({
  selector: 'career-selection-modal',
  template: `
    <ion-content class="ion-padding">
      <h2 class="heading"> Selecciona la carrera que deseas consultar </h2>
      <!-- No list around the group: a list would hold radios, not list items. -->
      <ion-radio-group [value]="actualSefacar">
        @for (career of careers; track $index) {
          <ion-item lines="full" (click)="choose(career)">
            <ion-radio [value]="career.Sefacar" labelPlacement="end" justify="start">
              <span class="name">{{ career.Nombre }}</span>
            </ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-content>
  `,
  styles: `
    .heading { margin: 8px 0 16px; font-size: 1.15rem; font-weight: 600; }
    ion-radio::part(label) { white-space: normal; }
    .name { white-space: normal; }
  `,
  imports: [IonContent, IonRadioGroup, IonItem, IonRadio],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CareerSelectionModal {
  private readonly modalController = inject(ModalController);
  private readonly haptics = inject(HapticsService);

  // The sheet's controller hands these over as plain properties, before the first draw.
  @Input() careers: Career[] = [];
  /**
   * Compared with each career's Sefacar to mark the current one; null, when no career is set yet,
   * leaves all radios unmarked.
   */
  @Input() actualSefacar: unknown = null;

  /**
   * Runs on the item's click, not on a change of the group's value, so tapping the career already
   * marked closes the sheet too.
   */
  choose(career: Career): void {
    // Not awaited, and a rejection is dropped: a failed vibration must not hold back the
    // dismissal.
    this.haptics.hapticsImpactLight().catch(() => undefined);
    void this.modalController.dismiss(career);
  }
}
