import { REPLY_DEADLINE_MS } from '../../core/reply-deadline';
import { Injectable, inject } from '@angular/core';
import { isRecord } from '../../core/backend-failure';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { CalendarTypesReply } from './calendar.models';

const CALENDAR_TYPES = 'Noticias/Noticias.svc/ObtenerAniosTiposCalendario';
const CALENDAR_ACTIVITIES = 'Noticias/Noticias.svc/ObtenerActividadesCalendario';

/** Longest wait for a reply: one that never comes takes the failure path, not an endless spinner. */
export const REPLY_WAIT_MS = REPLY_DEADLINE_MS;


const reason = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'string' ? error : typeof error);

/** The academic calendar's data: the campus calendars and one month of one of them. */
@Injectable({ providedIn: 'root' })
export class CalendarService {
  private readonly http = inject(HTTPUtilitiesService);

  /** The whole reply, or null when there is none (a failure, an empty reply, no record). */
  async getCalendarTypes(): Promise<CalendarTypesReply | null> {
    try {
      const reply = await this.http.post<unknown>(CALENDAR_TYPES, undefined, WITH_DEADLINE);
      // A record without the list is a reply: it offers no campus at all.
      return isRecord(reply) ? reply : null;
    } catch (error) {
      console.error('campus calendars unavailable', reason(error));
      return null;
    }
  }

  /**
   * The activities of a month (1–12) of a campus calendar: the reply's list, no list when
   * the reply has none, an empty list on any failure.
   */
  async getCalendarEvents(year: number, month: number, calendarId: number): Promise<unknown[] | undefined> {
    try {
      const reply = await this.http.post<unknown>(CALENDAR_ACTIVITIES, { ai_no_tipo_ca: calendarId, ai_anio: year, ai_mes: month }, WITH_DEADLINE);
      if (!isRecord(reply)) return [];
      const list = reply['LstActividades'];
      return Array.isArray(list) ? list : undefined;
    } catch (error) {
      console.error('calendar activities unavailable', reason(error));
      return [];
    }
  }
}
