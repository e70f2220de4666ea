import { DOCUMENT } from '@angular/common';
import { computed, inject, signal } from '@angular/core';
import { PageTimers } from '../../core/page-timers';
import { ReplyScope, Ticket } from '../../core/reply-scope';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { loadingWhile } from '../../shared/alerts/scoped-loading';
import { SheetsOf, displayError, refusalText, withDefaultPortrait } from './appointments-sheets';
import { defaultStatus, nearestSession, pickedDates, sessionsToShow, studentsByStatus } from './appointments-rules';
import { AppointmentCourse, AttendanceStatusOption, CourseSession, SessionStudent } from './appointments.models';
import { AppointmentsService } from './appointments.service';
import { SectionSheetState } from './section-sheet.state';
import { StudentSheetState } from './student-sheet.state';

export const ATTENDANCE_UPDATED_TEXT = 'Estado de asistencia actualizado correctamente';

/** How long after the sessions arrive the list scrolls to the nearest one. */
export const SCROLL_DELAY_MS = 300;

/**
 * The section sheet's attendance: its sessions and date filter, a session's attendance sheet
 * and the updates made from it or from a student's sheet. A session's moment runs from a tap
 * on its " Ver Asistencia " to the closing of its attendance sheet, within the section's.
 * Created in an injection context.
 */
export class AttendanceState {
  private readonly alertsService = inject(AlertsService);
  private readonly appointmentsService = inject(AppointmentsService);
  private readonly document = inject(DOCUMENT);

  private readonly timers = new PageTimers(null);
  private readonly sessionsRequests = new ReplyScope();
  /** From a tap on a session's " Ver Asistencia " to the closing of its attendance sheet. */
  private readonly session = new ReplyScope();
  /** The section the attendance sheet's session belongs to: every update names both. */
  private attendanceSection: string | null = null;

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

  constructor(
    private readonly sheets: SheetsOf,
    private readonly visit: ReplyScope,
    private readonly section: SectionSheetState,
    private readonly student: StudentSheetState,
  ) {}

  left(): void {
    this.session.move();
  }

  stopTimers(): void {
    this.timers.clear();
  }

  end(): void {
    this.sessionsRequests.end();
    this.session.end();
  }

  async loadSessions(): Promise<void> {
    const course = this.section.courseInDetail();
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
    if (failed) void displayError(this.alertsService, failure);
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
    void this.sheets()?.dateTime()?.present();
  }

  dateChange(value: unknown): void {
    this.filterSessionsByDate.set(pickedDates(value));
  }

  async seeAsistanceModal(session: CourseSession): Promise<void> {
    const course = this.section.courseInDetail();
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
      if (moment.current) void displayError(this.alertsService, error);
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
    await this.sheets()?.asistance()?.present();
  }

  closeAsistance(): void {
    void this.sheets()?.asistance()?.dismiss();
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

  photoFailed(card: string): void {
    this.studentsList.set(this.studentsList().map((student) => withDefaultPortrait(student, card)));
  }

  async setAllStudentsSelected(): Promise<void> {
    this.section.processInProgress.set(true);
    try {
      const listed = this.studentsByStatus();
      const status = defaultStatus(this.asistanceStatusOptions());
      const course = this.section.courseInDetail();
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
      this.section.processInProgress.set(false);
    }
  }

  /** True once the backend confirmed the change. */
  async changeAsistance(student: SessionStudent, status: number): Promise<boolean> {
    const course = this.section.courseInDetail();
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
    if (sheet.current) this.student.closeStudentDetail();
    return true;
  }

  /** A refused update is told; a request that failed on the way shows nothing. */
  private updateFailed(error: unknown): void {
    const refused = refusalText(error);
    if (refused) void this.alertsService.presentToast(refused);
    else console.error('attendance not updated', error instanceof Error ? error.name : typeof error);
  }
}
