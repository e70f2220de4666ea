/*
 * Checks which texts count as a day-first date; toEqual compares by time, so each match must be
 * exactly local midnight.
 */
import { readDayDate } from './day-date';

describe('readDayDate', () => {
  // 29 February 2025 would roll over to 1 March, hence null; hour 25 and a missing blank before
  // the time are refused too.
  it.each<[unknown, Date | null]>([
    ['05/03/2025', new Date(2025, 2, 5)],
    [' 05/03/2025 ', new Date(2025, 2, 5)],
    ['30/12/2024 00:00:00', new Date(2024, 11, 30)],
    ['30/12/2024 23:59:59.997', new Date(2024, 11, 30)],
    ['30/12/2024 3:05 p. m.', new Date(2024, 11, 30)],
    ['30/12/2024 15:05', new Date(2024, 11, 30)],
    ['29/02/2024', new Date(2024, 1, 29)],
    ['29/02/2025', null],
    ['29/02/2025 00:00:00', null],
    ['30/12/2024 25:00:00', null],
    ['30/12/2024 mañana', null],
    ['30/12/202400:00:00', null],
    ['5/3/2025', null],
    ['2025-03-05', null],
    ['2025-03-05 00:00:00', null],
    ['', null],
    [null, null],
    [20241230, null],
  ])('%j is %s', (text, expected) => {
    expect(readDayDate(text)).toEqual(expected);
  });
});
