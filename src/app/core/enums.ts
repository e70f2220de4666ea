export enum UserTypes {
  Estudiante = 'ESTUDIANTE',
  Maestro = 'MAESTRO',
}

export enum UserTypeIds {
  Estudiante = 1,
  Maestro = 2,
}

export enum CycleSegment {
  All = 'all',
  Actual = 'actual',
  Old = 'old',
}

/** Cycle filter of the courses, schedule and grades requests. */
export enum CycleFilter {
  All = 2,
  Actual = 1,
  Old = 0,
}

/** Cycle filter of the teacher's appointments request: not interchangeable with CycleFilter. */
export enum AppointmentCycleFilter {
  Actual = 1,
  Old = 2,
}
