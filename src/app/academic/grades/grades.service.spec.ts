/*
 * Runs the real service against an in-memory store and a fake backend, so both the request sent
 * and the value read from the reply can be checked. Each test gives setUp a reply and, if needed,
 * a career, then calls the service and looks at the result and at the spied post. The last group
 * uses fake timers to let the reply deadline pass.
 */
import { TestBed } from '@angular/core/testing';
import { CycleFilter } from '../../core/enums';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { KEY_VALUE_STORE } from '../../core/local-storage.service';
import { memoryStore } from '../../core/testing/fakes';
import { GRADES_PATH, GradesService, PROGRESS_PATH, progressValue } from './grades.service';
import { FakeBackend, NO_REPLY } from '../../core/testing/backend';
import { REPLY_DEADLINE_MS } from '../../core/reply-deadline';
import { settlingAt } from '../../core/testing/flush';

const CAREER = JSON.stringify({ Sefacar: '2203', Nombre: 'Contaduría' });

/**
 * The reply is a function so that a rejected promise is made when the backend asks for it, not
 * while a test table is being built. A null career leaves the key out of the store.
 */
function setUp(reply: () => unknown, career: string | null = CAREER) {
  const store = memoryStore();
  if (career !== null) store.setItem('career', career);
  const backend = new FakeBackend(() => reply());
  const post = vi.spyOn(backend, 'post');
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: HTTPUtilitiesService, useValue: backend },
    ],
  });
  return { service: TestBed.inject(GradesService), post };
}

describe('GradesService.getGrades', () => {
  it.each([
    [CycleFilter.Actual, '1'],
    [CycleFilter.All, '2'],
  ])('filter %s sends as_tipo %j as text after the career', async (filter, sent) => {
    // The grade comes as the number 85 and is expected as '85': readCycle turns each field into
    // text.
    const { service, post } = setUp(() => ({ LstCiclos: [{ StrCiclo: 'C1', LstCursos: [{ StrCurso: 'A', StrNota: 85 }] }] }));
    expect(await service.getGrades(filter)).toEqual([{ StrCiclo: 'C1', LstCursos: [{ StrCurso: 'A', StrNota: '85' }] }]);
    expect(post.mock.calls[0][0]).toBe(GRADES_PATH);
    // Comparing entries also fixes the order of the keys, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(post.mock.calls[0][1])).toEqual([
      ['aiSefacar', '2203'],
      ['ai_sefacar', '2203'],
      ['as_tipo', sent],
    ]);
  });

  it('without a stored career: null, no request', async () => {
    const { service, post } = setUp(() => ({ LstCiclos: [] }), null);
    expect(await service.getGrades()).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  // A missing or mistyped list makes readCycles return undefined, which getGrades turns into null,
  // so the caller has one value to test for.
  it.each([
    ['a rejection', () => Promise.reject('Usuario no autenticado')],
    ['no list', () => ({})],
    ['a list of the wrong type', () => ({ LstCiclos: 'x' })],
    ['no record', () => [1, 2]],
  ])('%s: null', async (_name, reply) => {
    expect(await setUp(reply).service.getGrades()).toBeNull();
  });
});

describe('GradesService.getGradesProgress', () => {
  // Fields outside the three progress ones, such as extra, pass through because readProgress
  // starts from a copy of the reply.
  it('completes the reply with its copies; missing, empty, zero and null become 0', async () => {
    const { service, post } = setUp(() => ({ progreso_pensum: '45.5', promedio_ponderado: 78.123, promedio_simple: null, extra: 'x' }));
    expect(await service.getGradesProgress()).toEqual({
      progreso_pensum: 45.5,
      promedio_ponderado: 78.123,
      promedio_simple: 0,
      progreso_pensum_int: 45.5,
      promedio_ponderado_int: 78.123,
      promedio_simple_int: 0,
      extra: 'x',
    });
    expect(post.mock.calls[0][0]).toBe(PROGRESS_PATH);
    expect(Object.entries(post.mock.calls[0][1])).toEqual([
      ['aiSefacar', '2203'],
      ['ai_sefacar', '2203'],
    ]);
  });

  // The loop goes over the known field names, not over the keys of the reply, so all six numbers
  // exist even here.
  it('an empty reply is all zeros', async () => {
    expect(await setUp(() => ({})).service.getGradesProgress()).toEqual({
      progreso_pensum: 0,
      promedio_ponderado: 0,
      promedio_simple: 0,
      progreso_pensum_int: 0,
      promedio_ponderado_int: 0,
      promedio_simple_int: 0,
    });
  });

  // Unlike an empty record, which gives zeros, a reply that is no record makes readProgress throw,
  // and that failure comes out as null.
  it.each([
    ['no career', () => ({}), null],
    ['a rejection', () => Promise.reject(new Error('x')), CAREER],
    ['an absent reply', () => null, CAREER],
    ['a text reply', () => 'x', CAREER],
  ])('%s: null', async (_name, reply, career) => {
    expect(await setUp(reply, career).service.getGradesProgress()).toBeNull();
  });

  // toBe compares with Object.is, so an expected NaN does match NaN.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['  ', 0],
    [0, 0],
    ['0', 0],
    ['62.5', 62.5],
    ['62,5', 62],
    [true, Number.NaN],
    ['abc', Number.NaN],
  ])('reads %j as %s', (value, expected) => {
    expect(progressValue(value)).toBe(expected);
  });
});

describe('GradesService with a reply that never comes', () => {
  afterEach(() => vi.useRealTimers());

  it('the grades and the progress give null once the deadline has passed', async () => {
    vi.useFakeTimers();
    const { service } = setUp(() => NO_REPLY);
    // Both calls start before the clock moves, so one deadline covers the two; made one after the
    // other they would need twice the time.
    const replies = Promise.all([service.getGrades(), service.getGradesProgress()]);
    expect(await settlingAt(replies, REPLY_DEADLINE_MS, (ms) => vi.advanceTimersByTimeAsync(ms))).toEqual({ pendingBefore: true, settledAt: true });
    expect(await replies).toEqual([null, null]);
  });
});
