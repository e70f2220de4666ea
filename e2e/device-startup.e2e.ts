import { expect, test } from './fixtures';
import { installNativeShell } from './native-shell';

test.describe('on a device', () => {
  test('start-up sets up the status bar, hides the splash and registers the app listeners', async ({ page }) => {
    const shell = await installNativeShell(page);
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeAttached();

    await expect.poll(async () => (await shell.calls('SplashScreen', 'hide')).length).toBe(1);
    const statusBar = (await shell.calls('StatusBar')).map(({ method, options }) => [method, options]);
    expect(statusBar.slice(0, 3)).toEqual([
      ['setStyle', { style: 'LIGHT' }],
      ['setBackgroundColor', { color: '#1E274D' }],
      ['setOverlaysWebView', { overlay: true }],
    ]);
    const listeners = (await shell.calls(undefined, 'addListener')).map(({ plugin, options }) => [plugin, (options as { eventName: string }).eventName]);
    expect(listeners).toEqual(expect.arrayContaining([['App', 'appStateChange'], ['App', 'backButton'], ['Network', 'networkStatusChange']]));
  });

  test('the back button goes back with history and exits without', async ({ page }) => {
    const shell = await installNativeShell(page);
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeAttached();
    await expect.poll(async () => (await shell.calls('App', 'addListener')).length).toBeGreaterThanOrEqual(2);

    await page.evaluate(() => history.pushState({}, '', '/login?step=2'));
    await shell.fire('App', 'backButton', { canGoBack: true });
    await expect(page).toHaveURL(/\/login$/);
    expect(await shell.calls('App', 'exitApp')).toEqual([]);

    await shell.fire('App', 'backButton', { canGoBack: false });
    await expect.poll(async () => (await shell.calls('App', 'exitApp')).length).toBe(1);
  });

  test('a network change reported by the shell shows and removes the no-internet modal', async ({ page }) => {
    const shell = await installNativeShell(page);
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeAttached();
    await expect.poll(async () => (await shell.calls('Network', 'addListener')).length).toBe(1);
    await shell.fire('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    await expect(page.getByRole('heading', { name: '¡Ups! No tienes internet' })).toBeVisible();
    await shell.fire('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    await expect(page.getByRole('heading', { name: '¡Ups! No tienes internet' })).toHaveCount(0);
  });
});
