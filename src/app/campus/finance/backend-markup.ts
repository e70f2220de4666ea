/** Attributes through which the backend's markup could take on the app's own look and layout. */
const LAYOUT_ATTRIBUTES = ['class', 'style'];

function strip(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const name of LAYOUT_ATTRIBUTES) element.removeAttribute(name);
    if (element.localName === 'template') strip((element as HTMLTemplateElement).content);
  }
}

const SPACE = /[\t\n\f\r ]/;
/** Elements whose content is text up to their end tag, never markup. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);

/**
 * The markup with every event-handler attribute ("onerror=…") left out of its start tags,
 * read the way the browser's tokenizer reads tags. Done on the text, before any parsing:
 * the page's content policy reports each handler attribute a parser meets, even in an inert
 * document, and the sanitiser would drop them anyway.
 */
export function withoutHandlerAttributes(html: string): string {
  let out = '';
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open >= 0 && (html[open + 1] === '!' || html[open + 1] === '?')) {
      // A comment (or a bogus one) holds no tags.
      const close = html.startsWith('<!--', open) ? html.indexOf('-->', open + 4) : html.indexOf('>', open);
      const end = close < 0 ? html.length : close + (html.startsWith('<!--', open) ? 3 : 1);
      out += html.slice(i, end);
      i = end;
      continue;
    }
    if (open < 0 || !/[a-z]/i.test(html[open + 1] ?? '')) {
      const end = open < 0 ? html.length : open + 1;
      out += html.slice(i, end);
      i = end;
      continue;
    }
    out += html.slice(i, open);
    // The tag name, up to a blank, "/" or ">".
    let j = open + 1;
    while (j < html.length && !SPACE.test(html[j]) && html[j] !== '/' && html[j] !== '>') j++;
    const name = html.slice(open + 1, j).toLowerCase();
    let tag = html.slice(open, j);
    // Attributes, each kept or left out whole.
    while (j < html.length && html[j] !== '>') {
      const start = j;
      while (j < html.length && (SPACE.test(html[j]) || html[j] === '/')) j++;
      if (j >= html.length || html[j] === '>') {
        tag += html.slice(start, j);
        break;
      }
      const nameStart = j;
      j++; // a first "=" belongs to the name
      while (j < html.length && !SPACE.test(html[j]) && !'/>='.includes(html[j])) j++;
      const attribute = html.slice(nameStart, j).toLowerCase();
      let k = j;
      while (k < html.length && SPACE.test(html[k])) k++;
      if (html[k] === '=') {
        k++;
        while (k < html.length && SPACE.test(html[k])) k++;
        const quote = html[k];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, k + 1);
          k = close < 0 ? html.length : close + 1;
        } else {
          while (k < html.length && !SPACE.test(html[k]) && html[k] !== '>') k++;
        }
        j = k;
      }
      // A handler goes with the blanks before it: the next attribute has blanks of its own.
      if (!attribute.startsWith('on')) tag += html.slice(start, j);
    }
    out += tag + (j < html.length ? '>' : '');
    i = j + 1;
    if (RAW_TEXT.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, i);
      const end = close < 0 ? html.length : close;
      out += html.slice(i, end);
      i = end;
    }
  }
  return out;
}

/**
 * The backend's HTML without event-handler, class and style attributes: a class of the app
 * or of the kit ("ion-page", "ion-overlay") would lay the text over the screen around it.
 * Parsed inside a template, where nothing loads or runs; what the sanitiser keeps of the
 * rest is unchanged.
 */
export function withoutLayoutAttributes(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = withoutHandlerAttributes(html);
  strip(template.content);
  return template.innerHTML;
}
