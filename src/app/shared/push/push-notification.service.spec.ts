/*
 * Checks, through the recorded SDK calls and the tag map the service keeps, when a tag is sent,
 * skipped or forgotten. A test builds its context with setUp, or with started when the start-up
 * answer must already be taken in, then calls the service and compares sdk.calls or sdk.sent().
 * Some calls start work they do not await, so flush() has to run before those results are read.
 * Tap tests go through the click listener that OneSignalInit registers and look at the navigations
 * the fake controller recorded.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { NotificationClickEvent } from 'onesignal-cordova-plugin';
import { AuthStateService } from '../../core/auth-state.service';
import { environment } from '../../core/environment';
import { FakeNavController, deviceProviders, fakeDevice, navProviders } from '../../core/testing/fakes';
import { PUSH_SDK, PUSH_UNAVAILABLE, PushNotificationService, PushSdk } from './push-notification.service';
import { flush } from '../../core/testing/flush';

/** Records every SDK call in order; the tag answer arrives when the test releases it. */
class FakeSdk {
  readonly calls: Array<[string, ...unknown[]]> = [];
  tapListener?: (event: NotificationClickEvent) => void;
  /**
   * Has to stay above tags: where class fields follow the standard, a field without an initializer
   * is set to undefined in its turn, which would wipe the resolver if it came second.
   */
  private releaseTags!: (tags: unknown) => void;
  private readonly tags = new Promise<unknown>((resolve) => (this.releaseTags = resolve));
  /** What the SDK answers to the next readings, one per reading; then the start-up answer. */
  readonly laterTags: unknown[] = [];
  canRequest = true;

  answerTags(tags: unknown): void {
    this.releaseTags(tags);
  }

  readonly api: PushSdk = {
    initialize: (id) => void this.calls.push(['initialize', id]),
    login: (id) => void this.calls.push(['login', id]),
    // Records the attempt and then throws synchronously, so a test sees both that logout was tried
    // and that removeExternalUID goes on after the failure.
    logout: () => {
      this.calls.push(['logout']);
      throw new Error('bridge gone');
    },
    Debug: { setLogLevel: (level) => void this.calls.push(['setLogLevel', level]) },
    Location: { setShared: (shared) => void this.calls.push(['setShared', shared]) },
    Notifications: {
      addEventListener: ((event: string, listener: (event: NotificationClickEvent) => void) => {
        this.calls.push(['addEventListener', event]);
        this.tapListener = listener;
      }) as PushSdk['Notifications']['addEventListener'],
      // This answers true while requestPermission answers false, so a test can tell which of the
      // two the service returned.
      getPermissionAsync: async () => (this.calls.push(['getPermissionAsync']), true),
      canRequestPermission: async () => (this.calls.push(['canRequestPermission']), this.canRequest),
      requestPermission: async (fallback) => (this.calls.push(['requestPermission', fallback]), false),
    },
    User: {
      addTag: (name, value) => void this.calls.push(['addTag', name, value]),
      removeTag: (name) => void this.calls.push(['removeTag', name]),
      getTags: () => {
        this.calls.push(['getTags']);
        // Promise.resolve wraps a plain value but hands a promise back as it is, so a test may
        // queue a pending answer. With the queue empty a reading gets the start-up promise, which
        // stays pending until answerTags is called.
        const later = this.laterTags.length ? Promise.resolve(this.laterTags.shift()) : this.tags;
        return later as Promise<{ [key: string]: string }>;
      },
    },
  };

  sent(): Array<[string, ...unknown[]]> {
    return this.calls.filter(([name]) => name === 'addTag' || name === 'removeTag');
  }
}

/**
 * With native false the fake SDK is not provided: the token's own factory runs and rejects with
 * PUSH_UNAVAILABLE, which is what the browser test needs.
 */
function setUp(native = true) {
  const sdk = new FakeSdk();
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...deviceProviders(fakeDevice({ native })),
      ...navProviders(nav),
      ...(native ? [{ provide: PUSH_SDK, useValue: async () => sdk.api }] : []),
    ],
  });
  return { push: TestBed.inject(PushNotificationService), sdk, nav, auth: TestBed.inject(AuthStateService) };
}

/**
 * Start-up waits on getTags, so init is left unawaited until the answer is released; awaiting it
 * first would never end. On return the service has merged the answer and knows its tags.
 */
async function started(tags: unknown) {
  const context = setUp();
  const init = context.push.OneSignalInit();
  await flush();
  context.sdk.answerTags(tags);
  await init;
  return context;
}

const tap = (additionalData: unknown) => ({ notification: { additionalData } }) as unknown as NotificationClickEvent;

describe('PushNotificationService start-up', () => {
  it('sets up the SDK in order, then asks for the tags', async () => {
    const { sdk, push } = setUp();
    void push.OneSignalInit();
    await flush();
    expect(sdk.calls).toEqual([
      ['setLogLevel', 6],
      ['initialize', environment.OneSignal_App_ID],
      ['setShared', true],
      ['addEventListener', 'click'],
      ['getTags'],
    ]);
  });

  // Of '1', '5' and '7' only the first two are among the names removed at start. Setting '7' to
  // the value it already holds sends nothing, so the count stays at the two removals.
  it('removes the notification-type tags found at start and keeps the rest', async () => {
    const { push, sdk } = await started({ '1': '0', '7': '1', '5': '1', Sefacar: '3501' });
    expect(sdk.sent()).toEqual([
      ['removeTag', '1'],
      ['removeTag', '5'],
    ]);
    expect(push.actualUserTags).toEqual({ '7': '1', Sefacar: '3501' });
    await push.setTag('7', '1');
    await push.setTag('7', '1');
    expect(sdk.sent()).toHaveLength(2);
  });

  // The array is the telling case: its entry would give a tag '0' with the text 'a' if it counted
  // as a record. In { a: 1 } the number is dropped because only text becomes a tag.
  it.each([null, 'text', ['a'], { a: 1 }])('reads an odd tag answer %j as no tags', async (answer) => {
    const { push } = await started(answer);
    expect(push.actualUserTags).toEqual({});
  });
});

describe('PushNotificationService tags', () => {
  // Until the answer arrives nothing is known, so even the repeated 2203 goes out. The merge then
  // puts 2203 over the stale 3501 and deletes StrNoSede, whose removal was noted as null.
  it('sends every tag while the start-up answer is pending, and lays what it sent over a stale answer', async () => {
    const { push, sdk } = setUp();
    const init = push.OneSignalInit();
    await flush();
    await push.setTag('Sefacar', '2203');
    await push.setTag('Sefacar', '2203');
    await push.removeTag('StrNoSede');
    sdk.answerTags({ Sefacar: '3501', StrNoSede: '01' });
    await init;
    expect(sdk.sent()).toEqual([
      ['addTag', 'Sefacar', '2203'],
      ['addTag', 'Sefacar', '2203'],
      ['removeTag', 'StrNoSede'],
    ]);
    expect(push.actualUserTags).toEqual({ Sefacar: '2203' });
  });

  // 3501 is already known and is skipped; 2203 differs, is sent and recorded; 3501 now differs
  // from 2203 and is sent.
  it('sends a value changed and changed back again', async () => {
    const { push, sdk } = await started({ Sefacar: '3501' });
    await push.setTag('Sefacar', '3501');
    await push.setTag('Sefacar', '2203');
    await push.setTag('Sefacar', '3501');
    expect(sdk.sent()).toEqual([
      ['addTag', 'Sefacar', '2203'],
      ['addTag', 'Sefacar', '3501'],
    ]);
  });

  // removeTag deletes the known value, so 3501 is then compared with undefined and goes out.
  it('sends a removed tag again when it is set to its old value', async () => {
    const { push, sdk } = await started({ Sefacar: '3501' });
    await push.removeTag('Sefacar');
    await push.setTag('Sefacar', '3501');
    expect(sdk.sent()).toEqual([
      ['removeTag', 'Sefacar'],
      ['addTag', 'Sefacar', '3501'],
    ]);
  });
});

describe('PushNotificationService user and permission', () => {
  it('ties and unties the external id; a failed untie is ignored', async () => {
    const { push, sdk } = setUp();
    await push.setExternalUid('20210456');
    await expect(push.removeExternalUID()).resolves.toBeUndefined();
    // Both id changes start a reading without awaiting it; this lets the second one reach getTags
    // before the calls are compared.
    await flush();
    // Each change of the push user reads its tags again.
    expect(sdk.calls).toEqual([['login', '20210456'], ['getTags'], ['logout'], ['getTags']]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('when the permission can be requested (%s) asks with the settings fallback %s', async (canRequest, fallback) => {
    const { push, sdk } = setUp();
    sdk.canRequest = canRequest;
    expect(await push.getPermission()).toBe(false);
    expect(sdk.calls).toEqual([['canRequestPermission'], ['requestPermission', fallback]]);
    expect(await push.getPermissionStatus()).toBe(true);
  });
});

describe('PushNotificationService in a plain browser', () => {
  // setTag rejects before it records anything, which leaves the map empty. removeExternalUID
  // catches the rejection, and the reading it starts catches its own.
  it('fails every SDK call, except untying the id, which it ignores', async () => {
    const { push } = setUp(false);
    for (const call of [() => push.setTag('Sefacar', '1'), () => push.removeTag('1'), () => push.setExternalUid('1'), () => push.getPermissionStatus(), () => push.getPermission()]) {
      await expect(call()).rejects.toThrow(PUSH_UNAVAILABLE);
    }
    await expect(push.removeExternalUID()).resolves.toBeUndefined();
    expect(push.actualUserTags).toEqual({});
  });
});

describe('PushNotificationService taps', () => {
  async function withSession() {
    const context = await started({});
    context.auth.setIsAuthenticated({ StrToken: 't', StrCarnet: '1' });
    return context;
  }

  // A usable route is forwarded as the pair of route and params, with {} when params are absent.
  // An empty route, '/', a number or no data ends the tap without navigation.
  it.each([
    ['route with params', { route: '/detalle-curso/MAT1/2', params: { tab: 'notas' } }, [['/detalle-curso/MAT1/2', { tab: 'notas' }]]],
    ['route without params', { route: '/notifications' }, [['/notifications', {}]]],
    ['route "/"', { route: '/' }, []],
    ['empty route', { route: '' }, []],
    ['a route that is no text', { route: 5 }, []],
    ['no additional data', undefined, []],
  ])('a tap with %s', async (_case, data, expected) => {
    const { sdk, nav } = await withSession();
    sdk.tapListener!(tap(data));
    await flush();
    expect(nav.forwards.map((forward) => forward.url)).toEqual(expected);
  });

  it('without a session waits for the next published record, then navigates and lets go 100 ms later', async () => {
    const { sdk, nav, auth, push } = await started({});
    vi.useFakeTimers();
    try {
      sdk.tapListener!(tap({ route: '/notifications' }));
      // Advancing by 0 ms runs the pending promise steps without letting the 100 ms timer fire.
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.forwards).toEqual([]);
      auth.authenticationCredentials.next(null);
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.forwards).toEqual([]);
      auth.setIsAuthenticated({ StrToken: 't', StrCarnet: '1' });
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.forwards.map((forward) => forward.url)).toEqual([['/notifications', {}]]);
      expect(push.subscription?.closed).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(push.subscription?.closed).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the faked clock.
      vi.useRealTimers();
    }
  });
});

describe('PushNotificationService tags across users', () => {
  it('after a logout and another login, the new user gets every profile tag, even values the earlier user held', async () => {
    const { push, sdk } = await started({ id_tipo_usuario: '1', StrNoSede: '01', Sefacar: '3501' });
    // the first user's tags are known: an unchanged value is not sent again
    await push.setTag('StrNoSede', '01');
    expect(sdk.sent()).toEqual([]);

    // One empty answer for the reading after the logout and one for the reading after the login.
    // Without them the fake would repeat the start-up answer, the old values would count as known,
    // and the tags below would be skipped.
    sdk.laterTags.push({}, {});
    await push.removeExternalUID();
    await push.setExternalUid('20230077');
    await flush();
    await push.setTag('id_tipo_usuario', '1');
    await push.setTag('StrNoSede', '01');
    await push.setTag('Sefacar', '3501');
    expect(sdk.sent()).toEqual([
      ['addTag', 'id_tipo_usuario', '1'],
      ['addTag', 'StrNoSede', '01'],
      ['addTag', 'Sefacar', '3501'],
    ]);
    // within the new user's session the rule holds again
    await push.setTag('StrNoSede', '01');
    expect(sdk.sent()).toHaveLength(3);
  });

  it('a login by another user without a logout reads the new user\'s tags', async () => {
    const { push, sdk } = await started({ StrNoSede: '01' });
    await push.setExternalUid('20210456');
    // Queued after the first login has taken its reading from the start-up answer, so 02 goes to
    // the second user. There 02 matches and is skipped, while 01 is sent although the earlier user
    // held it.
    sdk.laterTags.push({ StrNoSede: '02' });
    await push.setExternalUid('20230077');
    await flush();
    await push.setTag('StrNoSede', '02');
    await push.setTag('StrNoSede', '01');
    expect(sdk.sent()).toEqual([['addTag', 'StrNoSede', '01']]);
  });

  it('a tag sent while the new reading travels is kept over its answer', async () => {
    const { push, sdk } = await started({});
    let answer!: (tags: unknown) => void;
    // The reading stays open until answer() is called. Sefacar is sent meanwhile and noted; the
    // merge gives StrNoSede 02 and Sefacar 2203, so the two later calls match and send nothing.
    sdk.laterTags.push(new Promise((resolve) => (answer = resolve)));
    await push.setExternalUid('20230077');
    await push.setTag('Sefacar', '2203');
    answer({ StrNoSede: '02' });
    await flush();
    await push.setTag('Sefacar', '2203');
    await push.setTag('StrNoSede', '02');
    expect(sdk.sent()).toEqual([['addTag', 'Sefacar', '2203']]);
  });
});
