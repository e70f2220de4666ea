/**
 * The storage object of a user's card: "carnets/" + user + "/carnet.jpg". The stored name is
 * checked first: a missing name, or one that could step into another folder ("/", "\",
 * "..") or carries control characters, has no object, so nothing is read for it.
 */
export function carnetStoragePath(user: string | null | undefined): string | null {
  if (typeof user !== 'string' || !user.trim()) return null;
  if (/[/\\]/.test(user) || user.includes('..') || /[\u0000-\u001f\u007f]/.test(user)) return null;
  return `carnets/${user}/carnet.jpg`;
}
