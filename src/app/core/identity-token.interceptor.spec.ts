import { HTTP_INTERCEPTORS, HttpClient, HttpHeaders, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { IdentityTokenInterceptor } from './identity-token.interceptor';
import { IdentityService, IdentityUser } from './identity.service';
import { memoryStore } from './testing/fakes';
import { KEY_VALUE_STORE } from './local-storage.service';
import { flush } from './testing/flush';

/** The hosted service mints its own ids: nothing ties them to the login name. */
const OWNER = { uid: 'uid-7f3a', user: 'JPEREZ' };

function setUp(user: IdentityUser | null, sessionUser: string | null = 'JPEREZ', owner: object | null = OWNER) {
  const store = memoryStore();
  if (sessionUser) store.setItem('as_usuario', sessionUser);
  if (owner) store.setItem('identityOwner', JSON.stringify(owner));
  const identity = { currentUser: vi.fn(async () => user) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: IdentityService, useValue: identity },
      { provide: HTTP_INTERCEPTORS, useClass: IdentityTokenInterceptor, multi: true },
    ],
  });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), identity };
}

const signedIn = (uid: string): IdentityUser => ({ uid, getIdToken: async () => `id-token-of-${uid}` });

async function headersSent(user: IdentityUser | null, marker: string | null, sessionUser?: string | null, owner?: object | null) {
  const { http, backend, identity } = setUp(user, sessionUser, owner);
  let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
  if (marker !== null) headers = headers.set('useFirebaseAuthentication', marker);
  const reply = firstValueFrom(http.post('http://api/x', { a: 1 }, { headers }));
  await flush();
  const request = backend.expectOne('http://api/x');
  request.flush({ ok: true });
  expect(await reply).toEqual({ ok: true });
  expect(request.request.body).toEqual({ a: 1 });
  const sent = request.request.headers;
  return { keys: sent.keys(), authorization: sent.get('authorization'), identity };
}

describe('IdentityTokenInterceptor', () => {
  it.each([
    ['marker "false"', signedIn('uid-7f3a'), 'false', undefined, undefined, null],
    ['marker "true", signed in for the session user', signedIn('uid-7f3a'), 'true', undefined, undefined, 'id-token-of-uid-7f3a'],
    ['marker "true", an id equal to the login name', signedIn('JPEREZ'), 'true', undefined, { uid: 'JPEREZ', user: 'JPEREZ' }, 'id-token-of-JPEREZ'],
    ['marker "true", no one signed in', null, 'true', undefined, undefined, null],
    ['marker "true", another identity signed in', signedIn('uid-0b21'), 'true', undefined, undefined, null],
    ['marker "true", a later user after a logout', signedIn('uid-7f3a'), 'true', 'MLOPEZ', undefined, null],
    ['marker "true", no owner known', signedIn('uid-7f3a'), 'true', undefined, null, null],
    ['marker "true", an unreadable owner', signedIn('uid-7f3a'), 'true', undefined, 'not json' as unknown as object, null],
    ['marker "true", no session user stored', signedIn('uid-7f3a'), 'true', null, undefined, null],
  ])('%s', async (_case, user, marker, sessionUser, owner, authorization) => {
    const sent = await headersSent(user, marker, sessionUser, owner);
    expect(sent.keys).not.toContain('useFirebaseAuthentication');
    expect(sent.authorization).toBe(authorization);
    expect(sent.keys).toContain('Content-Type');
  });

  it('passes a request without the marker unchanged, without asking the identity service', async () => {
    const sent = await headersSent(signedIn('uid-7f3a'), null);
    expect(sent.keys).toEqual(['Content-Type']);
    expect(sent.identity.currentUser).not.toHaveBeenCalled();
  });

  it('fails a marked request whose ID token cannot be had, and sends nothing', async () => {
    const failure = new Error('token refresh failed');
    const { http, backend } = setUp({ uid: 'uid-7f3a', getIdToken: () => Promise.reject(failure) });
    const reply = firstValueFrom(http.post('http://api/x', {}, { headers: { useFirebaseAuthentication: 'true' } }));
    await expect(reply).rejects.toBe(failure);
    backend.expectNone('http://api/x');
  });
});
