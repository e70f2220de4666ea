/*
 * Checks what the app does with push notifications on a device: taps that navigate, the permission
 * question in the onboarding, and the profile tags sent for a user. tapNotification plays a tap,
 * and recordAddresses notes the addresses that the app passes through, including those it leaves
 * again at once. The tag tests read the addTags and removeTags calls from the shell's record.
 * Shell and address recording are both set up before the first page load, because the app uses
 * them from its start.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ShellScript, installNativeShell } from './native-shell';
import { USERS, loginThroughForm } from './session';

const LOGIN = 'Registro/Registro.svc/Login';
const SEEN = { initTutorial: 'true', menuTutorialSeen: 'true' };
/** No sensor (no offer sheet) and push already permitted (the menu asks nothing). */
const QUIET: ShellScript = {
  'NativeBiometric.isAvailable': { value: { isAvailable: false, biometryType: 0 } },
  'OneSignalPush.getPermissionInternal': { value: true },
};

/** Records every address the app's history moves to, from the first load on. */
async function recordAddresses(page: Page): Promise<() => Promise<string[]>> {
  // Runs before the app's own scripts on each load, so the router's first moves are caught. The
  // list therefore starts empty again with a new load.
  await page.addInitScript(() => {
    // Kept on window because the function returned below reads it in a later, separate evaluation.
    const visited: string[] = ((window as unknown as { __visited: string[] }).__visited = []);
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name];
      history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
        // The original runs first and with its own this, so that location already shows the new
        // address when it is noted.
        const result = original.apply(this, args);
        // Path and query are noted. Matrix parameters belong to the path, so an entry can read
        // /configuracion;tipo=2.
        visited.push(location.pathname + location.search);
        return result;
      };
    }
  });
  return () => page.evaluate(() => [...(window as unknown as { __visited: string[] }).__visited]);
}

test.describe('push notifications on a device', () => {
  test('while logged in, only a tap whose data names a route navigates, at once and with its params', async ({ page }) => {
    const shell = await installNativeShell(page, QUIET, { storage: SEEN });
    const visited = await recordAddresses(page);
    await loginThroughForm(page, USERS.teacher);
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('app-menu')).toBeVisible();
    // The login has left addresses of its own; what the taps add is counted from here.
    const before = (await visited()).length;

    // Taps that open nothing, then one that opens the settings.
    for (const data of [undefined, {}, { route: '/' }, { route: '', params: { id: '1' } }]) {
      expect(await shell.tapNotification(data)).toBe(1);
    }
    // The params end up as matrix parameters of the route: tipo with the value '2' becomes
    // ;tipo=2.
    await shell.tapNotification({ route: '/configuracion', params: { tipo: '2' } });
    await expect(page).toHaveURL(/\/configuracion;tipo=2$/);
    await expect(page.locator('app-configuracion')).toBeVisible();
    // A single new address after five taps shows that the first four, with no data, no route, the
    // root or an empty route, moved nothing.
    expect((await visited()).slice(before)).toEqual(['/configuracion;tipo=2']);

    await shell.tapNotification({ route: '/notifications' });
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.locator('app-notifications')).toBeVisible();
  });

  test('while logged out, a tap waits for the next login and then navigates', async ({ page, backend }) => {
    const shell = await installNativeShell(page, QUIET, { storage: SEEN });
    const visited = await recordAddresses(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
    // A tap can be delivered only once the app has registered its listener, so the test waits for
    // that registration.
    await expect.poll(async () => (await shell.calls('OneSignalPush', 'addNotificationClickListener')).length).toBe(1);

    await shell.tapNotification({ route: '/notifications', params: {} });
    // No session, and already on the login page: it stays there, and the tap waits.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
    expect(await visited()).not.toContainEqual(expect.stringMatching(/^\/notifications/));
    // The waiting tap starts no login by itself.
    expect(await backend.requests(LOGIN)).toEqual([]);

    await loginThroughForm(page, USERS.teacher);
    // Read from the recorded addresses, since the menu follows at once and the page's own address
    // could be missed between two looks.
    await expect.poll(visited).toContainEqual('/notifications');
    expect(await backend.requests(LOGIN)).toHaveLength(1);
    // The login page's own closing navigation comes last and sets the root.
    await expect(page).toHaveURL(/\/menu$/);
    // Moves to the login page are dropped, which leaves the order of the two that matter.
    const after = (await visited()).filter((address) => !address.startsWith('/login'));
    expect(after).toEqual(['/notifications', '/menu']);
  });

  // The start finds four tags. Type '2' and campus '01' match the teacher and are not sent again,
  // whereas faculty '99' differs, so '35' is sent.
  test('a tag that the start found with the same value is not sent again', async ({ page }) => {
    const shell = await installNativeShell(
      page,
      { ...QUIET, 'OneSignalPush.getTags': { value: { id_tipo_usuario: '2', StrNoSede: '01', StrNoFacultad: '99', '2': '1' } } },
      { storage: SEEN },
    );
    await page.goto('/login');
    // The removal shows that the app has read the existing tags. The login has to come after that,
    // or there would be nothing to compare with.
    await expect.poll(() => shell.options('OneSignalPush', 'removeTags')).toEqual([['2']]);
    await loginThroughForm(page, USERS.teacher);
    await expect(page).toHaveURL(/\/menu$/);
    // The teacher's profile: type 2, campus "01", faculty "35", no career code.
    await expect.poll(() => shell.options('OneSignalPush', 'addTags')).toEqual([[{ StrNoFacultad: '35' }], [{ test: 'test' }]]);
  });
});

test.describe('onboarding on a device', () => {
  // asked lists the arguments of each requestPermission call: [] means no call, [[false]] one call
  // with false. slide tells whether the push slide exists at all.
  const cases: Array<{ name: string; platform: 'android' | 'ios'; script: ShellScript; slide: boolean; asked: unknown[] }> = [
    { name: 'on Android without permission: the push slide moves on without asking', platform: 'android', script: {}, slide: true, asked: [] },
    { name: 'on iOS, the first time: the system question', platform: 'ios', script: {}, slide: true, asked: [[false]] },
    {
      name: 'on iOS, once refused: the offer of the notification settings',
      platform: 'ios',
      script: { 'OneSignalPush.canRequestPermission': { value: false } },
      slide: true,
      asked: [[true]],
    },
    { name: 'with the permission granted: no push slide', platform: 'android', script: { 'OneSignalPush.getPermissionInternal': { value: true } }, slide: false, asked: [] },
  ];
  for (const { name, platform, script, slide, asked } of cases) {
    test(name, async ({ page }) => {
      // No storage is given, so the onboarding has not been seen and opens after the login.
      const shell = await installNativeShell(
        page,
        { 'NativeBiometric.isAvailable': { value: { isAvailable: false, biometryType: 0 } }, ...script },
        { platform },
      );
      await loginThroughForm(page, USERS.teacher);
      const onboarding = page.locator('app-init');
      const active = onboarding.locator('swiper-slide.swiper-slide-active');
      await expect(active).toHaveClass(/welcome/);
      await onboarding.locator('swiper-slide.welcome').getByRole('button', { name: 'Continuar' }).click();
      // Checked right after the first step, so a missing slide is noticed here and not as a wrong
      // active slide later.
      await expect(onboarding.locator('swiper-slide.push')).toHaveCount(slide ? 1 : 0);
      if (slide) {
        await expect(active).toHaveClass(/push/);
        await expect(onboarding.getByRole('heading', { name: 'Permite Notificaciones Push' })).toBeVisible();
        await onboarding.locator('swiper-slide.push').getByRole('button', { name: 'Continuar' }).click();
      }
      // Both paths arrive at the setup slide. Waiting for it gives a permission question from the
      // push slide time to be recorded before the next line reads it.
      await expect(active).toHaveClass(/setup/);
      expect(await shell.options('OneSignalPush', 'requestPermission')).toEqual(asked);
    });
  }
});

test.describe('push tags across users on a device', () => {
  test('after a logout, the next user gets every profile tag, also the values the earlier user held', async ({ page }) => {
    const shell = await installNativeShell(page, QUIET, {
      storage: { ...SEEN, career: JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' }) },
    });
    // Each recorded call is a list with one argument, and the map unwraps it to the tags object.
    const sentTags = async () => ((await shell.options('OneSignalPush', 'addTags')) as Array<[Record<string, string>]>).map(([tags]) => tags);
    await loginThroughForm(page, USERS.student);
    await expect(page.locator('app-menu')).toBeVisible();
    // The career's tag comes last, so the student's tags have been sent once it appears.
    await expect.poll(async () => JSON.stringify(await sentTags())).toContain('Sefacar');
    // This campus and the faculty below are the teacher's values too. They tell whether a logout
    // makes the app forget what it has already sent.
    expect(await sentTags()).toContainEqual({ StrNoSede: '01' });
    expect(await sentTags()).toContainEqual({ StrNoFacultad: '35' });
    // The calls up to here belong to the student; the final comparison looks at those after them.
    const before = (await sentTags()).length;

    await page.locator('app-menu').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login/);
    await loginThroughForm(page, USERS.teacher);
    await expect(page.locator('app-menu')).toBeVisible();
    // The teacher's own values, two of them equal to the student's: none is skipped.
    await expect.poll(async () => (await sentTags()).slice(before)).toEqual([
      { id_tipo_usuario: '2' },
      { StrNoSede: '01' },
      { StrNoFacultad: '35' },
      { test: 'test' },
    ]);
  });
});
