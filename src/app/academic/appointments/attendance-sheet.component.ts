/*
 * Shows one session's students under a tab for each attendance status, with a name filter above
 * them and a button that marks the listed ones in one go. Data comes down from signals in
 * AppointmentsPageState, and taps go back up as calls on it, so nothing is stored here. The picked
 * tab and the typed text both feed studentsByStatus, which recomputes the list. Tapping a row
 * hands that student to the student sheet. The footer button is off when the picked tab is a
 * default status, when nobody is listed, or while the section sheet's processInProgress is set,
 * which also swaps its text for a spinner.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowBackOutline } from 'ionicons/icons';
import { AppointmentsPageState } from './appointments-page.state';
import { SearchbarLabelsDirective } from '../../shared/overlays/kit-labels';

/** The segment's value for the tab of students without a status. */
export const UNMARKED = 'sin-marcar';

/** One session's students by attendance status, with the action that marks them all. */
@Component({
  selector: 'app-attendance-sheet',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Cerrar asistencia" (click)="state.attendance.closeAsistance()">
            <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title><div class="ion-text-wrap wrapped-title"> {{ state.attendance.sessionInDetail()?.StrDescripcion }} </div></ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment
          aria-label="Estados de asistencia"
          [scrollable]="true"
          [value]="segmentValue()"
          (ionChange)="state.attendance.statusSelectedChange($event.detail.value)"
        >
          <ion-segment-button [value]="UNMARKED"><ion-label>Sin marcar</ion-label></ion-segment-button>
          @for (option of state.attendance.asistanceStatusOptions(); track option.IntId) {
            <ion-segment-button [value]="option.IntId"><ion-label> {{ option.StrNombre }} </ion-label></ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      <ion-searchbar
        appSearchbarLabels
        placeholder="Filtrar por estudiante"
        (ionInput)="state.attendance.onSearchChangeAsistanceListModal($event.detail.value)"
        (ionClear)="state.attendance.onSearchChangeAsistanceListModal('')"
      />
      <ion-list class="students">
        @for (student of state.attendance.studentsByStatus(); track student.StrCarnet) {
          <ion-item button [detail]="false" (click)="state.studentSheet.openStudentDetailModal(student, true)">
            <ion-avatar slot="start">
              <img [src]="student.StrFoto" alt="" (error)="state.photoFailed(student.StrCarnet)" />
            </ion-avatar>
            <ion-label class="ion-text-wrap">
              <h2>{{ student.StrNombre }}</h2>
              <p> {{ student.StrCarnet }} </p>
            </ion-label>
          </ion-item>
        } @empty {
          <ion-item>
            <ion-label> No hay estudiantes </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>

    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button
          class="mark-all"
          expand="block"
          shape="round"
          color="primary"
          [disabled]="state.attendance.statusSelectedIsDefault() || state.attendance.studentsByStatus().length === 0 || state.sectionSheet.processInProgress()"
          (click)="state.attendance.setAllStudentsSelected()"
        >
          @if (state.sectionSheet.processInProgress()) {
            <ion-spinner name="crescent" aria-label="Actualizando" />
          } @else {
            <ion-icon slot="start" name="add" aria-hidden="true" />
            Marcar todos como {{ state.attendance.defaultStatusOption() }}
          }
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    /* A wrapped title keeps clear of the toolbar's edges. */
    .wrapped-title { padding-block: 8px; line-height: 1.25; }
  `,
  imports: [
    SearchbarLabelsDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonFooter,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendanceSheetComponent {
  /**
   * Public because the template reads it directly. The picked status and the search text live in
   * this state, not in the component; closing the attendance sheet clears the search text there
   * but leaves the picked status as it was.
   */
  readonly state = inject(AppointmentsPageState);
  /**
   * A template can reach only members of its class, so the module constant is repeated here for
   * the first segment button.
   */
  readonly UNMARKED = UNMARKED;
  /**
   * The state keeps null for students without a status, but the segment needs a value equal to one
   * of its buttons, so null becomes 'sin-marcar' and a status id such as 2 passes unchanged. The
   * way back is statusSelectedChange, which turns anything that is not a number into null; option
   * ids must therefore stay numbers, and this constant must stay a string. With ?? an id of 0
   * would still count as a status. When marking all sets statusSelected, the segment moves to that
   * tab through this signal.
   */
  readonly segmentValue = computed(() => this.state.attendance.statusSelected() ?? UNMARKED);

  constructor() {
    // The template refers to icons by name, so each one it uses has to be registered here. The
    // camel-case key gives the dashed name: arrowBackOutline is drawn as arrow-back-outline.
    addIcons({ arrowBackOutline, add });
  }
}
