import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NgxExtendedPdfViewerModule, pdfDefaultOptions } from 'ngx-extended-pdf-viewer';

/** Where the build puts the viewer's own files (see the assets of angular.json). */
export const PDF_VIEWER_ASSETS = 'assets/pdf-viewer';
/** The viewer's texts: the build ships this one locale of the viewer. */
export const PDF_VIEWER_LANGUAGE = 'es-MX';

/**
 * The documents come from outside the app, so nothing inside them may run: no document
 * scripts (nor their open or catalog actions), no XFA forms. WebGPU stays off, as plain
 * canvas drawing is all a support document needs and every web view has it.
 */
export function lockDownPdfViewer(): void {
  pdfDefaultOptions.assetsFolder = PDF_VIEWER_ASSETS;
  pdfDefaultOptions.enableScripting = false;
  pdfDefaultOptions.enableOpenActionJavaScript = false;
  pdfDefaultOptions.enableCatalogAAJavaScript = false;
  pdfDefaultOptions.enableXfa = false;
  pdfDefaultOptions.enableWebGPU = false;
}

// Before any viewer exists: the viewer copies these options when it starts.
lockDownPdfViewer();

/**
 * The PDF viewer, imported by the documents page when a document opens: shows the
 * document from its address, without the viewer's toolbar and its hand tool.
 */
@Component({
  selector: 'app-document-viewer',
  template: `
    <ngx-extended-pdf-viewer
      [src]="src()"
      [showToolbar]="false"
      [showHandToolButton]="false"
      [textLayer]="true"
      [language]="language"
      height="100%"
    />
  `,
  styles: `
    :host { display: block; height: 100%; }
  `,
  imports: [NgxExtendedPdfViewerModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentViewerComponent {
  readonly src = input.required<string>();
  protected readonly language = PDF_VIEWER_LANGUAGE;
}
