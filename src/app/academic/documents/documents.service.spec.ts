/*
 * Tests how the list of support documents is requested and read. A fake backend stands in for the
 * HTTP service, so the first group follows a reply or a rejection through getDocuments, while the
 * second calls readDocuments directly. Three outcomes must stay distinct: an array, undefined for
 * a reply without a list, and null for a failed request.
 */
import { TestBed } from '@angular/core/testing';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { DocumentsService, readDocuments } from './documents.service';
import { FakeBackend } from '../../core/testing/backend';

const PATH = 'Noticias/Noticias.svc/docentes/ObtenerDocumentosApoyo';

function setUp(post: (path: string, body: unknown) => Promise<unknown>) {
  const calls: Array<{ path: string; body: unknown; rest: unknown[] }> = [];
  const backend = new FakeBackend(post, (path, body, rest) => calls.push({ path, body, rest }));
  TestBed.configureTestingModule({ providers: [{ provide: HTTPUtilitiesService, useValue: backend }] });
  return { service: TestBed.inject(DocumentsService), calls };
}

describe('DocumentsService.getDocuments', () => {
  it('posts the method with no fields of its own and resolves the list in its order', async () => {
    const list = [
      { StrNombre: 'Guía', StrTipo: 'pdf', StrLink: 'https://velmora.edu/guia.pdf' },
      { StrNombre: 'Plantilla', StrTipo: 'docx', StrLink: 'velmora.edu/plantilla.docx' },
    ];
    const { service, calls } = setUp(async () => ({ IntErrorNo: 0, LstDocumentosApoyo: list }));
    expect(await service.getDocuments()).toEqual(list);
    // The whole record is compared, so a second request, an added body field or an extra argument
    // in rest would fail the test.
    expect(calls).toEqual([{ path: PATH, body: {}, rest: [] }]);
  });

  // Rejections come as texts, plain objects and Errors; the result must be null whatever their
  // shape.
  it.each([
    ['offline', 'No posees conexión a internet'],
    ['no session', 'Usuario no autenticado'],
    ['a server error', { Message: 'Error interno del servidor' }],
    ['an unreadable reply', new Error('"d" no es JSON')],
  ])('resolves null on a rejection: %s', async (_name, failure) => {
    const { service } = setUp(() => Promise.reject(failure));
    expect(await service.getDocuments()).toBeNull();
  });

  // Both '[]' rows hold text that is not parsed: as the list it fails Array.isArray, as the reply
  // it is no record.
  it.each([
    ['no list', { IntErrorNo: 0 }],
    ['a list that is no list', { LstDocumentosApoyo: { StrNombre: 'x' } }],
    ['a text', { LstDocumentosApoyo: '[]' }],
    ['no record at all', '[]'],
    ['nothing', undefined],
  ])('resolves no list for %s', async (_name, reply) => {
    const { service } = setUp(async () => reply);
    expect(await service.getDocuments()).toBeUndefined();
  });
});

describe('readDocuments', () => {
  // Of six entries three survive: the text, the null and the array are dropped. The name 42
  // becomes '42', but the type 7 and the link 9 become empty, as only the name accepts numbers.
  // Extra disappears because each entry is rebuilt from three fields.
  it('keeps the records, shows a numeric name as text, and reads any other field that is no text as empty', () => {
    const reply = {
      LstDocumentosApoyo: [
        { StrNombre: 42, StrTipo: null, StrLink: { href: 'x' } },
        'texto',
        null,
        [1],
        { StrNombre: 'Guía', StrTipo: 'pdf', StrLink: 'https://velmora.edu/guia.pdf', Extra: true },
        { StrNombre: { a: 1 }, StrTipo: 7, StrLink: 9 },
      ],
    };
    expect(readDocuments(reply)).toEqual([
      { StrNombre: '42', StrTipo: '', StrLink: '' },
      { StrNombre: 'Guía', StrTipo: 'pdf', StrLink: 'https://velmora.edu/guia.pdf' },
      { StrNombre: '', StrTipo: '', StrLink: '' },
    ]);
  });

  // An empty array is truthy, so the page stores it, whereas undefined would leave its previous
  // list in place.
  it('an empty list is a list', () => {
    expect(readDocuments({ LstDocumentosApoyo: [] })).toEqual([]);
  });
});
