import { fieldText, recordsIn } from '../../core/reply-fields';
import { Injectable, inject } from '@angular/core';
import { isRecord } from '../../core/backend-failure';
import { CycleFilter } from '../../core/enums';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { readNumber } from '../../core/numbers';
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

/** The student's course sections by cycle, and the detail of one section. Keeps no state. */
@Injectable({ providedIn: 'root' })
export class CoursesService {
  private readonly http = inject(HTTPUtilitiesService);
  private readonly storage = inject(LocalStorageService);

  /**
   * The cycles of the chosen career, or null without a stored career (no request is made),
   * on any failure and for a reply without a list of cycles.
   */
  async getCourses(filter: CycleFilter = CycleFilter.Actual): Promise<CourseCycle[] | null> {
    try {
      const career = await this.storage.getCareer();
      if (!career) return null;
      const reply = await this.http.post(COURSES_PATH, {
          aiSefacar: career.Sefacar,
          ai_sefacar: career.Sefacar,
          aiActual: Number(filter),
        }, WITH_DEADLINE);
      if (!isRecord(reply)) return null;
      return recordsIn(reply['LstCiclos'])?.map(readCycle) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The detail of a section, or null when it could not be obtained. A reply that is no
   * record, or a refusal (`IntErrorNo` other than 0), counts as not obtained; a list that
   * is missing or no list is left out.
   */
  async getCourseDetails(sectionId: string): Promise<StudentCourseDetails | null> {
    let reply: unknown;
    try {
      reply = await this.http.post(COURSE_DETAILS_PATH, { as_id_seccion: String(sectionId ?? '') }, WITH_DEADLINE);
    } catch {
      return null;
    }
    if (!isRecord(reply) || isRefusal(reply)) return null;
    return {
      ...reply,
      LstRegistrosNotas: recordsIn(reply['LstRegistrosNotas'])?.map(readGradeRecord),
      LstRegistrosCalendario: recordsIn(reply['LstRegistrosCalendario']),
      LstRegistrosRecursos: recordsIn(reply['LstRegistrosRecursos']),
      LstResumen: recordsIn(reply['LstResumen']),
    };
  }
}
