/**
 * A "DD/MM/YYYY" day, also when a time follows it after a blank ("30/12/2024 00:00:00",
 * "30/12/2024 3:05 p. m."): local midnight of that day. Null for anything else, and for a
 * day the calendar does not have ("31/02/2024" is no day of March).
 */
const DAY_THEN_TIME = /^(\d{2})\/(\d{2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d{1,7})?)?(?:\s*[ap]\.?\s*m\.?)?)?$/i;

export function readDayDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = DAY_THEN_TIME.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (match[4] !== undefined && (Number(match[4]) > 23 || Number(match[5]) > 59 || Number(match[6] ?? 0) > 59)) return null;
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
