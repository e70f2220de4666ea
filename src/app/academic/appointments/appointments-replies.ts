/*
 * Turns raw backend replies into the typed courses, students, sessions and status options of the
 * appointments screens. Each list reader returns null when the reply holds no usable list, so a
 * caller can tell that from an empty one. Single fields pass through small helpers that settle on
 * a text, a number or null. The readers do not look at the refusal message, so a caller has to ask
 * `refusalIn` about the same reply. Nothing is kept between calls.
 */
import { BackendFailure, isRecord, refusal } from '../../core/backend-failure';
import { fieldText, recordsIn } from '../../core/reply-fields';
import { readNumber, readWholeNumber } from '../../core/numbers';
import {
  AppointmentCourse,
  AppointmentCycle,
  AttendanceStatusOption,
  CourseActivity,
  CourseDetail,
  CourseSession,
  CourseStudent,
  SessionStudent,
} from './appointments.models';

// The replies are untrusted: every record is copied with its fields in the types the
// screens work with, and elements that cannot be identified (no id, no card number) drop out.

/** A whole-number field given as a number (or a text holding one); otherwise null. */
export function integer(value: unknown): number | null {
  // NaN stands for every type that cannot hold a number, and the next line turns it into null
  // together with the infinities.
  const number = typeof value === 'number' ? value : typeof value === 'string' ? readNumber(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
}

/** An id that requests send back as an integer: only a real whole number serves. */
function identifier(value: unknown): number | null {
  // Stricter than `statusId`: the text "2" gives null here, as do 2.5 and NaN.
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A status id, also when it comes as its decimal text ("2"), as the other number fields do. */
function statusId(value: unknown): number | null {
  // An unreadable value comes back as NaN, which is turned into null so that callers have one test
  // for "no id".
  const id = readWholeNumber(value);
  return Number.isNaN(id) ? null : id;
}

const records = (value: unknown) => recordsIn(value) ?? null;

/** The backend's refusal a reply carries (a non-empty `StrMensajeError`, even beside a list). */
export function refusalIn(reply: unknown): BackendFailure | undefined {
  const message = isRecord(reply) ? reply['StrMensajeError'] : undefined;
  // A message of nothing but spaces counts as no refusal.
  const text = typeof message === 'string' ? message.trim() : '';
  return text ? refusal(text) : undefined;
}

/**
 * A local date-time from "YYYY-MM-DD HH:mm:ss" (a "T" or a missing time allowed) or from
 * "DD/MM/YYYY HH:mm"; null when the text holds neither or names no real day.
 */
export function readLocalDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  // Anchored at the start only, so whatever follows the matched part is ignored, a zone suffix
  // included: the digits are read as local time.
  const iso = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?/.exec(value);
  const dmy = iso ? null : /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value);
  let parts: number[];
  // Both forms end up in the order year to millisecond, with 0 for what is missing. "05/03/2024
  // 14:30" becomes 2024, 3, 5, 14, 30, 0, 0, and a date without a time means midnight.
  if (iso) parts = [iso[1], iso[2], iso[3], iso[4], iso[5], iso[6], iso[7]].map((part) => Number(part ?? 0));
  else if (dmy) parts = [dmy[3], dmy[2], dmy[1], dmy[4], dmy[5], dmy[6], undefined].map((part) => Number(part ?? 0));
  else return null;
  const [year, month, day, hour, minute, second, millisecond] = parts;
  // Date would carry 10:75 over to 11:15 on the same day, which the day comparison below could not
  // notice.
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
  // Date rolls impossible days forward: 2024-02-30 becomes 1 March, whose day 1 differs from 30,
  // so the result is null.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * The spread comes first so that the cleaned texts replace the raw fields, while fields not named
 * here are kept as they came.
 */
function course(record: Record<string, unknown>): AppointmentCourse {
  return {
    ...record,
    StrCurso: fieldText(record['StrCurso']),
    StrSede: fieldText(record['StrSede']),
    StrJornada: fieldText(record['StrJornada']),
    StrNoSeccion: fieldText(record['StrNoSeccion']),
    StrIdSeccion: fieldText(record['StrIdSeccion']),
  };
}

/**
 * A cycle without a course list stays, with an empty one. Only a missing list of cycles makes the
 * whole result null.
 */
export function readCycles(reply: unknown): AppointmentCycle[] | null {
  const list = isRecord(reply) ? records(reply['LstCiclos']) : null;
  return (
    list?.map((cycle) => ({
      ...cycle,
      StrCiclo: fieldText(cycle['StrCiclo']),
      LstCursos: (records(cycle['LstCursos']) ?? []).map(course),
    })) ?? null
  );
}

/**
 * The flag is on only for a real `true`: the text "true" or the number 1 leaves it off.
 */
function activity(record: Record<string, unknown>): CourseActivity {
  return {
    ...record,
    StrNombreActividad: fieldText(record['StrNombreActividad']),
    StrFechaInicio: fieldText(record['StrFechaInicio']),
    StrFechaEntrega: fieldText(record['StrFechaEntrega']),
    BoolMuestraEstudiantes: record['BoolMuestraEstudiantes'] === true,
    IntEnviadas: integer(record['IntEnviadas']),
    IntPendientesCalificar: integer(record['IntPendientesCalificar']),
  };
}

export function readCourseDetail(reply: unknown): CourseDetail | null {
  if (!isRecord(reply)) return null;
  // The performance is kept twice, as the text received and as a number, which falls back to 0
  // when the text cannot be read.
  const performance = readNumber(reply['StrDesempenioGeneral']);
  return {
    ...reply,
    StrDesempenioGeneral: fieldText(reply['StrDesempenioGeneral']),
    DesempenioGeneral: Number.isFinite(performance) ? performance : 0,
    IntCantidadEstudiantes: integer(reply['IntCantidadEstudiantes']),
    LstActividades: (records(reply['LstActividades']) ?? []).map(activity),
  };
}

/**
 * The filter runs after the mapping, so it tests the card number in its final text form.
 */
export function readCourseStudents(reply: unknown): CourseStudent[] | null {
  const list = isRecord(reply) ? records(reply['LstEstudiantes']) : null;
  if (!list) return null;
  return list
    .map((student) => ({
      ...student,
      StrNombre: fieldText(student['StrNombre']),
      StrCarnet: fieldText(student['StrCarnet']),
      IntPuesto: integer(student['IntPuesto']),
      StrFoto: fieldText(student['StrFoto']),
      StrColorSemaforo: fieldText(student['StrColorSemaforo']),
      StrDesempenio: fieldText(student['StrDesempenio']),
      StrNotaAcumulada: fieldText(student['StrNotaAcumulada']),
      StrNotaTotal: fieldText(student['StrNotaTotal']),
      IntTareasEnviadas: integer(student['IntTareasEnviadas']),
      IntTotalTareas: integer(student['IntTotalTareas']),
      IntTareasPorCalificar: integer(student['IntTareasPorCalificar']),
    }))
    .filter((student) => student.StrCarnet !== '');
}

export function readStatusOptions(reply: unknown): AttendanceStatusOption[] | null {
  const list = isRecord(reply) ? records(reply['LstEstatusAsistencia']) : null;
  if (!list) return null;
  const options: AttendanceStatusOption[] = [];
  for (const option of list) {
    const id = statusId(option['IntId']);
    // Compared with null and not by truthiness, so an option with id 0 is kept.
    if (id === null) continue;
    options.push({ ...option, IntId: id, StrNombre: fieldText(option['StrNombre']), BoolDefecto: option['BoolDefecto'] === true });
  }
  return options;
}

/**
 * `arrival` is in milliseconds since the epoch, like the `getTime` values it is compared with.
 */
export function readSessions(reply: unknown, arrival: number): CourseSession[] | null {
  const list = isRecord(reply) ? records(reply['LstSesiones']) : null;
  if (!list) return null;
  const sessions: CourseSession[] = [];
  for (const session of list) {
    const id = identifier(session['IntId']);
    if (id === null) continue;
    // An unreadable date becomes NaN, which fails every comparison, so such a session is listed
    // but never marked as current. Both bounds are exclusive: a session from 08:00 to 09:30 is
    // current at 08:45, not at 08:00 exactly.
    const start = readLocalDateTime(session['StrFechaInicio'])?.getTime() ?? Number.NaN;
    const end = readLocalDateTime(session['StrFechaFin'])?.getTime() ?? Number.NaN;
    sessions.push({
      ...session,
      IntId: id,
      StrDescripcion: fieldText(session['StrDescripcion']),
      StrTitulo: fieldText(session['StrTitulo']),
      StrFechaInicio: fieldText(session['StrFechaInicio']),
      StrFechaFin: fieldText(session['StrFechaFin']),
      IntStatus: integer(session['IntStatus']),
      ActualSession: start < arrival && arrival < end,
    });
  }
  return sessions;
}

/**
 * A student whose status cannot be read stays in the list with a null status. Only a missing card
 * number removes one.
 */
export function readSessionStudents(reply: unknown): SessionStudent[] | null {
  const list = isRecord(reply) ? records(reply['LstEstudiantes']) : null;
  if (!list) return null;
  return list
    .map((student) => ({
      ...student,
      StrNombre: fieldText(student['StrNombre']),
      StrCarnet: fieldText(student['StrCarnet']),
      StrFoto: fieldText(student['StrFoto']),
      IntIdEstatus: statusId(student['IntIdEstatus']),
    }))
    .filter((student) => student.StrCarnet !== '');
}
