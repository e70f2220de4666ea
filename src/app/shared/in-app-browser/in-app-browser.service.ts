import { Injectable, inject } from '@angular/core';
import { BROWSER } from '../../core/native-plugins';

/** Raised for an address the app will not open: only web pages go to the in-app browser. */
export class RefusedAddressError extends Error {
  constructor() {
    super('Dirección no permitida');
    this.name = 'RefusedAddressError';
  }
}

const HAS_WEB_PREFIX = /https?:\/\//i;
const STARTS_WITH_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address to hand to the in-app browser, or null when it is refused.
 * "https://" goes in front of an address that holds no "http://" or "https://" anywhere,
 * and of one without a scheme of its own (a bare host whose query carries an address).
 * Whatever the result, only an absolute http: or https: address with a host is opened:
 * "javascript:", "data:", "file:", "intent:" and every other scheme are refused.
 */
export function openableAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const prefixed =
    !HAS_WEB_PREFIX.test(address) || !STARTS_WITH_SCHEME.test(address.trimStart()) ? `https://${address}` : address;
  let url: URL;
  try {
    url = new URL(prefixed);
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
