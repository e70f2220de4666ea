import { formatDatePattern } from '../../shared/format/spanish-format';
import { readLocalDateTime } from './appointments-replies';
import {
  AttendanceStatusOption,
  CourseSession,
  SelectableStudent,
  SessionStudent,
  StudentOrder,
} from './appointments.models';

const DAY_MS = 86_400_000;

/** The device's locale-aware comparison of names. */
const byName = (a: { StrNombre: string }, b: { StrNombre: string }) => a.StrNombre.localeCompare(b.StrNombre);

const puesto = (student: SelectableStudent) => student.IntPuesto ?? Number.POSITIVE_INFINITY;

/** The section's students sorted by the chosen order (stable); a new list. */
export function sortStudents(students: SelectableStudent[], order: StudentOrder): SelectableStudent[] {
  const sorted = [...students];
  if (order === StudentOrder.Puesto) sorted.sort((a, b) => puesto(a) - puesto(b));
  else sorted.sort(byName);
  return sorted;
}

/** The students a search lists, in the order they stand: lower-casing only, no accent folding. */
export function searchStudents(students: SelectableStudent[], searchText: string): SelectableStudent[] {
  return students.filter((student) => student.StrNombre.toLowerCase().includes(searchText));
}

/** The default status: the first option that carries `BoolDefecto`. */
export function defaultStatus(options: AttendanceStatusOption[]): AttendanceStatusOption | undefined {
  return options.find((option) => option.BoolDefecto);
}

/** The attendance sheet's list: one status tab (null: "Sin marcar"), narrowed by the search, by name. */
export function studentsByStatus(students: SessionStudent[], status: number | null, searchText: string): SessionStudent[] {
  return students
    .filter((student) => student.IntIdEstatus === status)
    .filter(
      (student) =>
        !searchText || student.StrNombre.toLowerCase().includes(searchText) || student.StrCarnet.toLowerCase().includes(searchText),
    )
    .sort(byName);
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export interface ShownSession extends CourseSession {
  /** Starts on the current calendar day. */
  today: boolean;
}

/** The sessions listed: each marked when it starts today, then kept to the filter's days. */
export function sessionsToShow(sessions: CourseSession[], filter: Date[] | null, now = new Date()): ShownSession[] {
  return sessions
    .map((session) => {
      const start = readLocalDateTime(session.StrFechaInicio);
      return { session: { ...session, today: start !== null && sameDay(start, now) }, start };
    })
    .filter(({ start }) => !filter || (start !== null && filter.some((day) => sameDay(day, start))))
    .map(({ session }) => session);
}

/**
 * The session nearest to now by whole days between now and its start, truncated toward
 * zero; on a tie the earlier one in the list. Sessions without a readable start never win.
 */
export function nearestSession<T extends CourseSession>(sessions: T[], now = Date.now()): T | undefined {
  let nearest: T | undefined;
  let nearestDays = Number.POSITIVE_INFINITY;
  for (const session of sessions) {
    const start = readLocalDateTime(session.StrFechaInicio);
    const days = start ? Math.abs(Math.trunc((start.getTime() - now) / DAY_MS)) : Number.NaN;
    if (nearest === undefined) {
      nearest = session;
      nearestDays = Number.isNaN(days) ? Number.POSITIVE_INFINITY : days;
    } else if (days < nearestDays) {
      nearest = session;
      nearestDays = days;
    }
  }
  return nearest;
}

/** The picker's value as filter dates: each date part at 06:00 local time; null for no filter. */
export function pickedDates(value: unknown): Date[] | null {
  if (typeof value === 'string') value = [value];
  if (!Array.isArray(value) || value.length === 0) return null;
  const dates: Date[] = [];
  for (const entry of value) {
    const match = typeof entry === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(entry) : null;
    if (!match) return null;
    dates.push(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 6, 0, 0));
  }
  return dates;
}

/** The filter's dates as the header shows them: "05/03/2025, 06/03/2025". */
export function filterLabel(filter: Date[]): string {
  return filter.map((day) => formatDatePattern(day, 'dd/MM/yyyy')).join(', ');
}

/** A student's figure as shown in the detail: "-" when missing, empty or 0. */
export function shownFigure(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '-';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '-';
  return typeof value === 'string' ? value : '-';
}
