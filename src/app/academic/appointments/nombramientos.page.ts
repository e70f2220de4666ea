/*
 * Page shell for a teacher's sections: it holds the sheet modals and hands all behaviour to an
 * AppointmentsPageState provided here, so each page instance has its own state and the sheet
 * components nested in its template inject that same one. The constructor first gives the state a
 * way to reach the modals, then starts loading the list. Leaving the page tells the state so. The
 * class itself keeps no data; the template reads signals through the state.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CycleSegment } from '../../core/enums';
import { enterTrigger } from '../../shared/animations/animations';
import { NotificationsButtonComponent } from '../../shared/notifications/notifications-button.component';
import { AppointmentsPageState } from './appointments-page.state';
import { DEFAULT_ICON } from './appointments-sheets';
import { AttendanceSheetComponent } from './attendance-sheet.component';
import { CourseDetailSheetComponent } from './course-detail-sheet.component';
import { SessionStatus } from './appointments.models';
import { StudentDetailSheetComponent } from './student-detail-sheet.component';
import { DatetimeLabelsDirective } from '../../shared/overlays/kit-labels';

/** The teacher's sections by cycle; a current one opens its sheet, a past one its course site. */
@Component({
  selector: 'app-nombramientos',
  templateUrl: './nombramientos.page.html',
  styleUrl: './nombramientos.page.scss',
  imports: [
    DatetimeLabelsDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonProgressBar,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonDatetime,
    NotificationsButtonComponent,
    CourseDetailSheetComponent,
    AttendanceSheetComponent,
    StudentDetailSheetComponent,
  ],
  providers: [AppointmentsPageState],
  animations: [enterTrigger],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NombramientosPage {
  readonly state = inject(AppointmentsPageState);
  /**
   * Enums and constants are visible to a template only as instance members, hence these re-exposed
   * names.
   */
  readonly CycleSegment = CycleSegment;
  readonly SessionStatus = SessionStatus;
  readonly DEFAULT_ICON = DEFAULT_ICON;

  /**
   * Each query gives undefined until the view has rendered a modal with that template reference,
   * so the strings here must match the references in the HTML.
   */
  readonly courseDetailModal = viewChild<IonModal>('courseDetailModal');
  readonly studentDetailModal = viewChild<IonModal>('studentDetailModal');
  readonly asistanceModal = viewChild<IonModal>('asistanceModal');
  readonly modalDateTime = viewChild<IonModal>('modalDateTime');

  constructor() {
    // Getters are passed, not modals: the view does not exist yet in the constructor, and a value
    // read now would stay undefined for good.
    this.state.attachSheets({
      courseDetail: () => this.courseDetailModal(),
      studentDetail: () => this.studentDetailModal(),
      asistance: () => this.asistanceModal(),
      dateTime: () => this.modalDateTime(),
    });
    // Not awaited, as a constructor cannot wait; start() catches a failed session read itself.
    void this.state.sectionList.start();
  }

  /**
   * Ionic also calls this hook when another page covers this one and it stays alive in the stack,
   * a case in which ngOnDestroy would not run.
   */
  ionViewWillLeave(): void {
    this.state.left();
  }
}
