import { Injectable, inject } from '@angular/core';
import { MalformedReplyError, isRecord, refusal, valueOr } from '../../core/backend-failure';
import { CycleFilter } from '../../core/enums';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { readNumber } from '../../core/numbers';
import { fieldText, recordsIn } from '../../core/reply-fields';
import {
  CourseCycle,
  EnrolledCourse,
  GradeRecord,
  GradeRecordLine,
  StudentCourseDetails,
} from './courses.models';

export const COURSES_PATH = 'Academicos/Academicos.svc/ObtenerCursosNuevo';
export const COURSE_DETAILS_PATH = 'Academicos/Academicos.svc/ObtenerDatosCurso';

function readCycle(cycle: Record<string, unknown>): CourseCycle {
  const courses = recordsIn(cycle['LstCursos'])?.map(
    (course): EnrolledCourse => ({
      StrCurso: fieldText(course['StrCurso']),
      StrNoCurso: fieldText(course['StrNoCurso']),
      StrIdSeccion: fieldText(course['StrIdSeccion']),
    }),
  );
  return { StrCiclo: fieldText(cycle['StrCiclo']), LstCursos: courses };
}

function readGradeRecord(record: Record<string, unknown>): GradeRecord {
  return {
    StrNombreActividad: fieldText(record['StrNombreActividad']),
    StrNotaActual: fieldText(record['StrNotaActual']),
    StrValorTotal: fieldText(record['StrValorTotal']),
    LstDetalleNotas: recordsIn(record['LstDetalleNotas'])?.map(
      (line): GradeRecordLine => ({
        StrNombreActividad: fieldText(line['StrNombreActividad']),
        StrNotaNominal: fieldText(line['StrNotaNominal']),
        StrValorTotal: fieldText(line['StrValorTotal']),
      }),
    ),
  };
}

/** A record the backend answers instead of the data: an error number other than 0. */
function isRefusal(reply: Record<string, unknown>): boolean {
  const code = reply['IntErrorNo'];
  return code !== undefined && code !== null && readNumber(code) !== 0;
}

/** The cycles of a courses reply; none when it lists none. */
function readCycles(reply: unknown): CourseCycle[] | undefined {
  if (!isRecord(reply)) throw new MalformedReplyError('ciclos de cursos');
  return recordsIn(reply['LstCiclos'])?.map(readCycle);
}

/** A section's detail, its lists read defensively; a refusal is the backend's failure. */
function readCourseDetails(reply: unknown): StudentCourseDetails {
  if (!isRecord(reply)) throw new MalformedReplyError('datos del curso');
  if (isRefusal(reply)) throw refusal(fieldText(reply['StrErrorMsg']));
  return {
    ...reply,
    LstRegistrosNotas: recordsIn(reply['LstRegistrosNotas'])?.map(readGradeRecord),
    LstRegistrosCalendario: recordsIn(reply['LstRegistrosCalendario']),
    LstRegistrosRecursos: recordsIn(reply['LstRegistrosRecursos']),
    LstResumen: recordsIn(reply['LstResumen']),
  };
}

/**
 * The student's course sections by cycle, and the detail of one section. Keeps no state.
 * Every failure, an unreadable stored career included, is null: the pages wait behind an
 * overlay, so a reply that never comes is one too.
 */
@Injectable({ providedIn: 'root' })
export class CoursesService {
  private readonly http = inject(HTTPUtilitiesService);
  private readonly storage = inject(LocalStorageService);

  /**
   * The cycles of the chosen career, or null without a stored career (no request is made),
   * on any failure and for a reply without a list of cycles.
   */
  async getCourses(filter: CycleFilter = CycleFilter.Actual): Promise<CourseCycle[] | null> {
    const career = await this.storage.getCareer().catch(() => null);
    if (!career) return null;
    const body = { aiSefacar: career.Sefacar, ai_sefacar: career.Sefacar, aiActual: Number(filter) };
    return valueOr(await this.http.request(COURSES_PATH, body, readCycles, WITH_DEADLINE), null) ?? null;
  }

  /**
   * The detail of a section, or null when it could not be obtained. A reply that is no
   * record, or a refusal (`IntErrorNo` other than 0), counts as not obtained; a list that
   * is missing or no list is left out.
   */
  async getCourseDetails(sectionId: string): Promise<StudentCourseDetails | null> {
    const body = { as_id_seccion: String(sectionId ?? '') };
    return valueOr(await this.http.request(COURSE_DETAILS_PATH, body, readCourseDetails, WITH_DEADLINE), null);
  }
}
