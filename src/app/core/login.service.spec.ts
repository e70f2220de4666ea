/*
 * Drives LoginService against a fake HTTP backend and a fake device, and checks both what is sent
 * and how the returned promise settles. A login test starts the call without awaiting it, catches
 * the request through sentLogin, answers it and then looks at the result; awaiting the call first
 * would hang, as the test itself supplies the reply. The clock is fixed because the date is part
 * of both hashes. The logout tests cover the signed client, which needs a session set beforehand.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AuthStateService } from './auth-state.service';
import { MalformedReplyError } from './backend-failure';
import { environment } from './environment';
import { LoginService } from './login.service';
import { REPLY_DEADLINE_MS, ReplyDeadlineError } from './reply-deadline';
import { textDigest } from './text-digest';
import { FakeDevice, deviceProviders, fakeDevice, memoryStore, navProviders } from './testing/fakes';
import { flush } from './testing/flush';

const LOGIN_URL = `${environment.ENDPOINT}Registro/Registro.svc/Login`;

/**
 * Builds a fresh module around the given device and store. Both are handed back, so a test can
 * seed the identifier before the call and inspect what was saved after it.
 */
function setUp(device: FakeDevice = fakeDevice(), store = memoryStore()) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting(), ...deviceProviders(device, store), ...navProviders()],
  });
  return { login: TestBed.inject(LoginService), backend: TestBed.inject(HttpTestingController), store, device };
}

async function sentLogin(backend: HttpTestingController) {
  // postLogin awaits the identifier and the platform before it posts, so the pending promises must
  // run first or expectOne would find no request.
  await flush();
  const request = backend.expectOne(LOGIN_URL);
  // The login body is sent as ready-made JSON text, so it is parsed here; parsing also keeps the
  // order of the fields for the test that checks it.
  return { request, body: JSON.parse(request.request.body as string) as Record<string, string> };
}

describe('LoginService.postLogin', () => {
  beforeEach(() => {
    // Fakes the date alone and leaves the real timers running. Month 2 is March, so the login date
    // reads "2026-03-07 09:05:03".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 7, 9, 5, 3));
  });
  afterEach(() => vi.useRealTimers());

  it('sends exactly the six fields in order, with both hashes built from the local date', async () => {
    const { login, backend, store } = setUp();
    store.setItem('userUUID', 'uuid-1');
    void login.postLogin({ as_usuario: 'JPEREZ', password: 'p$a%ss' });
    const { request, body } = await sentLogin(backend);

    const date = '2026-03-07 09:05:03';
    // "$" and "%" inside the password enter the text unchanged
    const hash1 = textDigest(`%uuid-1$JPEREZ$p$a%ss$${date}%`);
    // The second hash starts from the first, puts the user before the identifier, where the first
    // has them the other way round, and adds the platform at the end.
    const hash2 = textDigest(`%${hash1}$JPEREZ$uuid-1$${date}$android%`);
    // Checked apart from the values, because toEqual ignores the order of properties.
    expect(Object.keys(body)).toEqual(['as_hash1', 'as_hash2', 'as_usuario', 'as_fecha', 'as_uuid', 'as_plataforma']);
    expect(body).toEqual({ as_hash1: hash1, as_hash2: hash2, as_usuario: 'JPEREZ', as_fecha: date, as_uuid: 'uuid-1', as_plataforma: 'android' });
    expect(request.request.method).toBe('POST');
    // The whole list of headers is compared, so an additional one on the login request makes this
    // fail.
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.stringify(body)).not.toContain('p$a%ss');
    request.flush({ d: '{"IntErrorNo":0}' });
  });

  it('repeats both hashes within one second and changes both a second later', async () => {
    const { login, backend, store } = setUp();
    store.setItem('userUUID', 'uuid-1');
    const hashes: Array<[string, string]> = [];
    // The date text goes down to the second, so the 400 milliseconds play no part: two logins at
    // second 3 hash the same text, the one at second 4 another.
    for (const second of [3, 3, 4]) {
      vi.setSystemTime(new Date(2026, 2, 7, 9, 5, second, 400));
      void login.postLogin({ as_usuario: 'JPEREZ', password: 'x' });
      const { request, body } = await sentLogin(backend);
      hashes.push([body['as_hash1'], body['as_hash2']]);
      request.flush({});
    }
    expect(hashes[1]).toEqual(hashes[0]);
    expect(hashes[2][0]).not.toBe(hashes[0][0]);
    // The second hash changes for two reasons: it contains the date itself and also the first
    // hash.
    expect(hashes[2][1]).not.toBe(hashes[0][1]);
  });

  it('with no stored identifier asks the device once, stores it and uses it everywhere', async () => {
    const device = fakeDevice({ identifier: 'device-77' });
    const { login, backend, store } = setUp(device);
    void login.postLogin({ as_usuario: 'JPEREZ', password: 'x' });
    const { request, body } = await sentLogin(backend);
    expect(store.getItem('userUUID')).toBe('device-77');
    // One query is enough because the identifier obtained from the device is reused for the body
    // and for both hashes.
    expect(device.idQueries).toBe(1);
    expect(body['as_uuid']).toBe('device-77');
    const date = '2026-03-07 09:05:03';
    expect(body['as_hash1']).toBe(textDigest(`%device-77$JPEREZ$x$${date}%`));
    expect(body['as_hash2']).toBe(textDigest(`%${body['as_hash1']}$JPEREZ$device-77$${date}$android%`));
    request.flush({});
  });

  // A filled "d" is parsed and replaces the reply, while an empty one leaves the reply whole, with
  // "d" still in it. A refusal resolves as well, so callers must look at IntErrorNo and cannot
  // take a resolved promise for a successful login.
  it.each([
    ['a "d" with the record', { d: '{"IntErrorNo":0,"StrToken":"t"}' }, { IntErrorNo: 0, StrToken: 't' }],
    ['a bare record', { IntErrorNo: 0, StrToken: 't' }, { IntErrorNo: 0, StrToken: 't' }],
    ['an empty "d"', { d: '', IntErrorNo: 5 }, { d: '', IntErrorNo: 5 }],
    ['a refusal', { d: '{"IntErrorNo":3,"StrErrorMsg":"bloqueado"}' }, { IntErrorNo: 3, StrErrorMsg: 'bloqueado' }],
  ])('resolves %s', async (_case, reply, expected) => {
    const { login, backend } = setUp();
    const result = login.postLogin({ as_usuario: 'A', password: 'b' });
    (await sentLogin(backend)).request.flush(reply);
    expect(await result).toEqual(expected);
  });

  // The last case is valid JSON, but holds a string where a record is needed, so parsing alone is
  // not enough to accept a reply.
  it.each([
    ['a "d" that is not JSON', { d: '{no json' }],
    ['an empty body', null],
    ['a "d" that is no record', { d: '"texto"' }],
  ])('rejects, and so settles, on %s', async (_case, reply) => {
    const { login, backend } = setUp();
    const result = login.postLogin({ as_usuario: 'A', password: 'b' });
    (await sentLogin(backend)).request.flush(reply);
    await expect(result).rejects.toBeInstanceOf(MalformedReplyError);
  });

  // The caller receives the parsed body in place of the HttpErrorResponse, so the status code is
  // no longer available to it.
  it('rejects with the fault body of a server failure', async () => {
    const { login, backend } = setUp();
    const result = login.postLogin({ as_usuario: 'A', password: 'b' });
    (await sentLogin(backend)).request.flush({ Message: 'Error interno' }, { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toEqual({ Message: 'Error interno' });
  });

  it('rejects with the body of a 401 too, not the HTTP message: the login has no session to refuse', async () => {
    const { login, backend } = setUp();
    const result = login.postLogin({ as_usuario: 'A', password: 'b' });
    (await sentLogin(backend)).request.flush({ Message: 'Credenciales no válidas' }, { status: 401, statusText: 'Unauthorized' });
    await expect(result).rejects.toEqual({ Message: 'Credenciales no válidas' });
  });

  // With no answer from the server there is no fault body to hand on, so the HttpErrorResponse
  // itself comes through, with status 0.
  it('rejects with the failure itself when no reply came', async () => {
    const { login, backend } = setUp();
    const result = login.postLogin({ as_usuario: 'A', password: 'b' });
    (await sentLogin(backend)).request.error(new ProgressEvent('error'));
    // Turns the rejection into a plain value, so that both its class and its status can be
    // checked.
    const failure = await result.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(0);
  });

  it('gives up on a reply that never comes once the reply deadline has passed', async () => {
    // Timers are faked here as well as the date, so the deadline can pass without real waiting.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const { login, backend } = setUp();
    // The handler is attached at once, because the rejection happens while the clock is being
    // advanced and would otherwise count as unhandled.
    const result = login.postLogin({ as_usuario: 'A', password: 'b' }).catch((error: unknown) => error);
    // Advancing by zero lets the pending promises run, so the request is out before the deadline
    // is made to pass.
    await vi.advanceTimersByTimeAsync(0);
    backend.expectOne(LOGIN_URL);
    await vi.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
    // This error is no HttpErrorResponse, so postLogin passes it on unchanged.
    expect(await result).toBeInstanceOf(ReplyDeadlineError);
  });
});

describe('LoginService.postLogout', () => {
  it('posts the signing fields alone, through the signed client', async () => {
    const { login, backend, store } = setUp();
    store.setItem('userUUID', 'uuid-1');
    // The signed client takes the token and carnet from this state; without it the call is
    // rejected, as the next test shows.
    TestBed.inject(AuthStateService).setIsAuthenticated({ StrToken: 'tok', StrCarnet: '5' });
    const result = login.postLogout();
    await flush();
    const request = backend.expectOne(`${environment.ENDPOINT}Logout/Logout.svc/LogoutService`);
    // postLogout passes an empty object, so whatever appears in the body was added by the signed
    // client. The body is an object here, not text as in the login.
    expect(Object.keys(request.request.body)).toEqual(['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma']);
    request.flush({ d: '{"IntErrorNo":0}' });
    expect(await result).toEqual({ IntErrorNo: 0 });
  });

  it('rejects without a session, sending nothing', async () => {
    const { login, backend } = setUp();
    // The rejection is a bare string and not an Error, so callers cannot rely on a message
    // property.
    await expect(login.postLogout()).rejects.toBe('Usuario no autenticado');
    // Fails if a request is still waiting for an answer, which proves that the refusal came before
    // anything was sent.
    backend.verify();
  });
});
