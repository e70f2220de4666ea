import { Directive, inject, input } from '@angular/core';
import { AlertsService } from '../alerts/alerts.service';
import { InAppBrowserService } from './in-app-browser.service';

/** Shown when a tapped link cannot be opened (a refused address or a browser failure). */
export const LINK_NOT_OPENED_TEXT = 'No es posible abrir este enlace';

/** Makes its element a link: a tap opens `link` in the in-app browser, else shows `descripcion`. */
@Directive({
  selector: '[appOpenInAppBrowser]',
  host: { '(click)': 'open()' },
})
export class OpenInAppBrowserDirective {
  private readonly browser = inject(InAppBrowserService);
  private readonly alerts = inject(AlertsService);

  // Bound to backend fields, which may come as null.
  readonly link = input<string | null | undefined>('');
  readonly descripcion = input<string | null | undefined>('');

  open(): void {
    const link = this.link();
    const descripcion = this.descripcion();
    if (link) {
      // The tap is not held up by the browser; a failure still tells the user.
      this.browser.openSite(link).catch((error: unknown) => {
        console.error('link not opened', error instanceof Error ? error.name : error);
        void this.alerts.presentAlert('', LINK_NOT_OPENED_TEXT);
      });
    } else if (descripcion) {
      void this.alerts.presentAlert('', String(descripcion));
    }
  }
}
