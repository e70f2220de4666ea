import { Injectable, inject } from '@angular/core';
import { isRecord } from '../../core/backend-failure';
import { CycleFilter } from '../../core/enums';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { withDeadline } from '../../core/reply-deadline';
import {
  CourseCycle,
  EnrolledCourse,
  GradeRecord,
  GradeRecordLine,
  StudentCourseDetails,
} from './courses.models';

export const COURSES_PATH = 'Academicos/Academicos.svc/ObtenerCursosNuevo';
export const COURSE_DETAILS_PATH = 'Academicos/Academicos.svc/ObtenerDatosCurso';

/** A reply field shown as text: texts as they come, numbers in their plain form, else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The records of a list field; anything but a list counts as no list. */
function recordsOf(value: unknown): Array<Record<string, unknown>> | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

function readCycle(cycle: Record<string, unknown>): CourseCycle {
  const courses = recordsOf(cycle['LstCursos'])?.map(
    (course): EnrolledCourse => ({
      StrCurso: textOf(course['StrCurso']),
      StrNoCurso: textOf(course['StrNoCurso']),
      StrIdSeccion: textOf(course['StrIdSeccion']),
    }),
  );
  return { StrCiclo: textOf(cycle['StrCiclo']), LstCursos: courses };
}

function readGradeRecord(record: Record<string, unknown>): GradeRecord {
  return {
    StrNombreActividad: textOf(record['StrNombreActividad']),
    StrNotaActual: textOf(record['StrNotaActual']),
    StrValorTotal: textOf(record['StrValorTotal']),
    LstDetalleNotas: recordsOf(record['LstDetalleNotas'])?.map(
      (line): GradeRecordLine => ({
        StrNombreActividad: textOf(line['StrNombreActividad']),
        StrNotaNominal: textOf(line['StrNotaNominal']),
        StrValorTotal: textOf(line['StrValorTotal']),
      }),
    ),
  };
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
      const reply = await withDeadline(
        this.http.post(COURSES_PATH, {
          aiSefacar: career.Sefacar,
          ai_sefacar: career.Sefacar,
          aiActual: Number(filter),
        }),
      );
      if (!isRecord(reply)) return null;
      return recordsOf(reply['LstCiclos'])?.map(readCycle) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The detail of a section, or null when it could not be obtained. A reply that is no
   * record counts as not obtained; a list that is missing or no list is left out.
   */
  async getCourseDetails(sectionId: string): Promise<StudentCourseDetails | null> {
    let reply: unknown;
    try {
      reply = await withDeadline(this.http.post(COURSE_DETAILS_PATH, { as_id_seccion: String(sectionId ?? '') }));
    } catch {
      return null;
    }
    if (!isRecord(reply)) return null;
    return {
      ...reply,
      LstRegistrosNotas: recordsOf(reply['LstRegistrosNotas'])?.map(readGradeRecord),
      LstRegistrosCalendario: recordsOf(reply['LstRegistrosCalendario']),
      LstRegistrosRecursos: recordsOf(reply['LstRegistrosRecursos']),
      LstResumen: recordsOf(reply['LstResumen']),
    };
  }
}
