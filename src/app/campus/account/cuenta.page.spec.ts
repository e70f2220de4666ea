/*
 * Drives CuentaPage as a plain class, without rendering its template, against fake navigation,
 * alerts, browser and link services. Those fakes write to one shared event list, so the payment
 * tests can assert the order of overlay, link request, site and alert as well as their presence.
 * The constructor starts the first load, so each page consumes a statement as soon as it is built.
 * The card amount format is checked separately.
 */
import { TestBed } from '@angular/core/testing';
import { withDeadline } from '../../core/reply-deadline';
import { LINK_NO_REPLY_TEXT } from '../../shared/link-generator/link-generator.service';
import { provideRouter } from '@angular/router';
import { FakeNavController, navProviders } from '../../core/testing/fakes';
import { AccountService } from '../../shared/account/account.service';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { LinkGeneratorService } from '../../shared/link-generator/link-generator.service';
import { NotificationsService } from '../../shared/notifications/notifications.service';
import { Subject } from 'rxjs';
import {
  CuentaPage,
  NO_PAYMENT_HEADER,
  NO_PAYMENT_MESSAGE,
  NO_STATEMENT_HEADER,
  NO_STATEMENT_MESSAGE,
  PAYMENT_LINK_TIMEOUT_MS,
} from './cuenta.page';
import { formatCardAmount } from './card-amount.pipe';
import { FakeAlerts } from '../../core/testing/overlays';


const STATEMENT = { CuotaTotal: 10, StrFechaPago: new Date(2025, 2, 5) };

function setUp(options: { statements?: Array<unknown>; link?: () => Promise<unknown> } = {}) {
  const events: string[] = [];
  // Copied because getAccount takes answers off the front. Once the queue is empty, further loads
  // get null, the same as no statement.
  const statements = [...(options.statements ?? [STATEMENT])];
  const nav = new FakeNavController();
  // Records alerts with their text and the overlay's opening and closing in the same list as links
  // and opened sites.
  const alerts = new FakeAlerts((entry) => {
    if (entry.kind === 'alert') events.push(`alert ${entry.header} / ${entry.message}`);
    else if (entry.kind === 'loading') events.push('loading');
    else if (entry.kind === 'loading dismissed') events.push('dismiss');
  });
  const browser = { openSite: vi.fn(async (url: string) => void events.push(`open ${url}`)) };
  const links = {
    generateLink: vi.fn((action: number, section?: unknown) => {
      events.push(`link ${action} ${String(section)}`);
      return (options.link ?? (async () => ({ Link: 'https://pagos.example/x', Respuesta: '1' })))();
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...navProviders(nav),
      { provide: AccountService, useValue: { getAccount: async () => statements.shift() ?? null } },
      { provide: AlertsService, useValue: alerts },
      { provide: InAppBrowserService, useValue: browser },
      { provide: LinkGeneratorService, useValue: links },
      { provide: NotificationsService, useValue: { hasNewNotification$: new Subject<boolean>(), hasNewNotifications: async () => false } },
    ],
  });
  // The page's fields call inject(), which works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new CuentaPage());
  return { page, events, nav, links, browser };
}

describe('formatCardAmount', () => {
  // The symbol " Q" brings its own leading space, so a no-break space and a plain one stand before
  // the Q. Zero is a real amount and is shown, while NaN gives an empty string.
  it.each([
    [2350.5, '2.350,50\u00a0 Q'],
    [0, '0,00\u00a0 Q'],
    [Number.NaN, ''],
  ])('shows %j as %j', (value, shown) => expect(formatCardAmount(value)).toBe(shown));
});

describe('CuentaPage', () => {
  it('holds the statement once it arrives', async () => {
    const { page, nav } = setUp();
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(page.account()).toBe(STATEMENT);
    expect(nav.roots).toEqual([]);
  });

  it('no statement: alerts and goes to the menu at once, keeping what was shown', async () => {
    const { page, events, nav } = setUp({ statements: [STATEMENT, null] });
    // The first load has to finish before the refresh; otherwise the refresh would overtake it and
    // the statement would never be stored.
    await vi.waitFor(() => expect(page.account()).toBe(STATEMENT));
    const complete = vi.fn(async () => undefined);
    // The refresh takes the queued null. Only the target's complete() is used, so a bare object
    // can stand in for the event.
    await page.doRefresh({ target: { complete } } as never);
    expect(events).toEqual([`alert ${NO_STATEMENT_HEADER} / ${NO_STATEMENT_MESSAGE}`]);
    expect(nav.roots.map((r) => r.url)).toEqual(['/menu']);
    expect(complete).toHaveBeenCalled();
    expect(page.account()).toBe(STATEMENT);
  });

  it('" Pagar " asks for the card-payment link under the overlay and opens it', async () => {
    const { page, events } = setUp();
    await page.getPaymentLink();
    // The site is opened before the overlay is dismissed. The section is undefined because the
    // page passes only the action.
    expect(events).toEqual(['loading', 'link 2 undefined', 'open https://pagos.example/x', 'dismiss']);
  });

  it('a text result alerts and opens nothing', async () => {
    const { page, events } = setUp({ link: async () => 'No es posible usar esta función en este momento' });
    await page.getPaymentLink();
    // A text answer holds no link, so the alert takes the place of the open event and the overlay
    // still closes.
    expect(events).toEqual(['loading', 'link 2 undefined', `alert ${NO_PAYMENT_HEADER} / ${NO_PAYMENT_MESSAGE}`, 'dismiss']);
  });

  it('a second tap while the first is under way starts no second request', async () => {
    let answer!: (value: unknown) => void;
    // The link promise stays pending until the test resolves it, which keeps the first tap under
    // way.
    const { page, links } = setUp({ link: () => new Promise((resolve) => (answer = resolve)) });
    const first = page.getPaymentLink();
    // This await returns although the first call is pending, so a refused tap ends at once instead
    // of queueing behind it.
    await page.getPaymentLink();
    // The link is asked for only after the overlay step, so the wait makes sure the resolver has
    // been assigned before it is called.
    await vi.waitFor(() => expect(links.generateLink).toHaveBeenCalledTimes(1));
    answer({ Link: 'https://pagos.example/x' });
    await first;
    expect(links.generateLink).toHaveBeenCalledTimes(1);
  });

  it('a link that never comes gives up after the time limit; the late reply opens nothing', async () => {
    vi.useFakeTimers();
    try {
      let answer!: (value: unknown) => void;
      // The link service gives up at the deadline its request declares, and answers "no reply".
      const { page, events } = setUp({
        // At the limit the rejection becomes the no-reply text, which the page handles like any
        // other answer without a link.
        link: () => withDeadline(new Promise((resolve) => (answer = resolve)), PAYMENT_LINK_TIMEOUT_MS).catch(() => LINK_NO_REPLY_TEXT),
      });
      const paying = page.getPaymentLink();
      await vi.advanceTimersByTimeAsync(PAYMENT_LINK_TIMEOUT_MS);
      await paying;
      answer({ Link: 'https://pagos.example/x' });
      // Gives pending promise callbacks a turn, so a late site opening would show up in the list
      // checked next.
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual(['loading', 'link 2 undefined', `alert ${NO_PAYMENT_HEADER} / ${NO_PAYMENT_MESSAGE}`, 'dismiss']);
    } finally {
      vi.useRealTimers();
    }
  });
});
