import { HTTP_INTERCEPTORS, HttpClient, HttpHeaders, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { IdentityTokenInterceptor } from './identity-token.interceptor';
import { IdentityService, IdentityUser } from './identity.service';
import { memoryStore } from './testing/fakes';
import { KEY_VALUE_STORE } from './local-storage.service';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(user: IdentityUser | null, sessionUser: string | null = 'JPEREZ') {
  const store = memoryStore();
  if (sessionUser) store.setItem('as_usuario', sessionUser);
  const identity = { actualUser: vi.fn(async () => user) };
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

async function headersSent(user: IdentityUser | null, marker: string | null, sessionUser?: string | null) {
  const { http, backend, identity } = setUp(user, sessionUser);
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
    ['marker "false"', signedIn('JPEREZ'), 'false', undefined, null],
    ['marker "true", the session user signed in', signedIn('JPEREZ'), 'true', undefined, 'id-token-of-JPEREZ'],
    ['marker "true", no one signed in', null, 'true', undefined, null],
    ['marker "true", another user signed in', signedIn('MLOPEZ'), 'true', undefined, null],
    ['marker "true", no session user stored', signedIn('JPEREZ'), 'true', null, null],
  ])('%s', async (_case, user, marker, sessionUser, authorization) => {
    const sent = await headersSent(user, marker, sessionUser);
    expect(sent.keys).not.toContain('useFirebaseAuthentication');
    expect(sent.authorization).toBe(authorization);
    expect(sent.keys).toContain('Content-Type');
  });

  it('passes a request without the marker unchanged, without asking the identity service', async () => {
    const sent = await headersSent(signedIn('JPEREZ'), null);
    expect(sent.keys).toEqual(['Content-Type']);
    expect(sent.identity.actualUser).not.toHaveBeenCalled();
  });

  it('fails a marked request whose ID token cannot be had, and sends nothing', async () => {
    const failure = new Error('token refresh failed');
    const { http, backend } = setUp({ uid: 'JPEREZ', getIdToken: () => Promise.reject(failure) });
    const reply = firstValueFrom(http.post('http://api/x', {}, { headers: { useFirebaseAuthentication: 'true' } }));
    await expect(reply).rejects.toBe(failure);
    backend.expectNone('http://api/x');
  });
});
