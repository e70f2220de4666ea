/*
 * Runs the real CoursesService over an in-memory store and a fake backend, checking what it sends
 * and what it makes of the replies. Each test calls setUp with a reply function and, where it
 * matters, another stored career. The post spy shows the path and body sent, while the returned
 * value shows that failures of different kinds all end as null. The last group uses fake timers to
 * reach the reply deadline without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { CycleFilter } from '../../core/enums';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { KEY_VALUE_STORE } from '../../core/local-storage.service';
import { memoryStore } from '../../core/testing/fakes';
import { COURSES_PATH, COURSE_DETAILS_PATH, CoursesService } from './courses.service';
import { FakeBackend, NO_REPLY } from '../../core/testing/backend';
import { REPLY_DEADLINE_MS } from '../../core/reply-deadline';
import { settlingAt } from '../../core/testing/flush';

const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas' });

/**
 * Passing null leaves the store without a career; leaving the argument out stores CAREER. The
 * store is filled and the providers are registered before the service is injected, since TestBed
 * accepts no more configuration after that.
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
  return { service: TestBed.inject(CoursesService), post };
}

describe('CoursesService.getCourses', () => {
  // The filter travels as a number: Actual gives 1 and Old gives 0.
  it.each([
    [CycleFilter.Actual, 1],
    [CycleFilter.Old, 0],
  ])('asks for filter %s with the career twice and aiActual %s as a number, in this order', async (filter, sent) => {
    const { service, post } = setUp(() => ({ LstCiclos: [] }));
    expect(await service.getCourses(filter)).toEqual([]);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe(COURSES_PATH);
    // Comparing entries instead of objects makes the order of the fields count, which toEqual on
    // two objects would ignore.
    expect(Object.entries(body)).toEqual([
      ['aiSefacar', 3501],
      ['ai_sefacar', 3501],
      ['aiActual', sent],
    ]);
  });

  // The unreadable career makes the storage read fail, and the service treats that like no career
  // at all, so nothing reaches the backend.
  it.each([
    ['no career stored', null],
    ['a career that is no JSON', '{nope'],
  ])('with %s: null and no request', async (_name, career) => {
    const { service, post } = setUp(() => ({ LstCiclos: [] }), career);
    expect(await service.getCourses()).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  // These take different paths to null: a reply that is no record throws in the reader, while a
  // record without a usable LstCiclos is read as undefined and then turned into null.
  it.each([
    ['a rejection', () => Promise.reject('No posees conexión a internet')],
    ['no LstCiclos', () => ({ IntErrorNo: 1, StrErrorMsg: 'x' })],
    ['LstCiclos not a list', () => ({ LstCiclos: { a: 1 } })],
    ['a reply that is no record', () => 'texto'],
    ['null', () => null],
  ])('%s resolves null', async (_name, reply) => {
    const { service } = setUp(reply);
    expect(await service.getCourses()).toBeNull();
  });

  // The numbers 3510 and 5 become texts, "junk", null and 42 are dropped, and the cycle whose
  // LstCursos is a text stays without courses.
  it('reads the cycles defensively: wrong types become texts or no list, junk entries go', async () => {
    const { service } = setUp(() => ({
      LstCiclos: [
        { StrCiclo: 'Ciclo 1', LstCursos: [{ StrCurso: 'Bases', StrNoCurso: 3510, StrIdSeccion: '7781' }, 'junk', null] },
        { StrCiclo: 5, LstCursos: 'no' },
        42,
      ],
    }));
    expect(await service.getCourses()).toEqual([
      { StrCiclo: 'Ciclo 1', LstCursos: [{ StrCurso: 'Bases', StrNoCurso: '3510', StrIdSeccion: '7781' }] },
      { StrCiclo: '5', LstCursos: undefined },
    ]);
  });
});

describe('CoursesService.getCourseDetails', () => {
  // Storing no career here proves that the detail request doesn't depend on one, unlike the
  // request for the cycles.
  it('asks by section only, without a stored career', async () => {
    const { service, post } = setUp(() => ({ LstResumen: [] }), null);
    await service.getCourseDetails('7781');
    expect(post.mock.calls[0][0]).toBe(COURSE_DETAILS_PATH);
    expect(Object.entries(post.mock.calls[0][1])).toEqual([['as_id_seccion', '7781']]);
  });

  // The last case carries a valid LstResumen and is still refused, because the error number is
  // examined before the lists are read; the text "2" counts as the number 2.
  it.each([
    ['a rejection', () => Promise.reject(new Error('500'))],
    ['a list', () => []],
    ['a text', () => 'x'],
    ['null', () => null],
    ['a refusal record', () => ({ IntErrorNo: 1, StrErrorMsg: 'La sección no existe' })],
    ['a refusal with its number as text', () => ({ IntErrorNo: '2', StrErrorMsg: 'Sin acceso', LstResumen: [] })],
  ])('%s gives null', async (_name, reply) => {
    const { service } = setUp(reply);
    expect(await service.getCourseDetails('7781')).toBeNull();
  });

  // Zero as a number or a text, and null, all mean no error, so the lists are kept.
  it.each([[{ IntErrorNo: 0, StrErrorMsg: '' }], [{ IntErrorNo: '0' }], [{ IntErrorNo: null }]])('%j is a reply, not a refusal', async (reply) => {
    const { service } = setUp(() => ({ ...reply, LstResumen: [] }));
    expect(await service.getCourseDetails('7781')).toMatchObject({ LstResumen: [] });
  });

  // Entries are repaired where possible: the null name becomes an empty text, the grade 8 becomes
  // "8", and the stray 7 leaves LstResumen. toEqual treats an undefined field like an absent one.
  it('keeps a record without lists (empty rows) and drops lists of the wrong type', async () => {
    const { service } = setUp(() => ({
      LstRegistrosNotas: [{ StrNombreActividad: null, StrNotaActual: 8, StrValorTotal: '10', LstDetalleNotas: 'x' }],
      LstRegistrosCalendario: 'nope',
      LstResumen: [{ StrNombre: 'nota', StrValor: '85.5' }, 7],
    }));
    expect(await service.getCourseDetails('7781')).toEqual({
      LstRegistrosNotas: [{ StrNombreActividad: '', StrNotaActual: '8', StrValorTotal: '10', LstDetalleNotas: undefined }],
      LstRegistrosCalendario: undefined,
      LstRegistrosRecursos: undefined,
      LstResumen: [{ StrNombre: 'nota', StrValor: '85.5' }],
    });
  });
});

describe('CoursesService with a reply that never comes', () => {
  // Restores the real clock even when the test fails, so the fake one can't leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('the cycles and a section give null once the deadline has passed: their pages wait behind an overlay', async () => {
    // The fake clock must be in place before the requests start, or their deadline would run on
    // real time.
    vi.useFakeTimers();
    const { service } = setUp(() => NO_REPLY);
    const replies = Promise.all([service.getCourses(), service.getCourseDetails('7781')]);
    // Both requests are joined in one promise, so it settles only when the slower one does: still
    // pending just before the deadline, settled once it is reached.
    expect(await settlingAt(replies, REPLY_DEADLINE_MS, (ms) => vi.advanceTimersByTimeAsync(ms))).toEqual({ pendingBefore: true, settledAt: true });
    expect(await replies).toEqual([null, null]);
  });
});
