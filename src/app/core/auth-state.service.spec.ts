/*
 * Checks the session's life from login through restoring to logout, and how it differs between a
 * device and a browser. Setup combines a fake device, an in-memory store and a navigation double
 * that records root changes. On a device the record lives in memory and a missing session leads to
 * the login page; in a browser the record is stored, and a missing session causes no navigation.
 * Passing one store to two setups imitates a restart.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AuthStateService, normaliseCarnet } from './auth-state.service';
import { LocalStorageService } from './local-storage.service';
import { FakeNavController, deviceProviders, fakeDevice, memoryStore, navProviders } from './testing/fakes';

/**
 * The default store is created anew on each call, so data carries over only when a test passes its
 * own store.
 */
function setUp(native: boolean, store = memoryStore()) {
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [provideRouter([]), ...deviceProviders(fakeDevice({ native }), store), ...navProviders(nav)],
  });
  return { auth: TestBed.inject(AuthStateService), nav, store, router: TestBed.inject(Router) };
}

describe('normaliseCarnet', () => {
  // Leading zeros go but a lone zero stays, so "000" becomes "0". Digits are taken up to the first
  // other character: "0042-7" gives "42".
  it.each([
    ['0020210456', '20210456'],
    ['20210456', '20210456'],
    ['000', '0'],
    [' 0042', '42'],
    ['0042-7', '42'],
    // no leading digits: no integer to take, so the card number is kept as it came
    ['A0042', 'A0042'],
    ['', ''],
    [20210456, '20210456'],
    // far beyond 2^53: digits are kept exactly, not rounded
    ['00123456789012345678901', '123456789012345678901'],
  ])('%j becomes %j', (input, expected) => {
    expect(normaliseCarnet(input)).toBe(expected);
  });
});

describe('AuthStateService', () => {
  it('a session ticket survives restoring the stored record and goes stale at the logout or another login', async () => {
    const store = memoryStore();
    const { auth } = setUp(false, store);
    // Written straight to storage, so the service has seen no login when the first ticket is
    // taken.
    TestBed.inject(LocalStorageService).setCredentials({ StrToken: 't', StrCarnet: '1' });
    const beforeRestore = auth.sessionTicket();
    expect(await auth.authentication()).toMatchObject({ StrToken: 't' });
    // Restoring publishes a record that was there all along, so it must not outdate work begun
    // before it finished.
    expect(beforeRestore.current).toBe(true);
    auth.setNoAuthenticated();
    expect(beforeRestore.current).toBe(false);
    auth.setIsAuthenticated({ StrToken: 'a', StrCarnet: '2' }, 'ANA');
    const first = auth.sessionTicket();
    auth.setIsAuthenticated({ StrToken: 'b', StrCarnet: '3' }, 'BETO');
    // The second login follows without a logout in between; the change of session alone makes the
    // earlier ticket stale.
    expect(first.current).toBe(false);
    expect(auth.sessionTicket().current).toBe(true);
  });

  it('normalises the card number in the record itself, so every holder sees it', () => {
    const { auth } = setUp(true);
    const record = { StrToken: 't', StrCarnet: '000451' };
    auth.setIsAuthenticated(record, 'MLOPEZ');
    // The caller's own object is checked, because the card number is changed in place: "000451"
    // becomes "451".
    expect(record.StrCarnet).toBe('451');
    expect(auth.authenticationCredentials.value?.StrCarnet).toBe('451');
    expect(auth.isAuthenticated.value).toBe(true);
  });

  it('on a device keeps the record in memory only', async () => {
    const { auth, store } = setUp(true);
    auth.setIsAuthenticated({ StrToken: 't', StrCarnet: '1' }, 'JPEREZ');
    expect(store.getItem('as_usuario')).toBe('JPEREZ');
    // The user name is written to storage, the credentials are not; the next check shows they are
    // still answered from memory.
    expect(store.getItem('userCredentials')).toBeNull();
    expect(await auth.authentication()).toEqual({ StrToken: 't', StrCarnet: '1' });
  });

  it('in a browser stores the record, and a later start takes it up without writing again', async () => {
    const store = memoryStore();
    const first = setUp(false, store).auth;
    first.setIsAuthenticated({ StrToken: 't', StrCarnet: '007' }, 'JPEREZ');
    expect(JSON.parse(store.getItem('userCredentials')!)).toEqual({ StrToken: 't', StrCarnet: '7' });

    // Discards the first service instance, so the second can learn of the session only from the
    // shared store.
    TestBed.resetTestingModule();
    store.removeItem('as_usuario');
    // Placed after the first login so that its writes are not counted. With the user name removed
    // as well, a restore that wrote it back would show up in both checks.
    const writes = vi.spyOn(store, 'setItem');
    const { auth, nav } = setUp(false, store);
    expect(await auth.authentication()).toEqual({ StrToken: 't', StrCarnet: '7' });
    expect(auth.isAuthenticated.value).toBe(true);
    expect(writes).not.toHaveBeenCalled();
    expect(store.getItem('as_usuario')).toBeNull();
    expect(nav.roots).toEqual([]);
  });

  it('on a device without a session sends the app to the login with the current address', async () => {
    const { auth, nav, router } = setUp(true);
    // No navigation happens in the test, so the router's address is supplied through its getter.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/cursos');
    expect(await auth.authentication()).toBeNull();
    expect(nav.roots).toEqual([{ url: '/login', options: { queryParams: { redirectTo: '/cursos' } } }]);
  });

  // The second address carries a query, so being at the login must be recognised without an exact
  // match. Otherwise the login address would become its own redirect target.
  it.each([['/login'], ['/login?redirectTo=%2Fmenu']])('on a device already at %j stays where it is', async (url) => {
    const { auth, nav, router } = setUp(true);
    vi.spyOn(router, 'url', 'get').mockReturnValue(url);
    expect(await auth.authentication()).toBeNull();
    expect(nav.roots).toEqual([]);
  });

  it('in a browser without a session answers nothing and stays', async () => {
    const { auth, nav } = setUp(false);
    expect(await auth.authentication()).toBeNull();
    expect(nav.roots).toEqual([]);
  });

  it('after setNoAuthenticated a device asks for a login again', async () => {
    const { auth, nav, store } = setUp(true);
    auth.setIsAuthenticated({ StrToken: 't' }, 'JPEREZ');
    store.setItem('initTutorial', 'true');
    const published: unknown[] = [];
    auth.authenticationCredentials$.subscribe((value) => published.push(value));
    auth.setNoAuthenticated();
    expect(published.at(-1)).toBeNull();
    expect(auth.isAuthenticated.value).toBe(false);
    expect(store.getItem('as_usuario')).toBeNull();
    // Logout clears the user's name but leaves the tutorial flag, so the store must not be emptied
    // wholesale.
    expect(store.getItem('initTutorial')).toBe('true');
    expect(await auth.authentication()).toBeNull();
    expect(nav.roots.map((root) => root.url)).toEqual(['/login']);
  });
});
