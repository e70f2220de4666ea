/*
 * Checks what surrounds the app's pages: the served host document and the modal shown when the
 * connection drops. The modal tests wait for the login page while still online, then switch the
 * browser context's network and count matching modals, so both a missing and a stacked modal would
 * fail. The last test replaces the real network change with a hand-made event.
 */
import { Page } from '@playwright/test';
import { OFFLINE_CHUNK_FAULT, expect, test } from './fixtures';

const heading = '¡Ups! No tienes internet';

function noInternetModal(page: Page) {
  // Matching by the heading inside keeps other modals out of the counts.
  return page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: heading }) });
}

test.describe('host page', () => {
  test('is titled, based at "/", fixed-scale, and holds only the root element', async ({ page }) => {
    await page.goto('/login');
    await expect(page).toHaveTitle('Universidad Velmora');
    expect(await page.locator('base').getAttribute('href')).toBe('/');
    // The fallback turns a missing tag into a plain failed comparison below.
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    for (const part of ['width=device-width', 'initial-scale=1', 'user-scalable=no', 'viewport-fit=cover']) {
      expect(viewport).toContain(part);
    }
    expect(await page.locator('meta[name="format-detection"]').getAttribute('content')).toBe('telephone=no');
    // Fetched as text, so no script runs and the root element is still empty; the live DOM would
    // hold the rendered app. The slice below adds 6 to skip the six characters of the opening body
    // tag.
    const served = await (await page.request.get('/')).text();
    // The build adds its script and preload tags; the page's own content is the root element alone.
    const body = served
      .slice(served.indexOf('<body>') + 6, served.indexOf('</body>'))
      .replace(/<link [^>]*>|<script [^>]*><\/script>/g, '')
      .trim();
    expect(body).toBe('<app-root></app-root>');
  });
});

test.describe('no-internet modal', () => {
  // Applies to the tests of this group alone, not to the host page test above.
  test.use({ toleratedErrors: [OFFLINE_CHUNK_FAULT] });

  test('shows once while offline, resists Escape and backdrop, and goes when online', async ({ page, context }) => {
    await page.goto('/login');
    // The app must be up before the network is cut, or the page could not finish loading.
    await expect(page.locator('app-login')).toBeVisible();
    await context.setOffline(true);
    await expect(noInternetModal(page)).toHaveCount(1);
    await expect(page.getByText('Lo sentimos, busca una conexión a internet y regresa.')).toBeVisible();
    await expect(noInternetModal(page).locator('app-lottie')).toBeAttached();

    await page.keyboard.press('Escape');
    // The event is dispatched straight to the backdrop, so it arrives even where the modal's
    // content covers it.
    await noInternetModal(page).locator('ion-backdrop').dispatchEvent('click');
    await expect(noInternetModal(page)).toHaveCount(1);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();

    await context.setOffline(false);
    await expect(noInternetModal(page)).toHaveCount(0);
  });

  test('offline, online, offline again presents it twice', async ({ page, context }) => {
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeVisible();
    await context.setOffline(true);
    await expect(noInternetModal(page)).toHaveCount(1);
    // Waiting for each state to show before the next switch keeps the changes apart; the test
    // after this one covers overlapping ones.
    await context.setOffline(false);
    await expect(noInternetModal(page)).toHaveCount(0);
    await context.setOffline(true);
    await expect(noInternetModal(page)).toHaveCount(1);
    await context.setOffline(false);
    await expect(noInternetModal(page)).toHaveCount(0);
  });

  test('a quick flap ends with the screen matching the last report', async ({ page, context }) => {
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeVisible();
    // No waits for the modal in between, so a change can arrive while the previous one is still
    // being shown or dismissed. This run ends online and expects 0; the one below ends offline and
    // expects 1.
    await context.setOffline(true);
    await context.setOffline(false);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(noInternetModal(page)).toHaveCount(0);
    await context.setOffline(true);
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(noInternetModal(page)).toHaveCount(1);
  });

  test('a start without connection shows nothing until a change is reported', async ({ page }) => {
    // Defined before the app's scripts run. The own property hides the inherited one, so the app
    // reads false from its first look.
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeVisible();
    await expect(noInternetModal(page)).toHaveCount(0);
    // The network itself is up throughout; the event is what must bring the modal.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(noInternetModal(page)).toHaveCount(1);
  });
});
