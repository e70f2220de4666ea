import { Injectable, inject } from '@angular/core';
import { MalformedReplyError, isRecord, valueOrLogged } from '../../core/backend-failure';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { CalendarTypesReply } from './calendar.models';

const CALENDAR_TYPES = 'Noticias/Noticias.svc/ObtenerAniosTiposCalendario';
const CALENDAR_ACTIVITIES = 'Noticias/Noticias.svc/ObtenerActividadesCalendario';

/** The campus-calendar reply as it comes: a record without the list is a reply that offers no campus. */
function readTypesReply(reply: unknown): CalendarTypesReply {
  if (!isRecord(reply)) throw new MalformedReplyError('calendarios de sede');
  return reply;
}

/** A month's activities: the reply's list, or none when it holds no list. */
function readActivitiesReply(reply: unknown): unknown[] | undefined {
  if (!isRecord(reply)) throw new MalformedReplyError('actividades del calendario');
  const list = reply['LstActividades'];
  return Array.isArray(list) ? list : undefined;
}

/**
 * The academic calendar's data: the campus calendars and one month of one of them. Never
 * rejects. The header waits for the campus calendars, so its requests give up in time.
 */
@Injectable({ providedIn: 'root' })
export class CalendarService {
  private readonly http = inject(HTTPUtilitiesService);

  /** The whole reply, or null when there is none (a failure, an empty reply, no record). */
  async getCalendarTypes(): Promise<CalendarTypesReply | null> {
    const outcome = await this.http.request(CALENDAR_TYPES, undefined, readTypesReply, WITH_DEADLINE);
    return valueOrLogged(outcome, null, 'campus calendars unavailable');
  }

  /**
   * The activities of a month (1–12) of a campus calendar: the reply's list, no list when
   * the reply has none, an empty list on any failure.
   */
  async getCalendarEvents(year: number, month: number, calendarId: number): Promise<unknown[] | undefined> {
    const body = { ai_no_tipo_ca: calendarId, ai_anio: year, ai_mes: month };
    const outcome = await this.http.request(CALENDAR_ACTIVITIES, body, readActivitiesReply, WITH_DEADLINE);
    return valueOrLogged(outcome, [], 'calendar activities unavailable');
  }
}
