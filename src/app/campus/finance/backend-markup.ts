/** Attributes through which the backend's markup could take on the app's own look and layout. */
const LAYOUT_ATTRIBUTES = ['class', 'style'];

function strip(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const name of LAYOUT_ATTRIBUTES) element.removeAttribute(name);
    if (element.localName === 'template') strip((element as HTMLTemplateElement).content);
  }
}

/**
 * The backend's HTML without class and style attributes: a class of the app or of the kit
 * ("ion-page", "ion-overlay") would lay the text over the screen around it. Parsed inside
 * a template, where nothing loads or runs; what the sanitiser keeps of the rest is unchanged.
 */
export function withoutLayoutAttributes(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  strip(template.content);
  return template.innerHTML;
}
