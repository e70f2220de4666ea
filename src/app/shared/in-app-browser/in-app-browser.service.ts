import { Injectable, inject } from '@angular/core';
import { BROWSER } from '../../core/native-plugins';

/** Raised for an address the app will not open: only web pages go to the in-app browser. */
export class RefusedAddressError extends Error {
  constructor() {
    super('Dirección no permitida');
    this.name = 'RefusedAddressError';
  }
}

const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/is;
/** What follows "host:" when the text is a host with a port, not a scheme. */
const PORT_THEN_PATH = /^\d+(?:[/?#]|$)/;
const WEB_PREFIX = /https?:\/\//i;

/**
 * The address to hand to the in-app browser, or null when it is refused. An address with
 * neither "http://" nor "https://" in it gets "https://" in front; then only what parses as
 * a web page (http: or https:, with a host) opens, and an address naming a scheme of its
 * own ("javascript:", "intent:", "mailto:", ...) is refused whatever follows it. The
 * address goes to the browser as written, so that nothing in it is re-encoded.
 */
export function openableAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  // Read the text as browsers do: tabs and line breaks vanish, blanks at the ends go.
  let text = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (text === '' || text.startsWith('/') || text.startsWith('\\')) return null;
  const scheme = SCHEME.exec(text);
  if (scheme && !PORT_THEN_PATH.test(scheme[2])) {
    const name = scheme[1].toLowerCase();
    if (name !== 'http' && name !== 'https') return null;
  }
  if (!WEB_PREFIX.test(text)) text = `https://${text}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  return text;
}

/** Opens web pages in the bridge's in-app browser, so that the user stays in the app. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly browser = inject(BROWSER);

  /** Settles once the browser has been asked to open; rejects a refused address. */
  async openSite(address: string): Promise<void> {
    const url = openableAddress(address);
    if (url === null) throw new RefusedAddressError();
    await this.browser.open({ url });
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
