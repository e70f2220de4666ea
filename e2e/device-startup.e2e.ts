/*
 * Replaces the device's native side with a scripted shell and checks what the app asks of the
 * plugins and how it reacts to events coming from them. Each test installs the shell before the
 * first page load or login, then waits for a sign of readiness, such as a registered listener,
 * before it relies on recorded calls or sends an event. The outcome is read from the shell's
 * record of plugin calls, from the page's address and elements, and in the last test also from the
 * requests recorded by the backend fixture.
 */
import { environment } from '../src/app/core/environment.demo';
import { expect, test } from './fixtures';
import { ShellScript, installNativeShell } from './native-shell';
import { USERS, loginThroughForm } from './session';

const LAST_NOTIFICATION = 'Noticias/Noticias.svc/ObtenerFechaUltimaNotificacion';
/** The push start-up's own steps; the SDK adds its internal queries between them. */
const PUSH_START = ['setLogLevel', 'init', 'setLocationShared', 'addNotificationClickListener', 'getTags', 'removeTags'];
/** A device that has shown the onboarding and the menu hints. */
const SEEN = { initTutorial: 'true', menuTutorialSeen: 'true' };
/** No sensor (no offer sheet) and push already permitted (the menu asks nothing). */
const QUIET: ShellScript = {
  'NativeBiometric.isAvailable': { value: { isAvailable: false, biometryType: 0 } },
  'OneSignalPush.getPermissionInternal': { value: true },
};

test.describe('on a device', () => {
  test('start-up sets up the status bar, the splash, the app listeners and the push service', async ({ page }) => {
    // Tags 1 and 3 hold '0' and '1' and both have to go, so the tag's name decides and not its
    // value; 7 is the one that stays.
    const shell = await installNativeShell(page, { 'OneSignalPush.getTags': { value: { '1': '0', '3': '1', '7': '1' } } });
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeAttached();

    // The status bar and listener calls below are read once, without polling, so this wait has to
    // come before them.
    await expect.poll(async () => (await shell.calls('SplashScreen', 'hide')).length).toBe(1);
    const statusBar = (await shell.calls('StatusBar')).map(({ method, options }) => [method, options]);
    // Only the first three calls are compared, in order; later status bar calls are left open.
    expect(statusBar.slice(0, 3)).toEqual([
      ['setStyle', { style: 'LIGHT' }],
      ['setBackgroundColor', { color: '#1E274D' }],
      ['setOverlaysWebView', { overlay: true }],
    ]);
    const listeners = (await shell.calls(undefined, 'addListener')).map(({ plugin, options }) => [plugin, (options as { eventName: string }).eventName]);
    // Neither the order of registration nor additional listeners matter here, only that these
    // three exist.
    expect(listeners).toEqual(expect.arrayContaining([['App', 'appStateChange'], ['App', 'backButton'], ['Network', 'networkStatusChange']]));
    // The start reads no network status: only changes count.
    expect(await shell.calls('Network', 'getStatus')).toEqual([]);

    // The notification-type tags the push service still holds go; the others stay.
    const pushStart = async () =>
      (await shell.calls('OneSignalPush')).filter(({ method }) => PUSH_START.includes(method)).map(({ method, options }) => [method, options]);
    // Seven is four set-up calls, one getTags and two removeTags. The removals depend on the reply
    // to getTags, so they come last and the list has to be polled until it is complete.
    await expect.poll(pushStart).toHaveLength(7);
    expect(await pushStart()).toEqual([
      ['setLogLevel', [6]],
      ['init', [environment.OneSignal_App_ID]],
      ['setLocationShared', [true]],
      ['addNotificationClickListener', []],
      ['getTags', []],
      ['removeTags', ['1']],
      ['removeTags', ['3']],
    ]);
  });

  test('the back button goes back with history and exits without', async ({ page }) => {
    const shell = await installNativeShell(page);
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeAttached();
    // The app registers for both appStateChange and backButton; a press sent before the second
    // registration could reach no handler.
    await expect.poll(async () => (await shell.calls('App', 'addListener')).length).toBeGreaterThanOrEqual(2);

    // pushState adds a history entry without loading a page, so the running app and its listeners
    // survive. Back with true must then lead from /login?step=2 to /login, while false must call
    // exitApp and leave the address alone.
    await page.evaluate(() => history.pushState({}, '', '/login?step=2'));
    await shell.pressBack(true);
    await expect(page).toHaveURL(/\/login$/);
    expect(await shell.calls('App', 'exitApp')).toEqual([]);

    await shell.pressBack(false);
    await expect.poll(async () => (await shell.calls('App', 'exitApp')).length).toBe(1);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('after a login the back button leaves the app instead of returning to the login page', async ({ page }) => {
    const shell = await installNativeShell(page, QUIET, { storage: SEEN });
    await loginThroughForm(page, USERS.teacher);
    await expect(page.locator('app-menu')).toBeVisible();
    // Pages opened from the menu go back one at a time, down to the menu.
    await shell.tapNotification({ route: '/configuracion' });
    await expect(page.locator('app-configuracion')).toBeVisible();
    // History is now menu, configuracion, notifications: two presses return to the menu and the
    // third finds nothing left to go back to.
    await shell.tapNotification({ route: '/notifications' });
    await expect(page.locator('app-notifications')).toBeVisible();
    await shell.pressBack();
    await expect(page).toHaveURL(/\/configuracion$/);
    await shell.pressBack();
    await expect(page).toHaveURL(/\/menu$/);
    // Checked before the third press, so that the single exitApp counted below can only come from
    // that press.
    expect(await shell.calls('App', 'exitApp')).toEqual([]);

    await shell.pressBack();
    await expect.poll(async () => (await shell.calls('App', 'exitApp')).length).toBe(1);
    await expect(page).toHaveURL(/\/menu$/);
    // Ionic can keep an earlier page in the DOM beneath the current one, which the address would
    // not reveal.
    await expect(page.locator('app-login')).toHaveCount(0);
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

  test('becoming active asks the backend once for the last notification; going inactive asks nothing', async ({ page, backend }) => {
    const shell = await installNativeShell(page, QUIET, { storage: SEEN });
    await loginThroughForm(page, USERS.teacher);
    await expect(page).toHaveURL(/\/menu$/);
    // The menu's entry has run to its end once the profile tags are sent.
    await expect.poll(async () => JSON.stringify(await shell.options('OneSignalPush', 'addTags'))).toContain('id_tipo_usuario');
    // Login and menu entry may already have asked, so the counts below are relative: if this is 2,
    // the two activations must bring 3 and then 4.
    const before = (await backend.requests(LAST_NOTIFICATION)).length;

    expect(await shell.fire('App', 'appStateChange', { isActive: false })).toBe(1);
    await shell.fire('App', 'appStateChange', { isActive: true });
    await expect.poll(async () => (await backend.requests(LAST_NOTIFICATION)).length).toBe(before + 1);
    // A second round shows that every return to the foreground asks again, not just the first.
    await shell.fire('App', 'appStateChange', { isActive: false });
    await shell.fire('App', 'appStateChange', { isActive: true });
    await expect.poll(async () => (await backend.requests(LAST_NOTIFICATION)).length).toBe(before + 2);
    const asked = (await backend.requests(LAST_NOTIFICATION)).at(-1)!;
    expect(asked.body).toMatchObject({ as_usuario: 'MLOPEZ', as_carnet: '451', as_plataforma: 'android', as_uuid: 'shell-device-0001' });
    await expect(page).toHaveURL(/\/menu$/);
  });
});
