/*
 * Checks the account page against a dev backend whose replies each test can replace, delay or
 * withhold through backend.fault. The statement is requested when the page opens and again on
 * refresh, while the payment link is requested when the pay button is tapped, so the moment a
 * fault is set decides which request meets it. The two failures end differently: a bad statement
 * shows an alert and leads to the menu, whereas a bad link shows an alert and leaves the statement
 * in place. Small locator functions and the expectRows and expectSentToMenu helpers hold what the
 * tests share.
 */
import { Page } from '@playwright/test';
import { Fault, expect, test } from './fixtures';
import { seriousViolations } from './axe';
import { USERS, seedSession } from './session';

// The student's account statement with its card payment.

const STATEMENT = 'Administrativos/Administrativos.svc/ObtenerEstadoDeCuenta';
/**
 * Like the path above, this serves both to pick the call that a fault applies to and to list the
 * requests that were received.
 */
const LINK = 'Administrativos/Administrativos.svc/ObtenerLinkRedireccion';
const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas' });
/**
 * Written as an escape because in the source it would look like an ordinary space.
 */
const NBSP = '\u00a0';

/**
 * The result is encoded twice, as JSON text inside the "d" property: { Respuesta: '0' } becomes {
 * d: '{"Respuesta":"0"}' }. A test that needs a broken inner text therefore sends a raw body
 * instead.
 */
const inD = (result: unknown) => ({ d: JSON.stringify(result) });
const screen = (page: Page) => page.locator('app-cuenta');
/**
 * Searched from the page and not from the account screen, because Ionic attaches its overlays
 * outside the page's own element.
 */
const alert = (page: Page) => page.locator('ion-alert');
const rows = (page: Page) => screen(page).locator('.summary-list ion-item');
const payButton = (page: Page) => screen(page).locator('ion-button.pay');

/**
 * A full reply whose fields a test can override, as the spread comes last. Passing undefined
 * removes a field altogether, since JSON.stringify drops such keys when inD encodes the record.
 */
const statement = (fields: Record<string, unknown> = {}) => ({
  StrSaldoAnterior: '1,500.25',
  StrSaldoActual: '0.00',
  StrCuotaVencida: 'abc',
  StrCuotaMes: '1,000',
  StrCuotaTotal: '2,350.5',
  StrFechaPago: '30/12/2024',
  StrFechaCorte: '02/01/2027',
  ...fields,
});

async function openAccount(page: Page): Promise<void> {
  // The tab host restores the stored tab on entry: the page's own.
  await seedSession(page, USERS.student, { career: CAREER, activeTabID: 'cuenta' });
  // Does not wait for the rows, because some tests expect none. A test that needs the loaded
  // statement waits for its seven rows before setting the next fault, or that fault could hit the
  // wrong request.
  await page.goto('/cuenta');
}

/**
 * Values follow the label order below. With an array, toHaveText demands the same number of
 * elements in the same order, and an empty string stands for a row that is present but shows no
 * value.
 */
async function expectRows(page: Page, values: string[]): Promise<void> {
  await expect(rows(page).locator('ion-label')).toHaveText([
    'Fecha de pago',
    'Cuota total',
    'Fecha de corte',
    'Cuota vencida',
    'Cuota del mes',
    'Saldo al corte',
    'Saldo actual',
  ]);
  await expect(rows(page).locator('.value')).toHaveText(values);
}

/**
 * Also closes the alert and checks that no loading overlay is left, so it belongs at the end of a
 * test.
 */
async function expectSentToMenu(page: Page): Promise<void> {
  await expect(alert(page).getByRole('heading', { name: 'Intenta de nuevo más tarde' })).toBeVisible();
  await expect(alert(page).locator('.alert-message')).toHaveText('Por favor, regresa a esta sección más tarde');
  // the app has gone on to the menu without waiting for the button
  await expect(page).toHaveURL(/\/menu$/);
  await alert(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('account statement', () => {
  test('shows amounts in the "es" currency format and dates as the day, month and year', async ({ page, backend }) => {
    await backend.fault({ path: STATEMENT, body: inD(statement()) });
    await openAccount(page);
    await expect(screen(page).locator('.summary-title')).toHaveText('Cuota total');
    // The summary shortens the year while the row below keeps it whole: "30/12/2024" gives
    // 30/12/24 here.
    await expect(screen(page).locator('.summary-date')).toHaveText('30/12/24');
    await expect(screen(page).locator('.summary-total')).toHaveText(`2.350,50${NBSP} Q`);
    await expect(payButton(page)).toHaveText('Pagar');
    // Input uses a comma for thousands and a point for decimals, and the output swaps them:
    // "2,350.5" becomes 2.350,50. The text "abc" is no amount and leaves its row blank, whereas
    // "0.00" is one and shows as 0,00.
    await expectRows(page, [
      '30/12/2024',
      `2.350,50${NBSP}Q`,
      '02/01/2027',
      '',
      `1.000,00${NBSP}Q`,
      `1.500,25${NBSP}Q`,
      `0,00${NBSP}Q`,
    ]);
    const [asked] = await backend.requests(STATEMENT);
    // Compares the order of the keys as well as their names.
    expect(asked.bodyKeys).toEqual(['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma']);
  });

  test('a date that is no "DD/MM/YYYY" day shows nothing and breaks nothing', async ({ page, backend }) => {
    // "31/02/2025" has the right shape but is no real day, and "pronto" lacks even the shape. Both
    // end blank, while the amounts beside them keep their values.
    await backend.fault({ path: STATEMENT, body: inD(statement({ StrFechaPago: '31/02/2025', StrFechaCorte: 'pronto' })) });
    await openAccount(page);
    await expect(screen(page).locator('.summary-date')).toHaveText('');
    await expectRows(page, ['', `2.350,50${NBSP}Q`, '', '', `1.000,00${NBSP}Q`, `1.500,25${NBSP}Q`, `0,00${NBSP}Q`]);
  });

  test('" Pagar " opens the card-payment link in the in-app browser under the overlay', async ({ page, backend, context }) => {
    await openAccount(page);
    await expect(rows(page)).toHaveCount(7);
    // The delay keeps the overlay up long enough to be seen by the check after the tap.
    await backend.fault({ path: LINK, delayMs: 500 });
    // Listening starts before the tap and is awaited later; a page opened before the listener
    // existed would be missed.
    const opened = context.waitForEvent('page');
    await payButton(page).click();
    await expect(page.locator('ion-loading')).toContainText('Por favor, espera un momento');
    const browser = await opened;
    await expect(browser.getByRole('heading', { name: 'Redirección de demostración' })).toBeVisible();
    // The opened address carries the same action number, 2, that the request below sends as
    // ai_accion.
    expect(new URL(browser.url()).searchParams.get('accion')).toBe('2');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const asked = await backend.requests(LINK);
    expect(asked).toHaveLength(1);
    expect(asked[0].body).toMatchObject({ ai_accion: 2, as_id_seccion: null });
    await expect(page).toHaveURL(/\/cuenta$/);
  });

  // Each row is a reply without a usable link: a refusal, an address that is not a web page, a
  // server error, unreadable text and a missing "d". All must lead to the same alert.
  for (const [name, fault] of [
    ['Respuesta "0"', { body: inD({ Respuesta: '0', Link: '' }) }],
    ['a script address', { body: inD({ Respuesta: '1', Link: 'javascript:alert(1)' }) }],
    ['HTTP 500', { status: 500 }],
    ['a "d" that is not JSON', { raw: '{"d":"<html>"}' }],
    ['an empty object', { body: {} }],
  ] as Array<[string, Omit<Fault, 'path'>]>) {
    test(`a refused payment link (${name}) shows the alert and opens nothing`, async ({ page, backend, context }) => {
      await openAccount(page);
      await expect(rows(page)).toHaveCount(7);
      await backend.fault({ path: LINK, ...fault });
      await payButton(page).click();
      await expect(alert(page).getByRole('heading', { name: 'No está disponible en este momento' })).toBeVisible();
      await expect(alert(page).locator('.alert-message')).toHaveText('Lo lamentamos, por favor, regresa en otro momento');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert(page).getByRole('button', { name: 'Continuar' }).click();
      await expect(alert(page)).toHaveCount(0);
      // The app's own page is the only one in the context, so no browser page was opened.
      expect(context.pages()).toHaveLength(1);
      await expect(rows(page)).toHaveCount(7);
    });
  }

  test('a payment link that never comes gives up after a while instead of holding the overlay', async ({ page, backend }) => {
    // Installed before navigation so that the app's timers are created on the controlled clock and
    // can be moved forward below.
    await page.clock.install();
    await openAccount(page);
    await expect(rows(page)).toHaveCount(7);
    await backend.fault({ path: LINK, hang: true });
    await payButton(page).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // the overlay cannot be dismissed by the keyboard or a tap outside it
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(page.locator('ion-loading')).toBeVisible();
    // Jumps 21 seconds ahead without waiting in real time, so the app has to give up on the link
    // within that span.
    await page.clock.fastForward(21_000);
    await expect(alert(page).getByRole('heading', { name: 'No está disponible en este momento' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('pull-to-refresh keeps the statement on screen and replaces it with the new one', async ({ page, backend }) => {
    await openAccount(page);
    await expect(rows(page)).toHaveCount(7);
    await backend.fault({ path: STATEMENT, body: inD(statement()), delayMs: 400 });
    // Sends the refresh event straight to the element in place of a drag gesture. Its detail is an
    // empty object, without the complete function that Ionic's own event carries.
    await screen(page).locator('ion-refresher').evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })),
    );
    await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(7);
    // This date comes from the replaced reply, so it shows that the new statement has taken the
    // old one's place.
    await expect(screen(page).locator('.summary-date')).toHaveText('30/12/24');
    // One request from opening the page and one from the refresh.
    expect(await backend.requests(STATEMENT)).toHaveLength(2);
  });

  test('a failure on pull-to-refresh shows the alert and leaves for the menu', async ({ page, backend }) => {
    await openAccount(page);
    await expect(rows(page)).toHaveCount(7);
    // Set after the first statement has loaded, so only the refresh fails.
    await backend.fault({ path: STATEMENT, status: 500, body: { Message: 'Error interno del servidor' } });
    await screen(page).locator('ion-refresher').evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })),
    );
    await expectSentToMenu(page);
  });
});

// ---- malformed replies

test.describe('malformed statement replies', () => {
  // One bad field rejects the whole reply: a missing amount or a number where text is expected
  // counts as a failure, just like a server error. Text that merely cannot be read as an amount or
  // a date only blanks its own row, as the tests above show.
  for (const [name, fault] of [
    ['HTTP 500 with a body', { status: 500, body: { Message: 'Error interno del servidor' } }],
    ['HTTP 500 without a body', { status: 500 }],
    ['a "d" that is not JSON', { raw: '{"d":"<html>"}' }],
    ['an empty object', { body: {} }],
    ['a list instead of the record', { body: inD([statement()]) }],
    ['an amount missing', { body: inD(statement({ StrCuotaMes: undefined })) }],
    ['fields of the wrong type', { body: inD(statement({ StrSaldoActual: 12, StrFechaPago: 5 })) }],
  ] as Array<[string, Omit<Fault, 'path'>]>) {
    test(`${name}: the alert, then the menu; nothing of the statement shown`, async ({ page, backend }) => {
      await backend.fault({ path: STATEMENT, ...fault });
      await openAccount(page);
      await expectSentToMenu(page);
      // No part of a rejected statement may be drawn, not even the fields that were valid.
      await expect(screen(page).locator('.summary')).toHaveCount(0);
    });
  }

  test('no reply: the progress bar stays and nothing else shows', async ({ page, backend }) => {
    await backend.fault({ path: STATEMENT, hang: true });
    await openAccount(page);
    await expect(screen(page).locator('ion-progress-bar')).toBeVisible();
    await expect(screen(page).locator('.summary, ion-button.pay')).toHaveCount(0);
    // Silence is not treated as a failure here: with the reply still pending, no alert has
    // appeared.
    await expect(alert(page)).toHaveCount(0);
  });
});

// ---- accessibility and keyboard


test.describe('account accessibility', () => {
  test('the statement and its refusal alert pass the audit', async ({ page, backend }) => {
    await openAccount(page);
    await expect(rows(page)).toHaveCount(7);
    // The audit runs twice, first on the bare statement and then with the alert over it, since an
    // overlay changes what can be reached.
    expect(await seriousViolations(page)).toEqual([]);
    await backend.fault({ path: LINK, body: inD({ Respuesta: '0' }) });
    await payButton(page).click();
    await expect(alert(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('Tab and Escape over the refusal alert and the failure alert leave no error; the failure alert stays up', async ({ page, backend }) => {
    await openAccount(page);
    await expect(rows(page)).toHaveCount(7);
    await backend.fault({ path: LINK, body: inD({ Respuesta: '0' }) });
    // Focus goes to the native button inside ion-button, which Playwright finds through the open
    // shadow root, so that Enter presses it as a keyboard user would.
    await payButton(page).locator('button').focus();
    await page.keyboard.press('Enter');
    await expect(alert(page)).toBeVisible();
    for (const key of ['Tab', 'Tab', 'Escape']) await page.keyboard.press(key);
    // Escape does not close the alert; only its button does, which is why the test presses
    // Continuar next.
    await expect(alert(page)).toBeVisible();
    await alert(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(alert(page)).toHaveCount(0);

    await backend.fault({ path: STATEMENT, status: 500 });
    await screen(page).locator('ion-refresher').evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })),
    );
    await expect(alert(page)).toBeVisible();
    // The keys are pressed while the app may already be moving to the menu; the alert has to
    // outlast both the keys and the change of page.
    for (const key of ['Tab', 'Escape', 'Tab', 'Escape']) await page.keyboard.press(key);
    await expect(alert(page).getByRole('heading', { name: 'Intenta de nuevo más tarde' })).toBeVisible();
    await expectSentToMenu(page);
  });
});
