/*
 * Drives the academic calendar page in a browser and checks what the user sees together with the
 * requests the page sends. Small locator helpers find the parts of the page; openCalendar fixes
 * the date, seeds a session and loads the page, while pick and chooseCampus change the month and
 * campus through their overlays. Faults are registered on the backend fixture before the action
 * whose request they should meet. Recorded requests are read once the screen shows the result, or
 * polled, because reading them does not wait for the page. The groups cover normal use, bad or
 * absent replies, and accessibility.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import type { Fault } from './fixtures';
import { expect, test } from './fixtures';
import { DemoLogin, USERS, seedSession } from './session';

/**
 * Both paths serve as the key for faults and for recorded requests. ACTIVITIES is also matched
 * against the end of response URLs, so it must stay a suffix without a query string.
 */
const TYPES = 'Noticias/Noticias.svc/ObtenerAniosTiposCalendario';
const ACTIVITIES = 'Noticias/Noticias.svc/ObtenerActividadesCalendario';
/**
 * Compared with toEqual, so the order of the body keys counts as well as their presence. The
 * campus request carries exactly these five; a month request adds campus, year and month after
 * them.
 */
const SIGNING = ['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma'];
const NO_EVENTS = 'No hay eventos para este mes';
/**
 * Row height in pixels, which turns a number of rows into a scroll offset: three rows above the
 * target give 3 * 88 = 264. It has to change together with the height of the rows on screen.
 */
const ROW = 88;
/**
 * Compared as the full text of the button, but as a substring when a radio is looked up. The
 * second fallback campus contains this text too.
 */
const ORVESSA = 'Campus Orvessa, Licenciatura en Medicina';

/** Wednesday 12 March 2025, mid-morning on campus. */
const TODAY = new Date('2025-03-12T10:00:00-06:00');

const calendar = (page: Page) => page.locator('app-calendario');
const monthButton = (page: Page) => calendar(page).locator('.choice.month');
const campusButton = (page: Page) => calendar(page).locator('.choice.campus');
const viewport = (page: Page) => calendar(page).locator('cdk-virtual-scroll-viewport');
/**
 * Leaves out the placeholder row, so a month without activities counts 0 rows. The list is a
 * virtual one: rows far from the visible part may be absent from the DOM, which matters after
 * scrolling.
 */
const rows = (page: Page) => calendar(page).locator('.row:not(.empty)');
const descriptions = (page: Page) => rows(page).locator('.description');
const banner = (page: Page) => calendar(page).locator('.month-name');
const campusSheet = (page: Page) => page.locator('ion-modal.campus-sheet');
const monthPicker = (page: Page) => page.locator('ion-modal.month-picker');
const next = (page: Page) => calendar(page).getByRole('button', { name: 'Mes siguiente' });
const previous = (page: Page) => calendar(page).getByRole('button', { name: 'Mes anterior' });
/**
 * Reads the offset once without waiting, so callers wrap it in expect.poll to give the page time
 * to finish positioning.
 */
const scrollTop = (page: Page) => viewport(page).evaluate((element) => element.scrollTop);

/** What the user reads: the month labels are capitalised on screen. */
const shown = (locator: Locator, text: string) => expect(locator).toHaveText(text, { useInnerText: true });

/**
 * The extra entries are spread last, so they add to the seeded values or replace them: {
 * preferedLst: '3' } opens on campus 3, and an activeTabID would win over the default.
 */
async function openCalendar(page: Page, extra: Record<string, string> = {}, login: DemoLogin = USERS.student) {
  // Fixes what Date reports while timers keep running, so delayed replies and transitions still
  // finish. It comes before the navigation because the first month requested depends on today.
  await page.clock.setFixedTime(TODAY);
  // The tab host restores the stored tab: the calendar is the one the user was on.
  await seedSession(page, login, { activeTabID: 'calendario', ...extra });
  // Returns when the page has loaded, not when the activities are on screen. Tests wait for a row
  // or label before they read requests or scroll.
  await page.goto('/calendario');
}

/** The month picker reports a value, as its wheels do. */
async function pick(page: Page, value: string) {
  // Two picks can follow each other directly. The first one's picker may still be closing, and a
  // click made then could meet the old overlay instead of opening a new one.
  await expect(monthPicker(page)).toBeHidden();
  await monthButton(page).click();
  await expect(monthPicker(page).locator('ion-datetime')).toBeVisible();
  // The value travels as the second argument of evaluate because the callback runs in the browser
  // and cannot see variables of the test process.
  await monthPicker(page)
    .locator('ion-datetime')
    .evaluate((element, value) => element.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true })), value);
}

async function toBottom(page: Page) {
  // scrollHeight lies beyond the largest possible offset, and the browser clamps it to the end.
  // Tests start from here so that a later offset proves the page moved by itself.
  await viewport(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/**
 * The name matches as a substring, and the click needs exactly one matching radio: 'Campus
 * Central' would match both fallback campuses. Closing is left to the caller to check, since
 * choosing the current campus keeps the sheet open.
 */
async function chooseCampus(page: Page, name: string) {
  await campusButton(page).click();
  await expect(campusSheet(page).getByText('Selecciona una Sede')).toBeVisible();
  await campusSheet(page).locator('ion-radio', { hasText: name }).click();
}

test.describe('academic calendar', () => {
  test('opens on this month of the first campus, positioned after the activities up to today', async ({ page, backend }) => {
    await openCalendar(page);
    await shown(monthButton(page), 'Marzo, 2025');
    await expect(campusButton(page)).toHaveText('Campus Central');
    await shown(banner(page), 'Marzo');
    await expect(descriptions(page).first()).toHaveText('Inicio de asignación de cursos de marzo');
    // An array makes toHaveText check the number and order of rows too. '30 - 3' is an activity
    // that ends in April, so its end day is smaller than its start day.
    await expect(rows(page).locator('.day')).toHaveText(['2', '5 - 9', '12', '15', '17', '19', '20 - 22', '24', '26', '28', '30 - 3']);
    // Three activities start on or before the 12th.
    await expect.poll(() => scrollTop(page)).toBe(3 * ROW);

    const [types] = await backend.requests(TYPES);
    expect(types.bodyKeys).toEqual(SIGNING);
    const months = await backend.requests(ACTIVITIES);
    // One request proves that choosing the first campus and setting the starting month do not each
    // trigger a load.
    expect(months).toHaveLength(1);
    expect(months[0].bodyKeys).toEqual([...SIGNING, 'ai_no_tipo_ca', 'ai_anio', 'ai_mes']);
    expect(months[0].body).toMatchObject({ ai_no_tipo_ca: 1, ai_anio: 2025, ai_mes: 3 });
    // Nothing is stored until the user picks a campus.
    expect(await page.evaluate(() => localStorage.getItem('preferedLst'))).toBeNull();
  });

  test('a teacher makes the same requests', async ({ page, backend }) => {
    await openCalendar(page, {}, USERS.teacher);
    // Waiting for a row ensures the month request has been recorded before it is read below.
    await expect(descriptions(page).first()).toHaveText('Inicio de asignación de cursos de marzo');
    const [month] = await backend.requests(ACTIVITIES);
    expect(month.bodyKeys).toEqual([...SIGNING, 'ai_no_tipo_ca', 'ai_anio', 'ai_mes']);
  });

  test('a tap on a row highlights it and scrolls to the activities before its day', async ({ page }) => {
    await openCalendar(page);
    await expect.poll(() => scrollTop(page)).toBe(3 * ROW);
    // The opening position and the one expected after the tap are both 264, as the activities
    // starting on the 2nd, 5th and 12th precede either one. Without leaving that position first,
    // the check after the tap would pass even if nothing scrolled.
    await toBottom(page);
    const row = rows(page).filter({ hasText: 'Último día de pago sin recargo' });
    await row.locator('.row-main').click();
    await expect(row).toHaveClass(/selected/);
    // Three activities start before the 15th.
    await expect.poll(() => scrollTop(page)).toBe(3 * ROW);
    await expect(calendar(page).locator('.row.selected')).toHaveCount(1);
  });

  test('the arrows move one month at a time, day 1 on the new month, and ignore a second tap while loading', async ({ page, backend }) => {
    await openCalendar(page);
    await expect(rows(page)).toHaveCount(11);
    await toBottom(page);
    // Holds the April reply back so that the second click falls while the month is still loading.
    await backend.fault({ path: ACTIVITIES, delayMs: 600 });
    // Both clicks run in one browser call, with no round trip between them. Two separate
    // Playwright clicks could be far enough apart for the load to finish, and the second would
    // then rightly move on to May.
    await next(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await shown(monthButton(page), 'Abril, 2025');
    await expect(descriptions(page).first()).toHaveText('Receso de medio ciclo: del 30 de marzo al 3 de abril, sin actividades académicas');
    await shown(banner(page), 'Abril');
    // The day is 1: the list ends at its top.
    await expect.poll(() => scrollTop(page)).toBe(0);
    // March from opening and April from the arrow. Had the second click counted, a 5 would follow.
    expect((await backend.requests(ACTIVITIES)).map((request) => request.body?.['ai_mes'])).toEqual([3, 4]);

    await previous(page).click();
    await shown(monthButton(page), 'Marzo, 2025');
    await expect(descriptions(page).first()).toHaveText('Inicio de asignación de cursos de marzo');
    // Back in March the 1st positions nothing: the banner stays at the top.
    await expect.poll(() => scrollTop(page)).toBe(0);

    // No bound: back into the previous year.
    const back = ['febrero', 'enero', 'diciembre', 'noviembre'];
    // Waiting for the month's own rows before the next click is required, because arrows ignore
    // taps while loading. The text is searched among the rows, since the first one may be an
    // activity carried over from the month before, as in February.
    for (const month of back) {
      await previous(page).click();
      await expect(descriptions(page).filter({ hasText: `Inicio de asignación de cursos de ${month}` })).toHaveCount(1);
    }
    await shown(monthButton(page), 'Noviembre, 2024');
  });

  test('a campus chosen in the sheet is stored, closes the sheet and is chosen again on the next visit', async ({ page, backend }) => {
    await openCalendar(page);
    await expect(rows(page)).toHaveCount(11);
    await chooseCampus(page, ORVESSA);
    await expect(campusSheet(page)).toBeHidden();
    await expect(campusButton(page)).toHaveText(ORVESSA);
    await expect(descriptions(page)).toHaveText([
      'Inicio de rotaciones clínicas de marzo',
      'Evaluaciones prácticas de Medicina en el hospital escuela',
      'Entrega de informes de rotación de marzo',
    ]);
    // The campus id is stored as a string. The reload below has to find its way from '3' back to
    // this campus instead of the first in the list.
    expect(await page.evaluate(() => localStorage.getItem('preferedLst'))).toBe('3');
    expect((await backend.requests(ACTIVITIES)).at(-1)?.body).toMatchObject({ ai_no_tipo_ca: 3, ai_anio: 2025, ai_mes: 3 });

    // The campus already chosen changes nothing and leaves the sheet open.
    await campusButton(page).click();
    await campusSheet(page).locator('ion-radio', { hasText: ORVESSA }).click();
    await expect(campusSheet(page)).toBeVisible();
    await campusSheet(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(campusSheet(page)).toBeHidden();
    // One request from opening and one from the new campus; choosing the same campus again added
    // none.
    expect(await backend.requests(ACTIVITIES)).toHaveLength(2);

    await page.reload();
    await expect(campusButton(page)).toHaveText(ORVESSA);
    await expect(descriptions(page).first()).toHaveText('Inicio de rotaciones clínicas de marzo');
  });

  test('a month chosen in the picker closes it and loads that month; a value with a time keeps its month', async ({ page, backend }) => {
    await openCalendar(page);
    await expect(rows(page)).toHaveCount(11);
    // Selects a row first, so that the later count of 0 shows that changing the month clears the
    // selection.
    await rows(page).first().locator('.row-main').click();
    await expect(calendar(page).locator('.row.selected')).toHaveCount(1);
    // Midnight UTC of 1 November is still 31 October on campus: the date part decides.
    await pick(page, '2025-11-01T00:00:00Z');
    await expect(monthPicker(page)).toBeHidden();
    await shown(monthButton(page), 'Noviembre, 2025');
    await expect(descriptions(page).first()).toHaveText('Inicio de asignación de cursos de noviembre');
    await expect(calendar(page).locator('.row.selected')).toHaveCount(0);
    expect((await backend.requests(ACTIVITIES)).at(-1)?.body).toMatchObject({ ai_anio: 2025, ai_mes: 11 });

    // The month wheel turned by the user, here from the keyboard to its last month.
    await monthButton(page).click();
    // Playwright's CSS locators reach into open shadow roots, so the columns inside the date
    // picker can be found. The first column holds the months, and End moves it to December while
    // the year stays 2025.
    const wheel = monthPicker(page).locator('ion-picker-column').first().locator('.picker-opts');
    await expect(wheel).toBeVisible();
    await wheel.focus();
    await page.keyboard.press('End');
    await expect(monthPicker(page)).toBeHidden();
    await shown(monthButton(page), 'Diciembre, 2025');
  });

  test('the list ends with the month and campus of the header after quick changes', async ({ page, backend }) => {
    await openCalendar(page);
    await expect(rows(page)).toHaveCount(11);
    // April answers late, after the campus chosen next.
    await backend.fault({ path: ACTIVITIES, delayMs: 1500 });
    // Registered before the pick, because waitForResponse sees only responses that arrive after it
    // is called. The campus id in the condition separates this April reply from the one for campus
    // 3, which has the same URL and month.
    const late = page.waitForResponse((response) => response.url().endsWith(ACTIVITIES) && response.request().postDataJSON()?.ai_no_tipo_ca === 1 && response.request().postDataJSON()?.ai_mes === 4);
    await pick(page, '2025-04-20');
    await chooseCampus(page, ORVESSA);
    await expect(campusButton(page)).toHaveText(ORVESSA);
    await shown(monthButton(page), 'Abril, 2025');
    await expect(descriptions(page).first()).toHaveText('Inicio de rotaciones clínicas de abril');
    // March and April for campus 1, then April for campus 3.
    await expect.poll(async () => (await backend.requests(ACTIVITIES)).length).toBe(3);
    // The checks above can pass before the slow reply arrives. From here on it has arrived, so the
    // repeated check of the whole list shows that an outdated reply does not replace the newer
    // one.
    await late;
    await expect(calendar(page).locator('[aria-busy="false"]')).toHaveCount(1);
    await expect(descriptions(page)).toHaveText(['Inicio de rotaciones clínicas de abril', 'Evaluaciones prácticas de Medicina en el hospital escuela', 'Entrega de informes de rotación de abril']);

    // Two picker changes: the first answers last.
    await backend.fault({ path: ACTIVITIES, delayMs: 1200 });
    // The month alone identifies the reply here, since June is requested once in this test.
    const june = page.waitForResponse((response) => response.url().endsWith(ACTIVITIES) && response.request().postDataJSON()?.ai_mes === 6);
    await pick(page, '2025-06');
    await pick(page, '2025-07');
    await shown(monthButton(page), 'Julio, 2025');
    await june;
    await expect(calendar(page).locator('[aria-busy="false"]')).toHaveCount(1);
    await expect(descriptions(page).first()).toHaveText('Inicio de rotaciones clínicas de julio');
  });

  test('a month without activities shows the banner and the empty row', async ({ page }) => {
    // Seeds campus 3 as stored, so this also covers opening on a campus other than the first.
    await openCalendar(page, { preferedLst: '3' });
    await expect(campusButton(page)).toHaveText(ORVESSA);
    await pick(page, '2025-12');
    await shown(banner(page), 'Diciembre');
    await expect(calendar(page).getByText(NO_EVENTS)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('a crossing activity tapped in its second month keeps that month on screen', async ({ page }) => {
    await openCalendar(page);
    await pick(page, '2025-02');
    await shown(monthButton(page), 'Febrero, 2025');
    // This row starts on 30 January and ends on 3 February. Tapping it selects a day of the
    // previous month, which must not take the header, banner or list back to January.
    const recess = rows(page).first();
    await expect(recess.locator('.day')).toHaveText('30 - 3');
    await recess.locator('.row-main').click();
    await expect(recess).toHaveClass(/selected/);
    await shown(monthButton(page), 'Febrero, 2025');
    await shown(banner(page), 'Febrero');
    await expect(descriptions(page).first()).toHaveText('Receso de medio ciclo: del 30 de enero al 3 de febrero, sin actividades académicas');
  });

  test('in a browser the bell opens nothing and only highlights its row', async ({ page }) => {
    await openCalendar(page);
    await toBottom(page);
    const row = rows(page).filter({ hasText: 'Concierto de la orquesta' });
    await row.getByRole('button', { name: 'Agregar a mi calendario' }).click();
    await expect(row).toHaveClass(/selected/);
    // The :visible filter keeps a closed modal that is still in the DOM from being counted.
    await expect(page.locator('ion-alert, ion-toast, ion-modal:visible')).toHaveCount(0);
  });

  test('backend texts are shown as text', async ({ page, backend }) => {
    // The campus list comes as JSON text inside "d", while the activities below come as a plain
    // object. With no stored choice the sole campus, 7, is selected, which puts its name on the
    // button.
    await backend.fault({ path: TYPES, body: { d: JSON.stringify({ LstTipos: [{ NO_TIPO_CA: 7, NOMBRE: '<i>Sede</i> & <b>Norte</b>' }] }) } });
    await backend.fault({
      path: ACTIVITIES,
      body: { LstActividades: [{ Fecha_inicio: '2025-03-04 08:00:00', Fecha_fin: '', Descripcion: '<img src=x onerror="alert(1)"><b>Feria</b>' }] },
    });
    await openCalendar(page);
    // Text content would lack the tags if they had been parsed as HTML, so finding them here means
    // they were shown as characters. The element counts below confirm it from the other side.
    await expect(descriptions(page)).toHaveText(['<img src=x onerror="alert(1)"><b>Feria</b>']);
    await expect(calendar(page).locator('.row img, .row b')).toHaveCount(0);
    await expect(campusButton(page)).toHaveText('<i>Sede</i> & <b>Norte</b>');
    await expect(calendar(page).locator('.choice i, .choice b')).toHaveCount(0);
  });
});

test.describe('academic calendar failures', () => {
  // These cases share one outcome: the current month with no activities and no message. In the "d"
  // case the outer reply is valid JSON and only the text inside it fails to parse. Entries that
  // are not objects are dropped instead of becoming blank rows.
  const MONTH_FAULTS: Array<[string, Omit<Fault, 'path'>]> = [
    ['HTTP 500 with a body', { status: 500, body: { Message: 'Error interno' } }],
    ['HTTP 500 without a body', { status: 500 }],
    ['a "d" that is no JSON', { raw: '{"d":"{no es JSON"}' }],
    ['an empty reply', { body: {} }],
    ['a list that is no list', { body: { LstActividades: { Descripcion: 'x' } } }],
    ['entries of the wrong types', { body: { LstActividades: [null, 'x', 4] } }],
  ];
  // Creates one test per entry. Playwright rejects duplicate titles within a file, so the prefix
  // matters: several of these names return in the campus tables below.
  for (const [name, fault] of MONTH_FAULTS) {
    test(`activities: ${name} shows the empty month without a message`, async ({ page, backend }) => {
      await backend.fault({ path: ACTIVITIES, ...fault });
      await openCalendar(page);
      await shown(banner(page), 'Marzo');
      await expect(calendar(page).getByText(NO_EVENTS)).toBeVisible();
      await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    });
  }

  test('activities with fields of the wrong types still show as rows', async ({ page, backend }) => {
    // Objects are kept even when their fields are unusable, unlike the bare null, 'x' and 4 above.
    // Wrong types turn into empty text, and a missing end date leaves just the start day, '8'.
    await backend.fault({ path: ACTIVITIES, body: { LstActividades: [{ Fecha_inicio: 12, Fecha_fin: true, Descripcion: { x: 1 } }, { Fecha_inicio: '2025-03-08 10:00:00', Descripcion: 'Bien' }] } });
    await openCalendar(page);
    await expect(descriptions(page)).toHaveText(['', 'Bien']);
    await expect(rows(page).locator('.day')).toHaveText(['', '8']);
    await rows(page).first().locator('.row-main').click();
    // Without a valid start date there is no day to select, so the tap highlights nothing.
    await expect(calendar(page).locator('.row.selected')).toHaveCount(0);
  });

  // Replies that fail, or whose content is not a record, lead to the fallback campuses; '[1,2]'
  // parses but is an array. A proper record without usable campuses is a different case, handled
  // by NO_CAMPUS.
  const TYPE_FAULTS: Array<[string, Omit<Fault, 'path'>]> = [
    ['HTTP 500 with a body', { status: 500, body: { Message: 'Error interno' } }],
    ['HTTP 500 without a body', { status: 500 }],
    ['a "d" that is no JSON', { raw: '{"d":"<html>"}' }],
    ['a reply that is no record', { body: { d: '[1,2]' } }],
  ];
  for (const [name, fault] of TYPE_FAULTS) {
    test(`campus calendars: ${name} offers the two fallback campuses`, async ({ page, backend }) => {
      await backend.fault({ path: TYPES, ...fault });
      await openCalendar(page);
      await expect(campusButton(page)).toHaveText('Campus Central');
      await campusButton(page).click();
      await expect(campusSheet(page).locator('ion-radio')).toHaveText(['Campus Central', 'Campus Central y Campus Orvessa, Licenciatura en Medicina']);
      // The first fallback campus has id 1, so the month is still requested although the campus
      // list failed.
      expect((await backend.requests(ACTIVITIES))[0].body).toMatchObject({ ai_no_tipo_ca: 1 });
    });
  }

  test('campus calendars failing with the second stored: that one is chosen, cut on its button', async ({ page, backend }) => {
    await backend.fault({ path: TYPES, status: 500 });
    await openCalendar(page, { preferedLst: '2' });
    await expect(campusButton(page)).toHaveText('Campus Central y Campus Orvessa, Licenciatura en Medicina');
    const label = campusButton(page).locator('.label');
    // toHaveText passes on the full text even when it is cut on screen. Content wider than its box
    // is what shows that the label really overflows.
    expect(await label.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    expect((await backend.requests(ACTIVITIES))[0].body).toMatchObject({ ai_no_tipo_ca: 2 });
  });

  // Here the reply is accepted but yields no campus, so the fallbacks are not used. An id has to
  // be a whole number: a missing one, 'uno' and 1.5 are each refused.
  const NO_CAMPUS: Array<[string, Omit<Fault, 'path'>]> = [
    ['an empty reply', { body: {} }],
    ['an empty list', { body: { d: JSON.stringify({ LstAnios: [2025], LstTipos: [] }) } }],
    ['a list that is no list', { body: { d: JSON.stringify({ LstTipos: 'Campus Central' }) } }],
    ['entries without an id', { body: { d: JSON.stringify({ LstTipos: [{ NOMBRE: 'Sin id' }, { NO_TIPO_CA: 'uno', NOMBRE: 'Texto' }, { NO_TIPO_CA: 1.5, NOMBRE: 'Decimal' }] }) } }],
  ];
  for (const [name, fault] of NO_CAMPUS) {
    test(`campus calendars: ${name} chooses none and asks for no month`, async ({ page, backend }) => {
      await backend.fault({ path: TYPES, ...fault });
      await openCalendar(page);
      await expect(monthButton(page)).toBeVisible();
      await expect(campusButton(page)).toHaveText('');
      await expect(calendar(page).getByText(NO_EVENTS)).toBeVisible();
      await campusButton(page).click();
      await expect(campusSheet(page).getByText('Selecciona una Sede')).toBeVisible();
      await expect(campusSheet(page).locator('ion-radio')).toHaveCount(0);
      // Without a campus there is no id to send, so no month is requested. Opening the sheet first
      // gives a stray request time to show up.
      expect(await backend.requests(ACTIVITIES)).toEqual([]);
    });
  }

  test('replies that never come: the fallback campuses, then the empty month', async ({ page, backend }) => {
    // Timers have to be moved by hand here, which the fixed time in openCalendar does not offer,
    // so this test does its own seeding and navigation.
    await page.clock.install({ time: TODAY });
    await backend.fault({ path: TYPES, hang: true });
    await backend.fault({ path: ACTIVITIES, hang: true });
    await seedSession(page, USERS.student, { activeTabID: 'calendario' });
    await page.goto('/calendario');
    await expect(calendar(page).locator('ion-progress-bar')).toBeVisible();
    // The request must be out before the clock jumps. Otherwise the jump could pass before the
    // timeout is running, and the page would go on waiting.
    await expect.poll(async () => (await backend.requests(TYPES)).length).toBe(1);
    await page.clock.fastForward(21_000);
    await expect(campusButton(page)).toHaveText('Campus Central');
    await expect.poll(async () => (await backend.requests(ACTIVITIES)).length).toBe(1);
    // A second jump is needed because the waits follow one another: the month is requested after
    // the campus list has given up and a fallback campus is chosen.
    await page.clock.fastForward(21_000);
    await expect(calendar(page).getByText(NO_EVENTS)).toBeVisible();
    await expect(calendar(page).locator('ion-progress-bar')).toHaveCount(0);
  });
});

test.describe('academic calendar accessibility', () => {
  // Returns text instead of a count, so a failed comparison with [] prints the rule and the
  // elements concerned. Findings of lower impact are left out.
  async function serious(page: Page, include: string): Promise<string[]> {
    // A cancelled animation rejects its finished promise; the catch keeps that from failing the
    // audit.
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
    const { violations } = await new AxeBuilder({ page }).include(include).analyze();
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
  }

  test('the page, the campus sheet and the month picker pass the audit', async ({ page }) => {
    await openCalendar(page);
    // Waits for the full month, so that the audit covers the rows and not a page still loading.
    await expect(rows(page)).toHaveCount(11);
    expect(await serious(page, 'app-calendario')).toEqual([]);
    await campusButton(page).click();
    await expect(campusSheet(page).locator('ion-radio')).toHaveCount(2);
    expect(await serious(page, 'ion-modal.campus-sheet')).toEqual([]);
    // The sheet has to be closed before the month button can be clicked, since an open overlay
    // covers the page.
    await campusSheet(page).getByRole('button', { name: 'Cerrar' }).click();
    await monthButton(page).click();
    await expect(monthPicker(page).locator('ion-datetime')).toBeVisible();
    expect(await serious(page, 'ion-modal.month-picker')).toEqual([]);
  });

  test('Escape and Tab over the sheet and the picker leave them without a change or an error', async ({ page, backend }) => {
    await openCalendar(page);
    await expect(rows(page)).toHaveCount(11);
    await campusButton(page).click();
    await expect(campusSheet(page).locator('ion-radio')).toHaveCount(2);
    // Moves focus inside the open sheet first, so Escape is tested from wherever Tab has led and
    // not just from the initial focus.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(campusSheet(page)).toBeHidden();

    await monthButton(page).click();
    await expect(monthPicker(page).locator('ion-datetime')).toBeVisible();
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(monthPicker(page)).toBeHidden();
    await shown(monthButton(page), 'Marzo, 2025');
    await expect(campusButton(page)).toHaveText('Campus Central');
    // The single request is the one from opening, so leaving both overlays loaded nothing.
    expect(await backend.requests(ACTIVITIES)).toHaveLength(1);

    // The rows and arrows work from the keyboard.
    await toBottom(page);
    // Focus is set directly, so this checks that Enter activates the arrow, not where the arrow
    // stands in the Tab order.
    await next(page).focus();
    await page.keyboard.press('Enter');
    await shown(monthButton(page), 'Abril, 2025');
  });
});
