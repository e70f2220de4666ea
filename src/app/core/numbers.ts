// Numbers that arrive as text: the decimal number at the start of the text, leading blanks
// skipped, sign, point and exponent allowed, the rest ignored. Unlike parseFloat, only
// digits count: "Infinity" is not a number here.
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const match = LEADING_NUMBER.exec(value.replace(/^\s+/, ''));
  return match ? Number(match[0]) : Number.NaN;
}

/** A flag as backends send them: a boolean, "true"/"false", 1/0 or "1"/"0"; else null. */
export function readFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return null;
}

/** A whole number, also when it comes as its decimal text ("2"); else NaN. */
export function readWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number.NaN;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return Number.NaN;
}
