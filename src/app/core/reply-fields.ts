import { isRecord } from './backend-failure';

/** A reply field shown as text: texts as they come, finite numbers in their plain form, else "". */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The records of a list field, the other entries dropped; anything but a list is no list. */
export function recordsIn(value: unknown): Array<Record<string, unknown>> | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}
