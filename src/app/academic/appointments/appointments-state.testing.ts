// The appointments page state as its unit tests build it: the whole state with its four parts,
// the service replaced by the test's own answers, and sheets that count their openings.
import { TestBed } from '@angular/core/testing';
import { AuthStateService } from '../../core/auth-state.service';
import { FakeAlerts } from '../../core/testing/overlays';
import { flush } from '../../core/testing/flush';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { LinkGeneratorService } from '../../shared/link-generator/link-generator.service';
import { AppointmentsPageState } from './appointments-page.state';
import { SheetHandle } from './appointments-sheets';
import { AppointmentCourse, CourseSession, SessionStudent } from './appointments.models';
import { AppointmentsService } from './appointments.service';

/** A sheet that counts how often it was presented and dismissed. */
export const sheet = (): SheetHandle & { presented: number; dismissed: number } => {
  // The methods count on this very object, so it has to be returned itself; a spread copy would
  // keep its counters at 0 while the original counted.
  const handle = {
    presented: 0,
    dismissed: 0,
    // `void` discards the old count that `++` yields, so the promise resolves to undefined as
    // `SheetHandle` asks.
    present: async () => void handle.presented++,
    // The comma expression counts first and then resolves to true, the boolean that `dismiss`
    // promises.
    dismiss: async () => (handle.dismissed++, true),
  };
  return handle;
};

export const course: AppointmentCourse = { StrCurso: 'Programación II', StrSede: '', StrJornada: '', StrNoSeccion: 'A', StrIdSeccion: 'S1' };
/**
 * Both dates are empty texts, so these sessions suit tests that tell sessions apart by id rather
 * than by time.
 */
export const session = (IntId: number): CourseSession =>
  ({ IntId, StrDescripcion: `Sesión ${IntId}`, StrTitulo: '', StrFechaInicio: '', StrFechaFin: '', IntStatus: 1, ActualSession: false }) as CourseSession;
/**
 * The card doubles as the name, so a list sorted by name is also in card order. A null status
 * stands for a student not yet marked.
 */
export const pupil = (StrCarnet: string, IntIdEstatus: number | null = null): SessionStudent => ({ StrNombre: StrCarnet, StrCarnet, StrFoto: '', IntIdEstatus });
export const OPTIONS = [
  { IntId: 1, StrNombre: 'Presente', BoolDefecto: true },
  { IntId: 2, StrNombre: 'Ausente', BoolDefecto: false },
];

/**
 * Keys are checked against the service's methods, but the values are unknown, so a wrongly shaped
 * answer compiles and shows up only when a test runs.
 */
export type ServiceAnswers = Partial<Record<keyof AppointmentsService, unknown>>;

/**
 * Builds the state on a fresh test module and returns it with its recorders. The arrays fill while
 * the test acts, so they are to be read after the action. A service method left out of `service`
 * is undefined, and calling it throws.
 */
export function setUp(service: ServiceAnswers) {
  const toasts: string[] = [];
  const alerts: Array<[string, string]> = [];
  TestBed.configureTestingModule({
    providers: [
      AppointmentsPageState,
      { provide: AppointmentsService, useValue: service },
      {
        provide: AlertsService,
        useValue: new FakeAlerts((entry) => {
          // Entries of other kinds are dropped, so a test that expects one of those sees nothing
          // in either array.
          if (entry.kind === 'toast') toasts.push(entry.message);
          else if (entry.kind === 'alert') alerts.push([entry.header, entry.message]);
        }),
      },
      { provide: AuthStateService, useValue: { authentication: async () => ({ mostrar_opcion_hist_nombramientos: true }) } },
      { provide: LinkGeneratorService, useValue: {} },
      { provide: InAppBrowserService, useValue: {} },
    ],
  });
  const state = TestBed.inject(AppointmentsPageState);
  const sheets = { courseDetail: sheet(), studentDetail: sheet(), asistance: sheet(), dateTime: sheet() };
  // The state receives getters, as a page would supply them, while the test keeps the same handles
  // in `sheets` to read their counts.
  state.attachSheets({
    courseDetail: () => sheets.courseDetail,
    studentDetail: () => sheets.studentDetail,
    asistance: () => sheets.asistance,
    dateTime: () => sheets.dateTime,
  });
  return { state, toasts, alerts, sheets };
}

/** The teacher opens a session's attendance sheet, as a tap on " Ver Asistencia " does. */
export async function openSession(state: AppointmentsPageState, id: number): Promise<void> {
  // The section is put in place before the sheet is opened, as an attendance request needs its
  // section id beside the session id.
  state.sectionSheet.courseInDetail.set(course);
  await state.attendance.seeAsistanceModal(session(id));
  await flush();
}

/** A service that reads the statuses and a session's students. */
export const attendance = (extra: ServiceAnswers = {}): ServiceAnswers => ({
  // `extra` is spread last, so a test can replace either default answer, for example with one that
  // rejects.
  getAsistanceStatusOptions: async () => OPTIONS,
  getStudentsOnSession: async () => [],
  ...extra,
});
