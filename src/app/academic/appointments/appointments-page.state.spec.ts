import { TestBed } from '@angular/core/testing';
import { AuthStateService } from '../../core/auth-state.service';
import { CycleSegment } from '../../core/enums';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { LinkGeneratorService } from '../../shared/link-generator/link-generator.service';
import { ATTENDANCE_UPDATED_TEXT, AppointmentsPageState, SheetHandle } from './appointments-page.state';
import { AppointmentCourse, CourseSession, SessionStudent } from './appointments.models';
import { AppointmentsService } from './appointments.service';
import { refusal } from '../../core/backend-failure';
import { flush, deferred } from '../../core/testing/flush';
import { FakeAlerts } from '../../core/testing/overlays';

/** A promise the test settles by hand. */
const sheet = (): SheetHandle & { presented: number; dismissed: number } => {
  const handle = {
    presented: 0,
    dismissed: 0,
    present: async () => void handle.presented++,
    dismiss: async () => (handle.dismissed++, true),
  };
  return handle;
};

const course: AppointmentCourse = { StrCurso: 'Programación II', StrSede: '', StrJornada: '', StrNoSeccion: 'A', StrIdSeccion: 'S1' };
const session = (IntId: number): CourseSession =>
  ({ IntId, StrDescripcion: `Sesión ${IntId}`, StrTitulo: '', StrFechaInicio: '', StrFechaFin: '', IntStatus: 1, ActualSession: false }) as CourseSession;
const pupil = (StrCarnet: string, IntIdEstatus: number | null = null): SessionStudent => ({ StrNombre: StrCarnet, StrCarnet, StrFoto: '', IntIdEstatus });
const OPTIONS = [
  { IntId: 1, StrNombre: 'Presente', BoolDefecto: true },
  { IntId: 2, StrNombre: 'Ausente', BoolDefecto: false },
];

function setUp(service: Partial<Record<keyof AppointmentsService, unknown>>) {
  const toasts: string[] = [];
  const alerts: Array<[string, string]> = [];
  TestBed.configureTestingModule({
    providers: [
      AppointmentsPageState,
      { provide: AppointmentsService, useValue: service },
      {
        provide: AlertsService,
        useValue: new FakeAlerts((entry) => {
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
  state.attachSheets({
    courseDetail: () => sheets.courseDetail,
    studentDetail: () => sheets.studentDetail,
    asistance: () => sheets.asistance,
    dateTime: () => sheets.dateTime,
  });
  return { state, toasts, alerts, sheets };
}

/** The teacher opens a session's attendance sheet, as a tap on " Ver Asistencia " does. */
async function openSession(state: AppointmentsPageState, id: number): Promise<void> {
  state.courseInDetail.set(course);
  await state.seeAsistanceModal(session(id));
  await flush();
}

const attendance = (extra: Partial<Record<keyof AppointmentsService, unknown>> = {}) => ({
  getAsistanceStatusOptions: async () => OPTIONS,
  getStudentsOnSession: async () => [],
  ...extra,
});

describe('AppointmentsPageState', () => {
  it('shows only the latest segment request, and keeps loading until it ends', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    const { state } = setUp({ getAppointments: () => replies[call++].promise });
    state.filterAppointments(CycleSegment.Old);
    state.filterAppointments(CycleSegment.Actual);
    replies[1].resolve([{ StrCiclo: 'actual', LstCursos: [] }]);
    await flush();
    expect(state.loading()).toBe(false);
    replies[0].resolve([{ StrCiclo: 'viejo', LstCursos: [] }]);
    await flush();
    expect(state.cycles().map((cycle) => cycle.StrCiclo)).toEqual(['actual']);
  });

  it('keeps the cycles when nothing comes back, and ignores an empty segment value', async () => {
    let reply: unknown = [{ StrCiclo: 'uno', LstCursos: [] }];
    const { state } = setUp({ getAppointments: async () => reply });
    await state.getAppointments();
    reply = null;
    await state.getAppointments();
    expect(state.cycles()).toHaveLength(1);
    state.filterAppointments('');
    expect(state.actualValue()).toBe(CycleSegment.Actual);
  });

  it.each([
    [refusal('Sección cerrada'), 'Sección cerrada'],
    ['No posees conexión a internet', 'Ocurrió un error al obtener los detalles del curso'],
    [new Error('x'), 'Ocurrió un error al obtener los detalles del curso'],
  ])('tells a failure %j as "Error" with %j', async (failure, text) => {
    const { state, alerts } = setUp({});
    await state.displayError(failure);
    expect(alerts).toEqual([['Error', text]]);
  });

  it('drops a students reply for a session no longer in detail', async () => {
    const replies = new Map([
      [5, deferred<SessionStudent[] | null>()],
      [4, deferred<SessionStudent[] | null>()],
    ]);
    const { state, sheets } = setUp({
      getAsistanceStatusOptions: async () => OPTIONS,
      getStudentsOnSession: (_: string, id: number) => replies.get(id)!.promise,
    });
    state.courseInDetail.set(course);
    await state.seeAsistanceModal(session(5));
    await state.seeAsistanceModal(session(4));
    replies.get(4)!.resolve([pupil('a'), pupil('b')]);
    await flush();
    replies.get(5)!.resolve([pupil('z')]);
    await flush();
    expect(state.studentsList().map((student) => student.StrCarnet)).toEqual(['a', 'b']);
    expect(sheets.asistance.presented).toBe(1);
  });

  it('marks the listed students with the first default status and shows its tab', async () => {
    const calls: unknown[] = [];
    const { state, toasts } = setUp(attendance({
      changeAsistance: async (...args: unknown[]) => void calls.push(args),
      getStudentsOnSession: async () => [pupil('a', 2), pupil('b', 2)],
    }));
    await openSession(state, 4);
    state.asistanceStatusOptions.set([OPTIONS[1], { ...OPTIONS[0], IntId: 7 }, { ...OPTIONS[0], IntId: 8 }]);
    state.studentsList.set([pupil('b'), pupil('a'), pupil('c', 2)]);
    await state.setAllStudentsSelected();
    expect(calls).toEqual([['S1', 4, [{ ai_id_estatus: 7, as_carnet: 'a' }, { ai_id_estatus: 7, as_carnet: 'b' }]]]);
    expect(toasts).toEqual([ATTENDANCE_UPDATED_TEXT]);
    expect(state.statusSelected()).toBe(7);
    expect(state.processInProgress()).toBe(false);
  });

  it('without a default status sends nothing', async () => {
    const calls: unknown[] = [];
    const { state } = setUp(attendance({ changeAsistance: async (...args: unknown[]) => void calls.push(args) }));
    await openSession(state, 4);
    state.asistanceStatusOptions.set([OPTIONS[1]]);
    state.studentsList.set([pupil('a')]);
    expect(state.defaultStatusOption()).toBe('');
    await state.setAllStudentsSelected();
    expect(calls).toEqual([]);
  });

  it.each([
    ['refused', refusal('La sesión ya fue cerrada'), ['La sesión ya fue cerrada']],
    ['failed on the way', 'No posees conexión a internet', []],
  ])('a %s single update changes nothing and keeps the sheet open', async (_, failure, toastsShown) => {
    const { state, toasts, sheets } = setUp(attendance({ changeAsistance: () => Promise.reject(failure) }));
    await openSession(state, 4);
    state.studentsList.set([pupil('a')]);
    expect(await state.changeAsistance(pupil('a'), 2)).toBe(false);
    expect(state.studentsList()[0].IntIdEstatus).toBeNull();
    expect(toasts).toEqual(toastsShown);
    expect(sheets.studentDetail.dismissed).toBe(0);
  });

  it('a confirmed single update moves the student and closes the student sheet', async () => {
    const { state, toasts, sheets } = setUp(attendance({ changeAsistance: async () => undefined }));
    await openSession(state, 4);
    state.studentsList.set([pupil('a'), pupil('b')]);
    expect(await state.changeAsistance(pupil('a'), 2)).toBe(true);
    expect(state.studentsList().map((student) => student.IntIdEstatus)).toEqual([2, null]);
    expect(toasts).toEqual([ATTENDANCE_UPDATED_TEXT]);
    expect(sheets.studentDetail.dismissed).toBe(1);
  });

  it('an update that settles after the teacher moved to another session leaves that session and its student sheet alone', async () => {
    const update = deferred<undefined>();
    const { state, sheets } = setUp(
      attendance({
        changeAsistance: () => update.promise,
        getStudentsOnSession: async (_: string, id: number) => (id === 4 ? [pupil('a')] : [pupil('a'), pupil('z')]),
      }),
    );
    await openSession(state, 4);
    state.openStudentDetailModal(pupil('a'), true);
    const done = state.changeAsistance(pupil('a'), 2);
    state.clearStudentInDetail();
    state.asistanceWillDismiss();
    await openSession(state, 5);
    state.openStudentDetailModal(pupil('z'), true);
    update.resolve(undefined);
    expect(await done).toBe(true);
    expect(state.studentsList().map((student) => [student.StrCarnet, student.IntIdEstatus])).toEqual([
      ['a', null],
      ['z', null],
    ]);
    expect(sheets.studentDetail.dismissed).toBe(0);
    expect(state.studentInDetail()?.StrCarnet).toBe('z');
  });

  it('mark-all that ends after another session was tapped lets that session open with its own students', async () => {
    const update = deferred<undefined>();
    const reads: number[] = [];
    const { state, sheets } = setUp(
      attendance({
        changeAsistance: () => update.promise,
        getStudentsOnSession: async (_: string, id: number) => (reads.push(id), [pupil(`de-${id}`)]),
      }),
    );
    await openSession(state, 4);
    const marking = state.setAllStudentsSelected();
    state.asistanceWillDismiss();
    await openSession(state, 5);
    update.resolve(undefined);
    await marking;
    await flush();
    expect(reads).toEqual([4, 5]);
    expect(state.studentsList().map((student) => student.StrCarnet)).toEqual(['de-5']);
    expect(sheets.asistance.presented).toBe(2);
  });

  it('a session whose students arrive after the section sheet closed opens no attendance sheet, and no update names it', async () => {
    const students = deferred<SessionStudent[]>();
    const calls: unknown[] = [];
    const { state, sheets } = setUp(
      attendance({ getStudentsOnSession: () => students.promise, changeAsistance: async (...args: unknown[]) => void calls.push(args) }),
    );
    await openSession(state, 4);
    state.courseDetailWillDismiss();
    state.courseInDetail.set({ ...course, StrIdSeccion: 'S2' });
    students.resolve([pupil('a')]);
    await flush();
    expect(sheets.asistance.presented).toBe(0);
    expect(await state.changeAsistance(pupil('a'), 2)).toBe(false);
    await state.setAllStudentsSelected();
    expect(calls).toEqual([]);
  });

  it('a message reply for a section left meanwhile shows nothing and keeps the new selection; a second tap opens no second prompt', async () => {
    const sent = deferred<boolean>();
    const prompts: string[] = [];
    TestBed.overrideProvider(AlertsService, {
      useValue: {
        createLoading: async () => ({ dismiss: async () => true }),
        presentToast: async (text: string) => void prompts.push(`toast ${text}`),
        presentAlert: async (header: string) => (prompts.push(`alert ${header}`), true),
        presentAlertPrompt: async (header: string) => (prompts.push(`prompt ${header}`), 'Hola'),
      },
    });
    const { state } = setUp({
      sendMessage: () => sent.promise,
      getCourseDetail: async () => null,
      getStudents: async () => [{ StrCarnet: 'a', StrNombre: 'Ana' }],
    });
    await state.showCourseDetail(course);
    state.selectAllStudents();
    const first = state.enviarMensaje();
    const second = state.enviarMensaje();
    await flush();
    state.courseDetailWillDismiss();
    await state.showCourseDetail({ ...course, StrIdSeccion: 'S2' });
    state.selectAllStudents();
    sent.resolve(true);
    await Promise.all([first, second]);
    expect(prompts).toEqual(['prompt Enviar mensaje']);
    expect(state.students().map((student) => student.selected)).toEqual([true]);
  });

  it('keeps the sorted order for a later search, and a search does not re-sort', () => {
    const { state } = setUp({});
    const student = (StrNombre: string, IntPuesto: number) => ({ StrNombre, StrCarnet: StrNombre, IntPuesto, selected: false }) as never;
    state.students.set([student('Beto', 1), student('Ana', 2), student('Abel', 3)]);
    state.orderChange('puesto');
    state.onSearchChange('  B ');
    expect(state.showedStudents().map((s) => s.StrNombre)).toEqual(['Beto', 'Abel']);
    state.orderChange('nombre');
    expect(state.showedStudents().map((s) => s.StrNombre)).toEqual(['Beto', 'Abel']);
    state.onSearchChange('');
    expect(state.showedStudents().map((s) => s.StrNombre)).toEqual(['Abel', 'Ana', 'Beto']);
  });
});
