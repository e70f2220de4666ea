const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The address the viewer may load a PDF from: the document's own address, unchanged, when
 * it is an absolute web address (http: or https:, with a host); null for anything else: a
 * scheme-less "//host/x.pdf" or a relative path (which would resolve against the app's own
 * origin) as well as "data:", "file:", "javascript:", ..., which no backend document should use.
 */
export function viewerAddress(link: string): string | null {
  // Read the text as browsers do: tabs and line breaks vanish, blanks at the ends go.
  const text = link.replace(/[\t\n\r]/g, '').trim();
  if (!WEB_ADDRESS.test(text)) return null;
  try {
    return new URL(text).hostname ? link : null;
  } catch {
    return null;
  }
}
