import { readDayDate } from '../../shared/format/day-date';
import { ParkingPeriod, PeriodYearGroup } from './parking.models';

const START_MARK = 'del ';
const END_MARK = ' al ';

/**
 * The calendar year a description's start date falls in ("... del 15/12/2023 al ..." →
 * 2023), letter case aside; null when the description names no start date in the form
 * DD/MM/YYYY, a time after it allowed (strictly: "31/02/2024" is no date rather than a
 * day of March).
 */
export function startYear(description: unknown): number | null {
  if (typeof description !== 'string') return null;
  const text = description.toLowerCase();
  const start = text.indexOf(START_MARK);
  if (start < 0) return null;
  let part = text.slice(start + START_MARK.length);
  const next = part.indexOf(START_MARK);
  if (next >= 0) part = part.slice(0, next);
  const end = part.indexOf(END_MARK);
  if (end >= 0) part = part.slice(0, end);
  return readDayDate(part)?.getFullYear() ?? null;
}

/**
 * The periods by the year of their start date: groups in the order their years first
 * occur, periods in the order received, nothing sorted. Periods without a readable start
 * date close the list in a group of their own, so one odd description never hides the rest.
 */
export function groupPeriodsByYear(periods: readonly ParkingPeriod[]): PeriodYearGroup[] {
  const groups: PeriodYearGroup[] = [];
  const undated: ParkingPeriod[] = [];
  for (const period of periods) {
    const year = startYear(period.Descripcion);
    if (year === null) {
      undated.push(period);
      continue;
    }
    let group = groups.find((candidate) => candidate.year === year);
    if (!group) {
      group = { year, periods: [] };
      groups.push(group);
    }
    group.periods.push(period);
  }
  if (undated.length) groups.push({ year: null, periods: undated });
  return groups;
}
