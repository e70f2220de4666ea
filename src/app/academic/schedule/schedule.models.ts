/** One class of a weekday; every field is shown as the backend wrote it. */
export interface ScheduleCourse {
  StrNombre: string;
  StrSalon: string;
  StrHorario: string;
}

/** One weekday of the reply: "01" Monday … "07" Sunday. */
export interface ScheduleDay {
  StrNumeroDia: string;
  VecCursos: ScheduleCourse[];
}

/** A chip of the weekday strip. */
export interface WeekdayChip {
  name: string;
  value: string;
  selected: boolean;
}
