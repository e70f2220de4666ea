/*
 * Exercises the biometric service against an in-memory credential store and a recorder of haptic
 * impacts, then the store that dependency injection supplies when there is no native shell. Each
 * service test builds its own fakes through one helper, sets a failure or an answer on the store,
 * calls the service, and compares the settled promise, the logged store calls or the impact
 * styles. Failures are set after the service exists, which works because the fake reads its fields
 * at call time.
 */
import { TestBed } from '@angular/core/testing';
import { ImpactStyle } from '@capacitor/haptics';
import { BIOMETRIC_STORE, BiometricService, BiometricStore } from './biometric.service';
import { environment } from './environment';
import { HAPTICS } from './native-plugins';
import { deviceProviders, fakeDevice } from './testing/fakes';

/** A credential store that keeps one pair per server key and fails on demand. */
class FakeStore implements BiometricStore {
  /**
   * Keyed by the server string, so a second write under the same key replaces the pair.
   */
  readonly pairs = new Map<string, { username: string; password: string }>();
  /**
   * Calls in order, each logged before its outcome is decided, so a failing call shows up too.
   * Availability checks are not logged.
   */
  readonly calls: Array<[string, unknown]> = [];
  /**
   * An Error here makes the availability check reject instead of answering.
   */
  available: boolean | Error = true;
  failVerify?: Error;
  failWrite?: Error;
  /** What a read answers instead of the stored pair. */
  readAnswer?: unknown;

  isAvailable = async () => {
    if (this.available instanceof Error) throw this.available;
    // Only the flag is filled in, hence the cast: the service reads nothing else from this answer.
    return { isAvailable: this.available } as Awaited<ReturnType<BiometricStore['isAvailable']>>;
  };
  verifyIdentity = async (options?: unknown) => {
    this.calls.push(['verifyIdentity', options]);
    if (this.failVerify) throw this.failVerify;
  };
  getCredentials = async (options: { server: string }) => {
    this.calls.push(['getCredentials', options]);
    // Undefined means no override, so null still counts as an answer and reaches the service's own
    // check of the pair.
    if (this.readAnswer !== undefined) return this.readAnswer as { username: string; password: string };
    const pair = this.pairs.get(options.server);
    if (!pair) throw new Error('No credentials found');
    return pair;
  };
  setCredentials = async (options: { username: string; password: string; server: string }) => {
    this.calls.push(['setCredentials', options]);
    if (this.failWrite) throw this.failWrite;
    this.pairs.set(options.server, { username: options.username, password: options.password });
  };
  deleteCredentials = async (options: { server: string }) => {
    this.calls.push(['deleteCredentials', options]);
    // Map.delete answers false for an absent key; that becomes a rejection, which the service
    // turns into false.
    if (!this.pairs.delete(options.server)) throw new Error('nothing stored');
  };
}

/**
 * Providers must be configured before the inject in the return line, since that first inject
 * creates the service with whatever store and haptics are registered by then.
 */
function setUp() {
  const store = new FakeStore();
  const impacts: string[] = [];
  // Impacts that never finish: the operations must not wait for them.
  const haptics = { impact: ({ style }: { style: ImpactStyle }) => (impacts.push(style), new Promise<void>(() => undefined)) };
  TestBed.configureTestingModule({
    providers: [...deviceProviders(fakeDevice({ native: true })), { provide: BIOMETRIC_STORE, useValue: store }, { provide: HAPTICS, useValue: haptics }],
  });
  return { service: TestBed.inject(BiometricService), store, impacts };
}

describe('BiometricService', () => {
  it.each([
    [true, true],
    [false, false],
    [new Error('no sensor'), false],
  ])('biometricAvailable with the store answering %s resolves %s', async (answer, expected) => {
    const { service, store, impacts } = setUp();
    store.available = answer;
    expect(await service.biometricAvailable()).toBe(expected);
    expect(impacts).toEqual([]);
  });

  it('verifyIdentity shows the three texts and resolves true', async () => {
    const { service, store, impacts } = setUp();
    expect(await service.verifyIdentity()).toBe(true);
    expect(store.calls).toEqual([
      [
        'verifyIdentity',
        {
          reason: 'Realiza una autenticación de identidad para poder acceder rápidamente',
          title: 'Verifica tu identidad',
          description:
            'Esta funcionalidad te permite dejar de acceder a través de tu contraseña, lo que te permitirá acceder rápidamente.',
        },
      ],
    ]);
    expect(impacts).toEqual([]);
  });

  it('verifyIdentity cancelled by the user rejects with the store error after a heavy impact', async () => {
    const { service, store, impacts } = setUp();
    const cancelled = new Error('User cancelled');
    store.failVerify = cancelled;
    // Compares by identity: the service must rethrow the store's own error, not a wrapped copy.
    await expect(service.verifyIdentity()).rejects.toBe(cancelled);
    expect(impacts).toEqual([ImpactStyle.Heavy]);
  });

  it('keeps the first argument as the password and the second as the user name, and answers the pair read back', async () => {
    const { service, store, impacts } = setUp();
    const pair = await service.biometricSetAuthentication('s3cret', 'JPEREZ');
    expect(pair).toEqual({ username: 'JPEREZ', password: 's3cret' });
    expect(store.pairs.get(environment.appID)).toEqual({ username: 'JPEREZ', password: 's3cret' });
    // The read after the write shows that the returned pair comes from the store and is not an
    // echo of the arguments.
    expect(store.calls.map(([name]) => name)).toEqual(['setCredentials', 'getCredentials']);
    // One light impact for the whole save, although it makes two store calls; the separate read
    // below adds the second.
    expect(impacts).toEqual([ImpactStyle.Light]);
    expect(await service.biometricGetAuthentication()).toEqual({ username: 'JPEREZ', password: 's3cret' });
    expect(impacts).toEqual([ImpactStyle.Light, ImpactStyle.Light]);
  });

  it('a failed write rejects after a heavy impact', async () => {
    const { service, store, impacts } = setUp();
    const failure = new Error('keystore locked');
    store.failWrite = failure;
    await expect(service.biometricSetAuthentication('p', 'U')).rejects.toBe(failure);
    expect(impacts).toEqual([ImpactStyle.Heavy]);
  });

  // The first case leaves the override unset, so the empty store itself throws. The other two get
  // an answer from the store, and the service's pair check rejects it: an empty password fails,
  // and null is treated as a record with no fields.
  it.each([
    ['nothing stored', undefined],
    ['a pair without password', { username: 'JPEREZ', password: '' }],
    ['no record at all', null],
  ])('reading with %s rejects after a heavy impact', async (_case, answer) => {
    const { service, store, impacts } = setUp();
    if (answer !== undefined) store.readAnswer = answer;
    await expect(service.biometricGetAuthentication()).rejects.toBeInstanceOf(Error);
    expect(impacts).toEqual([ImpactStyle.Heavy]);
  });

  it('biometricDelete resolves true when a pair was removed and false, never pending, when none was stored', async () => {
    const { service, store } = setUp();
    store.pairs.set(environment.appID, { username: 'U', password: 'p' });
    expect(await service.biometricDelete()).toBe(true);
    // The first call emptied the map, so this one meets the store's rejection and still settles,
    // as false.
    expect(await service.biometricDelete()).toBe(false);
    expect(store.calls).toEqual([
      ['deleteCredentials', { server: environment.appID }],
      ['deleteCredentials', { server: environment.appID }],
    ]);
  });
});

describe('BIOMETRIC_STORE in a plain browser', () => {
  it('reports no sensor and refuses every other operation', async () => {
    // With native false the token's factory picks the browser store, so these calls run against
    // the real object and not the fake above.
    TestBed.configureTestingModule({ providers: [...deviceProviders(fakeDevice({ native: false }))] });
    const store = TestBed.inject(BIOMETRIC_STORE);
    expect((await store.isAvailable()).isAvailable).toBe(false);
    await expect(store.verifyIdentity()).rejects.toBeInstanceOf(Error);
    await expect(store.getCredentials({ server: 'x' })).rejects.toBeInstanceOf(Error);
    await expect(store.setCredentials({ server: 'x', username: 'u', password: 'p' })).rejects.toBeInstanceOf(Error);
    await expect(store.deleteCredentials({ server: 'x' })).rejects.toBeInstanceOf(Error);
  });
});
