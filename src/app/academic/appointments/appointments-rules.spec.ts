/*
 * Exercises the pure list, date and display rules behind the appointments screens, with hand-built
 * students and sessions and no Angular test bed. The cases fix what is easy to lose in an edit:
 * accents that a search does not fold, stable order among equals, calendar days rather than
 * elapsed hours, and the earlier entry winning a tie. Where a rule depends on the current time,
 * the test passes its own clock value, so results do not depend on the day of the run.
 */
import { CourseSession, SelectableStudent, SessionStudent, StudentOrder } from './appointments.models';
import {
  filterLabel,
  nearestSession,
  pickedDates,
  searchStudents,
  sessionsToShow,
  shownFigure,
  sortStudents,
  studentsByStatus,
} from './appointments-rules';

/**
 * The card falls back to the name. The cast lets the fields these rules do not read stay out of
 * the object.
 */
const pupil = (StrNombre: string, IntPuesto: number | null, StrCarnet = StrNombre): SelectableStudent =>
  ({ StrNombre, StrCarnet, IntPuesto, selected: false }) as SelectableStudent;
const session = (IntId: number, StrFechaInicio: string): CourseSession =>
  ({ IntId, StrFechaInicio, StrFechaFin: '', StrDescripcion: '', StrTitulo: '', IntStatus: 1, ActualSession: false }) as CourseSession;

describe('section students', () => {
  // Beto shares place 1 with ANA LÓPEZ and stands after her, which is what makes a stable sort
  // observable.
  const list = [pupil('Mariana', 3), pupil('ANA LÓPEZ', 1), pupil('Ánabel', 2), pupil('Beto', 1)];

  it('searches by lower-casing only, in the order the list stands', () => {
    // "Ánabel" lower-cases to "ánabel", which does not contain "ana", so it is left out; "Mariana"
    // matches in the middle of the name.
    expect(searchStudents(list, 'ana').map((s) => s.StrNombre)).toEqual(['Mariana', 'ANA LÓPEZ']);
  });

  it.each([
    [StudentOrder.Nombre, ['ANA LÓPEZ', 'Ánabel', 'Beto', 'Mariana']],
    [StudentOrder.Puesto, ['ANA LÓPEZ', 'Beto', 'Ánabel', 'Mariana']],
  ])('sorts by %s, stably', (order, names) => {
    expect(sortStudents(list, order).map((s) => s.StrNombre)).toEqual(names);
  });
});

describe('attendance students', () => {
  const list: SessionStudent[] = [
    { StrNombre: 'Zoe', StrCarnet: '2021', StrFoto: '', IntIdEstatus: null },
    { StrNombre: 'Ana', StrCarnet: '2020', StrFoto: '', IntIdEstatus: null },
    { StrNombre: 'Luis', StrCarnet: '1999', StrFoto: '', IntIdEstatus: 1 },
  ];

  it.each([
    [null, '', ['Ana', 'Zoe']],
    [1, '', ['Luis']],
    [null, '2021', ['Zoe']],
    [null, 'an', ['Ana']],
    [2, '', []],
  ])('status %s with search %j lists %j', (status, search, names) => {
    expect(studentsByStatus(list, status, search).map((s) => s.StrNombre)).toEqual(names);
  });
});

describe('sessions', () => {
  it('marks today and keeps only the filtered days', () => {
    const now = new Date(2025, 2, 5, 12, 0);
    // Sessions 2 and 3 both lie within thirteen hours of noon on 5 March but on neighbouring
    // dates, so a check by elapsed time would wrongly mark them as today.
    const sessions = [session(1, '2025-03-05 08:00:00'), session(2, '2025-03-06 00:30:00'), session(3, '2025-03-04 23:59:59')];
    expect(sessionsToShow(sessions, null, now).map((s) => [s.IntId, s.today])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    expect(sessionsToShow(sessions, [new Date(2025, 2, 6, 6)], now).map((s) => s.IntId)).toEqual([2]);
    expect(sessionsToShow(sessions, [new Date(2024, 0, 1, 6)], now)).toEqual([]);
  });

  it('scrolls to the nearest by whole days, the earlier one on a tie', () => {
    const noon = new Date(2025, 2, 5, 12, 0).getTime();
    // From noon on the 5th, session 1 is 4 whole days away, while session 2 (4 hours ago) and
    // session 3 (23 hours ahead) both truncate to 0 and tie.
    const sessions = [session(1, '2025-03-01 08:00:00'), session(2, '2025-03-05 08:00:00'), session(3, '2025-03-06 11:00:00')];
    expect(nearestSession(sessions, noon)?.IntId).toBe(2);
    expect(nearestSession([sessions[2], sessions[1]], noon)?.IntId).toBe(3);
    expect(nearestSession([], noon)).toBeUndefined();
  });

  // A time in the picker's text is ignored, a single text counts as a list of one, and an
  // unreadable entry gives null.
  it.each([
    [['2025-03-05'], [new Date(2025, 2, 5, 6)]],
    [['2024-12-30T10:00:00', '2025-01-02'], [new Date(2024, 11, 30, 6), new Date(2025, 0, 2, 6)]],
    ['2025-03-05', [new Date(2025, 2, 5, 6)]],
    [[], null],
    [undefined, null],
    [['ayer'], null],
  ])('reads the picker value %j by its date part', (value, expected) => {
    expect(pickedDates(value)).toEqual(expected);
  });

  it('writes the filter as two-digit days and months joined by ", "', () => {
    expect(filterLabel([new Date(2024, 11, 30, 6), new Date(2025, 2, 5, 6)])).toBe('30/12/2024, 05/03/2025');
  });
});

describe('student figures', () => {
  // The number 0 means no figure here, but the text "0" is shown as it came.
  it.each([
    [0, '-'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    [7, '7'],
    ['85.5', '85.5'],
    ['0', '0'],
  ])('shows %j as %j', (value, shown) => {
    expect(shownFigure(value)).toBe(shown);
  });
});
