import { readNumber } from '../../core/numbers';
import { CourseSummaryLine } from './courses.models';

/** The two rings of a course: the accumulated grade and the accumulated total. */
export interface CourseSummary {
  grade: number;
  average: number;
  grade_int: number;
  average_int: number;
}

export const EMPTY_SUMMARY: CourseSummary = { grade: 0, average: 0, grade_int: 0, average_int: 0 };

/** Reads the "nota" and "acumulado" lines, a later line of a name winning; other lines are ignored. */
export function summaryOf(lines: CourseSummaryLine[] | undefined): CourseSummary {
  const summary = { ...EMPTY_SUMMARY };
  for (const line of lines ?? []) {
    if (line.StrNombre === 'nota') {
      summary.grade = summary.grade_int = readNumber(line.StrValor);
    } else if (line.StrNombre === 'acumulado') {
      summary.average = summary.average_int = readNumber(line.StrValor);
    }
  }
  return summary;
}

/**
 * The entries whose field holds the text, letter case aside; an empty text keeps all.
 * Entries without that field as a text never match a filter.
 */
export function filterList<T extends Record<string, unknown>>(text: string, all: T[], field: string): T[] {
  if (!text) return all;
  const wanted = text.toLowerCase();
  return all.filter((entry) => {
    const value = entry[field];
    return typeof value === 'string' && value.toLowerCase().includes(wanted);
  });
}

/** A name to show: the text itself, or the fallback when there is none. */
export function nameOr(value: unknown, fallback: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : fallback;
}
