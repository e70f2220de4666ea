/*
 * Checks the pure schedule helpers with literal inputs: chip order, weekday counting, course
 * search and reply reading.
 */
import { filterCourses, readSchedule, weekdayChips, weekdayIndex } from './schedule-rules';

describe('schedule rules', () => {
  it('builds the seven chips Monday first, none selected', () => {
    expect(weekdayChips().map((chip) => [chip.name, chip.value, chip.selected])).toEqual([
      ['Lunes', '01', false],
      ['Martes', '02', false],
      ['Miércoles', '03', false],
      ['Jueves', '04', false],
      ['Viernes', '05', false],
      ['Sábado', '06', false],
      ['Domingo', '07', false],
    ]);
  });

  // The month argument counts from 0, so 2 is March. The 9th gives getDay() 0, minus 1 is -1,
  // which wraps to 6. The late hour shows that the time of day does not matter.
  it('counts Monday 0 … Sunday 6', () => {
    // 9 March 2025 was a Sunday.
    expect([9, 10, 11, 15].map((day) => weekdayIndex(new Date(2025, 2, day, 23, 59)))).toEqual([6, 0, 1, 5]);
  });

  it('filters on name, classroom or time, case ignored, accents and order kept', () => {
    const week = [
      { StrNombre: 'Física Básica', StrSalon: 'Salón 105', StrHorario: '08:50' },
      { StrNombre: 'Programación II', StrSalon: 'Edificio T-3, lab. 1', StrHorario: '07:00' },
      { StrNombre: 'Laboratorio', StrSalon: '', StrHorario: '' },
    ];
    // "LAB" matches a classroom in one course and a name in the other.
    expect(filterCourses(week, 'LAB').map((course) => course.StrNombre)).toEqual(['Programación II', 'Laboratorio']);
    expect(filterCourses(week, '08:5').map((course) => course.StrNombre)).toEqual(['Física Básica']);
    expect(filterCourses(week, 'fisica')).toEqual([]);
  });

  it('reads a reply defensively', () => {
    expect(readSchedule(null)).toBeNull();
    expect(readSchedule({ VecHorario: 'x' })).toBeNull();
    // The bare 1 is dropped. The numeric day 2 reads as an empty string and its text course list
    // as an empty one. The null course goes, and the name 5 becomes "5".
    expect(readSchedule({ VecHorario: [1, { StrNumeroDia: 2, VecCursos: 'x' }, { StrNumeroDia: '03', VecCursos: [null, { StrNombre: 5 }] }] })).toEqual([
      { StrNumeroDia: '', VecCursos: [] },
      { StrNumeroDia: '03', VecCursos: [{ StrNombre: '5', StrSalon: '', StrHorario: '' }] },
    ]);
  });
});
