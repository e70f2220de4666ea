import { Injectable, inject } from '@angular/core';
import { Outcome, valueOrLogged } from '../../core/backend-failure';
import { CycleFilter, UserTypes } from '../../core/enums';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { readSchedule } from './schedule-rules';
import { ScheduleDay } from './schedule.models';

const STUDENT_SCHEDULE = 'Academicos/Academicos.svc/ObtenerHorario';
const TEACHER_SCHEDULE = 'Academicos/Academicos.svc/docentes/ObtenerHorario';

/** The logged-in user's week: a student's for the stored career, a teacher's as it is. */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  private readonly http = inject(HTTPUtilitiesService);
  private readonly storage = inject(LocalStorageService);

  /** The week's days, or null when there is none to show (no career, failure, no list). */
  async getSchedule(cycle: CycleFilter = CycleFilter.Actual): Promise<ScheduleDay[] | null> {
    const outcome = await this.request(cycle);
    if (outcome === null) return null;
    return valueOrLogged(outcome, null, 'schedule unavailable');
  }

  /** The request of the user's type, or null for a student with no readable career (nothing sent). */
  private async request(cycle: CycleFilter): Promise<Outcome<ScheduleDay[] | null> | null> {
    const type = await this.storage.getUserType();
    // The page waits for the week behind its progress bar.
    if (type !== UserTypes.Estudiante) return this.http.request(TEACHER_SCHEDULE, undefined, readSchedule, WITH_DEADLINE);
    const career = await this.storage.getCareer().catch(() => null);
    if (!career) return null;
    const body = { aiSefacar: career.Sefacar, ai_sefacar: career.Sefacar, aiActual: cycle };
    return this.http.request(STUDENT_SCHEDULE, body, readSchedule, WITH_DEADLINE);
  }
}
