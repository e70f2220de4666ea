import { fieldText } from '../../core/reply-fields';
import { isRecord } from '../../core/backend-failure';
import { ScheduleCourse, ScheduleDay, WeekdayChip } from './schedule.models';

const WEEKDAY_NAMES = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

/** The seven chips, Monday first, none selected. */
export function weekdayChips(): WeekdayChip[] {
  return WEEKDAY_NAMES.map((name, index) => ({ name, value: dayNumber(index + 1), selected: false }));
}

/** "01" … "07" for the day numbers 1 … 7. */
export function dayNumber(day: number): string {
  return `0${day}`;
}

/** The chip index of a date's weekday: Monday 0 … Sunday 6. */
export function weekdayIndex(date: Date): number {
  const index = date.getDay() - 1;
  return index === -1 ? 6 : index;
}

export function findDay(schedule: readonly ScheduleDay[] | null, day: number): ScheduleDay | null {
  return schedule?.find((entry) => entry.StrNumeroDia === dayNumber(day)) ?? null;
}

/** The courses whose name, classroom or time contains the text, case ignored, accents kept. */
export function filterCourses(courses: readonly ScheduleCourse[], text: string): ScheduleCourse[] {
  const needle = text.toLowerCase();
  return courses.filter((course) =>
    [course.StrNombre, course.StrSalon, course.StrHorario].some((field) => (field ?? '').toLowerCase().includes(needle)),
  );
}


function readCourse(entry: unknown): ScheduleCourse | null {
  if (!isRecord(entry)) return null;
  return { ...entry, StrNombre: fieldText(entry['StrNombre']), StrSalon: fieldText(entry['StrSalon']), StrHorario: fieldText(entry['StrHorario']) };
}

function readDay(entry: unknown): ScheduleDay | null {
  if (!isRecord(entry)) return null;
  const courses = Array.isArray(entry['VecCursos']) ? entry['VecCursos'] : [];
  return {
    ...entry,
    // A day number of another type matches no chip: that day simply shows no courses.
    StrNumeroDia: typeof entry['StrNumeroDia'] === 'string' ? entry['StrNumeroDia'] : '',
    VecCursos: courses.map(readCourse).filter((course): course is ScheduleCourse => course !== null),
  };
}

/**
 * The week of a reply, or null when the reply holds none (no reply, no list, or a list
 * field of another type). Entries that are no records are dropped, text fields of another
 * type read as empty, so nothing the backend sends can break the page.
 */
export function readSchedule(reply: unknown): ScheduleDay[] | null {
  if (!isRecord(reply) || !Array.isArray(reply['VecHorario'])) return null;
  return reply['VecHorario'].map(readDay).filter((day): day is ScheduleDay => day !== null);
}
