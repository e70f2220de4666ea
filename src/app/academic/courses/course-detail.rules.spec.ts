/*
 * Checks how summary lines become ring values and how a search text narrows a list, using plain
 * data and no Angular set-up.
 */
import { filterList, summaryOf } from './course-detail.rules';

describe('summaryOf', () => {
  // Reading stops at the first character that can't continue the number, so "85,5" gives 85 and "
  // 90.25 pts" gives 90.25. Names match by exact case: "NOTA" is ignored.
  it.each([
    [[{ StrNombre: 'nota', StrValor: '85.5' }], 85.5, 0],
    [[{ StrNombre: 'nota', StrValor: '85,5' }], 85, 0],
    [[{ StrNombre: 'acumulado', StrValor: ' 90.25 pts' }], 0, 90.25],
    [
      [
        { StrNombre: 'nota', StrValor: '10' },
        { StrNombre: 'zona', StrValor: '60' },
        { StrNombre: 'nota', StrValor: '20' },
      ],
      20,
      0,
    ],
    [[{ StrNombre: 'NOTA', StrValor: '50' }], 0, 0],
    [undefined, 0, 0],
  ])('%j gives grade %s and average %s', (lines, grade, average) => {
    expect(summaryOf(lines)).toEqual({ grade, grade_int: grade, average, average_int: average });
  });

  it('a value that is no number reads as not a number', () => {
    expect(summaryOf([{ StrNombre: 'nota', StrValor: 'Infinity' }]).grade_int).toBeNaN();
  });
});

describe('filterList', () => {
  const all = [
    { StrNombreActividad: 'Examen Parcial' },
    { StrNombreActividad: 'Laboratorio de examen' },
    { StrNombreActividad: '' },
    { StrNombreActividad: 5 },
    {},
    { StrNombreActividad: 'Exámen final' },
  ];

  // The text is neither trimmed nor stripped of accents: "examen " finds only "Examen Parcial",
  // and "EXAMEN" misses "Exámen final".
  it.each([
    ['', 6],
    ['EXAMEN', 2],
    ['examen ', 1],
    ['parcial ', 0],
    ['exám', 1],
  ])('%j keeps %s', (text, count) => {
    expect(filterList(text, all, 'StrNombreActividad')).toHaveLength(count);
  });

  it('keeps the order and drops entries without a text name', () => {
    expect(filterList('a', all, 'StrNombreActividad')).toEqual([all[0], all[1], all[5]]);
  });
});
