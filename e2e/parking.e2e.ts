/*
 * Checks the parking screen against the dev backend: the cards with free spaces, the charge
 * periods grouped by year, and the sheet with one period's charges. Screen tests seed a session,
 * load the page and compare it with the backend's demo data or with a reply set through
 * `backend.fault`, which has to be placed before the request it answers. One group skips the
 * screen and posts signed requests itself, to see whose data a token may read. Further down, a
 * table of calls is crossed with a table of bad replies, and each pair becomes a test.
 */
import { createHash } from 'node:crypto';
import { Page } from '@playwright/test';
import { demoParkingPeriods } from '../dev-backend/routes/parking';
import { BACKEND, DevBackend, Fault, expect, test } from './fixtures';
import { seriousViolations } from './axe';
import { DemoLogin, USERS, seedSession } from './session';
import { alert, closeAlert } from './alerts';

/**
 * These three paths select recorded requests, place faults and complete the address in
 * `signedPost`, so a change here reaches all three uses.
 */
const PARKINGS = 'Administrativos/Administrativos.svc/ObtenerParqueos';
const PERIODS = 'Administrativos/Administrativos.svc/ObtenerPeriodosParqueo';
const DETAIL = 'Administrativos/Administrativos.svc/ObtenerInfoParqueo';

/**
 * Already text, because localStorage holds strings and the session's extra entries are typed that
 * way.
 */
const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });
/** A bar with the parking tab shown, so that the page can be left and entered again. */
const BAR_WITH_PARKING = JSON.stringify([
  { order: 0, visibility: true, id: 'parqueo', label: 'Parqueo', icon_src: 'assets/icon/parking' },
  { order: 1, visibility: true, id: 'configuracion', label: 'Configuración', icon_src: 'assets/icon/gear' },
  { order: 2, visibility: true, id: 'menu', label: 'Menú', icon: 'menu' },
]);

/**
 * Looks like an ordinary space in an editor; the escape keeps the difference visible.
 */
const NBSP = '\u00a0';
/** An amount below a thousand as the "es" currency format writes it. */
const amount = (text: string) => `${Number(text).toFixed(2).replace('.', ',')}${NBSP}Q`;
/**
 * The result is turned into text inside "d", so it is encoded twice on the wire: inD({ a: 1 }) is
 * sent as {"d":"{\"a\":1}"}. `signedPost` undoes the same two layers.
 */
const inD = (result: unknown) => ({ d: JSON.stringify(result) });

// ---- what the screen shows

const screen = (page: Page) => page.locator('app-parqueo');
/**
 * Restricted to the page header, since the sheet has segment buttons of its own, found by
 * `sheetSegment`.
 */
const segment = (page: Page, label: string) => screen(page).locator('ion-header ion-segment-button', { hasText: label });
const cards = (page: Page) => screen(page).locator('ion-card.parking');
const rows = (page: Page) => screen(page).locator('ion-item.period');
const chips = (page: Page) => screen(page).locator('ion-chip');
/** The period list from top to bottom: year chips and rows in one sequence. */
const periodList = (page: Page) => screen(page).locator('.periods ion-item-divider, .periods ion-item.period');
// The kit moves a presented sheet out of the page element.
const sheet = (page: Page) => page.locator('ion-modal.period-detail');
const sheetSegment = (page: Page, label: string) => sheet(page).locator('ion-segment-button', { hasText: label });

/**
 * The session is seeded before the page loads, so the app starts logged in. `extra` is spread last
 * and can replace the career or the tab. The title only shows that the page is up; the lists may
 * still be loading, so callers go on with assertions that retry.
 */
async function open(page: Page, login: DemoLogin = USERS.student, extra: Record<string, string> = {}): Promise<Record<string, unknown>> {
  // The tab host restores the stored tab on entry: the parking tab is the one to restore.
  const record = await seedSession(page, login, { career: CAREER, activeTabID: 'parqueo', ...extra });
  await page.goto('/parqueo');
  await expect(screen(page).locator('ion-title')).toHaveText('Parqueo');
  return record;
}

/**
 * Ends at the block's heading, which is shown even when the list failed, so tests of empty lists
 * can use it too. It does not wait for rows.
 */
async function openPeriods(page: Page, login: DemoLogin = USERS.student): Promise<void> {
  await open(page, login);
  await segment(page, 'Periodos').click();
  await expect(screen(page).getByText('Periodos de Cargos')).toBeVisible();
}

async function expectUpsAlert(page: Page): Promise<void> {
  await expect(alert(page).getByRole('heading', { name: 'Ups' })).toBeVisible();
  await expect(alert(page).locator('.alert-message')).toHaveText('Por favor, intenta de nuevo más tarde');
  // The array form also fixes the count: exactly one button.
  await expect(alert(page).getByRole('button')).toHaveText(['Continuar']);
}

/** Nothing on the page still says it waits. */
async function expectNotBusy(page: Page): Promise<void> {
  // Searched in the whole page because Ionic presents its overlays outside the page element. The
  // two below look at visible elements alone, so hidden ones may stay in the page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(screen(page).locator('ion-progress-bar:visible')).toHaveCount(0);
  await expect(screen(page).locator('ion-spinner:visible')).toHaveCount(0);
}

/** The years of the demo periods in the order they first occur, with how many periods each. */
function demoGroups(user: string): Array<[string, string[]]> {
  // Pairs in an array keep the order in which the years first occur, also when a year comes back
  // later.
  const groups: Array<[string, string[]]> = [];
  for (const period of demoParkingPeriods(user)) {
    // Takes the start year, the date after "del": "del 15/12/2023 al 14/01/2024" gives 2023. A
    // demo period without such a date makes exec return null and stops the test here.
    const year = /del \d\d\/\d\d\/(\d{4})/.exec(period.Descripcion)![1];
    let group = groups.find(([candidate]) => candidate === year);
    // The new pair is both pushed and assigned to `group`, so the next line fills the same array
    // that `groups` holds.
    if (!group) groups.push((group = [year, []]));
    group[1].push(period.Descripcion);
  }
  return groups;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A signed request of the session seeded for a login, with fields of the test's choice. */
async function signedPost(page: Page, login: DemoLogin, record: Record<string, unknown>, path: string, fields: Record<string, unknown>) {
  // For the user JPEREZ this is "e2e-jperez-device". The same value goes into the hash and into
  // as_uuid, and the two have to agree.
  const uuid = `e2e-${login.user.toLowerCase()}-device`;
  const token = String(record['StrToken']);
  const reply = await page.request.post(`${BACKEND}/Quillora/${path}`, {
    data: {
      as_hash: sha256(`%${uuid}$${token}$android%`),
      as_token: token,
      as_carnet: String(record['StrCarnet']),
      as_uuid: uuid,
      as_plataforma: 'android',
      ...fields,
    },
  });
  // Refusals also arrive with status 200; callers tell them apart by IntErrorNo in the result.
  expect(reply.status()).toBe(200);
  return JSON.parse((await reply.json()).d) as Record<string, unknown>;
}

test.describe('parking: availability', () => {
  test('a student sees one card per student parking, in order, with its free spaces', async ({ page, backend }) => {
    await open(page);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).locator('.caption')).toHaveText(['Disponibilidad', 'Disponibilidad', 'Disponibilidad']);
    await expect(cards(page).locator('.name')).toHaveText(['- Parqueo Central', '- Edificio de Ingeniería', '- Sótano Biblioteca']);
    // A parking with no free space keeps its card and shows 0.
    await expect(cards(page).locator('.spaces')).toHaveText(['42 espacios', '17 espacios', '0 espacios']);
    await expect(segment(page, 'Disponibilidad')).toHaveClass(/segment-button-checked/);
    await expect(screen(page).getByRole('button', { name: 'Notificaciones', exact: true })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
    // Both lists were asked once, with the signing fields alone.
    for (const path of [PARKINGS, PERIODS]) {
      const asked = await backend.requests(path);
      expect(asked).toHaveLength(1);
      // Array equality checks order and length as well, so an extra field, such as the detail's
      // as_periodo, would fail here.
      expect(asked[0].bodyKeys).toEqual(['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma']);
    }
    await expectNotBusy(page);
  });

  test('a teacher also sees the staff parking', async ({ page }) => {
    await open(page, USERS.teacher);
    await expect(cards(page).locator('.name')).toHaveText([
      '- Parqueo Central',
      '- Edificio de Ingeniería',
      '- Sótano Biblioteca',
      '- Parqueo Docentes',
    ]);
    await expect(cards(page).locator('.spaces').last()).toHaveText('9 espacios');
  });

  test('pull-to-refresh asks for the parkings again, not the periods, and shows the new spaces', async ({ page, backend }) => {
    await open(page);
    await expect(cards(page).locator('.spaces').first()).toHaveText('42 espacios');
    // Fires the refresher's event directly in place of a pull gesture, so the page's handler runs
    // without depending on touch input.
    await screen(page).locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    // The second answer of the dev backend has one space less in the first two parkings (42 to 41,
    // 17 to 16), which proves that the cards were redrawn from it. The 0 stays 0.
    await expect(cards(page).locator('.spaces')).toHaveText(['41 espacios', '16 espacios', '0 espacios']);
    expect(await backend.requests(PARKINGS)).toHaveLength(2);
    expect(await backend.requests(PERIODS)).toHaveLength(1);
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('a parking list without parkings shows no cards and says nothing', async ({ page, backend }) => {
    // A reply that reports no error but carries no list at all.
    await backend.fault({ path: PARKINGS, body: inD({ IntErrorNo: 0 }) });
    await open(page);
    await expect(segment(page, 'Disponibilidad')).toHaveClass(/segment-button-checked/);
    // Stands before the zero counts, which would also hold while the reply is still on its way.
    await expectNotBusy(page);
    await expect(cards(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });
});

test.describe('parking: charge periods', () => {
  for (const login of [USERS.student, USERS.teacher]) {
    test(`${login.user}'s periods are grouped by the year of their start date, as received`, async ({ page, backend }) => {
      await openPeriods(page, login);
      const groups = demoGroups(login.user);
      // With a single year there would be one chip above all the rows, and the grouping would not
      // be tested.
      expect(groups.length).toBeGreaterThanOrEqual(2);
      // flatMap lays the groups out as year, its rows, next year, its rows: the same sequence that
      // `periodList` reads.
      await expect(periodList(page)).toHaveText(groups.flatMap(([year, descriptions]) => [year, ...descriptions]));
      // Switching the segment asked nothing more.
      expect(await backend.requests(PERIODS)).toHaveLength(1);
      expect(await backend.requests(PARKINGS)).toHaveLength(1);
    });
  }

  test('groups stand where their year first occurs; capitals and undatable descriptions do not break the list', async ({ page, backend }) => {
    // The number of each period is its place in the reply, so `text(5)` below is the fifth
    // description received.
    const periods = [
      ['Parqueo del 15/12/2023 al 14/01/2024', 1],
      ['Parqueo del 15/01/2024 al 14/02/2024', 2],
      ['Periodo especial de feria', 3],
      ['Parqueo del 15/02/2024 al 14/03/2024', 4],
      ['Parqueo del 15/11/2023 al 14/12/2023', 5],
      ['PARQUEO DEL 15/03/2024 AL 14/04/2024', 6],
      ['Parqueo del 31/02/2024 al 14/03/2024', 7],
    ].map(([Descripcion, NoPeriodoCargo]) => ({ Descripcion, NoPeriodoCargo }));
    await backend.fault({ path: PERIODS, body: inD({ LstPeriodosParqueo: periods }) });
    await openPeriods(page);
    const text = (n: number) => periods[n - 1].Descripcion as string;
    // Period 1 opens 2023, and 5 joins it although it came after three of 2024. Period 6 is dated
    // despite its capitals. Period 3 has no date and 7 names 31 February, which does not exist, so
    // both go under "Sin fecha", placed last because it first occurs at 3, after 2024.
    await expect(periodList(page)).toHaveText(['2023', text(1), text(5), '2024', text(2), text(4), text(6), 'Sin fecha', text(3), text(7)]);
    // An undatable period still opens its detail.
    await backend.fault({ path: DETAIL, body: inD({ LstDescripParqueo: [], LstCargoDiario: [] }) });
    // Found by its text, because the grouping has moved the rows away from the order received.
    await rows(page).filter({ hasText: 'Periodo especial de feria' }).click();
    await expect(sheet(page).locator('.sheet-title')).toHaveText('Detalle del periodo de cobro Periodo especial de feria');
    expect((await backend.requests(DETAIL))[0].body?.['as_periodo']).toBe('3');
  });

  test('a long list draws its first rows at once and the rest, in order and grouped, as it is scrolled to the end', async ({ page, backend }) => {
    // 130 monthly periods, oldest first: 2015 to 2025.
    const periods = Array.from({ length: 130 }, (_, i) => {
      // Months past 11 roll over into the following years: i = 12 is January 2016 and i = 129, the
      // last, is October 2025.
      const start = new Date(2015, i, 1);
      const two = (n: number) => String(n).padStart(2, '0');
      // The end date lies in the same month as the start, so the last four characters are also the
      // start year. The expected grouping below relies on that.
      return { Descripcion: `Parqueo del 01/${two(start.getMonth() + 1)}/${start.getFullYear()} al 28/${two(start.getMonth() + 1)}/${start.getFullYear()}`, NoPeriodoCargo: i + 1 };
    });
    await backend.fault({ path: PERIODS, body: inD({ LstPeriodosParqueo: periods }) });
    await openPeriods(page);
    await expect(rows(page).first()).toHaveText(periods[0].Descripcion);
    // A single read, made after the first row is there: the list has been drawn, but not in full.
    expect(await rows(page).count()).toBeLessThan(periods.length);
    await expect
      .poll(async () => {
        // Scrolls again on each poll, because the rows added by one scroll move the end further
        // down. Duration 0 jumps without animation.
        await screen(page).locator('ion-content').first().evaluate((content) => (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
        return rows(page).count();
      })
      .toBe(periods.length);
    // A Set keeps insertion order, so the years come out in the order received.
    const years = [...new Set(periods.map((period) => period.Descripcion.slice(-4)))];
    await expect(periodList(page)).toHaveText(years.flatMap((year) => [year, ...periods.filter((period) => period.Descripcion.endsWith(year)).map((period) => period.Descripcion)]));
  });

  test('a single period shows one chip and one row', async ({ page, backend }) => {
    await backend.fault({ path: PERIODS, body: inD({ LstPeriodosParqueo: [{ Descripcion: 'Parqueo del 01/06/2025 al 30/06/2025', NoPeriodoCargo: 9 }] }) });
    await openPeriods(page);
    await expect(chips(page)).toHaveText(['2025']);
    await expect(rows(page)).toHaveCount(1);
  });

  test('entering again asks both lists again and rebuilds the groups without doubling a row', async ({ page, backend }) => {
    // The tab bar must offer parking, so that the page can be left and entered by tabs. Loading
    // the address again would start the app afresh and say nothing about entering a page it
    // already had.
    await seedSession(page, USERS.student, { career: CAREER, menuConfiguration: BAR_WITH_PARKING, activeTabID: 'parqueo' });
    await page.goto('/parqueo');
    await segment(page, 'Periodos').click();
    const count = demoParkingPeriods('JPEREZ').length;
    await expect(rows(page)).toHaveCount(count);
    const tab = (label: string) => page.locator('ion-tab-bar ion-tab-button', { hasText: label });
    await tab('Menú').click();
    await expect(page).toHaveURL(/\/menu$/);
    await tab('Parqueo').click();
    await expect(page).toHaveURL(/\/parqueo$/);
    // Polled because the address can change before the second request has been recorded.
    await expect.poll(async () => (await backend.requests(PERIODS)).length).toBe(2);
    expect(await backend.requests(PARKINGS)).toHaveLength(2);
    await expectNotBusy(page);
    // The segment kept its choice; the list is the same length, grouped afresh.
    await expect(segment(page, 'Periodos')).toHaveClass(/segment-button-checked/);
    // Rows appended to the old ones would give twice this count.
    await expect(rows(page)).toHaveCount(count);
    await expect(chips(page)).toHaveText(demoGroups('JPEREZ').map(([year]) => year));
  });

  test('a failed period list shows the block with an empty list and says nothing', async ({ page, backend }) => {
    // A failed list stays silent, while a failed detail raises the Ups alert. The tests keep the
    // two apart.
    await backend.fault({ path: PERIODS, status: 500, body: { Message: 'Error interno del servidor' } });
    await openPeriods(page);
    await expectNotBusy(page);
    await expect(rows(page)).toHaveCount(0);
    await expect(chips(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });
});

test.describe('parking: period detail', () => {
  test('a tap asks for the period with the session card and opens the sheet on its charges and payments', async ({ page, backend }) => {
    await openPeriods(page);
    const demo = demoParkingPeriods('JPEREZ');
    // Row 2 on screen is demo[2] as long as the demo periods of one year stand together, because
    // then grouping leaves their order unchanged.
    const third = demo[2];
    await rows(page).nth(2).click();
    const modal = sheet(page);
    await expect(modal.locator('.sheet-title')).toHaveText(`Detalle del periodo de cobro ${third.Descripcion}`);
    const asked = await backend.requests(DETAIL);
    expect(asked).toHaveLength(1);
    expect(asked[0].body).toMatchObject({ as_periodo: String(third.NoPeriodoCargo), as_carnet: '20210456' });
    // The period follows the five signing fields that the two lists send.
    expect(asked[0].bodyKeys).toEqual(['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma', 'as_periodo']);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await expect(sheetSegment(page, 'Descripción')).toHaveClass(/segment-button-checked/);
    const lines = modal.locator('ion-item.charge-line');
    await expect(lines.locator('ion-label')).toHaveText(third.lines.map((line) => line.StrDescripcion));
    await expect(lines.first().locator('.amounts p')).toHaveText([
      `Cargo: ${amount(third.lines[0].StrMontoCargo)}`,
      `Abonado: ${amount(third.lines[0].StrMontoAbono)}`,
      `Saldo: ${amount(third.lines[0].StrSaldo)}`,
    ]);
    // Literal amounts, so that a mistake in the `amount` helper could not hide the same mistake on
    // the screen.
    await expect(lines.nth(1).locator('.amounts p')).toHaveText([`Cargo: 25,00${NBSP}Q`, `Abonado: 0,00${NBSP}Q`, `Saldo: 25,00${NBSP}Q`]);

    await sheetSegment(page, 'Cargos diarios').click();
    const days = modal.locator('ion-item.daily-charge');
    await expect(days.locator('ion-label')).toHaveText(third.days.map((day) => day.StrFecha));
    await expect(days.locator('.amount')).toHaveText(third.days.map((day) => amount(day.StrMonto)));

    // The stops are properties of the modal element, not attributes, so they are read inside the
    // browser. The sheet opens at 0.8 of the height, and the stop at 0 lets a drag close it.
    const stops = await modal.evaluate((element: HTMLElement & { breakpoints?: number[]; initialBreakpoint?: number }) => [element.breakpoints, element.initialBreakpoint]);
    expect(stops).toEqual([[0, 0.4, 0.8], 0.8]);
  });

  test('the sheet closes with Escape and opens the next period on the segment last chosen', async ({ page, backend }) => {
    await openPeriods(page);
    // A past month: the current one may have no day parked yet.
    await rows(page).nth(2).click();
    await sheetSegment(page, 'Cargos diarios').click();
    await expect(sheet(page).locator('ion-item.daily-charge').first()).toBeVisible();
    // Tab walks the sheet without leaving it broken; Escape closes it.
    for (let step = 0; step < 6; step++) await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    // Waits for the sheet to go before the next tap, because an open sheet would lie over the
    // rows.
    await expect(sheet(page)).not.toBeVisible();
    await rows(page).nth(1).click();
    await expect(sheet(page).locator('.sheet-title')).toContainText(demoParkingPeriods('JPEREZ')[1].Descripcion);
    await expect(sheetSegment(page, 'Cargos diarios')).toHaveClass(/segment-button-checked/);
    // Counted against the second period's own days, so days left over from the first period would
    // show.
    await expect(sheet(page).locator('ion-item.daily-charge')).toHaveCount(demoParkingPeriods('JPEREZ')[1].days.length);
    // One request for each opening.
    expect(await backend.requests(DETAIL)).toHaveLength(2);
  });

  test('amounts show in the "es" currency format, read up to the first character that is no number', async ({ page, backend }) => {
    // Raw value and the text it must show. "12.345abc" is read as 12.345 and rounded to 12,35;
    // "2e2" is 200; "1,250.00" stops at the comma and gives 1. Where no number stands at the
    // start, as in "Q 10.00" or null, the amount is blank and not 0,00. The values are typed
    // unknown because a plain number and null are among them.
    const table: Array<[unknown, string]> = [
      ['15.50', `15,50${NBSP}Q`],
      ['0.00', `0,00${NBSP}Q`],
      ['1250.5', `1.250,50${NBSP}Q`],
      // A "," ends the number.
      ['1,250.00', `1,00${NBSP}Q`],
      ['  7', `7,00${NBSP}Q`],
      ['-3.5', `-3,50${NBSP}Q`],
      ['2e2', `200,00${NBSP}Q`],
      ['12.345abc', `12,35${NBSP}Q`],
      [12.5, `12,50${NBSP}Q`],
      ['Q 10.00', ''],
      ['abc', ''],
      ['', ''],
      [null, ''],
    ];
    await backend.fault({
      path: DETAIL,
      body: inD({
        LstDescripParqueo: [{ StrDescripcion: 'Sin saldo', StrMontoCargo: '15.50', StrMontoAbono: '1,5' }],
        LstCargoDiario: table.map(([StrMonto], index) => ({ StrFecha: `día ${index + 1}`, StrMonto })),
      }),
    });
    await openPeriods(page);
    await rows(page).first().click();
    // "1,5" is cut at the comma and shows 1,00. The line has no StrSaldo, so its label stands
    // alone.
    await expect(sheet(page).locator('ion-item.charge-line .amounts p')).toHaveText([
      `Cargo: 15,50${NBSP}Q`,
      `Abonado: 1,00${NBSP}Q`,
      'Saldo:',
    ]);
    await sheetSegment(page, 'Cargos diarios').click();
    // Each day comes from one row of the table, in order, so a mismatch points to the raw value
    // behind it.
    await expect(sheet(page).locator('ion-item.daily-charge .amount')).toHaveText(table.map(([, shown]) => shown));
  });

  test('a failed detail shows the Ups alert, which only its button closes, and the sheet stays closed', async ({ page, backend }) => {
    // Answers one request: the second tap at the end gets a normal reply with nothing reset in
    // between.
    await backend.fault({ path: DETAIL, status: 500, body: { Message: 'Error interno del servidor' } });
    await openPeriods(page);
    await rows(page).first().click();
    await expectUpsAlert(page);
    // Moves the focus about first, so that Escape is also tried after the keyboard has walked
    // through the alert.
    for (let step = 0; step < 4; step++) await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(alert(page)).toBeVisible();
    await closeAlert(page);
    await expect(sheet(page)).not.toBeVisible();
    // A second try with a working backend opens it.
    await rows(page).first().click();
    await expect(sheet(page).locator('ion-item.charge-line').first()).toBeVisible();
  });

  test('a session record whose card is not the session\'s own is refused: the Ups alert', async ({ page, backend }) => {
    const record = await seedSession(page, USERS.student, { career: CAREER, activeTabID: 'parqueo' });
    // Runs in the browser before the page's own scripts, on every load. The sessionStorage mark
    // limits the change to the first one, so a later load would keep what the app has stored. The
    // record is handed over as an argument, as the script cannot see the test's variables. Only
    // the card changes; the token stays the student's.
    await page.addInitScript((session) => {
      if (sessionStorage.getItem('e2e-card')) return;
      sessionStorage.setItem('e2e-card', '1');
      localStorage.setItem('userCredentials', JSON.stringify({ ...session, StrCarnet: '20230077' }));
    }, record);
    await page.goto('/parqueo');
    await segment(page, 'Periodos').click();
    // The period list still arrives with the changed card. It is the detail that gets refused.
    await rows(page).first().click();
    await expectUpsAlert(page);
    // Shows that the page sends the card from the stored record.
    expect((await backend.requests(DETAIL))[0].body?.['as_carnet']).toBe('20230077');
    await closeAlert(page);
    await expect(sheet(page)).not.toBeVisible();
  });
});

test.describe('parking: the dev backend answers only the caller', () => {
  test('the periods and details are the token\'s own user\'s; another card is refused', async ({ page }) => {
    // No page is loaded here. The three records matter for their tokens, which `signedPost` takes
    // as arguments, so seeding several on one page does no harm.
    const student = await seedSession(page, USERS.student);
    const teacher = await seedSession(page, USERS.teacher);
    const other = await seedSession(page, USERS.studentOneCareer);
    const own = await signedPost(page, USERS.student, student, PERIODS, {});
    // The demo periods also hold their lines and days. Equality on the two remaining fields shows
    // that the list reply does not carry them.
    expect(own['LstPeriodosParqueo']).toEqual(demoParkingPeriods('JPEREZ').map(({ Descripcion, NoPeriodoCargo }) => ({ Descripcion, NoPeriodoCargo })));
    // A user without periods gets an empty list, not an error.
    expect((await signedPost(page, USERS.studentOneCareer, other, PERIODS, {}))['LstPeriodosParqueo']).toEqual([]);

    const period = String(demoParkingPeriods('JPEREZ')[0].NoPeriodoCargo);
    const detail = await signedPost(page, USERS.student, student, DETAIL, { as_periodo: period, as_carnet: '20210456' });
    expect(detail['LstDescripParqueo']).toBeInstanceOf(Array);
    for (const card of ['20230077', '451', '']) {
      // Token and period are the ones just accepted, and the hash does not cover the card, so the
      // card is the one thing that can cause the refusal.
      const refused = await signedPost(page, USERS.student, student, DETAIL, { as_periodo: period, as_carnet: card });
      expect(refused).toEqual({ IntErrorNo: 1, StrErrorMsg: 'El carné no corresponde al usuario de la sesión' });
    }
    // The teacher's own card, but the student's period: not hers.
    const foreign = await signedPost(page, USERS.teacher, teacher, DETAIL, { as_periodo: period, as_carnet: '451' });
    // This card does belong to the token, so the refusal comes from the period. The undefined list
    // below shows that no charges come along with the error.
    expect(foreign['IntErrorNo']).toBe(1);
    expect(foreign['LstDescripParqueo']).toBeUndefined();
  });
});

test.describe('parking: the option', () => {
  test('a user with parking finds the option in the home menu and reaches the page', async ({ page }) => {
    await seedSession(page, USERS.student, { career: CAREER });
    await page.goto('/menu');
    await page.locator('app-menu .tile', { hasText: 'Parqueo' }).click();
    await expect(page).toHaveURL(/\/parqueo$/);
    await expect(cards(page)).toHaveCount(3);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/menu$/);
  });

  test('a user without parking is offered no parking option', async ({ page }) => {
    // The stored bar marks the parking tab as visible, so its absence below comes from the user
    // and not from the settings.
    await seedSession(page, USERS.studentOneCareer, { menuConfiguration: BAR_WITH_PARKING });
    await page.goto('/menu');
    // Waits until the menu has tiles; before that, a count of zero parking tiles would prove
    // nothing.
    await expect(page.locator('app-menu .tile').first()).toBeVisible();
    await expect(page.locator('app-menu .tile', { hasText: 'Parqueo' })).toHaveCount(0);
    await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveText(['Configuración', 'Menú']);
  });
});

// ---- every method in every bad form

interface Method {
  /**
   * The call the fault is placed on. It also decides whether the check for busy signs runs
   * afterwards.
   */
  path: string;
  name: string;
  /** Reaches the call, the fault already in place. */
  reach(page: Page): Promise<void>;
  /**
   * A reply with something other than a list where a list belongs; it must end like a failed call.
   */
  shapeless: unknown;
  /**
   * A proper list whose fields have the wrong types; it must still be drawn, as `wrongTyped`
   * checks.
   */
  wrongTypes: unknown;
  failed(page: Page): Promise<void>;
  wrongTyped(page: Page): Promise<void>;
  /**
   * Runs while the call has no answer, so it checks the waiting sign and that the rest of the page
   * still responds.
   */
  waiting(page: Page, backend: DevBackend): Promise<void>;
}

const noCards = async (page: Page) => {
  // Asks for attached and not visible, because a grid without cards may have no height, and
  // Playwright counts an element without size as not visible.
  await expect(screen(page).locator('.grid')).toBeAttached();
  await expect(cards(page)).toHaveCount(0);
  await expect(alert(page)).toHaveCount(0);
};
const noPeriods = async (page: Page) => {
  await expect(screen(page).getByText('Periodos de Cargos')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(alert(page)).toHaveCount(0);
};
/**
 * Closes the alert before looking at the sheet, so a sheet waiting behind it would be noticed.
 */
const upsAndClosed = async (page: Page) => {
  await expectUpsAlert(page);
  await closeAlert(page);
  await expect(sheet(page)).not.toBeVisible();
};
const progressShown = async (page: Page) => {
  await expect(screen(page).locator('ion-progress-bar')).toBeVisible();
};

/**
 * One entry for each call of the screen: how to reach it, two payloads that are wrong in its own
 * terms, and what the page must show in each outcome. The shared bad replies are in BAD_FORMS.
 */
const METHODS: Method[] = [
  {
    path: PARKINGS,
    name: 'the parking list',
    reach: (page) => open(page).then(() => undefined),
    shapeless: inD({ LstParqueos: 'ninguno' }),
    wrongTypes: inD({ LstParqueos: [{ nombre_parqueo: { a: 1 }, espacios_disponibles: [3] }] }),
    failed: noCards,
    // The name is an object and the spaces an array. Both are shown as nothing, leaving the fixed
    // parts "-" and "espacios", and the card itself remains.
    wrongTyped: async (page) => {
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).locator('.name')).toHaveText('-');
      await expect(cards(page).locator('.spaces')).toHaveText('espacios');
    },
    waiting: async (page, backend) => {
      await progressShown(page);
      // The rest of the page works meanwhile.
      await segment(page, 'Periodos').click();
      await expect(rows(page)).toHaveCount(demoParkingPeriods('JPEREZ').length);
      void backend;
    },
  },
  {
    path: PERIODS,
    name: 'the period list',
    reach: (page) => openPeriods(page),
    shapeless: inD({ LstPeriodosParqueo: { Descripcion: 'del 01/01/2026' } }),
    wrongTypes: inD({ LstPeriodosParqueo: [{ Descripcion: 2026, NoPeriodoCargo: { n: 1 } }] }),
    failed: noPeriods,
    // The number 2026 is shown as text but is no start date, so the row goes under "Sin fecha" and
    // not under a year 2026.
    wrongTyped: async (page) => {
      await expect(periodList(page)).toHaveText(['Sin fecha', '2026']);
      // A period without a number cannot be asked for.
      await rows(page).click();
      await upsAndClosed(page);
    },
    waiting: async (page) => {
      await progressShown(page);
      await segment(page, 'Disponibilidad').click();
      await expect(cards(page)).toHaveCount(3);
    },
  },
  {
    path: DETAIL,
    name: 'the period detail',
    // The tap sends the request that meets the fault; what follows is left to the outcome's own
    // check.
    reach: async (page) => {
      await openPeriods(page);
      await rows(page).first().click();
    },
    shapeless: inD({ LstDescripParqueo: [], LstCargoDiario: 'ninguno' }),
    wrongTypes: inD({
      LstDescripParqueo: [{ StrDescripcion: 5, StrMontoCargo: true, StrMontoAbono: {}, StrSaldo: [] }],
      LstCargoDiario: [{ StrFecha: null, StrMonto: false }],
    }),
    failed: upsAndClosed,
    // The number 5 is shown as text, while true, {} and [] give blank amounts. The day with a null
    // date and a false amount is still one row, with no text.
    wrongTyped: async (page) => {
      await expect(sheet(page).locator('ion-item.charge-line ion-label')).toHaveText('5');
      await expect(sheet(page).locator('ion-item.charge-line .amounts p')).toHaveText(['Cargo:', 'Abonado:', 'Saldo:']);
      await sheetSegment(page, 'Cargos diarios').click();
      await expect(sheet(page).locator('ion-item.daily-charge')).toHaveText(['']);
    },
    waiting: async (page, backend) => {
      await expect(rows(page).first().locator('ion-spinner')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(sheet(page)).not.toBeVisible();
      // Another period can still be opened.
      await rows(page).nth(1).click();
      await expect(sheet(page).locator('ion-item.charge-line').first()).toBeVisible();
      // Opening the second period clears the first row's spinner, although the first request still
      // has no answer.
      await expect(rows(page).first().locator('ion-spinner')).toHaveCount(0);
      expect(await backend.requests(DETAIL)).toHaveLength(2);
    },
  },
];

/**
 * `fault` is a function because two of the forms take their body from the method; the others
 * ignore it. The path is left out here and added where the fault is placed. `outcome` is also the
 * name of the Method function that checks the result.
 */
const BAD_FORMS: Array<{ name: string; fault: (method: Method) => Omit<Fault, 'path'>; outcome: 'failed' | 'wrongTyped' | 'waiting' }> = [
  { name: 'HTTP 500 with a body', fault: () => ({ status: 500, body: { Message: 'Error interno del servidor' } }), outcome: 'failed' },
  { name: 'HTTP 500 without a body', fault: () => ({ status: 500 }), outcome: 'failed' },
  { name: 'a "d" that is not JSON', fault: () => ({ raw: '{"d":"<html>"}' }), outcome: 'failed' },
  { name: 'an empty object', fault: () => ({ body: {} }), outcome: 'failed' },
  { name: 'the list missing or not a list', fault: (method) => ({ body: method.shapeless }), outcome: 'failed' },
  { name: 'fields of the wrong type', fault: (method) => ({ body: method.wrongTypes }), outcome: 'wrongTyped' },
  { name: 'no reply', fault: () => ({ hang: true }), outcome: 'waiting' },
];

test.describe('parking: malformed replies', () => {
  // Three calls by seven forms make 21 tests, told apart by the two names in the title.
  for (const method of METHODS) {
    for (const form of BAD_FORMS) {
      test(`${method.name}, ${form.name}`, async ({ page, backend }) => {
        // Before `reach`, since the lists are requested as soon as the page is entered.
        await backend.fault({ path: method.path, ...form.fault(method) });
        await method.reach(page);
        // Returns early because the waiting sign may still be showing, and the checks for busy
        // signs below would then fail.
        if (form.outcome === 'waiting') {
          await method.waiting(page, backend);
          return;
        }
        // After the return above, the outcome can be "failed" or "wrongTyped", and both functions
        // take the page alone.
        await method[form.outcome](page);
        if (method.path !== DETAIL) await expectNotBusy(page);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      });
    }
  }
});

// ---- accessibility


test.describe('parking: accessibility', () => {
  test('availability: no serious or critical violation', async ({ page }) => {
    await open(page);
    // Waits for the cards, so that the scan sees the filled page and not an empty one.
    await expect(cards(page)).toHaveCount(3);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('periods: no serious or critical violation', async ({ page }) => {
    await openPeriods(page);
    await expect(rows(page).first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the detail sheet: named, no serious or critical violation', async ({ page }) => {
    await openPeriods(page);
    await rows(page).first().click();
    await expect(sheet(page).locator('ion-item.charge-line').first()).toBeVisible();
    // The name is matched in part, so it holds whichever period's description follows it in the
    // title.
    await expect(page.getByRole('dialog', { name: 'Detalle del periodo de cobro' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the rows are reached and opened with the keyboard', async ({ page }) => {
    await openPeriods(page);
    // Focuses the row's inner button, the element that takes keyboard input. Playwright's CSS
    // selectors look into open shadow roots, so it is found there too.
    await rows(page).first().locator('button').focus();
    await page.keyboard.press('Enter');
    await expect(sheet(page).locator('ion-item.charge-line').first()).toBeVisible();
  });
});

