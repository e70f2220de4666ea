import { Page } from '@playwright/test';
import { Fault, expect, test } from './fixtures';
import { USERS, loginThroughForm, seedSession } from './session';

// Every backend method the shell's screens call, answered in each bad form in turn. The
// screen must take its failure path (or show its empty state), raise no uncaught error and
// leave no busy indicator up once the reply has arrived (the shared fixture fails a test on
// an uncaught error, also one the framework's error handler reports).

const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });

/** What a screen does with one reply: check what it shows. */
type Check = (page: Page, form?: BadForm) => Promise<void>;

interface Method {
  /** The end of the request path, as the dev backend matches faults. */
  path: string;
  /** The screen that calls it, as a test title reads it. */
  screen: string;
  /** Brings the screen to the call and makes it (the fault is already in place). */
  reach(page: Page): Promise<void>;
  /** A reply whose expected list or record is missing or is not one. */
  shapeless: unknown;
  /** A reply whose fields have the wrong types. */
  wrongTypes: unknown;
  /** The failure path, after a failed request or an unreadable reply. */
  failed: Check;
  /** What the screen makes of a reply that holds nothing it can use. */
  nothingUsable: Check;
  /** What it makes of the wrong-typed reply, when that differs from nothing usable. */
  wrongTyped?: Check;
  /** While no reply has come. */
  waiting: Check;
  /** Once the app has stopped waiting for a reply that never comes (none: it waits on, harmlessly). */
  gaveUp?: Check;
  /** Where a busy indicator would be this reply's (default: the whole page). */
  busyScope?: string;
}

type Outcome = 'failed' | 'nothingUsable' | 'wrongTyped' | 'waiting';

interface BadForm {
  name: string;
  fault(method: Method): Omit<Fault, 'path'>;
  outcome: Outcome;
  /** The server's message, which an alert that quotes the failure shows. */
  quotes?: string;
}

const BAD_FORMS: BadForm[] = [
  {
    name: 'HTTP 500 with a body',
    fault: () => ({ status: 500, body: { Message: 'Error interno del servidor' } }),
    outcome: 'failed',
    quotes: 'Error interno del servidor',
  },
  { name: 'HTTP 500 without a body', fault: () => ({ status: 500 }), outcome: 'failed' },
  { name: 'a "d" that is not JSON', fault: () => ({ raw: '{"d":"<html>"}' }), outcome: 'failed' },
  { name: 'an empty object', fault: () => ({ body: {} }), outcome: 'nothingUsable' },
  { name: 'the expected list or record missing or not one', fault: (method) => ({ body: method.shapeless }), outcome: 'nothingUsable' },
  { name: 'fields of the wrong type', fault: (method) => ({ body: method.wrongTypes }), outcome: 'wrongTyped' },
  { name: 'no reply', fault: () => ({ hang: true }), outcome: 'waiting' },
];

/** How long the app waits for a reply, and a little more. */
const GIVE_UP_MS = 21_000;

/** The backend's text envelope around a result. */
const inD = (result: unknown) => ({ d: JSON.stringify(result) });

// ---- what the screens show

const alert = (page: Page) => page.locator('ion-alert');
const menu = (page: Page) => page.locator('app-menu');
const settings = (page: Page) => page.locator('app-configuracion');
const notifications = (page: Page) => page.locator('app-notifications');
const onboarding = (page: Page) => page.locator('app-init');
// The kit moves the presented login sheet out of the page element.
const loginButton = (page: Page) => page.locator('ion-modal.login-sheet ion-button.submit');
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

async function expectAlert(page: Page, header: string | null, message: string | RegExp): Promise<void> {
  await expect(alert(page)).toBeVisible();
  if (header) await expect(alert(page).getByRole('heading', { name: header })).toBeVisible();
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
}

/** Nothing on screen still says it waits: no overlay, no progress bar, no spinner. */
async function expectNotBusy(page: Page, scope: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator(scope).locator('ion-progress-bar:visible')).toHaveCount(0);
  await expect(page.locator(scope).locator('ion-spinner:visible')).toHaveCount(0);
}

// By element, not by role: an open alert hides the page from the accessibility tree.
const menuShown: Check = async (page) => {
  await expect(menu(page).locator('.tile').first()).toBeVisible();
  await expect(menu(page).locator('.logout ion-button')).toHaveText('Cerrar sesión');
};

const loginRefused: Check = async (page, form) => {
  await expectAlert(page, 'No se ha logrado iniciar sesión', /^Por favor, revisa las credenciales\. Error: \S/);
  if (form?.quotes) await expect(alert(page).locator('.alert-message')).toContainText(form.quotes);
  await expect(page).toHaveURL(/\/login$/);
  expect(await stored(page, 'userCredentials')).toBeNull();
  await expect(loginButton(page)).not.toHaveAttribute('aria-disabled', 'true');
};

const loginBusy: Check = async (page) => {
  await expect(loginButton(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(loginButton(page).locator('ion-spinner')).toBeVisible();
  // Busy, the button is named by its spinner.
  await expect(page.getByRole('button', { name: 'Iniciando sesión' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
};

/** The sign-in's outcome is not read: the login goes on and says nothing. */
const loggedInQuietly: Check = async (page) => {
  await menuShown(page);
  await expect(alert(page)).toHaveCount(0);
};

const noCarousel: Check = async (page) => {
  await menuShown(page);
  await expect(menu(page).locator('swiper-container')).toHaveCount(0);
};

const noCareer: Check = async (page) => {
  await menuShown(page);
  await expect(menu(page).locator('#selectCareerTutorialDiv')).toHaveCount(0);
  await expect(alert(page)).toHaveCount(0);
  expect(await stored(page, 'career')).toBeNull();
};

const careersFailed: Check = async (page) => {
  await menuShown(page);
  await expectAlert(page, 'Algo ha ocurrido', 'Lo lamentamos, al parecer: Error: No se pudo obtener las carreras');
  await expect(menu(page).locator('#selectCareerTutorialDiv')).toHaveCount(0);
};

const bellWithoutDot: Check = async (page) => {
  await expect(settings(page).getByRole('button', { name: 'Notificaciones', exact: true })).toBeVisible();
  await expect(settings(page).locator('notifications-button .dot')).toHaveCount(0);
};

const noNotifications: Check = async (page) => {
  await expect(notifications(page).getByText('Sólo se desplegarán las notificaciones más recientes')).toBeVisible();
  await expect(notifications(page).getByText('No hay notificaciones')).toBeVisible();
  await expect(notifications(page).locator('ion-item')).toHaveCount(0);
};

const typeRows = (page: Page) => settings(page).locator('ion-item.type');

const settingsProfileShown: Check = async (page) => {
  await expect(settings(page).locator('.name')).toHaveText('Juan Carlos Pérez Gómez');
  await expect(settings(page).getByRole('button', { name: 'Carnet' })).toBeVisible();
};

const standInTypes: Check = async (page) => {
  await settingsProfileShown(page);
  await expect(typeRows(page)).toHaveText(['Notas Finales', 'Material subido al portal']);
};

/** The first notification type on the settings page, whose switch a test moves. */
const FIRST_TYPE = 'Notas Finales';
const firstSwitch = (page: Page) => settings(page).getByRole('switch', { name: FIRST_TYPE });

/** The first type starts switched on for the demo student; a tap switches it off. */
const changeRefused: Check = async (page) => {
  await expectAlert(page, 'No es posible en este momento', 'Lo lamentamos, pero no es posible realizar el cambio en este momento');
  await expect(typeRows(page).first()).toHaveText(FIRST_TYPE);
  await expect(page.locator('ion-toast')).toHaveCount(0);
};

const changeConfirmed: Check = async (page) => {
  await expect(page.locator('ion-toast')).toHaveText(/Listo, cambio realizado/);
  await expect(firstSwitch(page)).not.toBeChecked();
  await expect(typeRows(page).first()).toHaveText(FIRST_TYPE);
  await expect(alert(page)).toHaveCount(0);
};

const logoutRefused: Check = async (page) => {
  await expectAlert(page, 'Intenta más tarde', 'Lo lamentamos, no es posible realizar la acción en este momento');
  await expect(page).toHaveURL(/\/menu$/);
  expect(await stored(page, 'userCredentials')).not.toBeNull();
};

const onboardingGoesOn: Check = async (page) => {
  await onboarding(page).locator('swiper-slide.welcome').getByRole('button', { name: 'Continuar' }).click();
  // The student is offered the career slide, with no career to choose.
  const careerSlide = onboarding(page).locator('swiper-slide.career');
  await expect(careerSlide).toHaveClass(/swiper-slide-active/);
  await expect(careerSlide.locator('ion-radio')).toHaveCount(0);
  expect(await stored(page, 'career')).toBeNull();
};

// ---- reaching the screens

/** A device that has shown the onboarding and the menu hints; no session. */
async function freshDevice(page: Page, values: Record<string, string> = { initTutorial: 'true', menuTutorialSeen: 'true' }) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-prepared')) return;
    sessionStorage.setItem('e2e-prepared', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** A stored career keeps the home menu from asking the student to choose one. */
async function loginFromForm(page: Page): Promise<void> {
  await freshDevice(page, { initTutorial: 'true', menuTutorialSeen: 'true', career: CAREER });
  await loginThroughForm(page, USERS.student);
}

async function openMenu(page: Page, extra: Record<string, string>): Promise<void> {
  await seedSession(page, USERS.student, extra);
  await page.goto('/menu');
}

async function openSettings(page: Page): Promise<void> {
  await seedSession(page, USERS.student, { career: CAREER, activeTabID: 'configuracion' });
  await page.goto('/configuracion');
}

const METHODS: Method[] = [
  {
    path: 'Registro/Registro.svc/Login',
    screen: 'login form',
    reach: loginFromForm,
    shapeless: inD(['no es un registro']),
    // A success whose profile is of the wrong types: the session is unusable, the screens are not.
    wrongTypes: inD({ IntErrorNo: 0, StrErrorMsg: null, StrToken: 7, StrCarnet: { numero: 20210456 }, StrNombre: 42, StrImagen: 5, id_tipo_usuario: '1', tipo_usuario: [] }),
    failed: loginRefused,
    nothingUsable: loginRefused,
    async wrongTyped(page) {
      await menuShown(page);
      await menu(page).locator('.tile').filter({ hasText: 'Configuración' }).click();
      await expect(settings(page).getByRole('button', { name: 'Carnet' })).toBeVisible();
      // The signature the token makes is refused: the stand-in list shows.
      await expect(typeRows(page)).toHaveText(['Notas Finales', 'Material subido al portal']);
    },
    waiting: loginBusy,
    gaveUp: loginRefused,
  },
  {
    path: 'user/login',
    screen: 'login form, hosted sign-in',
    reach: loginFromForm,
    shapeless: ['token'],
    wrongTypes: { token: 12345 },
    failed: loggedInQuietly,
    nothingUsable: loggedInQuietly,
    waiting: loginBusy,
    gaveUp: loggedInQuietly,
  },
  {
    path: 'Logout/Logout.svc/LogoutService',
    screen: 'home menu, logout',
    async reach(page) {
      await openMenu(page, { career: CAREER });
      await menu(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    },
    shapeless: inD([]),
    wrongTypes: inD({ IntErrorNo: 'cero', StrErrorMsg: [] }),
    failed: logoutRefused,
    // The overlay covers the whole screen: it may not stay for good.
    gaveUp: logoutRefused,
    // No caller reads the reply: an answer is a logout that went through.
    async nothingUsable(page) {
      await expect(page.locator('app-login')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      expect(await stored(page, 'userCredentials')).toBeNull();
    },
    async waiting(page) {
      await expect(page.locator('ion-loading').getByText('Por favor, espera un momento')).toBeVisible();
      await expect(page).toHaveURL(/\/menu$/);
    },
  },
  {
    path: 'Noticias/Noticias.svc/ObtenerFechaUltimaNotificacion',
    screen: 'settings bell',
    reach: openSettings,
    shapeless: inD(['2025-03-05 13:00:00']),
    wrongTypes: inD({ fecha_ultima_notificacion: 20250305 }),
    failed: bellWithoutDot,
    nothingUsable: bellWithoutDot,
    async waiting(page) {
      await bellWithoutDot(page);
      // The bell still leads to the notifications.
      await settings(page).getByRole('button', { name: 'Notificaciones', exact: true }).click();
      await expect(notifications(page).getByText('Se publicó la nota final de Programación II')).toBeVisible();
    },
  },
  {
    path: 'Noticias/Noticias.svc/ObtenerNotificaciones',
    screen: 'notifications page',
    async reach(page) {
      await seedSession(page, USERS.student, { career: CAREER });
      await page.goto('/notifications');
    },
    shapeless: { LstNotificaciones: { id_notificacion: 1 } },
    wrongTypes: { LstNotificaciones: [{ id_notificacion: 'x', fecha: 20250305, mensaje: {}, link: 7 }, null, 'aviso'] },
    failed: noNotifications,
    nothingUsable: noNotifications,
    gaveUp: noNotifications,
    async waiting(page) {
      await expect(notifications(page).locator('ion-progress-bar')).toBeVisible();
      await expect(notifications(page).getByText('No hay notificaciones')).toHaveCount(0);
    },
  },
  {
    path: 'Noticias/Noticias.svc/ObtenerAnuncios',
    screen: 'home menu banners',
    reach: (page) => openMenu(page, { career: CAREER }),
    shapeless: inD({ LstMarquesinas: 'ninguna' }),
    wrongTypes: inD({ LstMarquesinas: [{ Link_imagen: 42, Link_recurso: {}, Descripcion: null }, null, 'anuncio'] }),
    failed: noCarousel,
    nothingUsable: noCarousel,
    waiting: noCarousel,
  },
  {
    path: 'Registro/Registro.svc/GetConfiguracionNotificaciones',
    screen: 'settings page',
    reach: openSettings,
    shapeless: { LstCongfiguracionNotificacion: 'ninguna' },
    wrongTypes: { LstCongfiguracionNotificacion: [{ id_tipo_notificacion: '1', texto: 5, habilitado: 'true' }, null, 'tipo'] },
    // The stand-in list of the two types.
    failed: standInTypes,
    gaveUp: standInTypes,
    async nothingUsable(page) {
      await settingsProfileShown(page);
      await expect.poll(() => stored(page, 'hasSetNotificationsConfiguration')).toBe('true');
      await expect(typeRows(page)).toHaveCount(0);
    },
    async waiting(page) {
      await settingsProfileShown(page);
      await expect(typeRows(page)).toHaveCount(0);
    },
  },
  {
    path: 'Registro/Registro.svc/ActualizarConfiguracionNotificaciones',
    screen: 'settings switch',
    async reach(page) {
      await openSettings(page);
      await expect(firstSwitch(page)).toBeChecked();
      await firstSwitch(page).click();
    },
    shapeless: inD({ LstCongfiguracionNotificacion: 'ninguna' }),
    wrongTypes: inD({ LstCongfiguracionNotificacion: [{ id_tipo_notificacion: 'uno' }], IntErrorNo: 'x' }),
    failed: changeRefused,
    gaveUp: changeRefused,
    // The change went through, whatever the reply holds.
    nothingUsable: changeConfirmed,
    async waiting(page) {
      // The row's spinner stands in for its label; the switch stays where the user put it.
      await expect(typeRows(page).first().locator('ion-spinner')).toBeVisible();
      await expect(firstSwitch(page)).not.toBeChecked();
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
    },
  },
  {
    path: 'Academicos/Academicos.svc/ObtenerCarreras',
    screen: 'home menu career detection',
    reach: (page) => openMenu(page, {}),
    shapeless: inD({ LstCarreras: { Sefacar: 3501 } }),
    wrongTypes: inD({ LstCarreras: [{ Sefacar: { codigo: 1 }, Nombre: 3501 }, null, 'carrera'] }),
    failed: careersFailed,
    gaveUp: careersFailed,
    nothingUsable: noCareer,
    waiting: noCareer,
  },
  {
    path: 'Academicos/Academicos.svc/ObtenerCarreras',
    screen: 'onboarding',
    async reach(page) {
      await freshDevice(page, { menuTutorialSeen: 'true' });
      await loginThroughForm(page, USERS.student);
    },
    shapeless: inD({ LstCarreras: { Sefacar: 3501 } }),
    wrongTypes: inD({ LstCarreras: [{ Sefacar: null, Nombre: 3501 }, null, 'carrera'] }),
    failed: onboardingGoesOn,
    nothingUsable: onboardingGoesOn,
    // The onboarding cannot be closed: a careers request that never ends may not hold it.
    gaveUp: onboardingGoesOn,
    // Until the careers request ends, the welcome slide offers no way on.
    async waiting(page) {
      const welcome = onboarding(page).locator('swiper-slide.welcome');
      await expect(welcome).toHaveClass(/swiper-slide-active/);
      await expect(welcome.locator('ion-button')).toHaveCount(0);
    },
    // The login behind it waits for the onboarding, with its button's spinner.
    busyScope: 'app-init',
  },
];

// ---- the suite

/**
 * Follows the page's requests; `settled()` resolves once none is in flight but those that
 * never get a reply, and the page has drawn twice since, so that what it shows is what it
 * made of every reply.
 */
function requestsInFlight(page: Page, unanswered: (url: string) => boolean) {
  const open = new Set<unknown>();
  page.on('request', (request) => {
    if (!unanswered(request.url())) open.add(request);
  });
  const done = (request: unknown) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async settled(): Promise<void> {
      await expect.poll(() => open.size).toBe(0);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    },
  };
}

/** Resolves once the faulted reply has reached the page, or, for no reply, once the request left. */
function faultedExchange(page: Page, matches: (url: string) => boolean, form: BadForm): Promise<unknown> {
  return form.outcome === 'waiting'
    ? page.waitForRequest((request) => matches(request.url()))
    : page.waitForResponse((response) => matches(response.url()));
}

for (const method of METHODS) {
  test.describe(`${method.path} (${method.screen})`, () => {
    for (const form of BAD_FORMS) {
      test(form.name, async ({ page, backend }) => {
        const givesUp = form.outcome === 'waiting' && method.gaveUp !== undefined;
        if (givesUp) await page.clock.install();
        await backend.fault({ path: method.path, ...form.fault(method) });
        const faulted = (url: string) => new URL(url).pathname.endsWith(method.path);
        const traffic = requestsInFlight(page, (url) => form.outcome === 'waiting' && faulted(url));
        const exchanged = faultedExchange(page, faulted, form);
        await method.reach(page);
        await exchanged;
        await traffic.settled();
        const check = form.outcome === 'wrongTyped' ? (method.wrongTyped ?? method.nothingUsable) : method[form.outcome];
        await check(page, form);
        if (givesUp) {
          await page.clock.fastForward(GIVE_UP_MS);
          await method.gaveUp!(page, form);
        }
        if (form.outcome !== 'waiting' || givesUp) await expectNotBusy(page, method.busyScope ?? 'body');
      });
    }
  });
}
