/*
 * Checks the bottom tab bar: which tabs it draws for a given login, stored list and parking flag,
 * and how the active tab is stored and restored. Tests go through enter, which seeds local storage
 * and then opens the root address, leaving the app to choose the page. Expectations are read both
 * from the drawn buttons and from the activeTabID entry the app writes back. Those reads are
 * one-shot, so they are polled wherever the app may still be catching up.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DemoLogin, USERS, seedSession } from './session';

// A stored career keeps the home menu from asking for one over the bar.
const CAREER = JSON.stringify({ Sefacar: '3501', Nombre: 'Ingeniería en Sistemas' });

/**
 * The icon's form decides its key: 'assets/icon/gear' is stored as icon_src, while 'bookmark' is
 * stored as icon.
 */
const option = (id: string, label: string, visibility: boolean, icon: string) => ({
  order: 0,
  visibility,
  id,
  label,
  ...(icon.startsWith('assets/') ? { icon_src: icon } : { icon }),
});

/** A student's own list: settings and parking shown, most defaults left out. */
const CUSTOM_LIST = JSON.stringify([
  option('configuracion', 'Configuración', true, 'assets/icon/gear'),
  option('notas', 'Notas', true, 'bookmark'),
  option('parqueo', 'Parqueo', true, 'assets/icon/parking'),
  { ...option('menu', 'Menú', true, 'menu'), order: null },
]);

function bar(page: Page): Locator {
  return page.locator('ion-tab-bar ion-tab-button');
}

function button(page: Page, label: string): Locator {
  // Matches a substring regardless of case, so the label must not occur inside another tab's
  // label.
  return bar(page).filter({ hasText: label });
}

function stored(page: Page, key: string): Promise<string | null> {
  // The key travels as an argument because the function runs in the browser and cannot see
  // variables of the test.
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** The tab the bar holds as selected (also one without a button). */
function selectedTab(page: Page): Promise<string | undefined> {
  // Read from the element's property, since a tab without a button leaves no class to look for.
  return page.locator('ion-tab-bar').evaluate((tabBar: HTMLElement & { selectedTab?: string }) => tabBar.selectedTab);
}

/** The icon a button draws: the icon-set name, or the asset address. */
function iconOf(page: Page, label: string): Promise<string> {
  // Icon-set icons carry a name and asset icons a src, so the name is tried first; an icon with
  // neither gives an empty text, which lets a poll go on.
  return button(page, label)
    .locator('ion-icon')
    .evaluate((icon: HTMLElement & { name?: string; src?: string }) => icon.name ?? icon.src ?? '');
}

/**
 * A session for the login, optionally with the parking flag of its record changed, as
 * another login of the same user could bring it.
 */
async function enter(page: Page, login: DemoLogin, extra: Record<string, string> = {}, parking?: boolean) {
  // The career comes before the extras, so a test can still override it.
  const record = await seedSession(page, login, { career: CAREER, ...extra });
  // Compared with undefined because false is a real choice: it writes the flag as off, while
  // leaving the argument out keeps the record as the backend sent it.
  if (parking !== undefined) {
    await page.addInitScript(
      ([session, flag]) => {
        // A mark of its own, so the changed record is written once and a reload keeps what the app
        // has stored since.
        if (sessionStorage.getItem('e2e-parking')) return;
        sessionStorage.setItem('e2e-parking', '1');
        localStorage.setItem('userCredentials', JSON.stringify({ ...session, mostrar_opcion_parqueos: flag }));
      },
      [record, parking] as const,
    );
  }
  // The root address names no tab, so the page that opens is the app's own choice.
  await page.goto('/');
}

test.describe('bottom tab bar', () => {
  test('a student sees the default bar, on the menu tab, with outline icons for the rest', async ({ page }) => {
    await enter(page, USERS.student);
    await expect(page).toHaveURL(/\/menu$/);
    await expect(bar(page)).toHaveText(['Cursos', 'Horario', 'Carnet', 'Calendario', 'Menú']);
    await expect(button(page, 'Menú')).toHaveClass(/tab-selected/);
    // Intersects the buttons with the selected class, proving that no second tab is marked.
    await expect(bar(page).and(page.locator('.tab-selected'))).toHaveCount(1);
    // Polled until the selection has reached the icon. The selected tab draws the bare name, and
    // the others get a suffix: 'book' would be drawn as 'book-outline'.
    await expect.poll(() => iconOf(page, 'Menú')).toBe('menu');
    expect(await iconOf(page, 'Cursos')).toBe('book-outline');
    expect(await iconOf(page, 'Calendario')).toBe('calendar-clear-outline');
    await expect.poll(() => stored(page, 'activeTabID')).toBe('menu');
  });

  test('a teacher sees the teacher default bar, parking added hidden', async ({ page }) => {
    await enter(page, USERS.teacher);
    await expect(bar(page)).toHaveText(['Nombramientos', 'Horario', 'Calendario', 'Menú']);
    await expect(button(page, 'Menú')).toHaveClass(/tab-selected/);
  });

  test('a stored list is drawn as stored, asset icons plain until selected', async ({ page }) => {
    await enter(page, USERS.student, { menuConfiguration: CUSTOM_LIST });
    // Three of the stored entries share order 0 and the last has null, yet the bar must follow the
    // order of the array.
    await expect(bar(page)).toHaveText(['Configuración', 'Notas', 'Parqueo', 'Menú']);
    await expect.poll(() => iconOf(page, 'Menú')).toBe('menu');
    // The stored address has no extension: 'assets/icon/parking' is drawn as parking.svg while
    // unselected, and a selected asset icon ends in -solid.svg, as the reload test shows.
    expect(await iconOf(page, 'Parqueo')).toMatch(/assets\/icon\/parking\.svg$/);
    expect(await iconOf(page, 'Configuración')).toMatch(/assets\/icon\/gear\.svg$/);
    expect(await iconOf(page, 'Notas')).toBe('bookmark-outline');
  });

  // The same stored list is used in both rows. With true its four labels stay; with false just the
  // parking one goes and the rest keep their order.
  for (const [flag, labels] of [
    [true, ['Configuración', 'Notas', 'Parqueo', 'Menú']],
    [false, ['Configuración', 'Notas', 'Menú']],
  ] as const) {
    test(`a session ${flag ? 'with' : 'without'} the parking flag ${flag ? 'keeps' : 'loses'} the stored parking tab`, async ({ page }) => {
      await enter(page, USERS.student, { menuConfiguration: CUSTOM_LIST }, flag);
      await expect(bar(page)).toHaveText([...labels]);
    });
  }

  test('a student without the flag loses parking from the default too', async ({ page }) => {
    // No flag is passed, so the value in this login's own record decides. The seeded active tab is
    // parking, which makes the fall back to the menu visible in storage.
    await enter(page, USERS.studentOneCareer, { activeTabID: 'parqueo' });
    await expect(bar(page)).toHaveText(['Cursos', 'Horario', 'Carnet', 'Calendario', 'Menú']);
    // Not in the list any more, so nothing restores it.
    await expect.poll(() => stored(page, 'activeTabID')).toBe('menu');
  });

  test('a teacher without parking: a stored parking tab gives way to the menu', async ({ page }) => {
    await enter(page, USERS.teacher, { activeTabID: 'parqueo' }, false);
    await expect(bar(page)).toHaveText(['Nombramientos', 'Horario', 'Calendario', 'Menú']);
    // Not in the list without the flag, so nothing restores it.
    await expect.poll(() => stored(page, 'activeTabID')).toBe('menu');
    await expect(button(page, 'Menú')).toHaveClass(/tab-selected/);
  });

  test('the selected tab is stored, survives a reload and is restored on a fresh start', async ({ page }) => {
    // The custom list is needed because the student's default bar has no settings button to click.
    await enter(page, USERS.student, { menuConfiguration: CUSTOM_LIST });
    await button(page, 'Configuración').click();
    await expect(page).toHaveURL(/\/configuracion$/);
    await expect(button(page, 'Configuración')).toHaveClass(/tab-selected/);
    await expect.poll(() => iconOf(page, 'Configuración')).toMatch(/assets\/icon\/gear-solid\.svg$/);
    await expect.poll(() => stored(page, 'activeTabID')).toBe('configuracion');

    // A reload keeps the address, so it proves little about storage by itself. Opening the root
    // address afterwards shows that the stored tab is what leads back to the settings.
    await page.reload();
    await expect(page).toHaveURL(/\/configuracion$/);
    await expect(button(page, 'Configuración')).toHaveClass(/tab-selected/);

    await page.goto('/');
    await expect(page).toHaveURL(/\/configuracion$/);
    await expect(button(page, 'Configuración')).toHaveClass(/tab-selected/);
    await expect(page.locator('app-configuracion')).toBeVisible();

    await button(page, 'Menú').click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect.poll(() => stored(page, 'activeTabID')).toBe('menu');
    // Leaving the tab must also undo its solid icon.
    await expect.poll(() => iconOf(page, 'Configuración')).toMatch(/assets\/icon\/gear\.svg$/);
  });

  test('a stored tab whose option is hidden opens its page with no button marked', async ({ page }) => {
    // No custom list here, so settings is an option the default bar does not show.
    await enter(page, USERS.student, { activeTabID: 'configuracion' });
    await expect(page).toHaveURL(/\/configuracion$/);
    await expect(page.locator('app-configuracion')).toBeVisible();
    await expect(bar(page)).toHaveText(['Cursos', 'Horario', 'Carnet', 'Calendario', 'Menú']);
    // This wait gives the next check its meaning: zero marked buttons would also be true before
    // any tab was selected.
    await expect.poll(() => selectedTab(page)).toBe('configuracion');
    await expect(bar(page).and(page.locator('.tab-selected'))).toHaveCount(0);
  });
});
