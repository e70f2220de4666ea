/*
 * Checks QrService and qrImageAddress against a fake HTTP client that gives one prepared answer
 * and records the arguments of each request. The cases cover both directions: the path, body and
 * options that go out, and how the reply is read or refused. The three service methods report
 * failure differently: generateCarne answers undefined, getQRTypes answers null, and getQRContent
 * rejects with a value that the page can interpret. The tests keep those contracts apart.
 */
import { TestBed } from '@angular/core/testing';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { UserCredentials } from '../../core/user-credentials';
import { environment } from '../../core/environment';
import { REPLY_DEADLINE_MS } from '../../core/reply-deadline';
import { QrService, qrImageAddress } from './qr.service';
import { FakeBackend, NO_REPLY, rejects } from '../../core/testing/backend';

/** A reply, `rejects(…)` or `NO_REPLY`. */
function setUp(answer: unknown) {
  const backend = FakeBackend.replying(answer);
  TestBed.configureTestingModule({ providers: [{ provide: HTTPUtilitiesService, useValue: backend }] });
  // The list of calls is taken before any request is made, so it has to be the same array the fake
  // fills later.
  return { service: TestBed.inject(QrService), calls: backend.args };
}

const RECORD: UserCredentials = {
  StrCarnet: '20210456',
  tipo_usuario: 'estudiante',
  nombres: 'Juan Carlos',
  apellidos: 'Pérez Gómez',
  StrImagen: 'http://127.0.0.1:8787/static/portrait-student.svg',
  StrToken: 'secret',
};

describe('QrService.generateCarne', () => {
  it('asks the hosted API with the identity token for the session record\'s card', async () => {
    const { service, calls } = setUp({ downloadLink: 'http://127.0.0.1:8787/v0/b/x/o/y?alt=media&token=t' });
    expect(await service.generateCarne(RECORD)).toEqual({ downloadLink: 'http://127.0.0.1:8787/v0/b/x/o/y?alt=media&token=t' });
    // The body is built field by field from the record, so StrToken stays out of it; a further
    // field with a value would fail this comparison.
    expect(calls).toEqual([
      [
        'carnet',
        { carnet: '20210456', tipo: 'estudiante', nombres: 'Juan Carlos', apellidos: 'Pérez Gómez', image: 'http://127.0.0.1:8787/static/portrait-student.svg' },
        { useApiApp: true, useFirebaseAuthentication: true, deadline: true },
      ],
    ]);
  });

  it.each([
    ['no downloadLink', {}],
    ['a downloadLink that is no text', { downloadLink: 42 }],
    ['a downloadLink of another scheme', { downloadLink: 'javascript:alert(1)' }],
    ['an empty reply', null],
    ['a text reply', 'ok'],
    ['a refusal', rejects({ message: 'La identidad no corresponde a la sesión' })],
    ['no connection', rejects('No posees conexión a internet')],
  ])('%s counts as a failed generation', async (_case, answer) => {
    const { service } = setUp(answer);
    expect(await service.generateCarne(RECORD)).toBeUndefined();
  });
});

describe('QrService.getQRTypes', () => {
  it('sends the user name and reads the kinds, leaving out the ones without a usable id', async () => {
    const { service, calls } = setUp({
      LstTiposCodigoQR: [
        { id_tipo_qr: 1, texto: 'Ingreso', descripcion: 'Garitas' },
        { id_tipo_qr: '2', texto: 'Biblioteca', descripcion: null },
        { id_tipo_qr: 'x', texto: 'Roto' },
        { id_tipo_qr: 1.5, texto: 'Medio' },
        'texto suelto',
        null,
      ],
    });
    // Of six elements two survive. The text '2' becomes the number 2, while 'x' and 1.5 are not
    // whole numbers and the last two are not records. A null description turns into empty text
    // instead of costing the element its place.
    expect(await service.getQRTypes('JPEREZ')).toEqual([
      { id_tipo_qr: 1, texto: 'Ingreso', descripcion: 'Garitas' },
      { id_tipo_qr: 2, texto: 'Biblioteca', descripcion: '' },
    ]);
    expect(calls).toEqual([['Administrativos/Administrativos.svc/ObtenerTiposCodigosQR', { as_usuario: 'JPEREZ' }, WITH_DEADLINE]]);
  });

  it.each([
    ['a missing list', {}],
    ['a list that is no list', { LstTiposCodigoQR: 'ninguno' }],
    ['no record', 'x'],
    ['a failed request', rejects({ Message: 'Error interno del servidor' })],
  ])('%s gives null', async (_case, answer) => {
    const { service } = setUp(answer);
    // Null is kept for failure; a reply with an empty list would give an empty array, so the page
    // can tell "no kinds" from "could not read".
    expect(await service.getQRTypes('JPEREZ')).toBeNull();
  });
});

describe('QrService.getQRContent', () => {
  it('sends the kind, the user and the device kind and answers the content', async () => {
    const { service, calls } = setUp({ codigo_error: 0, mensaje_error: '', contenido: 'VELMORA:1' });
    expect(await service.getQRContent(2, 'JPEREZ', 'Tablet')).toBe('VELMORA:1');
    expect(calls).toEqual([
      ['Administrativos/Administrativos.svc/ObtenerContenidoCodigoQR', { ai_id_tipo_qr: 2, as_usuario: 'JPEREZ', as_tipo_dispositivo: 'Tablet' }, WITH_DEADLINE],
    ]);
  });

  it('accepts "0" as the success code', async () => {
    // The code is compared as a number after readNumber, so a backend that sends it as text is not
    // mistaken for a refusal.
    const { service } = setUp({ codigo_error: '0', contenido: 'X' });
    expect(await service.getQRContent(1, 'JPEREZ', 'Phone')).toBe('X');
  });

  it.each([
    ['a refusal with its message', { codigo_error: 1, mensaje_error: 'QR no disponible' }, 'QR no disponible'],
    ['the client\'s failure text', rejects('No posees conexión a internet'), 'No posees conexión a internet'],
  ])('%s rejects with that text', async (_case, answer, text) => {
    const { service } = setUp(answer);
    // The rejection is the bare string, not an Error wrapping it, hence toBe with the text itself.
    await expect(service.getQRContent(1, 'JPEREZ', 'Phone')).rejects.toBe(text);
  });

  it('a refusal without a message rejects with what came, which is no text to tell', async () => {
    const { service } = setUp({ codigo_error: 2, mensaje_error: null });
    // The raw mensaje_error travels as the rejection, so a caller must be ready for null here and
    // not read a property of it unchecked.
    await expect(service.getQRContent(1, 'JPEREZ', 'Phone')).rejects.toBeNull();
  });

  // These replies carry no refusal, yet hold nothing that can be drawn. For the lone surrogate,
  // encodeURIComponent throws, qrImageAddress turns that into null, and readContent then refuses
  // the content before a page could build an address from it.
  it.each([
    ['no content', { codigo_error: 0 }],
    ['content that is no text', { codigo_error: 0, contenido: 12 }],
    ['content with a lone surrogate, which no address can carry', { codigo_error: 0, contenido: 'VELMORA:\ud800' }],
    ['no record', null],
  ])('%s rejects with an error that is no text', async (_case, answer) => {
    const { service } = setUp(answer);
    await expect(service.getQRContent(1, 'JPEREZ', 'Phone')).rejects.toBeInstanceOf(Error);
  });

  it('a reply that never comes rejects after the time limit', async () => {
    vi.useFakeTimers();
    try {
      const { service } = setUp(NO_REPLY);
      // Catching right away turns the rejection into a value, so it is not reported as unhandled
      // while the clock is being advanced.
      const outcome = service.getQRContent(1, 'JPEREZ', 'Phone').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
      expect(await outcome).toBeInstanceOf(Error);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('qrImageAddress', () => {
  it('percent-encodes the content into "chl", and has no address for a text without a UTF-8 form', () => {
    // Each reserved character is escaped: an unescaped "&" would end the "chl" value after "a b".
    // The "ñ" takes two UTF-8 bytes, so it becomes %C3%B1.
    expect(qrImageAddress('a b&c?/ñ')).toBe(`${environment.QR_ENDPOINT}?chl=a%20b%26c%3F%2F%C3%B1`);
    expect(qrImageAddress('x\udc00y')).toBeNull();
  });
});
