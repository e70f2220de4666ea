/*
 * Brings up overlays of the app in a real page, sends Escape and Tab presses at them, and checks
 * whether the overlay survives and what is usable afterwards. Two tables, OVERLAYS and SHEETS,
 * hold the steps that open an overlay, and loops turn their rows into tests; the remaining cases
 * are written out by hand. Control runs the same way throughout: put a session or a login in
 * place, open the overlay, press keys, assert, then answer or dismiss it and use the screen
 * beneath. Order matters, since sessions are seeded before navigation and backend faults are armed
 * before the tap that sends the request. The offline groups also toggle the network of the whole
 * browser context and must bring it back before they look at the screen below.
 */
import { Locator, Page } from '@playwright/test';
import { DevBackend, OFFLINE_CHUNK_FAULT, expect, test } from './fixtures';
import { animationsSettled, seriousViolations } from './axe';
import { installNativeShell } from './native-shell';
import { USERS, loginThroughForm, seedSession } from './session';

// Escape and Tab over every overlay of the shell: no error in the page (the fixture fails
// the test on any), and what must stay up stays up.
const NO_INTERNET = '¡Ups! No tienes internet';
/**
 * Escape comes first and again at the end, so a dismissal is tried both with the starting focus
 * and after the focus has moved. The Tabs between go two forward, one back and one forward, which
 * leaves the focus two steps on.
 */
const KEYS = ['Escape', 'Tab', 'Tab', 'Shift+Tab', 'Tab', 'Escape'];

/**
 * Presses the keys one at a time, waiting for each, and asserts nothing itself: the caller has to
 * check afterwards what is still up.
 */
async function pressAll(page: Page): Promise<void> {
  for (const key of KEYS) await page.keyboard.press(key);
}

/**
 * Picks the modal by its heading, because sheets such as the login one are ion-modal elements too.
 * The locator is looked up afresh at each use, so it can be asked again after the network goes
 * down or comes back, and a count of 1 also rules out a second copy stacked on the first.
 */
const noInternet = (page: Page) => page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: NO_INTERNET }) });

/** Nothing beneath the blocking modal holds the focus (it has no controls of its own to hold it). */
const focusBeneath = (page: Page) =>
  page.evaluate((heading) => {
    // This function runs inside the page, where module constants don't exist, so the heading text
    // is handed in as an argument and the modal is searched for with plain DOM calls.
    const modal = [...document.querySelectorAll('ion-modal')].find((element) => element.textContent?.includes(heading));
    const active = document.activeElement;
    // Focus on the body counts as no focus, and contains() is true for the modal itself, so both
    // give false. A focused login field outside the modal gives true. With no modal in the page,
    // contains() is skipped and focus on anything but the body gives true.
    return !!active && active !== document.body && !modal?.contains(active);
  }, NO_INTERNET);

test.describe('keyboard over the no-internet modal', () => {
  // Cutting the network can raise this error in the page, and the fixture would fail the test on
  // it. The setting holds for this describe block, so other groups stay strict.
  test.use({ toleratedErrors: [OFFLINE_CHUNK_FAULT] });

  // The const assertion keeps the two names as literal types, so a misspelt comparison with where
  // below is a compile error instead of a branch that silently isn't taken.
  for (const where of ['the login page', 'a page inside the tabs'] as const) {
    test(`on ${where}, twice in a row: it stays up, holds the focus, and nothing throws`, async ({ page, context }) => {
      if (where === 'the login page') {
        await page.goto('/login');
        // The page has to be drawn before the network goes; otherwise the cut could hit the page's
        // own loading and the test would look at a half-loaded screen.
        await expect(page.getByLabel('Usuario')).toBeVisible();
      } else {
        await seedSession(page, USERS.teacher);
        await page.goto('/configuracion');
        await expect(page.locator('app-configuracion')).toBeVisible();
      }
      // The second round brings the modal up again after a full dismissal, which shows anything
      // the first round left behind, such as a modal that was not removed.
      for (let round = 0; round < 2; round++) {
        await context.setOffline(true);
        await expect(noInternet(page)).toHaveCount(1);
        // The count above says there is one modal in the page; this says its heading can be seen.
        // Keys are pressed once both hold.
        await expect(page.getByRole('heading', { name: NO_INTERNET })).toBeVisible();
        await pressAll(page);
        await expect(noInternet(page)).toHaveCount(1);
        // Read once, without retrying, so it reports where the focus is right after the last key
        // press.
        expect(await focusBeneath(page)).toBe(false);
        await context.setOffline(false);
        // Waits until the modal has left the page, so the next round's count of 1 can't be met by
        // the old one.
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
    // Key presses go to the focused element, so the walk starts from inside the sheet's form,
    // where a user would be typing.
    await page.getByLabel('Usuario').focus();
    await pressAll(page);
    await expect(page.locator('ion-modal.login-sheet')).toHaveCount(1);
    await page.getByLabel('Usuario').fill('mlopez');
    await expect(page.getByLabel('Usuario')).toHaveValue('mlopez');
  });

  test('the career choice: Escape closes it and asks again, as a close without a pick does', async ({ page }) => {
    await seedSession(page, USERS.student);
    await page.goto('/menu');
    // Found by its text and looked up at each use, so the same locator serves for the first
    // showing and for the one after the alert is answered.
    const sheet = page.locator('ion-modal').filter({ hasText: 'Selecciona la carrera que deseas consultar' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Debes seleccionar una carrera')).toBeVisible();
    await page.keyboard.press('Tab');
    // The alert's button is the way back to the choice: clicking it has to bring the sheet up a
    // second time, which the next line checks.
    await alert.getByRole('button', { name: 'Seleccionar carrera' }).click();
    await expect(sheet).toBeVisible();
  });

  test('the onboarding cannot be closed from the keyboard', async ({ page }) => {
    // The onboarding is reached through a login by the form. This test sets no tutorial values
    // itself, unlike the device tests, which pass them as 'true' and expect to get past this
    // point.
    await loginThroughForm(page, USERS.teacher);
    const onboarding = page.locator('app-init');
    await expect(onboarding).toBeVisible();
    await pressAll(page);
    await expect(onboarding).toBeVisible();
  });

  test('the biometric offer on a device: Escape closes it, which counts as a refusal', async ({ page }) => {
    // Installed before the login, so the page starts with the native answers and stored values in
    // place. The tutorial values are strings because localStorage holds nothing else.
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
    // Checked after the page has reached the menu and the offer is gone. A key that was not
    // written would read as null and fail, so the refusal has to be stored as the text 'false'.
    expect(await page.evaluate(() => localStorage.getItem('usesBiometrics'))).toBe('false');
  });
});

// ---- alerts, hints and overlays of the shell screens, over the page or over a sheet

const LOGOUT = 'Logout/Logout.svc/LogoutService';
const CHANGE = 'Registro/Registro.svc/ActualizarConfiguracionNotificaciones';
/**
 * Stored as JSON text, since session values go into the page as strings. Seeding it matters for
 * students: without a career, the home menu opens with the career choice, as the test above shows,
 * and that sheet would cover the overlay under test.
 */
const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });
/**
 * Holds no Escape, because the tests press that separately and check its effect. The net move is
 * three steps forward: two, one back, two more.
 */
const WALK = ['Tab', 'Tab', 'Shift+Tab', 'Tab', 'Tab'];

/**
 * One row of the table. The test calls open, audits and walks what it returns, presses Escape,
 * compares with staysUp and then calls after, so open must leave the overlay unanswered and after
 * must do the answering.
 */
interface Overlay {
  /**
   * Becomes part of the test title, which has to be unique within its describe block.
   */
  name: string;
  /** Brings the overlay up and answers it. */
  open(page: Page, backend: DevBackend): Promise<Locator>;
  /** Whether Escape leaves it up (alerts and overlays answered by their buttons only). */
  staysUp: boolean;
  /** After Escape, or after its button for one that stays: the screen under it is usable. */
  after(page: Page): Promise<void>;
}

/**
 * Matches an alert by its heading, so a row fails if a different alert comes up in place of the
 * expected one.
 */
const alertOf = (page: Page, heading: string) => page.locator('ion-alert').filter({ has: page.getByRole('heading', { name: heading }) });
/**
 * Doesn't look at which alert is up. Playwright refuses a click that matches two elements, so two
 * alerts with this button would fail here and not be half answered.
 */
const answer = (page: Page) => page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();

const OVERLAYS: Overlay[] = [
  {
    name: 'the incomplete-form alert over the login sheet',
    // The user is filled in and the password left out, which is what makes the form incomplete
    // when the button is pressed.
    async open(page) {
      await page.goto('/login');
      await page.getByLabel('Usuario').fill('jperez');
      await page.getByRole('button', { name: 'Ingresar' }).click();
      return alertOf(page, 'Completa el formulario');
    },
    staysUp: true,
    // Typing into the password field shows that the alert released the sheet, and the count shows
    // that answering the alert did not take the sheet down with it.
    async after(page) {
      await answer(page);
      await page.getByLabel('Contraseña').fill('x');
      await expect(page.getByLabel('Contraseña')).toHaveValue('x');
      await expect(page.locator('ion-modal.login-sheet')).toHaveCount(1);
    },
  },
  {
    name: 'the refused-login alert over the login sheet',
    async open(page) {
      await loginThroughForm(page, USERS.refused);
      return alertOf(page, 'No se ha logrado iniciar sesión');
    },
    staysUp: true,
    async after(page) {
      await answer(page);
      // An enabled button means that the refused attempt is over and the user can try again.
      await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
    },
  },
  {
    name: 'the first hint of the home menu',
    async open(page) {
      await seedSession(page, USERS.student, { career: CAREER, menuTutorialSeen: '' });
      await page.goto('/menu');
      // Filtered by this hint's own text because the next hint is an ion-popover as well. After
      // Escape the count of this one must drop to 0 while the following one may already be
      // showing.
      return page.locator('ion-popover').filter({ hasText: 'Presiona este botón para cambiar de carrera' });
    },
    staysUp: false,
    async after(page) {
      // Escape counts as a tap beside the hint: the next one follows.
      await expect(page.locator('ion-popover').getByText('Presiona por un segundo sobre una opción', { exact: false })).toBeVisible();
    },
  },
  {
    name: 'the logout overlay',
    async open(page, backend) {
      await seedSession(page, USERS.student, { career: CAREER });
      await page.goto('/menu');
      // Armed once the menu has been opened and before the tap. The six seconds keep the overlay
      // up through the audit, the key walk and Escape; a shorter delay could let the logout finish
      // first, and the check that it stays up would fail.
      await backend.fault({ path: LOGOUT, delayMs: 6000 });
      await page.locator('app-menu').getByRole('button', { name: 'Cerrar sesión' }).click();
      return page.locator('ion-loading');
    },
    staysUp: true,
    // This overlay has no button to answer, so the row waits for the delayed reply to finish the
    // logout and lead to the login page.
    async after(page) {
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    name: 'the failed-logout alert',
    async open(page, backend) {
      await seedSession(page, USERS.student, { career: CAREER });
      await page.goto('/menu');
      await backend.fault({ path: LOGOUT, status: 500 });
      await page.locator('app-menu').getByRole('button', { name: 'Cerrar sesión' }).click();
      return alertOf(page, 'Intenta más tarde');
    },
    staysUp: true,
    async after(page) {
      await answer(page);
      // The logout button still being there shows that the failed attempt kept the user on the
      // menu.
      await expect(page.locator('app-menu').getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    },
  },
  {
    name: 'the refused-change alert of the settings',
    async open(page, backend) {
      await seedSession(page, USERS.student, { career: CAREER, activeTabID: 'configuracion' });
      await page.goto('/configuracion');
      const first = page.locator('app-configuracion').getByRole('switch', { name: 'Notas Finales' });
      // Waits for the settings to be loaded and fixes the starting state. Without it, the last
      // check could not tell a switch that was put back from one that was off to begin with.
      await expect(first).toBeChecked();
      await backend.fault({ path: CHANGE, status: 500 });
      await first.click();
      return alertOf(page, 'No es posible en este momento');
    },
    staysUp: true,
    async after(page) {
      await answer(page);
      // The backend refused the change, so the switch must show the old value again: it starts on,
      // the click asks for off, the reply is 500, and it ends on.
      await expect(page.locator('app-configuracion').getByRole('switch', { name: 'Notas Finales' })).toBeChecked();
    },
  },
  {
    name: 'the message of a notification without a link',
    async open(page) {
      await seedSession(page, USERS.student, { career: CAREER });
      await page.goto('/notifications');
      await page.locator('app-notifications').getByText('Se publicó la nota final de Programación II').click();
      return page.locator('ion-alert');
    },
    staysUp: true,
    async after(page) {
      await answer(page);
      // The row's locator takes whichever alert is up, so the count of 0 says that no alert of any
      // kind is left over the list.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('app-notifications ion-item').first()).toBeVisible();
    },
  },
];

test.describe('audit and keyboard over the alerts, hints and overlays of the shell screens', () => {
  for (const overlay of OVERLAYS) {
    test(`${overlay.name}: passes the audit; Tab walks it without an error; Escape ${overlay.staysUp ? 'leaves it up' : 'closes it'}`, async ({ page, backend }) => {
      const shown = await overlay.open(page, backend);
      await expect(shown).toBeVisible();
      // The audit runs before the keys because Escape closes some of these overlays, and by then
      // there would be nothing to audit.
      expect(await seriousViolations(page)).toEqual([]);
      for (const key of WALK) await page.keyboard.press(key);
      await page.keyboard.press('Escape');
      if (overlay.staysUp) await expect(shown).toBeVisible();
      else await expect(shown).toHaveCount(0);
      await overlay.after(page);
    });
  }
});

// ---- the no-internet modal over the sheets of the screens: the same focus loop must not start

const SHEETS: Array<[string, (page: Page) => Promise<Locator>]> = [
  [
    'the grade sheet of the course detail',
    async (page) => {
      await seedSession(page, USERS.student, { career: CAREER, activeTabID: 'detalle-curso' });
      await page.goto('/detalle-curso/3510/7781?StrCurso=Bases%20de%20Datos%20I');
      // The page can hold several such buttons, and Playwright refuses a click that matches more
      // than one, hence first().
      await page.locator('app-course-detail').getByRole('button', { name: 'Ver detalle de la nota' }).first().click();
      return page.locator('ion-modal.grade-detail');
    },
  ],
  [
    'the period sheet of the parking',
    async (page) => {
      await seedSession(page, USERS.student, { career: CAREER, activeTabID: 'parqueo' });
      await page.goto('/parqueo');
      await page.locator('app-parqueo ion-segment-button').last().click();
      await page.locator('app-parqueo ion-list ion-item').first().click();
      return page.locator('ion-modal.period-detail');
    },
  ],
  [
    'the campus sheet of the calendar',
    async (page) => {
      await seedSession(page, USERS.student, { career: CAREER, activeTabID: 'calendario' });
      await page.goto('/calendario');
      await page.locator('app-calendario').getByRole('button', { name: 'Campus Central' }).click();
      return page.locator('ion-modal.campus-sheet');
    },
  ],
  [
    'the section sheet of the appointments',
    async (page) => {
      await seedSession(page, USERS.teacher, { activeTabID: 'nombramientos' });
      await page.goto('/nombramientos');
      await page.locator('app-nombramientos ion-accordion ion-item[slot="header"]').first().click();
      await page.locator('app-nombramientos').getByText('Programación II').first().click();
      // Waits for the student names so that the sheet's data is in before the test cuts the
      // network.
      await expect(page.locator('app-course-detail-sheet .student-name').first()).toBeVisible();
      // The modal is picked by the component it contains, which tells it apart from the
      // no-internet modal that will lie over it.
      return page.locator('ion-modal').filter({ has: page.locator('app-course-detail-sheet') });
    },
  ],
];

test.describe('keyboard over the no-internet modal above a sheet', () => {
  test.use({ toleratedErrors: [OFFLINE_CHUNK_FAULT] });

  for (const [name, open] of SHEETS) {
    test(`${name}: the modal holds the focus and stays, the sheet is usable again once online`, async ({ page, context }) => {
      const sheet = await open(page);
      await expect(sheet).toBeVisible();
      // The network is cut after the sheet has stopped moving, so the modal comes up over a
      // settled sheet and not in the middle of its entrance.
      await animationsSettled(page);
      await context.setOffline(true);
      await expect(noInternet(page)).toHaveCount(1);
      await expect(page.getByRole('heading', { name: NO_INTERNET })).toBeVisible();
      await pressAll(page);
      await expect(noInternet(page)).toHaveCount(1);
      // A sheet lies under the modal here, and its controls could take the focus. One of them
      // being focused would make this true, as it lies outside the modal.
      expect(await focusBeneath(page)).toBe(false);
      await context.setOffline(false);
      await expect(noInternet(page)).toHaveCount(0);
      // The sheet is still up, and closes from the keyboard as before.
      await expect(sheet).toBeVisible();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Escape');
      // Satisfied both by a sheet that is hidden and by one that has been removed, so it doesn't
      // depend on how the sheet leaves.
      await expect(sheet).toBeHidden();
    });
  }
});

test.describe('keyboard over the device-only alert of the home menu', () => {
  test('the push permission alert passes the audit, stays through Tab and Escape, and asks once answered', async ({ page }) => {
    // The sensor is reported as unavailable, so the login is expected to go on to the menu and its
    // alert without a biometric offer. The returned shell is kept because it records the native
    // calls read below.
    const shell = await installNativeShell(
      page,
      { 'NativeBiometric.isAvailable': { value: { isAvailable: false, biometryType: 0 } } },
      { storage: { initTutorial: 'true', menuTutorialSeen: 'true', career: CAREER } },
    );
    await loginThroughForm(page, USERS.student);
    const ask = alertOf(page, 'Permite las notificaciones');
    await expect(ask).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    for (const key of WALK) await page.keyboard.press(key);
    await page.keyboard.press('Escape');
    await expect(ask).toBeVisible();
    // Read while the alert is still up: neither the Tabs nor Escape may have asked the device for
    // permission.
    expect(await shell.calls('OneSignalPush', 'requestPermission')).toEqual([]);
    await answer(page);
    // Polled because the native call follows the click at its own pace. One call is expected, so a
    // request sent twice before the first look would not match.
    await expect.poll(async () => (await shell.calls('OneSignalPush', 'requestPermission')).length).toBe(1);
    await expect(page.locator('app-menu .tile').first()).toBeVisible();
  });
});
