/*
 * Pins down how the three readers turn loosely typed values into a number or a flag, and that
 * unreadable input gives NaN from the number readers but null from `readFlag`.
 */
import { readFlag, readNumber, readWholeNumber } from './numbers';

describe('readNumber', () => {
  // A comma ends the number, so "1,500.25" gives 1. In "1e" the exponent lacks digits, its
  // optional group matches nothing, and 1 remains.
  it.each([
    ['85', 85],
    ['  85.5 puntos', 85.5],
    ['-3', -3],
    ['+2.5e2', 250],
    ['.5', 0.5],
    ['5.', 5],
    ['1,500.25', 1],
    ['85,5', 85],
    ['1e', 1],
    [42, 42],
  ])('reads %j as %s', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });

  it.each([['Infinity'], ['abc'], [''], ['  '], ['-'], ['.'], [null], [undefined], [{}], ['NaN']])('reads %j as not a number', (text) => {
    expect(readNumber(text)).toBeNaN();
  });
});

describe('readFlag', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', true],
    [' FALSE ', false],
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    ['yes', null],
    [2, null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (value, flag) => {
    expect(readFlag(value)).toBe(flag);
  });
});

describe('readWholeNumber', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' 1 ', 1],
    ['-3', -3],
  ])('reads %j as %s', (value, number) => {
    expect(readWholeNumber(value)).toBe(number);
  });
  // Here the whole text must match: "1a" is NaN, where `readNumber` would give 1.
  it.each([[1.5], ['1.5'], ['1a'], [''], [null], ['Infinity']])('reads %j as not a number', (value) => {
    expect(readWholeNumber(value)).toBeNaN();
  });
});
