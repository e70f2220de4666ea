/** One course of the grades reply; `Nota` is the number the page reads from `StrNota`. */
export interface GradeCourse {
  StrCurso: string;
  StrNota: string;
  Nota?: number | null;
}

export interface GradeCycle {
  StrCiclo: string;
  LstCursos?: GradeCourse[];
}

/** The curriculum progress with the copies the screen shows. */
export interface CurriculumProgress {
  progreso_pensum: number;
  promedio_ponderado: number;
  promedio_simple: number;
  progreso_pensum_int: number;
  promedio_ponderado_int: number;
  promedio_simple_int: number;
  [field: string]: unknown;
}
