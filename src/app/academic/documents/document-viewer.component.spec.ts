import { pdfDefaultOptions } from 'ngx-extended-pdf-viewer';
import { PDF_VIEWER_ASSETS, lockDownPdfViewer } from './document-viewer.component';

describe('lockDownPdfViewer', () => {
  it('turns off everything that could run a document’s code, and points at the built assets', () => {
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
