/*
 * Browser tests for the ID card page and its QR codes, run with Playwright against a demo backend
 * that logs requests and answers with faults on demand. Most tests sign in through the form, open
 * the card by its address, then compare what the page shows with what the backend logged. The
 * storage object is asked for first and generation follows when it cannot be had, so the tests
 * tell the two paths apart by the read log and the request log. Faults are set before the step
 * that sends the affected request. Tests that need a reply that never comes install a fake clock
 * before the app loads and move it past the wait.
 */
import { createHash } from 'node:crypto';
import { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { environment } from '../src/app/core/environment.demo';
import { BACKEND, Fault, expect, test } from './fixtures';
import { seriousViolations } from './axe';
import { DemoLogin, keptIdentityUser, loginThroughForm, seedSession, USERS } from './session';

const GENERATE = '/api/carnet';
const QR_TYPES = 'Administrativos/Administrativos.svc/ObtenerTiposCodigosQR';
const QR_CONTENT = 'Administrativos/Administrativos.svc/ObtenerContenidoCodigoQR';
const PLACEHOLDER = '/assets/test/placeholder.svg';
/**
 * Kept in the order the app sends them: the body keys are compared as an ordered array, so a
 * reordered field fails the tests just as a missing one does.
 */
const SIGNING = ['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma'];
const FAILURE_TEXT = `Por favor, intenta de nuevo más tarde. Si vuelves a recibir este mismo error envíanos un correo a ${environment.SUPPORT_EMAIL} para que podamos atenderlo. Error al generar carnet.`;
const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * The slashes are encoded too, so the whole object name forms one path segment: ARAMIREZ gives
 * o/carnets%2FARAMIREZ%2Fcarnet.jpg.
 */
const objectPath = (user: string) => `o/${encodeURIComponent(`carnets/${user}/carnet.jpg`)}`;

/**
 * One entry of the backend's own log of reads. Refused and missing objects are logged as well,
 * with status 403 or 404, which lets a test tell "not allowed" from "not there".
 */
interface ServedRead {
  kind: 'metadata' | 'download' | 'qr';
  name: string;
  status: number;
}

/**
 * Locators for the card start from this host element, because Ionic can keep earlier pages in the
 * DOM beneath the current one and their titles or buttons would match too.
 */
const page$ = (page: Page) => page.locator('app-carne');
const cardImage = (page: Page) => page.locator('app-carne img.card-image');
// The segment button's host takes the tap, not the tab inside it.
const segmentButton = (page: Page, value: 'carnet' | 'codigos') => page.locator(`app-carne ion-segment-button[value="${value}"]`);
/**
 * Ionic presents alerts, modals and loading overlays outside the page's element, so these locators
 * must not be scoped to app-carne.
 */
const alert = (page: Page) => page.locator('ion-alert');
const sheet = (page: Page) => page.locator('ion-modal app-qr-sheet');

/**
 * Asks through Playwright's request context, not through the page, so the query itself is
 * independent of the app and of a faked page clock. Filtering keeps the log's order, on which the
 * callers that compare whole lists or take the last entry depend.
 */
async function reads(page: Page, kind?: ServedRead['kind']): Promise<ServedRead[]> {
  const all = (await (await page.request.get(`${BACKEND}/__carnet/reads`)).json()) as ServedRead[];
  return kind ? all.filter((read) => read.kind === kind) : all;
}

/** A real login through the form, which also signs the identity service in as that user. */
async function signIn(page: Page, login: DemoLogin): Promise<void> {
  // An init script runs again before the app's own scripts on every navigation. The values go in
  // as an argument because the function is serialized into the browser and cannot see variables of
  // the test.
  await page.addInitScript(
    (values) => {
      // sessionStorage outlives reloads and same-origin navigations in the tab, so this marker
      // lets the seeding happen once. Without it, each later goto or reload would overwrite what
      // the app has since put under these keys.
      if (sessionStorage.getItem('e2e-carnet')) return;
      sessionStorage.setItem('e2e-carnet', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    { initTutorial: 'true', menuTutorialSeen: 'true', ...(login === USERS.student ? { career: CAREER } : {}) },
  );
  await loginThroughForm(page, login);
  await expect(page).toHaveURL(/\/menu$/);
  // Reaching the menu does not yet show that the identity sign-in is done. Opening the card too
  // early would lead to the 403 on the storage read that the test without an identity expects.
  await expect.poll(() => keptIdentityUser(page)).toBe(login.user);
}

/**
 * Opens the card by its address. For a user whose tab bar holds the card, the tab host
 * restores the stored active tab on entry, so that tab is stored first, as a tap on it would.
 */
async function openCarnet(page: Page): Promise<void> {
  // Needs a page of the app to be loaded already, since localStorage belongs to an origin; call
  // signIn first. The test that skips the login hands this key to seedSession instead.
  await page.evaluate(() => localStorage.setItem('activeTabID', 'carnet'));
  await page.goto('/carnet');
}

/** The card's image once it has loaded. */
async function shownCard(page: Page): Promise<string> {
  const image = cardImage(page);
  // A first card is drawn and stored by the hosted function before it shows: allow for it.
  await expect(image).toBeVisible({ timeout: 15_000 });
  // The placeholder stands in (at the card's size) until the card itself arrives.
  await expect(image).not.toHaveAttribute('src', PLACEHOLDER, { timeout: 15_000 });
  // The expression gives false while the image loads, 0 if loading failed and the natural width
  // once it is decoded. Waiting for 540 therefore covers both a finished load and the card's
  // expected width.
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(540);
  return (await image.getAttribute('src')) ?? '';
}

/**
 * Reads the claims without checking the signature. A scheme word before the token does no harm, as
 * it stays in the piece before the first dot. A missing header becomes an empty string, on which
 * JSON.parse throws, so the test fails instead of comparing with nothing.
 */
function jwtPayload(token: string | undefined): Record<string, unknown> {
  const part = (token ?? '').split('.')[1] ?? '';
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** Decodes the QR code in a PNG screenshot. */
function decodeQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  // pngjs delivers RGBA bytes, four per pixel, which is the layout jsQR expects. With no readable
  // code the result is null, so a caller can poll until the code is fully on screen.
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

/**
 * Both checks retry, so an overlay still animating out is waited for. Alerts are not covered;
 * callers check those themselves.
 */
async function noOverlayLeft(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
}


test.describe('ID card in a browser', () => {
  test('a student sees the card from storage, with the QR segment, and the back button leads to the settings', async ({ page, backend }) => {
    await signIn(page, USERS.student);
    await openCarnet(page);
    const card = page$(page);
    await expect(card.locator('ion-title')).toHaveText('Carnet');
    // An array makes toHaveText check the number and order of the elements as well as their texts;
    // the teacher's test uses the same form to show that the second segment is absent.
    await expect(card.locator('ion-segment-button')).toHaveText(['Carnet', 'Códigos QR']);
    const src = await shownCard(page);
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:8787\/v0\/b\/[^/]+\/o\/carnets%2FJPEREZ%2Fcarnet\.jpg\?alt=media&token=/);
    // The SDK reads the metadata for the number and again for the download address.
    expect((await reads(page)).filter((read) => read.kind !== 'qr')).toEqual([
      { kind: 'metadata', name: 'carnets/JPEREZ/carnet.jpg', status: 200 },
      { kind: 'metadata', name: 'carnets/JPEREZ/carnet.jpg', status: 200 },
      { kind: 'download', name: 'carnets/JPEREZ/carnet.jpg', status: 200 },
    ]);
    // An empty list shows that the card came from storage alone: generation is the fallback, not a
    // step of every entry.
    expect(await backend.requests(GENERATE)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('lastCarnetSaved'))).toBe('1');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await card.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/configuracion$/);
  });

  test('a card missing from storage is generated with the identity token, shown, and read from storage on the next entry', async ({ page, backend }) => {
    await signIn(page, USERS.studentOneCareer);
    // The wait is registered before the page opens and awaited afterwards; registered later, it
    // could miss a fast reply. The method check leaves out a CORS preflight to the same address.
    const reply = page.waitForResponse((response) => response.url().endsWith(GENERATE) && response.request().method() === 'POST');
    await openCarnet(page);
    const { downloadLink } = (await (await reply).json()) as { downloadLink: string };
    expect(await shownCard(page)).toBe(downloadLink);

    const [request] = await backend.requests(GENERATE);
    expect(request.bodyKeys).toEqual([...SIGNING, 'carnet', 'tipo', 'nombres', 'apellidos', 'image']);
    expect(request.body).toMatchObject({
      as_carnet: '20230077',
      carnet: '20230077',
      tipo: 'estudiante',
      nombres: 'Ana Lucía',
      apellidos: 'Ramírez Soto',
      image: 'http://127.0.0.1:8787/static/portrait-student.svg',
    });
    expect(jwtPayload(request.headers['authorization'])).toMatchObject({ user_id: 'ARAMIREZ', aud: 'demo-velmora' });
    // The marker that asks for the token never leaves the app.
    expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain('usefirebaseauthentication');
    // A single 404 means that storage was asked once and not again after the generation: the image
    // shown is the downloadLink from the reply.
    expect(await reads(page, 'metadata')).toEqual([{ kind: 'metadata', name: 'carnets/ARAMIREZ/carnet.jpg', status: 404 }]);

    await page.reload();
    await shownCard(page);
    // The log still begins with the 404 of the first entry, so the last read is the one that
    // counts. Its 200, with the request count still at one below, shows that the generated card
    // was stored.
    await expect.poll(async () => (await reads(page, 'metadata')).at(-1)).toEqual({ kind: 'metadata', name: 'carnets/ARAMIREZ/carnet.jpg', status: 200 });
    expect(await backend.requests(GENERATE)).toHaveLength(1);
  });

  test('without the identity sign-in no card is read and the generation ends with the support alert', async ({ page, backend }) => {
    // This puts a session in place without the login form, so the app has a signed-in student but
    // the identity service has no user.
    await seedSession(page, USERS.student, { activeTabID: 'carnet' });
    await page.goto('/carnet');
    await expect(alert(page)).toBeVisible();
    await expect(alert(page).locator('.alert-title')).toHaveText('Algo ha ocurrido');
    await expect(alert(page).locator('.alert-message')).toHaveText(FAILURE_TEXT);
    // 403 and not 404: the read is refused for want of an identity. The app still goes on to try
    // the generation, and that request carries no authorization header.
    expect(await reads(page, 'metadata')).toEqual([{ kind: 'metadata', name: 'carnets/JPEREZ/carnet.jpg', status: 403 }]);
    const [request] = await backend.requests(GENERATE);
    expect(request.headers['authorization']).toBeUndefined();
    await expect(cardImage(page)).toHaveAttribute('src', PLACEHOLDER);
    await alert(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(alert(page)).toHaveCount(0);
  });

  test('every failed generation ends with the support alert and the placeholder, no overlay left', async ({ page, backend }) => {
    // The path is left out of each case because the loop adds it. The cases move from HTTP errors
    // through replies that cannot be parsed to well-formed replies without a usable downloadLink;
    // all must end in the same alert.
    const cases: Array<[string, Omit<Fault, 'path'>]> = [
      ['HTTP 500 with a body', { status: 500, body: { message: 'Error interno' } }],
      ['HTTP 500 without a body', { status: 500 }],
      ['a refusal', { status: 403, body: { message: 'La identidad no corresponde a la sesión' } }],
      ['a reply that is no JSON', { raw: 'esto no es JSON' }],
      ['a non-JSON "d"', { raw: '{"d":"no es JSON"}' }],
      ['an empty record', { body: {} }],
      ['a downloadLink of the wrong type', { body: { downloadLink: 42 } }],
      ['a downloadLink that is no web address', { body: { d: JSON.stringify({ downloadLink: 'javascript:alert(1)' }) } }],
    ];
    // This user has no stored card, and a failed generation leaves none behind, so every entry in
    // the loop has to generate again. With a card in storage the faults would never be reached.
    await signIn(page, USERS.studentOneCareer);
    for (const [name, fault] of cases) {
      await test.step(name, async () => {
        await backend.fault({ path: GENERATE, ...fault });
        await openCarnet(page);
        await expect(alert(page).locator('.alert-message')).toHaveText(FAILURE_TEXT);
        await expect(cardImage(page)).toHaveAttribute('src', PLACEHOLDER);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await alert(page).getByRole('button', { name: 'Continuar' }).click();
        await expect(alert(page)).toHaveCount(0);
      });
    }
    // One alert per entry: each case sent exactly one generation request.
    expect(await backend.requests(GENERATE)).toHaveLength(cases.length);
  });

  test('storage and generation replies that never come end in the alert, not an endless overlay', async ({ page, backend }) => {
    // The clock must be in place before the app starts its timers, hence before the sign-in. Time
    // then runs on normally until fastForward jumps ahead.
    await page.clock.install();
    await signIn(page, USERS.studentOneCareer);
    await backend.fault({ path: objectPath('ARAMIREZ'), hang: true });
    await backend.fault({ path: GENERATE, hang: true });
    await openCarnet(page);
    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Un momento, tu carnet estará listo en breve');
    // The overlay cannot be dismissed by the user.
    await page.keyboard.press('Escape');
    await expect(overlay).toBeVisible();
    // The time limit runs from the request on.
    await expect.poll(async () => (await backend.requests(objectPath('ARAMIREZ'))).length).toBe(1);
    // Ten seconds end the wait for storage, which removes the overlay and starts the generation.
    // The poll for that request must come before the jump of 20 seconds: a timer that does not
    // exist yet would not be moved by it.
    await page.clock.fastForward(10_000);
    await expect(overlay).toHaveCount(0);
    await expect.poll(async () => (await backend.requests(GENERATE)).length).toBe(1);
    await page.clock.fastForward(20_000);
    await expect(alert(page).locator('.alert-message')).toHaveText(FAILURE_TEXT);
  });

  test('a teacher sees the card without the QR segment and sends no QR request', async ({ page, backend }) => {
    await signIn(page, USERS.teacher);
    // Reached from the menu's grid, the card is the stored tab, as for a student: opened by
    // its address with another tab stored, the tab host would restore that one instead.
    await openCarnet(page);
    await shownCard(page);
    await expect(page$(page).locator('ion-segment-button')).toHaveText(['Carnet']);
    await expect(page$(page).getByText('Códigos QR')).toHaveCount(0);
    expect(await backend.requests(QR_TYPES)).toEqual([]);
  });

  test('switching to the QR codes and back builds a new zoom container for the card', async ({ page }) => {
    await signIn(page, USERS.student);
    await openCarnet(page);
    await shownCard(page);
    // A handle stays bound to this one DOM node, whereas a locator finds the current match anew
    // each time. Only the handle can show at the end that the old image was detached and not
    // reused.
    const first = await cardImage(page).elementHandle();
    // The inline grab cursor serves as the sign that the zoom behaviour is attached to the image;
    // it can come later than the image itself, hence the poll.
    await expect.poll(() => cardImage(page).evaluate((element) => element.style.cursor)).toBe('grab');
    await segmentButton(page, 'codigos').click();
    await expect(cardImage(page)).toHaveCount(0);
    await segmentButton(page, 'carnet').click();
    await shownCard(page);
    await expect.poll(() => cardImage(page).evaluate((element) => element.style.cursor)).toBe('grab');
    expect(await first!.evaluate((element) => element.isConnected)).toBe(false);
  });
});

test.describe('QR codes', () => {
  test('a tapped kind shows the QR of the content the backend gave, percent-encoded in "chl", with the kind\'s texts', async ({ page, backend }) => {
    await signIn(page, USERS.student);
    await openCarnet(page);
    await segmentButton(page, 'codigos').click();
    const codes = page$(page).locator('ion-accordion');
    await expect(codes.locator('[slot="header"]')).toHaveText('Códigos QR disponibles');
    const items = codes.locator('ion-list ion-item');
    await expect(items).toHaveCount(3);
    await expect(items.locator('h2')).toHaveText(['Ingreso al campus', 'Biblioteca', 'Cafetería']);
    const [typesRequest] = await backend.requests(QR_TYPES);
    expect(typesRequest.bodyKeys).toEqual([...SIGNING, 'as_usuario']);
    expect(typesRequest.body?.['as_usuario']).toBe('JPEREZ');

    const reply = page.waitForResponse((response) => response.url().endsWith(QR_CONTENT));
    await items.filter({ hasText: 'Biblioteca' }).click();
    // Parsed twice because "d" holds JSON as a text inside the JSON reply. The content is taken
    // from the reply so that the test compares against what was really issued.
    const content = (JSON.parse(((await (await reply).json()) as { d: string }).d) as { contenido: string }).contenido;
    // The demo content needs every kind of escaping.
    for (const character of [' ', 'é', '&', '?', '/']) expect(content).toContain(character);

    const image = sheet(page).locator('img.qr');
    // Unencoded, an "&" in the content would end the "chl" parameter and cut the rest off.
    // Encoded, "/" becomes %2F and "é" becomes %C3%A9.
    await expect(image).toHaveAttribute('src', `${environment.QR_ENDPOINT}?chl=${encodeURIComponent(content)}`);
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
    await expect(sheet(page).locator('h2')).toHaveText('Biblioteca');
    await expect(sheet(page).locator('p')).toHaveText('Préstamo y devolución de libros en la Biblioteca Central');
    // The address alone does not prove what was drawn, so the code is read back from a screenshot.
    // decodeQr may give null while the sheet is still sliding in, and the poll then tries again.
    await expect.poll(async () => decodeQr(await image.screenshot())).toBe(content);

    const [contentRequest] = await backend.requests(QR_CONTENT);
    expect(contentRequest.bodyKeys).toEqual([...SIGNING, 'ai_id_tipo_qr', 'as_usuario', 'as_tipo_dispositivo']);
    expect(contentRequest.body).toMatchObject({ ai_id_tipo_qr: 2, as_usuario: 'JPEREZ', as_tipo_dispositivo: 'Phone' });

    await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await items.filter({ hasText: 'Ingreso al campus' }).click();
    await expect(sheet(page).locator('h2')).toHaveText('Ingreso al campus');
    // %3A is an encoded colon, so the content has to begin with VELMORA:INGRESO:20210456: while
    // the part after it is left open. It also shows that a second sheet does not keep the content
    // of the first.
    await expect(sheet(page).locator('img.qr')).toHaveAttribute('src', /chl=VELMORA%3AINGRESO%3A20210456%3A/);
  });

  test('the QR function draws only contents the backend issued', async ({ page }) => {
    // Sent directly, without the app: a text that no content reply has issued gets 404, even
    // though it is correctly encoded.
    const reply = await page.request.get(`${environment.QR_ENDPOINT}?chl=${encodeURIComponent('cualquier texto')}`);
    expect(reply.status()).toBe(404);
  });

  test('a content failure that is a text shows "Ups" with it; any other ends silently; no sheet opens', async ({ page, backend }) => {
    // The third element is the text expected in the alert, or null where the failure must end
    // without one. For status 401 it is the start of the message Angular builds for a failed
    // request, which goes on with the address; hence the looser toContainText below.
    const cases: Array<[string, Omit<Fault, 'path'>, string | null]> = [
      ['a refusal with its message', { body: { d: JSON.stringify({ codigo_error: 1, mensaje_error: 'Código no disponible por el momento' }) } }, 'Código no disponible por el momento'],
      ['a bare refusal', { body: { codigo_error: 4, mensaje_error: 'Tu saldo no permite generar este código' } }, 'Tu saldo no permite generar este código'],
      ['an error body that is a text', { status: 500, raw: 'Servicio en mantenimiento' }, 'Servicio en mantenimiento'],
      ['a refusal with status 401', { status: 401, body: { Message: 'Sesión no válida' } }, 'Http failure response for'],
      ['HTTP 500 with a record', { status: 500, body: { Message: 'Error interno del servidor' } }, null],
      ['HTTP 500 without a body', { status: 500 }, null],
      ['a non-JSON "d"', { raw: '{"d":"<html>"}' }, null],
      ['an empty record', { body: {} }, null],
      ['content of the wrong type', { body: { d: JSON.stringify({ codigo_error: 0, contenido: 7 }) } }, null],
    ];
    await signIn(page, USERS.student);
    await openCarnet(page);
    await shownCard(page);
    await segmentButton(page, 'codigos').click();
    const first = page$(page).locator('ion-accordion ion-list ion-item').first();
    for (const [name, fault, text] of cases) {
      await test.step(name, async () => {
        // The request log grows through the whole loop, so each case counts from its own starting
        // point: the fifth case starts at 4 and waits for 5.
        const before = (await backend.requests(QR_CONTENT)).length;
        await backend.fault({ path: QR_CONTENT, ...fault });
        await first.click();
        if (text) {
          await expect(alert(page).locator('.alert-title')).toHaveText('Ups');
          await expect(alert(page).locator('.alert-message')).toContainText(text);
          await alert(page).getByRole('button', { name: 'Continuar' }).click();
        } else {
          // A silent failure leaves nothing on screen to wait for. Without waiting for the
          // request, the checks for no overlay and no alert could pass before the tap had any
          // effect.
          await expect.poll(async () => (await backend.requests(QR_CONTENT)).length).toBe(before + 1);
        }
        await noOverlayLeft(page);
        await expect(alert(page)).toHaveCount(0);
      });
    }
  });

  test('a content reply that never comes closes the overlay without a sheet', async ({ page, backend }) => {
    await page.clock.install();
    await signIn(page, USERS.student);
    await openCarnet(page);
    await shownCard(page);
    await segmentButton(page, 'codigos').click();
    // Set only now, as the list of kinds must load normally to offer an item to tap; the fault
    // concerns the content request alone.
    await backend.fault({ path: QR_CONTENT, hang: true });
    await page$(page).locator('ion-accordion ion-list ion-item').first().click();
    await expect(page.locator('ion-loading')).toContainText('Por favor, espera un momento');
    await expect.poll(async () => (await backend.requests(QR_CONTENT)).length).toBe(1);
    await page.clock.fastForward(20_000);
    await noOverlayLeft(page);
  });

  test('a list of kinds that never comes shows " No hay QR que mostrar " once the wait is over', async ({ page, backend }) => {
    await page.clock.install();
    await signIn(page, USERS.student);
    // Set before the page opens, so the request for the kinds meets the fault whether it is sent
    // on entry or on switching segments.
    await backend.fault({ path: QR_TYPES, hang: true });
    await openCarnet(page);
    await shownCard(page);
    await segmentButton(page, 'codigos').click();
    await expect.poll(async () => (await backend.requests(QR_TYPES)).length).toBe(1);
    await page.clock.fastForward(21_000);
    // The text appears as the one and only list item, which the single-element array checks.
    // toHaveText normalizes whitespace, so the spaces around the message need not be given.
    await expect(page$(page).locator('ion-accordion ion-list ion-item')).toHaveText(['No hay QR que mostrar']);
    await noOverlayLeft(page);
    await expect(alert(page)).toHaveCount(0);
  });

  test('an unreadable list of kinds shows " No hay QR que mostrar "', async ({ page, backend }) => {
    // The list is tried both inside "d" and at the top level of the reply. In the case with wrong
    // element types none of the three entries is usable, so the outcome is the same as for an
    // empty list.
    const cases: Array<[string, Omit<Fault, 'path'>]> = [
      ['HTTP 500 with a body', { status: 500, body: { Message: 'Error interno del servidor' } }],
      ['HTTP 500 without a body', { status: 500 }],
      ['a non-JSON "d"', { raw: '{"d":"no es JSON"}' }],
      ['an empty record', { body: {} }],
      ['a list that is no list', { body: { d: JSON.stringify({ LstTiposCodigoQR: 'ninguno' }) } }],
      ['elements of the wrong types', { body: { LstTiposCodigoQR: [null, 'x', { id_tipo_qr: 'uno', texto: 5 }] } }],
      ['an empty list', { body: { d: JSON.stringify({ LstTiposCodigoQR: [] }) } }],
    ];
    await signIn(page, USERS.student);
    for (const [name, fault] of cases) {
      await test.step(name, async () => {
        await backend.fault({ path: QR_TYPES, ...fault });
        await openCarnet(page);
        await shownCard(page);
        await segmentButton(page, 'codigos').click();
        await expect(page$(page).locator('ion-accordion ion-list ion-item')).toHaveText(['No hay QR que mostrar']);
        await expect(alert(page)).toHaveCount(0);
      });
    }
  });

  test('the backend answers only for the session\'s own user', async ({ page }) => {
    const record = await seedSession(page, USERS.student);
    const uuid = 'e2e-jperez-device';
    const token = String(record['StrToken']);
    // The hash covers the device id, the token and the platform between percent signs, with
    // literal dollar signs as separators: for a token T the text is %e2e-jperez-device$T$android%.
    // The signature is thus valid for JPEREZ, and only the user named in the requests differs.
    const signing = { as_hash: sha256(`%${uuid}$${token}$android%`), as_token: token, as_carnet: '20210456', as_uuid: uuid, as_plataforma: 'android' };
    for (const path of [QR_TYPES, QR_CONTENT]) {
      // One body serves both services, so it carries the fields of either. The refusal comes in
      // "d" as codigo_error 1, not as an HTTP error status.
      const reply = await page.request.post(`${BACKEND}/Quillora/${path}`, {
        data: { ...signing, as_usuario: 'ARAMIREZ', ai_id_tipo_qr: 1, as_tipo_dispositivo: 'Phone' },
      });
      expect(JSON.parse(((await reply.json()) as { d: string }).d)).toMatchObject({ codigo_error: 1, mensaje_error: 'El usuario no corresponde a la sesión' });
    }
    // An identity token of another user does not buy that user's card with this session.
    const now = Math.floor(Date.now() / 1000);
    // Header and claims are encoded and joined with one dot; the request adds the final dot, which
    // gives the three-part form with an empty signature. The expiry lies 600 seconds ahead, so an
    // expired token cannot be the reason for the 403.
    const forged = [{ alg: 'none' }, { aud: 'demo-velmora', iss: 'https://securetoken.google.com/demo-velmora', exp: now + 600, user_id: 'ARAMIREZ', sub: 'ARAMIREZ' }]
      .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
      .join('.');
    const refused = await page.request.post(`${BACKEND}${GENERATE}`, { data: signing, headers: { authorization: `${forged}.` } });
    expect(refused.status()).toBe(403);
    // The status alone does not show whether a card was written before the refusal, so the stored
    // object of the other user is looked up too.
    const object = await page.request.post(`${BACKEND}/__carnet/object`, { data: { user: 'ARAMIREZ' } });
    expect(await object.json()).toBeNull();
  });
});

test.describe('accessibility and keyboard', () => {
  test('the card, the QR list and the QR sheet pass the audit', async ({ page }) => {
    await signIn(page, USERS.student);
    await openCarnet(page);
    await shownCard(page);
    // The audit is repeated in each state, and each time after that state's content has appeared,
    // so that it does not judge a half-built page.
    expect(await seriousViolations(page)).toEqual([]);
    await segmentButton(page, 'codigos').click();
    await expect(page$(page).locator('ion-accordion ion-list ion-item')).toHaveCount(3);
    expect(await seriousViolations(page)).toEqual([]);
    await page$(page).locator('ion-accordion ion-list ion-item').first().click();
    await expect(sheet(page).locator('img.qr')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('Tab and Escape over the QR sheet and the failure alert leave no page error', async ({ page, backend }) => {
    await signIn(page, USERS.student);
    await openCarnet(page);
    await shownCard(page);
    await segmentButton(page, 'codigos').click();
    await page$(page).locator('ion-accordion ion-list ion-item').first().click();
    await expect(sheet(page).locator('img.qr')).toBeVisible();
    for (let press = 0; press < 4; press++) await page.keyboard.press('Tab');
    // Escape closes the sheet, unlike the loading overlay and the alert, which both stay open on
    // it.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Set after the first sheet has closed: the first tap gets real content and opens the sheet,
    // and the second gets the refusal and opens the alert.
    await backend.fault({ path: QR_CONTENT, body: { codigo_error: 1, mensaje_error: 'Código no disponible' } });
    await page$(page).locator('ion-accordion ion-list ion-item').first().click();
    await expect(alert(page)).toBeVisible();
    for (let press = 0; press < 3; press++) await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    // The alert is answered only by its button.
    await expect(alert(page)).toBeVisible();
    // Enter acts on the focused element, so this passes only if focus is still on the alert's
    // button after the three Tabs and the Escape.
    await page.keyboard.press('Enter');
    await expect(alert(page)).toHaveCount(0);
  });
});
