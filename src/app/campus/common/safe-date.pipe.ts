import { Pipe, PipeTransform } from '@angular/core';
import { formatDate } from '@angular/common';

/**
 * A date as the campus screens show it, in the "es" locale. Anything that is not a valid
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
  try {
    return formatDate(date, format, 'es');
  } catch {
    return '';
  }
}

@Pipe({ name: 'safeDate' })
export class SafeDatePipe implements PipeTransform {
  transform(value: unknown, format = 'dd/MM/yyyy'): string {
    return safeDate(value, format);
  }
}
