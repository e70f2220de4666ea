import { Injectable, inject } from '@angular/core';
import { BROWSER } from '../../core/native-plugins';

/** Raised for an address the app will not open: only web pages go to the in-app browser. */
export class RefusedAddressError extends Error {
  constructor() {
    super('Dirección no permitida');
    this.name = 'RefusedAddressError';
  }
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address to hand to the in-app browser, or null when it is refused. Only web pages
 * open: an address with a scheme of its own other than http: or https: ("javascript:",
 * "data:", "file:", "intent:", ...) is refused whatever follows it; an address without a
 * scheme gets "https://" in front, also when "https://" appears further on (in a query).
 */
export function openableAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  // Read the text as browsers do: tabs and line breaks vanish, blanks at the ends go.
  const text = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const scheme = SCHEME.exec(text)?.[1].toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return null;
  let url: URL;
  try {
    url = new URL(scheme === undefined ? `https://${text}` : text);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  // The parsed form, so that the browser opens exactly the address that was checked.
  return url.href;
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
