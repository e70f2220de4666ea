/*
 * Checks the schedule page from its enter and leave hooks, its day chips and its text filter, with
 * the template blanked out. The schedule service is a queue of prepared answers, one for each
 * load, and some are promises the test settles late to put a load and a departure in a chosen
 * order. The clock stands on a fixed Wednesday, since the first selection depends on today and
 * comes 300 ms after the load.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { FakeNavController, navProviders } from '../../core/testing/fakes';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { SLIDES_LOADER } from '../../shared/slides/slides-loader';
import { HorarioPage } from './horario.page';
import { ScheduleDay } from './schedule.models';
import { ScheduleService } from './schedule.service';
import { FakeAlerts } from '../../core/testing/overlays';

/**
 * The room is built from the name, so a filter text can be aimed at the room alone.
 */
const day = (StrNumeroDia: string, ...names: string[]): ScheduleDay => ({
  StrNumeroDia,
  VecCursos: names.map((StrNombre) => ({ StrNombre, StrSalon: `Salón de ${StrNombre}`, StrHorario: '07:00 - 08:40' })),
});
/**
 * Days 02, 04, 05 and 06 are left out so that a chip without a schedule can be tried too.
 */
const WEEK = [day('01', 'Física', 'Álgebra'), day('03', 'Programación'), day('07', 'Seminario')];

interface Options {
  answers?: Array<ScheduleDay[] | null | Promise<ScheduleDay[] | null>>;
  canGoBack?: boolean;
}

/**
 * Once the answers run out, the load gets null, which is a failed load. Leaving canGoBack
 * undefined provides no outlet at all, which is a different case from an outlet that answers
 * false.
 */
function setUp({ answers = [WEEK], canGoBack }: Options = {}) {
  // Promises stay real, so a load can be awaited without moving the clock; only the delays and the
  // date are under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Wednesday 12 March 2025.
  vi.setSystemTime(new Date(2025, 2, 12, 10, 0, 0));
  const nav = new FakeNavController();
  const backs = nav.backs;
  const alerts: string[] = [];
  const pops: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...navProviders(nav as never),
      { provide: SLIDES_LOADER, useValue: () => Promise.resolve() },
      { provide: ScheduleService, useValue: { getSchedule: async () => answers.shift() ?? null } },
      { provide: AlertsService, useValue: new FakeAlerts((entry) => entry.kind === 'alert' && alerts.push(`${entry.header}: ${entry.message}`)) },
      ...(canGoBack === undefined ? [] : [{ provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack, pop: async () => (pops.push(1), true) } }]),
    ],
  });
  // The override has to come before createComponent, which fixes the component's definition. With
  // no template and no imports, the tests reach only the class.
  TestBed.overrideComponent(HorarioPage, { set: { templateUrl: undefined, template: '', imports: [], animations: [] } });
  const page = TestBed.createComponent(HorarioPage).componentInstance;
  return { page, backs, alerts, pops };
}

const selected = (page: HorarioPage) => page.days().filter((chip) => chip.selected).map((chip) => chip.name);

describe('HorarioPage', () => {
  afterEach(() => vi.useRealTimers());

  it('selects today 300 ms after the first load; until then no day is shown', async () => {
    const { page } = setUp();
    expect(page.loading()).toBe(true);
    await page.ionViewDidEnter();
    expect(page.loading()).toBe(false);
    expect(page.daySelected()).toBeNull();
    vi.advanceTimersByTime(299);
    expect(selected(page)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(selected(page)).toEqual(['Miércoles']);
    // This is the 3 of '03', not the chip's position: days()[0] is Monday's, so Wednesday's sits
    // at 2.
    expect(page.actualIndexDay()).toBe(3);
    expect(page.coursesDisplayed()?.map((course) => course.StrNombre)).toEqual(['Programación']);
  });

  it('a chip change clears the filter and shows the whole day; a missing day shows none', async () => {
    const { page } = setUp();
    await page.ionViewDidEnter();
    vi.advanceTimersByTime(300);
    page.selectDay(page.days()[0], 0);
    // Set by hand because filterList gets its text as an argument; the empty value expected
    // further down then shows that a chip change clears it.
    page.searchFilter.set('alg');
    page.filterList('ÁLG');
    expect(page.coursesDisplayed()?.map((course) => course.StrNombre)).toEqual(['Álgebra']);
    // No course name contains this text. It matches 'Salón de Física' and not 'Salón de Álgebra',
    // so the room is searched as well.
    page.filterList('salón de f');
    expect(page.coursesDisplayed()?.map((course) => course.StrNombre)).toEqual(['Física']);
    page.filterList('');
    expect(page.coursesDisplayed()).toHaveLength(2);
    // The filter is narrowed before moving to Sunday, whose only course does not contain 'alg': it
    // shows only if the old filter no longer applies.
    page.filterList('alg');
    page.selectDay(page.days()[6], 6);
    expect([page.searchFilter(), selected(page), page.coursesDisplayed()?.length]).toEqual(['', ['Domingo'], 1]);
    page.selectDay(page.days()[1], 1);
    expect(page.daySelected()).toBeNull();
    // Filtering with no day shown finds nothing, and clearing it keeps what is there.
    page.filterList('x');
    expect(page.coursesDisplayed()).toEqual([]);
  });

  it('a re-entry keeps the chip, clears the filter and refreshes that day', async () => {
    const { page } = setUp({ answers: [WEEK, [day('01', 'Física nueva')]] });
    await page.ionViewDidEnter();
    vi.advanceTimersByTime(300);
    page.selectDay(page.days()[0], 0);
    page.searchFilter.set('fis');
    page.ionViewWillLeave();
    // Past midnight: today is no longer the chip selected earlier.
    vi.setSystemTime(new Date(2025, 2, 13, 0, 30, 0));
    await page.ionViewDidEnter();
    // Well past the 300 ms of a first load, so a delayed jump to today's chip would have happened
    // by now.
    vi.advanceTimersByTime(1000);
    expect(selected(page)).toEqual(['Lunes']);
    expect(page.searchFilter()).toBe('');
    expect(page.coursesDisplayed()?.map((course) => course.StrNombre)).toEqual(['Física nueva']);
  });

  // Each row holds the name, what the outlet answers, the fallback routes expected and the number
  // of pops expected. A failed load uses one way back or the other, never both.
  const BACKS: Array<[string, boolean | undefined, string[], number]> = [
    ['with history it goes one step back', true, [], 1],
    ['without history it falls back to the menu', false, ['/menu'], 0],
    ['outside an outlet it falls back to the menu', undefined, ['/menu'], 0],
  ];
  for (const [name, canGoBack, backs, pops] of BACKS) {
    it(`a failed load alerts; ${name}`, async () => {
      const context = setUp({ answers: [null], canGoBack });
      await context.page.ionViewDidEnter();
      expect(context.alerts).toEqual(['Algo ha ocurrido: Lo lamentamos, regresa más tarde']);
      expect([context.backs, context.pops.length]).toEqual([backs, pops]);
      expect(context.page.loading()).toBe(false);
    });
  }

  it('a load that fails after the user left moves nobody and alerts nothing', async () => {
    let fail!: (value: null) => void;
    // A promise's executor runs at once, so fail is already assigned when the page asks for its
    // schedule.
    const { page, backs, alerts } = setUp({ answers: [new Promise((resolve) => (fail = resolve))] });
    // Kept and not awaited here: the load cannot end before fail is called, so awaiting it now
    // would hang the test.
    const entry = page.ionViewDidEnter();
    page.ionViewWillLeave();
    fail(null);
    await entry;
    expect([backs, alerts]).toEqual([[], []]);
  });

  it('of two overlapping loads only the later one is shown', async () => {
    let first!: (value: ScheduleDay[]) => void;
    // Both answers have Wednesday, the day that gets selected, so the course name alone tells
    // which load was shown.
    const { page } = setUp({ answers: [new Promise((resolve) => (first = resolve)), [day('03', 'Última')]] });
    const entry = page.ionViewDidEnter();
    page.ionViewWillLeave();
    await page.ionViewDidEnter();
    // The older load ends last, after the newer one has been taken in; without a guard its answer
    // would overwrite the newer schedule.
    first([day('03', 'Vieja')]);
    await entry;
    vi.advanceTimersByTime(300);
    expect(page.coursesDisplayed()?.map((course) => course.StrNombre)).toEqual(['Última']);
  });
});
