/** A career as the backend sends it: every field is kept, two are read. */
export interface Career {
  Sefacar: unknown;
  Nombre: string;
  [field: string]: unknown;
}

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
