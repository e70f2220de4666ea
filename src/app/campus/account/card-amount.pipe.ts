import { Pipe, PipeTransform } from '@angular/core';
import { readNumber } from '../../core/numbers';
import { formatMoney } from '../../shared/format/spanish-format';

/** The summary card's amount: the "es" currency format with the symbol " Q", trimmed; NaN shows nothing. */
export function formatCardAmount(value: unknown): string {
  const amount = readNumber(value);
  if (!Number.isFinite(amount)) return '';
  return formatMoney(amount, ' Q');
}

@Pipe({ name: 'cardAmount' })
export class CardAmountPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatCardAmount(value);
  }
}
