/** One academic cycle of the teacher's assignments. */
export interface AppointmentCycle {
  StrCiclo: string;
  LstCursos: AppointmentCourse[];
  [field: string]: unknown;
}

/** One assigned course section. */
export interface AppointmentCourse {
  StrCurso: string;
  StrSede: string;
  StrJornada: string;
  StrNoSeccion: string;
  /** Sent as `as_id_seccion` in every section request and to the redirect link. */
  StrIdSeccion: string;
  [field: string]: unknown;
}

export interface CourseActivity {
  StrNombreActividad: string;
  StrFechaInicio: string;
  StrFechaEntrega: string;
  BoolMuestraEstudiantes: boolean;
  IntEnviadas: number | null;
  IntPendientesCalificar: number | null;
  [field: string]: unknown;
}

export interface CourseDetail {
  StrDesempenioGeneral: string;
  /** The number at the start of `StrDesempenioGeneral`, 0 when there is none. */
  DesempenioGeneral: number;
  IntCantidadEstudiantes: number | null;
  LstActividades: CourseActivity[];
  [field: string]: unknown;
}

export interface CourseStudent {
  StrNombre: string;
  StrCarnet: string;
  IntPuesto: number | null;
  StrFoto: string;
  StrColorSemaforo: string;
  StrDesempenio: string;
  StrNotaAcumulada: string;
  StrNotaTotal: string;
  IntTareasEnviadas: number | null;
  IntTotalTareas: number | null;
  IntTareasPorCalificar: number | null;
  [field: string]: unknown;
}

/** A student of the section list, with the teacher's choice for a message. */
export interface SelectableStudent extends CourseStudent {
  selected: boolean;
}

export interface AttendanceStatusOption {
  IntId: number;
  StrNombre: string;
  BoolDefecto: boolean;
  [field: string]: unknown;
}

/** The meaning of a session's `IntStatus`. */
export enum SessionStatus {
  NonStatus = 1,
  Started = 2,
  Completed = 3,
}

export interface CourseSession {
  IntId: number;
  StrDescripcion: string;
  StrTitulo: string;
  StrFechaInicio: string;
  StrFechaFin: string;
  IntStatus: number | null;
  /** Whether the session was under way when the list arrived; not recomputed. */
  ActualSession: boolean;
  [field: string]: unknown;
}

export interface SessionStudent {
  StrNombre: string;
  StrCarnet: string;
  StrFoto: string;
  /** The student's status in the session; null while none is recorded. */
  IntIdEstatus: number | null;
  [field: string]: unknown;
}

/** One record of an attendance update. */
export interface AttendanceChange {
  ai_id_estatus: number;
  as_carnet: string;
}

/** The section detail sheet's tabs. */
export enum SegmentForCourseDetail {
  Estudiantes = 'Estudiantes',
  Actividades = 'Actividades',
  Asistencia = 'Asistencia',
}

export enum StudentOrder {
  Puesto = 'puesto',
  Nombre = 'nombre',
}
