const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;

/**
 * The address the viewer may load a PDF from: the document's own address, unchanged, when
 * it is a web address or has no scheme; null for any other scheme ("data:", "file:",
 * "javascript:", ...), which no backend document should use.
 */
export function viewerAddress(link: string): string | null {
  if (!link.trim()) return null;
  const scheme = SCHEME.exec(link.replace(/[\t\n\r]/g, ''))?.[1].toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? link : null;
}
