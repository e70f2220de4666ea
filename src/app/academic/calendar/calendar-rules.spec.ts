/*
 * Pins down the calendar's pure rules: reading activities and calendar types from loosely typed
 * replies, counting activities by day, and turning picker values and activities into local dates.
 * Malformed input is expected to give null, an empty text or an empty list rather than an
 * exception. Months in the Date constructor count from zero, so new Date(2025, 2, 5) is 5 March.
 */
import { CalendarEntry } from './calendar.models';
import { countFromTop, eventWindow, readActivities, readCalendarTypes, readPickerValue, withDay } from './calendar-rules';

/**
 * Only date matters to countFromTop, so the other fields are filler.
 */
const entry = (date: number | null): CalendarEntry =>
  ({ Descripcion: '', Fecha_inicioDate: null, Fecha_finDate: null, date, dateFin: null }) as CalendarEntry;

describe('calendar rules', () => {
  it('reads the activity dates as local time; an empty or missing end is none', () => {
    const [one, two, three] = readActivities([
      { Fecha_inicio: '2025-03-05 07:00:00', Fecha_fin: '2025-04-02 18:00:00', Descripcion: 'Parciales' },
      { Fecha_inicio: '2025-03-15 00:00:00', Fecha_fin: '', Descripcion: 7 },
      { Fecha_inicio: 20250315, Descripcion: '<i>x</i>' },
    ]);
    expect(one.Fecha_inicioDate).toEqual(new Date(2025, 2, 5, 7, 0, 0));
    // date and dateFin are bare days of the month: an activity from 5 March to 2 April gives 5 and
    // 2, so the end can be the smaller number.
    expect([one.date, one.dateFin, one.Fecha_finDate]).toEqual([5, 2, new Date(2025, 3, 2, 18, 0, 0)]);
    expect([two.date, two.dateFin, two.Fecha_finDate, two.Descripcion]).toEqual([15, null, null, '']);
    // A number is not read as a date even when its digits look like one, and markup in a
    // description is kept as plain text.
    expect([three.date, three.Fecha_inicioDate, three.Descripcion]).toEqual([null, null, '<i>x</i>']);
    expect(readActivities(undefined)).toEqual([]);
    expect(readActivities([null, 'x', 3])).toEqual([]);
  });

  it('keeps only campus calendars with a whole-number id, read from its decimal text as well', () => {
    expect(
      readCalendarTypes({
        LstTipos: [{ NO_TIPO_CA: 1, NOMBRE: 'A' }, { NO_TIPO_CA: '2', NOMBRE: 'B' }, null, { NO_TIPO_CA: 3 }, { NO_TIPO_CA: '1,5' }, { NO_TIPO_CA: 2.5 }, { NO_TIPO_CA: '' }],
      }),
    ).toEqual([
      { NO_TIPO_CA: 1, NOMBRE: 'A' },
      { NO_TIPO_CA: 2, NOMBRE: 'B' },
      { NO_TIPO_CA: 3, NOMBRE: '' },
    ]);
    expect(readCalendarTypes({ LstTipos: 'x' })).toEqual([]);
    expect(readCalendarTypes({})).toEqual([]);
  });

  it('counts from the top up to the first activity that fails', () => {
    const list = [entry(2), entry(5), entry(12), entry(15), entry(3)];
    // 2, 5 and 12 pass, and 15 stops the count; the 3 after it would pass too but is never
    // reached.
    expect(countFromTop(list, (day) => day <= 12)).toBe(3);
    expect(countFromTop(list, (day) => day < 12)).toBe(2);
    expect(countFromTop(list, (day) => day <= 31)).toBe(5);
    expect(countFromTop([entry(30), entry(2)], (day) => day <= 12)).toBe(0);
    // An entry without a day ends the count just as a failing one does.
    expect(countFromTop([entry(2), entry(null), entry(3)], (day) => day <= 12)).toBe(1);
    expect(countFromTop([], () => true)).toBe(0);
  });

  it('keeps a day within its month', () => {
    // February 2025 has 28 days, so day 30 becomes 28 instead of rolling over into March; the time
    // of day is kept.
    expect(withDay(new Date(2025, 1, 10, 9, 30), 30)).toEqual(new Date(2025, 1, 28, 9, 30));
    expect(withDay(new Date(2024, 1, 10), 31)).toEqual(new Date(2024, 1, 29));
    expect(withDay(new Date(2025, 2, 31), 4)).toEqual(new Date(2025, 2, 4));
  });

  // Without a day the first of the month is used, and an array is read by its element. Going by
  // the written date matters near midnight: 2025-11-30T23:59:59-06:00 is already 1 December in
  // UTC, yet must give 30 November.
  const PICKER: Array<[unknown, Date | null]> = [
    ['2025-11', new Date(2025, 10, 1)],
    ['2025-11-15', new Date(2025, 10, 15)],
    // A time, even one at midnight UTC, keeps the month it is written in.
    ['2025-11-01T00:00:00Z', new Date(2025, 10, 1)],
    ['2025-11-30T23:59:59-06:00', new Date(2025, 10, 30)],
    ['2025-02-31T10:00:00', new Date(2025, 1, 28)],
    [['2026-01-05'], new Date(2026, 0, 5)],
    ['2025-13', null],
    ['noviembre', null],
    [undefined, null],
    [202511, null],
  ];
  for (const [value, expected] of PICKER) {
    it(`reads the picker value ${JSON.stringify(value)} by its date part`, () => {
      expect(readPickerValue(value)).toEqual(expected);
    });
  }

  it('makes the phone event 12:00 on the start day to 13:00 on the end (or start) day', () => {
    const [single, across, undated] = readActivities([
      { Fecha_inicio: '2025-03-15 00:00:00', Descripcion: 'Pago' },
      { Fecha_inicio: '2025-03-30 08:00:00', Fecha_fin: '2025-04-03 23:59:00', Descripcion: 'Receso' },
      { Descripcion: 'Sin fecha' },
    ]);
    expect(eventWindow(single)).toEqual({ start: new Date(2025, 2, 15, 12), end: new Date(2025, 2, 15, 13) });
    // The activity's own hours, 08:00 and 23:59, are ignored: only its days count, giving 30 March
    // 12:00 to 3 April 13:00.
    expect(eventWindow(across)).toEqual({ start: new Date(2025, 2, 30, 12), end: new Date(2025, 3, 3, 13) });
    expect(eventWindow(undated)).toBeNull();
  });
});
