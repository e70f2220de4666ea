/*
 * Drives the login page in a browser against the dev backend and the identity emulator, and checks
 * what each login sends, stores and opens. Most tests prepare localStorage first, log in through
 * the form or the simulated sensor, then compare three places: the requests the backend recorded,
 * the keys left in storage and the page reached. The device tests add a native shell whose plugin
 * calls are recorded and whose answers can be preset. Preparation has to precede the first page
 * load, and response waiters have to be created before the login that triggers them.
 */
import { createHash } from 'node:crypto';
import { Page } from '@playwright/test';
import { environment } from '../src/app/core/environment.demo';
import { expect, test } from './fixtures';
import { installNativeShell } from './native-shell';
import { DemoLogin, keptIdentityUser, loginThroughForm, USERS } from './session';

const LOGIN = 'Registro/Registro.svc/Login';
const TOKEN = '/api/user/login';
const EMULATOR = 'http://127.0.0.1:9099';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Gives null for an absent key, so toBeNull below means the key was not written or has been
 * removed. The key travels as an argument because the inner function runs in the browser and
 * cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
/**
 * A locator is looked up again at each use, so the same call finds whichever alert is open at that
 * moment.
 */
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Opens the login page in the device shell. A native shell with the push plugin fires
 * "deviceready", which the platform waits for before the page may start the quick login.
 */
async function openOnDevice(page: Page): Promise<void> {
  await page.goto('/login');
  // A DOM event is not replayed to listeners added later, so the page element has to be there
  // before the event is dispatched.
  await expect(page.locator('app-login')).toBeAttached();
  await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
}

/** Skips the onboarding, as on a device that has shown it before; only on the first load. */
async function onboardingSeen(page: Page, extra: Record<string, string> = {}): Promise<void> {
  // An init script runs before the page's own scripts on every later navigation, so the app
  // already finds these values when it starts. Calling this after the page is open would not
  // affect that load.
  await page.addInitScript((values) => {
    // The script also runs in frames and pages of other origins, whose storage is not the app's.
    if (location.origin !== 'http://127.0.0.1:8100') return;
    // sessionStorage lasts as long as the tab, so this mark survives a second page.goto. Without
    // it, each load would write the values again and bring back keys the app had cleared or
    // changed in between.
    if (sessionStorage.getItem('e2e-prepared')) return;
    sessionStorage.setItem('e2e-prepared', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, { initTutorial: 'true', ...extra });
}

/** Whether the identity emulator knows the account. */
async function emulatorHasAccount(page: Page, uid: string): Promise<boolean> {
  // The emulator takes "Bearer owner" as an administrator's credential, which lets the test query
  // the project's accounts without signing in as one of them.
  const reply = await page.request.post(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${environment.firebase.projectId}/accounts:query`,
    { headers: { Authorization: 'Bearer owner' }, data: {} },
  );
  expect(reply.ok()).toBe(true);
  // With no userInfo in the reply the list defaults to empty, and the answer is false instead of
  // an exception.
  const { userInfo = [] } = (await reply.json()) as { userInfo?: Array<{ localId: string }> };
  return userInfo.some((account) => account.localId === uid);
}

/**
 * Heading, opening words and button are the same for a refusal by the backend and for a server
 * failure; only the detail differs.
 */
async function expectErrorAlert(page: Page, detail: string): Promise<void> {
  await expect(alert(page)).toBeVisible();
  await expect(alert(page).getByRole('heading', { name: 'No se ha logrado iniciar sesión' })).toBeVisible();
  await expect(alert(page).getByText(`Por favor, revisa las credenciales. Error: ${detail}`)).toBeVisible();
  await expect(alert(page).getByRole('button', { name: 'Continuar' })).toBeVisible();
}

test.describe('login page', () => {
  test('shows the logo and the sheet, which nothing closes', async ({ page }) => {
    await page.goto('/login');
    const login = page.locator('app-login');
    await expect(login.locator('img.logo')).toHaveAttribute('src', '/assets/logos/white-logo.svg');
    await expect(login.locator('.bubble')).toHaveCount(10);
    await expect(page.getByRole('heading', { name: 'Inicio de sesión' })).toBeVisible();
    await expect(page.getByLabel('Usuario')).toHaveAttribute('autocapitalize', 'characters');
    await expect(page.getByLabel('Contraseña')).toHaveAttribute('type', 'password');
    await expect(page.getByLabel('Contraseña')).toHaveAttribute('autocapitalize', 'characters');
    // Escape and a click near the top of the page are two usual ways to dismiss a modal, so the
    // heading is checked again after both.
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 80);
    await expect(page.getByRole('heading', { name: 'Inicio de sesión' })).toBeVisible();
    // Nothing behind the sheet is dimmed.
    await expect(page.locator('ion-modal.login-sheet ion-backdrop')).toHaveCSS('opacity', '0');
  });

  test('with a field empty only asks to complete the form, sending nothing', async ({ page, backend }) => {
    await page.goto('/login');
    await page.getByLabel('Usuario').fill('jperez');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(alert(page).getByRole('heading', { name: 'Completa el formulario' })).toBeVisible();
    await expect(alert(page).getByText('Por favor, ingresa las credenciales')).toBeVisible();
    // Read after the alert has shown, when the click has been handled; an empty list before that
    // would prove nothing.
    expect(await backend.requests(LOGIN)).toEqual([]);
  });

  test('a lower-case user name reaches the backend upper-cased, with hashes the backend accepts', async ({ page, backend }) => {
    await onboardingSeen(page);
    await loginThroughForm(page, USERS.student);
    await expect(page).toHaveURL(/\/menu$/);

    const [request] = await backend.requests(LOGIN);
    // The keys are compared as a list, so their order counts as well as their names.
    expect(request.bodyKeys).toEqual(['as_hash1', 'as_hash2', 'as_usuario', 'as_fecha', 'as_uuid', 'as_plataforma']);
    const body = request.body as Record<string, string>;
    expect(body['as_usuario']).toBe('JPEREZ');
    expect(body['as_fecha']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The uuid and the date differ from run to run, so the expected hash is rebuilt from the
    // values actually sent. The name goes in as JPEREZ: a hash made over "jperez" would not match.
    const hash1 = sha256(`%${body['as_uuid']}$JPEREZ$${USERS.student.password}$${body['as_fecha']}%`);
    expect(body['as_hash1']).toBe(hash1);
    // The second hash starts from the first one, so it depends on the password without containing
    // it directly, and it adds the platform.
    expect(body['as_hash2']).toBe(sha256(`%${hash1}$JPEREZ$${body['as_uuid']}$${body['as_fecha']}$${body['as_plataforma']}%`));
    expect(JSON.stringify(body)).not.toContain(USERS.student.password);
    expect(request.headers['usefirebaseauthentication']).toBeUndefined();
    expect(request.headers['authorization']).toBeUndefined();
    expect(await stored(page, 'userUUID')).toBe(body['as_uuid']);
  });

  for (const [who, login, detail, userType] of [
    ['a blocked user', USERS.refused, 'Tu usuario está bloqueado, acércate a Registro', 'ESTUDIANTE'],
    ['a wrong password', { user: 'MLOPEZ', password: 'equivocada' }, 'Usuario o contraseña incorrectos', 'MAESTRO'],
  ] as const) {
    test(`${who} sees the backend's refusal and stays, with no session`, async ({ page }) => {
      await loginThroughForm(page, login as DemoLogin);
      await expectErrorAlert(page, detail);
      await expect(page).toHaveURL(/\/login$/);
      // The user type is stored even when the login is refused, while the credentials and the user
      // name are not. A stored userType is therefore no sign that a session exists.
      expect(await stored(page, 'userType')).toBe(userType);
      expect(await stored(page, 'userCredentials')).toBeNull();
      expect(await stored(page, 'as_usuario')).toBeNull();
      await alert(page).getByRole('button', { name: 'Continuar' }).click();
      await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
    });
  }

  test('a server failure shows its message; the button waits with a spinner meanwhile', async ({ page, backend }) => {
    // The delay keeps the request pending for 800 ms, long enough to see the spinner and the
    // disabled button before the alert arrives.
    await backend.fault({ path: LOGIN, status: 500, body: { Message: 'Servicio en mantenimiento' }, delayMs: 800 });
    await loginThroughForm(page, USERS.student);
    const button = page.getByRole('button', { name: 'Ingresar' });
    await expect(page.locator('ion-modal.login-sheet ion-button ion-spinner')).toBeVisible();
    await expect(page.locator('ion-modal.login-sheet ion-button.submit')).toHaveAttribute('disabled', '');
    await expectErrorAlert(page, 'Servicio en mantenimiento');
    await expect(button).toBeEnabled();
    expect(await stored(page, 'userCredentials')).toBeNull();
  });

  test('a student logs in: session stored, identity signed in as that user, menu opened', async ({ page, backend }) => {
    await onboardingSeen(page);
    // Created before the login and awaited only later: waitForResponse sees just the responses
    // that arrive after it is called, and this one can come before the menu check ends.
    const token = page.waitForResponse((response) => response.url().endsWith(TOKEN));
    await loginThroughForm(page, USERS.student);
    await expect(page).toHaveURL(/\/menu$/);

    // A missing key becomes the text "null", which parses to null and makes the match below fail
    // with a clear mismatch.
    const record = JSON.parse((await stored(page, 'userCredentials')) ?? 'null') as Record<string, unknown>;
    expect(record).toMatchObject({ IntErrorNo: 0, StrCarnet: '20210456', tipo_usuario: 'estudiante' });
    expect(await stored(page, 'as_usuario')).toBe('JPEREZ');
    expect(await stored(page, 'userType')).toBe('ESTUDIANTE');
    // No sensor in a browser: no offer, and the answer is no.
    expect(await stored(page, 'usesBiometrics')).toBe('false');

    expect((await token).status()).toBe(200);
    const [tokenRequest] = await backend.requests(TOKEN);
    expect(tokenRequest.body).toMatchObject({ userId: 'JPEREZ', role: 'estudiante' });
    // Polled because reaching the menu does not guarantee that the identity has already been kept.
    // The emulator is asked only after that, when the account must exist.
    await expect.poll(() => keptIdentityUser(page)).toBe('JPEREZ');
    expect(await emulatorHasAccount(page, 'JPEREZ')).toBe(true);
  });

  test('a signed request after the login carries a signature the backend accepts', async ({ page, backend }) => {
    await onboardingSeen(page);
    // Both waiters are set before the form is sent. The first one yields the token that the second
    // request has to be signed with.
    const login = page.waitForResponse((response) => response.url().endsWith(LOGIN));
    const signed = page.waitForResponse((response) => response.url().endsWith(TOKEN));
    await loginThroughForm(page, USERS.teacher);
    const reply = JSON.parse(((await (await login).json()) as { d: string }).d) as { StrToken: string };
    // The dev backend answers 401 to a bad signature: this one passed.
    expect((await signed).status()).toBe(200);
    const [request] = await backend.requests(TOKEN);
    const body = request.body as Record<string, string>;
    // Only the first five keys belong to the signature; the fields of the call itself, such as
    // userId and role, are left out of this comparison.
    expect(request.bodyKeys.slice(0, 5)).toEqual(['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma']);
    expect(body['as_token']).toBe(reply.StrToken);
    expect(body['as_carnet']).toBe('451');
    // The token comes from the login reply and not from the request under test, so a signature
    // made with some other token would fail here.
    expect(body['as_hash']).toBe(sha256(`%${body['as_uuid']}$${reply.StrToken}$${body['as_plataforma']}%`));
    await expect(page).toHaveURL(/\/menu$/);
  });

  test('the address to come back to is opened, decoded, as the new root', async ({ page }) => {
    await onboardingSeen(page);
    await page.goto('/login?redirectTo=%2Fnotifications');
    await loginThroughForm(page, USERS.student);
    await expect(page).toHaveURL(/\/notifications$/);
    // Ionic keeps a page in the DOM when another is pushed on top of it. A count of zero shows
    // that the login page was replaced, not covered.
    await expect(page.locator('app-login')).toHaveCount(0);
    await expect(page.locator('ion-modal.login-sheet')).toHaveCount(0);
  });

  test('an address that cannot be decoded leads to the menu, with the session kept', async ({ page }) => {
    await onboardingSeen(page, { menuTutorialSeen: 'true' });
    // Reading the query once turns %25 into %, which leaves /notifications%E0%A4%A. Its last
    // escape is cut short, so decoding that text again fails.
    await page.goto('/login?redirectTo=%2Fnotifications%25E0%25A4%25A');
    await loginThroughForm(page, USERS.student);
    await expect(page).toHaveURL(/\/menu$/);
    // The bad address must not appear as a login error, since the login itself succeeded.
    await expect(alert(page)).toHaveCount(0);
    expect(await stored(page, 'as_usuario')).toBe('JPEREZ');
    expect(await stored(page, 'userCredentials')).not.toBeNull();
  });

  test('a login by another user clears what the device kept for the earlier one', async ({ page }) => {
    const earlierCareer = '{"Sefacar":"9999","Nombre":"Carrera anterior"}';
    const earlierMenu = '[{"order":0,"visibility":true,"id":"anterior","label":"Anterior","icon":"book"}]';
    // The device starts as if MLOPEZ had used it, with both tutorials already seen; the login
    // below is by JPEREZ.
    await onboardingSeen(page, {
      as_usuario: 'MLOPEZ',
      userType: 'MAESTRO',
      usesBiometrics: 'false',
      lastCarnetSaved: '12',
      career: earlierCareer,
      menuConfiguration: earlierMenu,
      preferedLst: '3',
      hasSetNotificationsConfiguration: 'true',
      menuTutorialSeen: 'true',
    });
    const token = page.waitForResponse((response) => response.url().endsWith(TOKEN));
    await loginThroughForm(page, USERS.student);
    await expect(page).toHaveURL(/\/menu$/);
    for (const key of ['lastCarnetSaved', 'preferedLst', 'hasSetNotificationsConfiguration']) {
      expect(await stored(page, key), key).toBeNull();
    }
    // These two keys are only required to differ from the old values, because the new session may
    // store its own. The three keys above must be gone altogether.
    expect(await stored(page, 'career')).not.toBe(earlierCareer);
    expect(await stored(page, 'menuConfiguration')).not.toBe(earlierMenu);
    expect(await stored(page, 'as_usuario')).toBe('JPEREZ');
    expect(await stored(page, 'userType')).toBe('ESTUDIANTE');
    // The tutorial marks belong to the device and not to the user, so they outlive the change of
    // user.
    expect(await stored(page, 'menuTutorialSeen')).toBe('true');
    expect(await stored(page, 'initTutorial')).toBe('true');
    expect((await token).status()).toBe(200);
  });

  test('logging in again as another user signs the identity in as the new user', async ({ page }) => {
    await onboardingSeen(page);
    await loginThroughForm(page, USERS.teacher);
    await expect(page).toHaveURL(/\/menu$/);
    // Waiting for the first identity makes sure there is one to replace; otherwise the last poll
    // could pass without any change of user.
    await expect.poll(() => keptIdentityUser(page)).toBe('MLOPEZ');
    // This is a full page load, but the mark in sessionStorage stops the preparation from running
    // twice, so the state left by the first login stays.
    await page.goto('/login');
    await loginThroughForm(page, USERS.student);
    await expect(page).toHaveURL(/\/menu$/);
    await expect.poll(() => keptIdentityUser(page)).toBe('JPEREZ');
    expect(await stored(page, 'as_usuario')).toBe('JPEREZ');
  });
});

test.describe('login page on a device', () => {
  test('offers the sensor after a form login, keeps the pair when accepted, and ties the card number to push', async ({ page }) => {
    const shell = await installNativeShell(page);
    await onboardingSeen(page);
    await loginThroughForm(page, USERS.student);

    const sheet = page.locator('app-biometric');
    await expect(sheet.getByRole('heading', { name: 'Accede con el sensor biométrico' })).toBeVisible();
    await expect(sheet.getByText('Puedes activar esta función para que autentiques a través del sensor biométrico del dispositivo.')).toBeVisible();
    await expect(sheet.locator('app-lottie')).toBeAttached();
    await expect(sheet.getByRole('button', { name: 'Denegar' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/menu$/);

    const [verify] = await shell.calls('NativeBiometric', 'verifyIdentity');
    expect(verify.options).toMatchObject({
      reason: 'Realiza una autenticación de identidad para poder acceder rápidamente',
      title: 'Verifica tu identidad',
      description: 'Esta funcionalidad te permite dejar de acceder a través de tu contraseña, lo que te permitirá acceder rápidamente.',
    });
    // Polled, since the pair may be kept only after the menu has opened. The length of 1 also
    // rules out keeping it twice.
    await expect.poll(async () => (await shell.calls('NativeBiometric', 'setCredentials')).length).toBe(1);
    const [keep] = await shell.calls('NativeBiometric', 'setCredentials');
    // The pair is filed under the app id as server, the same key that "Cancelar" uses further down
    // to delete it.
    expect(keep.options).toMatchObject({ username: 'JPEREZ', password: USERS.student.password, server: environment.appID });
    expect(await stored(page, 'usesBiometrics')).toBe('true');
    // The session lives in memory only on a device.
    expect(await stored(page, 'userCredentials')).toBeNull();
    // The plugin receives its arguments as a list, here the card number as text. Comparing the
    // whole list of calls also proves that login was called once.
    await expect.poll(async () => (await shell.calls('OneSignalPush', 'login')).map((call) => call.options)).toEqual([['20210456']]);
    // Other style calls are allowed; one of them has to ask for DARK.
    await expect
      .poll(async () => (await shell.calls('StatusBar', 'setStyle')).map((call) => call.options))
      .toContainEqual({ style: 'DARK' });
  });

  test('with the sensor chosen, the next login page logs in with the kept pair', async ({ page, backend }) => {
    // Presets what the plugin returns for the kept pair. No form is filled in this test, so the
    // menu can be reached only through that pair.
    const shell = await installNativeShell(page, {
      'NativeBiometric.getCredentials': { value: { username: 'JPEREZ', password: USERS.student.password } },
    });
    await onboardingSeen(page, { usesBiometrics: 'true', as_usuario: 'JPEREZ' });
    await openOnDevice(page);
    await expect(page).toHaveURL(/\/menu$/);
    expect((await shell.calls('NativeBiometric', 'verifyIdentity')).length).toBe(1);
    const [request] = await backend.requests(LOGIN);
    expect((request.body as Record<string, string>)['as_usuario']).toBe('JPEREZ');
    // A quick login neither stores the pair again nor offers the sensor a second time.
    expect(await shell.calls('NativeBiometric', 'setCredentials')).toEqual([]);
    await expect(page.locator('app-biometric')).toHaveCount(0);
  });

  test('a failed verification offers a retry; "Cancelar" forgets the sensor and leaves the form', async ({ page, backend }) => {
    // The preset error applies to each verification, so the retry fails like the first attempt.
    const shell = await installNativeShell(page, { 'NativeBiometric.verifyIdentity': { error: 'User cancelled' } });
    await onboardingSeen(page, { usesBiometrics: 'true', as_usuario: 'JPEREZ', lastCarnetSaved: '3' });
    await openOnDevice(page);
    const confirm = alert(page);
    await expect(confirm.getByRole('heading', { name: 'No se ha logrado verificar tu identidad' })).toBeVisible();
    await expect(confirm.getByText('Puedes intentarlo una vez más')).toBeVisible();
    await confirm.getByRole('button', { name: 'Intentar de nuevo' }).click();
    // One call comes from opening the page and one from the retry. Waiting for the second keeps
    // "Cancelar" from being pressed on the first confirmation.
    await expect.poll(async () => (await shell.calls('NativeBiometric', 'verifyIdentity')).length).toBe(2);
    // A new confirmation for the new failure, once the first has gone.
    await expect(alert(page)).toHaveCount(1);
    await alert(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert(page).getByRole('heading', { name: 'No es posible usar el sensor' })).toBeVisible();
    await expect(alert(page).getByText('Podrás usarlo más adelante, de momento, intenta iniciar con tus credenciales')).toBeVisible();
    expect((await shell.calls('NativeBiometric', 'deleteCredentials')).map((call) => call.options)).toEqual([{ server: environment.appID }]);
    expect((await shell.calls('Filesystem', 'deleteFile')).length).toBe(1);
    // Giving up the sensor also forgets the user name and the last card number, not just the
    // choice itself.
    for (const key of ['usesBiometrics', 'as_usuario', 'lastCarnetSaved']) expect(await stored(page, key), key).toBeNull();
    // Neither failed verification may send a login, because the kept pair is to be used only after
    // the sensor has accepted the user.
    expect(await backend.requests(LOGIN)).toEqual([]);
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
  });
});



test.describe('where a login returns to', () => {
  // Each address is percent-encoded, as it stands in the query. The second one decodes to
  // /login?redirectTo=%2Fmenu, so a login address with a query of its own is covered too. Login
  // addresses and one of another site end at the menu; a page of the app is opened as asked.
  const cases: Array<[string, RegExp]> = [
    ['%2Flogin', /\/menu$/],
    ['%2Flogin%3FredirectTo%3D%252Fmenu', /\/menu$/],
    ['https%3A%2F%2Fexample.com%2F', /\/menu$/],
    ['%2Fnotifications', /\/notifications$/],
  ];
  for (const [redirectTo, landing] of cases) {
    test(`"/login?redirectTo=${redirectTo}" leads to ${landing.source}`, async ({ page }) => {
      // With both tutorials marked as seen, neither can get in the way of the landing page.
      await onboardingSeen(page, { menuTutorialSeen: 'true' });
      await page.goto(`/login?redirectTo=${redirectTo}`);
      await loginThroughForm(page, USERS.teacher);
      await expect(page).toHaveURL(landing);
      await expect(page.locator('app-login')).toHaveCount(0);
    });
  }
});

test.describe('the start page', () => {
  test('a fresh browser at "/" shows the login form; after a login "/" shows the menu', async ({ page }) => {
    await onboardingSeen(page, { menuTutorialSeen: 'true' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Usuario')).toBeVisible();
    await loginThroughForm(page, USERS.teacher);
    await expect(page).toHaveURL(/\/menu$/);
    // A full load drops everything held in memory, so reaching the menu shows that the session was
    // restored from the browser's storage.
    await page.goto('/');
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('app-menu')).toBeVisible();
    // With a session, an unknown path ends at the menu; the next test covers the same path without
    // one.
    await page.goto('/no-such-page');
    await expect(page).toHaveURL(/\/menu$/);
  });

  test('a path outside the table without a session leads to the login form', async ({ page }) => {
    // Nothing is prepared here, so the form has to appear even on a browser where the onboarding
    // has not been marked as seen.
    await page.goto('/no-such-page');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Usuario')).toBeVisible();
  });
});
