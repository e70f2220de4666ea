/*
 * Drives the payments calendar page in a browser against a fixture backend that can be told to
 * answer badly. Entering the page asks for the billing groups and draws a row for each; tapping a
 * row asks for that group's link and opens it as a second page of the browser context, or shows a
 * toast. Tests therefore place a group fault before openCalendar and a link fault before the tap.
 * The checks read both sides: what the screen shows and which requests the backend recorded.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { Fault, expect, test } from './fixtures';
import { USERS, seedSession } from './session';
import { animationsSettled } from './axe';

// The teacher's payments calendar: the billing groups and each group's calendar link.

const GROUPS = 'Financiero/Financiero.svc/ObtenerGruposFacturacion';
const LINK = 'Financiero/Financiero.svc/ObtenerCalendarioPago';

/**
 * The result travels as JSON text inside JSON, so it is parsed twice: inD({ IntErrorNo: 0 }) gives
 * { d: '{"IntErrorNo":0}' }. A reply of {"d":"<html>"} passes the first parse and breaks the
 * second.
 */
const inD = (result: unknown) => ({ d: JSON.stringify(result) });
const screen = (page: Page) => page.locator('app-payments-calendar');
const rows = (page: Page) => screen(page).locator('ion-item');
const toast = (page: Page) => page.locator('ion-toast');

async function openCalendar(page: Page): Promise<void> {
  // The tab host restores the stored tab on entry: the page's own.
  await seedSession(page, USERS.teacher, { activeTabID: 'calendario-pagos' });
  await page.goto('/calendario-pagos');
  // The title proves only that the page is up, not that the groups have arrived: it must also show
  // when their request fails or hangs. Tests that need rows wait for them themselves.
  await expect(screen(page).getByText('Calendario de pagos')).toBeVisible();
}

async function pullToRefresh(page: Page): Promise<void> {
  // Fires the refresher's event directly instead of dragging. Its detail is empty, so a handler
  // that called detail.complete() would throw here.
  await screen(page).locator('ion-refresher').evaluate((refresher) =>
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })),
  );
}

/**
 * Both counts pass at the first moment nothing is shown, which may be before a request has begun.
 * Wait for a sign of the outcome first, such as the toast or the recorded request.
 */
async function expectQuiet(page: Page): Promise<void> {
  await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
  await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
}

test.describe('payments calendar', () => {
  test('numbers the groups by position, not by id, in the backend order', async ({ page, backend }) => {
    await openCalendar(page);
    await expect(rows(page).locator('.badge')).toHaveText(['1', '2', '3']);
    await expect(rows(page).locator('ion-label')).toHaveText([
      'Planilla docente Campus Central',
      'Cursos de vacaciones',
      'Diplomados y programas de educación continua de la Facultad de Ingeniería',
    ]);
    expect(await backend.requests(GROUPS)).toHaveLength(1);
  });

  test('a tap opens the group calendar in the in-app browser, asking with its integer id', async ({ page, backend, context }) => {
    await openCalendar(page);
    // Listening starts before the click, and is awaited after it, so a page that opens at once is
    // not missed.
    const opened = context.waitForEvent('page');
    await rows(page).nth(2).click();
    const browser = await opened;
    // Polled because a new page can still be at about:blank, where the parameter reads null. The
    // third row wears badge 3 but has id 12: text in the URL, a number in the request body.
    await expect.poll(() => new URL(browser.url()).searchParams.get('calendario')).toBe('12');
    const [asked] = await backend.requests(LINK);
    expect(asked.body?.['ai_id_grupo']).toBe(12);
    await expect(page).toHaveURL(/\/calendario-pagos$/);
  });

  for (const [name, fault] of [
    ['an empty link', { body: inD({ StrLinkCalendario: '' }) }],
    ['no link field', { body: inD({ IntErrorNo: 0 }) }],
    ['a link of the wrong type', { body: inD({ StrLinkCalendario: 7 }) }],
    ['a script address', { body: inD({ StrLinkCalendario: 'javascript:window.__ran=1' }) }],
    ['HTTP 500 with a body', { status: 500, body: { Message: 'Error interno del servidor' } }],
    ['HTTP 500 without a body', { status: 500 }],
    ['a "d" that is not JSON', { raw: '{"d":"<html>"}' }],
    ['an empty object', { body: {} }],
  ] as Array<[string, Omit<Fault, 'path'>]>) {
    test(`${name}: the toast, and nothing opens`, async ({ page, backend, context }) => {
      await openCalendar(page);
      await backend.fault({ path: LINK, ...fault });
      await rows(page).first().click();
      await expect(toast(page)).toHaveText('No se pudo obtener el link de la cuota');
      // The app's own page counts as one. This check does not retry, so it comes after the toast,
      // when the tap has had its outcome.
      expect(context.pages()).toHaveLength(1);
      await expect(rows(page)).toHaveCount(3);
      await expectQuiet(page);
    });
  }

  test('the demo group without a published calendar answers the toast', async ({ page, context }) => {
    await openCalendar(page);
    await rows(page).nth(1).click();
    await expect(toast(page)).toHaveText('No se pudo obtener el link de la cuota');
    expect(context.pages()).toHaveLength(1);
  });

  test('a link that never comes holds nothing up: another row still opens', async ({ page, backend, context }) => {
    await openCalendar(page);
    // The hang is meant for the next tap alone: the first row's request, made while this one is
    // pending, has to be answered normally.
    await backend.fault({ path: LINK, hang: true });
    await rows(page).nth(1).click();
    const opened = context.waitForEvent('page');
    await rows(page).first().click();
    await expect.poll(async () => new URL((await opened).url()).searchParams.get('calendario')).toBe('7');
    await expectQuiet(page);
  });

  test('a failed list shows an empty page without alert; a pull-to-refresh that succeeds shows the list', async ({ page, backend }) => {
    await backend.fault({ path: GROUPS, status: 500 });
    await openCalendar(page);
    // Without this wait, the zero rows below could be counted before the request was even made.
    await expect.poll(async () => (await backend.requests(GROUPS)).length).toBe(1);
    await expectQuiet(page);
    await expect(rows(page)).toHaveCount(0);
    await pullToRefresh(page);
    await expect(rows(page)).toHaveCount(3);
  });

  test('during a pull-to-refresh the list gives way to the progress bar; a failed one keeps the list', async ({ page, backend }) => {
    await openCalendar(page);
    await expect(rows(page)).toHaveCount(3);
    // The delay keeps the refresh open long enough to see the bar and the missing rows; the three
    // rows that follow are then the old list put back.
    await backend.fault({ path: GROUPS, delayMs: 600, status: 500 });
    await pullToRefresh(page);
    await expect(screen(page).locator('ion-progress-bar')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    await expectQuiet(page);
    await backend.fault({ path: GROUPS, body: { LstGruposFacturacion: [] } });
    await pullToRefresh(page);
    // Three requests: the entry, the failed refresh and this one, whose empty list is a valid
    // answer and replaces the rows.
    await expect.poll(async () => (await backend.requests(GROUPS)).length).toBe(3);
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('malformed group replies', () => {
  // In the mixed list, the id '7' is text and the name 9 is a number, so both groups are dropped
  // and only 'Bien' remains. One bad group does not cost the others.
  for (const [name, fault, shown] of [
    ['HTTP 500 with a body', { status: 500, body: { Message: 'Error interno del servidor' } }, []],
    ['HTTP 500 without a body', { status: 500 }, []],
    ['a "d" that is not JSON', { raw: '{"d":"<html>"}' }, []],
    ['an empty object', { body: {} }, []],
    ['the list not a list', { body: { LstGruposFacturacion: { IntIdGrupo: 1 } } }, []],
    [
      'fields of the wrong type',
      { body: { LstGruposFacturacion: [{ IntIdGrupo: '7', StrNombre: 'texto' }, { IntIdGrupo: 4, StrNombre: 9 }, { IntIdGrupo: 5, StrNombre: 'Bien' }] } },
      ['Bien'],
    ],
  ] as Array<[string, Omit<Fault, 'path'>, string[]]>) {
    test(`${name}: no alert, ${shown.length ? 'only the readable groups' : 'an empty page'}`, async ({ page, backend }) => {
      await backend.fault({ path: GROUPS, ...fault });
      await openCalendar(page);
      await expect.poll(async () => (await backend.requests(GROUPS)).length).toBe(1);
      await expectQuiet(page);
      // An empty array here requires that no label exists at all.
      await expect(rows(page).locator('ion-label')).toHaveText(shown);
    });
  }

  test('no reply: the progress bar stays and no alert shows', async ({ page, backend }) => {
    await backend.fault({ path: GROUPS, hang: true });
    await openCalendar(page);
    await expect(screen(page).locator('ion-progress-bar')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('payments calendar accessibility', () => {
  test('the list passes the audit and its rows open from the keyboard', async ({ page, context }) => {
    await openCalendar(page);
    await expect(rows(page)).toHaveCount(3);
    // The audit measures colours as drawn, so a half-faded element could report a false contrast
    // failure.
    await animationsSettled(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((v) => v.id)).toEqual([]);

    await rows(page).first().locator('button').first().focus();
    const opened = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    await expect.poll(async () => new URL((await opened).url()).searchParams.get('calendario')).toBe('7');
    // The opened calendar is now in front; the app's page must be back there before it gets the
    // next click and keys.
    await page.bringToFront();
    await rows(page).nth(1).click();
    await expect(toast(page)).toBeVisible();
    for (const key of ['Tab', 'Escape', 'Tab']) await page.keyboard.press(key);
    await expect(rows(page)).toHaveCount(3);
  });
});
