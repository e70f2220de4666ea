/*
 * Runs the calendar service against a scripted backend and compares what it asks for, and what it
 * hands back for good, malformed, failed and missing replies. Every test gives setUp the reply to
 * play, then looks at the service's result or at the recorded posts. Failure cases are rows of a
 * table, turned into one test per row.
 */
import { TestBed } from '@angular/core/testing';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { REPLY_DEADLINE_MS } from '../../core/reply-deadline';
import { CalendarService } from './calendar.service';
import { FakeBackend } from '../../core/testing/backend';

/**
 * Takes a function instead of a ready promise, so a rejection in the tables comes into being only
 * when a request is made.
 */
function setUp(answer: () => Promise<unknown>) {
  const backend = new FakeBackend(() => answer());
  TestBed.configureTestingModule({ providers: [{ provide: HTTPUtilitiesService, useValue: backend }] });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { service: TestBed.inject(CalendarService), posts: backend.calls };
}

describe('CalendarService', () => {
  // Runs even when a test fails midway, so fake timers and the muted console.error do not leak
  // into the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the campus calendars with no own fields and answers the whole reply', async () => {
    const reply = { LstAnios: [2025], LstTipos: [{ NO_TIPO_CA: 1, NOMBRE: 'Campus Central' }] };
    const { service, posts } = setUp(async () => reply);
    expect(await service.getCalendarTypes()).toEqual(reply);
    expect(posts).toEqual([['Noticias/Noticias.svc/ObtenerAniosTiposCalendario', undefined]]);
  });

  // Each of these must end as null, which the page answers with its fallback campuses; an empty
  // record is a reply and offers none.
  const NO_TYPES: Array<[string, () => Promise<unknown>]> = [
    ['a rejection', () => Promise.reject(new Error('500'))],
    ['an offline device', () => Promise.reject('No posees conexión a internet')],
    ['an empty reply', async () => null],
    ['a reply of another type', async () => 'texto'],
  ];
  it('a record without the list is a reply', async () => {
    const { service } = setUp(async () => ({}));
    expect(await service.getCalendarTypes()).toEqual({});
  });

  for (const [name, answer] of NO_TYPES) {
    it(`${name} gives no campus calendars`, async () => {
      const { service } = setUp(answer);
      expect(await service.getCalendarTypes()).toBeNull();
    });
  }

  it('asks for a month counted 1 to 12, fields in order', async () => {
    const { service, posts } = setUp(async () => ({ LstActividades: [{ Descripcion: 'x' }] }));
    expect(await service.getCalendarEvents(2025, 1, 3)).toEqual([{ Descripcion: 'x' }]);
    const [[path, body]] = posts;
    expect(path).toBe('Noticias/Noticias.svc/ObtenerActividadesCalendario');
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(body as object)).toEqual([['ai_no_tipo_ca', 3], ['ai_anio', 2025], ['ai_mes', 1]]);
  });

  // Undefined stands for a record without an array, while a failure or a null reply becomes an
  // empty list.
  const MONTHS: Array<[string, () => Promise<unknown>, unknown]> = [
    ['an empty list', async () => ({ LstActividades: [] }), []],
    ['no list', async () => ({ IntErrorNo: 0 }), undefined],
    ['a list of another type', async () => ({ LstActividades: 'x' }), undefined],
    ['a rejection', () => Promise.reject(new Error('500')), []],
    ['an empty reply', async () => null, []],
  ];
  for (const [name, answer, expected] of MONTHS) {
    it(`${name} gives ${JSON.stringify(expected)} activities`, async () => {
      const { service } = setUp(answer);
      expect(await service.getCalendarEvents(2025, 3, 1)).toEqual(expected);
    });
  }

  it('a reply that never comes gives no activities once the wait is over', async () => {
    vi.useFakeTimers();
    const { service } = setUp(() => new Promise(() => undefined));
    const types = service.getCalendarTypes();
    // Both requests start before the clock moves, so a single advance runs out both waits.
    const month = service.getCalendarEvents(2025, 3, 1);
    await vi.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
    expect([await types, await month]).toEqual([null, []]);
  });
});
