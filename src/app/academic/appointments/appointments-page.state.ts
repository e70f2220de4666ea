import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { AuthStateService } from '../../core/auth-state.service';
import { AppointmentCycleFilter, CycleSegment } from '../../core/enums';
import { OneAtATime } from '../../core/one-at-a-time';
import { PageTimers } from '../../core/page-timers';
import { ReplyScope, Ticket } from '../../core/reply-scope';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { loadingWhile } from '../../shared/alerts/scoped-loading';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { LinkGeneratorService } from '../../shared/link-generator/link-generator.service';
import { RedirectAction } from '../../shared/link-generator/redirect-link';
import {
  defaultStatus,
  nearestSession,
  pickedDates,
  searchStudents,
  sessionsToShow,
  sortStudents,
  studentsByStatus,
} from './appointments-rules';
import {
  AppointmentCourse,
  AppointmentCycle,
  AttendanceStatusOption,
  CourseDetail,
  CourseSession,
  CourseStudent,
  SegmentForCourseDetail,
  SelectableStudent,
  SessionStudent,
  StudentOrder,
} from './appointments.models';
import { AppointmentsService, AttendanceRefusedError, ServerMessageError } from './appointments.service';

export const DEFAULT_ICON = '/assets/icon/person-circle.svg';
export const COURSE_ERROR_TEXT = 'Ocurrió un error al obtener los detalles del curso';
export const ATTENDANCE_UPDATED_TEXT = 'Estado de asistencia actualizado correctamente';
export const MESSAGE_FAILED_TEXT = 'Ocurrió un error al enviar el mensaje';
export const NO_STUDENT_CHOSEN_TEXT = 'Debes seleccionar al menos un estudiante para enviar el mensaje';

/** How long after the sessions arrive the list scrolls to the nearest one. */
export const SCROLL_DELAY_MS = 300;

/** What the state needs of a sheet the page declares. */
export interface SheetHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

export interface AppointmentSheets {
  courseDetail(): SheetHandle | undefined;
  studentDetail(): SheetHandle | undefined;
  asistance(): SheetHandle | undefined;
  dateTime(): SheetHandle | undefined;
}

/**
 * The appointments screen's state and work: the page and its sheets share it, one per
 * page. Every request carries the moment it was made for (the visit, the segment, the
 * section sheet, the session, the student sheet); a reply that arrives once the teacher
 * has moved on from it touches nothing on screen.
 */
@Injectable()
export class AppointmentsPageState implements OnDestroy {
  private readonly alertsService = inject(AlertsService);
  private readonly appointmentsService = inject(AppointmentsService);
  private readonly authStateService = inject(AuthStateService);
  private readonly inAppBrowserService = inject(InAppBrowserService);
  private readonly linkGeneratorService = inject(LinkGeneratorService);
  private readonly document = inject(DOCUMENT);

  private sheets?: AppointmentSheets;
  private readonly timers = new PageTimers(null);
  /** While the page is on screen; its overlays close when it is left. */
  private readonly visit = new ReplyScope();
  private readonly segmentRequests = new ReplyScope();
  /** From a section sheet's opening to its closing. */
  private readonly section = new ReplyScope();
  private readonly sessionsRequests = new ReplyScope();
  /** From a tap on a session's " Ver Asistencia " to the closing of its attendance sheet. */
  private readonly session = new ReplyScope();
  /** From a student sheet's opening to its closing. */
  private readonly student = new ReplyScope();
  private readonly opening = new OneAtATime();
  private readonly messaging = new OneAtATime();
  /** The section the attendance sheet's session belongs to: every update names both. */
  private attendanceSection: string | null = null;

  // The page.
  readonly actualValue = signal<CycleSegment>(CycleSegment.Actual);
  readonly cycles = signal<AppointmentCycle[]>([]);
  readonly loading = signal(true);
  readonly userCredentials = signal<UserCredentials | null>(null);
  readonly courseInDetail = signal<AppointmentCourse | null>(null);
  readonly processInProgress = signal(false);
  readonly showHistory = computed(() => this.userCredentials()?.mostrar_opcion_hist_nombramientos === true);
  readonly showAttendance = computed(() => this.userCredentials()?.mostrar_opcion_asistencia === true);

  // The section detail sheet.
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

  // The attendance tab and sheet.
  readonly sessions = signal<CourseSession[]>([]);
  /** True while the latest sessions request runs. */
  readonly sessionsLoading = signal(false);
  readonly filterSessionsByDate = signal<Date[] | null>(null);
  readonly sessionsToShow = computed(() => sessionsToShow(this.sessions(), this.filterSessionsByDate()));
  readonly sessionInDetail = signal<CourseSession | null>(null);
  readonly asistanceStatusOptions = signal<AttendanceStatusOption[]>([]);
  readonly studentsList = signal<SessionStudent[]>([]);
  readonly statusSelected = signal<number | null>(null);
  readonly searchTextModal = signal('');
  readonly studentsByStatus = computed(() =>
    studentsByStatus(this.studentsList(), this.statusSelected(), this.searchTextModal()),
  );
  readonly defaultStatusOption = computed(() => defaultStatus(this.asistanceStatusOptions())?.StrNombre ?? '');
  readonly statusSelectedIsDefault = computed(() => {
    const selected = this.statusSelected();
    return this.asistanceStatusOptions().some((option) => option.BoolDefecto && option.IntId === selected);
  });

  // The student detail sheet.
  readonly studentInDetail = signal<CourseStudent | SessionStudent | null>(null);
  readonly asistanceMode = signal(false);

  attachSheets(sheets: AppointmentSheets): void {
    this.sheets = sheets;
  }

  ngOnDestroy(): void {
    this.timers.clear();
    for (const scope of [this.visit, this.segmentRequests, this.section, this.sessionsRequests, this.session, this.student]) {
      scope.end();
    }
  }

  /** The page is being left: its overlays close, and what they waited for shows nothing. */
  left(): void {
    this.visit.move();
    this.section.move();
    this.session.move();
    this.student.move();
  }

  /** Runs once the page exists: the list without waiting, then the session record. */
  async start(): Promise<void> {
    void this.getAppointments();
    try {
      this.userCredentials.set(await this.authStateService.authentication());
    } catch (error) {
      console.error('session record unavailable', error instanceof Error ? error.name : typeof error);
    }
  }

  filterAppointments(value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    this.actualValue.set(value === CycleSegment.Old ? CycleSegment.Old : CycleSegment.Actual);
    void this.getAppointments();
  }

  async getAppointments(): Promise<void> {
    const request = this.segmentRequests.next();
    this.loading.set(true);
    const filter = this.actualValue() === CycleSegment.Actual ? AppointmentCycleFilter.Actual : AppointmentCycleFilter.Old;
    const list = await this.appointmentsService.getAppointments(filter);
    // Only the latest request speaks: an older segment's reply is dropped.
    if (!request.current) return;
    if (list) this.cycles.set(list);
    this.loading.set(false);
  }

  /** A row's tap: a second tap while the first still loads starts nothing. */
  async showCourseDetail(course: AppointmentCourse): Promise<void> {
    if (this.actualValue() !== CycleSegment.Actual) {
      await this.getLink(course.StrIdSeccion);
      return;
    }
    await this.opening.run(async () => {
      const close = await loadingWhile(this.alertsService, this.visit);
      const section = this.section.next(this.visit.hold());
      try {
        await this.openCourseDetail(course, section);
      } catch (error) {
        if (section.current) void this.displayError(error);
      } finally {
        void close();
      }
    });
  }

  private async openCourseDetail(course: AppointmentCourse, section: Ticket): Promise<void> {
    this.courseInDetail.set(course);
    this.courseDetail.set(null);
    this.students.set([]);
    this.sessions.set([]);
    const [detail, students] = await Promise.all([
      this.appointmentsService.getCourseDetail(course.StrIdSeccion),
      this.appointmentsService.getStudents(course.StrIdSeccion),
    ]);
    if (!section.current) return;
    this.courseDetail.set(detail);
    this.searchText.set('');
    this.students.set(sortStudents((students ?? []).map((student) => ({ ...student, selected: false })), this.order()));
    this.actualSegmentForCourseDetail.set(SegmentForCourseDetail.Estudiantes);
    await this.sheets?.courseDetail()?.present();
  }

  /** A past section's row: one link request and one browser per tap, however many taps. */
  async getLink(section: string): Promise<void> {
    await this.opening.run(async () => {
      const close = await loadingWhile(this.alertsService, this.visit);
      const visit = this.visit.hold();
      try {
        const link = await this.linkGeneratorService.generateLink(RedirectAction['Redirección a Moodle'], section);
        if (!visit.current) return;
        if (typeof link === 'string') this.linkUnavailable();
        else void this.inAppBrowserService.openSite(link.Link).catch(() => this.linkUnavailable());
      } finally {
        void close();
      }
    });
  }

  private linkUnavailable(): void {
    void this.alertsService.presentAlert('No está disponible en este momento', 'Lo lamentamos, por favor, regresa en otro momento');
  }

  displayError(failure: unknown): Promise<boolean> {
    const message = failure instanceof ServerMessageError ? failure.message : COURSE_ERROR_TEXT;
    return this.alertsService.presentAlert('Error', message);
  }

  // The section detail sheet.

  closeCourseDetail(): void {
    void this.sheets?.courseDetail()?.dismiss();
  }

  courseDetailWillDismiss(): void {
    this.searchText.set('');
    // What the sheet asked for and has not got yet stays off screen.
    this.section.move();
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

  // The attendance tab.

  actualSegmentForCourseDetailChanged(value: unknown): void {
    if (value !== SegmentForCourseDetail.Estudiantes && value !== SegmentForCourseDetail.Actividades && value !== SegmentForCourseDetail.Asistencia) {
      return;
    }
    this.actualSegmentForCourseDetail.set(value);
    if (value === SegmentForCourseDetail.Asistencia) void this.loadSessions();
  }

  async loadSessions(): Promise<void> {
    const course = this.courseInDetail();
    if (!course) return;
    const request = this.sessionsRequests.next(this.section.hold());
    this.sessionsLoading.set(true);
    let list: CourseSession[] | null = null;
    let failure: unknown;
    let failed = false;
    try {
      list = await this.appointmentsService.getSessions(course.StrIdSeccion);
    } catch (error) {
      failed = true;
      failure = error;
    }
    // A reply for another section, or overtaken by a newer read, is not this sheet's.
    if (!request.current) return;
    this.sessions.set(list ?? []);
    this.sessionsLoading.set(false);
    if (failed) void this.displayError(failure);
    this.timers.after(SCROLL_DELAY_MS, () => {
      if (request.current) this.tryToScrollToDate();
    });
  }

  tryToScrollToDate(): void {
    const nearest = nearestSession(this.sessionsToShow());
    if (!nearest) return;
    this.document.getElementById(String(nearest.IntId))?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }

  displayModalTime(): void {
    void this.sheets?.dateTime()?.present();
  }

  dateChange(value: unknown): void {
    this.filterSessionsByDate.set(pickedDates(value));
  }

  async seeAsistanceModal(session: CourseSession): Promise<void> {
    const course = this.courseInDetail();
    const moment = this.session.next(this.section.hold());
    this.sessionInDetail.set(session);
    const close = await loadingWhile(this.alertsService, this.visit);
    try {
      if (!course || !moment.current) return;
      const options = await this.appointmentsService.getAsistanceStatusOptions(course.StrIdSeccion);
      if (options && moment.current) {
        this.asistanceStatusOptions.set(options);
        void this.getStudentsList(course, session, moment);
      }
    } catch (error) {
      if (moment.current) void this.displayError(error);
    } finally {
      void close();
    }
  }

  /** The session's students fill the attendance sheet only while that session is still the one asked for. */
  private async getStudentsList(course: AppointmentCourse, session: CourseSession, moment: Ticket): Promise<void> {
    const list = await this.appointmentsService.getStudentsOnSession(course.StrIdSeccion, session.IntId);
    if (!moment.current || !list) return;
    this.attendanceSection = course.StrIdSeccion;
    this.studentsList.set(list);
    await this.sheets?.asistance()?.present();
  }

  closeAsistance(): void {
    void this.sheets?.asistance()?.dismiss();
  }

  asistanceWillDismiss(): void {
    this.searchTextModal.set('');
    this.session.move();
  }

  statusSelectedChange(value: unknown): void {
    this.statusSelected.set(typeof value === 'number' ? value : null);
  }

  onSearchChangeAsistanceListModal(value: unknown): void {
    this.searchTextModal.set(typeof value === 'string' ? value.trim().toLowerCase() : '');
  }

  /** A photo that does not load shows the default portrait, in every list and sheet that holds the student. */
  photoFailed(card: string): void {
    const fix = <T extends { StrCarnet: string; StrFoto: string }>(student: T): T =>
      student.StrCarnet === card && student.StrFoto !== DEFAULT_ICON ? { ...student, StrFoto: DEFAULT_ICON } : student;
    this.studentsList.set(this.studentsList().map(fix));
    if (this.students().some((student) => student.StrCarnet === card && student.StrFoto !== DEFAULT_ICON)) {
      this.students.set(this.students().map(fix));
    }
    const shown = this.studentInDetail();
    if (shown && shown.StrCarnet === card && shown.StrFoto !== DEFAULT_ICON) this.studentInDetail.set(fix(shown));
  }

  async setAllStudentsSelected(): Promise<void> {
    this.processInProgress.set(true);
    try {
      const listed = this.studentsByStatus();
      const status = defaultStatus(this.asistanceStatusOptions());
      const course = this.courseInDetail();
      const section = this.attendanceSection;
      const session = this.sessionInDetail();
      const moment = this.session.hold();
      if (!status || !course || !session || section !== course.StrIdSeccion || !moment.current) return;
      await this.appointmentsService.changeAsistance(
        section,
        session.IntId,
        listed.map((student) => ({ ai_id_estatus: status.IntId, as_carnet: student.StrCarnet })),
      );
      void this.alertsService.presentToast(ATTENDANCE_UPDATED_TEXT);
      // Another session tapped meanwhile keeps its own read and its own sheet.
      if (!moment.current) return;
      this.statusSelected.set(status.IntId);
      void this.getStudentsList(course, session, moment);
    } catch (error) {
      this.updateFailed(error);
    } finally {
      this.processInProgress.set(false);
    }
  }

  /** True once the backend confirmed the change. */
  async changeAsistance(student: SessionStudent, status: number): Promise<boolean> {
    const course = this.courseInDetail();
    const section = this.attendanceSection;
    const session = this.sessionInDetail();
    const moment = this.session.hold();
    const sheet = this.student.hold();
    if (!course || !session || section !== course.StrIdSeccion || !moment.current) return false;
    try {
      await this.appointmentsService.changeAsistance(section, session.IntId, [
        { ai_id_estatus: status, as_carnet: student.StrCarnet },
      ]);
    } catch (error) {
      this.updateFailed(error);
      return false;
    }
    void this.alertsService.presentToast(ATTENDANCE_UPDATED_TEXT);
    // The backend keeps the change for its own session, which shows it when read again;
    // another session's list and another student's sheet are left as they are.
    if (moment.current) {
      this.studentsList.set(
        this.studentsList().map((entry) => (entry.StrCarnet === student.StrCarnet ? { ...entry, IntIdEstatus: status } : entry)),
      );
    }
    if (sheet.current) void this.sheets?.studentDetail()?.dismiss();
    return true;
  }

  /** A refused update is told; a request that failed on the way shows nothing. */
  private updateFailed(error: unknown): void {
    if (error instanceof AttendanceRefusedError) void this.alertsService.presentToast(error.message);
    else console.error('attendance not updated', error instanceof Error ? error.name : typeof error);
  }

  // The student detail sheet.

  openStudentDetailModal(student: CourseStudent | SessionStudent, asistanceMode = false): void {
    this.student.move();
    this.studentInDetail.set(student);
    this.asistanceMode.set(asistanceMode);
    void this.sheets?.studentDetail()?.present();
  }

  closeStudentDetail(): void {
    void this.sheets?.studentDetail()?.dismiss();
  }

  clearStudentInDetail(): void {
    this.student.move();
    this.studentInDetail.set(null);
  }
}
