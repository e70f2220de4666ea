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
