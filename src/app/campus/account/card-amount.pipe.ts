import { Pipe, PipeTransform } from '@angular/core';
import { formatCurrency } from '@angular/common';
import { readNumber } from '../../core/numbers';

/** The summary card's amount: the "es" currency format with the symbol " Q", trimmed; NaN shows nothing. */
export function formatCardAmount(value: unknown): string {
  const amount = readNumber(value);
  if (!Number.isFinite(amount)) return '';
  return formatCurrency(amount, 'es', ' Q', 'GTQ', '1.2-2').trim();
}

@Pipe({ name: 'cardAmount' })
export class CardAmountPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatCardAmount(value);
  }
}
