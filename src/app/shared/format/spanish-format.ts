/**
 * Numbers, amounts and dates in Spanish, written exactly as the framework's "es" locale
 * formatting writes them for the few patterns the screens use. Its locale engine is one
 * module with the start-up code, so every screen's use of it would ride along with the
 * login form; these few lines load with the screens that show such texts.
 */

const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
const NBSP = '\u00a0';

/** The decimal digits of |value| as written by JavaScript, with where the point falls. */
function decimalDigits(value: number): { digits: number[]; integers: number } {
  let text = String(Math.abs(value));
  let shift = 0;
  const exponent = text.search(/e/i);
  if (exponent >= 0) {
    shift = Number(text.slice(exponent + 1));
    text = text.slice(0, exponent);
  }
  const point = text.indexOf('.');
  const digits = text.replace('.', '').split('').map(Number);
  let integers = (point >= 0 ? point : text.length) + shift;
  // At least one integer digit, and every fraction digit present down to the point.
  while (integers <= 0) {
    digits.unshift(0);
    integers++;
  }
  while (digits.length < integers) digits.push(0);
  return { digits, integers };
}

/**
 * `value` with at least `minFraction` and at most `maxFraction` decimals (rounded half
 * up, on the digits as written), "." between thousands and "," before the decimals.
 */
export function formatDecimal(value: number, minFraction: number, maxFraction: number): string {
  if (!Number.isFinite(value)) return '';
  const { digits, integers } = decimalDigits(value);
  let whole = integers;
  const kept = digits.slice(0, whole + maxFraction);
  if ((digits[whole + maxFraction] ?? 0) >= 5) {
    let at = kept.length - 1;
    while (at >= 0 && kept[at] === 9) kept[at--] = 0;
    if (at >= 0) kept[at]++;
    else {
      kept.unshift(1);
      whole++;
    }
  }
  const fraction = kept.slice(whole);
  while (fraction.length > minFraction && fraction[fraction.length - 1] === 0) fraction.pop();
  while (fraction.length < minFraction) fraction.push(0);
  const integerText = kept.slice(0, whole).join('').replace(/^0+(?=\d)/, '');
  const grouped = integerText.replace(/\B(?=(\d{3})+$)/g, '.');
  const text = fraction.length ? `${grouped},${fraction.join('')}` : grouped;
  const zero = !kept.some((digit) => digit !== 0);
  return value < 0 && !zero ? `-${text}` : text;
}

/** An amount with two decimals followed by the currency symbol as given ("1.234,50 Q"). */
export function formatMoney(value: number, symbol: string): string {
  if (!Number.isFinite(value)) return '';
  return `${formatDecimal(value, 2, 2)}${NBSP}${symbol}`.trim();
}

/** The short date and time ("5/3/25, 8:30"). */
export const SHORT_DATE_TIME = 'd/M/yy, H:mm';

const two = (value: number) => String(value).padStart(2, '0');
const DATE_FIELDS: Record<string, (date: Date) => string> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  yy: (date) => two(date.getFullYear() % 100),
  MMMM: (date) => MONTHS[date.getMonth()],
  MM: (date) => two(date.getMonth() + 1),
  M: (date) => String(date.getMonth() + 1),
  dd: (date) => two(date.getDate()),
  d: (date) => String(date.getDate()),
  HH: (date) => two(date.getHours()),
  H: (date) => String(date.getHours()),
  mm: (date) => two(date.getMinutes()),
};
const DATE_FIELD = /yyyy|yy|MMMM|MM|M|dd|d|HH|H|mm/g;

/** `date` in local time by a pattern of the fields above ("dd/MM/yyyy", "MMMM, yyyy"…). */
export function formatDatePattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  return pattern.replace(DATE_FIELD, (field) => DATE_FIELDS[field](date));
}

/** Every word (from a letter or digit to the next blank) with a capital first letter and the rest small. */
export function titleCase(text: string): string {
  return text.replace(/[\p{L}\p{N}]\S*/gu, (word) => word[0].toUpperCase() + word.slice(1).toLowerCase());
}
