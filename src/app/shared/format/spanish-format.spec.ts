/*
 * Feeds the same values to the local Spanish formatters and to Angular's, so the expected texts
 * follow the installed locale data, not literals. The "es" data has to be registered before the
 * cases run, since Angular's functions throw for a locale they have no data for. Non-finite
 * numbers and invalid dates are pinned to the empty text instead.
 */
import { TitleCasePipe, formatCurrency, formatDate, formatNumber, registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import { SHORT_DATE_TIME, formatDatePattern, formatDecimal, formatMoney, titleCase } from './spanish-format';

// The screens' texts must not change: each case is checked against the framework's own
// "es" formatting, which these functions stand in for.
registerLocaleData(localeEs, 'es');

describe('Spanish formatting', () => {
  // Picked for rounding and exponents: 99.999995 at five decimals carries through every 9 to
  // 100,00, 1.005 as an amount rounds on its written digits to 1,01, and -0.004 loses its minus as
  // 0,00.
  const numbers = [
    0, 1, -1, 45.5, 78.123, 99.999995, 99.9999949, 1.005, 2.675, 0.1 + 0.2, 1234, 1234.5, 12345.678, 1234567.891, -0.004,
    -0.005, -1234.5, 100, 0.000001, 1e-7, 123456789012345680000, 1e21, 5e-324, 0.5, 9.999999, 999.995,
  ];

  it.each(numbers)('%s with 2 to 5 decimals', (value) => {
    expect(formatDecimal(value, 2, 5)).toBe(formatNumber(value, 'es', '1.2-5'));
  });

  // A trailing blank of the symbol is trimmed while a leading one stays inside the text, so both
  // placements are covered.
  it.each(numbers)('%s as an amount after "Q " and " Q"', (value) => {
    expect(formatMoney(value, 'Q ')).toBe(formatCurrency(value, 'es', 'Q ', 'GTQ', '1.2-2').trim());
    expect(formatMoney(value, ' Q')).toBe(formatCurrency(value, 'es', ' Q', 'GTQ', '1.2-2').trim());
  });

  it('writes nothing for what is no finite number', () => {
    for (const value of [NaN, Infinity, -Infinity]) {
      expect(formatDecimal(value, 2, 5)).toBe('');
      expect(formatMoney(value, 'Q ')).toBe('');
    }
  });

  // Years 0 to 99 mean 1900 to 1999 in this constructor, so the last date is in 1905.
  const dates = [
    new Date(2025, 2, 5, 8, 30),
    new Date(2026, 10, 3, 21, 5, 9),
    new Date(2027, 0, 1, 0, 0),
    new Date(2024, 1, 29, 23, 59),
    new Date(2000, 8, 9, 12, 7),
    new Date(1999, 11, 31, 9, 0),
    new Date(5, 4, 6, 7, 8),
  ];
  const patterns = ['dd/MM/yyyy', 'dd/MM/yy', 'MMMM, yyyy', 'MMMM', 'dd', 'd/M/yy', 'HH:mm'];

  it.each(dates)('%s by each pattern and in the short form', (date) => {
    for (const pattern of patterns) expect(formatDatePattern(date, pattern)).toBe(formatDate(date, pattern, 'es'));
    expect(formatDatePattern(date, SHORT_DATE_TIME)).toBe(formatDate(date, 'short', 'es'));
  });

  it('writes nothing for an invalid date', () => {
    expect(formatDatePattern(new Date('nope'), 'dd/MM/yyyy')).toBe('');
  });

  it.each(['JUAN PÉREZ', 'maría-josé lópez', 'ÁNGEL  o’NEIL', "d'arc", 'cuota 2 DE 10', 'ñandú ÑANDÚ', '(hola) ¿QUÉ?', '', '  dos   espacios '])(
    '%j in title case',
    (text) => {
      expect(titleCase(text)).toBe(new TitleCasePipe().transform(text));
    },
  );
});
