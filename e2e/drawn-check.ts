import { Locator, Page, expect } from '@playwright/test';

/**
 * What a user must read or tap, by name: a CSS selector (the first match counts), or a
 * selector with the text the element must hold.
 */
export type Target = string | { css: string; text: string };
export type Targets = Record<string, Target>;

/**
 * The names of the targets that are not drawn where they stand: missing, without size,
 * with their centre outside the viewport, or under something else there (the topmost
 * element at the centre is neither the target nor inside it; shadow-DOM parts count as
 * their host). Clipped-away and scrolled-out content fails the same way, since nothing of it
 * is hit at its centre.
 */
export function undrawn(page: Page, targets: Targets): Promise<string[]> {
  return page.evaluate((entries) => {
    const find = (target: Target): Element | null => {
      if (typeof target === 'string') return document.querySelector(target);
      return [...document.querySelectorAll(target.css)].find((element) => element.textContent?.includes(target.text)) ?? null;
    };
    const faults: string[] = [];
    for (const [name, target] of Object.entries(entries)) {
      const element = find(target);
      if (!element) {
        faults.push(`${name}: missing`);
        continue;
      }
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) {
        faults.push(`${name}: no size`);
        continue;
      }
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
        faults.push(`${name}: outside the viewport (${Math.round(x)}, ${Math.round(y)})`);
        continue;
      }
      // A disabled control lets taps through (pointer-events: none) but is still to be seen.
      const shown = element as HTMLElement;
      const pointer = shown.style.pointerEvents;
      shown.style.pointerEvents = 'auto';
      const top = document.elementFromPoint(x, y);
      shown.style.pointerEvents = pointer;
      if (top && (top === element || element.contains(top))) continue;
      const seen = top ? `${top.tagName.toLowerCase()}${top.className && typeof top.className === 'string' ? '.' + top.className.trim().split(/\s+/).join('.') : ''}` : 'nothing';
      faults.push(`${name}: under ${seen}`);
    }
    return faults;
  }, targets);
}

/** Waits (transitions end, sheets settle) until every target is drawn; fails with the ones that are not. */
export async function expectDrawn(page: Page, targets: Targets, where = ''): Promise<void> {
  await expect.poll(() => undrawn(page, targets), { message: `not drawn ${where}`, timeout: 7_000 }).toEqual([]);
}

/**
 * The names of texts cut short: a target whose text box (its own, or the kit's title box in
 * its shadow root, or its label) is wider than the room it has.
 */
export function cutTexts(page: Page, targets: Targets): Promise<string[]> {
  return page.evaluate((entries) => {
    const cut: string[] = [];
    for (const [name, target] of Object.entries(entries)) {
      const element =
        typeof target === 'string'
          ? document.querySelector(target)
          : [...document.querySelectorAll(target.css)].find((candidate) => candidate.textContent?.includes(target.text));
      if (!element) {
        cut.push(`${name}: missing`);
        continue;
      }
      const boxes = [element, ...(element.shadowRoot ? [...element.shadowRoot.querySelectorAll('.toolbar-title')] : []), ...element.querySelectorAll('*')];
      if (boxes.some((box) => box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflowX !== 'visible')) cut.push(name);
    }
    return cut;
  }, targets);
}


/**
 * One element, waited for until it is the topmost at its centre (or inside it; the kit's
 * controls draw inside their shadow roots, so the host counts): the user sees it and can tap it.
 */
export async function expectLocatorDrawn(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(() =>
      target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        let top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        while (top?.shadowRoot) {
          const inner = top.shadowRoot.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          if (!inner || inner === top) break;
          top = inner;
        }
        const host = (node: Node | null): Node | null => (node instanceof ShadowRoot ? node.host : node?.parentNode ?? null);
        for (let node: Node | null = top; node; node = host(node)) if (node === element) return 'drawn';
        // What covers it, for the failure message.
        return `${top?.tagName.toLowerCase() ?? 'nothing'}.${top?.className ?? ''}`;
      }),
    )
    .toBe('drawn');
}
