/*
 * Runs the settings page in Angular's test bed against fakes and checks what it renders, stores
 * and sends. A test prepares the fakes it cares about and hands them to one set-up function, which
 * builds the module, creates the page and waits for its loading to settle. The test then reads the
 * rendered rows and switches, or imitates a user's move, and looks at what the fakes recorded.
 * State that outlives a single page, such as the flag for written push tags, sits in the store, so
 * passing one store to two visits plays a returning user. Replies held open by a test expose the
 * states between request and answer.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { AuthStateService } from '../../core/auth-state.service';
import { ReplyScope } from '../../core/reply-scope';
import { FakeNavController, deviceProviders, fakeDevice, memoryStore, navProviders } from '../../core/testing/fakes';
import { FakeAlerts } from '../../core/testing/overlays';
import { FakePush } from '../../core/testing/push';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import {
  FALLBACK_NOTIFICATIONS_CONFIGURATION,
  NotificationConfiguration,
  NotificationsService,
} from '../../shared/notifications/notifications.service';
import { PushNotificationService } from '../../shared/push/push-notification.service';
import { ConfiguracionPage } from './configuracion.page';
import { flush, deferred } from '../../core/testing/flush';

/**
 * The session record used when a test passes none. The name is in capitals so that the title-case
 * expectation proves a conversion took place.
 */
const RECORD: UserCredentials = {
  StrToken: 't',
  StrCarnet: '20210456',
  StrNombre: 'JUAN CARLOS PÉREZ GÓMEZ',
  StrImagen: 'http://127.0.0.1:8787/static/portrait-student.svg',
};

/**
 * A function rather than a constant, so each call yields fresh objects and no test can see
 * another's changes. The ids run one above the row index, which the update test relies on when it
 * expects index + 1.
 */
const TYPES = (): NotificationConfiguration[] => [
  { id_tipo_notificacion: 1, texto: 'Notas Finales', habilitado: false },
  { id_tipo_notificacion: 2, texto: 'Material subido al portal', habilitado: true },
  { id_tipo_notificacion: 3, texto: 'Pagos pendientes', habilitado: false },
];

/**
 * Records the arguments of loads and updates, then answers through the replaceable list and update
 * fields. Those are looked up at call time, so a test can swap an answer even after the page
 * exists, as the failed-change test does between two moves.
 */
class FakeNotifications {
  readonly hasNewNotification$ = new Subject<boolean>();
  hasNewNotifications = async () => false;
  loads: string[] = [];
  updates: Array<[string, number, boolean]> = [];
  /**
   * The type admits null and a readonly array because tests answer with both: a reply without a
   * list, and the shared fallback constant itself.
   */
  list: () => Promise<readonly NotificationConfiguration[] | null> = async () => TYPES();
  update: () => Promise<NotificationConfiguration[] | null> = async () => TYPES();
  getNotificationsConfiguration = (user: string) => {
    this.loads.push(user);
    return this.list();
  };
  setNotificationsConfiguration = (user: string, type: number, enabled: boolean) => {
    this.updates.push([user, type, enabled]);
    return this.update();
  };
}

/**
 * The page starts loading from its constructor and keeps no promise a test could await. Loading
 * takes several awaits in a row, so pending work gets time to run first, and only then does the
 * fixture wait for stability.
 */
async function settle(fixture: ComponentFixture<unknown>) {
  await flush(5);
  await fixture.whenStable();
}

interface SetUp {
  record?: UserCredentials;
  store?: Storage;
  /**
   * Leaving this out stores the default name JPEREZ; null stores no name at all, which is how a
   * test plays a missing user.
   */
  user?: string | null;
  notifications?: FakeNotifications;
  push?: FakePush;
  /** The logins and logouts the page sees. */
  sessions?: ReplyScope;
}

/**
 * Whatever the page reads must be in place before it is created, because its constructor begins
 * loading at once. The fakes are returned with the fixture so that a test can inspect the ones it
 * did not supply itself.
 */
async function visit(options: SetUp = {}) {
  const store = options.store ?? memoryStore();
  if (options.user !== null) store.setItem('as_usuario', options.user ?? 'JPEREZ');
  const notifications = options.notifications ?? new FakeNotifications();
  const push = options.push ?? new FakePush();
  const alerts = new FakeAlerts();
  const nav = new FakeNavController();
  // A test may call this function twice, and the test bed refuses new configuration once a
  // component has been created from the old one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...deviceProviders(fakeDevice(), store),
      ...navProviders(nav),
      {
        provide: AuthStateService,
        useValue: { authentication: async () => options.record ?? RECORD, sessionTicket: () => (options.sessions ?? new ReplyScope()).hold() },
      },
      { provide: NotificationsService, useValue: notifications },
      { provide: PushNotificationService, useValue: push },
      { provide: AlertsService, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(ConfiguracionPage);
  await settle(fixture);
  return { fixture, store, notifications, push, alerts, nav, page: fixture.componentInstance };
}

const host = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/**
 * Gives one entry per notification row, in order. A row without a label element counts as
 * 'spinner', while a row with an empty label stays '', since ?? replaces only null and undefined.
 * That keeps a busy row and a nameless one apart.
 */
const labels = (fixture: ComponentFixture<unknown>) =>
  [...host(fixture).querySelectorAll('ion-item.type')].map((row) => row.querySelector('ion-label')?.textContent ?? 'spinner');
const toggles = (fixture: ComponentFixture<unknown>) =>
  [...host(fixture).querySelectorAll('ion-toggle')] as Array<HTMLElement & { checked: boolean }>;

/** A user's move of a switch: the control flips itself and reports the new state. */
function move(fixture: ComponentFixture<unknown>, index: number, checked: boolean) {
  // The property is set before the event because the page expects a switch that has already
  // flipped. Without this step, a test of a failed change would not show that the page really
  // moves the switch back.
  const toggle = toggles(fixture)[index];
  toggle.checked = checked;
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
}

/**
 * Title, text and button label in the order the page passes them, so one comparison checks the
 * whole alert.
 */
const FAILURE_ALERT: [string, string, string] = [
  'No es posible en este momento',
  'Lo lamentamos, pero no es posible realizar el cambio en este momento',
  'Continuar',
];

describe('ConfiguracionPage', () => {
  it('shows the profile in title case, the types in order and the footer', async () => {
    const { fixture, notifications } = await visit();
    // RECORD holds this name in capitals, so the match also covers accented letters: PÉREZ becomes
    // Pérez.
    expect(host(fixture).querySelector('.name')!.textContent).toBe('Juan Carlos Pérez Gómez');
    expect(host(fixture).querySelector('.carnet')!.textContent).toBe('20210456');
    expect(host(fixture).querySelector('ion-avatar img')!.getAttribute('src')).toBe(RECORD.StrImagen);
    expect(labels(fixture)).toEqual(['Notas Finales', 'Material subido al portal', 'Pagos pendientes']);
    expect(toggles(fixture).map((toggle) => toggle.checked)).toEqual([false, true, false]);
    // The section is open when the page appears.
    expect((host(fixture).querySelector('ion-accordion-group') as HTMLElement & { value: unknown }).value).toBe(
      (host(fixture).querySelector('ion-accordion') as HTMLElement & { value: unknown }).value,
    );
    expect(host(fixture).querySelector('ion-footer')!.textContent).toBe(' Universidad Velmora | V3.2.0 ');
    expect(notifications.loads).toEqual(['JPEREZ']);
  });

  it('shows a profile whose fields are not texts, numbers as written, and still lists the types', async () => {
    // One wrong kind per field: the number 42 is shown as '42', the object gives an empty text,
    // and the array gives no image element at all. The cast is needed because the declared type
    // rules such values out.
    const record = { StrToken: 't', StrNombre: 42, StrCarnet: { numero: 20210456 }, StrImagen: ['x'] } as unknown as UserCredentials;
    const { fixture } = await visit({ record });
    expect(host(fixture).querySelector('.name')!.textContent).toBe('42');
    expect(host(fixture).querySelector('.carnet')!.textContent).toBe('');
    expect(host(fixture).querySelector('ion-avatar img')).toBeNull();
    expect(labels(fixture)).toEqual(['Notas Finales', 'Material subido al portal', 'Pagos pendientes']);
  });

  it('" Carnet " opens the ID card forward', async () => {
    const { fixture, nav } = await visit();
    // The match is on the exact text, surrounding spaces included. If the label changes, find
    // returns undefined and the click throws.
    const carnet = [...host(fixture).querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === ' Carnet ')!;
    carnet.click();
    expect(nav.forwards.map((entry) => entry.url)).toEqual(['/carnet']);
  });

  it('writes one tag per type on the first visit only, and stores the flag', async () => {
    const store = memoryStore();
    const first = await visit({ store });
    // Ids and states are sent as text: type 2 is on in TYPES and becomes ['2', '1'], the others
    // end in '0'.
    expect(first.push.tags).toEqual([
      ['1', '0'],
      ['2', '1'],
      ['3', '0'],
    ]);
    expect(store.getItem('hasSetNotificationsConfiguration')).toBe('true');

    // Same store, new page and new push fake: the stored flag alone keeps the tags from being sent
    // again, while the rows still load.
    const second = await visit({ store });
    expect(labels(second.fixture)).toHaveLength(3);
    expect(second.push.tags).toEqual([]);
  });

  it('a configuration that arrives after a logout writes no tags and no flag', async () => {
    const store = memoryStore();
    // The page takes its session ticket from this scope before it sends the request, so the test
    // needs the same instance to outdate that ticket later.
    const sessions = new ReplyScope();
    const notifications = new FakeNotifications();
    let answer!: (rows: readonly NotificationConfiguration[]) => void;
    notifications.list = () => new Promise((resolve) => (answer = resolve));
    // Not awaited yet: the logout has to happen while the request is still open. The flush that
    // follows lets the page get as far as calling list, which is what assigns answer.
    const visiting = visit({ store, notifications, sessions });
    await flush();
    // Moving the scope before answering makes the ticket stale, so the page drops the reply right
    // after its await, ahead of rows, tags and flag.
    sessions.move();
    answer(TYPES());
    const { push } = await visiting;
    expect(push.tags).toEqual([]);
    expect(store.getItem('hasSetNotificationsConfiguration')).toBeNull();
  });

  it('a push service that refuses the tags (a plain browser) still stores the flag, with nothing left unhandled', async () => {
    const push = new FakePush();
    // Each tag call has its own catch in the page, so one refusal neither stops the remaining tags
    // nor rejects the joint wait. Hence three recorded tags and a stored flag.
    push.answer = () => Promise.reject(new Error('push service unavailable'));
    const { store } = await visit({ push });
    expect(push.tags).toHaveLength(3);
    expect(store.getItem('hasSetNotificationsConfiguration')).toBe('true');
  });

  it('stores the flag only once every tag call has settled', async () => {
    const push = new FakePush();
    let release!: () => void;
    // All three tag calls share this one promise, so they stay pending together until release is
    // called.
    const held = new Promise<void>((resolve) => (release = resolve));
    push.answer = () => held;
    const store = memoryStore();
    const visiting = visit({ push, store });
    // Polling for three tags shows that the page has reached the joint wait; checking the flag
    // earlier would prove nothing.
    await expect.poll(() => push.tags.length).toBe(3);
    expect(store.getItem('hasSetNotificationsConfiguration')).toBeNull();
    release();
    await visiting;
    // Polled again because the page writes the flag on its own time, and the end of the visit does
    // not guarantee it has happened.
    await expect.poll(() => store.getItem('hasSetNotificationsConfiguration')).toBe('true');
  });

  it('shows the stand-in list of a failed load, but neither tags it nor stores the flag', async () => {
    const notifications = new FakeNotifications();
    // Answers with the constant itself, not a copy. The page shows its rows but returns before the
    // tag step, so the next visit can try again.
    notifications.list = async () => FALLBACK_NOTIFICATIONS_CONFIGURATION;
    const { fixture, push, store } = await visit({ notifications });
    expect(labels(fixture)).toEqual(['Notas Finales', 'Material subido al portal']);
    expect(push.tags).toEqual([]);
    expect(store.getItem('hasSetNotificationsConfiguration')).toBeNull();
    // The stand-in itself stays as it was when its switch moves.
    move(fixture, 0, true);
    await settle(fixture);
    // The page builds its own row objects from a reply and patches copies of those, so a
    // successful move leaves this shared constant untouched.
    expect(FALLBACK_NOTIFICATIONS_CONFIGURATION[0].habilitado).toBe(false);
  });

  it('a real reply with the same content as the stand-in is the user\'s choice and is tagged', async () => {
    const notifications = new FakeNotifications();
    // Array and rows are copied, so only the content equals the fallback. Recognising the fallback
    // by content would wrongly skip the tags of a user who made these very choices.
    notifications.list = async () => FALLBACK_NOTIFICATIONS_CONFIGURATION.map((type) => ({ ...type }));
    const { push, store } = await visit({ notifications });
    expect(push.tags).toEqual([
      ['1', '0'],
      ['2', '1'],
    ]);
    expect(store.getItem('hasSetNotificationsConfiguration')).toBe('true');
  });

  // The two cases differ in the flag. A null reply counts as an answer with zero rows: there are
  // no tags to wait for and the flag is stored. A rejection ends the page's loading early, so no
  // flag is written and a later visit asks again.
  it.each<[string, () => Promise<readonly NotificationConfiguration[] | null>, string | null]>([
    ['a reply without a list', async () => null, 'true'],
    ['a service that throws', () => Promise.reject(new Error('unexpected')), null],
  ])('%s: no rows and no tags', async (_case, list, flag) => {
    const notifications = new FakeNotifications();
    notifications.list = list;
    const { fixture, push, store } = await visit({ notifications });
    expect(labels(fixture)).toEqual([]);
    expect(push.tags).toEqual([]);
    expect(store.getItem('hasSetNotificationsConfiguration')).toBe(flag);
  });

  it('drops rows that cannot be shown or updated', async () => {
    const notifications = new FakeNotifications();
    // The null entry and the row with the text id '4' are dropped. The row with id 5 survives: its
    // missing label becomes '' and 'yes' does not read as on, so it is tagged ['5', '0'].
    notifications.list = async () =>
      [null, { id_tipo_notificacion: '4', texto: 'x', habilitado: true }, { id_tipo_notificacion: 5, habilitado: 'yes' }] as never;
    const { fixture, push } = await visit({ notifications });
    expect(labels(fixture)).toEqual(['']);
    expect(toggles(fixture)[0].checked).toBe(false);
    expect(push.tags).toEqual([['5', '0']]);
  });

  it('without a stored user name shows no rows and sends nothing', async () => {
    // Without a name the page returns before requesting anything, so the flag stays unset for a
    // later visit.
    const { fixture, notifications, push, store } = await visit({ user: null });
    expect(labels(fixture)).toEqual([]);
    expect(notifications.loads).toEqual([]);
    expect(push.tags).toEqual([]);
    expect(store.getItem('hasSetNotificationsConfiguration')).toBeNull();
  });

  it.each([
    ['switching a type on', 0, true],
    ['switching a type off', 1, false],
  ])('%s sends the new state, shows the spinner meanwhile, then the toast', async (_case, index, enabled) => {
    const notifications = new FakeNotifications();
    const reply = deferred<NotificationConfiguration[] | null>();
    notifications.update = () => reply.promise;
    const { fixture, alerts, push } = await visit({ notifications });
    // Empties the tags written by the first visit, so that the check further down sees only what
    // the change itself would send.
    push.tags.length = 0;
    move(fixture, index, enabled);
    await settle(fixture);
    expect(notifications.updates).toEqual([['JPEREZ', index + 1, enabled]]);
    expect(labels(fixture)[index]).toBe('spinner');
    // The switch stays operable while its row is busy.
    expect(toggles(fixture)[index].hasAttribute('disabled')).toBe(false);

    // An empty list is still a success, as the page treats only null or an error as failure. It
    // also shows that the reply is not used as the new list, since all three labels remain.
    reply.resolve([]);
    await settle(fixture);
    expect(alerts.toasts).toEqual(['Listo, cambio realizado']);
    expect(alerts.alerts).toEqual([]);
    expect(labels(fixture)[index]).not.toBe('spinner');
    expect(toggles(fixture)[index].checked).toBe(enabled);
    // A change does not touch the push tags, nor the list shown.
    expect(push.tags).toEqual([]);
    expect(labels(fixture)).toEqual(['Notas Finales', 'Material subido al portal', 'Pagos pendientes']);
  });

  it('a failed change alerts and puts the switch back where it was', async () => {
    const notifications = new FakeNotifications();
    notifications.update = async () => null;
    const { fixture, alerts } = await visit({ notifications });
    move(fixture, 1, false);
    await settle(fixture);
    expect(alerts.alerts).toEqual([FAILURE_ALERT]);
    expect(alerts.toasts).toEqual([]);
    // Row 1 started as on, and that is the last state the backend agreed to. The failed move to
    // off therefore returns to on.
    expect(toggles(fixture)[1].checked).toBe(true);
    expect(labels(fixture)[1]).toBe('Material subido al portal');

    // The next move starts from the restored state and can succeed.
    notifications.update = async () => [];
    move(fixture, 1, false);
    await settle(fixture);
    // Both requests carry false: the restored switch was on again, so the second move is a real
    // change and not a repeat of a state already reached.
    expect(notifications.updates.map((update) => update[2])).toEqual([false, false]);
    expect(toggles(fixture)[1].checked).toBe(false);
  });

  it('each move sends its own request; an earlier failure does not undo a later move', async () => {
    const notifications = new FakeNotifications();
    const replies = [deferred<NotificationConfiguration[] | null>(), deferred<NotificationConfiguration[] | null>()];
    let call = 0;
    // Hands each request its own pending reply, so the test decides which one ends first.
    notifications.update = () => replies[call++].promise;
    const { fixture, alerts } = await visit({ notifications });
    move(fixture, 0, true);
    move(fixture, 0, false);
    await settle(fixture);
    expect(notifications.updates).toEqual([
      ['JPEREZ', 1, true],
      ['JPEREZ', 1, false],
    ]);

    // The first move fails after a second one was made. It still raises the alert, but it is no
    // longer the row's latest move, so the switch keeps the user's newer choice, off. The count of
    // running updates falls from 2 to 1, which keeps the spinner.
    replies[0].resolve(null);
    await settle(fixture);
    expect(alerts.alerts).toEqual([FAILURE_ALERT]);
    expect(toggles(fixture)[0].checked).toBe(false);
    // Still busy: the second request runs.
    expect(labels(fixture)[0]).toBe('spinner');

    // The last running update ends: the count reaches 0, the label returns and off becomes the
    // confirmed state.
    replies[1].resolve([]);
    await settle(fixture);
    expect(alerts.toasts).toEqual(['Listo, cambio realizado']);
    expect(toggles(fixture)[0].checked).toBe(false);
    expect(labels(fixture)[0]).toBe('Notas Finales');
  });

  it('rows are busy one by one', async () => {
    const notifications = new FakeNotifications();
    const reply = deferred<NotificationConfiguration[] | null>();
    // Both moves wait on the same reply, so a single resolve ends them together. Until then rows 0
    // and 2 show spinners and row 1 keeps its label, because busy state is held per row.
    notifications.update = () => reply.promise;
    const { fixture } = await visit({ notifications });
    move(fixture, 0, true);
    move(fixture, 2, true);
    await settle(fixture);
    expect(labels(fixture)).toEqual(['spinner', 'Material subido al portal', 'spinner']);
    reply.resolve([]);
    await settle(fixture);
    expect(labels(fixture)).toEqual(['Notas Finales', 'Material subido al portal', 'Pagos pendientes']);
  });
});
