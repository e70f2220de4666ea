import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { isRecord } from '../../core/backend-failure';
import { readWholeNumber } from '../../core/numbers';
import { CalendarEntry, CalendarType, CalendarTypesReply } from './calendar.models';

dayjs.extend(customParseFormat);

const ACTIVITY_DATE = 'YYYY-MM-DD HH:mm:ss';

/** Offered when the campus calendars cannot be had at all. */
export const FALLBACK_CALENDAR_TYPES: readonly CalendarType[] = Object.freeze([
  Object.freeze({ NO_TIPO_CA: 1, NOMBRE: 'Campus Central' }),
  Object.freeze({ NO_TIPO_CA: 2, NOMBRE: 'Campus Central y Campus Orvessa, Licenciatura en Medicina' }),
]);

/**
 * The campus calendars of a reply, their ids read as whole numbers (also from their decimal
 * text, "1"); entries without such an id cannot be asked for and are left out.
 */
export function readCalendarTypes(reply: CalendarTypesReply): CalendarType[] {
  const list = Array.isArray(reply.LstTipos) ? reply.LstTipos : [];
  const types: CalendarType[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const id = readWholeNumber(entry['NO_TIPO_CA']);
    if (Number.isNaN(id)) continue;
    types.push({ ...entry, NO_TIPO_CA: id, NOMBRE: typeof entry['NOMBRE'] === 'string' ? entry['NOMBRE'] : '' });
  }
  return types;
}

/** A backend timestamp as local time, or null when it is none. */
export function readActivityDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = dayjs(value, ACTIVITY_DATE);
  return date.isValid() ? date.toDate() : null;
}

/** The month's activities with their dates read; entries that are no records are left out. */
export function readActivities(list: readonly unknown[] | undefined): CalendarEntry[] {
  return (list ?? []).filter(isRecord).map((activity) => {
    const start = readActivityDate(activity['Fecha_inicio']);
    const end = readActivityDate(activity['Fecha_fin']);
    return {
      ...activity,
      Descripcion: typeof activity['Descripcion'] === 'string' ? activity['Descripcion'] : '',
      Fecha_inicioDate: start,
      Fecha_finDate: end,
      date: start ? start.getDate() : null,
      dateFin: end ? end.getDate() : null,
    };
  });
}

/** How many activities from the top pass the test, up to the first that fails it. */
export function countFromTop(events: readonly CalendarEntry[], passes: (day: number) => boolean): number {
  const stop = events.findIndex((event) => event.date === null || !passes(event.date));
  return stop < 0 ? events.length : stop;
}

/** The same month and time with another day, kept within the month's last day. */
export function withDay(date: Date, day: number): Date {
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  const moved = new Date(date);
  moved.setDate(Math.min(Math.max(day, 1), last));
  return moved;
}

const PICKER_DATE = /^(\d{4})-(\d{2})(?:-(\d{2}))?/;

/**
 * The local date a month picker value names, read from its date part only: a time or an
 * offset after it changes nothing, so a value at midnight UTC still selects its month.
 * Without a day the first is taken. Null when the value names no month.
 */
export function readPickerValue(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const parts = typeof text === 'string' ? PICKER_DATE.exec(text) : null;
  if (!parts) return null;
  const year = Number(parts[1]);
  const month = Number(parts[2]);
  if (month < 1 || month > 12) return null;
  const first = new Date(year, month - 1, 1);
  first.setFullYear(year);
  return withDay(first, parts[3] ? Number(parts[3]) : 1);
}

/** The phone event of an activity: 12:00 on its start day to 13:00 on its end (or start) day. */
export function eventWindow(entry: CalendarEntry): { start: Date; end: Date } | null {
  if (!entry.Fecha_inicioDate) return null;
  const start = new Date(entry.Fecha_inicioDate);
  start.setHours(12, 0, 0, 0);
  const end = new Date(entry.Fecha_finDate ?? entry.Fecha_inicioDate);
  end.setHours(13, 0, 0, 0);
  return { start, end };
}
