/*
 * Checks the appointments service against a fake backend that records each call and answers with
 * whatever the test supplies, so both the request body and the reading of the reply are covered.
 * The cases separate three outcomes: methods that turn a failure into null, methods that reject
 * with the backend's refusal or the client's own failure, and the attendance update, which counts
 * a reply without refusal text as done. They also cover loosely typed replies, times measured
 * against a frozen clock, and requests that are never answered.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BackendFailure, refusal } from '../../core/backend-failure';
import { REPLY_DEADLINE_MS, ReplyDeadlineError } from '../../core/reply-deadline';
import { AppointmentCycleFilter } from '../../core/enums';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { defaultStatus } from './appointments-rules';
import { refusalText } from './appointments-sheets';
import {
  APPOINTMENTS_PATH,
  AppointmentsService,
  CHANGE_ATTENDANCE_PATH,
  SEND_MESSAGE_PATH,
} from './appointments.service';
import { FakeBackend } from '../../core/testing/backend';

/**
 * The reply is a function so that each request gets a new promise, and a rejection is not created
 * before something is there to handle it. `calls` holds path and body pairs in request order.
 */
function setUp(reply: () => Promise<unknown>) {
  const backend = new FakeBackend(() => reply());
  TestBed.configureTestingModule({ providers: [{ provide: HTTPUtilitiesService, useValue: backend }] });
  return { service: TestBed.inject(AppointmentsService), calls: backend.calls };
}

const answer = (value: unknown) => () => Promise.resolve(value);
const fail = (reason: unknown) => () => Promise.reject(reason);
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local date parts, with the month raised by one because `getMonth` starts at 0. A UTC text
 * would shift the sessions by the device's offset.
 */
const stamp = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;

describe('AppointmentsService', () => {
  // Runs after failed tests too, so a frozen clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('asks for the current cycles by default and the old ones with 2', async () => {
    const { service, calls } = setUp(answer({ LstCiclos: [] }));
    await service.getAppointments();
    await service.getAppointments(AppointmentCycleFilter.Old);
    expect(calls).toEqual([
      [APPOINTMENTS_PATH, { ai_actual: 1 }],
      [APPOINTMENTS_PATH, { ai_actual: 2 }],
    ]);
  });

  // A rejected request and an unusable reply end in the same null, so a caller cannot tell them
  // apart; an empty but valid list is a different result.
  it.each([
    ['a failure', fail('No posees conexión a internet')],
    ['no list', answer({})],
    ['a list that is no list', answer({ LstCiclos: 'x' })],
    ['no record', answer('texto')],
  ])('gives no cycles for %s', async (_, reply) => {
    expect(await setUp(reply).service.getAppointments()).toBeNull();
  });

  it('reads cycles defensively: fields as texts, records only', async () => {
    // The null cycle and the course 3 are dropped rather than failing the whole list. Numbers
    // become texts, and missing course fields become empty texts.
    const { service } = setUp(answer({ LstCiclos: [{ StrCiclo: 2027, LstCursos: [{ StrCurso: 'X', StrIdSeccion: 7 }, 3] }, null] }));
    const [cycle, ...rest] = (await service.getAppointments())!;
    expect(rest).toEqual([]);
    expect(cycle.StrCiclo).toBe('2027');
    expect(cycle.LstCursos).toEqual([{ StrCurso: 'X', StrIdSeccion: '7', StrSede: '', StrJornada: '', StrNoSeccion: '' }]);
  });

  // The number is read from the start of the text: leading blanks and a trailing "%" do no harm,
  // but a comma ends it, so "85,5" gives 85. A text without a leading number gives 0, not NaN.
  it.each([
    ['85.5', 85.5],
    ['85,5', 85],
    ['', 0],
    ['abc', 0],
    ['  42.25%', 42.25],
    [undefined, 0],
  ])('reads the performance %j as %d', async (text, expected) => {
    const detail = await setUp(answer({ StrDesempenioGeneral: text })).service.getCourseDetail('S');
    expect(detail?.DesempenioGeneral).toBe(expected);
    expect(detail?.LstActividades).toEqual([]);
  });

  it('gives no detail for a reply that is no record', async () => {
    expect(await setUp(answer([1])).service.getCourseDetail('S')).toBeNull();
  });

  // The comparison is strict, so the text "1" does not count as sent. The last row is an empty
  // array, which is no record.
  it.each([
    [{ IntRespuesta: 1 }, true],
    [{ IntRespuesta: '1' }, false],
    [{ IntRespuesta: 0 }, false],
    [[], false],
  ])('reads the message reply %j as %s', async (reply, expected) => {
    const { service, calls } = setUp(answer(reply));
    expect(await service.sendMessage('S', '  hola ', ['1', '2'])).toBe(expected);
    // The message goes out with its blanks untouched; trimming, if wanted, is up to the caller.
    expect(calls).toEqual([[SEND_MESSAGE_PATH, { as_id_seccion: 'S', as_mensaje: '  hola ', ar_estudiantes: ['1', '2'] }]]);
  });

  // Null keeps a failed request apart from false, which means that the backend did answer.
  it('gives nothing when the message request fails', async () => {
    expect(await setUp(fail(new Error('x'))).service.sendMessage('S', 'm', ['1'])).toBeNull();
  });

  // The refusal is looked for before the list is read, so an empty list beside it is not mistaken
  // for a section without sessions.
  it('fails the sessions with the server text even beside a list; an empty text is no error', async () => {
    await expect(setUp(answer({ StrMensajeError: 'Sin acceso', LstSesiones: [] })).service.getSessions('S')).rejects.toEqual(
      refusal('Sin acceso'),
    );
    // The test bed cannot be configured again once a service has been injected, so a second
    // `setUp` in the same test needs this reset.
    TestBed.resetTestingModule();
    expect(await setUp(answer({ StrMensajeError: '', LstSesiones: [] })).service.getSessions('S')).toEqual([]);
  });

  // Just the first row holds a refusal, whose text arrives trimmed. The others failed on the way,
  // so `refusalText` gives undefined even where the HTTP error carries a readable message.
  it.each([
    ['the refusal in the reply', answer({ StrMensajeError: ' Sin acceso ' }), 'Sin acceso'],
    ['an HTTP failure whose body is a text', fail(new HttpErrorResponse({ status: 502, error: 'Bad Gateway' })), undefined],
    ['an HTTP failure with an error record', fail(new HttpErrorResponse({ status: 500, error: { Message: 'Error interno' } })), undefined],
    ['no connection', fail('No posees conexión a internet'), undefined],
    ['an unreadable reply', fail(new SyntaxError('x')), undefined],
  ])("tells the backend's refusal from a failed request: %s", async (_, reply, text) => {
    // Both methods share the same refusal handling, so one table covers them. The catch turns the
    // rejection into a value that `refusalText` can inspect.
    for (const read of [(s: AppointmentsService) => s.getSessions('S'), (s: AppointmentsService) => s.getAsistanceStatusOptions('S')]) {
      TestBed.resetTestingModule();
      const failure = await read(setUp(reply).service).catch((error: unknown) => error);
      expect(refusalText(failure)).toBe(text);
    }
  });

  // This failure is a plain string, not an Error, and must arrive unwrapped for callers that
  // compare it.
  it('passes a client failure of the sessions through as it came', async () => {
    await expect(setUp(fail('Usuario no autenticado')).service.getSessions('S')).rejects.toBe('Usuario no autenticado');
  });

  it('marks only a session under way at arrival, strictly between its bounds', async () => {
    // Faking just the date freezes `Date.now()` while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2025, 2, 5, 12, 0, 0);
    vi.setSystemTime(now);
    // Offsets are minutes from noon: `at(-1)` is 11:59:00 and `at(0)` is exactly now, which tests
    // that neither bound counts as under way.
    const at = (minutes: number) => stamp(new Date(now.getTime() + minutes * 60_000));
    const { service } = setUp(
      answer({
        LstSesiones: [
          { IntId: 1, StrFechaInicio: at(0), StrFechaFin: at(60) },
          { IntId: 2, StrFechaInicio: at(-1), StrFechaFin: at(60) },
          { IntId: 3, StrFechaInicio: at(-60), StrFechaFin: at(0) },
          { IntId: '4', StrFechaInicio: at(-1), StrFechaFin: at(60) },
          { IntId: 5, StrFechaInicio: 'mañana', StrFechaFin: at(60) },
        ],
      }),
    );
    const sessions = (await service.getSessions('S'))!;
    // Session 4 is missing because its id came as a text, unlike status ids, which may. Session 5
    // has no readable start, so it stays in the list but is not marked.
    expect(sessions.map((session) => [session.IntId, session.ActualSession])).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [5, false],
    ]);
  });

  it('takes the first of several default statuses', async () => {
    const options = await setUp(
      answer({
        LstEstatusAsistencia: [
          { IntId: 1, StrNombre: 'A', BoolDefecto: false },
          { IntId: 2, StrNombre: 'B', BoolDefecto: true },
          { IntId: 3, StrNombre: 'C', BoolDefecto: true },
        ],
      }),
    ).service.getAsistanceStatusOptions('S');
    // Options 2 and 3 both claim the default; the service keeps the reply's order, so the search
    // stops at 2.
    expect(defaultStatus(options!)?.IntId).toBe(2);
  });

  // Blanks around the digits are accepted. "2,5", 2.5 and the empty text become null, the same
  // value as a student without a status, and the student stays in the list.
  it('reads status ids that come as decimal texts as those numbers, and nothing else as one', async () => {
    const students = await setUp(
      answer({
        LstEstudiantes: [
          { StrCarnet: '1', IntIdEstatus: 2 },
          { StrCarnet: '2', IntIdEstatus: '2' },
          { StrCarnet: '3', IntIdEstatus: ' 3 ' },
          { StrCarnet: '4', IntIdEstatus: null },
          { StrCarnet: '5', IntIdEstatus: '2,5' },
          { StrCarnet: '6', IntIdEstatus: '' },
          { StrCarnet: '7', IntIdEstatus: 2.5 },
        ],
      }),
    ).service.getStudentsOnSession('S', 4);
    expect(students!.map((student) => student.IntIdEstatus)).toEqual([2, 2, 3, null, null, null, null]);
  });

  it('reads status option ids that come as decimal texts', async () => {
    const options = await setUp(answer({ LstEstatusAsistencia: [{ IntId: '1', StrNombre: 'Presente', BoolDefecto: true }, { IntId: 'x' }] }))
      .service.getAsistanceStatusOptions('S');
    // An option whose id cannot be read is dropped entirely, whereas a student with an unreadable
    // status is kept.
    expect(options!.map((option) => option.IntId)).toEqual([1]);
  });

  // Unlike the sessions, this read does not reject on a refusal: the text is lost and the students
  // beside it are discarded.
  it('drops the session students when the server reports an error', async () => {
    const { service, calls } = setUp(answer({ StrMensajeError: 'No', LstEstudiantes: [{ StrCarnet: '1' }] }));
    expect(await service.getStudentsOnSession('S', 4)).toBeNull();
    expect(calls[0][1]).toEqual({ as_id_seccion: 'S', ai_id_sesion: 4 });
  });

  // Each reply sits in its own array because `it.each` spreads a row into arguments.
  // `IntRespuesta: 0` still counts as done, since the refusal text decides and a blank one is
  // none.
  it.each([[{ IntRespuesta: 1, StrMensajeError: '' }], [{}], [{ StrMensajeError: '' }], [{ StrMensajeError: '  ' }], [{ IntRespuesta: 0 }], ['ok'], [null]])(
    'sends the attendance records in field order and counts the reply %j as a done update',
    async (reply) => {
      const { service, calls } = setUp(answer(reply));
      await expect(service.changeAsistance('S', 9, [{ ai_id_estatus: 1, as_carnet: '20' }])).resolves.toBeUndefined();
      expect(calls[0][0]).toBe(CHANGE_ATTENDANCE_PATH);
      // Comparing the serialized text also fixes the order of the fields, which `toEqual` would
      // ignore.
      expect(JSON.stringify(calls[0][1])).toBe('{"as_id_seccion":"S","ai_id_sesion":9,"al_estudiantes":[{"ai_id_estatus":1,"as_carnet":"20"}]}');
    },
  );

  // The second row shows that a refusal text outweighs `IntRespuesta: 1`, and the third that the
  // text is trimmed before it becomes the error's message.
  it.each([
    [{ IntRespuesta: 0, StrMensajeError: 'El estudiante 9 no pertenece a la sección' }, 'El estudiante 9 no pertenece a la sección'],
    [{ IntRespuesta: 1, StrMensajeError: 'Sesión cerrada' }, 'Sesión cerrada'],
    [{ StrMensajeError: ' Sesión cerrada ' }, 'Sesión cerrada'],
  ])('refuses an update answered %j', async (reply, message) => {
    const failure = await setUp(answer(reply))
      .service.changeAsistance('S', 9, [])
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendFailure);
    expect((failure as Error).message).toBe(message);
  });
});

describe('AppointmentsService without a reply', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up after the time limit: nothing for the quiet methods, a failure for the others', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the deadline as the one thing that can end the request.
    const { service } = setUp(() => new Promise(() => undefined));
    const cycles = service.getAppointments();
    // The catch is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it and be reported as unhandled.
    const sessions = service.getSessions('S').catch((error: unknown) => error);
    // The async variant also lets promise callbacks run between timers, so both requests, started
    // at the same faked time, have passed their limit afterwards.
    await vi.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
    expect(await cycles).toBeNull();
    expect(await sessions).toBeInstanceOf(ReplyDeadlineError);
  });
});
