import { REPLY_DEADLINE_MS } from '../../core/reply-deadline';
import { Injectable, inject } from '@angular/core';
import { CycleFilter, UserTypes } from '../../core/enums';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { readSchedule } from './schedule-rules';
import { ScheduleDay } from './schedule.models';

const STUDENT_SCHEDULE = 'Academicos/Academicos.svc/ObtenerHorario';
const TEACHER_SCHEDULE = 'Academicos/Academicos.svc/docentes/ObtenerHorario';

/** Longest wait for a reply: one that never comes takes the failure path, not an endless spinner. */
export const REPLY_WAIT_MS = REPLY_DEADLINE_MS;


/** The logged-in user's week: a student's for the stored career, a teacher's as it is. */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  private readonly http = inject(HTTPUtilitiesService);
  private readonly storage = inject(LocalStorageService);

  /** The week's days, or null when there is none to show (no career, failure, no list). */
  async getSchedule(cycle: CycleFilter = CycleFilter.Actual): Promise<ScheduleDay[] | null> {
    try {
      const type = await this.storage.getUserType();
      let reply: unknown;
      if (type === UserTypes.Estudiante) {
        const career = await this.storage.getCareer();
        if (!career) return null;
        reply = await this.http.post(STUDENT_SCHEDULE, { aiSefacar: career.Sefacar, ai_sefacar: career.Sefacar, aiActual: cycle }, WITH_DEADLINE);
      } else {
        reply = await this.http.post(TEACHER_SCHEDULE, undefined, WITH_DEADLINE);
      }
      return readSchedule(reply);
    } catch (error) {
      console.error('schedule unavailable', error instanceof Error ? error.message : typeof error === 'string' ? error : typeof error);
      return null;
    }
  }
}
