import { readNumber } from './numbers';

describe('readNumber', () => {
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
