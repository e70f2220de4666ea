import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AuthStateService } from './auth-state.service';
import { environment } from './environment';
import { HOSTED_PROJECT, HostedProject } from './hosted-project';
import { INVALID_CUSTOM_TOKEN_TEXT, IdentitySignInService } from './identity-sign-in.service';
import { IDENTITY_SDK, IdentitySdk } from './identity.service';
import { deviceProviders, fakeDevice, memoryStore, navProviders } from './testing/fakes';
import { flush } from './testing/flush';

const TOKEN_URL = `${environment.API_APP_ENDPOINT}user/login`;

/** An identity SDK whose sign-in accepts the tokens the test lists and refuses the rest. */
function fakeIdentity() {
  const fakeAuth = { currentUser: null, authStateReady: async () => undefined };
  const calls: Array<[string, unknown]> = [];
  let refusal: unknown;
  const sdk = {
    indexedDBLocalPersistence: { type: 'LOCAL' },
    setPersistence: async (_auth: unknown, persistence: unknown) => void calls.push(['setPersistence', persistence]),
    signInWithCustomToken: async (_auth: unknown, token: string) => {
      calls.push(['signInWithCustomToken', token]);
      if (refusal) throw refusal;
      // The hosted service mints ids of its own, unrelated to the login name.
      return { user: { uid: `uid-of-${token}` } };
    },
  } as unknown as IdentitySdk;
  const project = { auth: async () => fakeAuth } as unknown as HostedProject;
  return { sdk, project, calls, refuse: (error: unknown) => (refusal = error) };
}

function setUp(native = false) {
  const identity = fakeIdentity();
  const store = memoryStore();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...deviceProviders(fakeDevice({ native }), store),
      ...navProviders(),
      { provide: HOSTED_PROJECT, useValue: identity.project },
      { provide: IDENTITY_SDK, useValue: async () => identity.sdk },
    ],
  });
  return {
    signIn: TestBed.inject(IdentitySignInService),
    backend: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthStateService),
    identity,
    store,
  };
}

describe('IdentitySignInService.login', () => {
  it('asks the hosted API for a token for the stored user and role, then signs in with it', async () => {
    const { signIn, backend, auth, identity } = setUp();
    auth.setIsAuthenticated({ StrToken: 't', StrCarnet: '1', tipo_usuario: 'estudiante' }, 'JPEREZ');
    const outcome = signIn.login();
    await flush();
    const request = backend.expectOne(TOKEN_URL);
    expect(request.request.body).toMatchObject({ userId: 'JPEREZ', role: 'estudiante' });
    expect(Object.keys(request.request.body).slice(-2)).toEqual(['userId', 'role']);
    expect(request.request.headers.get('useFirebaseAuthentication')).toBe('false');
    request.flush({ token: 'custom-jperez' });
    expect(await outcome).toBe(true);
    expect(identity.calls).toEqual([
      ['setPersistence', { type: 'LOCAL' }],
      ['signInWithCustomToken', 'custom-jperez'],
    ]);
  });

  it('a later login as another user signs in with that user\'s token', async () => {
    const { signIn, backend, auth, identity } = setUp();
    for (const [user, token] of [['JPEREZ', 'custom-a'], ['MLOPEZ', 'custom-b']]) {
      auth.setIsAuthenticated({ StrToken: 't', StrCarnet: '1', tipo_usuario: 'x' }, user);
      const outcome = signIn.login();
      await flush();
      const request = backend.expectOne(TOKEN_URL);
      expect(request.request.body.userId).toBe(user);
      request.flush({ token });
      expect(await outcome).toBe(true);
    }
    expect(identity.calls.filter(([name]) => name === 'signInWithCustomToken').map(([, token]) => token)).toEqual(['custom-a', 'custom-b']);
  });

  it.each([
    ['no session', { session: false }],
    ['no stored user name', { user: false }],
    ['a refused token request', { reply: { status: 403, body: { message: 'no' } } }],
    ['a reply without token', { reply: { status: 200, body: { d: '{"ok":true}' } } }],
    ['a token that is no text', { reply: { status: 200, body: { token: 42 } } }],
    ['a refused sign-in', { reply: { status: 200, body: { token: 'bad' } }, refuse: { code: 'auth/invalid-custom-token', message: 'x' } }],
  ])('resolves false, without rejecting, on %s', async (_case, situation) => {
    const { signIn, backend, auth, identity, store } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if ((situation as { session?: boolean }).session !== false) {
      auth.setIsAuthenticated({ StrToken: 't', StrCarnet: '1', tipo_usuario: 'x' }, 'JPEREZ');
    }
    if ((situation as { user?: boolean }).user === false) store.removeItem('as_usuario');
    const refusal = (situation as { refuse?: unknown }).refuse;
    if (refusal) identity.refuse(refusal);
    const outcome = signIn.login();
    await flush();
    const reply = (situation as { reply?: { status: number; body: object } }).reply;
    if (reply) {
      backend.expectOne(TOKEN_URL).flush(reply.body, { status: reply.status, statusText: String(reply.status) });
    }
    expect(await outcome).toBe(false);
    backend.verify();
    if (reply?.status === 403) expect(errors).toHaveBeenCalled();
  });
});

describe('IdentitySignInService: whose identity it is', () => {
  async function signInAs(context: ReturnType<typeof setUp>, user: string, reply: object) {
    context.auth.setIsAuthenticated({ StrToken: 't', StrCarnet: '1', tipo_usuario: 'x' }, user);
    const outcome = context.signIn.login();
    await flush();
    context.backend.expectOne(TOKEN_URL).flush(reply);
    return outcome;
  }

  it('remembers for which session user the identity was signed in, whatever its id', async () => {
    const context = setUp();
    expect(await signInAs(context, 'JPEREZ', { token: 'custom-a' })).toBe(true);
    expect(JSON.parse(context.store.getItem('identityOwner')!)).toEqual({ uid: 'uid-of-custom-a', user: 'JPEREZ' });
    expect(await signInAs(context, 'MLOPEZ', { token: 'custom-b' })).toBe(true);
    expect(JSON.parse(context.store.getItem('identityOwner')!)).toEqual({ uid: 'uid-of-custom-b', user: 'MLOPEZ' });
  });

  it('a second user whose sign-in fails is not taken for the first one', async () => {
    const context = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await signInAs(context, 'JPEREZ', { token: 'custom-a' });
    expect(await signInAs(context, 'MLOPEZ', { d: '{}' })).toBe(false);
    expect(context.store.getItem('identityOwner')).toBeNull();
  });
});

describe('IdentitySignInService.loginFirebase', () => {
  it.each([
    [{ code: 'auth/invalid-custom-token', message: 'bad token' }, INVALID_CUSTOM_TOKEN_TEXT],
    [{ code: 'auth/network-request-failed', message: 'offline' }, 'Algo extraño ha ocurrido. Mensaje: offline'],
  ])('turns the refusal %j into its text', async (refusal, text) => {
    const { signIn, identity } = setUp();
    identity.refuse(refusal);
    await expect(signIn.loginFirebase('tok')).rejects.toBe(text);
  });
});
