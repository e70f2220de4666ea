/*
 * Shows the student held by the page's student sheet state, in one of two forms. Outside
 * attendance mode it lists read-only figures, each copied by a tap or Enter; in attendance mode it
 * offers the statuses as radios. A click, Enter or Space on a radio goes to choose(), which asks
 * the attendance state for the change, while arrow keys go through selectionMoved(), which puts
 * the choice back. Both methods restore the radio group from the student's recorded status, so
 * what is checked does not drift from it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { CopyClipboardDirective } from '../../shared/clipboard/copy-clipboard.directive';
import { shownFigure } from './appointments-rules';
import { AppointmentsPageState } from './appointments-page.state';
import { AttendanceStatusOption, CourseStudent, SessionStudent } from './appointments.models';

/** The figures shown outside attendance mode, in this order. */
export const STUDENT_FIELDS: ReadonlyArray<{ key: keyof CourseStudent; label: string }> = [
  { key: 'StrNombre', label: 'Nombre' },
  { key: 'StrCarnet', label: 'Carnet' },
  { key: 'IntPuesto', label: 'Puesto' },
  { key: 'StrDesempenio', label: 'Desempeño' },
  { key: 'StrNotaAcumulada', label: 'Nota acumulada' },
  { key: 'StrNotaTotal', label: 'Nota total' },
  { key: 'IntTareasEnviadas', label: 'Tareas enviadas' },
  { key: 'IntTotalTareas', label: 'Total tareas' },
  { key: 'IntTareasPorCalificar', label: 'Tareas por calificar' },
];

/** One student: the figures to copy, or in attendance mode the status to give. */
@Component({
  selector: 'app-student-detail-sheet',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Cerrar detalle del estudiante" (click)="state.studentSheet.closeStudentDetail()">
            <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (state.studentSheet.studentInDetail(); as student) {
        <div class="identity">
          <img class="photo" [src]="student.StrFoto" alt="Fotografía del estudiante" (error)="state.photoFailed(student.StrCarnet)" />
          <h2 class="title">
            Nombre: {{ student.StrNombre }} <br />
            Carnet: {{ student.StrCarnet }}
          </h2>
        </div>
        @if (state.studentSheet.asistanceMode()) {
          <!-- No list around the group: a list would hold radios, not list items. -->
          <ion-radio-group #statusGroup [value]="statusOf(student)" (ionChange)="selectionMoved($event, student)">
              @for (option of state.attendance.asistanceStatusOptions(); track option.IntId) {
                <ion-item>
                  <ion-radio
                    [value]="option.IntId"
                    justify="start"
                    labelPlacement="end"
                    (click)="choose(student, option)"
                    (keydown.enter)="choose(student, option)"
                    (keydown.space)="choose(student, option)"
                  >
                    {{ option.StrNombre }}
                  </ion-radio>
                </ion-item>
              }
          </ion-radio-group>
        } @else {
          <p class="note"><small> * Presiona sobre un campo para copiar su valor </small></p>
          @for (field of fields; track field.key) {
            <!-- The tap lands on the field's frame, not on the read-only input inside: on a
                 phone the kit moves a tapped input near the bottom up and swallows the tap. -->
            <div
              class="figure"
              role="button"
              tabindex="0"
              [attr.aria-label]="'Copiar ' + field.label"
              copyClipboard
              [value]="figure(student, field.key)"
              (keydown.enter)="copyTarget.click()"
              #copyTarget
            >
              <ion-input
                class="figure-input"
                fill="outline"
                labelPlacement="floating"
                tabindex="-1"
                [readonly]="true"
                [label]="field.label"
                [value]="figure(student, field.key)"
              />
            </div>
          }
        }
      }
    </ion-content>
  `,
  styles: `
    /* The sheet's content area takes the room the modal gives, as in the other sheets. */
    :host { display: flex; flex-direction: column; height: 100%; }
    .identity { display: flex; flex-direction: column; align-items: center; text-align: center; }
    .photo {
      width: 96px;
      height: 96px;
      border-radius: 50%;
      object-fit: cover;
      background: var(--ion-color-light, #f4f5f8);
    }
    .title { font-size: 1.05rem; overflow-wrap: anywhere; }
    .note { color: var(--ion-color-step-650, #595959); }
    .figure { margin-bottom: 12px; cursor: pointer; }
    .figure-input { pointer-events: none; }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonInput,
    CopyClipboardDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentDetailSheetComponent {
  /**
   * Resolved from the page that hosts this sheet, since the component provides no state of its
   * own; the student, the mode and the status options all come from that shared instance.
   */
  readonly state = inject(AppointmentsPageState);
  /**
   * The template tracks rows by key, so a key must appear once only in the list.
   */
  readonly fields = STUDENT_FIELDS;
  /**
   * Read as an ElementRef to reach the DOM element and write its value directly. The [value]
   * binding cannot undo a moved radio: with a status of 2 and the user on 3, the bound expression
   * is still 2, so Angular sees no change and writes nothing. The group is rendered only in
   * attendance mode with a student set; otherwise this is undefined.
   */
  private readonly statusGroup = viewChild('statusGroup', { read: ElementRef<HTMLIonRadioGroupElement> });

  constructor() {
    // The template asks for this icon by its kebab-case name, arrow-back-outline, which must be
    // registered before it can be drawn.
    addIcons({ arrowBackOutline });
  }

  /**
   * Gives the IntId of the option to check, or null when the student has no numeric status, which
   * leaves the radios unchecked. The type is tested at run time because the union also admits
   * students without that field: 2 gives 2, while a missing value or the text '2' gives null.
   */
  statusOf(student: CourseStudent | SessionStudent): number | null {
    const status = student['IntIdEstatus'];
    return typeof status === 'number' ? status : null;
  }

  /**
   * Feeds both the copied value and the input on screen, so what lands on the clipboard is the
   * text the user sees.
   */
  figure(student: CourseStudent | SessionStudent, key: keyof CourseStudent): string {
    return shownFigure(student[key]);
  }

  /**
   * The kit's arrow keys move the choice along with the focus, which would show a status the
   * student has not got: the choice stays put, and Enter or Space on the focused one sends it.
   */
  selectionMoved(event: Event, student: CourseStudent | SessionStudent): void {
    // Ionic puts the DOM event that caused the change in the detail; it can be absent, hence the
    // unknown type and the check that follows.
    const cause = (event as CustomEvent<{ event?: unknown }>).detail?.event;
    // Only arrow moves are undone here. Clicks, Enter and Space are left alone, because choose()
    // handles them and restores the group itself if the update fails.
    if (!(cause instanceof KeyboardEvent) || !cause.key.startsWith('Arrow')) return;
    const group = this.statusGroup()?.nativeElement;
    // Example: with status 1 recorded, an arrow press moves the group to 2 and this line returns
    // it to 1, while the focus stays on the radio reached.
    if (group) group.value = this.statusOf(student);
  }

  async choose(student: CourseStudent | SessionStudent, option: AttendanceStatusOption): Promise<void> {
    // The cast converts nothing at run time; it relies on the radios being shown only in
    // attendance mode. A falsy result means the change was not made.
    const done = await this.state.attendance.changeAsistance(student as SessionStudent, option.IntId);
    // The tap moved the radio; an update that did not happen must not look done.
    const group = this.statusGroup()?.nativeElement;
    // The group is looked up after the wait, since the sheet may have closed or changed meanwhile.
    // The student is compared by object reference: if another one is shown by now, the group
    // belongs to them and must not receive this student's status.
    if (!done && group && this.state.studentSheet.studentInDetail() === student) group.value = this.statusOf(student);
  }
}
