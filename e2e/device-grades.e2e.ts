/*
 * Checks how small the font of the two percentage rings may get on Android and on another phone,
 * by squeezing the rings and reading the computed font size. The figures come from backend.fault,
 * which has to be set before the grades are opened. The Android tests go through
 * openGradesOnDevice and the native shell. The iPhone test walks the same path in a plain browser
 * under another user agent, and therefore fills local storage itself.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ShellScript, installNativeShell } from './native-shell';
import { USERS, loginThroughForm } from './session';

const PROGRESS = 'Academicos/Academicos.svc/ObtenerProgresoPensum';
const SEEN = { initTutorial: 'true', menuTutorialSeen: 'true' };
const QUIET: ShellScript = {
  'NativeBiometric.isAvailable': { value: { isAvailable: false, biometryType: 0 } },
  'OneSignalPush.getPermissionInternal': { value: true },
};
/**
 * Serialised here because it goes into local storage, which holds text.
 */
const ACCOUNTING = JSON.stringify({ Sefacar: 2203, Nombre: 'Licenciatura en Contaduría Pública y Auditoría' });

const ring = (page: Page, which: 'progress' | 'average') => page.locator(`app-notas app-percentage-ring.${which}-ring`);
/**
 * The browser reports the computed size as text with its unit, so the expectations compare strings
 * such as '17px'.
 */
const fontSize = (ringLocator: Locator) => ringLocator.locator('.number').evaluate((element) => getComputedStyle(element).fontSize);

/** Logs in on an Android device and opens the grades from the home menu. */
async function openGradesOnDevice(page: Page): Promise<void> {
  await installNativeShell(page, QUIET, { storage: { ...SEEN, career: ACCOUNTING } });
  await loginThroughForm(page, USERS.studentOneCareer);
  await expect(page).toHaveURL(/\/menu$/);
  await page.locator('app-menu .tile').filter({ hasText: 'Notas' }).click();
  await expect(page).toHaveURL(/\/notas$/);
  // Waits for the grades themselves before the style goes in. The accordions also appear when the
  // progress call fails, so this wait serves both tests.
  await expect(page.locator('app-notas ion-accordion').first()).toBeVisible();
  // Rings far too small for their numbers: each number sits at its smallest font.
  await page.addStyleTag({ content: 'app-percentage-ring { --ring-size: 24px; }' });
}

test.describe('grades on an Android device', () => {
  test('a progress of 45.5 may shrink to 17 px and a weighted average of 78.123 to 16 px', async ({ page, backend }) => {
    await backend.fault({ path: PROGRESS, body: { progreso_pensum: 45.5, promedio_ponderado: 78.123, promedio_simple: 70 } });
    await openGradesOnDevice(page);
    // 45.5 is shown with two decimals and a decimal comma. Waiting for this text also makes sure
    // that the answer has arrived before the fonts are measured.
    await expect(ring(page, 'progress').locator('.number')).toHaveText('45,50%');
    // Adding a style tag fires no resize event on the window, so the test sends one after
    // squeezing the rings.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    // Both rings are equally narrow, yet they stop at different sizes: 17 px for the progress and
    // 16 px for the average. On the iPhone below both stop at 12 px.
    await expect.poll(() => fontSize(ring(page, 'progress'))).toBe('17px');
    await expect.poll(() => fontSize(ring(page, 'average'))).toBe('16px');
  });

  test('a failed progress call skips the font step: the rings go, nothing breaks', async ({ page, backend }) => {
    await backend.fault({ path: PROGRESS, status: 500 });
    await openGradesOnDevice(page);
    // The caption shows that the card has been rendered. The two zero counts below would also pass
    // on a page that is still empty.
    await expect(page.locator('app-notas .progress-card .caption')).toHaveText('Progreso Pénsum');
    await expect(page.locator('app-notas app-percentage-ring')).toHaveCount(0);
    await expect(page.locator('app-notas .simple-average')).toHaveCount(0);
  });
});

test.describe('grades on another platform', () => {
  // A phone that is no Android: the ring numbers keep the smallest size of 12 px.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1' });

  test('a progress of 45.5 and a weighted average of 78.123 may shrink to 12 px', async ({ page, backend }) => {
    await backend.fault({ path: PROGRESS, body: { progreso_pensum: 45.5, promedio_ponderado: 78.123, promedio_simple: 70 } });
    // An init script runs again on each page load. The mark in sessionStorage, which outlives a
    // reload of the tab, limits the seeding to the first load, so that later loads keep what the
    // app has stored or removed since.
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('e2e-prepared')) return;
      sessionStorage.setItem('e2e-prepared', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, { ...SEEN, career: ACCOUNTING });
    await loginThroughForm(page, USERS.studentOneCareer);
    await expect(page).toHaveURL(/\/menu$/);
    await page.locator('app-menu .tile').filter({ hasText: 'Notas' }).click();
    await expect(page.locator('app-notas ion-accordion').first()).toBeVisible();
    await page.addStyleTag({ content: 'app-percentage-ring { --ring-size: 24px; }' });
    await expect(ring(page, 'progress').locator('.number')).toHaveText('45,50%');
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await expect.poll(() => fontSize(ring(page, 'progress'))).toBe('12px');
    await expect.poll(() => fontSize(ring(page, 'average'))).toBe('12px');
    const [login] = await backend.requests('Registro/Registro.svc/Login');
    // The platform sent with the login confirms that the app took the device for an iPhone, which
    // gives the 12 px above their meaning.
    expect(login.body?.['as_plataforma']).toBe('ios');
  });
});
