/**
 * The value a segment's change event chose, or null for none: the kit also reports an
 * empty or missing value while it settles, which must not reload a screen.
 */
export function segmentChoice(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
