import { Pipe, PipeTransform } from '@angular/core';
import { formatDatePattern } from './spanish-format';

/**
 * A date as the screens show it, in Spanish (see `formatDatePattern` for the patterns). Anything that is not a valid
 * date (null, an unreadable text, an invalid Date) shows as nothing instead of throwing
 * in the middle of a template.
 */
export function safeDate(value: unknown, format: string): string {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') date = new Date(value);
  else return '';
  if (Number.isNaN(date.getTime())) return '';
  return formatDatePattern(date, format);
}

@Pipe({ name: 'safeDate' })
export class SafeDatePipe implements PipeTransform {
  transform(value: unknown, format = 'dd/MM/yyyy'): string {
    return safeDate(value, format);
  }
}
