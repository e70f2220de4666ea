import { REPLY_DEADLINE_MS } from '../../core/reply-deadline';
import { Injectable, inject } from '@angular/core';
import { isRecord } from '../../core/backend-failure';
import { AppointmentCycleFilter } from '../../core/enums';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import {
  readCourseDetail,
  readCourseStudents,
  readCycles,
  readSessionStudents,
  readSessions,
  readStatusOptions,
  serverMessage,
} from './appointments-replies';
import {
  AppointmentCycle,
  AttendanceChange,
  AttendanceStatusOption,
  CourseDetail,
  CourseSession,
  CourseStudent,
  SessionStudent,
} from './appointments.models';

export const APPOINTMENTS_PATH = 'Academicos/Academicos.svc/docentes/ObtenerNombramientos';
export const COURSE_DETAIL_PATH = 'Academicos/Academicos.svc/docentes/ObtenerDatosCurso';
export const STUDENTS_PATH = 'Academicos/Academicos.svc/ObtenerEstudiantesCurso';
export const STATUS_OPTIONS_PATH = 'Academicos/Academicos.svc/ObtenerEstatusAsistencia';
export const SESSION_STUDENTS_PATH = 'Academicos/Academicos.svc/docentes/ObtenerEstatusAsistenciaEstudiantes';
export const SESSIONS_PATH = 'Academicos/Academicos.svc/ObtenerSesionesCurso';
export const SEND_MESSAGE_PATH = 'Noticias/Noticias.svc/EnviarMensajesEstudiantes';
export const CHANGE_ATTENDANCE_PATH = 'Academicos/Academicos.svc/docentes/ActualizarEstatusAsistencia';

/** A reply that has not come by then counts as a failed request, so no screen waits forever. */
export const REQUEST_TIMEOUT_MS = REPLY_DEADLINE_MS;


/** The backend answered with an error text of its own (`StrMensajeError`). */
export class ServerMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerMessageError';
  }
}

/** An attendance update the backend refused with a text of its own. */
export class AttendanceRefusedError extends ServerMessageError {
  constructor(message: string) {
    super(message);
    this.name = 'AttendanceRefusedError';
  }
}

/** The teacher's sections and, per section, its figures, students, sessions and attendance. */
@Injectable({ providedIn: 'root' })
export class AppointmentsService {
  private readonly http = inject(HTTPUtilitiesService);

  async getAppointments(filter: AppointmentCycleFilter = AppointmentCycleFilter.Actual): Promise<AppointmentCycle[] | null> {
    return readCycles(await this.quietly(APPOINTMENTS_PATH, { ai_actual: filter }));
  }

  async getCourseDetail(section: string): Promise<CourseDetail | null> {
    return readCourseDetail(await this.quietly(COURSE_DETAIL_PATH, { as_id_seccion: section }));
  }

  async getStudents(section: string): Promise<CourseStudent[] | null> {
    return readCourseStudents(await this.quietly(STUDENTS_PATH, { as_id_seccion: section }));
  }

  /** Rejects with the server's text, or with the client's failure as it came. */
  async getAsistanceStatusOptions(section: string): Promise<AttendanceStatusOption[] | null> {
    const reply = await this.post(STATUS_OPTIONS_PATH, { as_id_seccion: section });
    const message = serverMessage(reply);
    if (message) throw new ServerMessageError(message);
    return readStatusOptions(reply);
  }

  async getStudentsOnSession(section: string, session: number): Promise<SessionStudent[] | null> {
    const reply = await this.quietly(SESSION_STUDENTS_PATH, { as_id_seccion: section, ai_id_sesion: session });
    if (serverMessage(reply)) return null;
    return readSessionStudents(reply);
  }

  /** Rejects with the server's text, or with the client's failure as it came. */
  async getSessions(section: string): Promise<CourseSession[] | null> {
    const reply = await this.post(SESSIONS_PATH, { as_id_seccion: section });
    const message = serverMessage(reply);
    if (message) throw new ServerMessageError(message);
    return readSessions(reply, Date.now());
  }

  /** True once sent; false when the backend answered otherwise; null when the request failed. */
  async sendMessage(section: string, message: string, cards: string[]): Promise<boolean | null> {
    const reply = await this.quietly(SEND_MESSAGE_PATH, { as_id_seccion: section, as_mensaje: message, ar_estudiantes: cards });
    if (reply === undefined) return null;
    return isRecord(reply) && reply['IntRespuesta'] === 1;
  }

  /**
   * Settles once the backend has answered. A reply that carries an error text rejects with
   * `AttendanceRefusedError`, so that a refused update is never taken for a done one; any
   * other reply is a done update. Client failures pass through.
   */
  async changeAsistance(section: string, session: number, students: AttendanceChange[]): Promise<void> {
    const reply = await this.post(CHANGE_ATTENDANCE_PATH, {
      as_id_seccion: section,
      ai_id_sesion: session,
      al_estudiantes: students.map((student) => ({ ai_id_estatus: student.ai_id_estatus, as_carnet: student.as_carnet })),
    });
    const message = serverMessage(reply);
    if (message) throw new AttendanceRefusedError(message);
  }

  /** The unwrapped reply, or undefined for any failure of the request. */
  private async quietly(path: string, body: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.post(path, body);
    } catch {
      return undefined;
    }
  }

  /** The backend client's post, given up after the shared deadline. */
  private post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this.http.post(path, body, WITH_DEADLINE);
  }
}
