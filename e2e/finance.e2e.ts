/*
 * Drives the billing fees page in a browser against the dev backend, whose replies a test can
 * replace, delay or hang through "backend.fault". A test sets its faults first, then opens the
 * page with a seeded teacher session, because opening it already sends the requests; the
 * information is asked for after the fees have been answered. Small locator helpers find the
 * segments, accordions and fields, and fixtures build the replies. The groups cover the fees, the
 * information markup, the first-visit hints, malformed replies and accessibility.
 */
import { Locator, Page } from '@playwright/test';
import { Fault, expect, test } from './fixtures';
import { seriousViolations } from './axe';
import { USERS, seedSession } from './session';
import { cycleName } from '../dev-backend/routes/finance';
import { expectLocatorDrawn } from './drawn-check';

// The teacher's billing fees: the information segment, the fees by group and cycle, the
// copyable details and the first-visit hints.

const QUOTAS = 'Financiero/Financiero.svc/ObtenerCuotasFacturacion';
const INFO = 'Noticias/Noticias.svc/ObtenerInformacionOpcion';
/**
 * The formatted amounts hold this no-break space before the currency sign; the clipboard checks
 * compare exact strings, where a plain space would not match.
 */
const NBSP = '\u00a0';

/**
 * The payload is encoded twice: the reply is an object whose "d" is itself JSON text, so inD({ a:
 * 1 }) gives { d: '{"a":1}' }.
 */
const inD = (result: unknown) => ({ d: JSON.stringify(result) });
const screen = (page: Page) => page.locator('app-cuotas-facturacion');
const information = (page: Page) => screen(page).locator('.information');
const popover = (page: Page) => page.locator('ion-popover');
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Gives null while the key has not been written, which the hint tests tell apart from 'true'.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** The values the app wrote to the clipboard, recorded where the browser's clipboard would take them. */
async function recordClipboard(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation, so this must be
  // called before the page is opened. A reload would start again with an empty list.
  await page.addInitScript(() => {
    const copied: string[] = [];
    (window as unknown as { __copied: string[] }).__copied = copied;
    // Defined on the navigator object itself, where it hides the browser's own clipboard property;
    // the page and the test then share the one array through the closure and the window.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });
}
const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);

/**
 * Set the faults a test needs before calling this, since the page asks for its data on entry.
 * Without "hints" the tour counts as already seen, so no popover covers the segments.
 */
async function openFees(page: Page, { hints = false } = {}): Promise<void> {
  // The tab host restores the stored tab on entry: the page's own.
  const tab = { activeTabID: 'cuotas-facturacion' };
  await seedSession(page, USERS.teacher, hints ? tab : { ...tab, billingQuotesTutorialSeen: 'true' });
  await page.goto('/cuotas-facturacion');
  await expect(screen(page).getByText('Cuotas de Facturación')).toBeVisible();
}

async function showFees(page: Page): Promise<void> {
  // The bar stays up while the fee reply is outstanding, so this waits for the fees to settle.
  // With a hanging fee reply it would time out; that test taps the segment itself.
  await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
  await screen(page).locator('#segmentQuotas').click();
}

/** Opens an accordion by its header text, within a scope. */
async function expand(scope: Locator, header: string): Promise<void> {
  // Matches by contained text, and an outer accordion also matches through a header nested in it;
  // the first match is the outermost. Pass the cycle or the card as scope to reach the intended
  // level.
  const accordion = scope.locator('ion-accordion').filter({ has: scope.page().locator('[slot="header"]', { hasText: header }) }).first();
  // A tap toggles, so the accordion must be closed beforehand; an open one would close and the
  // class check below would fail.
  await accordion.locator('[slot="header"]').first().click();
  await expect(accordion).toHaveClass(/accordion-expanded/);
}

/** A read-only field of a fee card, by its exact label. */
const field = (card: Locator, label: string) =>
  card.locator('app-readonly-field').filter({ has: card.page().locator('.label', { hasText: new RegExp(`^${label}$`) }) });
/**
 * The label goes unescaped into a pattern anchored at both ends: "Monto" does not match a longer
 * label, while the dot in "No. de cuota" stands for any character.
 */
const fieldValue = (card: Locator, label: string) => field(card, label).locator('.value');

/**
 * One fee in the shape of the service's reply, where amounts are text as well. The cycle is passed
 * on untrimmed so that tests can send padded names.
 */
const fee = (ciclo: string, titulo: string, monto: string, extra: Record<string, unknown> = {}) => ({
  DetalleCuota: {
    StrCiclo: ciclo,
    StrDescripcionCuota: titulo,
    StrDescripcion: `Detalle de ${titulo}`,
    StrNoCuota: '4',
    StrNoContrato: 'CT-9',
    StrMonto: monto,
    StrDescuento: '12.5',
    StrSede: 'Campus Central',
    StrFacultad: 'Ingeniería',
    StrJornada: 'Matutina',
    ...extra,
  },
  DetalleFel: [
    { StrEtiqueta: 'Serie', StrValor: 'A1B2' },
    { StrEtiqueta: 'Número de DTE', StrValor: '2025-77' },
  ],
});

/**
 * "Ciclo A " and " Ciclo A" differ only in padding and must fall into one cycle, while the "Ciclo
 * A" of the second group stays apart. The empty third group still gets its band: three bands,
 * three cycles.
 */
const GROUPED = {
  LstGruposFacturacion: [
    {
      StrNombreGrupo: 'PLANILLA docente',
      LstCuotas: [fee('Ciclo A ', 'Primera', '1,500.25'), fee('Ciclo B', 'Segunda', '0.00'), fee(' Ciclo A', 'Tercera', 'abc')],
    },
    { StrNombreGrupo: 'cursos libres', LstCuotas: [fee('Ciclo A', 'Libre', '1500.25')] },
    { StrNombreGrupo: 'diplomados', LstCuotas: [] },
  ],
};

test.describe('billing fees', () => {
  test('groups by group and trimmed cycle and shows the amounts in the "es" currency format', async ({ page, backend }) => {
    await backend.fault({ path: QUOTAS, body: inD(GROUPED) });
    await openFees(page);
    await showFees(page);
    const view = screen(page);
    // The names arrive in mixed case and are shown with each word capitalised: "PLANILLA docente"
    // becomes "Planilla Docente".
    await expect(view.locator('.group-band')).toHaveText(['Planilla Docente', 'Cursos Libres', 'Diplomados']);
    // The child selectors keep to the cycle headers; a looser one would also pick up the
    // accordions nested inside the fees.
    await expect(view.locator('.cycle > ion-accordion > ion-item[slot="header"]')).toHaveText(['Ciclo A', 'Ciclo B', 'Ciclo A']);

    const cycleA = view.locator('.cycle').first();
    await expand(cycleA, 'Ciclo A');
    // "Segunda" stood between these two in the reply and went to the other cycle; the rest keep
    // their order.
    await expect(cycleA.locator('ion-card-title')).toHaveText(['Primera', 'Tercera']);
    await expect(cycleA.locator('ion-card-subtitle')).toHaveText(['Detalle de Primera', 'Detalle de Tercera']);
    // cycles open on their own: the second stays closed
    await expect(view.locator('.cycle').nth(1).locator(':scope > ion-accordion')).not.toHaveClass(/accordion-expanded/);

    // "1,500.25" reads as 1 (a "," ends a number), "abc" as no number; "0.00" and "12.5" as written
    const cases: Array<[number, string, string]> = [
      [0, `1,00${NBSP}Q`, `12,50${NBSP}Q`],
      [1, '', `12,50${NBSP}Q`],
    ];
    for (const [index, monto, descuento] of cases) {
      // The index counts within the cycle, not the reply: card 1 is "Tercera", the third fee sent.
      const card = cycleA.locator('ion-card').nth(index);
      await expand(card, 'Detalle de la Cuota');
      await expect(fieldValue(card, 'Monto')).toHaveText(monto);
      await expect(fieldValue(card, 'Descuento')).toHaveText(descuento);
      await expect(fieldValue(card, 'No. de cuota')).toHaveText('4');
      await expect(fieldValue(card, 'Contrato')).toHaveText('CT-9');
      await expect(fieldValue(card, 'Jornada')).toHaveText('Matutina');
    }
    const cycleB = view.locator('.cycle').nth(1);
    await expand(cycleB, 'Ciclo B');
    await expand(cycleB.locator('ion-card'), 'Detalle de la Cuota');
    await expect(fieldValue(cycleB.locator('ion-card'), 'Monto')).toHaveText(`0,00${NBSP}Q`);
    // Cycles are counted across groups, so index 2 is the one in "cursos libres". Its "1500.25"
    // has no comma to stop the reading and comes out as 1.500,25, unlike the "1,500.25" above.
    const free = view.locator('.cycle').nth(2);
    await expand(free, 'Ciclo A');
    await expand(free.locator('ion-card'), 'Detalle de la Cuota');
    await expect(fieldValue(free.locator('ion-card'), 'Monto')).toHaveText(`1.500,25${NBSP}Q`);
  });

  test('a long list: closed cycles draw no fees; opened, a cycle shows every fee in order as it scrolls and a fee its fields', async ({ page, backend }) => {
    // Index 0 makes "Cuota 1" in "Ciclo Impar", index 1 "Cuota 2" in "Ciclo Par", and so on: 150
    // fees in each cycle, with the amount equal to the number in the title.
    const many = Array.from({ length: 300 }, (_, i) => fee(i % 2 ? 'Ciclo Par' : 'Ciclo Impar', `Cuota ${i + 1}`, `${i + 1}.00`));
    await backend.fault({ path: QUOTAS, body: inD({ LstGruposFacturacion: [{ StrNombreGrupo: 'planilla', LstCuotas: many }] }) });
    await openFees(page);
    await showFees(page);
    const view = screen(page);
    await expect(view.locator('.cycle > ion-accordion > ion-item[slot="header"]')).toHaveText(['Ciclo Impar', 'Ciclo Par']);
    await expect(view.locator('ion-card.fee')).toHaveCount(0);

    const odd = view.locator('.cycle').first();
    await expand(odd, 'Ciclo Impar');
    const titles = odd.locator('ion-card-title');
    // Even indexes carry the odd numbers: "Cuota 1", "Cuota 3", up to "Cuota 299".
    const expected = many.filter((_, i) => i % 2 === 0).map((entry) => entry.DetalleCuota.StrDescripcionCuota);
    await expect(titles.first()).toHaveText(expected[0]);
    // Taken once, without retrying and before any scrolling: fewer than 150 titles shows that the
    // opened cycle draws its fees in portions.
    expect(await titles.count()).toBeLessThan(expected.length);
    await expect
      .poll(async () => {
        // Each round jumps to the end without animation, which lets the page add further fees, and
        // then counts; the polling repeats this until all 150 are there.
        await view.locator('ion-content').first().evaluate((content) => (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
        return titles.count();
      })
      .toBe(expected.length);
    // The count alone would accept repeated or shuffled fees; this compares each title in order.
    await expect(titles).toHaveText(expected);
    await expect(view.locator('.cycle').nth(1).locator('ion-card.fee')).toHaveCount(0);
    // No fee draws its fields before it is opened; the opened one draws its own alone.
    await expect(odd.locator('app-readonly-field')).toHaveCount(0);
    // The second card of the odd cycle is "Cuota 3", hence the 3,00 expected below.
    const card = odd.locator('ion-card').nth(1);
    await card.scrollIntoViewIfNeeded();
    await expand(card, 'Detalle de la Cuota');
    await expect(fieldValue(card, 'Monto')).toHaveText(`3,00${NBSP}Q`);
    // Seven fields in the whole cycle means that just the opened card has drawn its details, and
    // that its FEL lines are still missing from the page.
    await expect(odd.locator('app-readonly-field')).toHaveCount(7);
    await expectLocatorDrawn(fieldValue(card, 'Monto'));
    await expand(card, 'Detalle FEL');
    await expect(card.locator('ion-accordion[value="fel"] app-readonly-field')).toHaveCount(2);
  });

  test('the two detail accordions of a fee open one at a time; the FEL lines follow the note', async ({ page }) => {
    await openFees(page);
    await showFees(page);
    const cycle = screen(page).locator('.cycle').first();
    // No fault is set here, so the cycle comes from the dev backend's own data; its header is
    // worked out with the backend's naming function for today instead of a fixed text.
    await expand(cycle, cycleName(new Date()));
    const card = cycle.locator('ion-card').first();
    await expand(card, 'Detalle de la Cuota');
    await expand(card, 'Detalle FEL');
    await expect(card.locator('ion-accordion[value="detalle"]')).not.toHaveClass(/accordion-expanded/);
    await expect(card.getByText('* Presiona sobre un campo para copiar su valor')).toBeVisible();
    // The dev backend's fee has three FEL lines, where the fixture above has two.
    await expect(card.locator('ion-accordion[value="fel"] app-readonly-field')).toHaveCount(3);
    await expect(fieldValue(card, 'Serie')).toHaveText('A1B2C3D4');
  });

  test('a tap copies the shown value with a toast; "Contrato" copies nothing', async ({ page, backend }) => {
    // Has to come before the page is opened, as the recorder is put in place on navigation.
    await recordClipboard(page);
    await backend.fault({ path: QUOTAS, body: inD(GROUPED) });
    await openFees(page);
    await showFees(page);
    const cycle = screen(page).locator('.cycle').first();
    await expand(cycle, 'Ciclo A');
    const card = cycle.locator('ion-card').first();
    await expand(card, 'Detalle de la Cuota');

    await field(card, 'Monto').click();
    await expect(toast(page)).toHaveText('Copiado al portapapeles');
    // Copyable fields contain a button and this one has none. The tap that follows is still made,
    // and the exact list checked afterwards would show an extra entry if it copied something.
    await expect(field(card, 'Contrato').getByRole('button')).toHaveCount(0);
    await field(card, 'Contrato').click();
    // from the keyboard too
    await field(card, 'Sede').getByRole('button').focus();
    await page.keyboard.press('Enter');
    // The copied amount is the text on screen, "1,00" with its sign, and not the "1,500.25" that
    // was sent. Polled because writing to the clipboard is asynchronous.
    await expect.poll(() => copied(page)).toEqual([`1,00${NBSP}Q`, 'Campus Central']);

    await expand(card, 'Detalle FEL');
    await field(card, 'Número de DTE').click();
    await expect.poll(() => copied(page)).toEqual([`1,00${NBSP}Q`, 'Campus Central', '2025-77']);
  });

  test('one unreadable fee is left out on its own; the others still show', async ({ page, backend }) => {
    // The second fee lacks its details and the third has a number as its cycle, so both are
    // dropped. A group without a list keeps its band but has no cycle, and the entry that is plain
    // text gets no band.
    await backend.fault({
      path: QUOTAS,
      body: inD({
        LstGruposFacturacion: [
          { StrNombreGrupo: 'grupo', LstCuotas: [fee('A', 'Buena', '10'), { DetalleFel: [] }, { DetalleCuota: { StrCiclo: 5 } }] },
          { StrNombreGrupo: 'sin lista' },
          'raro',
        ],
      }),
    });
    await openFees(page);
    await showFees(page);
    await expect(screen(page).locator('.group-band')).toHaveText(['Grupo', 'Sin Lista']);
    await expect(screen(page).locator('.cycle')).toHaveCount(1);
    await expand(screen(page).locator('.cycle'), 'A');
    await expect(screen(page).locator('ion-card-title')).toHaveText(['Buena']);
  });

  test('pull-to-refresh ends at once and asks for nothing again', async ({ page, backend }) => {
    await openFees(page);
    await expect(information(page).locator('h3')).toHaveText('Facturación de honorarios');
    await showFees(page);
    await expect(screen(page).locator('.group-band')).toHaveCount(3);
    // Runs inside the page, since the component's "complete" can only be replaced there. The
    // promise turns the call into a result the test can wait for.
    const completed = await screen(page)
      .locator('ion-refresher')
      .evaluate(
        (refresher) =>
          new Promise<boolean>((resolve) => {
            // the page completes the refresher that fired the event
            (refresher as unknown as { complete: () => Promise<void> }).complete = async () => resolve(true);
            // Dispatched on the element itself, so a handler that completes the event's target
            // reaches the replacement above.
            refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
            // Ends the wait when nothing completes the refresher. After a completion the late call
            // has no effect, because a promise settles once.
            setTimeout(() => resolve(false), 2000);
          }),
      );
    expect(completed).toBe(true);
    await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
    await expect(screen(page).locator('.group-band')).toHaveCount(3);
    // One request of each kind is the load on entry; a refresh that fetched again would make it
    // two.
    expect(await backend.requests(QUOTAS)).toHaveLength(1);
    expect(await backend.requests(INFO)).toHaveLength(1);
  });

  test('asks for the information with the option as text, after the fees', async ({ page, backend }) => {
    // Holds the fee reply back so that the order can be measured: requests sent side by side would
    // arrive almost together.
    await backend.fault({ path: QUOTAS, delayMs: 400 });
    await openFees(page);
    await expect(information(page).locator('h3')).toHaveText('Facturación de honorarios');
    const [quotas] = await backend.requests(QUOTAS);
    const [info] = await backend.requests(INFO);
    // Compared strictly, so the number 1 would fail here.
    expect(info.body?.['as_no_opcion']).toBe('1');
    expect(info.bodyKeys.slice(0, 5)).toEqual(['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma']);
    // The bound sits 50 ms below the delay, leaving room for timer and clock rounding.
    expect(new Date(info.at).getTime() - new Date(quotas.at).getTime()).toBeGreaterThanOrEqual(350);
  });
});

test.describe('billing information', () => {
  test('shows the harmless markup and never runs the dangerous parts', async ({ page }) => {
    await openFees(page);
    const body = information(page);
    // Waits for the markup to arrive; the checks for absent elements below would also pass on a
    // body that is still empty.
    await expect(body.locator('h3')).toHaveText('Facturación de honorarios');
    await expect(body.locator('strong')).toHaveText('factura electrónica (FEL)');
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror]')).toHaveCount(0);
    await expect(body.locator('a[href^="javascript"]')).toHaveCount(0);
    // the image whose error handler was stripped has failed to load by now
    await expect.poll(() => body.locator('img').evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w['__informationScriptRan'], w['__informationOnerrorRan'], w['__informationLinkRan']];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
  });

  test('preformatted text wraps inside the card instead of being cut off at its edge', async ({ page, backend }) => {
    const line = 'Fechas de corte: 25 de enero, 25 de febrero, 25 de marzo, 25 de abril y 25 de mayo de 2027';
    // The last character gets its own element so that its place can be tested: if the line did not
    // wrap, it would lie beyond the card's edge.
    await backend.fault({ path: INFO, body: inD({ StrMensajeError: '', StrInformacion: `<pre>${line}<b>.</b></pre>` }) });
    await openFees(page);
    const pre = information(page).locator('pre');
    await expect(pre).toContainText('Fechas de corte');
    // The line's last character sits where the user can see it, not past the card's clipped edge.
    await expectLocatorDrawn(pre.locator('b'));
    // The scroll width exceeds the client width as soon as a line sticks out, so this covers the
    // whole block and not just its end.
    expect(await pre.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  });

  test('a web link opens in the in-app browser; a script link opens nothing and says so', async ({ page, context }) => {
    // Set on the context and not on the page, so that it also answers the newly opened page and no
    // request leaves for the network.
    await context.route('https://portal.velmora.example/**', (route) => route.fulfill({ body: '<h1>Guía</h1>', contentType: 'text/html' }));
    await openFees(page);
    // Started before the tap and awaited after it; a wait begun later could miss the event.
    const opened = context.waitForEvent('page');
    await information(page).getByText('guía de facturación').click();
    const browser = await opened;
    // A new page can report a blank address before its navigation takes hold, hence the polling.
    await expect.poll(() => browser.url()).toBe('https://portal.velmora.example/facturacion');
    await browser.close();
    await expect(page).toHaveURL(/\/cuotas-facturacion$/);

    await information(page).getByText('Ver calendario').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('No es posible abrir este enlace');
    await alert(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(alert(page)).toHaveCount(0);
    // The page opened by the web link was closed above, so one page means that the script link
    // opened none.
    expect(context.pages()).toHaveLength(1);
    await expect(page).toHaveURL(/\/cuotas-facturacion$/);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__informationLinkRan'])).toBeUndefined();
  });

  test('other dangerous forms are dropped too', async ({ page, backend, context }) => {
    // Each entry would set the same flag on the app's window if it ran; the framed and data forms
    // reach it through "parent". The first link mixes upper and lower case and starts with spaces,
    // which a plain prefix comparison would miss.
    const html = [
      '<p class="kept">Texto</p>',
      '<a class="mixed" href="  JaVaScRiPt:window.__ran=1">mixto</a>',
      '<a class="data" href="data:text/html,<script>parent.__ran=1</script>">datos</a>',
      '<svg><g onload="window.__ran=1"></g></svg>',
      '<iframe src="javascript:parent.__ran=1"></iframe>',
      '<div onclick="window.__ran=1" class="clicky">pulsa</div>',
      '<img src="x" alt="" onerror="window.__ran=1">',
    ].join('');
    await backend.fault({ path: INFO, body: inD({ StrInformacion: html }) });
    await openFees(page);
    const body = information(page);
    // The markup's own classes do not reach the page either: the texts find the elements.
    await expect(body.locator('p').filter({ hasText: 'Texto' })).toHaveText('Texto');
    await expect(body.locator('iframe, svg, [onload], [onclick], [onerror], [class]')).toHaveCount(0);
    // The text stays while its handler is gone: this tap would set the flag if the handler had
    // survived.
    await body.getByText('pulsa').click();
    for (const link of ['mixto', 'datos']) {
      await body.locator('a').filter({ hasText: link }).click();
      await expect(alert(page).locator('.alert-message')).toHaveText('No es posible abrir este enlace');
      await alert(page).getByRole('button', { name: 'Continuar' }).click();
      await expect(alert(page)).toHaveCount(0);
    }
    expect(context.pages()).toHaveLength(1);
    // Read after all the taps, so it covers handlers that wait for the user as well as those that
    // run on load.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__ran'])).toBeUndefined();
  });
});

test.describe('billing hints', () => {
  const first = 'Por favor, presta atención a esta información';
  const second = 'Cuando estés listo, ingresa a esta opción';

  test('first visit: one hint per segment button, the flag stored, the tour ending on "Información"', async ({ page }) => {
    await openFees(page, { hints: true });
    await expect(popover(page)).toHaveText(first);
    // The flag is still absent while the first hint is open and is stored by the time the second
    // one shows; opening the page alone does not count as having seen the tour.
    expect(await stored(page, 'billingQuotesTutorialSeen')).toBeNull();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(popover(page)).toHaveText(second);
    expect(await stored(page, 'billingQuotesTutorialSeen')).toBe('true');
    // A click goes to the middle of an element by default, where the hint may lie over the
    // backdrop; the corner is clear of it.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(popover(page)).toHaveCount(0);
    await expect(screen(page).locator('ion-segment')).toHaveJSProperty('value', 'informacion');
    await expect(information(page).locator('h3')).toBeVisible();

    // the user's own taps open no hint
    await screen(page).locator('#segmentQuotas').click();
    await expect(screen(page).locator('.group-band').first()).toBeVisible();
    await screen(page).locator('#segmentInformation').click();
    await expect(information(page).locator('h3')).toBeVisible();
    await expect(popover(page)).toHaveCount(0);
  });

  test('once the first hint has closed, a later visit shows none, whatever became of the second', async ({ page }) => {
    await openFees(page, { hints: true });
    await expect(popover(page)).toHaveText(first);
    await page.keyboard.press('Escape');
    await expect(popover(page)).toHaveText(second);
    // Reloads with the second hint still open, so its closing cannot be what stored the flag.
    await page.reload();
    // Waits for the content first; a check for no popover made straight after the reload would
    // pass before the page had a chance to open one.
    await expect(information(page).locator('h3')).toBeVisible();
    await expect(popover(page)).toHaveCount(0);
  });
});

// ---- malformed replies

interface BadReply {
  name: string;
  /**
   * The path is left out because both services run through the same cases; each test adds its own.
   */
  fault: Omit<Fault, 'path'>;
}

/**
 * The first four cases are the same for both services, while the last two take a payload made for
 * the one under test. In the third, the outer object parses and only the text inside "d" does not.
 */
const badReplies = (shapeless: unknown, wrongTypes: unknown): BadReply[] => [
  { name: 'HTTP 500 with a body', fault: { status: 500, body: { Message: 'Error interno del servidor' } } },
  { name: 'HTTP 500 without a body', fault: { status: 500 } },
  { name: 'a "d" that is not JSON', fault: { raw: '{"d":"<html>"}' } },
  { name: 'an empty object', fault: { body: {} } },
  { name: 'the field missing or not what it should be', fault: { body: inD(shapeless) } },
  { name: 'fields of the wrong type', fault: { body: inD(wrongTypes) } },
];

/**
 * Call it once the reply has been dealt with: absence holds at once on a page that has not yet
 * reacted.
 */
async function expectNothingUp(page: Page): Promise<void> {
  await expect(alert(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
}

test.describe('malformed fee replies', () => {
  // The first payload has text where the list belongs; the second has a real list whose entries
  // are a number, a text and null.
  for (const { name, fault } of badReplies({ LstGruposFacturacion: 'ninguno' }, { LstGruposFacturacion: [7, 'x', null] })) {
    test(`${name}: no groups, no message, the information still comes`, async ({ page, backend }) => {
      await backend.fault({ path: QUOTAS, ...fault });
      await openFees(page);
      // The information follows the fees, so seeing it proves that the bad fee reply has been
      // handled; the missing bands below are then a result and not just an early look.
      await expect(information(page).locator('h3')).toBeVisible();
      await showFees(page);
      await expect(screen(page).locator('.group-band')).toHaveCount(0);
      await expectNothingUp(page);
    });
  }

  test('no reply: the progress bar stays, nothing else shows and the information is not asked for', async ({ page, backend }) => {
    await backend.fault({ path: QUOTAS, hang: true });
    await openFees(page);
    await expect(screen(page).locator('ion-progress-bar')).toBeVisible();
    // Taps the segment directly, because showFees waits for a bar that does not go away here.
    await screen(page).locator('#segmentQuotas').click();
    await expect(screen(page).locator('.group-band, ion-card')).toHaveCount(0);
    expect(await backend.requests(INFO)).toHaveLength(0);
  });
});

test.describe('malformed information replies', () => {
  for (const { name, fault } of badReplies({ StrInformacion: null }, { StrInformacion: { html: '<p>x</p>' } })) {
    test(`${name}: the card keeps its title over an empty body`, async ({ page, backend }) => {
      await backend.fault({ path: INFO, ...fault });
      await openFees(page);
      // The empty card looks the same before the request as after a bad reply, so this first makes
      // sure that the request went out, and went out once.
      await expect.poll(async () => (await backend.requests(INFO)).length).toBe(1);
      await expect(screen(page).locator('.information-card ion-card-title')).toHaveText('Información');
      await expect(information(page)).toBeEmpty();
      await expectNothingUp(page);
    });
  }

  test('no reply: the card stays empty and the fees are usable', async ({ page, backend }) => {
    await backend.fault({ path: INFO, hang: true });
    await openFees(page);
    await expect(screen(page).locator('.information-card ion-card-title')).toHaveText('Información');
    await expect(information(page)).toBeEmpty();
    // Passes only if the progress bar goes away while the information is still outstanding, so the
    // bar must not depend on that reply.
    await showFees(page);
    await expect(screen(page).locator('.group-band')).toHaveCount(3);
  });
});

// ---- accessibility


test.describe('billing fees accessibility', () => {
  test('the information segment, the open fee and the hint pass the audit', async ({ page }) => {
    await openFees(page, { hints: true });
    await expect(popover(page)).toHaveText('Por favor, presta atención a esta información');
    // The page behind the hint; the popover is the shared hint's (the kit puts aria-modal
    // on it without a role).
    expect(await seriousViolations(page, { exclude: 'ion-popover' })).toEqual([]);
    // Tab walks the hint without an error; Escape counts as a tap beside it.
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) await page.keyboard.press(key);
    await page.keyboard.press('Escape');
    await expect(popover(page)).toHaveText('Cuando estés listo, ingresa a esta opción');
    await page.keyboard.press('Escape');
    await expect(popover(page)).toHaveCount(0);

    // The audit reads the page as it is at that moment; waiting for the heading makes sure it
    // covers the loaded information.
    await expect(information(page).locator('h3')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await showFees(page);
    const cycle = screen(page).locator('.cycle').first();
    // Fields are drawn when a fee is opened, so both levels have to be expanded for the audit to
    // see them.
    await expand(cycle, cycleName(new Date()));
    await expand(cycle.locator('ion-card').first(), 'Detalle de la Cuota');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the keyboard reaches the segments and the links; Escape and Tab leave no error', async ({ page, context }) => {
    await context.route('https://portal.velmora.example/**', (route) => route.fulfill({ body: '<h1>Guía</h1>', contentType: 'text/html' }));
    await openFees(page);
    await expect(information(page).locator('h3')).toBeVisible();
    // Focus is set directly and Enter does the rest, which shows that the link works without a
    // pointer.
    await information(page).getByText('guía de facturación').focus();
    const opened = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    // Awaiting the same promise in each round gives the same page back; only its address is read
    // anew.
    await expect.poll(async () => (await opened).url()).toBe('https://portal.velmora.example/facturacion');
    await expect(page).toHaveURL(/\/cuotas-facturacion$/);

    await information(page).getByText('Ver calendario').focus();
    await page.keyboard.press('Enter');
    await expect(alert(page)).toBeVisible();
    for (const key of ['Tab', 'Tab', 'Escape', 'Tab']) await page.keyboard.press(key);
    // Escape may already have closed the alert, so the button is pressed only if the alert is
    // still there; both ways lead to the same end state.
    if (await alert(page).count()) await alert(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(information(page).locator('h3')).toBeVisible();
  });
});
