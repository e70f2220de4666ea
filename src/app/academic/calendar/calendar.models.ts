/** A campus calendar the user can choose. */
export interface CalendarType {
  NO_TIPO_CA: number;
  NOMBRE: string;
}

/** The campus-calendar reply; the years are not read. */
export interface CalendarTypesReply {
  LstAnios?: unknown;
  LstTipos?: unknown;
  [field: string]: unknown;
}

/** An activity as the backend sends it: "YYYY-MM-DD HH:mm:ss" local times. */
export interface CalendarActivity {
  Fecha_inicio?: unknown;
  Fecha_fin?: unknown;
  Descripcion?: unknown;
  [field: string]: unknown;
}

/** An activity with the dates the page reads from it. */
export interface CalendarEntry extends CalendarActivity {
  Descripcion: string;
  Fecha_inicioDate: Date | null;
  Fecha_finDate: Date | null;
  /** Day of the month of the start. */
  date: number | null;
  /** Day of the month of the end, when the activity has one. */
  dateFin: number | null;
}
