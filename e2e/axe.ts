import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

/** Overlays and transitions have ended (the animations that end, not the endless ones). */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The audit's serious and critical findings, one readable line per rule. */
export async function seriousViolations(page: Page, scope: { include?: string; exclude?: string } = {}): Promise<string[]> {
  // Overlays and transitions end before the audit reads colours and positions.
  await animationsSettled(page);
  let builder = new AxeBuilder({ page });
  if (scope.include) builder = builder.include(scope.include);
  if (scope.exclude) builder = builder.exclude(scope.exclude);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

// Words of the kit's own English names ("Activate to adjust…", "reset", "search text", "OK"…).
const ENGLISH = /\b(activate|adjust|dialog|reset|search|text|cancel|ok|close|back|next|previous|month|year|select|show|hide|today|menu|open|clear|done|loading)\b/i;
const CONTROL = /\b(button|link|searchbox|textbox|checkbox|radio|switch|slider|combobox|tab|menuitem|option)\b(?: "((?:[^"\\]|\\.)*)")?/;

/** The controls' names as the accessibility tree has them, one `role "name"` per control. */
async function controlNames(page: Page, selector: string): Promise<string[]> {
  const names: string[] = [];
  for (const locator of await page.locator(selector).all()) {
    for (const line of (await locator.ariaSnapshot()).split('\n')) {
      const match = CONTROL.exec(line.trim().replace(/^- '?/, ''));
      if (match && line.trim().replace(/^- '?/, '').startsWith(match[1])) names.push(`${match[1]} "${match[2] ?? ''}"`);
    }
  }
  return names;
}

/**
 * Controls on screen (or `within` one part of it) that have no name or an English one. The
 * kit's date pickers are left out (`without`): their inner names cannot be given another language.
 */
export async function unnamedOrEnglish(page: Page, { within = 'body', without = 'ion-datetime' }: { within?: string; without?: string } = {}): Promise<string[]> {
  const skipped = new Set(await controlNames(page, without));
  return [...new Set(await controlNames(page, within))].filter((name) => !skipped.has(name) && (name.endsWith('""') || ENGLISH.test(name.replace(/^\w+ /, ''))));
}
