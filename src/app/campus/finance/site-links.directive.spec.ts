/*
 * Taps links in and around an element that carries the directive, then checks whether the in-app
 * browser or an alert was called. A small host component holds one element per case, and setUp
 * replaces both services with fakes and returns a `tap` that sends a click through the real DOM.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { SiteLinksDirective } from './site-links.directive';
import { FakeAlerts } from '../../core/testing/overlays';

/**
 * Angular puts "unsafe:" before bound addresses it refuses; a static attribute is not rewritten,
 * so the prefix is spelled out here. The last anchor stands beside the directive's element, not in
 * it.
 */
@Component({
  template: `<div appSiteLinks>
    <a id="web" href="https://velmora.example/guia"><strong id="inner">guía</strong></a>
    <a id="bare" href="portal.velmora.example/x">portal</a>
    <a id="unsafe" href="unsafe:javascript:alert(1)">mal</a>
    <a id="data" href="data:text/html,hola">datos</a>
    <a id="empty">sin dirección</a>
    <p id="text">texto</p>
  </div>
  <a id="outside" href="https://fuera.example">fuera</a>`,
  imports: [SiteLinksDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

/**
 * The browser opens without error unless a test passes its own function, as the failure test does.
 */
function setUp(open: (url: string) => Promise<void> = async () => undefined) {
  const browser = { openSite: vi.fn(open) };
  const shown = new FakeAlerts();
  const alerts = { presentAlert: vi.spyOn(shown, 'presentAlert') };
  TestBed.configureTestingModule({
    providers: [
      { provide: InAppBrowserService, useValue: browser },
      { provide: AlertsService, useValue: shown },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const tap = (id: string) => {
    // It must bubble, so that a tap on the inner <strong> reaches the directive's listener, and be
    // cancelable, or defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The host stops the test page itself from following any link.
    (fixture.nativeElement as HTMLElement).addEventListener('click', (e) => e.preventDefault(), { once: true });
    (fixture.nativeElement as HTMLElement).querySelector(`#${id}`)!.dispatchEvent(event);
    return event;
  };
  return { browser, alerts, tap };
}

describe('SiteLinksDirective', () => {
  it.each([
    ['web', 'https://velmora.example/guia'],
    ['inner', 'https://velmora.example/guia'],
    ['bare', 'https://portal.velmora.example/x'],
  ])('a tap on %s opens %s in the in-app browser', (id, url) => {
    const { browser, alerts, tap } = setUp();
    expect(tap(id).defaultPrevented).toBe(true);
    expect(browser.openSite).toHaveBeenCalledWith(url);
    expect(alerts.presentAlert).not.toHaveBeenCalled();
  });

  it.each(['unsafe', 'data'])('a %s address opens nothing and says so', (id) => {
    const { browser, alerts, tap } = setUp();
    tap(id);
    expect(browser.openSite).not.toHaveBeenCalled();
    expect(alerts.presentAlert).toHaveBeenCalledWith('', 'No es posible abrir este enlace');
  });

  // Each does nothing for its own reason: no href, no anchor around the target, and a click that
  // never passes through the directive's element.
  it('an anchor without an address, plain text and links outside do nothing', () => {
    const { browser, alerts, tap } = setUp();
    tap('empty');
    tap('text');
    tap('outside');
    expect(browser.openSite).not.toHaveBeenCalled();
    expect(alerts.presentAlert).not.toHaveBeenCalled();
  });

  it('a browser that fails to open tells the user', async () => {
    const { alerts, tap } = setUp(() => Promise.reject(new Error('no browser')));
    tap('web');
    // The alert comes from the rejected promise's catch, after the tap has returned, so the test
    // has to wait for it.
    await vi.waitFor(() => expect(alerts.presentAlert).toHaveBeenCalledWith('', 'No es posible abrir este enlace'));
  });
});
