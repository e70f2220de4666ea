import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { installNativeShell } from './native-shell';
import { USERS, loginThroughForm, seedSession } from './session';

// Escape and Tab over every overlay of the shell: no error in the page (the fixture fails
// the test on any), and what must stay up stays up.
const NO_INTERNET = '¡Ups! No tienes internet';
const KEYS = ['Escape', 'Tab', 'Tab', 'Shift+Tab', 'Tab', 'Escape'];

async function pressAll(page: Page): Promise<void> {
  for (const key of KEYS) await page.keyboard.press(key);
}

const noInternet = (page: Page) => page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: NO_INTERNET }) });

/** Nothing beneath the blocking modal holds the focus (it has no controls of its own to hold it). */
const focusBeneath = (page: Page) =>
  page.evaluate((heading) => {
    const modal = [...document.querySelectorAll('ion-modal')].find((element) => element.textContent?.includes(heading));
    const active = document.activeElement;
    return !!active && active !== document.body && !modal?.contains(active);
  }, NO_INTERNET);

test.describe('keyboard over the no-internet modal', () => {
  for (const where of ['the login page', 'a page inside the tabs'] as const) {
    test(`on ${where}, twice in a row: it stays up, holds the focus, and nothing throws`, async ({ page, context }) => {
      if (where === 'the login page') {
        await page.goto('/login');
        await expect(page.getByLabel('Usuario')).toBeVisible();
      } else {
        await seedSession(page, USERS.teacher);
        await page.goto('/configuracion');
        await expect(page.locator('app-configuracion')).toBeVisible();
      }
      for (let round = 0; round < 2; round++) {
        await context.setOffline(true);
        await expect(noInternet(page)).toHaveCount(1);
        await expect(page.getByRole('heading', { name: NO_INTERNET })).toBeVisible();
        await pressAll(page);
        await expect(noInternet(page)).toHaveCount(1);
        expect(await focusBeneath(page)).toBe(false);
        await context.setOffline(false);
        await expect(noInternet(page)).toHaveCount(0);
      }
      // What was beneath is usable again.
      if (where === 'the login page') {
        await page.getByLabel('Usuario').fill('jperez');
        await expect(page.getByLabel('Usuario')).toHaveValue('jperez');
      }
    });
  }
});

test.describe('keyboard over the shell sheets', () => {
  test('the login sheet stays, and its form still takes input', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByLabel('Usuario')).toBeVisible();
    await page.getByLabel('Usuario').focus();
    await pressAll(page);
    await expect(page.locator('ion-modal.login-sheet')).toHaveCount(1);
    await page.getByLabel('Usuario').fill('mlopez');
    await expect(page.getByLabel('Usuario')).toHaveValue('mlopez');
  });

  test('the career choice: Escape closes it and asks again, as a close without a pick does', async ({ page }) => {
    await seedSession(page, USERS.student);
    await page.goto('/menu');
    const sheet = page.locator('ion-modal').filter({ hasText: 'Selecciona la carrera que deseas consultar' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Debes seleccionar una carrera')).toBeVisible();
    await page.keyboard.press('Tab');
    await alert.getByRole('button', { name: 'Seleccionar carrera' }).click();
    await expect(sheet).toBeVisible();
  });

  test('the onboarding cannot be closed from the keyboard', async ({ page }) => {
    await loginThroughForm(page, USERS.teacher);
    const onboarding = page.locator('app-init');
    await expect(onboarding).toBeVisible();
    await pressAll(page);
    await expect(onboarding).toBeVisible();
  });

  test('the biometric offer on a device: Escape closes it, which counts as a refusal', async ({ page }) => {
    await installNativeShell(
      page,
      { 'OneSignalPush.getPermissionInternal': { value: true } },
      { storage: { initTutorial: 'true', menuTutorialSeen: 'true' } },
    );
    await loginThroughForm(page, USERS.teacher);
    const offer = page.locator('app-biometric');
    await expect(offer.getByRole('heading', { name: 'Accede con el sensor biométrico' })).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/menu$/);
    await expect(offer).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('usesBiometrics'))).toBe('false');
  });
});
