/*
 * Describes an account statement that holds each amount twice, as sent text and as parsed number,
 * with unreadable dates as null.
 */
import { Career } from '../../core/career';

export type { Career };

export interface AccountStatement {
  StrSaldoAnterior: string;
  StrSaldoActual: string;
  StrCuotaVencida: string;
  StrCuotaMes: string;
  StrCuotaTotal: string;
  StrFechaPago: Date | null;
  StrFechaCorte: Date | null;
  SaldoAnterior: number;
  SaldoActual: number;
  CuotaVencida: number;
  CuotaMes: number;
  CuotaTotal: number;
  [field: string]: unknown;
}
