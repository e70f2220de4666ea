import { computed, inject, signal } from '@angular/core';
import { AuthStateService } from '../../core/auth-state.service';
import { AppointmentCycleFilter, CycleSegment } from '../../core/enums';
import { OneAtATime } from '../../core/one-at-a-time';
import { ReplyScope } from '../../core/reply-scope';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { loadingWhile } from '../../shared/alerts/scoped-loading';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { LinkGeneratorService } from '../../shared/link-generator/link-generator.service';
import { displayError } from './appointments-sheets';
import { AppointmentCourse, AppointmentCycle } from './appointments.models';
import { AppointmentsService } from './appointments.service';
import { SectionSheetState } from './section-sheet.state';
import { segmentChoice } from '../../shared/segments/segment-choice';
import { openCourseSite } from '../../shared/link-generator/course-site';

/**
 * The list of sections by cycle, its segment (current or past) and a row's tap: a current
 * section opens its sheet, a past one its course site. Owns the page's visit, the moment the
 * page's overlays belong to. Created in an injection context.
 */
export class SectionListState {
  private readonly alertsService = inject(AlertsService);
  private readonly appointmentsService = inject(AppointmentsService);
  private readonly authStateService = inject(AuthStateService);
  private readonly inAppBrowserService = inject(InAppBrowserService);
  private readonly linkGeneratorService = inject(LinkGeneratorService);

  /** While the page is on screen; its overlays close when it is left. */
  readonly visit = new ReplyScope();
  private readonly segmentRequests = new ReplyScope();
  private readonly opening = new OneAtATime();

  readonly actualValue = signal<CycleSegment>(CycleSegment.Actual);
  readonly cycles = signal<AppointmentCycle[]>([]);
  readonly loading = signal(true);
  readonly userCredentials = signal<UserCredentials | null>(null);
  readonly showHistory = computed(() => this.userCredentials()?.mostrar_opcion_hist_nombramientos === true);
  readonly showAttendance = computed(() => this.userCredentials()?.mostrar_opcion_asistencia === true);

  constructor(private readonly sectionSheet: SectionSheetState) {}

  left(): void {
    this.visit.move();
  }

  end(): void {
    this.visit.end();
    this.segmentRequests.end();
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
    if (segmentChoice(value) === null) return;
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
      const section = this.sectionSheet.begin(this.visit.hold());
      try {
        await this.sectionSheet.open(course, section);
      } catch (error) {
        if (section.current) void displayError(this.alertsService, error);
      } finally {
        void close();
      }
    });
  }

  /** A past section's row: one link request and one browser per tap, however many taps. */
  async getLink(section: string): Promise<void> {
    await this.opening.run(async () => {
      const close = await loadingWhile(this.alertsService, this.visit);
      const visit = this.visit.hold();
      try {
        await openCourseSite(this.linkGeneratorService, this.inAppBrowserService, section, visit, () => this.linkUnavailable());
      } finally {
        void close();
      }
    });
  }

  private linkUnavailable(): void {
    void this.alertsService.presentAlert('No está disponible en este momento', 'Lo lamentamos, por favor, regresa en otro momento');
  }
}
