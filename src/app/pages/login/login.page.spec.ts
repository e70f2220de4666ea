/*
 * Drives the login page class, without its template, through form logins, quick logins, the choice
 * of target and the clean-up of earlier data. A scenario object scripts what each fake answers,
 * and setUp turns it into providers, creates the page and hands back the recorders. The fakes for
 * the request, the sensor, the identity and the file deletion write to one shared log, so tests
 * can check the order of steps across services. A quick login starts while the page is created, so
 * all that it needs must be in the scenario beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthStateService } from '../../core/auth-state.service';
import { BiometricService } from '../../core/biometric.service';
import { IdentitySignInService } from '../../core/identity-sign-in.service';
import { LoginRequest, LoginService } from '../../core/login.service';
import { STATUS_BAR, Style } from '../../core/native-plugins';
import { FakeNavController, cardCleanupProviders, deviceProviders, fakeDevice, memoryStore, navProviders, platformProviders } from '../../core/testing/fakes';
import { fakeIdentity } from '../../core/testing/identity';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { FilesystemService } from '../../shared/files/filesystem.service';
import { PushNotificationService } from '../../shared/push/push-notification.service';
import { InitComponent } from '../onboarding';
import { BiometricComponent } from './biometric.component';
import { LoginPage } from './login.page';
import { FakeAlerts, FakeModals } from '../../core/testing/overlays';
import { FakePush } from '../../core/testing/push';
import { flush } from '../../core/testing/flush';

/**
 * The card number has leading zeros on purpose: the session is expected to hold "20210456", so a
 * test can tell the normalised record from the raw reply.
 */
const STUDENT: UserCredentials = { IntErrorNo: 0, StrToken: 'tok', StrCarnet: '0020210456', id_tipo_usuario: 1, tipo_usuario: 'estudiante' };

interface Scenario {
  native?: boolean;
  stored?: Record<string, string>;
  redirectTo?: string;
  /** What the login request answers, in turn; a { rejectWith } rejects with its value. */
  replies?: Array<UserCredentials | { rejectWith: unknown }>;
  biometricsAvailable?: boolean;
  /** Outcomes of the sensor verification, in turn (true passes). */
  verifications?: boolean[];
  /**
   * An Error here makes reading the kept pair fail after the verification has passed; left out,
   * the read gives jperez / kept.
   */
  pair?: { username: string; password: string } | Error;
  /** Answers of the retry confirmation, in turn. */
  confirms?: boolean[];
  /** The data each modal closes with, by component. */
  sheetResult?: unknown;
  /**
   * Goes to whichever modal is not the sensor offer, in practice the onboarding.
   */
  onboardingResult?: unknown;
  identityFails?: boolean;
  statusBarFails?: boolean;
}

function setUp(scenario: Scenario = {}) {
  const native = scenario.native ?? false;
  // The onboarding counts as seen unless a test says otherwise. Stored entries are spread last, so
  // they can override the flag but not take it away; a test that needs it absent removes it after
  // setUp.
  const store = memoryStore({ initTutorial: 'true', ...scenario.stored });
  const nav = new FakeNavController();
  const log: string[] = [];
  const requests: LoginRequest[] = [];
  // Copied because the fake takes replies off the front, which would otherwise empty the array the
  // scenario owns. The verifications are copied for the same reason.
  const replies = [...(scenario.replies ?? [STUDENT])];
  const verifications = [...(scenario.verifications ?? [])];
  const alerts: Array<[string, string]> = [];
  const statusBar: unknown[] = [];

  const login = {
    postLogin: async (request: LoginRequest) => {
      requests.push(request);
      log.push('postLogin');
      // Once the scripted replies run out, the student's successful reply is given.
      const reply = replies.shift() ?? STUDENT;
      if ('rejectWith' in reply) throw reply.rejectWith;
      // A fresh object for each request, so changes to the record's own fields cannot reach the
      // shared STUDENT and leak into later tests.
      return { ...reply };
    },
  };
  const biometric = {
    biometricAvailable: async () => scenario.biometricsAvailable ?? false,
    verifyIdentity: async () => {
      log.push('verifyIdentity');
      // Only an explicit false fails; an empty queue passes, so scenarios need to list
      // verifications only up to the last failure.
      if (verifications.shift() === false) throw new Error('cancelled');
      return true as const;
    },
    biometricGetAuthentication: async () => {
      log.push('getPair');
      const pair = scenario.pair ?? { username: 'jperez', password: 'kept' };
      if (pair instanceof Error) throw pair;
      return pair;
    },
    biometricSetAuthentication: vi.fn(async (password: string, username: string) => ({ username, password })),
    biometricDelete: vi.fn(async () => (log.push('biometricDelete'), false)),
  };
  const alertsService = new FakeAlerts((entry) => {
    // Alerts and confirmations share one list to keep their order. A confirmation carries its
    // buttons in the text, as in "Puedes intentarlo una vez más [Cancelar|Intentar de nuevo]",
    // which tells the two apart.
    if (entry.kind === 'alert') alerts.push([entry.header, entry.message]);
    else if (entry.kind === 'confirm') alerts.push([entry.header, `${entry.message} [${entry.cancel}|${entry.confirm}]`]);
  });
  alertsService.confirms = [...(scenario.confirms ?? [])];
  const push = new FakePush();
  // The spy still calls through. It is needed because this FakePush gets no journal, so the user
  // id it is given would leave no trace.
  vi.spyOn(push, 'setExternalUid');
  const identity = {
    login: vi.fn(async () => {
      log.push('identity');
      if (scenario.identityFails) throw new Error('identity down');
      return true;
    }),
  };
  // Logs the path and then resolves to false, the value after the comma.
  const files = { deleteFile: vi.fn(async (path: string) => (log.push(`deleteFile ${path}`), false)) };
  const modalController = new FakeModals();
  modalController.closeAtOnce = (options) => (options['component'] === BiometricComponent ? scenario.sheetResult : scenario.onboardingResult);
  const modals = modalController.opened;
  const statusBarPlugin = {
    setStyle: async (options: unknown) => {
      statusBar.push(options);
      // The call is recorded before it fails, and as the method is async the failure is a rejected
      // promise, not a synchronous throw.
      if (scenario.statusBarFails) throw new Error('not implemented');
    },
  };

  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...fakeIdentity().providers,
      ...deviceProviders(fakeDevice({ native }), store),
      ...navProviders(nav),
      { provide: LoginService, useValue: login },
      { provide: BiometricService, useValue: biometric },
      { provide: AlertsService, useValue: alertsService },
      { provide: PushNotificationService, useValue: push },
      { provide: IdentitySignInService, useValue: identity },
      { provide: FilesystemService, useValue: files },
      ...cardCleanupProviders(),
      { provide: ModalController, useValue: modalController },
      ...platformProviders(),
      { provide: STATUS_BAR, useValue: statusBarPlugin },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(scenario.redirectTo === undefined ? {} : { redirectTo: scenario.redirectTo }) } },
      },
    ],
  });
  // Created last, after the providers are set, because the constructor may already start a quick
  // login that uses them.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  const fill = (user: string, password: string) => {
    page.loginForm.user.set(user);
    page.loginForm.password.set(password);
  };
  return { page, fill, store, nav, log, requests, alerts, modals, statusBar, push, identity, biometric, files, auth: TestBed.inject(AuthStateService) };
}

/**
 * The header shared by refused logins and by requests that fail.
 */
const ERROR_HEADER = 'No se ha logrado iniciar sesión';
const roots = (nav: FakeNavController) => nav.roots.map((root) => root.url);

describe('LoginPage form login', () => {
  it.each([
    ['both empty', '', ''],
    ['no password', 'jperez', ''],
    ['no user', '', 'secret'],
  ])('with %s only asks to complete the form', async (_case, user, password) => {
    const { page, fill, requests, alerts } = setUp();
    // Lets the work begun at creation settle first, so the alert checked below can only come from
    // the call to login().
    await page.ready;
    fill(user, password);
    await page.login();
    expect(alerts).toEqual([['Completa el formulario', 'Por favor, ingresa las credenciales']]);
    expect(requests).toEqual([]);
    expect(page.loginInProgress()).toBe(false);
  });

  it('sends the user name upper-cased and, in a browser, stores the session and goes to the menu', async () => {
    const { page, fill, requests, store, nav, auth, push, statusBar, identity } = setUp();
    fill('jPerez', 'Secreto$1');
    // Deliberately not awaited: the progress flag must already be on when the call returns, before
    // any reply has arrived.
    const attempt = page.login();
    expect(page.loginInProgress()).toBe(true);
    await attempt;
    expect(requests).toEqual([{ as_usuario: 'JPEREZ', password: 'Secreto$1' }]);
    expect(store.getItem('as_usuario')).toBe('JPEREZ');
    // The reply says "estudiante"; the stored type is in capitals.
    expect(store.getItem('userType')).toBe('ESTUDIANTE');
    expect(store.getItem('usesBiometrics')).toBe('false');
    // "0020210456" in the reply, without its leading zeros in the session.
    expect(auth.authenticationCredentials.value?.StrCarnet).toBe('20210456');
    expect(identity.login).toHaveBeenCalledTimes(1);
    expect(statusBar).toEqual([{ style: Style.Dark }]);
    // Registering the card number with the push service belongs to the device; this scenario runs
    // as a browser.
    expect(push.setExternalUid).not.toHaveBeenCalled();
    expect(roots(nav)).toEqual(['/menu']);
    expect(page.loginInProgress()).toBe(false);
  });

  // Success needs an IntErrorNo of 0: the last row has a token but no number and is still refused.
  // The user type is stored even so, with id 1 giving ESTUDIANTE and a missing type giving
  // MAESTRO.
  it.each([
    ['with its text', { IntErrorNo: 3, StrErrorMsg: 'Tu usuario está bloqueado', id_tipo_usuario: 1 }, 'Tu usuario está bloqueado', 'ESTUDIANTE'],
    ['without text or type', { IntErrorNo: 1 }, 'desconocido', 'MAESTRO'],
    ['without IntErrorNo', { StrToken: 'x' }, 'desconocido', 'MAESTRO'],
  ])('a refusal %s alerts, stores the user type and no session', async (_case, reply, detail, userType) => {
    const { page, fill, store, nav, alerts, auth } = setUp({ replies: [reply] });
    fill('jperez', 'x');
    await page.login();
    expect(alerts).toEqual([[ERROR_HEADER, `Por favor, revisa las credenciales. Error: ${detail}`]]);
    expect(store.getItem('userType')).toBe(userType);
    expect(auth.isAuthenticated.value).toBe(false);
    expect(store.getItem('as_usuario')).toBeNull();
    expect(nav.roots).toEqual([]);
  });

  // The rejected value may be an object, a bare string or an Error, and only the Error is quoted
  // with its class name in front.
  it.each([
    ['a fault body', { Message: 'Error interno del servidor' }, 'Error interno del servidor'],
    ['a text', 'No posees conexión a internet', 'No posees conexión a internet'],
    ['an error', new Error('La respuesta del servidor no es válida'), 'Error: La respuesta del servidor no es válida'],
  ])('a rejected request with %s alerts its detail', async (_case, failure, detail) => {
    const { page, fill, alerts, nav } = setUp({ replies: [{ rejectWith: failure }] });
    fill('jperez', 'x');
    await page.login();
    expect(alerts).toEqual([[ERROR_HEADER, `Por favor, revisa las credenciales. Error: ${detail}`]]);
    expect(nav.roots).toEqual([]);
  });

  it('on a device offers the sensor, keeps the pair when accepted, and registers the card number', async () => {
    const { page, fill, store, modals, biometric, push } = setUp({ native: true, biometricsAvailable: true, sheetResult: true });
    fill('jperez', 'Secreto');
    await page.login();
    expect(modals[0]).toMatchObject({ component: BiometricComponent, breakpoints: [0.9, 0.7], initialBreakpoint: 0.7 });
    expect(store.getItem('usesBiometrics')).toBe('true');
    // The password comes first and the user name second. The name is kept in capitals although
    // "jperez" was typed, matching what was sent in the request.
    expect(biometric.biometricSetAuthentication).toHaveBeenCalledWith('Secreto', 'JPEREZ');
    expect(push.setExternalUid).toHaveBeenCalledWith('20210456');
  });

  // A sheet that is swiped away closes with undefined. Only a strict true counts as acceptance, so
  // both rows end the same way.
  it.each([
    ['denied', false],
    ['closed without a choice', undefined],
  ])('an offer %s stores "false" and keeps nothing', async (_case, result) => {
    const { page, fill, store, biometric } = setUp({ native: true, biometricsAvailable: true, sheetResult: result });
    fill('jperez', 'x');
    await page.login();
    expect(store.getItem('usesBiometrics')).toBe('false');
    expect(biometric.biometricSetAuthentication).not.toHaveBeenCalled();
  });

  it('lets the sheet close, and closes it, before leaving', async () => {
    const { page, fill, nav } = setUp();
    const order: string[] = [];
    let closable: boolean | undefined;
    // Stands in for the modal element with nothing but dismiss(). It asks canCloseSheet() at the
    // very moment of closing, since an answer of false then would keep a real sheet open.
    page.sheet = {
      dismiss: async () => {
        closable = await page.canCloseSheet();
        order.push(`dismiss, roots so far: ${nav.roots.length}`);
        return true;
      },
    } as unknown as HTMLIonModalElement;
    // Before a login has succeeded the sheet must refuse to close.
    expect(await page.canCloseSheet()).toBe(false);
    fill('jperez', 'x');
    await page.login();
    // Zero roots at the time of the dismissal proves that the sheet goes before the navigation
    // starts.
    expect(order).toEqual(['dismiss, roots so far: 0']);
    expect(closable).toBe(true);
    expect(roots(nav)).toEqual(['/menu']);
  });

  it('goes on to the target when the identity sign-in and the status bar fail', async () => {
    const { page, fill, nav, alerts } = setUp({ identityFails: true, statusBarFails: true, redirectTo: '/cursos' });
    fill('jperez', 'x');
    await page.login();
    expect(alerts).toEqual([]);
    expect(roots(nav)).toEqual(['/cursos']);
  });
});

describe('LoginPage target and onboarding', () => {
  // Columns after the name: stored entries, redirectTo, the onboarding's closing data and the
  // expected URL. An encoded target is decoded before use, so MAT%C3%891 becomes MATÉ1, and a
  // route chosen in the onboarding gets a leading slash and wins over the target.
  it.each([
    ['no onboarding, no target', { initTutorial: 'true' }, undefined, undefined, '/menu'],
    ['no onboarding, an encoded target', { initTutorial: 'true' }, '/detalle-curso/MAT%C3%891/2', undefined, '/detalle-curso/MATÉ1/2'],
    ['onboarding finished, target kept', {}, '/cursos', {}, '/cursos'],
    ['onboarding finished, no target', {}, undefined, {}, '/menu'],
    ['onboarding chose the settings, over the target', {}, '/cursos', { route: 'configuracion' }, '/configuracion'],
  ])('%s', async (_case, stored, redirectTo, onboardingResult, expected) => {
    const initTutorial = (stored as Record<string, string>)['initTutorial'];
    const { page, fill, nav, modals, store } = setUp({ redirectTo, onboardingResult });
    // setUp puts the flag in by default, so rows without it take it out here. That is early enough
    // because the page reads it during login(), not at creation.
    if (!initTutorial) store.removeItem('initTutorial');
    fill('jperez', 'x');
    await page.login();
    expect(roots(nav)).toEqual([expected]);
    // Holds on both paths: the flag was there from the start, or the finished onboarding has
    // written it, so the next login skips it.
    expect(store.getItem('initTutorial')).toBe('true');
    const onboarding = modals.filter((modal) => modal['component'] === InitComponent);
    expect(onboarding).toHaveLength(initTutorial ? 0 : 1);
    if (!initTutorial) {
      expect(onboarding[0]).toMatchObject({ backdropDismiss: false, componentProps: { credentialsResponse: expect.objectContaining({ StrToken: 'tok' }) } });
      // The active tab is stored only when the onboarding picked the settings; a plain finish
      // leaves it unset.
      expect(store.getItem('activeTabID')).toBe(expected === '/configuracion' ? 'configuracion' : null);
    }
  });

  // The first target ends in a cut-off escape, on which decodeURIComponent throws. The login
  // addresses would lead back to this page, and "//example.com/menu" starts with a slash yet names
  // another host. Each falls back to the menu without undoing the login.
  it.each([
    ['a target that cannot be decoded', '/cursos%E0%A4%A'],
    ['the login itself', '/login'],
    ['the login with its own return address', '/login?redirectTo=%2Fmenu'],
    ['another site', 'https://example.com/'],
    ['a schemeless other host', '//example.com/menu'],
  ])('%s leads to the menu, with the session set and no alert', async (_case, redirectTo) => {
    const { page, fill, nav, alerts, auth } = setUp({ redirectTo });
    fill('jperez', 'x');
    await page.login();
    expect(roots(nav)).toEqual(['/menu']);
    expect(auth.isAuthenticated.value).toBe(true);
    expect(alerts).toEqual([]);
  });
});

describe('LoginPage clean-up', () => {
  // What a previous user leaves on the device. Its sensor flag is "true", so the tests below
  // override it with "false" to keep a quick login from starting by itself.
  const earlier = {
    as_usuario: 'MLOPEZ',
    usesBiometrics: 'true',
    lastCarnetSaved: '7',
    career: '{"Sefacar":"1"}',
    menuConfiguration: '[]',
    activeTabID: 'horario',
    menuTutorialSeen: 'true',
    initTutorial: 'true',
  };

  it('a login by another user removes the earlier user\'s data before storing the new session', async () => {
    const { page, fill, store, log } = setUp({ stored: { ...earlier, usesBiometrics: 'false' } });
    fill('jperez', 'x');
    await page.login();
    // The clean-up comes after the reply, once the login is known to be accepted, and before the
    // identity sign-in.
    expect(log).toEqual(['postLogin', 'biometricDelete', 'deleteFile carnet.jpg', 'identity']);
    for (const key of ['lastCarnetSaved', 'career', 'menuConfiguration', 'activeTabID']) expect(store.getItem(key)).toBeNull();
    expect(store.getItem('as_usuario')).toBe('JPEREZ');
    expect(store.getItem('usesBiometrics')).toBe('false');
    // The two tutorial flags outlive a change of user, unlike the card, career, menu and tab
    // entries.
    expect(store.getItem('menuTutorialSeen')).toBe('true');
    expect(store.getItem('initTutorial')).toBe('true');
  });

  it('a login by the user already stored cleans nothing', async () => {
    // The stored name is in capitals while the form gets "jperez"; they count as the same user
    // because the comparison uses the upper-cased name.
    const { page, fill, store, log } = setUp({ stored: { ...earlier, as_usuario: 'JPEREZ', usesBiometrics: 'false' } });
    fill('jperez', 'x');
    await page.login();
    expect(log).not.toContain('biometricDelete');
    expect(store.getItem('career')).toBe('{"Sefacar":"1"}');
  });

  // With IntErrorNo 1 the flow stops before the clean-up, so a mistyped name cannot cost the
  // earlier user their data.
  it('a refused login by another user cleans nothing', async () => {
    const { page, fill, store, log } = setUp({ stored: { ...earlier, usesBiometrics: 'false' }, replies: [{ IntErrorNo: 1 }] });
    fill('jperez', 'x');
    await page.login();
    expect(log).not.toContain('biometricDelete');
    expect(store.getItem('as_usuario')).toBe('MLOPEZ');
  });
});

describe('LoginPage quick login', () => {
  const quick = { usesBiometrics: 'true', as_usuario: 'JPEREZ' };

  it('starts at creation when the flag is true and logs in with the kept pair, offering nothing', async () => {
    const { requests, nav, modals, log } = setUp({ native: true, stored: quick, verifications: [true], pair: { username: 'jperez', password: 'kept' } });
    // No test code calls login() here; creating the page began it, so the test polls until the
    // navigation shows up.
    await vi.waitFor(() => expect(roots(nav)).toEqual(['/menu']));
    // The sensor must pass before the kept pair is read, and the pair must be read before the
    // request is sent.
    expect(log.slice(0, 3)).toEqual(['verifyIdentity', 'getPair', 'postLogin']);
    expect(requests).toEqual([{ as_usuario: 'JPEREZ', password: 'kept' }]);
    expect(modals).toEqual([]);
  });

  it.each([
    ['absent', {}],
    ['false', { usesBiometrics: 'false' }],
  ])('does not start when the flag is %s', async (_case, stored) => {
    const { page, log } = setUp({ native: true, stored });
    await page.ready;
    // Gives a wrongly started quick login the time to reach the log, without which the empty log
    // would prove little.
    await flush();
    expect(log).toEqual([]);
  });

  it('"Intentar de nuevo" verifies again each time, until it passes', async () => {
    // Two failures use up the two confirmations and the third verification passes: three
    // verifications, two questions.
    const { alerts, nav, log } = setUp({ native: true, stored: quick, verifications: [false, false, true], confirms: [true, true] });
    await vi.waitFor(() => expect(roots(nav)).toEqual(['/menu']));
    expect(log.filter((entry) => entry === 'verifyIdentity')).toHaveLength(3);
    expect(alerts).toEqual([
      ['No se ha logrado verificar tu identidad', 'Puedes intentarlo una vez más [Cancelar|Intentar de nuevo]'],
      ['No se ha logrado verificar tu identidad', 'Puedes intentarlo una vez más [Cancelar|Intentar de nuevo]'],
    ]);
  });

  // The sensor passes but the pair cannot be read, which leads to the same retry question as a
  // failed verification. The first alert is that question, the second the final notice.
  it('"Cancelar" after a failed read cleans up, then says the sensor cannot be used', async () => {
    const { alerts, store, log, requests } = setUp({ native: true, stored: quick, verifications: [true], pair: new Error('no pair'), confirms: [false] });
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[1]).toEqual([
      'No es posible usar el sensor',
      'Podrás usarlo más adelante, de momento, intenta iniciar con tus credenciales',
    ]);
    // No postLogin appears, since declining the retry leaves no pair to send.
    expect(log).toEqual(['verifyIdentity', 'getPair', 'biometricDelete', 'deleteFile carnet.jpg']);
    expect(store.getItem('usesBiometrics')).toBeNull();
    expect(store.getItem('as_usuario')).toBeNull();
    expect(requests).toEqual([]);
  });

  // A request that rejects ends the quick login for good: the flag is removed, not set to "false",
  // and the user must type the credentials next time.
  it('a request failing for lack of connection cleans up first, so the quick login is off afterwards', async () => {
    const { alerts, store, log } = setUp({ native: true, stored: quick, verifications: [true], replies: [{ rejectWith: 'No posees conexión a internet' }] });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(log).toEqual(['verifyIdentity', 'getPair', 'postLogin', 'biometricDelete', 'deleteFile carnet.jpg']);
    expect(alerts[0]).toEqual([ERROR_HEADER, 'Por favor, revisa las credenciales. Error: No posees conexión a internet']);
    expect(store.getItem('usesBiometrics')).toBeNull();
  });

  // Here the backend did answer, with IntErrorNo 1, so unlike a rejected request nothing is
  // cleaned and the next login page can start a quick login again.
  it('a refusal only alerts: the flag and the pair stay for the next login page', async () => {
    const { alerts, store, log } = setUp({ native: true, stored: quick, verifications: [true], replies: [{ IntErrorNo: 1, StrErrorMsg: 'Contraseña incorrecta' }] });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual([ERROR_HEADER, 'Por favor, revisa las credenciales. Error: Contraseña incorrecta']);
    expect(log).not.toContain('biometricDelete');
    expect(store.getItem('usesBiometrics')).toBe('true');
  });
});
