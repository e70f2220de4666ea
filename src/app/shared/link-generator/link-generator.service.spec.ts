/*
 * Covers the request for a redirect link, from the device kind and the posted body to the ways a
 * reply can end. In these cases generateLink resolves with the reply record when its link is
 * usable and with one of two texts otherwise, so a caller tells the outcomes apart by value. The
 * backend is a fake whose reply each case supplies, and the platform list decides between tablet
 * and phone.
 */
import { TestBed } from '@angular/core/testing';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { REPLY_DEADLINE_MS } from '../../core/reply-deadline';
import { DeviceKindService } from './device-kind.service';
import { LINK_NO_REPLY_TEXT, LINK_UNAVAILABLE_TEXT, LinkGeneratorService, REDIRECT_LINK_PATH } from './link-generator.service';
import { RedirectAction } from './redirect-link';
import { FakeBackend } from '../../core/testing/backend';
import { platformProviders } from '../../core/testing/fakes';

/**
 * The default platform list counts as a phone; `reply` may resolve, reject or stay pending.
 */
function setUp(reply: () => Promise<unknown>, platforms: string[] = ['android', 'mobile']) {
  const backend = new FakeBackend(() => reply());
  const post = vi.spyOn(backend, 'post');
  TestBed.configureTestingModule({
    providers: [
      { provide: HTTPUtilitiesService, useValue: backend },
      ...platformProviders(platforms),
    ],
  });
  return { service: TestBed.inject(LinkGeneratorService), post };
}

describe('LinkGeneratorService without a reply', () => {
  // Runs after a failed test too, so fake timers do not leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('every caller waits behind an overlay: a link that never comes is no reply once the deadline is past', async () => {
    // Set before the call, so that the deadline's timer is one the test can advance.
    vi.useFakeTimers();
    const { service } = setUp(() => new Promise(() => undefined));
    // Not awaited yet: the backend never answers, so only the advanced clock can settle it.
    const outcome = service.generateLink(RedirectAction['Redirección a Moodle'], '1');
    await vi.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
    expect(await outcome).toBe(LINK_NO_REPLY_TEXT);
  });
});

/**
 * Also sent with Respuesta "0" below, where a usable address does not make the reply a success.
 */
const link = 'https://moodle.velmora.edu/redirect?ticket=abc';

describe('DeviceKindService', () => {
  // Whatever does not report "tablet" is a phone, a desktop included.
  it.each([
    [['android', 'tablet'], 'Tablet'],
    [['ios', 'ipad', 'tablet'], 'Tablet'],
    [['android', 'mobile'], 'Phone'],
    [['desktop'], 'Phone'],
  ])('platforms %j: %s', (platforms, kind) => {
    TestBed.configureTestingModule({ providers: platformProviders(platforms) });
    expect(TestBed.inject(DeviceKindService).kind()).toBe(kind);
  });
});

describe('LinkGeneratorService.generateLink', () => {
  it('asks for a Moodle link with the device kind, the action and the section, in this order', async () => {
    const { service, post } = setUp(async () => ({ Link: link, Respuesta: '1' }), ['ios', 'tablet']);
    expect(await service.generateLink(RedirectAction['Redirección a Moodle'], '7781')).toEqual({ Link: link, Respuesta: '1' });
    const [path, body] = post.mock.calls[0];
    expect(path).toBe(REDIRECT_LINK_PATH);
    // Entries are compared as a list because toEqual on an object ignores the order of its keys.
    expect(Object.entries(body)).toEqual([
      ['as_tipo_dispositivo', 'Tablet'],
      ['ai_accion', 1],
      ['as_id_seccion', '7781'],
    ]);
  });

  // JSON drops an undefined field, so a missing section has to be null to be sent at all; a number
  // goes out as text.
  it.each([
    [undefined, null],
    [null, null],
    [7781, '7781'],
  ])('card payment with section %j sends as_id_seccion %j from a phone', async (section, sent) => {
    const { service, post } = setUp(async () => ({ Link: link, Respuesta: '1' }));
    await service.generateLink(RedirectAction['Redirección a Pago con tarjeta'], section);
    expect(post.mock.calls[0][1]).toEqual({ as_tipo_dispositivo: 'Phone', ai_accion: 2, as_id_seccion: sent });
  });

  // A record that reports 0 or has no usable link means unavailable; a rejection, or a reply that
  // is no record, counts as no reply. A list is no record even when its item holds a good link.
  it.each<[string, () => Promise<unknown>, string]>([
    ['Respuesta "0"', async () => ({ Respuesta: '0', Link: link }), LINK_UNAVAILABLE_TEXT],
    ['Respuesta 0 as a number', async () => ({ Respuesta: 0, Link: '' }), LINK_UNAVAILABLE_TEXT],
    ['no Link', async () => ({ Respuesta: '1' }), LINK_UNAVAILABLE_TEXT],
    ['an empty Link', async () => ({ Respuesta: '1', Link: '' }), LINK_UNAVAILABLE_TEXT],
    ['a blank Link', async () => ({ Respuesta: '1', Link: '   ' }), LINK_UNAVAILABLE_TEXT],
    ['a Link that is no text', async () => ({ Respuesta: '1', Link: { href: link } }), LINK_UNAVAILABLE_TEXT],
    ['a Link the browser would refuse', async () => ({ Respuesta: '1', Link: 'javascript:alert(1)//https://x' }), LINK_UNAVAILABLE_TEXT],
    ['an empty object', async () => ({}), LINK_UNAVAILABLE_TEXT],
    ['a reply that is no record', async () => 'ok', LINK_NO_REPLY_TEXT],
    ['a null reply', async () => null, LINK_NO_REPLY_TEXT],
    ['a list', async () => [{ Link: link }], LINK_NO_REPLY_TEXT],
    ['offline', () => Promise.reject('No posees conexión a internet'), LINK_NO_REPLY_TEXT],
    ['a server error', () => Promise.reject({ Message: 'Error interno del servidor' }), LINK_NO_REPLY_TEXT],
    ['an unreadable envelope', () => Promise.reject(new Error('"d" no es JSON')), LINK_NO_REPLY_TEXT],
  ])('%s: a failure text, never a rejection', async (_name, reply, text) => {
    const { service } = setUp(reply);
    await expect(service.generateLink(RedirectAction['Redirección a Moodle'], '1')).resolves.toBe(text);
  });
});
