/*
 * Runs the real ScheduleService over an in-memory store and a fake backend, checking both the
 * returned week and the exact requests sent. The stored user type and career decide which request
 * goes out, and each failing answer has to end as null instead of a rejection.
 */
import { TestBed } from '@angular/core/testing';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { KEY_VALUE_STORE } from '../../core/local-storage.service';
import { memoryStore } from '../../core/testing/fakes';
import { REPLY_DEADLINE_MS } from '../../core/reply-deadline';
import { ScheduleService } from './schedule.service';
import { FakeBackend, NO_REPLY, rejects } from '../../core/testing/backend';

/** A reply, an Error the client rejects with, `rejects(…)` or `NO_REPLY`. */
function setUp(stored: Record<string, string>, answer: unknown) {
  // The store and the backend are replaced beneath the service, so its own storage reading and
  // reply parsing still run.
  const store = memoryStore(stored);
  const backend = new FakeBackend(() => (answer instanceof Error ? rejects(answer) : answer));
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: HTTPUtilitiesService, useValue: backend },
    ],
  });
  return { service: TestBed.inject(ScheduleService), posts: backend.calls };
}

const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Sistemas' });
const WEEK = { VecHorario: [{ StrNumeroDia: '01', VecCursos: [{ StrNombre: 'Física', StrSalon: 'Lab 2', StrHorario: '07:00' }] }] };

describe('ScheduleService.getSchedule', () => {
  // Restores real time even when the fake-timer test fails halfway, so later tests do not hang.
  afterEach(() => vi.useRealTimers());

  it('a student (also with no type stored) asks for the stored career twice and the cycle', async () => {
    for (const stored of [{ career: CAREER, userType: 'ESTUDIANTE' }, { career: CAREER }] as Array<Record<string, string>>) {
      // The service is a root singleton; without the reset, the second pass could not configure
      // its own store and backend.
      TestBed.resetTestingModule();
      const { service, posts } = setUp(stored, WEEK);
      expect(await service.getSchedule()).toEqual(WEEK.VecHorario);
      // Both spellings of the career field carry 3501, and aiActual is 1 because getSchedule is
      // called without a cycle and takes its default.
      expect(posts).toEqual([['Academicos/Academicos.svc/ObtenerHorario', { aiSefacar: 3501, ai_sefacar: 3501, aiActual: 1 }]]);
    }
  });

  it('a teacher sends no own fields and needs no career', async () => {
    const { service, posts } = setUp({ userType: 'MAESTRO' }, WEEK);
    expect(await service.getSchedule()).toEqual(WEEK.VecHorario);
    expect(posts).toEqual([['Academicos/Academicos.svc/docentes/ObtenerHorario', undefined]]);
  });

  it('a student without a career (or with an unreadable one) asks nothing', async () => {
    // The unreadable career is cut-off JSON; the service turns that failure into null and stops
    // before any request.
    for (const stored of [{}, { career: '{no' }] as Array<Record<string, string>>) {
      TestBed.resetTestingModule();
      const { service, posts } = setUp(stored, WEEK);
      expect(await service.getSchedule()).toBeNull();
      expect(posts).toEqual([]);
    }
  });

  const NULLS: Array<[string, unknown]> = [
    ['a rejection', new Error('500')],
    ['a text rejection', rejects('No posees conexión a internet')],
    ['an empty reply', null],
    ['a reply without the list', { IntErrorNo: 1 }],
    ['a list of another type', { VecHorario: {} }],
  ];
  for (const [name, answer] of NULLS) {
    it(`${name} gives null`, async () => {
      const { service } = setUp({ career: CAREER }, answer);
      expect(await service.getSchedule()).toBeNull();
    });
  }

  // An empty list must stay distinct from null, because the page treats null as a failure and
  // leaves.
  it('an empty week is a week', async () => {
    const { service } = setUp({ career: CAREER }, { VecHorario: [] });
    expect(await service.getSchedule()).toEqual([]);
  });

  it('a reply that never comes gives null once the wait is over', async () => {
    vi.useFakeTimers();
    const { service } = setUp({ career: CAREER }, NO_REPLY);
    // Not awaited yet: the clock has to move first, or the test would wait for a reply that never
    // comes.
    const result = service.getSchedule();
    await vi.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
    expect(await result).toBeNull();
  });
});
