import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input } from '@angular/core';
import { NgxExtendedPdfViewerModule, pdfDefaultOptions } from 'ngx-extended-pdf-viewer';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';

/** Where the build puts the viewer's own files (see the assets of angular.json). */
export const PDF_VIEWER_ASSETS = 'assets/pdf-viewer';
/** The viewer's texts: the build ships this one locale of the viewer. */
export const PDF_VIEWER_LANGUAGE = 'es-MX';
/** The viewer's "new window" link target: a link that slipped past the app never replaces it. */
const LINK_TARGET_BLANK = 2;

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
  pdfDefaultOptions.externalLinkTarget = LINK_TARGET_BLANK;
  pdfDefaultOptions.externalLinkRel = 'noopener noreferrer nofollow';
}

// Before any viewer exists: the viewer copies these options when it starts.
lockDownPdfViewer();

/**
 * The web address a tap on a document's link leads to, or undefined when the tap was on no
 * link of the document or on one of its own page links ("#…"), which the viewer follows.
 */
export function documentLinkOf(event: Event, viewer: Element): string | undefined {
  const target = event.target instanceof Element ? event.target : null;
  const anchor = target?.closest('a');
  if (!anchor || !viewer.contains(anchor)) return undefined;
  const href = anchor.getAttribute('href');
  if (href === null || href === '' || href.startsWith('#')) return undefined;
  return href;
}

/**
 * The PDF viewer, imported by the documents page when a document opens: shows the
 * document from its address, without the viewer's toolbar and its hand tool. A link in
 * the document never moves the app's web view: a web address opens in the in-app browser,
 * anything else not at all. A document that cannot be loaded is reported through `failed`.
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
      [useInlineScripts]="false"
      (pdfLoadingFailed)="loadFailed()"
      height="100%"
    />
  `,
  styles: `
    :host { display: block; height: 100%; }
  `,
  imports: [NgxExtendedPdfViewerModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentViewerComponent implements OnDestroy {
  readonly src = input.required<string>();
  /** Called once when the document cannot be fetched or read. */
  readonly failed = input<() => void>(() => undefined);
  protected readonly language = PDF_VIEWER_LANGUAGE;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly browser = inject(InAppBrowserService);
  private reported = false;

  // Captured before the viewer's own handlers, so that no link of the document navigates.
  private readonly onClick = (event: MouseEvent) => {
    const address = documentLinkOf(event, this.host);
    if (address === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    this.browser.openSite(address).catch((error: unknown) => {
      console.warn('document link not opened', error instanceof Error ? error.name : typeof error);
    });
  };

  constructor() {
    this.host.addEventListener('click', this.onClick, true);
    this.host.addEventListener('auxclick', this.onClick, true);
  }

  ngOnDestroy(): void {
    this.host.removeEventListener('click', this.onClick, true);
    this.host.removeEventListener('auxclick', this.onClick, true);
  }

  protected loadFailed(): void {
    if (this.reported) return;
    this.reported = true;
    this.failed()();
  }
}
