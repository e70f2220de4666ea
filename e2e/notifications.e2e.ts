/*
 * Browser tests of the notification bell and the notifications page, run against a backend whose
 * replies can be replaced and whose received requests can be read back. The two halves meet in one
 * stored value, lastNotificationSeen: the bell's dot depends on it, and a successful load of the
 * page renews it. Each test therefore seeds storage, and where needed the backend's reply, before
 * the step that reads it. Results are then checked on the screen, in storage and in the recorded
 * requests.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { USERS, seedSession } from './session';
import { expectLocatorDrawn } from './drawn-check';

/**
 * Matches the request for the date of the last notification; the next constant matches the one for
 * the list itself. Both are used to pick out recorded requests, and the second also to replace a
 * reply.
 */
const LAST = 'Noticias/Noticias.svc/ObtenerFechaUltimaNotificacion';
const LIST = 'Noticias/Noticias.svc/ObtenerNotificaciones';
// A stored career keeps the home menu from asking for one.
const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas' });
/** A visit long before any demo notification, in the test browser's own offset. */
const LONG_AGO = '2020-01-01T08:00:00-06:00';

/**
 * These helpers return locators, which are looked up again at each use, so they stay valid after
 * navigation and reloads.
 */
const settings = (page: Page) => page.locator('app-configuracion');
const bell = (page: Page) => settings(page).getByRole('button', { name: 'Notificaciones', exact: true });
const dot = (page: Page) => settings(page).locator('notifications-button .dot');
const notificationsPage = (page: Page) => page.locator('app-notifications');
/**
 * Gives null for a key that was never set. The key is handed over as an argument because the
 * callback runs in the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** The settings page, whose header holds a bell. */
async function openSettings(page: Page, extra: Record<string, string> = {}) {
  // Extra entries are spread last, so a test can add keys or override the career and the tab.
  await seedSession(page, USERS.student, { career: CAREER, activeTabID: 'configuracion', ...extra });
  await page.goto('/configuracion');
  await expect(bell(page)).toBeVisible();
}

test.describe('notification bell', () => {
  test('shows the dot for a newer notification and loses it once the notifications page has loaded', async ({ page, backend }) => {
    await openSettings(page, { lastNotificationSeen: LONG_AGO });
    await expect(dot(page)).toBeVisible();
    const asked = await backend.requests(LAST);
    expect(asked.at(-1)?.body?.['as_usuario']).toBe('JPEREZ');

    await bell(page).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(notificationsPage(page).getByText('Se publicó la nota final de Programación II')).toBeVisible();
    // A missing value becomes 0, the year 1970, and the seeded 2020 visit is too old as well, so
    // only a stamp from the last minute passes. Polled because the page writes it on its own time.
    await expect.poll(async () => new Date((await stored(page, 'lastNotificationSeen')) ?? 0).getTime()).toBeGreaterThan(Date.now() - 60_000);

    await notificationsPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/configuracion$/);
    // The bell must be visible first; otherwise a count of zero dots could simply mean that the
    // header is not there yet.
    await expect(bell(page)).toBeVisible();
    await expect(dot(page)).toHaveCount(0);
  });

  test('never visited since the login: the dot shows for any last notification', async ({ page }) => {
    // No lastNotificationSeen is passed, so there is no earlier visit to compare with.
    await openSettings(page);
    await expect(dot(page)).toBeVisible();
  });
});

test.describe('notifications page', () => {
  // Deliberately out of order, over three months and two years. Entries 12 and 14 share the same
  // second to test ties, and 14 is the one with a link. The refresh test takes the last entry by
  // its index.
  const list = [
    { id_notificacion: 11, fecha: '2025-02-14 09:30:00', mensaje: 'Pago de febrero recibido', link: '' },
    { id_notificacion: 12, fecha: '2025-03-05 13:00:00', mensaje: 'Primera de la misma hora', link: '' },
    { id_notificacion: 13, fecha: '2024-12-20 18:45:00', mensaje: 'Felices fiestas', link: '' },
    { id_notificacion: 14, fecha: '2025-03-05 13:00:00', mensaje: 'Segunda de la misma hora', link: 'portal.velmora.example/notas' },
    { id_notificacion: 15, fecha: '2025-03-01 07:05:00', mensaje: 'Inicio de clases', link: '' },
  ];

  async function openWith(page: Page, reply: unknown, backend: { fault: (f: { path: string; body: unknown; times: number }) => Promise<void> }) {
    // The reply has to be in place before the goto, because the page asks for its list as it
    // loads.
    await backend.fault({ path: LIST, body: reply, times: 0 });
    await seedSession(page, USERS.student, { career: CAREER });
    await page.goto('/notifications');
  }

  test('groups by month, newest first, under Spanish headings, and reverses notifications of the same second', async ({ page, backend }) => {
    await openWith(page, { LstNotificaciones: list }, backend);
    const screen = notificationsPage(page);
    await expect(screen.getByText('Sólo se desplegarán las notificaciones más recientes')).toBeVisible();
    await expect(screen.locator('h2.heading')).toHaveText(['Marzo, 2025', 'Febrero, 2025', 'Diciembre, 2024']);
    // Entry 12 comes before 14 in the reply, yet 14 is expected first: equal times are shown in
    // reverse order of arrival.
    await expect(screen.locator('p.message')).toHaveText([
      'Segunda de la misma hora',
      'Primera de la misma hora',
      'Inicio de clases',
      'Pago de febrero recibido',
      'Felices fiestas',
    ]);
    await expect(screen.locator('.day')).toHaveText(['05', '05', '01', '14', '20']);
    // The relative time depends on the day the test runs, so just its opening word is checked.
    await expect(screen.locator('.since').first()).toHaveText(/^hace /);
    await expect(screen.getByText('No hay notificaciones')).toHaveCount(0);
    const asked = await backend.requests(LIST);
    // An exact list of one user also proves that the page asked once.
    expect(asked.map((request) => request.body?.['as_usuario'])).toEqual(['JPEREZ']);
  });

  test('a long list draws its first rows at once and the rest, in order, as it is scrolled to the end', async ({ page, backend }) => {
    // 150 notifications, one a day back from 2025-06-30: newest first, five months.
    const many = Array.from({ length: 150 }, (_, i) => {
      // Days below 1 roll back into earlier months: i = 30 gives day 0 of June, which is 31 May,
      // and i = 149 ends on 1 February. That makes five whole months.
      const day = new Date(2025, 5, 30 - i, 9, 0, 0);
      const two = (n: number) => String(n).padStart(2, '0');
      return { id_notificacion: 1000 + i, fecha: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} 09:00:00`, mensaje: `Aviso ${i + 1}`, link: '' };
    });
    // The reply is sent oldest first, so the page has to do the ordering. A copy is reversed
    // because reverse() works in place and the original order is the expected result below.
    await openWith(page, { LstNotificaciones: [...many].reverse() }, backend);
    const screen = notificationsPage(page);
    const messages = screen.locator('p.message');
    await expect(messages.first()).toHaveText('Aviso 1');
    const first = await messages.count();
    expect(first).toBeLessThan(many.length);
    // Each round scrolls to the current end and counts again, since one scroll may add just part
    // of the remaining rows. The duration of 0 skips the scroll animation, and the cast is there
    // because the DOM type does not know Ionic's method.
    await expect
      .poll(async () => {
        await screen.locator('ion-content').evaluate((content) => (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
        return messages.count();
      })
      .toBe(many.length);
    await expect(messages).toHaveText(many.map((entry) => entry.mensaje));
    await expect(screen.locator('h2.heading')).toHaveText(['Junio, 2025', 'Mayo, 2025', 'Abril, 2025', 'Marzo, 2025', 'Febrero, 2025']);
    await expect(screen.locator('.since')).toHaveCount(many.length);
    // The last row is drawn where it stands once the list has been scrolled to it.
    const last = messages.last();
    await last.scrollIntoViewIfNeeded();
    await expectLocatorDrawn(last);
  });

  test('a row without a link shows its message, once for a double tap; a row with one opens it with https:// in front', async ({ page, backend, context }) => {
    // Set on the context because the link opens in a new page, which a route on this page would
    // not cover. The canned answer keeps the test off the network.
    await context.route('https://portal.velmora.example/**', (route) => route.fulfill({ body: '<h1>Portal</h1>', contentType: 'text/html' }));
    await openWith(page, { LstNotificaciones: list }, backend);
    const screen = notificationsPage(page);

    await screen.getByText('Inicio de clases').dblclick();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Inicio de clases')).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    // One answer closes it: a second copy stacked under it would stay.
    await alert.getByRole('button', { name: 'Continuar' }).click();
    await expect(alert).toHaveCount(0);

    // Listening starts before the tap, so the new page cannot open unnoticed.
    const opened = context.waitForEvent('page');
    await screen.getByText('Segunda de la misma hora').click();
    const browser = await opened;
    await expect.poll(() => browser.url()).toBe('https://portal.velmora.example/notas');
  });

  test('an empty list shows the empty state and still counts as a visit', async ({ page, backend }) => {
    await openWith(page, { LstNotificaciones: [] }, backend);
    const screen = notificationsPage(page);
    await expect(screen.getByText('No hay notificaciones')).toBeVisible();
    await expect(screen.getByText('Sólo se desplegarán las notificaciones más recientes')).toBeVisible();
    // The key is not seeded here, so any value found was written by this visit.
    await expect.poll(() => stored(page, 'lastNotificationSeen')).not.toBeNull();
  });

  test('a failed load shows no notification and keeps the dot: it was no visit', async ({ page, backend }) => {
    await openSettings(page, { lastNotificationSeen: LONG_AGO });
    await expect(dot(page)).toBeVisible();
    // Set after the settings page has loaded, so the seeded visit and its dot are confirmed before
    // the list starts to fail.
    await backend.fault({ path: LIST, status: 500, body: { Message: 'Error interno del servidor' } });
    await bell(page).click();
    // A failed load ends in the same empty text as an empty list; what tells them apart is the
    // stored visit, checked at the end.
    await expect(notificationsPage(page).getByText('No hay notificaciones')).toBeVisible();
    await notificationsPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/configuracion$/);
    // a fresh bell asks again and still finds the notification new
    await page.reload();
    await expect(dot(page)).toBeVisible();
    // Compared with the exact seeded text, so even rewriting the same moment in another format
    // would fail.
    expect(await stored(page, 'lastNotificationSeen')).toBe(LONG_AGO);
  });

  test('pull-to-refresh asks again and shows the new list', async ({ page, backend }) => {
    await seedSession(page, USERS.student, { career: CAREER });
    await page.goto('/notifications');
    const screen = notificationsPage(page);
    await expect(screen.getByText('Se publicó la nota final de Programación II')).toBeVisible();
    // Replaced after the first list is on screen, so the new reply can reach the page through the
    // refresh alone.
    await backend.fault({ path: LIST, body: { LstNotificaciones: [list[4]] } });
    // The event is dispatched by hand in place of a pull gesture. Its detail carries an empty
    // complete(), so a handler that reports the end of the refresh has something to call.
    await screen.locator('ion-refresher').evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
    // Comparing with an array also checks the number of rows, so the old list must be replaced and
    // not added to.
    await expect(screen.locator('p.message')).toHaveText(['Inicio de clases']);
    // One request from opening the page and one from the refresh.
    expect(await backend.requests(LIST)).toHaveLength(2);
  });
});
