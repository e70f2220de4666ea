/*
 * Follows an address through openSite: the text is checked first, and only an accepted one reaches
 * the browser plugin, here a fake that records what it was given. Refused addresses must fail with
 * RefusedAddressError before the plugin is called, while the plugin's own delay or failure has to
 * show through to the caller. Each case builds its service through setUp.
 */
import { TestBed } from '@angular/core/testing';
import { BROWSER } from '../../core/native-plugins';
import { InAppBrowserService, RefusedAddressError } from './in-app-browser.service';

/**
 * The default `open` succeeds at once; a test passes its own to delay or fail.
 */
function setUp(open: (options: { url: string }) => Promise<void> = async () => undefined) {
  const opened: string[] = [];
  const browser = {
    open: vi.fn(async (options: { url: string }) => {
      // Recorded before `open` runs, so the address is kept even when that call fails.
      opened.push(options.url);
      return open(options);
    }),
    close: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({ providers: [{ provide: BROWSER, useValue: browser }] });
  return { service: TestBed.inject(InAppBrowserService), opened, browser };
}

describe('InAppBrowserService.openSite', () => {
  it.each([
    ['no scheme: "https://" in front', 'www.velmora.edu/eventos', 'https://www.velmora.edu/eventos'],
    ['"http://" opens unchanged', 'http://www.velmora.edu/eventos?id=4', 'http://www.velmora.edu/eventos?id=4'],
    ['"https://" opens unchanged', 'https://moodle.velmora.edu/auth?t=a%2Bb&x=1#top', 'https://moodle.velmora.edu/auth?t=a%2Bb&x=1#top'],
    ['upper-case scheme, handed over as written', 'HTTPS://moodle.velmora.edu/curso', 'HTTPS://moodle.velmora.edu/curso'],
    ['a host with a port and no scheme', 'moodle.velmora.edu:8443/curso?id=1', 'https://moodle.velmora.edu:8443/curso?id=1'],
    ['a host with a port alone', 'moodle.velmora.edu:8443', 'https://moodle.velmora.edu:8443'],
    ['a quote in the query is not re-encoded', "https://velmora.edu/buscar?q=O'Brien", "https://velmora.edu/buscar?q=O'Brien"],
    ['nor a blank', 'velmora.edu/buscar?q=a b', 'https://velmora.edu/buscar?q=a b'],
    ['an address in the query of a full address gets no prefix', 'https://pago.velmora.edu/?volver=https://app.velmora.edu', 'https://pago.velmora.edu/?volver=https://app.velmora.edu'],
    ['blanks around the address are dropped', '  https://velmora.edu/a \n', 'https://velmora.edu/a'],
  ])('%s', async (_name, address, url) => {
    const { service, opened } = setUp();
    await service.openSite(address);
    expect(opened).toEqual([url]);
  });

  it.each([
    'javascript:alert(1)',
    'javascript:alert(1)//https://x',
    'JavaScript:alert("http://x")',
    ' javascript:alert(1)//https://x',
    'java\tscript:alert(1)//https://x',
    'data:text/html,<script>alert(1)</script>',
    'data:text/html;base64,PHNjcmlwdD4=//https://x',
    'file:///etc/passwd',
    'file:///sdcard/x.html?https://x',
    'intent://scan/#Intent;scheme=zxing;end;https://x',
    'vbscript:msgbox(1)//http://x',
    'ftp://velmora.edu/https://x',
    'mailto:someone@velmora.edu?body=https://x',
    'mailto:someone@velmora.edu',
    'tel:+50222222222',
    'blob:https://velmora.edu/0a1b',
    '',
    'https://',
    'http://',
    '//velmora.edu/x',
    '/menu',
    'intent://scan/#Intent;scheme=zxing;end',
    // "https://" inside it: no prefix is added, and on its own it is no web address
    'pago.velmora.edu/?volver=https://app.velmora.edu',
  ])('refuses %j without asking the browser', async (address) => {
    const { service, browser } = setUp();
    await expect(service.openSite(address)).rejects.toBeInstanceOf(RefusedAddressError);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('refuses what is not text at all', async () => {
    const { service, browser } = setUp();
    // One service takes all four values, and the browser must still be untouched afterwards.
    for (const value of [null, undefined, 42, { Link: 'https://x' }]) {
      await expect(service.openSite(value as unknown as string)).rejects.toBeInstanceOf(RefusedAddressError);
    }
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('settles only once the browser has been asked', async () => {
    let answer!: () => void;
    const { service } = setUp(() => new Promise<void>((resolve) => (answer = resolve)));
    let settled = false;
    // The browser is called synchronously within openSite, so `answer` is already set when the
    // test uses it.
    const opening = service.openSite('https://velmora.edu/').then(() => (settled = true));
    // One microtask turn would be enough for `settled` to turn true if openSite did not wait for
    // the browser.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer();
    await opening;
    expect(settled).toBe(true);
  });

  it('reports a failure of the browser to its caller', async () => {
    const { service } = setUp(async () => Promise.reject(new Error('no browser')));
    await expect(service.openSite('https://velmora.edu/')).rejects.toThrow('no browser');
  });

  it('close() closes the in-app browser', async () => {
    const { service, browser } = setUp();
    await service.close();
    expect(browser.close).toHaveBeenCalledTimes(1);
  });
});
