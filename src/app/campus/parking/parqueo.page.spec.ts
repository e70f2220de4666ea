/*
 * Drives the parking page's class directly, without its template, against a fake session, fake
 * alerts and a parking service that answers from queues. A test queues replies, calls the
 * lifecycle hooks or handlers by hand, and reads the page's signals and the recorded requests.
 * Much of it concerns overlapping work: deferred replies are settled in a chosen order to show
 * that an overtaken or abandoned run changes nothing. The period detail also depends on the
 * session record, so those tests wait for the page's ready promise before tapping.
 */
import { TestBed } from '@angular/core/testing';
import { AuthStateService } from '../../core/auth-state.service';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { ParkingPeriod, ParkingPeriodDetail } from './parking.models';
import { ParkingService } from './parking.service';
import { ParqueoPage } from './parqueo.page';
import { FakeAlerts } from '../../core/testing/overlays';
import { flush, deferred } from '../../core/testing/flush';

/** A reply the test settles when it chooses. */
const period = (day: number, year: number, no: unknown = `${year}${day}`): ParkingPeriod => ({
  Descripcion: `Parqueo del ${String(day).padStart(2, '0')}/01/${year} al 28/01/${year}`,
  NoPeriodoCargo: no,
});
const DETAIL: ParkingPeriodDetail = {
  LstDescripParqueo: [{ StrDescripcion: 'Cargo', MontoCargo: 10, MontoAbono: 0, Saldo: 10 }],
  LstCargoDiario: [{ StrFecha: '02/01/2026', Monto: 10 }],
};

/**
 * The default stands in only for an omitted argument; an explicit null reaches the page as a
 * missing session record.
 */
function setUp(record: UserCredentials | null = { StrToken: 't', StrCarnet: '20210456' }) {
  // Replies are taken from the front, one per call. An empty queue answers null, the service's
  // sign of failure, so a test that queues nothing exercises the failure path.
  const replies = {
    parkings: [] as Array<Promise<unknown>>,
    periods: [] as Array<Promise<unknown>>,
    details: [] as Array<Promise<unknown>>,
  };
  const asked = { parkings: 0, periods: 0, details: [] as Array<[string, string]> };
  // Holds the header and message of alerts alone; other overlay kinds are filtered out by the
  // callback below.
  const alerts: Array<[string, string]> = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthStateService, useValue: { authentication: async () => record } },
      { provide: AlertsService, useValue: new FakeAlerts((entry) => entry.kind === 'alert' && alerts.push([entry.header, entry.message])) },
      {
        provide: ParkingService,
        useValue: {
          getParkins: () => (asked.parkings++, replies.parkings.shift() ?? Promise.resolve(null)),
          getParkingPeriods: () => (asked.periods++, replies.periods.shift() ?? Promise.resolve(null)),
          getParkingPeriodDetail: (no: string, card: string) => (
            asked.details.push([no, card]), replies.details.shift() ?? Promise.resolve(null)
          ),
        },
      },
    ],
  });
  // With no template or imports, no Ionic component is created and only the class logic runs. The
  // Ionic lifecycle hooks are therefore called by the tests themselves.
  TestBed.overrideComponent(ParqueoPage, { set: { templateUrl: undefined, template: '', imports: [], styleUrl: undefined } });
  const page = TestBed.createComponent(ParqueoPage).componentInstance;
  return { page, replies, asked, alerts };
}

const years = (page: ParqueoPage) => page.periodsByYear().map((group) => [group.year, group.periods.length]);

describe('ParqueoPage', () => {
  it('starts on the availability segment and loads both lists on every entry', async () => {
    const { page, asked } = setUp();
    expect(page.actualSegment()).toBe('available');
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(asked).toMatchObject({ parkings: 2, periods: 2 });
  });

  // The second entry's reply settles first and is published. When the first one arrives with three
  // periods, its run is no longer current, so neither the lists nor the loading flag are touched
  // and the two groups stay.
  it('a second entry rebuilds the groups from scratch, and an overtaken run is dropped', async () => {
    const { page, replies } = setUp();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    replies.periods.push(first.promise, second.promise);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    second.resolve([period(1, 2026), period(2, 2025)]);
    await flush();
    first.resolve([period(3, 2024), period(4, 2024), period(5, 2024)]);
    await flush();
    expect(years(page)).toEqual([
      [2026, 1],
      [2025, 1],
    ]);
    expect(page.periods()).toHaveLength(2);
    expect(page.loadingPeriods()).toBe(false);

    // Loading the same two periods again must leave each year at one period; adding to the groups
    // already published would make it two.
    replies.periods.push(Promise.resolve([period(1, 2026), period(2, 2025)]));
    await page.getParkingPeriods();
    expect(years(page)).toEqual([
      [2026, 1],
      [2025, 1],
    ]);
  });

  it('a failed period list is an empty list; a grouping that throws still ends the load', async () => {
    const { page, replies } = setUp();
    await page.getParkingPeriods();
    expect([page.periods(), page.periodsByYear(), page.loadingPeriods()]).toEqual([[], [], false]);

    // Grouping reads Descripcion, so this getter throws inside the page's try block. The page logs
    // the error, and its finally block still publishes and clears the loading flag; otherwise the
    // progress bar would never end.
    const odd = {} as ParkingPeriod;
    Object.defineProperty(odd, 'Descripcion', { get: () => { throw new Error('odd'); } });
    replies.periods.push(Promise.resolve([odd]));
    await expect(page.getParkingPeriods()).resolves.toBeUndefined();
    expect(page.loadingPeriods()).toBe(false);
  });

  it('pull-to-refresh reloads the parkings only and always ends the refresher', async () => {
    const { page, replies, asked } = setUp();
    replies.parkings.push(Promise.resolve([{ nombre_parqueo: 'Central', espacios_disponibles: 3 }]));
    let completed = 0;
    // The counter rises synchronously when complete is called, so it can be checked at once
    // although the page does not await that call.
    await page.doRefresh({ target: { complete: async () => void completed++ } } as never);
    expect([asked.parkings, asked.periods, completed]).toEqual([1, 0, 1]);
    expect(page.parkings()).toEqual([{ nombre_parqueo: 'Central', espacios_disponibles: 3 }]);
  });

  // The page takes any non-empty text, even one outside the ParkingSegment enum, such as
  // "periods", the value its row window compares against. Other values leave the segment as it
  // was.
  it.each([
    ['a text', 'periods', 'periods'],
    ['an empty text', '', 'available'],
    ['no text', 3, 'available'],
    ['no value', undefined, 'available'],
  ])('a segment change with %s leaves %j → %j', (_case, value, shown) => {
    const { page } = setUp();
    page.changeDetail({ detail: { value } });
    expect(page.actualSegment()).toBe(shown);
  });

  it('a tap asks for the period with the session card and opens the sheet on the last chosen segment', async () => {
    const { page, replies, asked } = setUp();
    // The constructor starts reading the session record without waiting. A tap before it settles
    // finds no credentials and returns without a request.
    await page.ready;
    replies.details.push(Promise.resolve(DETAIL), Promise.resolve(DETAIL));
    await page.getDetail(period(1, 2026, 202601));
    // The numeric 202601 is sent as the text "202601"; the card number comes from the session
    // record.
    expect(asked.details).toEqual([['202601', '20210456']]);
    expect([page.detailOpen(), page.modalDetailSegment()]).toEqual([true, 'description']);
    expect(page.LstCargoDiario()).toBe(DETAIL.LstCargoDiario);
    page.changeModalSegment({ detail: { value: 'charges' } });
    page.detailClosed();
    // Closing the sheet resets only its open flag, so the segment chosen before is still in place
    // on the next opening.
    await page.getDetail(period(2, 2026));
    expect([page.detailOpen(), page.modalDetailSegment()]).toEqual([true, 'charges']);
  });

  it('a failed detail alerts and keeps the sheet closed', async () => {
    const { page, alerts } = setUp();
    await page.ready;
    await page.getDetail(period(1, 2026));
    expect(alerts).toEqual([['Ups', 'Por favor, intenta de nuevo más tarde']]);
    expect(page.detailOpen()).toBe(false);
  });

  it('a period without a number alerts without asking', async () => {
    const { page, alerts, asked } = setUp();
    await page.ready;
    // An object is neither a non-blank text nor a finite number, so the page skips the request and
    // takes the same path as a failed detail.
    await page.getDetail(period(1, 2026, { no: 1 }));
    expect(asked.details).toEqual([]);
    expect(alerts).toHaveLength(1);
  });

  it('without a session record a tap only marks the period', async () => {
    const { page, asked, alerts } = setUp(null);
    await page.ready;
    const tapped = period(1, 2026);
    await page.getDetail(tapped);
    expect([page.actualPeriod(), asked.details, alerts]).toEqual([tapped, [], []]);
  });

  it('a second tap on the waiting row asks nothing more; a reply after leaving the page is dropped', async () => {
    const { page, replies, asked, alerts } = setUp();
    await page.ready;
    const reply = deferred<unknown>();
    replies.details.push(reply.promise);
    const tapped = period(1, 2026);
    const first = page.getDetail(tapped);
    // The waiting row is recognised by object identity, so both taps pass the same period. The
    // guard runs before the first await, which is why one request can be asserted immediately.
    void page.getDetail(tapped);
    expect(asked.details).toHaveLength(1);
    expect(page.pendingPeriod()).toBe(tapped);
    page.ionViewWillLeave();
    // A null reply would normally raise an alert. Leaving the page has already outdated this run,
    // so the reply is dropped before the alert or the sheet.
    reply.resolve(null);
    await first;
    expect([page.detailOpen(), alerts, page.pendingPeriod()]).toEqual([false, [], null]);
  });
});
