/*
 * Taps the real directive inside a small host component and looks at where the tap went: to the
 * in-app browser when there is a link, else to an alert with the description, else nowhere. Both
 * services are replaced through the injector, so no address is checked here and a refusal is
 * simply a rejected openSite.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertsService } from '../alerts/alerts.service';
import { InAppBrowserService, RefusedAddressError } from './in-app-browser.service';
import { LINK_NOT_OPENED_TEXT, OpenInAppBrowserDirective } from './open-in-app-browser.directive';
import { flush } from '../../core/testing/flush';
import { FakeAlerts } from '../../core/testing/overlays';

@Component({
  template: `<div appOpenInAppBrowser [link]="link()" [descripcion]="descripcion()">banner</div>`,
  imports: [OpenInAppBrowserDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly link = signal<string | null>('');
  readonly descripcion = signal<string | null>('');
}

function setUp(link: string | null, descripcion: string | null, openSite: (url: string) => Promise<void> = async () => undefined) {
  const browser = { openSite: vi.fn(openSite) };
  const shown = new FakeAlerts();
  // The spy still calls the fake's own method, so the directive gets whatever the fake returns.
  const alerts = { presentAlert: vi.spyOn(shown, 'presentAlert') };
  TestBed.configureTestingModule({
    providers: [
      { provide: InAppBrowserService, useValue: browser },
      { provide: AlertsService, useValue: shown },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // Both signals are set before the first change detection, so the inputs hold the test's values
  // when the tap comes.
  fixture.componentInstance.link.set(link);
  fixture.componentInstance.descripcion.set(descripcion);
  fixture.detectChanges();
  const tap = async () => {
    (fixture.nativeElement as HTMLElement).querySelector('div')!.click();
    // A failed opening shows its alert from a promise callback, after the click has returned, so
    // the tap waits before the checks.
    await flush();
  };
  return { browser, alerts, tap };
}

describe('OpenInAppBrowserDirective', () => {
  it.each<[string, string | null, string | null, string[], unknown[][]]>([
    ['a link opens, the description is not shown', 'https://velmora.edu/x', 'Texto', ['https://velmora.edu/x'], []],
    ['no link: the description in an alert without header', '', 'Inscripciones abiertas', [], [['', 'Inscripciones abiertas']]],
    ['a null link counts as none', null, 'Inscripciones abiertas', [], [['', 'Inscripciones abiertas']]],
    ['both empty: nothing', '', '', [], []],
    ['both null: nothing', null, null, [], []],
  ])('%s', async (_name, link, descripcion, opened, alerted) => {
    const { browser, alerts, tap } = setUp(link, descripcion);
    await tap();
    expect(browser.openSite.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(alerts.presentAlert.mock.calls).toEqual(alerted);
  });

  // The description is set in both cases and must not appear: a link that fails gives the fixed
  // text, not the fallback.
  it.each([
    ['a refused address', () => Promise.reject(new RefusedAddressError())],
    ['a browser failure', () => Promise.reject(new Error('no browser'))],
  ])('%s tells the user the link cannot be opened', async (_name, openSite) => {
    const { alerts, tap } = setUp('javascript:alert(1)//https://x', 'Texto', openSite);
    await tap();
    expect(alerts.presentAlert.mock.calls).toEqual([['', LINK_NOT_OPENED_TEXT]]);
  });
});
