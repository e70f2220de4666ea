/*
 * Checks the pure helpers behind the grades page with tables of inputs and outputs: font size by
 * text length, plain decimal text, and the number read from a grade text.
 */
import { characterCount, getMinFontSizes, plainDecimal, withGrades } from './grades.rules';

describe('getMinFontSizes', () => {
  it.each([
    [12, 11, 12],
    [8, 11, 12],
    [7, 13, 14],
    [6, 15, 16],
    [5, 17, 18],
    [1, 17, 18],
  ])('%s characters: progress %s, weighted %s', (count, progress, weighted) => {
    expect(getMinFontSizes(count, true)).toBe(progress);
    expect(getMinFontSizes(count)).toBe(weighted);
  });

  // The plain text is what counts: 1e21 is a 1 and 21 zeros, 22 characters, not the 5 of "1e+21".
  it.each([
    [45.5, 4],
    [78.123, 6],
    [0, 1],
    [100, 3],
    ['78,5', 4],
    [1e21, 22],
  ])('%j has %s characters', (value, count) => {
    expect(characterCount(value)).toBe(count);
  });
});

describe('plainDecimal', () => {
  it.each([
    [85, '85'],
    [85.5, '85.5'],
    [-3.25, '-3.25'],
    [1e-7, '0.0000001'],
  ])('%s → %j', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('withGrades', () => {
  it('reads each grade text, null when it starts with no number, and leaves cycles without a list as they are', () => {
    // The leading space of ' 85.5' is skipped, and '7,5' gives 7 because reading stops at the
    // comma.
    const cycles = withGrades([
      { StrCiclo: 'A', LstCursos: [{ StrCurso: 'X', StrNota: ' 85.5' }, { StrCurso: 'Y', StrNota: 'SD' }, { StrCurso: 'Z', StrNota: '7,5' }] },
      { StrCiclo: 'B' },
    ]);
    expect(cycles[0].LstCursos!.map((course) => course.Nota)).toEqual([85.5, null, 7]);
    expect(cycles[1]).toEqual({ StrCiclo: 'B' });
  });
});
