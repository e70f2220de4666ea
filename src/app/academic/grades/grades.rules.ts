import { readNumber } from '../../core/numbers';
import { GradeCycle } from './grades.models';

/** The smallest font, in px, of a ring number of so many characters. */
export function getMinFontSizes(characters: number, forProgress = false): number {
  if (characters >= 8) return forProgress ? 11 : 12;
  if (characters === 7) return forProgress ? 13 : 14;
  if (characters === 6) return forProgress ? 15 : 16;
  return forProgress ? 17 : 18;
}

/** A number in the shortest decimal text that reads back as itself, with a point and no exponent. */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20, maximumSignificantDigits: 21 });
}

/** The characters of a value's plain text: a number as `plainDecimal` writes it, a text as it is. */
export function characterCount(value: unknown): number {
  return typeof value === 'number' ? plainDecimal(value).length : String(value ?? '').length;
}

/** Every course of every cycle with a course list gets the number its grade text starts with. */
export function withGrades(cycles: GradeCycle[]): GradeCycle[] {
  return cycles.map((cycle) =>
    cycle.LstCursos
      ? {
          ...cycle,
          LstCursos: cycle.LstCursos.map((course) => {
            const grade = readNumber(course.StrNota);
            return { ...course, Nota: Number.isNaN(grade) ? null : grade };
          }),
        }
      : cycle,
  );
}
