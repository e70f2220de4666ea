/** The login's own path: never a place to return to after logging in. */
export const LOGIN_PATH = '/login';

/** The path of an in-app address, without its query or fragment. */
function pathOf(address: string): string {
  return address.split(/[?#]/, 1)[0];
}

export function isLoginAddress(address: string): boolean {
  const path = pathOf(address).replace(/\/+$/, '');
  return path === LOGIN_PATH;
}

/**
 * Where a login returns to: the address it was sent from, when that is an address of this
 * app other than the login itself; otherwise nothing, and the caller goes to the menu.
 */
export function returnAddress(redirectTo: string | null | undefined): string | null {
  if (!redirectTo) return null;
  let address: string;
  try {
    address = decodeURI(redirectTo);
  } catch {
    return null;
  }
  // In-app means a path of this origin: "/x", never "//host", "\\host" or "scheme:".
  if (!address.startsWith('/') || address.startsWith('//') || address.includes('\\')) return null;
  if (isLoginAddress(address)) return null;
  return address;
}
