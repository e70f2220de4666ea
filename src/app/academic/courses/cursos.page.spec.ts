/*
 * Drives CursosPage through its methods, without drawing its template, against fakes that record
 * what the page does. setUp queues the replies of the courses service and fixes the answer for
 * links; the tests then compare the signals with the recorded alerts, navigations, filters and
 * opened addresses.
 */
import { TestBed } from '@angular/core/testing';
import type { SegmentCustomEvent } from '@ionic/angular';
import { CycleFilter } from '../../core/enums';
import { FakeNavController, navProviders } from '../../core/testing/fakes';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { LinkGeneratorService } from '../../shared/link-generator/link-generator.service';
import { CourseCycle } from './courses.models';
import { CoursesService } from './courses.service';
import { CursosPage } from './cursos.page';
import { FakeAlerts } from '../../core/testing/overlays';

const CYCLES: CourseCycle[] = [{ StrCiclo: 'C1', LstCursos: [{ StrCurso: 'Bases', StrNoCurso: '3510', StrIdSeccion: '7781' }] }];

/**
 * Replies are used up in order, one for each load. A null entry stands for a failed request, and
 * so does a load made after the queue has run out.
 */
function setUp(replies: Array<CourseCycle[] | null>, link: unknown = { Link: 'https://moodle.example/x' }) {
  const nav = new FakeNavController();
  const alerts: string[] = [];
  const asked: CycleFilter[] = [];
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...navProviders(nav),
      {
        provide: CoursesService,
        useValue: {
          getCourses: async (filter: CycleFilter) => {
            asked.push(filter);
            return replies.shift() ?? null;
          },
        },
      },
      { provide: AlertsService, useValue: new FakeAlerts((entry) => entry.kind === 'alert' && alerts.push(entry.header)) },
      { provide: LinkGeneratorService, useValue: { generateLink: async () => link } },
      { provide: InAppBrowserService, useValue: { openSite: async (url: string) => void opened.push(url) } },
    ],
  });
  // The page calls inject while it is being built, which works only inside an injection context.
  // No view exists, so Ionic's enter hook doesn't run and each test starts its own load.
  const page = TestBed.runInInjectionContext(() => new CursosPage());
  return { page, nav, alerts, asked, opened };
}

/**
 * Only detail.value is filled in, as filterCourses reads nothing else of the event.
 */
const segment = (value: unknown) => ({ detail: { value } }) as SegmentCustomEvent;

describe('CursosPage', () => {
  it('a failed request keeps the cycles shown, alerts and makes the menu the root', async () => {
    const { page, nav, alerts, asked } = setUp([CYCLES, null]);
    // The first load is awaited so that there are cycles on screen for the failed second one to
    // leave alone.
    await page.obtenerCiclos(CycleFilter.Actual);
    expect(page.cycles()).toEqual(CYCLES);
    page.filterCourses(segment('old'));
    // The segment changes at once, before the reply, and keeps its new value even though the load
    // fails.
    expect(page.actualValue()).toBe('old');
    // filterCourses doesn't return its load, so the test waits for the alert to know that the
    // failure was handled.
    await vi.waitFor(() => expect(alerts).toEqual(['Intenta de nuevo más tarde']));
    expect(page.cycles()).toEqual(CYCLES);
    expect(asked).toEqual([CycleFilter.Actual, CycleFilter.Old]);
    expect(nav.roots.map((root) => root.url)).toEqual(['/menu']);
  });

  // An empty text, a missing value and a number are no choice: the segment stays and no request is
  // made.
  it.each([[''], [undefined], [3]])('a segment event with %j changes nothing', async (value) => {
    const { page, asked } = setUp([CYCLES]);
    page.filterCourses(segment(value));
    expect(page.actualValue()).toBe('actual');
    expect(asked).toEqual([]);
  });

  // The slash and question marks stay inside their own array entries, so they can't split the path
  // or start a query.
  it('a current course goes forward by route segments, with its name in the query', () => {
    const { page, nav } = setUp([]);
    page.openDetail({ StrCurso: 'A/B?c', StrNoCurso: '35/10', StrIdSeccion: '77?81' });
    expect(nav.forwards).toEqual([{ url: ['/detalle-curso', '35/10', '77?81'], options: { queryParams: { StrCurso: 'A/B?c' } } }]);
  });

  // A reply with a Link opens the browser once without an alert; a plain text yields no link, so
  // only the alert appears.
  it.each([
    ['a link', { Link: 'https://moodle.example/x' }, [], ['https://moodle.example/x']],
    ['a failure text', 'No se logró obtener una respuesta', ['No es posible'], []],
  ])('the learning platform with %s', async (_name, link, alerts, opened) => {
    const world = setUp([], link);
    await world.page.getLink(CYCLES[0].LstCursos![0]);
    expect(world.alerts).toEqual(alerts);
    expect(world.opened).toEqual(opened);
  });
});
