/*
 * Playwright tests of the home menu: its tiles, the bottom bar, the banners, the career choice and
 * the first-visit hints. Each test seeds a session, and any backend fault that must affect the
 * first load, before it opens the page. Most then act through the small locator and mouse helpers
 * and compare three views of the same state: what is drawn, what localStorage holds and which
 * requests the backend recorded. The tile list and the bar are checked together because editing
 * the tiles also changes the bar.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DemoLogin, USERS, seedSession } from './session';
import { expectDrawn } from './drawn-check';

const BANNERS = 'Noticias/Noticias.svc/ObtenerAnuncios';
const CAREERS = 'Academicos/Academicos.svc/ObtenerCarreras';
const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });

const menu = (page: Page) => page.locator('app-menu');
const tiles = (page: Page) => menu(page).locator('.tile');
/**
 * hasText matches a substring, so a label must not be part of another one. "Calendario" is unique
 * among the student's tiles, but for a teacher it would also match "Calendario de pagos".
 */
const tile = (page: Page, label: string) => tiles(page).filter({ hasText: label });
const done = (page: Page) => menu(page).getByRole('button', { name: 'Listo' });
const bar = (page: Page) => page.locator('ion-tab-bar ion-tab-button');
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
/**
 * A missing key reads as an empty list, so a poll on this keeps retrying instead of throwing
 * before the first save.
 */
const storedIds = async (page: Page) =>
  ((JSON.parse((await stored(page, 'menuConfiguration')) ?? '[]') as Array<{ id: string }>).map((entry) => entry.id));

/**
 * The default extra stores a career, which keeps the career sheet from opening over the menu.
 * Passing another object replaces that default entirely, so tests of the choice itself seed the
 * session directly instead.
 */
async function openMenu(page: Page, login: DemoLogin = USERS.student, extra: Record<string, string> = { career: CAREER }) {
  await seedSession(page, login, extra);
  await page.goto('/menu');
  await expect(tiles(page).first()).toBeVisible();
}

/** Holds the primary button on the element until the editing mode is on. */
async function longPress(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  // The press goes to the centre: a box at x 20 with width 100 is pressed at x 70.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held until "Listo" appears rather than for a fixed time, so the helper does not
  // depend on the exact press duration. Releasing earlier could end the press before the mode
  // starts.
  await expect(done(page)).toBeVisible();
  await page.mouse.up();
}

/** A tap where the element is: a wobbling tile never holds still for a locator click. */
async function tapAt(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  // Raw mouse input skips Playwright's wait for a stable element, and it hits whatever lies at
  // that point when the click lands.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Closes the top sheet or hint without a choice, as a tap beside it would. */
async function closeOverlay(page: Page) {
  await page.keyboard.press('Escape');
}

/**
 * Expects the editing mode to be on already, so callers do a longPress first. Both boxes are
 * measured before the button goes down, because tiles may shift once the drag is under way.
 */
async function drag(page: Page, from: Locator, to: Locator) {
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // A short nudge of 10 pixels in five moves of 2 comes first, so the page sees the pointer travel
  // while still near the source tile. The longer path then follows in 20 moves, not one jump.
  await page.mouse.move(start.x + start.width / 2 + 10, start.y + start.height / 2, { steps: 5 });
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 20 });
  await page.mouse.up();
}

test.describe('home menu', () => {
  test('a student sees the profile, the career, the banners and every option with its eye', async ({ page, backend }) => {
    await openMenu(page);
    await expect(menu(page).getByText('Usuario: 20210456')).toBeVisible();
    await expect(menu(page).getByRole('heading', { name: 'JUAN CARLOS PÉREZ GÓMEZ' })).toBeVisible();
    await expect(menu(page).locator('#selectCareerTutorialDiv')).toHaveText('Ingeniería en Sistemas de Información y Ciencias de la Computación');
    await expect(menu(page).locator('swiper-container swiper-slide img')).toHaveCount(4);
    // An array given to toHaveText checks the number of tiles and their order as well as each
    // label.
    await expect(tiles(page)).toHaveText(['Cursos', 'Horario', 'Carnet', 'Calendario', 'Cuenta', 'Notas', 'Parqueo', 'Configuración', 'Menú']);
    // The eye's accessible name tells its state: "Ocultar" for an option now in the bar, "Mostrar"
    // for one that is not.
    await expect(menu(page).getByRole('button', { name: 'Ocultar Cursos de la barra inferior' })).toBeVisible();
    await expect(menu(page).getByRole('button', { name: 'Mostrar Cuenta en la barra inferior' })).toBeVisible();
    await expect(menu(page).getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    const asked = await backend.requests(BANNERS);
    // Comparing the whole mapped list also proves that the banners were requested exactly once.
    expect(asked.map((request) => request.body?.['as_usuario'])).toEqual(['JPEREZ']);
    // a stored career is used as it is
    expect(await backend.requests(CAREERS)).toEqual([]);
  });

  test('several banners loop and advance on their own; a banner without a link shows its text', async ({ page }) => {
    await openMenu(page);
    const carousel = menu(page).locator('swiper-container');
    // The swiper property exists only after the carousel has initialised; until then this yields
    // undefined and the poll retries. realIndex counts the actual slides, whatever rearranging the
    // loop does.
    const active = () => carousel.evaluate((element: HTMLElement & { swiper?: { realIndex: number } }) => element.swiper?.realIndex);
    await expect.poll(active).toBe(0);
    await expect.poll(active, { timeout: 6000 }).toBeGreaterThan(0);
    expect(await carousel.evaluate((element: HTMLElement & { swiper: { params: { loop: boolean } } }) => element.swiper.params.loop)).toBe(true);

    // Looping may add copies of slides, which the selector leaves out. The click is dispatched
    // straight to the element because the banner may be off screen or moving, where a normal click
    // would wait.
    await carousel.locator('swiper-slide:not(.swiper-slide-duplicate) [aria-label^="Semana cultural"]').first().dispatchEvent('click');
    await expect(page.locator('ion-alert').getByText(/^Semana cultural: conciertos/)).toBeVisible();
  });

  test('one banner: one slide per view, no gap, no loop', async ({ page, backend }) => {
    // The fault must be set before the menu opens, since the banners are requested on load. The
    // reply carries its payload as a JSON string inside "d", hence the inner JSON.stringify.
    await backend.fault({
      path: BANNERS,
      body: { d: JSON.stringify({ LstMarquesinas: [{ Link_imagen: 'http://127.0.0.1:8787/static/banner-1.svg', Link_recurso: '', Descripcion: 'Inscripciones' }] }) },
    });
    await openMenu(page);
    const carousel = menu(page).locator('swiper-container');
    // The next evaluate reads element.swiper.params without a guard, so it must not run before the
    // carousel is initialised.
    await expect.poll(() => carousel.evaluate((element: HTMLElement & { swiper?: unknown }) => element.swiper !== undefined)).toBe(true);
    const params = await carousel.evaluate((element: HTMLElement & { swiper: { params: Record<string, unknown> } }) => {
      const { slidesPerView, spaceBetween, loop } = element.swiper.params;
      return { slidesPerView, spaceBetween, loop, autoplay: (element.swiper.params['autoplay'] as { enabled?: boolean }).enabled };
    });
    expect(params).toEqual({ slidesPerView: 1, spaceBetween: 0, loop: false, autoplay: false });
  });

  test('a teacher sees no banners, no career, and the teacher options', async ({ page, backend }) => {
    await openMenu(page, USERS.teacher, {});
    await expect(tiles(page)).toHaveText([
      'Nombramientos', 'Horario', 'Carnet', 'Calendario', 'Cuotas', 'Configuración', 'Parqueo', 'Calendario de pagos', 'Documentos de apoyo', 'Menú',
    ]);
    await expect(menu(page).locator('swiper-container')).toHaveCount(0);
    await expect(menu(page).locator('#selectCareerTutorialDiv')).toHaveCount(0);
    // The requests are read after the tiles and the missing carousel have been checked, so the
    // menu has been drawn by then.
    expect(await backend.requests(BANNERS)).toEqual([]);
    expect(await backend.requests(CAREERS)).toEqual([]);
  });

  test('a tap on a tile opens its page', async ({ page }) => {
    await openMenu(page);
    await tile(page, 'Configuración').click();
    await expect(page).toHaveURL(/\/configuracion$/);
  });

  test('a long press starts the editing mode; a tap on a tile then neither opens it nor keeps the mode', async ({ page }) => {
    await openMenu(page);
    await longPress(page, tile(page, 'Horario'));
    // releasing the press is no tap: the mode stays
    await expect(done(page)).toBeVisible();
    await expect(tiles(page).first()).toHaveClass(/wobble/);
    // The computed duration is a string in seconds, such as "0.25s"; parseFloat drops the unit and
    // gives 0.25, which lies within the accepted 0.2 to 0.35.
    const duration = await tiles(page).first().evaluate((element) => getComputedStyle(element).animationDuration);
    expect(Number.parseFloat(duration)).toBeGreaterThanOrEqual(0.2);
    expect(Number.parseFloat(duration)).toBeLessThanOrEqual(0.35);

    // The target differs from the pressed tile and has a page of its own, so an unchanged address
    // shows that the tap only ended the mode.
    await tapAt(page, tile(page, 'Configuración'));
    await expect(done(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/menu$/);

    await longPress(page, tile(page, 'Horario'));
    await done(page).click();
    await expect(done(page)).toHaveCount(0);
    await expect(tiles(page).first()).not.toHaveClass(/wobble/);
  });

  test('a drag in the editing mode swaps two tiles, renumbers and stores the list, and the bar follows', async ({ page }) => {
    await openMenu(page);
    await longPress(page, tile(page, 'Horario'));
    await drag(page, tile(page, 'Carnet'), tile(page, 'Cursos'));
    // Carnet (position 2) and Cursos (position 0) trade places while Horario stays at 1. Inserting
    // Carnet at the front would give Carnet, Cursos, Horario instead.
    await expect(tiles(page)).toHaveText(['Carnet', 'Horario', 'Cursos', 'Calendario', 'Cuenta', 'Notas', 'Parqueo', 'Configuración', 'Menú']);
    await expect(bar(page)).toHaveText(['Carnet', 'Horario', 'Cursos', 'Calendario', 'Menú']);
    // Polled because the list may be saved shortly after the tiles are redrawn. Once it matches,
    // the plain read below can rely on the key being there.
    await expect.poll(() => storedIds(page)).toEqual(['carnet', 'horario', 'cursos', 'calendario', 'cuenta', 'notas', 'parqueo', 'configuracion', 'menu']);
    const orders = (JSON.parse((await stored(page, 'menuConfiguration'))!) as Array<{ order: number | null }>).map((entry) => entry.order);
    expect(orders).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // the drop ends nothing
    await expect(done(page)).toBeVisible();
  });

  test('an eye past the limit alerts, once for a double tap; within it, the bar gains or loses the option at once', async ({ page }) => {
    await openMenu(page);
    // The bar already holds five options, so showing a sixth is refused. The double click sends
    // two such attempts; a second alert would still be on screen after "Continuar" and fail the
    // count of zero.
    await menu(page).getByRole('button', { name: 'Mostrar Cuenta en la barra inferior' }).dblclick();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('No puedes agregar más opciones')).toBeVisible();
    await expect(alert.getByText('Lo lamentamos, sólo puedes agregar hasta 5 opciones a la barra inferior')).toBeVisible();
    await alert.getByRole('button', { name: 'Continuar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(bar(page)).toHaveText(['Cursos', 'Horario', 'Carnet', 'Calendario', 'Menú']);
    // A refused change writes nothing: the key is still absent because this session never had a
    // saved list.
    expect(await stored(page, 'menuConfiguration')).toBeNull();

    await menu(page).getByRole('button', { name: 'Ocultar Carnet de la barra inferior' }).click();
    await expect(bar(page)).toHaveText(['Cursos', 'Horario', 'Calendario', 'Menú']);
    // Hiding Carnet took the bar from five to four, so there is room for Cuenta. It lands between
    // Calendario and Menú because the bar follows the order of the tiles.
    await menu(page).getByRole('button', { name: 'Mostrar Cuenta en la barra inferior' }).click();
    await expect(bar(page)).toHaveText(['Cursos', 'Horario', 'Calendario', 'Cuenta', 'Menú']);
    await expect(menu(page).getByRole('button', { name: 'Ocultar Cuenta de la barra inferior' })).toBeVisible();
    const visible = (JSON.parse((await stored(page, 'menuConfiguration'))!) as Array<{ id: string; visibility: boolean }>)
      .filter((entry) => entry.visibility)
      .map((entry) => entry.id);
    expect(visible).toEqual(['cursos', 'horario', 'calendario', 'cuenta', 'menu']);

    // This refusal has nothing to do with the limit: Menú must stay in the bar, even when it is
    // full.
    await menu(page).getByRole('button', { name: 'Ocultar Menú de la barra inferior' }).click();
    await expect(alert.getByText('No puedes ocultar esta opción')).toBeVisible();
    await expect(alert.getByText('Lo lamentamos, no puedes ocultar la opción "Menú" de la barra inferior')).toBeVisible();
  });

  test('a student with two careers and none stored must choose one, which is stored and shown', async ({ page, backend }) => {
    await seedSession(page, USERS.student);
    await page.goto('/menu');
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByText('Selecciona la carrera que deseas consultar')).toBeVisible();
    await expect(sheet.locator('ion-radio')).toHaveText([
      'Ingeniería en Sistemas de Información y Ciencias de la Computación',
      'Licenciatura en Administración de Empresas',
    ]);
    // Nothing is preselected, so the user has to make a real choice.
    await expect(sheet.locator('ion-radio.radio-checked')).toHaveCount(0);
    const asked = await backend.requests(CAREERS);
    expect(asked.map((request) => request.body?.['as_carnet'])).toEqual(['20210456']);

    // closing without a choice asks again
    await closeOverlay(page);
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Debes seleccionar una carrera')).toBeVisible();
    await expect(alert.getByText('Por favor, intenta de nuevo')).toBeVisible();
    await alert.getByRole('button', { name: 'Seleccionar carrera' }).click();
    await expect(sheet.getByText('Selecciona la carrera que deseas consultar')).toBeVisible();

    await sheet.getByText('Licenciatura en Administración de Empresas').click();
    await expect(sheet).toHaveCount(0);
    // While nothing is stored, the fallback 'null' parses to null and the optional access yields
    // undefined, so the poll retries until the write arrives instead of throwing.
    await expect.poll(async () => JSON.parse((await stored(page, 'career')) ?? 'null')?.Sefacar).toBe(3507);
    const career = JSON.parse((await stored(page, 'career'))!);
    // toMatchObject accepts further fields in the stored career; only these three are fixed.
    expect(career).toMatchObject({ Sefacar: 3507, Nombre: 'Licenciatura en Administración de Empresas', Facultad: 'Facultad de Ciencias Económicas' });
    await expect(menu(page).locator('#selectCareerTutorialDiv')).toHaveText('Licenciatura en Administración de Empresas');

    // the button offers the choice again, with the current career marked
    await menu(page).locator('#selectCareerTutorialDiv').click();
    await expect(sheet.locator('ion-radio.radio-checked')).toHaveText('Licenciatura en Administración de Empresas');
  });

  test('a student with one career gets it stored without being asked', async ({ page }) => {
    await seedSession(page, USERS.studentOneCareer);
    await page.goto('/menu');
    await expect(menu(page).locator('#selectCareerTutorialDiv')).toHaveText('Licenciatura en Contaduría Pública y Auditoría');
    // Checked after the career's name is shown, when the choice has already been settled without a
    // sheet.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(JSON.parse((await stored(page, 'career'))!).Sefacar).toBe(2203);
  });

  test('a double tap on the career button asks once and opens one sheet, which Escape closes', async ({ page, backend }) => {
    await openMenu(page);
    const button = menu(page).locator('#selectCareerTutorialDiv');
    const sheet = page.locator('ion-modal');
    // first with the careers still to fetch (a slow reply), then with them known
    await backend.fault({ path: CAREERS, delayMs: 600 });
    // Both rounds expect the same running total of one request. In the first, the 600 ms delay
    // lets the second click arrive while the reply is pending; in the second, the careers are
    // already known and none is asked for.
    for (const asked of [1, 1]) {
      await button.dblclick();
      await expect(sheet.getByText('Selecciona la carrera que deseas consultar')).toBeVisible();
      await expectDrawn(page, { heading: 'ion-modal h2.heading' }, 'career sheet');
      await expect(sheet).toHaveCount(1);
      expect(await backend.requests(CAREERS)).toHaveLength(asked);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // A career is already stored here, so closing the sheet without choosing brings no alert,
      // unlike on a visit with none stored.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await expect(button).toHaveText('Ingeniería en Sistemas de Información y Ciencias de la Computación');
  });

  // Generates two tests. The empty object leaves only the delay, so the careers arrive normally
  // but late; the other adds a 500 to the same delay.
  for (const [name, fault] of [
    ['answered', {}],
    ['failing', { status: 500, body: { Message: 'Error interno del servidor' } }],
  ] as const) {
    test(`careers ${name} after the menu was left: nothing over the next screen; back on the menu one sheet`, async ({ page, backend }) => {
      await backend.fault({ path: CAREERS, delayMs: 800, ...fault });
      await seedSession(page, USERS.student);
      await page.goto('/menu');
      // Leaving only after the backend has the request makes sure it is in flight, so its reply
      // comes once the calendar is open.
      await expect.poll(async () => (await backend.requests(CAREERS)).length).toBe(1);
      await bar(page).filter({ hasText: 'Calendario' }).click();
      await expect(page.locator('app-calendario')).toBeVisible();
      // Waits until the recorded request has its replyMs. Checking for overlays earlier would pass
      // simply because the reply had not come yet.
      await expect.poll(async () => (await backend.requests(CAREERS))[0].replyMs).toBeDefined();
      await expect(page.locator('app-calendario .choice.month')).toBeVisible();
      await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);

      // the next entry asks again and offers the choice once
      await bar(page).filter({ hasText: 'Menú' }).click();
      const sheet = page.locator('ion-modal');
      await expect(sheet.getByText('Selecciona la carrera que deseas consultar')).toBeVisible();
      // One request from each entry to the menu: the reply that came after leaving is not reused.
      expect(await backend.requests(CAREERS)).toHaveLength(2);
      await expect(sheet).toHaveCount(1);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('a failed careers request says so and stores nothing', async ({ page, backend }) => {
    await backend.fault({ path: CAREERS, status: 500, body: { Message: 'Error interno del servidor' } });
    await seedSession(page, USERS.student);
    await page.goto('/menu');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Algo ha ocurrido')).toBeVisible();
    await expect(alert.getByText('Lo lamentamos, al parecer: Error: No se pudo obtener las carreras')).toBeVisible();
    expect(await stored(page, 'career')).toBeNull();
  });

  test('the first visit offers the three hints in turn and remembers them', async ({ page }) => {
    // The stored career keeps the career sheet away, so the hints are the only overlays expected.
    await seedSession(page, USERS.student, { career: CAREER, menuTutorialSeen: '' });
    await page.goto('/menu');
    const hint = page.locator('ion-popover');
    await expect(hint.getByText('Presiona este botón para cambiar de carrera')).toBeVisible();
    expect(await stored(page, 'menuTutorialSeen')).not.toBe('true');
    await closeOverlay(page);
    await expect(hint.getByText('Presiona por un segundo sobre una opción, y ahora podrás comenzar a organizar las opciones')).toBeVisible();
    await closeOverlay(page);
    await expect(hint.getByText('Presiona este ícono para presentar u ocultar la opción del menú inferior')).toBeVisible();
    // The flag is already set while the third hint is still open, so it does not depend on that
    // hint being closed.
    expect(await stored(page, 'menuTutorialSeen')).toBe('true');
    await closeOverlay(page);
    await expect(hint).toHaveCount(0);
    // the hints' own clicks did nothing: no modal, no page, no eye
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(bar(page)).toHaveText(['Cursos', 'Horario', 'Carnet', 'Calendario', 'Menú']);
  });
});
