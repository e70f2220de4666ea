/*
 * Checks how parking periods are grouped by the year found in their description text. The first
 * table covers reading the year alone; the grouping tests then build on it and look at the order
 * of groups and periods.
 */
import { ParkingPeriod } from './parking.models';
import { groupPeriodsByYear, startYear } from './period-groups';

const period = (Descripcion: unknown, NoPeriodoCargo: unknown = Descripcion): ParkingPeriod => ({ Descripcion, NoPeriodoCargo });
/**
 * Reduces each group to its year and its period numbers, so a failed comparison shows order and
 * membership at a glance.
 */
const shape = (periods: ParkingPeriod[]) =>
  groupPeriodsByYear(periods).map((group) => [group.year, group.periods.map((p) => p.NoPeriodoCargo)]);

// The text is lower-cased, cut after the first "del ", then cut again at the next "del " or " al
// ". For "del 31/12/2022del 01/01/2023" that leaves "31/12/2022", hence 2022. The remainder must
// be a real date with two-digit day and month, so 31/02/2024 and 1/2/2024 both give null.
describe('startYear', () => {
  it.each<[unknown, number | null]>([
    ['Parqueo del 15/12/2023 al 14/01/2024', 2023],
    ['Parqueo del 30/12/2024 00:00:00 al 29/01/2025 23:59:59', 2024],
    ['Parqueo del 30/12/2024 00:00:00', 2024],
    ['PARQUEO DEL 15/01/2024 AL 14/02/2024', 2024],
    ['Parqueo Del 15/02/2024 Al 14/03/2024', 2024],
    // The part after the first "del " ends at the next one.
    ['Cargos del parqueo del 01/05/2025 al 31/05/2025', null],
    ['del 31/12/2022del 01/01/2023', 2022],
    ['Periodo del 01/07/2021', 2021],
    ['Periodo del  01/07/2021  al 30/07/2021', 2021],
    ['Periodo de diciembre', null],
    ['Periodo del 31/02/2024 al 01/03/2024', null],
    ['Periodo del 2024-02-01 al 2024-03-01', null],
    ['Periodo del 1/2/2024 al 2/3/2024', null],
    ['', null],
    [null, null],
    [2024, null],
  ])('reads %j as %j', (description, year) => {
    expect(startYear(description)).toBe(year);
  });
});

describe('groupPeriodsByYear', () => {
  // Period 4 starts earlier than period 1 but stays behind it, as nothing is sorted.
  it('groups in the order the years first occur, periods in the order received', () => {
    expect(
      shape([
        period('A del 15/12/2023 al 14/01/2024', 1),
        period('B del 15/01/2024 al 14/02/2024', 2),
        period('C del 15/02/2024 al 14/03/2024', 3),
        period('D del 15/11/2023 al 14/12/2023', 4),
      ]),
    ).toEqual([
      [2023, [1, 4]],
      [2024, [2, 3]],
    ]);
  });

  it('a single period is one group of one', () => {
    expect(shape([period('del 01/01/2026 al 31/01/2026', 9)])).toEqual([[2026, [9]]]);
  });

  // Period 1 arrives first, yet its group comes last. "99/99/2025" contains a year but no valid
  // date, so it counts as undated too.
  it('periods without a readable start date close the list in one group of their own', () => {
    expect(
      shape([
        period('Periodo especial', 1),
        period('del 01/03/2025 al 31/03/2025', 2),
        period(undefined, 3),
        period('del 99/99/2025', 4),
        period('del 01/04/2024 al 30/04/2024', 5),
      ]),
    ).toEqual([
      [2025, [2]],
      [2024, [5]],
      [null, [1, 3, 4]],
    ]);
  });

  it('an empty list has no groups', () => {
    expect(groupPeriodsByYear([])).toEqual([]);
  });
});
