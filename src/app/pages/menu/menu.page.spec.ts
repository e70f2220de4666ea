/*
 * Drives the menu page's class through logout, page entry, career choice and tile editing, with
 * fakes in place of the backend, the device and the overlays. setUp builds a new store, journal
 * and component per call, and the fakes write to that one journal, so a test can check order
 * across services as well as results. Where the page waits for an alert or a modal, the test keeps
 * the pending promise, answers the overlay through its fake, and then awaits the promise.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthStateService } from '../../core/auth-state.service';
import { BiometricService } from '../../core/biometric.service';
import { NATIVE_RUNTIME } from '../../core/device-platform.service';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { KEY_VALUE_STORE } from '../../core/local-storage.service';
import { LoginService } from '../../core/login.service';
import { FakeNavController, cardCleanupProviders, memoryStore, navProviders } from '../../core/testing/fakes';
import { fakeIdentity } from '../../core/testing/identity';
import { FakeAlerts, FakeModals } from '../../core/testing/overlays';
import { FakePush } from '../../core/testing/push';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { FilesystemService } from '../../shared/files/filesystem.service';
import { HapticsService } from '../../shared/haptics/haptics.service';
import { PushNotificationService } from '../../shared/push/push-notification.service';
import { SLIDES_LOADER } from '../../shared/slides/slides-loader';
import { defaultMenuOptions } from '../../shared/menu-options/menu-options';
import { TabServiceService } from '../../shared/menu-options/tab-service.service';
import { MenuPage } from './menu.page';
import { flush } from '../../core/testing/flush';
import { FakeBackend, rejects } from '../../core/testing/backend';

/** Every outside effect, in the order it happened. */
type Journal = string[];

/**
 * What one test changes in the setup; a field left out falls back to a default inside setUp, such
 * as a browser, a student and deletions that succeed.
 */
interface Options {
  native?: boolean;
  userType?: 'ESTUDIANTE' | 'MAESTRO';
  record?: UserCredentials;
  stored?: Record<string, string>;
  /**
   * Keyed by the full request path. An Error as the value makes that request reject, and a path
   * without an entry is answered with undefined.
   */
  replies?: Record<string, unknown>;
  logout?: () => Promise<unknown>;
  biometricDelete?: () => Promise<boolean>;
  deleteFile?: () => Promise<boolean>;
}

/**
 * Shared by the tests, which spread it to change a field; setUp hands the auth state a copy, so
 * edits to the credentials don't carry over to the next test.
 */
const STUDENT: UserCredentials = {
  StrToken: 't',
  StrCarnet: '20210456',
  id_tipo_usuario: 1,
  StrNoSede: '01',
  StrNoFacultad: '35',
  StrNoCarrera: '',
};
const CAREERS_PATH = 'Academicos/Academicos.svc/ObtenerCarreras';
/**
 * The Sefacar number is what the tests look for in the modal's preselection and in the push tag,
 * as in 'tag Sefacar=3501'.
 */
const ONE = { Sefacar: 3501, Nombre: 'Ingeniería en Sistemas' };
const OTHER = { Sefacar: 3507, Nombre: 'Administración de Empresas' };

/**
 * Fills the store first, then configures the test bed, signs the user in, publishes the option
 * list and creates the page last, so the page finds all of these in place when it is constructed.
 */
function setUp(options: Options = {}) {
  const journal: Journal = [];
  const store = memoryStore();
  store.setItem('userType', options.userType ?? 'ESTUDIANTE');
  store.setItem('menuTutorialSeen', 'true');
  // Written after the two defaults above, so a test's own value for userType or menuTutorialSeen
  // wins.
  for (const [key, value] of Object.entries(options.stored ?? {})) store.setItem(key, value);
  const nav = new FakeNavController();
  // The alerts, the push fake and the modals share the journal, which is what lets their lines
  // interleave with those of the inline fakes below.
  const alerts = new FakeAlerts(journal, true);
  const push = new FakePush(journal);
  const modals = new FakeModals(journal);
  const replies = options.replies ?? {};
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...fakeIdentity().providers,
      ...cardCleanupProviders(),
      ...navProviders(nav),
      { provide: SLIDES_LOADER, useValue: () => Promise.resolve() },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: NATIVE_RUNTIME, useValue: { isNativePlatform: () => options.native ?? false, getPlatform: () => 'android' } },
      {
        provide: HTTPUtilitiesService,
        useValue: new FakeBackend(
          (path) => (replies[path] instanceof Error ? rejects(replies[path]) : replies[path]),
          (path, body) => journal.push(`post ${path.split('/').pop()} ${JSON.stringify(body)}`),
        ),
      },
      { provide: AlertsService, useValue: alerts },
      { provide: PushNotificationService, useValue: push },
      { provide: ModalController, useValue: modals },
      { provide: HapticsService, useValue: { hapticsImpactLight: async () => void journal.push('haptic') } },
      {
        provide: LoginService,
        useValue: { postLogout: () => (journal.push('backend logout'), (options.logout ?? (async () => ({})))()) },
      },
      {
        provide: BiometricService,
        useValue: {
          // Writes one line before the answer and one after it. A step that didn't wait for the
          // deletion would land between the two, and a rejection leaves out the second line.
          biometricDelete: async () => {
            journal.push('biometric delete');
            const answer = await (options.biometricDelete ?? (async () => true))();
            journal.push('biometric deleted');
            return answer;
          },
        },
      },
      {
        provide: FilesystemService,
        useValue: {
          // Same pair of lines as the biometric fake, here with the path, so the journal shows
          // which file was deleted and that the deletion was waited for.
          deleteFile: async (path: string) => {
            journal.push(`delete ${path}`);
            const answer = await (options.deleteFile ?? (async () => true))();
            journal.push(`deleted ${path}`);
            return answer;
          },
        },
      },
    ],
  });
  // The empty template keeps child components out, so the tests exercise the class alone. The
  // override has to precede the first TestBed.inject, which instantiates the test module and
  // closes it to further overrides.
  TestBed.overrideComponent(MenuPage, { set: { template: '', imports: [] } });
  const auth = TestBed.inject(AuthStateService);
  auth.setIsAuthenticated({ ...(options.record ?? STUDENT) }, 'JPEREZ');
  const list = defaultMenuOptions(options.userType ?? 'ESTUDIANTE');
  // The same array is returned to the test, which can therefore compare identity with page.items()
  // and see edits made in place.
  TestBed.inject(TabServiceService).setActualMenu(list);
  const page = TestBed.createComponent(MenuPage).componentInstance;
  // No Ionic outlet runs here, so the two entry hooks are called by hand, in Ionic's order, the
  // second after the first has settled.
  const enter = async () => {
    await page.ionViewWillEnter();
    await page.ionViewDidEnter();
  };
  return { page, journal, store, nav, alerts, push, modals, auth, list, enter };
}

/**
 * Keys that a logout has to remove from the store.
 */
const SESSION_KEYS = [
  'usesBiometrics', 'userUUID', 'as_usuario', 'menuConfiguration', 'activeTabID', 'userCredentials',
  'career', 'userType', 'preferedLst', 'lastNotificationSeen', 'hasSetNotificationsConfiguration', 'lastCarnetSaved',
];
/**
 * Keys that outlive a logout: the hints already seen stay seen for whoever signs in next on the
 * device.
 */
const TUTORIAL_KEYS = { menuTutorialSeen: 'true', billingQuotesTutorialSeen: 'true', initTutorial: 'true' };
/**
 * Each session key gets a value of its own, such as 'v-career' for career, so a changed or swapped
 * value shows up as well as a missing key.
 */
const everyKey = () => ({ ...Object.fromEntries(SESSION_KEYS.map((key) => [key, `v-${key}`])), ...TUTORIAL_KEYS });
/**
 * Walks the store by index as the Storage interface offers it; sorting makes the comparison
 * independent of the order of insertion.
 */
const keysLeft = (store: Storage) => Array.from({ length: store.length }, (_, i) => store.key(i)!).sort();

describe('MenuPage logout', () => {
  it('on a device: backend, biometrics, session, push (not waited for), card file, keys, login', async () => {
    const { page, journal, store, nav, push, auth } = setUp({ native: true, stored: everyKey() });
    // The tag removals are left hanging, so the logout below can finish only if it doesn't wait
    // for them.
    push.hangRemovals = true;
    await page.logout();
    // The whole journal is compared, so an extra effect fails the test just as a wrong order does.
    // The overlay is gone before the first deletion because the logout dismisses it as soon as the
    // backend has answered.
    expect(journal).toEqual([
      'loading',
      'backend logout',
      'loading dismissed',
      'biometric delete',
      'biometric deleted',
      'push logout',
      'untag Sefacar',
      'untag id_tipo_usuario',
      'untag StrNoSede',
      'untag StrNoFacultad',
      'untag StrNoCarrera',
      'delete carnet.jpg',
      'deleted carnet.jpg',
    ]);
    expect(keysLeft(store)).toEqual(Object.keys(TUTORIAL_KEYS).sort());
    expect(auth.isAuthenticated.value).toBe(false);
    expect(auth.authenticationCredentials.value).toBeNull();
    expect(nav.roots).toEqual([{ url: '/login', options: { replaceUrl: true } }]);
  });

  it('ends the session only after the biometric deletion has finished, failed or not', async () => {
    let finish!: (answer: boolean) => void;
    // The deletion stays pending until the test calls finish, which is assigned when the logout
    // reaches biometricDelete.
    const { page, auth } = setUp({ native: true, biometricDelete: () => new Promise((resolve) => (finish = resolve)) });
    const done = page.logout();
    // Gives the logout time to run as far as it can. Still being authenticated after that shows it
    // is held up by the deletion and not merely slow.
    await flush(20);
    expect(auth.isAuthenticated.value).toBe(true);
    // False stands for a deletion that didn't succeed; the session ends all the same.
    finish(false);
    await done;
    expect(auth.isAuthenticated.value).toBe(false);
  });

  it.each([
    ['the biometric deletion', { biometricDelete: () => Promise.reject(new Error('no pair')) }],
    ['the card file deletion', { deleteFile: () => Promise.reject(new Error('io')) }],
  ])('a failure of %s does not stop it', async (_case, failure) => {
    // The failing fake is spread in last, while the rest of the device behaves as usual, so the
    // full set of keys and the navigation can be expected despite the rejection.
    const { page, nav, store } = setUp({ native: true, stored: everyKey(), ...failure });
    await page.logout();
    expect(keysLeft(store)).toEqual(Object.keys(TUTORIAL_KEYS).sort());
    expect(nav.roots.map((root) => root.url)).toEqual(['/login']);
  });

  it('in a browser touches neither biometrics, push nor files', async () => {
    const { page, journal, store, nav } = setUp({ native: false, stored: everyKey() });
    await page.logout();
    // Ending at the dismissed overlay means no biometric, untag or delete line followed, although
    // the keys are still cleared and the login page still opens.
    expect(journal).toEqual(['loading', 'backend logout', 'loading dismissed']);
    expect(keysLeft(store)).toEqual(Object.keys(TUTORIAL_KEYS).sort());
    expect(nav.roots.map((root) => root.url)).toEqual(['/login']);
  });

  // One rejection is a string and the other an object. The logout ignores the reason, so both must
  // give the same alert text.
  it.each([
    ['offline', () => Promise.reject('No posees conexión a internet')],
    ['a server error', () => Promise.reject({ Message: 'Error interno del servidor' })],
  ])('%s: alerts and changes nothing on the device', async (_case, logout) => {
    const { page, journal, store, nav, alerts, auth } = setUp({ native: true, stored: everyKey(), logout });
    // A snapshot of keys with their values, since comparing keys alone would miss a value that was
    // overwritten.
    const before = keysLeft(store).map((key) => [key, store.getItem(key)]);
    const done = page.logout();
    // The logout waits for the alert to be closed, so awaiting `done` before this tap would hang.
    await alerts.tapLast();
    await done;
    expect(journal).toEqual(['loading', 'backend logout', 'loading dismissed', 'alert Intenta más tarde']);
    expect(alerts.shown[0].message).toBe('Lo lamentamos, no es posible realizar la acción en este momento');
    expect(keysLeft(store).map((key) => [key, store.getItem(key)])).toEqual(before);
    expect(auth.isAuthenticated.value).toBe(true);
    expect(nav.roots).toEqual([]);
  });
});

describe('MenuPage completed entry', () => {
  it('on a device asks for push permission after its alert, before the careers, then sends the tags in order', async () => {
    const { enter, journal, push, alerts } = setUp({
      native: true,
      replies: { [CAREERS_PATH]: { LstCarreras: [ONE] } },
    });
    // Reports the permission as missing; the fake's own answer, used in the next test, leads to no
    // alert.
    push.status = async () => false;
    const entered = enter();
    await flush(20);
    // The entry is paused at this alert, and its line being the last one shows that the careers
    // haven't been requested yet.
    expect(journal.at(-1)).toBe('alert Permite las notificaciones');
    expect(alerts.shown[0].message).toBe(
      'Nos gustaría mantenerte informado sobre eventos y noticias relacionas a la QVT, permite las notificaciones',
    );
    await alerts.tapLast();
    await entered;
    // The announcements request is filtered out, so this test fixes no place for it among the
    // other steps.
    expect(journal.filter((line) => !line.startsWith('post ObtenerAnuncios'))).toEqual([
      'push status',
      'alert Permite las notificaciones',
      'push ask',
      'post ObtenerCarreras {"as_carnet":"20210456"}',
      'tag id_tipo_usuario=1',
      'tag StrNoSede=01',
      'tag StrNoFacultad=35',
      'tag test=test',
      'tag Sefacar=3501',
    ]);
  });

  it('with permission granted, or in a browser, shows no permission alert', async () => {
    for (const native of [true, false]) {
      // The second pass configures the test bed again, which Angular refuses once it has been
      // instantiated, hence the reset.
      TestBed.resetTestingModule();
      const { enter, journal } = setUp({ native, stored: { career: JSON.stringify(ONE) } });
      await enter();
      expect(journal.filter((line) => line.startsWith('alert') || line === 'push ask')).toEqual([]);
      // The status is asked on the device and not in the browser, which tells a granted permission
      // from a check that was skipped.
      expect(journal.includes('push status')).toBe(native);
    }
  });

  it('a teacher is never asked for a career and sends no career tag', async () => {
    const { enter, journal, modals } = setUp({ userType: 'MAESTRO', record: { ...STUDENT, id_tipo_usuario: 2 } });
    await enter();
    expect(modals.opened).toEqual([]);
    // Covers the announcements too: a teacher's entry requests neither those nor the careers.
    expect(journal.some((line) => line.includes('ObtenerCarreras') || line.includes('ObtenerAnuncios'))).toBe(false);
    expect(journal.filter((line) => line.startsWith('tag'))).toEqual([
      'tag id_tipo_usuario=2',
      'tag StrNoSede=01',
      'tag StrNoFacultad=35',
      'tag test=test',
    ]);
  });

  // A numeric text is tagged like the number 2, while 'dos' and a missing value send no user type
  // tag at all.
  it.each([
    ['its text', '2', ['tag id_tipo_usuario=2']],
    ['a text that is no number', 'dos', []],
    ['no value', undefined, []],
  ])('the user type as %s', async (_case, type, tags) => {
    // The cast gets values past the declared type that a backend could still deliver at run time.
    const { enter, journal } = setUp({ userType: 'MAESTRO', record: { ...STUDENT, id_tipo_usuario: type as never } });
    await enter();
    expect(journal.filter((line) => line.startsWith('tag id_tipo_usuario'))).toEqual(tags);
  });

  it('a failing tag ends the round silently', async () => {
    const { enter, journal, push } = setUp({ stored: { career: JSON.stringify(ONE) } });
    // The tags go out one after the other, so a failure at the third leaves two in the journal and
    // test and Sefacar are not sent. The entry still resolves.
    push.failTagsFrom = 'StrNoFacultad';
    await enter();
    expect(journal.filter((line) => line.startsWith('tag'))).toEqual(['tag id_tipo_usuario=1', 'tag StrNoSede=01']);
  });
});

describe('MenuPage careers', () => {
  it('a stored career is used without asking the backend; the first tap on the button fetches them', async () => {
    const { enter, page, journal, modals, store } = setUp({
      stored: { career: JSON.stringify(ONE) },
      replies: { [CAREERS_PATH]: { LstCarreras: [ONE, OTHER] } },
    });
    await enter();
    expect(page.actualCareer()).toEqual(ONE);
    expect(journal.some((line) => line.includes('ObtenerCarreras'))).toBe(false);

    // Kept pending because the selection waits for the modal, which the next line closes without a
    // choice.
    const tapped = page.selectCareerWithGet();
    await modals.close(undefined);
    await tapped;
    // closed without a choice: the current career stays, stored and tagged again
    expect(modals.opened[0]['componentProps']).toEqual({ careers: [ONE, OTHER], actualSefacar: 3501 });
    expect(JSON.parse(store.getItem('career')!)).toEqual(ONE);
    // The entry itself made no request, so this single one comes from the tap.
    expect(journal.filter((line) => line.includes('ObtenerCarreras'))).toHaveLength(1);
    expect(journal.at(-1)).toBe('tag Sefacar=3501');
  });

  it('exactly one career is stored without a modal, and tagged at the end of the entry', async () => {
    const { enter, modals, store, journal } = setUp({ replies: { [CAREERS_PATH]: { LstCarreras: [ONE] } } });
    await enter();
    expect(modals.opened).toEqual([]);
    expect(JSON.parse(store.getItem('career')!)).toEqual(ONE);
    // Being the last line shows that the career tag follows the user's other tags.
    expect(journal.at(-1)).toBe('tag Sefacar=3501');
  });

  it('two careers: asked until one is chosen, with nothing marked, then stored and tagged before the tags', async () => {
    const { enter, modals, alerts, store, journal } = setUp({ replies: { [CAREERS_PATH]: { LstCarreras: [ONE, OTHER] } } });
    const entered = enter();
    await modals.close(undefined);
    expect(alerts.shown.map((a) => [a.header, a.message, a.button])).toEqual([
      ['Debes seleccionar una carrera', 'Por favor, intenta de nuevo', 'Seleccionar carrera'],
    ]);
    // Still one modal: the second opens once the alert has been tapped, not as soon as the first
    // is closed.
    expect(modals.opened).toHaveLength(1);
    await alerts.tapLast();
    expect(modals.opened).toHaveLength(2);
    await modals.close(OTHER);
    await entered;
    // Null since no career was stored yet, in contrast to the 3501 handed over when one is already
    // in use.
    expect(modals.opened[0]['componentProps']).toEqual({ careers: [ONE, OTHER], actualSefacar: null });
    expect(modals.opened[0]).toMatchObject({ mode: 'ios', showBackdrop: true });
    expect(JSON.parse(store.getItem('career')!)).toEqual(OTHER);
    // Sefacar=3507 appears twice, first when the career is chosen and again at the end of the
    // regular round of tags.
    expect(journal.filter((line) => line.startsWith('tag'))).toEqual([
      'tag Sefacar=3507',
      'tag id_tipo_usuario=1',
      'tag StrNoSede=01',
      'tag StrNoFacultad=35',
      'tag test=test',
      'tag Sefacar=3507',
    ]);
  });

  it('a failed careers request alerts with its message and skips the rest of the entry', async () => {
    const { enter, alerts, journal, store } = setUp({ replies: { [CAREERS_PATH]: new Error('500') } });
    await enter();
    // The text names the failed careers request and not the '500' of the rejected reply.
    expect(alerts.shown.map((a) => [a.header, a.message])).toEqual([
      ['Algo ha ocurrido', 'Lo lamentamos, al parecer: Error: No se pudo obtener las carreras'],
    ]);
    expect(journal.some((line) => line.startsWith('tag'))).toBe(false);
    expect(store.getItem('career')).toBeNull();
  });

  it('no careers at all: nothing stored, no button, the tags still go', async () => {
    // A reply without LstCarreras counts as an empty list and not as a failure, so no alert is
    // expected and the entry runs to its end.
    const { enter, page, store, journal } = setUp({ replies: { [CAREERS_PATH]: { IntErrorNo: 0 } } });
    await enter();
    expect(page.actualCareer()).toBeNull();
    expect(store.getItem('career')).toBeNull();
    expect(journal.at(-1)).toBe('tag test=test');
  });
});

describe('MenuPage options', () => {
  it('a tap opens "/" + id, but not while editing', async () => {
    const { page, nav, enter } = setUp({ stored: { career: JSON.stringify(ONE) } });
    await enter();
    // Index 2 of the student's default list is carnet, hence the single path expected below; the
    // tap made after organizeMenu adds none.
    page.seeMenuItem(page.tilePath(page.items()[2], 2));
    page.organizeMenu();
    page.seeMenuItem('/cursos');
    expect(nav.forwards.map((f) => f.url)).toEqual(['/carnet']);
  });

  it('edits the very list of the bottom bar and stores it whole', async () => {
    const { page, list, store, enter, alerts } = setUp({ stored: { career: JSON.stringify(ONE) } });
    await enter();
    // Identity and not equality: visibility is changed on the entries themselves, so a copy would
    // leave the bottom bar with the old values.
    expect(page.items()).toBe(list);
    const cuenta = list.findIndex((entry) => entry.id === 'cuenta');
    const carnet = list.findIndex((entry) => entry.id === 'carnet');

    // Five options are already shown, the student maximum, so a sixth is refused before anything
    // is changed or stored.
    const refused = page.changeVisibility(cuenta, true);
    await alerts.tapLast();
    await refused;
    expect(alerts.shown[0].message).toBe('Lo lamentamos, sólo puedes agregar hasta 5 opciones a la barra inferior');
    expect(list[cuenta].visibility).toBe(false);
    expect(store.getItem('menuConfiguration')).toBeNull();

    // Hiding first makes room: the count goes from 5 to 4, and showing cuenta brings it back to 5.
    // In the reverse order the second call would be refused.
    await page.changeVisibility(carnet, false);
    await page.changeVisibility(cuenta, true);
    expect([list[carnet].visibility, list[cuenta].visibility]).toEqual([false, true]);
    // The list takes the same trip through JSON as the stored text, so both sides have lost
    // whatever JSON can't hold.
    expect(JSON.parse(store.getItem('menuConfiguration')!)).toEqual(JSON.parse(JSON.stringify(list)));
  });

  it('a teacher at the minimum cannot hide the last other option; the limit names 2', async () => {
    const { page, list, enter, alerts } = setUp({ userType: 'MAESTRO', record: { ...STUDENT, id_tipo_usuario: 2 } });
    await enter();
    // Leaves exactly two shown, the teacher minimum. Hiding is refused while the count is at or
    // below the minimum, so 2 <= 2 stops horario.
    for (const entry of list) entry.visibility = entry.id === 'menu' || entry.id === 'horario';
    const hidden = page.changeVisibility(list.findIndex((entry) => entry.id === 'horario'), false);
    await alerts.tapLast();
    await hidden;
    expect(alerts.shown[0].header).toBe('No puedes ocultar más opciones');
    expect(alerts.shown[0].message).toBe('Lo lamentamos, sólo puedes ocultar hasta 2 opciones a la barra inferior');
  });
});
