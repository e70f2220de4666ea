import { computed, inject, signal } from '@angular/core';
import { OneAtATime } from '../../core/one-at-a-time';
import { ReplyScope, Ticket } from '../../core/reply-scope';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { SheetsOf, photoToFix, withDefaultPortrait } from './appointments-sheets';
import { searchStudents, sortStudents } from './appointments-rules';
import { AppointmentCourse, CourseDetail, SegmentForCourseDetail, SelectableStudent, StudentOrder } from './appointments.models';
import { AppointmentsService } from './appointments.service';

export const MESSAGE_FAILED_TEXT = 'Ocurrió un error al enviar el mensaje';
export const NO_STUDENT_CHOSEN_TEXT = 'Debes seleccionar al menos un estudiante para enviar el mensaje';

/** What the section sheet asks of the attendance tab it holds. */
export interface SectionSheetHooks {
  /** A section is being opened: the previous one's sessions go. */
  opening(): void;
  /** The attendance tab was chosen. */
  attendanceChosen(): void;
}

/**
 * The section detail sheet: its figures, its students with their search, order and selection,
 * and the message to the selected ones. Its moment runs from the sheet's opening to its closing.
 * Created in an injection context.
 */
export class SectionSheetState {
  private readonly alertsService = inject(AlertsService);
  private readonly appointmentsService = inject(AppointmentsService);

  /** From a section sheet's opening to its closing. */
  private readonly section = new ReplyScope();
  private readonly messaging = new OneAtATime();

  readonly courseInDetail = signal<AppointmentCourse | null>(null);
  /** True while a message or an attendance update is on its way. */
  readonly processInProgress = signal(false);
  readonly courseDetail = signal<CourseDetail | null>(null);
  readonly actualSegmentForCourseDetail = signal<SegmentForCourseDetail>(SegmentForCourseDetail.Estudiantes);
  readonly students = signal<SelectableStudent[]>([]);
  readonly searchText = signal('');
  readonly order = signal<StudentOrder>(StudentOrder.Nombre);
  readonly showedStudents = computed(() => {
    const search = this.searchText();
    return search ? searchStudents(this.students(), search) : this.students();
  });
  readonly allSelected = computed(() => this.students().every((student) => student.selected));
  readonly selectedStudent = computed(() => this.students().some((student) => student.selected));

  constructor(
    private readonly sheets: SheetsOf,
    private readonly hooks: SectionSheetHooks,
  ) {}

  /** A ticket for a new section sheet, within the page's visit. */
  begin(within: Ticket): Ticket {
    return this.section.next(within);
  }

  /** A ticket for the section sheet as it stands now. */
  hold(): Ticket {
    return this.section.hold();
  }

  left(): void {
    this.section.move();
  }

  end(): void {
    this.section.end();
  }

  async open(course: AppointmentCourse, section: Ticket): Promise<void> {
    this.courseInDetail.set(course);
    this.courseDetail.set(null);
    this.students.set([]);
    this.hooks.opening();
    const [detail, students] = await Promise.all([
      this.appointmentsService.getCourseDetail(course.StrIdSeccion),
      this.appointmentsService.getStudents(course.StrIdSeccion),
    ]);
    if (!section.current) return;
    this.courseDetail.set(detail);
    this.searchText.set('');
    this.students.set(sortStudents((students ?? []).map((student) => ({ ...student, selected: false })), this.order()));
    this.actualSegmentForCourseDetail.set(SegmentForCourseDetail.Estudiantes);
    await this.sheets()?.courseDetail()?.present();
  }

  closeCourseDetail(): void {
    void this.sheets()?.courseDetail()?.dismiss();
  }

  courseDetailWillDismiss(): void {
    this.searchText.set('');
    // What the sheet asked for and has not got yet stays off screen.
    this.section.move();
  }

  actualSegmentForCourseDetailChanged(value: unknown): void {
    if (value !== SegmentForCourseDetail.Estudiantes && value !== SegmentForCourseDetail.Actividades && value !== SegmentForCourseDetail.Asistencia) {
      return;
    }
    this.actualSegmentForCourseDetail.set(value);
    if (value === SegmentForCourseDetail.Asistencia) this.hooks.attendanceChosen();
  }

  orderChange(value: unknown): void {
    if (value !== StudentOrder.Nombre && value !== StudentOrder.Puesto) return;
    this.order.set(value);
    // The list is left in the chosen order, which a later search lists its matches in.
    if (!this.searchText()) this.students.set(sortStudents(this.students(), value));
  }

  onSearchChange(value: unknown): void {
    const search = typeof value === 'string' ? value.trim().toLowerCase() : '';
    this.searchText.set(search);
    if (!search) this.students.set(sortStudents(this.students(), this.order()));
  }

  selectAllStudents(): void {
    const selected = !this.allSelected();
    this.students.set(this.students().map((student) => ({ ...student, selected })));
  }

  studentSelectedChanged(card: string, selected: boolean): void {
    this.students.set(this.students().map((student) => (student.StrCarnet === card ? { ...student, selected } : student)));
  }

  photoFailed(card: string): void {
    if (this.students().some((student) => photoToFix(student, card))) {
      this.students.set(this.students().map((student) => withDefaultPortrait(student, card)));
    }
  }

  /** One prompt and one message per tap, however many taps. */
  enviarMensaje(): Promise<void> {
    return this.messaging.run(() => this.sendMessage()).then(() => undefined);
  }

  private async sendMessage(): Promise<void> {
    const section = this.section.hold();
    const message = await this.alertsService.presentAlertPrompt(
      'Enviar mensaje',
      'Escribe el mensaje que deseas enviar',
      'textarea',
      'Mensaje',
    );
    // Sent as typed: blanks alone are a message, nothing at all is none.
    if (message === undefined || message === '') return;
    const cards = this.students()
      .filter((student) => student.selected)
      .map((student) => student.StrCarnet);
    if (cards.length === 0) {
      void this.alertsService.presentToast(NO_STUDENT_CHOSEN_TEXT);
      return;
    }
    const course = this.courseInDetail();
    if (!course || !section.current) return;
    this.processInProgress.set(true);
    try {
      const sent = await this.appointmentsService.sendMessage(course.StrIdSeccion, message, cards);
      // The teacher has moved to another section: its screen and selection are not this reply's.
      if (!section.current) return;
      if (sent === true) {
        void this.alertsService.presentAlert('Listo', 'Mensaje enviado correctamente');
        this.students.set(this.students().map((student) => ({ ...student, selected: false })));
      } else {
        void this.alertsService.presentToast(MESSAGE_FAILED_TEXT);
      }
    } finally {
      this.processInProgress.set(false);
    }
  }
}
