/*
 * Checks the three ways into the app on a device: the form with its biometric offer, the quick
 * login with a kept pair, and the form again after a quick login was given up. The shell plays the
 * sensor, the credential store and the file system, and its scripted errors and holds decide which
 * branch a test takes. Tests read three records: the shell's calls, the device's contents and the
 * requests that reached the backend. A page load starts the call record anew, while the device's
 * contents, local storage and the backend's record carry on, and several expectations count on
 * that.
 */
import { Page } from '@playwright/test';
import { environment } from '../src/app/core/environment.demo';
import { expect, test } from './fixtures';
import { DeviceSetup, NativeShell, ShellScript, installNativeShell } from './native-shell';
import { USERS, loginThroughForm } from './session';

const LOGIN = 'Registro/Registro.svc/Login';
/**
 * The pair is filed under this id. It is both the server option of the plugin calls and the key in
 * the shell's credentials.
 */
const SERVER = environment.appID;
/**
 * The same two values are typed into the form and expected in the credential store, so the pair
 * has to be kept as typed.
 */
const PAIR = { username: USERS.student.user, password: USERS.student.password };
/**
 * Compared as a whole with the options of verifyIdentity, so a changed word in the dialog fails
 * the tests. The form's offer and the quick login at the start use the same texts.
 */
const VERIFY_TEXTS = {
  reason: 'Realiza una autenticación de identidad para poder acceder rápidamente',
  title: 'Verifica tu identidad',
  description: 'Esta funcionalidad te permite dejar de acceder a través de tu contraseña, lo que te permitirá acceder rápidamente.',
};
/**
 * The shell keys a file by directory and path joined with a slash. The plugin call carries the two
 * apart, as in the deleteFile expectation below.
 */
const CARD_FILE = 'LIBRARY/carnet.jpg';
/** A device that has shown the onboarding and the menu hints, and where the student chose a career. */
const SEEN = {
  initTutorial: 'true',
  menuTutorialSeen: 'true',
  career: JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' }),
};
/** What a quick-login device keeps for the student. */
const QUICK: DeviceSetup = {
  storage: { ...SEEN, usesBiometrics: 'true', as_usuario: 'JPEREZ', userUUID: 'shell-device-0001', lastCarnetSaved: '3', activeTabID: 'menu' },
  files: { [CARD_FILE]: 'aW1hZ2Vu' },
  credentials: { [SERVER]: PAIR },
};
/** The push permission is granted, so that the menu's entry asks nothing. */
const PERMITTED: ShellScript = { 'OneSignalPush.getPermissionInternal': { value: true } };

/**
 * The callback runs inside the page and can't see this module's variables, so the key is handed
 * over as an argument. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
/**
 * Keys that start with _cap are left out, and the rest are sorted because local storage promises
 * no order of its own.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith('_cap')).sort());
const alert = (page: Page) => page.locator('ion-alert');
const sheet = (page: Page) => page.locator('app-biometric');

/** The order of the named calls in the shell's log. */
async function callOrder(shell: NativeShell, names: string[]): Promise<string[]> {
  // Repeated calls stay in the list, so an expected sequence also fixes how often a call was made.
  return (await shell.calls()).map(({ plugin, method }) => `${plugin}.${method}`).filter((name) => names.includes(name));
}

/** After the clean-up only the hints are left, and the sensor, the pair and the cached card are gone. */
async function expectCleanedUp(page: Page, shell: NativeShell): Promise<void> {
  // These expectations don't poll. Callers first wait for the alert that ends the failed login, by
  // which time the clean-up must be complete. The full list also proves a single deletion.
  expect(await shell.options('NativeBiometric', 'deleteCredentials')).toEqual([{ server: SERVER }]);
  expect(await shell.options('Filesystem', 'deleteFile')).toEqual([{ path: 'carnet.jpg', directory: 'LIBRARY' }]);
  expect(await shell.device()).toEqual({ files: {}, credentials: {} });
  // QUICK starts with eight keys. The career, the biometric choice, the user, the device id, the
  // card number and the active tab go, and these two stay.
  expect(await storedKeys(page)).toEqual(['initTutorial', 'menuTutorialSeen']);
}

test.describe('login from the form on a device', () => {
  // An empty script leaves the shell's own sensor in place, which brings up the offer. A case
  // without choose expects no sheet, and kept is the text that usesBiometrics must hold
  // afterwards.
  const cases: Array<{ name: string; script: ShellScript; choose?: 'Aceptar' | 'Denegar'; kept: 'true' | 'false' }> = [
    { name: 'accepted: the identity is verified and the pair written', script: {}, choose: 'Aceptar', kept: 'true' },
    { name: 'denied: nothing is verified nor written', script: {}, choose: 'Denegar', kept: 'false' },
    { name: 'without a sensor: no offer at all', script: { 'NativeBiometric.isAvailable': { value: { isAvailable: false, biometryType: 0 } } }, kept: 'false' },
  ];
  for (const { name, script, choose, kept } of cases) {
    test(`the biometric offer, ${name}`, async ({ page }) => {
      const shell = await installNativeShell(page, { ...PERMITTED, ...script }, { storage: SEEN });
      await loginThroughForm(page, USERS.student);
      if (choose) {
        await expect(sheet(page).getByRole('heading', { name: 'Accede con el sensor biométrico' })).toBeVisible();
        await sheet(page).getByRole('button', { name: choose }).click();
      }
      await expect(page).toHaveURL(/\/menu$/);
      await expect(sheet(page)).toHaveCount(0);
      // A refusal and a missing sensor both store 'false'. That differs from null, which means
      // that nothing has been decided yet.
      expect(await stored(page, 'usesBiometrics')).toBe(kept);
      // The sensor is asked about once per login, whatever the outcome.
      expect(await shell.calls('NativeBiometric', 'isAvailable')).toHaveLength(1);

      if (kept === 'true') {
        expect(await shell.options('NativeBiometric', 'verifyIdentity')).toEqual([VERIFY_TEXTS]);
        // Written, then read back.
        await expect.poll(() => callOrder(shell, ['NativeBiometric.setCredentials', 'NativeBiometric.getCredentials'])).toEqual([
          'NativeBiometric.setCredentials',
          'NativeBiometric.getCredentials',
        ]);
        expect(await shell.options('NativeBiometric', 'setCredentials')).toEqual([{ ...PAIR, server: SERVER }]);
        expect(await shell.options('NativeBiometric', 'getCredentials')).toEqual([{ server: SERVER }]);
        // A light impact marks success; the failed verification in the next test gives a heavy
        // one.
        await expect.poll(async () => (await shell.options('Haptics', 'impact')).at(0)).toEqual({ style: 'LIGHT' });
      } else {
        // The menu has been reached by now, so the offer is over and these empty lists are final
        // for this login.
        expect(await shell.calls('NativeBiometric', 'verifyIdentity')).toEqual([]);
        expect(await shell.calls('NativeBiometric', 'setCredentials')).toEqual([]);
      }
      // The push service's external user id is the card number without its leading zeros.
      await expect.poll(() => shell.options('OneSignalPush', 'login')).toEqual([['20210456']]);
      // The session lives in memory only.
      expect(await stored(page, 'userCredentials')).toBeNull();
    });
  }

  // The scripted error stays in force until the script is replaced, so the same button fails first
  // and succeeds later.
  test('a verification that fails in the offer asks to try again and keeps the offer open', async ({ page }) => {
    const shell = await installNativeShell(page, { ...PERMITTED, 'NativeBiometric.verifyIdentity': { error: 'Authentication failed' } }, { storage: SEEN });
    await loginThroughForm(page, USERS.student);
    await sheet(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert(page).getByRole('heading', { name: 'Intenta de nuevo' })).toBeVisible();
    await expect(alert(page).getByText('Por favor, intenta de nuevo cuando estés listo')).toBeVisible();
    await expect.poll(() => shell.options('Haptics', 'impact')).toEqual([{ style: 'HEAVY' }]);
    await alert(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(sheet(page).getByRole('button', { name: 'Denegar' })).toBeVisible();
    // A failed attempt is no decision: neither 'true' nor 'false' has been stored while the offer
    // is still open.
    expect(await stored(page, 'usesBiometrics')).toBeNull();

    // A verification succeeds by resolving, and the value it resolves with is not needed.
    await shell.script({ 'NativeBiometric.verifyIdentity': { value: undefined } });
    await sheet(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    // One failed attempt and one successful one, both from the same sheet.
    expect(await shell.calls('NativeBiometric', 'verifyIdentity')).toHaveLength(2);
    await expect.poll(async () => (await shell.device()).credentials).toEqual({ [SERVER]: PAIR });
  });

  test('the pair kept after an accepted offer logs the user in when the app starts again', async ({ page, backend }) => {
    const shell = await installNativeShell(page, PERMITTED, { storage: SEEN });
    await loginThroughForm(page, USERS.student);
    await sheet(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    // The menu can appear before the pair has been written. Loading the page without this wait
    // could cut the write off and leave nothing to log in with.
    await expect.poll(async () => (await shell.device()).credentials).toEqual({ [SERVER]: PAIR });

    // A new start of the app: no session in memory, the menu sends it to the login page.
    await page.goto('/menu');
    // The backend's record outlives the page load: the form made the first request and the kept
    // pair makes the second. Waiting for it first matters, because the address on the next line is
    // also the one just loaded and could match too early.
    await expect.poll(async () => (await backend.requests(LOGIN)).length).toBe(2);
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('app-menu')).toBeVisible();
    // The identity is verified before the pair is read, so the credentials stay untouched until
    // the user has been recognised.
    expect(await callOrder(shell, ['NativeBiometric.verifyIdentity', 'NativeBiometric.getCredentials'])).toEqual([
      'NativeBiometric.verifyIdentity',
      'NativeBiometric.getCredentials',
    ]);
    // One entry although the offer verified too, because the call record began anew with the page
    // load.
    expect(await shell.options('NativeBiometric', 'verifyIdentity')).toEqual([VERIFY_TEXTS]);
    const logins = await backend.requests(LOGIN);
    expect(logins).toHaveLength(2);
    expect(logins[1].body?.['as_usuario']).toBe('JPEREZ');
    // No second offer, the pair stays as it was.
    await expect(sheet(page)).toHaveCount(0);
    // The form login did write the pair, but before the load. This list covers the second start
    // alone.
    expect(await shell.calls('NativeBiometric', 'setCredentials')).toEqual([]);
    await expect.poll(() => shell.options('OneSignalPush', 'login')).toEqual([['20210456']]);
  });
});

test.describe('quick login on a device', () => {
  test('a failed verification offers "Intentar de nuevo", which verifies again and logs in', async ({ page, backend }) => {
    const shell = await installNativeShell(page, { ...PERMITTED, 'NativeBiometric.verifyIdentity': { error: 'Authentication failed' } }, QUICK);
    // Opening the login page is enough to start the quick login; the test clicks nothing before
    // the first alert.
    await page.goto('/login');
    const confirm = alert(page);
    await expect(confirm.getByRole('heading', { name: 'No se ha logrado verificar tu identidad' })).toBeVisible();
    await expect(confirm.getByText('Puedes intentarlo una vez más')).toBeVisible();
    // The steps run as verify, read the pair, log in. A failure in the first leaves the other two
    // undone.
    expect(await shell.calls('NativeBiometric', 'getCredentials')).toEqual([]);
    expect(await backend.requests(LOGIN)).toEqual([]);

    // The script has to change before the click, otherwise the second verification would fail like
    // the first.
    await shell.script({ 'NativeBiometric.verifyIdentity': { value: undefined } });
    await confirm.getByRole('button', { name: 'Intentar de nuevo' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    expect(await shell.calls('NativeBiometric', 'verifyIdentity')).toHaveLength(2);
    // Two verifications but a single read, since the pair is fetched after the successful one.
    expect(await shell.options('NativeBiometric', 'getCredentials')).toEqual([{ server: SERVER }]);
    const [login] = await backend.requests(LOGIN);
    expect(login.body?.['as_usuario']).toBe('JPEREZ');
    // Nothing was cleaned up.
    expect(await shell.calls('NativeBiometric', 'deleteCredentials')).toEqual([]);
    expect(await stored(page, 'usesBiometrics')).toBe('true');
  });

  // Here the verification passes and reading the pair fails, yet the user sees the same question
  // as after a failed verification.
  test('a pair that cannot be read, given up with "Cancelar", clears the device data and leaves the form', async ({ page, backend }) => {
    const shell = await installNativeShell(page, { 'NativeBiometric.getCredentials': { error: 'No credentials found' } }, QUICK);
    await page.goto('/login');
    await expect(alert(page).getByRole('heading', { name: 'No se ha logrado verificar tu identidad' })).toBeVisible();
    await alert(page).getByRole('button', { name: 'Cancelar' }).click();

    // The second alert replaces the first, and its heading is the sign that the clean-up can be
    // examined.
    await expect(alert(page).getByRole('heading', { name: 'No es posible usar el sensor' })).toBeVisible();
    await expect(alert(page).getByText('Podrás usarlo más adelante, de momento, intenta iniciar con tus credenciales')).toBeVisible();
    await expectCleanedUp(page, shell);
    expect(await backend.requests(LOGIN)).toEqual([]);
    await alert(page).getByRole('button', { name: 'Continuar' }).click();
    // After the alert the form can be used, so the user is not locked out by the lost pair.
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();

    // The next start offers no quick login: only a form login, which offers the sensor anew.
    await page.goto('/login');
    await loginThroughForm(page, USERS.student);
    await expect(sheet(page).getByRole('button', { name: 'Aceptar' })).toBeVisible();
    // The record began anew with this start, so the list shows that it asked for no verification:
    // usesBiometrics is gone, and the offer has not been accepted yet.
    expect(await shell.calls('NativeBiometric', 'verifyIdentity')).toEqual([]);
  });

  test('a quick login that fails for lack of connection clears the device data and says so', async ({ page, context, backend }) => {
    // The hold keeps the dialog open, which gives the test a fixed moment at which to cut the
    // connection.
    const shell = await installNativeShell(page, { 'NativeBiometric.verifyIdentity': { hold: true } }, QUICK);
    await page.goto('/login');
    // The connection drops while the biometric dialog is up.
    await expect.poll(() => shell.held('NativeBiometric.verifyIdentity')).toBe(1);
    // The page has to be loaded before it goes offline, and the connection has to be gone before
    // the release, so that the login request is what fails.
    await context.setOffline(true);
    await shell.release('NativeBiometric.verifyIdentity', { value: undefined });

    await expect(alert(page).getByRole('heading', { name: 'No se ha logrado iniciar sesión' })).toBeVisible();
    // Matches the fixed beginning only, because the error text that follows depends on the
    // failure.
    await expect(alert(page).getByText(/^Por favor, revisa las credenciales\. Error: /)).toBeVisible();
    await expectCleanedUp(page, shell);
    // The request was cut off in the browser, so the backend has recorded none.
    expect(await backend.requests(LOGIN)).toEqual([]);
    await expect(page).toHaveURL(/\/login$/);
  });
});
