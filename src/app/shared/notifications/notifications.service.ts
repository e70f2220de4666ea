import { Injectable, inject } from '@angular/core';
import { ReplaySubject } from 'rxjs';
import { readFlag } from '../../core/numbers';
import { MalformedReplyError, Outcome, failureOf, isRecord, valueOr } from '../../core/backend-failure';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { LocalStorageService } from '../../core/local-storage.service';

export interface NotificationItem {
  id_notificacion: number;
  fecha: Date;
  mensaje: string;
  link: string;
}

export interface NotificationConfiguration {
  id_tipo_notificacion: number;
  texto: string;
  habilitado: boolean;
  /** The settings page's own busy flag. */
  cargando?: boolean;
}

/** "YYYY-MM-DD HH:mm:ss": the backend writes notification dates in local time, hours 0 to 23. */
const NOTIFICATION_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A notification date as the local time it names, or null when the text is not one
 * (another form, or a day or time that does not exist, such as February 30).
 */
export function parseNotificationDate(text: unknown): Date | null {
  const parts = typeof text === 'string' ? NOTIFICATION_DATE.exec(text) : null;
  if (!parts) return null;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  const exists =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return exists ? date : null;
}

/**
 * Shown when the user's choice cannot be read. Answered as this very (frozen) list, so a
 * caller can tell it from a real reply with the same content: it is not the user's setting.
 */
export const FALLBACK_NOTIFICATIONS_CONFIGURATION: readonly NotificationConfiguration[] = Object.freeze([
  Object.freeze({ habilitado: false, id_tipo_notificacion: 1, texto: 'Notas Finales' }),
  Object.freeze({ habilitado: true, id_tipo_notificacion: 2, texto: 'Material subido al portal' }),
]);


function readNotification(entry: unknown): NotificationItem | null {
  if (!isRecord(entry)) return null;
  const fecha = parseNotificationDate(entry['fecha']);
  // Without a date a notification has no place in the month groups.
  if (!fecha) return null;
  return {
    ...entry,
    id_notificacion: entry['id_notificacion'] as number,
    fecha,
    mensaje: typeof entry['mensaje'] === 'string' ? entry['mensaje'] : '',
    link: typeof entry['link'] === 'string' ? entry['link'] : '',
  };
}

function readConfigurationList(reply: unknown): NotificationConfiguration[] | null {
  if (!isRecord(reply) || !Array.isArray(reply['LstCongfiguracionNotificacion'])) return null;
  // A type's state may come as a boolean, "true"/"false" or 1/0; anything else is no state.
  return (reply['LstCongfiguracionNotificacion'] as unknown[])
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && Number.isInteger(entry['id_tipo_notificacion']) && readFlag(entry['habilitado']) !== null)
    .map((entry) => ({
      ...entry,
      id_tipo_notificacion: entry['id_tipo_notificacion'] as number,
      habilitado: readFlag(entry['habilitado']) === true,
      texto: typeof entry['texto'] === 'string' ? entry['texto'] : '',
    }));
}

/** The latest notification's date; null when the reply names none. */
function readLatestDate(reply: unknown): Date | null {
  return isRecord(reply) ? parseNotificationDate(reply['fecha_ultima_notificacion']) : null;
}

/** The notifications; a reply without a list holds none, one that is no record or no list is a failure. */
function readNotifications(reply: unknown): NotificationItem[] {
  if (!isRecord(reply)) throw new MalformedReplyError('notificaciones');
  const list = reply['LstNotificaciones'];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new MalformedReplyError('LstNotificaciones');
  return list.map(readNotification).filter((item): item is NotificationItem => item !== null);
}

/** What the app knows about the user's notifications, and the flag every bell follows. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly http = inject(HTTPUtilitiesService);
  private readonly storage = inject(LocalStorageService);

  private readonly hasNewNotification = new ReplaySubject<boolean>(1);
  readonly hasNewNotification$ = this.hasNewNotification.asObservable();

  /** Whether a notification arrived after the last visit of the notifications page. */
  async hasNewNotifications(): Promise<boolean> {
    const outcome = await this.latestNotificationDate();
    if (!outcome.ok) {
      // A failed request counts as no new notification, and every bell hears it.
      this.setChange(false);
      return false;
    }
    const latest = outcome.value;
    if (!latest) return false;
    const seen = await this.storage.getLastNotificationSeen();
    // Never visited since the last logout: this bell shows the dot, the others keep theirs.
    if (!seen) return true;
    const answer = latest.getTime() > seen.getTime();
    this.setChange(answer);
    return answer;
  }

  private async latestNotificationDate(): Promise<Outcome<Date | null>> {
    let user: string | null;
    try {
      user = await this.storage.getAs_usuario();
    } catch (error) {
      return { ok: false, failure: failureOf(error) };
    }
    return this.http.request('Noticias/Noticias.svc/ObtenerFechaUltimaNotificacion', { as_usuario: user }, readLatestDate);
  }

  setChange(flag: boolean): void {
    this.hasNewNotification.next(flag);
  }

  async getNotifications(user: string): Promise<NotificationItem[]> {
    return (await this.requestNotifications(user)) ?? [];
  }

  /**
   * The user's notifications; null when they could not be read (the request failed or the
   * reply is not one), so that a caller can tell a failure from an empty list.
   */
  async requestNotifications(user: string): Promise<NotificationItem[] | null> {
    const outcome = await this.http.request('Noticias/Noticias.svc/ObtenerNotificaciones', { as_usuario: user }, readNotifications, WITH_DEADLINE);
    return valueOr(outcome, null);
  }

  /** The user's choice; nothing when the reply lacks it, the fallback list when the request failed. */
  async getNotificationsConfiguration(user: string): Promise<NotificationConfiguration[] | null> {
    const outcome = await this.http.request('Registro/Registro.svc/GetConfiguracionNotificaciones', { as_usuario: user }, readConfigurationList, WITH_DEADLINE);
    return valueOr(outcome, FALLBACK_NOTIFICATIONS_CONFIGURATION as NotificationConfiguration[]);
  }

  async setNotificationsConfiguration(user: string, type: number, enabled: boolean): Promise<NotificationConfiguration[] | null> {
    const body = { as_usuario: user, ai_tipo_notificacion: type, ab_habilitado: enabled };
    // The change went through whatever the reply holds: only a failure answers null.
    const outcome = await this.http.request('Registro/Registro.svc/ActualizarConfiguracionNotificaciones', body, (reply) => readConfigurationList(reply) ?? [], WITH_DEADLINE);
    return valueOr(outcome, null);
  }
}
