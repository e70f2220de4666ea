/** A course section the student is enrolled in. */
export interface EnrolledCourse {
  StrCurso: string;
  StrNoCurso: string;
  StrIdSeccion: string;
}

/** One academic cycle of the courses reply; a cycle may come without courses. */
export interface CourseCycle {
  StrCiclo: string;
  LstCursos?: EnrolledCourse[];
}

export interface GradeRecordLine {
  StrNombreActividad: string;
  StrNotaNominal: string;
  StrValorTotal: string;
}

export interface GradeRecord {
  StrNombreActividad: string;
  StrNotaActual: string;
  StrValorTotal: string;
  LstDetalleNotas?: GradeRecordLine[];
}

export interface CourseCalendarRecord {
  StrNombreActividad?: unknown;
  StrFechaCreacion?: unknown;
  [field: string]: unknown;
}

export interface CourseResourceRecord {
  StrNombreRecurso?: unknown;
  StrFechaCreacion?: unknown;
  [field: string]: unknown;
}

export interface CourseSummaryLine {
  StrNombre?: unknown;
  StrValor?: unknown;
}

/** The course detail reply; each list may be missing. */
export interface StudentCourseDetails {
  LstRegistrosNotas?: GradeRecord[];
  LstRegistrosCalendario?: CourseCalendarRecord[];
  LstRegistrosRecursos?: CourseResourceRecord[];
  LstResumen?: CourseSummaryLine[];
  [field: string]: unknown;
}
