/*
 * Checks the date text shown for Date objects, epoch milliseconds and ISO texts, and the empty
 * text for the rest.
 */
import { safeDate } from './safe-date.pipe';

describe('safeDate', () => {
  // An ISO text with a time but no zone is read as local time, so it stays on 5 March wherever the
  // tests run.
  it.each([
    [new Date(2024, 11, 30), 'dd/MM/yyyy', '30/12/2024'],
    [new Date(2024, 11, 30), 'dd/MM/yy', '30/12/24'],
    [new Date(2025, 2, 5), 'MMMM, yyyy', 'marzo, 2025'],
    [new Date(2025, 2, 5), 'dd', '05'],
    [new Date(2027, 0, 2), 'dd/MM/yyyy', '02/01/2027'],
    [new Date(2025, 2, 5).getTime(), 'dd/MM/yyyy', '05/03/2025'],
    ['2025-03-05T00:00:00', 'dd/MM/yyyy', '05/03/2025'],
  ])('shows %j with %j as %j', (value, format, shown) => {
    expect(safeDate(value, format)).toBe(shown);
  });

  it.each([[null], [undefined], [''], ['31/02/2025'], ['no es fecha'], [new Date(Number.NaN)], [Number.NaN], [{}], [true]])(
    'shows %j as nothing',
    (value) => {
      expect(safeDate(value, 'dd/MM/yyyy')).toBe('');
    },
  );
});
