import { Injectable, inject } from '@angular/core';
import { MalformedReplyError, isRecord, valueOr } from '../../core/backend-failure';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { readDayDate } from '../format/day-date';
import { AccountStatement, Career } from './account.models';

export const CAREERS_FAILURE = 'No se pudo obtener las carreras';

const AMOUNT_FIELDS = ['StrSaldoAnterior', 'StrSaldoActual', 'StrCuotaVencida', 'StrCuotaMes', 'StrCuotaTotal'] as const;
const DATE_FIELDS = ['StrFechaPago', 'StrFechaCorte'] as const;

/** Sign, digits with at most one decimal point, optional exponent: what a number text starts with. */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The decimal number a text begins with (blanks skipped, the rest ignored), or NaN. */
export function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[1]) : Number.NaN;
}

/** An amount with "," between its thousands ("1,500.25" → 1500.25). */
export function readAmount(text: string): number {
  return leadingNumber(text.replaceAll(',', ''));
}


const isCareer = (value: unknown): value is Career =>
  isRecord(value) &&
  (typeof value['Sefacar'] === 'string' || typeof value['Sefacar'] === 'number') &&
  typeof value['Nombre'] === 'string';

/** A reply without a list of careers is no failure: it holds none (null). */
function readCareers(reply: unknown): Career[] | null {
  if (!isRecord(reply) || !Array.isArray(reply['LstCarreras'])) return null;
  // A career is kept whole, as sent; an entry without a code and a name is no career.
  return (reply['LstCarreras'] as unknown[]).filter(isCareer);
}

/** The statement with its amounts as numbers and its dates read; a missing amount text is a failure. */
function readStatement(reply: unknown): AccountStatement {
  if (!isRecord(reply)) throw new MalformedReplyError('estado de cuenta');
  const statement: Record<string, unknown> = { ...reply };
  for (const field of AMOUNT_FIELDS) {
    const text = reply[field];
    if (typeof text !== 'string') throw new MalformedReplyError(field);
    statement[field.slice(3)] = readAmount(text);
  }
  for (const field of DATE_FIELDS) statement[field] = readDayDate(reply[field]);
  // The statement is the user's finances: it is not written to the console.
  return statement as AccountStatement;
}

/** The signed-in user's careers and account statement, asked afresh on every call. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HTTPUtilitiesService);

  /**
   * The careers of a card number: the list (possibly empty), or null when the reply holds
   * none. A failed request rejects with "No se pudo obtener las carreras", its cause kept back.
   */
  async getCareers(carnet: string): Promise<Career[] | null> {
    // The onboarding cannot be closed and waits for this answer: it may not wait for good.
    const outcome = await this.http.request('Academicos/Academicos.svc/ObtenerCarreras', { as_carnet: carnet }, readCareers, WITH_DEADLINE);
    if (!outcome.ok) throw new Error(CAREERS_FAILURE);
    return outcome.value;
  }

  /** The account statement with its amounts as numbers and its dates read; null on any failure. */
  async getAccount(): Promise<AccountStatement | null> {
    // The statement's page waits behind a progress bar.
    const outcome = await this.http.request('Administrativos/Administrativos.svc/ObtenerEstadoDeCuenta', {}, readStatement, WITH_DEADLINE);
    return valueOr(outcome, null);
  }
}
