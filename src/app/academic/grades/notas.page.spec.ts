/*
 * Drives the grades page through its lifecycle hooks and its segment handler, without rendering
 * its template, and reads the outcome from its signals. The fake services record the filters asked
 * for, the alerts, the root navigations and the dismissed overlays. Time is faked throughout,
 * because the rings take their values in timed steps after the progress reply. Advancing by 0 ms
 * is enough for the grades, which wait for promises but for no delay.
 */
import { TestBed } from '@angular/core/testing';
import type { SegmentCustomEvent } from '@ionic/angular';
import { CycleFilter } from '../../core/enums';
import { FakeNavController, navProviders, platformProviders } from '../../core/testing/fakes';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { CurriculumProgress, GradeCycle } from './grades.models';
import { GradesService } from './grades.service';
import { NotasPage } from './notas.page';
import { flushMicrotasks } from '../../core/testing/flush';
import { FakeAlerts } from '../../core/testing/overlays';

const progress = (values: Partial<CurriculumProgress>): CurriculumProgress =>
  ({
    progreso_pensum: 0,
    promedio_ponderado: 0,
    promedio_simple: 0,
    progreso_pensum_int: 0,
    promedio_ponderado_int: 0,
    promedio_simple_int: 0,
    ...values,
  }) as CurriculumProgress;

/**
 * Leaving out grades or progress gives a successful but empty answer, a list with no cycles or all
 * zeros; null stands for the service's failure. That is why the fakes compare with undefined
 * instead of using ??, which would hide the null.
 */
function setUp(options: { grades?: GradeCycle[] | null; progress?: CurriculumProgress | null; platforms?: string[] }) {
  const nav = new FakeNavController();
  const alerts: Array<[string, string]> = [];
  const dismissed: number[] = [];
  const asked: CycleFilter[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...navProviders(nav),
      ...platformProviders(options.platforms),
      {
        provide: GradesService,
        useValue: {
          getGrades: async (filter: CycleFilter) => {
            asked.push(filter);
            return options.grades === undefined ? [] : options.grades;
          },
          getGradesProgress: async () => (options.progress === undefined ? progress({}) : options.progress),
        },
      },
      {
        provide: AlertsService,
        useValue: new FakeAlerts((entry) => {
          if (entry.kind === 'alert') alerts.push([entry.header, entry.message]);
          else if (entry.kind === 'loading dismissed') dismissed.push(1);
        }),
      },
    ],
  });
  // The page's fields call inject while it is constructed, so a plain new works only inside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new NotasPage());
  return { page, nav, alerts, dismissed, asked };
}

describe('NotasPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the rings empty at once, their values 300 ms later and dispatches a resize 100 ms after that', async () => {
    const { page } = setUp({ progress: progress({ progreso_pensum_int: 45.5, promedio_ponderado_int: 78.123 }) });
    const resizes = vi.fn();
    window.addEventListener('resize', resizes);
    page.ionViewWillEnter();
    expect(page.summary()).toEqual({ progreso_pensum_int: 0, promedio_ponderado_int: 0, promedio_simple_int: 0 });
    await flushMicrotasks();
    // The reply has arrived and the zeros have given way to an empty summary; only from here do
    // the 300 ms count.
    expect(page.summary()).toEqual({});
    await vi.advanceTimersByTimeAsync(299);
    expect(page.summary()).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(page.summary()?.progreso_pensum_int).toBe(45.5);
    expect(resizes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(resizes).toHaveBeenCalledTimes(1);
    window.removeEventListener('resize', resizes);
  });

  // On Android 45.5 has 4 characters, which gives 17 for the progress, and 78.123 has 6, which
  // gives 16 for the average. On other platforms the default 12 stays.
  it.each([
    [['android'], 17, 16],
    [['ios'], 12, 12],
    [[], 12, 12],
  ])('on %j the smallest ring fonts are %s and %s', async (platforms, progressFont, averageFont) => {
    const { page } = setUp({ platforms, progress: progress({ progreso_pensum_int: 45.5, promedio_ponderado_int: 78.123 }) });
    page.ionViewWillEnter();
    // 400 ms covers both steps: 300 until the values and fonts are set, then 100 until the resize.
    await vi.advanceTimersByTimeAsync(400);
    expect(page.progreso_pensum_int_FontSize()).toBe(progressFont);
    expect(page.promedio_ponderado_int_FontSize()).toBe(averageFont);
  });

  it('a null progress on Android hides the rings, keeps the fonts and throws nothing', async () => {
    const { page } = setUp({ platforms: ['android'], progress: null });
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(400);
    expect(page.summary()).toBeNull();
    expect(page.progreso_pensum_int_FontSize()).toBe(12);
    expect(page.promedio_ponderado_int_FontSize()).toBe(12);
  });

  // Only a null result sends the user to the menu; an empty list keeps them on the page, where
  // another period can be chosen.
  it.each([
    ['no result', null, ['Intenta de nuevo más tarde', 'Por favor, regresa a esta sección más tarde'], ['/menu']],
    ['an empty list', [], ['No hay notas para este periodo', 'Por favor, intenta cambiar el periodo para ver otras notas'], []],
  ])('%s: the alert, the loading off and the overlay dismissed', async (_name, grades, alert, roots) => {
    const { page, alerts, nav, dismissed } = setUp({ grades });
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts).toEqual([alert]);
    expect(nav.roots.map((root) => root.url)).toEqual(roots);
    expect(page.loading()).toBe(false);
    expect(dismissed).toHaveLength(1);
    expect(page.cycles()).toEqual([]);
  });

  // The first course has no name, so its label falls back to its grade. The second cycle has no
  // course list and still gets its own accordion key.
  it('parses the grades, opens every cycle and follows the segment', async () => {
    const { page, asked } = setUp({
      grades: [{ StrCiclo: 'A', LstCursos: [{ StrCurso: '', StrNota: '85' }] }, { StrCiclo: 'B' }],
    });
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.cycles()[0].LstCursos![0].Nota).toBe(85);
    expect(page.courseName(page.cycles()[0].LstCursos![0])).toBe('Curso 85');
    expect(page.openCycles()).toEqual(['ciclo-0', 'ciclo-1']);

    // The page asks for all cycles for a segment value other than the actual one. The empty value
    // after it is no choice and starts no load, so asked stays at two entries.
    page.filterGrades({ detail: { value: 'all' } } as SegmentCustomEvent);
    page.filterGrades({ detail: { value: '' } } as SegmentCustomEvent);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([CycleFilter.Actual, CycleFilter.All]);
    // Entering again clears the grades but not the chosen segment, so the same filter is asked for
    // a third time.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([CycleFilter.Actual, CycleFilter.All, CycleFilter.All]);
  });
});
