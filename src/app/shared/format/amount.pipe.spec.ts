/*
 * Pins how amounts read in Spanish format, from numbers and from texts alike.
 */
import { formatAmount } from './amount.pipe';


describe('formatAmount', () => {
  // Reading stops at a comma, so "1,500.25" counts as 1 and shows "1,00".
  it.each([
    [1500.25, '1.500,25\u00a0Q'],
    ['1500.25', '1.500,25\u00a0Q'],
    ['0.00', '0,00\u00a0Q'],
    [0, '0,00\u00a0Q'],
    ['12.5', '12,50\u00a0Q'],
    ['1,500.25', '1,00\u00a0Q'],
    ['-20', '-20,00\u00a0Q'],
  ])('shows %j as %j', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });

  it.each([['abc'], [''], [null], [undefined], ['Infinity'], [Number.NaN]])('shows %j as nothing', (value) => {
    expect(formatAmount(value)).toBe('');
  });
});
