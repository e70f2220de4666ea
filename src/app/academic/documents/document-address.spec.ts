/*
 * Table tests of the check that guards the PDF viewer: an accepted link comes back as the same
 * text, a refused one gives null.
 */
import { viewerAddress } from './document-address';

describe('viewerAddress', () => {
  // The link with a leading blank passes because the check trims a copy and returns the original,
  // blank included.
  it.each(['https://velmora.edu/docs/guia.pdf', 'http://127.0.0.1:8787/static/guia.pdf', 'HTTPS://velmora.edu/guia.pdf', ' https://velmora.edu/guia.pdf'])(
    '%j goes to the viewer unchanged',
    (link) => {
      expect(viewerAddress(link)).toBe(link);
    },
  );

  // "https:guia.pdf" would parse as a URL with a host, so it is the pattern's demand for "//" that
  // refuses it.
  it.each([
    '',
    '   ',
    '//velmora.edu/x.pdf',
    '///x.pdf',
    'velmora.edu/docs/guia.pdf',
    'docs/guia.pdf',
    '/static/guia.pdf',
    'https:guia.pdf',
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:application/pdf;base64,JVBERi0=',
    'file:///sdcard/x.pdf',
    'blob:https://velmora.edu/1',
    'ftp://velmora.edu/x.pdf',
  ])('refuses %j', (link) => {
    expect(viewerAddress(link)).toBeNull();
  });
});
