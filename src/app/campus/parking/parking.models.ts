/** One parking with its free spaces, as the backend sends it. */
export interface Parking {
  nombre_parqueo?: unknown;
  /** Shown as it comes. */
  espacios_disponibles?: unknown;
  [field: string]: unknown;
}

/** One of the user's parking charge periods. */
export interface ParkingPeriod {
  /** Holds the start date as "del DD/MM/YYYY al ...". */
  Descripcion?: unknown;
  NoPeriodoCargo?: unknown;
  [field: string]: unknown;
}

/** A charge, payment and balance line of a period; the numbers are read on arrival. */
export interface ParkingChargeLine {
  StrDescripcion?: unknown;
  StrMontoCargo?: unknown;
  StrMontoAbono?: unknown;
  StrSaldo?: unknown;
  MontoCargo: number;
  MontoAbono: number;
  Saldo: number;
  [field: string]: unknown;
}

/** One day's parking charge. */
export interface DailyParkingCharge {
  /** Shown as it comes, never parsed. */
  StrFecha?: unknown;
  StrMonto?: unknown;
  Monto: number;
  [field: string]: unknown;
}

/** The reply of the period detail request, its amounts read. */
export interface ParkingPeriodDetail {
  LstDescripParqueo: ParkingChargeLine[];
  LstCargoDiario: DailyParkingCharge[];
  [field: string]: unknown;
}

/** The charge periods of one calendar year; `year` is null for periods without a readable start date. */
export interface PeriodYearGroup {
  year: number | null;
  periods: ParkingPeriod[];
}
