/*
 * Follows one logout step by step on a device that holds a credential pair and a cached card. The
 * deletion of the pair and that of the file are both held, so the test can look at the app between
 * the steps and then let it continue. The order it fixes is: tell the backend, delete the pair,
 * untie push, delete the card file, go to the login page. At the end the recorded calls are
 * compared as one ordered list.
 */
import { Page } from '@playwright/test';
import { environment } from '../src/app/core/environment.demo';
import { expect, test } from './fixtures';
import { installNativeShell } from './native-shell';
import { USERS, loginThroughForm } from './session';

const LOGOUT = 'Logout/Logout.svc/LogoutService';
const SERVER = environment.appID;
const CARD_FILE = 'LIBRARY/carnet.jpg';
/**
 * The order counts: the logout removes the tags one call at a time in this sequence.
 */
const PROFILE_TAGS = ['Sefacar', 'id_tipo_usuario', 'StrNoSede', 'StrNoFacultad', 'StrNoCarrera'];

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith('_cap')).sort());

test.describe('logout on a device', () => {
  test('deletes the pair, unties push with its five profile tags, deletes the cached card and lands on the login', async ({ page, backend }) => {
    const shell = await installNativeShell(
      page,
      {
        'OneSignalPush.getPermissionInternal': { value: true },
        // Held until the test lets them finish: the logout must wait for both.
        'NativeBiometric.deleteCredentials': { hold: true },
        'Filesystem.deleteFile': { hold: true },
      },
      {
        storage: {
          initTutorial: 'true',
          menuTutorialSeen: 'true',
          career: JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' }),
        },
        files: { [CARD_FILE]: 'aW1hZ2Vu' },
      },
    );
    await loginThroughForm(page, USERS.student);
    await page.locator('app-biometric').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    // The menu's entry has sent the profile tags, the career's last.
    await expect.poll(async () => JSON.stringify(await shell.options('OneSignalPush', 'addTags'))).toContain('Sefacar');
    // The logout needs a pair to delete, and the pair may be written after the menu has appeared.
    await expect.poll(async () => (await shell.device()).credentials).toEqual({ [SERVER]: { username: 'JPEREZ', password: USERS.student.password } });
    // Marks the place in the record where the logout begins, so that calls made by the login are
    // left out of the comparison.
    const start = (await shell.calls()).length;

    await page.locator('app-menu').getByRole('button', { name: 'Cerrar sesión' }).click();
    // One held call means that the deletion has begun and is waiting. The checks up to its release
    // describe the app in that state.
    await expect.poll(() => shell.held('NativeBiometric.deleteCredentials')).toBe(1);
    // The backend has already been told by the time the pair is being deleted.
    expect((await backend.requests(LOGOUT)).length).toBe(1);
    // Until the pair is gone, the session and the push user stay.
    expect(await storedKeys(page)).toContain('as_usuario');
    expect(await shell.calls('OneSignalPush', 'logout')).toEqual([]);
    await shell.release('NativeBiometric.deleteCredentials');

    await expect.poll(() => shell.held('Filesystem.deleteFile')).toBe(1);
    expect(await shell.options('Filesystem', 'deleteFile')).toEqual([{ path: 'carnet.jpg', directory: 'LIBRARY' }]);
    // The page changes only after the file's deletion has finished, so the menu is still showing
    // here.
    await expect(page).toHaveURL(/\/menu$/);
    await shell.release('Filesystem.deleteFile');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();

    // Reduces each call to its name and options, which makes order and arguments comparable in one
    // step.
    const logout = (await shell.calls()).slice(start).map(({ plugin, method, options }) => [`${plugin}.${method}`, options]);
    const relevant = logout.filter(([name]) =>
      ['NativeBiometric.deleteCredentials', 'OneSignalPush.logout', 'OneSignalPush.removeTags', 'Filesystem.deleteFile'].includes(name as string),
    );
    // Eight calls: the pair, the push logout, five tags and the file. The push methods are
    // recorded with a list of arguments, hence [] and [tag], while the other plugins take one
    // options object.
    expect(relevant).toEqual([
      ['NativeBiometric.deleteCredentials', { server: SERVER }],
      ['OneSignalPush.logout', []],
      ...PROFILE_TAGS.map((tag) => ['OneSignalPush.removeTags', [tag]]),
      ['Filesystem.deleteFile', { path: 'carnet.jpg', directory: 'LIBRARY' }],
    ]);
    // Only the hints are left on the device; no quick login is offered on the login page.
    expect(await shell.device()).toEqual({ files: {}, credentials: {} });
    expect(await storedKeys(page)).toEqual(['initTutorial', 'menuTutorialSeen']);
    // The single verification is the one from accepting the offer; arriving on the login page has
    // added none.
    expect(await shell.calls('NativeBiometric', 'verifyIdentity')).toHaveLength(1);
  });
});
