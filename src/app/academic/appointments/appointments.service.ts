import { Injectable, inject } from '@angular/core';
import { isRecord, valueOr } from '../../core/backend-failure';
import { AppointmentCycleFilter } from '../../core/enums';
import { HTTPUtilitiesService, RequestBody, WITH_DEADLINE } from '../../core/http-utilities.service';
import {
  readCourseDetail,
  readCourseStudents,
  readCycles,
  readSessionStudents,
  readSessions,
  readStatusOptions,
  refusalIn,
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

/** A reply read as a whole: the reader is the reply's own shape. */
type Reader<T> = (reply: unknown) => T;

/**
 * The teacher's sections and, per section, its figures, students, sessions and attendance.
 * Every screen behind it waits behind a progress bar, an overlay or a busy button, so every
 * request has the shared reply deadline. Three failure rules: the reads of the list and the
 * section sheet and the message give null for any failure; the sessions and the statuses
 * reject with the backend's refusal or the client's failure; an attendance update rejects
 * likewise, and any other reply is a done update.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentsService {
  private readonly http = inject(HTTPUtilitiesService);

  getAppointments(filter: AppointmentCycleFilter = AppointmentCycleFilter.Actual): Promise<AppointmentCycle[] | null> {
    return this.orNull(APPOINTMENTS_PATH, { ai_actual: filter }, readCycles);
  }

  getCourseDetail(section: string): Promise<CourseDetail | null> {
    return this.orNull(COURSE_DETAIL_PATH, { as_id_seccion: section }, readCourseDetail);
  }

  getStudents(section: string): Promise<CourseStudent[] | null> {
    return this.orNull(STUDENTS_PATH, { as_id_seccion: section }, readCourseStudents);
  }

  /** Rejects with the backend's refusal, or with the client's failure as it came. */
  getAsistanceStatusOptions(section: string): Promise<AttendanceStatusOption[] | null> {
    return this.refusable(STATUS_OPTIONS_PATH, { as_id_seccion: section }, readStatusOptions);
  }

  /** Null as well when the reply carries the backend's refusal, whose text is dropped. */
  getStudentsOnSession(section: string, session: number): Promise<SessionStudent[] | null> {
    const body = { as_id_seccion: section, ai_id_sesion: session };
    return this.orNull(SESSION_STUDENTS_PATH, body, (reply) => (refusalIn(reply) ? null : readSessionStudents(reply)));
  }

  /** Rejects with the backend's refusal, or with the client's failure as it came. */
  getSessions(section: string): Promise<CourseSession[] | null> {
    return this.refusable(SESSIONS_PATH, { as_id_seccion: section }, (reply) => readSessions(reply, Date.now()));
  }

  /** True once sent; false when the backend answered otherwise; null when the request failed. */
  sendMessage(section: string, message: string, cards: string[]): Promise<boolean | null> {
    const body = { as_id_seccion: section, as_mensaje: message, ar_estudiantes: cards };
    return this.orNull(SEND_MESSAGE_PATH, body, (reply) => isRecord(reply) && reply['IntRespuesta'] === 1);
  }

  /**
   * Settles once the backend has answered. A reply that carries the backend's refusal rejects
   * with it, so that a refused update is never taken for a done one; any other reply is a done
   * update. Client failures pass through as they came.
   */
  async changeAsistance(section: string, session: number, students: AttendanceChange[]): Promise<void> {
    await this.refusable(
      CHANGE_ATTENDANCE_PATH,
      {
        as_id_seccion: section,
        ai_id_sesion: session,
        al_estudiantes: students.map((student) => ({ ai_id_estatus: student.ai_id_estatus, as_carnet: student.as_carnet })),
      },
      () => undefined,
    );
  }

  /** The value read, or null for any failure of the request or its reply. */
  private async orNull<T>(path: string, body: RequestBody, read: Reader<T | null>): Promise<T | null> {
    return valueOr(await this.http.request(path, body, read, WITH_DEADLINE), null);
  }

  /**
   * The value read, else a rejection: the reply's refusal as a `BackendFailure` (an error whose
   * message is the backend's text), any other failure as the client gave it. An HTTP failure
   * whose body is a text is a failed request, never the backend's refusal.
   */
  private async refusable<T>(path: string, body: RequestBody, read: Reader<T>): Promise<T> {
    const outcome = await this.http.request(
      path,
      body,
      (reply) => {
        const refused = refusalIn(reply);
        if (refused) throw refused;
        return read(reply);
      },
      WITH_DEADLINE,
    );
    if (outcome.ok) return outcome.value;
    throw outcome.failure.refused ? outcome.failure : outcome.failure.rejection;
  }
}
