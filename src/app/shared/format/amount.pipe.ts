import { Pipe, PipeTransform } from '@angular/core';
import { readNumber } from '../../core/numbers';
import { formatMoney } from './spanish-format';

/**
 * An amount as the screens show it: the "es" currency format with the symbol "Q " and two
 * decimals, trimmed. Texts are read as numbers first (the currency formatter throws on
 * text that is not a number); anything that is not a number shows as nothing.
 */
export function formatAmount(value: unknown): string {
  const amount = readNumber(value);
  if (!Number.isFinite(amount)) return '';
  return formatMoney(amount, 'Q ');
}

@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatAmount(value);
  }
}
