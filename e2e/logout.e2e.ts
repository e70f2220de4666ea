/*
 * Playwright tests that log out from the menu, once with the backend answering and once with it
 * failing. Each seeds a used session, opens the menu and clicks the same button, then checks the
 * screen, the browser's stored keys and the requests the backend recorded. Faults are registered
 * before the click they are meant to affect.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { USERS, seedSession } from './session';

const LOGOUT = 'Logout/Logout.svc/LogoutService';
const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });

const TUTORIAL_KEYS = ['billingQuotesTutorialSeen', 'initTutorial', 'menuTutorialSeen'];

/** Every session key a long use leaves behind, and the three hints seen. */
const LEFT_BEHIND = {
  career: CAREER,
  activeTabID: 'menu',
  menuConfiguration: JSON.stringify([{ order: 0, visibility: true, id: 'cursos', label: 'Cursos', icon: 'book' }, { order: null, visibility: true, id: 'menu', label: 'Menú', icon: 'menu' }]),
  usesBiometrics: 'false',
  preferedLst: '2',
  lastNotificationSeen: '2025-03-05T13:00:00-06:00',
  hasSetNotificationsConfiguration: 'true',
  lastCarnetSaved: '3',
  billingQuotesTutorialSeen: 'true',
};

/**
 * Runs in the page and returns a plain key-to-value object, so two snapshots can be compared with
 * toEqual. Keys starting with "_cap" are left out of every comparison.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((key) => !key.startsWith('_cap')).map((key) => [key, localStorage.getItem(key)])));

const logoutButton = (page: Page) => page.locator('app-menu').getByRole('button', { name: 'Cerrar sesión' });

test.describe('logout', () => {
  test('ends the backend session, clears every session key but the hints, and lands on the login', async ({ page, backend }) => {
    await seedSession(page, USERS.student, LEFT_BEHIND);
    await page.goto('/menu');
    // The 400 ms delay keeps the request pending long enough for the loading message to be seen.
    await backend.fault({ path: LOGOUT, delayMs: 400 });
    await logoutButton(page).click();
    await expect(page.locator('ion-loading').getByText('Por favor, espera un momento')).toBeVisible();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Polled because clearing may finish after the login page shows. The keys are sorted, so
    // TUTORIAL_KEYS must stay in alphabetical order.
    await expect.poll(async () => Object.keys(await storedKeys(page)).sort()).toEqual(TUTORIAL_KEYS);

    const [request] = await backend.requests(LOGOUT);
    expect(request.bodyKeys).toEqual(['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma']);

    // the history was replaced: going back does not bring the menu
    await page.goBack();
    await expect(page.locator('app-menu')).toHaveCount(0);
  });

  test('with the backend failing, says so and leaves the user logged in with everything kept', async ({ page, backend }) => {
    await seedSession(page, USERS.student, LEFT_BEHIND);
    await page.goto('/menu');
    await expect(logoutButton(page)).toBeVisible();
    // Taken once the menu is drawn and before the click, as the reference for the comparison at
    // the end.
    const before = await storedKeys(page);
    await backend.fault({ path: LOGOUT, status: 500, body: { Message: 'Error interno del servidor' } });

    await logoutButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Intenta más tarde')).toBeVisible();
    await expect(alert.getByText('Lo lamentamos, no es posible realizar la acción en este momento')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Continuar' }).click();
    await expect(alert).toHaveCount(0);

    await expect(page).toHaveURL(/\/menu$/);
    expect(await storedKeys(page)).toEqual(before);

    // the session still works: a second try goes through
    await logoutButton(page).click();
    await expect(page).toHaveURL(/\/login$/);
    // The count includes the failed attempt: one answered with 500 plus one that succeeded makes
    // two.
    expect(await backend.requests(LOGOUT)).toHaveLength(2);
  });
});
