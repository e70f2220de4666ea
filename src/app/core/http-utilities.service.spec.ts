import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AuthStateService } from './auth-state.service';
import { DeviceQueryError, MalformedReplyError, refusal } from './backend-failure';
import { environment } from './environment';
import { HTTPUtilitiesService, WITH_DEADLINE } from './http-utilities.service';
import { REPLY_DEADLINE_MS, ReplyDeadlineError } from './reply-deadline';
import { textDigest } from './text-digest';
import { FakeDevice, FakeNavController, deviceProviders, fakeDevice, memoryStore, navProviders } from './testing/fakes';
import { flush } from './testing/flush';

function setUp(device: FakeDevice = fakeDevice(), store = memoryStore()) {
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...deviceProviders(device, store),
      ...navProviders(nav),
    ],
  });
  return {
    http: TestBed.inject(HTTPUtilitiesService),
    backend: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthStateService),
    device,
    store,
    nav,
  };
}

function signedIn(device = fakeDevice(), store = memoryStore()) {
  const context = setUp(device, store);
  context.auth.setIsAuthenticated({ StrToken: 'tok-9', StrCarnet: '0020210456' });
  return context;
}

async function sent(backend: HttpTestingController, url: string) {
  await flush();
  return backend.expectOne(url);
}

describe('HTTPUtilitiesService.post', () => {
  it('signs the body: five fields first, in order, then the request fields', async () => {
    const { http, backend, store } = signedIn();
    store.setItem('userUUID', 'uuid-stored');
    const result = http.post('Academicos/Academicos.svc/ObtenerCarreras', { as_usuario: 'JPEREZ', ai_x: 1 });
    const request = await sent(backend, `${environment.ENDPOINT}Academicos/Academicos.svc/ObtenerCarreras`);
    expect(Object.keys(request.request.body)).toEqual([
      'as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma', 'as_usuario', 'ai_x',
    ]);
    expect(request.request.body).toMatchObject({
      as_hash: textDigest('%uuid-stored$tok-9$android%'),
      as_token: 'tok-9',
      as_carnet: '20210456',
      as_uuid: 'uuid-stored',
      as_plataforma: 'android',
    });
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('useFirebaseAuthentication')).toBe('false');
    request.flush({ d: '{"LstCarreras":[]}' });
    expect(await result).toEqual({ LstCarreras: [] });
  });

  it('lets a caller field of a signing name replace it in its place; the hash keeps the stored id', async () => {
    const { http, backend, store } = signedIn();
    store.setItem('userUUID', 'uuid-stored');
    void http.post('x', { ai_a: 1, as_uuid: 'caller-uuid' });
    const request = await sent(backend, `${environment.ENDPOINT}x`);
    expect(Object.keys(request.request.body)).toEqual(['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma', 'ai_a']);
    expect(request.request.body.as_uuid).toBe('caller-uuid');
    expect(request.request.body.as_hash).toBe(textDigest('%uuid-stored$tok-9$android%'));
    request.flush({});
  });

  it('sends to the hosted API with the identity marker when asked', async () => {
    const { http, backend } = signedIn();
    void http.post('carnet', {}, true, true);
    const request = await sent(backend, `${environment.API_APP_ENDPOINT}carnet`);
    expect(request.request.headers.get('useFirebaseAuthentication')).toBe('true');
    request.flush({});
  });

  it('takes the same options as an object, the hosted API included', async () => {
    const { http, backend } = signedIn();
    void http.post('carnet', {}, { useApiApp: true, useFirebaseAuthentication: true, deadline: true });
    const request = await sent(backend, `${environment.API_APP_ENDPOINT}carnet`);
    expect(request.request.headers.get('useFirebaseAuthentication')).toBe('true');
    request.flush({});
  });

  it('gives up at the shared deadline only when the caller declares it; a reply in time is the reply', async () => {
    vi.useFakeTimers();
    try {
      const { http, backend } = signedIn();
      const declared = http.post('A', {}, WITH_DEADLINE).catch((error: unknown) => error);
      const undeclared = http.post('B', {}).then(
        () => 'answered',
        () => 'failed',
      );
      const quick = http.post('C', {}, WITH_DEADLINE);
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(`${environment.ENDPOINT}C`).flush({ d: JSON.stringify({ ok: 1 }) });
      expect(await quick).toEqual({ ok: 1 });
      await vi.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
      expect(await declared).toBeInstanceOf(ReplyDeadlineError);
      let settled = false;
      void undeclared.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(REPLY_DEADLINE_MS * 3);
      expect(settled).toBe(false);
      backend.expectOne(`${environment.ENDPOINT}B`).flush({ d: JSON.stringify({}) });
      expect(await undeclared).toBe('answered');
    } finally {
      vi.useRealTimers();
    }
  });

  it('stores the device identifier on the first request and reuses it after', async () => {
    const { http, backend, store, device } = signedIn();
    void http.post('a', {});
    (await sent(backend, `${environment.ENDPOINT}a`)).flush({});
    expect(store.getItem('userUUID')).toBe('device-1');
    void http.post('b', {});
    (await sent(backend, `${environment.ENDPOINT}b`)).flush({});
    expect(device.idQueries).toBe(1);
  });

  it.each([
    ['an object as JSON text', { d: '{"LstCiclos":[]}' }, { LstCiclos: [] }],
    ['an empty d', { d: '', x: 1 }, { d: '', x: 1 }],
    ['a zero d', { d: 0 }, { d: 0 }],
    ['a false d', { d: false }, { d: false }],
    ['no d', { LstX: [1] }, { LstX: [1] }],
    ['a number', { d: 5 }, 5],
    ['true', { d: true }, true],
    ['a JSON text of a list', { d: '[1,2]' }, [1, 2]],
    ['an empty reply', null, null],
  ])('unwraps %s', async (_case, reply, expected) => {
    const { http, backend } = signedIn();
    const result = http.post('m', {});
    (await sent(backend, `${environment.ENDPOINT}m`)).flush(reply);
    expect(await result).toEqual(expected);
  });

  it('rejects a d that is not JSON text with a clear error', async () => {
    const { http, backend } = signedIn();
    const result = http.post('m', {});
    (await sent(backend, `${environment.ENDPOINT}m`)).flush({ d: '<html>oops' });
    await expect(result).rejects.toBeInstanceOf(MalformedReplyError);
  });

  it('offline and without a session: tells about the connection, sends nothing, no navigation', async () => {
    const { http, backend, nav } = setUp(fakeDevice({ native: true, connected: false }));
    await expect(http.post('m', {})).rejects.toBe('No posees conexión a internet');
    backend.verify();
    expect(nav.roots).toEqual([]);
  });

  it('without a session rejects "Usuario no autenticado" and, on a device, goes to the login', async () => {
    const { http, backend, nav } = setUp(fakeDevice({ native: true }));
    await expect(http.post('m', {})).rejects.toBe('Usuario no autenticado');
    backend.verify();
    expect(nav.roots[0].url).toBe('/login');
  });

  it.each([
    ['network status', { connected: new Error('bridge down') }],
    ['device identifier', { identifier: new Error('bridge down') }],
    ['platform', { operatingSystem: new Error('bridge down') }],
  ])('rejects when the %s query fails', async (_what, overrides) => {
    const { http } = signedIn(fakeDevice(overrides as Partial<FakeDevice>));
    await expect(http.post('m', {})).rejects.toBeInstanceOf(DeviceQueryError);
  });

  it('rejects a 401 with the client message, another failure with its body, and logs no request', async () => {
    const { http, backend } = signedIn();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const unauthorised = http.post('m', {});
    (await sent(backend, `${environment.ENDPOINT}m`)).flush({ Message: 'no' }, { status: 401, statusText: 'Unauthorized' });
    const message = await unauthorised.catch((reason) => reason);
    expect(typeof message).toBe('string');
    expect(message).toContain('401');

    const failing = http.post('m', {});
    (await sent(backend, `${environment.ENDPOINT}m`)).flush({ Message: 'Servicio caído' }, { status: 500, statusText: 'Error' });
    await expect(failing).rejects.toEqual({ Message: 'Servicio caído' });

    const bodiless = http.post('m', {});
    (await sent(backend, `${environment.ENDPOINT}m`)).error(new ProgressEvent('error'), { status: 0 });
    await expect(bodiless).rejects.toBeInstanceOf(HttpErrorResponse);

    const logged = JSON.stringify(errors.mock.calls);
    expect(logged).not.toContain('tok-9');
    expect(logged).not.toContain('as_hash');
  });
});

describe('HTTPUtilitiesService.request', () => {
  type Answer = (request: ReturnType<HttpTestingController['expectOne']>) => void;
  const read = (reply: unknown) => {
    const list = (reply as { Lst?: unknown }).Lst;
    if (!Array.isArray(list)) throw new TypeError('no list');
    return list;
  };

  it.each<[string, Answer, string, unknown]>([
    ['a 401', (r) => r.flush({}, { status: 401, statusText: 'Unauthorized' }), 'session', expect.stringContaining('401')],
    ['an error body with a message', (r) => r.flush({ Message: 'Servicio caído' }, { status: 500, statusText: 'Error' }), 'server', undefined],
    ['an error body that is a text', (r) => r.flush('Mantenimiento', { status: 503, statusText: 'Down' }), 'server', 'Mantenimiento'],
    ['a bodiless server failure', (r) => r.flush(null, { status: 502, statusText: 'Bad Gateway' }), 'server', undefined],
    ['a transport failure', (r) => r.error(new ProgressEvent('error'), { status: 0 }), 'offline', undefined],
    ['a "d" that is not JSON', (r) => r.flush({ d: '<html>' }), 'malformed', undefined],
    ['a reply the reader cannot use', (r) => r.flush({ Lst: 'x' }), 'malformed', undefined],
  ])('%s is a failure of its kind, with the text it carries; it never rejects', async (_case, answer, kind, text) => {
    const { http, backend } = signedIn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcome = http.request('m', {}, read);
    answer(await sent(backend, `${environment.ENDPOINT}m`));
    const result = await outcome;
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.failure.kind).toBe(kind);
    expect(result.failure.text).toEqual(text);
    // Only a reader's refusal counts as the backend refusing in its reply.
    expect(result.failure.refused).toBe(false);
  });

  it('offline, without a session and past the deadline: their own kinds, nothing sent when it cannot go out', async () => {
    const offline = setUp(fakeDevice({ native: true, connected: false }));
    expect(await offline.http.request('m', {}, read)).toMatchObject({ ok: false, failure: { kind: 'offline', text: 'No posees conexión a internet' } });
    offline.backend.verify();
    TestBed.resetTestingModule();

    const anonymous = setUp();
    expect(await anonymous.http.request('m', {}, read)).toMatchObject({ ok: false, failure: { kind: 'session', text: 'Usuario no autenticado' } });
    TestBed.resetTestingModule();

    vi.useFakeTimers();
    try {
      const { http } = signedIn();
      const outcome = http.request('m', {}, read, WITH_DEADLINE);
      await vi.advanceTimersByTimeAsync(REPLY_DEADLINE_MS + 1);
      expect(await outcome).toMatchObject({ ok: false, failure: { kind: 'deadline' } });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a reader that throws the backend refusal reports it as the server text; a good reply is the value', async () => {
    const { http, backend } = signedIn();
    const refused = http.request('m', {}, (reply) => {
      const message = (reply as { StrMensajeError?: string }).StrMensajeError;
      if (message) throw refusal(message);
      return reply;
    });
    (await sent(backend, `${environment.ENDPOINT}m`)).flush({ StrMensajeError: 'Sección cerrada' });
    expect(await refused).toMatchObject({ ok: false, failure: { kind: 'server', text: 'Sección cerrada', refused: true } });

    const good = http.request('m', {}, read);
    (await sent(backend, `${environment.ENDPOINT}m`)).flush({ d: '{"Lst":[1]}' });
    expect(await good).toEqual({ ok: true, value: [1] });
  });
});
