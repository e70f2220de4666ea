/*
 * Checks two functions that need no rendered viewer: the one that writes the PDF library's shared
 * options, and the one that turns a tap into a link address. The first is judged by the global
 * options object after the call, the second by small pieces of markup.
 */
import { pdfDefaultOptions } from 'ngx-extended-pdf-viewer';
import { PDF_VIEWER_ASSETS, documentLinkOf, lockDownPdfViewer } from './document-viewer.component';

describe('lockDownPdfViewer', () => {
  it('turns off everything that could run a document’s code, and points at the built assets', () => {
    // Importing the component already ran the lockdown once. Turning the flags on again makes the
    // assertions depend on the explicit call below.
    Object.assign(pdfDefaultOptions, { enableScripting: true, enableOpenActionJavaScript: true, enableCatalogAAJavaScript: true, enableXfa: true, enableWebGPU: true });
    lockDownPdfViewer();
    expect(pdfDefaultOptions).toMatchObject({
      assetsFolder: PDF_VIEWER_ASSETS,
      enableScripting: false,
      enableOpenActionJavaScript: false,
      enableCatalogAAJavaScript: false,
      enableXfa: false,
      enableWebGPU: false,
    });
  });
});

describe('documentLinkOf', () => {
  function tapOn(markup: string, selector: string) {
    const viewer = document.createElement('div');
    viewer.innerHTML = markup;
    const target = viewer.querySelector(selector)!;
    // Only target is read from the event, so a plain object will do.
    return documentLinkOf({ target } as unknown as Event, viewer);
  }

  // In the first row the tap lands on the span, and the search climbs to the enclosing link.
  // "mailto:" comes back as it is, since schemes are not judged here.
  it.each([
    ['<section class="annotationLayer"><a href="https://velmora.edu/x"><span>x</span></a></section>', 'span', 'https://velmora.edu/x'],
    ['<a href="mailto:a@b.c">m</a>', 'a', 'mailto:a@b.c'],
    ['<a href="#page=2">p</a>', 'a', undefined],
    ['<a>sin destino</a>', 'a', undefined],
    ['<p>texto</p>', 'p', undefined],
  ])('a tap inside %j leads to %j', (markup, selector, address) => {
    expect(tapOn(markup, selector)).toBe(address);
  });
});
