import { Injectable, inject } from '@angular/core';
import { MalformedReplyError, isRecord, valueOr } from '../../core/backend-failure';
import { CycleFilter } from '../../core/enums';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { readNumber } from '../../core/numbers';
import { fieldText } from '../../core/reply-fields';
import { CurriculumProgress, GradeCourse, GradeCycle } from './grades.models';

export const GRADES_PATH = 'Academicos/Academicos.svc/ObtenerNotasNuevo';
export const PROGRESS_PATH = 'Academicos/Academicos.svc/ObtenerProgresoPensum';

const PROGRESS_FIELDS = ['progreso_pensum', 'promedio_ponderado', 'promedio_simple'] as const;

/**
 * A progress value as a number: missing, empty, zero or null is 0; a text holding a number
 * is that number; anything else is not a number (its ring then shows nothing).
 */
export function progressValue(value: unknown): number {
  if (value === undefined || value === null || value === 0) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : readNumber(value);
  return Number.NaN;
}

function readCycle(cycle: Record<string, unknown>): GradeCycle {
  const courses = cycle['LstCursos'];
  return {
    StrCiclo: fieldText(cycle['StrCiclo']),
    LstCursos: Array.isArray(courses)
      ? courses.filter(isRecord).map((course): GradeCourse => ({ StrCurso: fieldText(course['StrCurso']), StrNota: fieldText(course['StrNota']) }))
      : undefined,
  };
}

/** The cycles of a grades reply; none when it holds no list of them. */
function readCycles(reply: unknown): GradeCycle[] | undefined {
  if (!isRecord(reply)) throw new MalformedReplyError('notas');
  const cycles = reply['LstCiclos'];
  return Array.isArray(cycles) ? cycles.filter(isRecord).map(readCycle) : undefined;
}

/** The progress reply completed with its shown copies. */
function readProgress(reply: unknown): CurriculumProgress {
  if (!isRecord(reply)) throw new MalformedReplyError('progreso del pénsum');
  const progress: Record<string, unknown> = { ...reply };
  for (const field of PROGRESS_FIELDS) {
    progress[field] = progressValue(reply[field]);
    progress[`${field}_int`] = progress[field];
  }
  return progress as CurriculumProgress;
}

/**
 * The student's grades by cycle and the curriculum progress of the chosen career. Keeps no
 * state. Every failure, an unreadable stored career included, is null.
 */
@Injectable({ providedIn: 'root' })
export class GradesService {
  private readonly http = inject(HTTPUtilitiesService);
  private readonly storage = inject(LocalStorageService);

  /** The cycles, or null without a stored career (no request), on any failure and without a list. */
  async getGrades(filter: CycleFilter = CycleFilter.Actual): Promise<GradeCycle[] | null> {
    const career = await this.storage.getCareer().catch(() => null);
    if (!career) return null;
    const body = { aiSefacar: career.Sefacar, ai_sefacar: career.Sefacar, as_tipo: String(filter) };
    // The page waits for the grades behind its overlay.
    return valueOr(await this.http.request(GRADES_PATH, body, readCycles, WITH_DEADLINE), null) ?? null;
  }

  /** The progress with its shown copies, or null without a stored career, on a failure or a reply that is no record. */
  async getGradesProgress(): Promise<CurriculumProgress | null> {
    const career = await this.storage.getCareer().catch(() => null);
    if (!career) return null;
    const body = { aiSefacar: career.Sefacar, ai_sefacar: career.Sefacar };
    // Its rings stand empty until it answers: it gives up in the same time as the grades.
    return valueOr(await this.http.request(PROGRESS_PATH, body, readProgress, WITH_DEADLINE), null);
  }
}
