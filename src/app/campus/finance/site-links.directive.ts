import { Directive, ElementRef, inject } from '@angular/core';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { InAppBrowserService, openableAddress } from '../../shared/in-app-browser/in-app-browser.service';
import { LINK_NOT_OPENED_TEXT } from '../../shared/in-app-browser/open-in-app-browser.directive';

/**
 * Links inside backend HTML never navigate the web view: a tap on one opens its address in
 * the in-app browser when it is a web page, and tells the user otherwise.
 */
@Directive({
  selector: '[appSiteLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class SiteLinksDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly browser = inject(InAppBrowserService);
  private readonly alerts = inject(AlertsService);

  onClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a, area');
    if (!anchor || !this.host.nativeElement.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href === null || href.trim() === '') return;
    const address = openableAddress(href);
    if (address === null) {
      void this.alerts.presentAlert('', LINK_NOT_OPENED_TEXT);
      return;
    }
    this.browser.openSite(address).catch((error: unknown) => {
      console.error('link not opened', error instanceof Error ? error.name : typeof error);
      void this.alerts.presentAlert('', LINK_NOT_OPENED_TEXT);
    });
  }
}
