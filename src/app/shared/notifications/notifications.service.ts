import { Injectable } from '@angular/core';
import { ReplaySubject } from 'rxjs';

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

// Interface in place; the backend calls come with the notifications work.
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly hasNewNotification = new ReplaySubject<boolean>(1);
  readonly hasNewNotification$ = this.hasNewNotification.asObservable();

  async hasNewNotifications(): Promise<boolean> {
    return false;
  }
  setChange(flag: boolean): void {
    this.hasNewNotification.next(flag);
  }
  async getNotifications(_user: string): Promise<NotificationItem[]> {
    return [];
  }
  async getNotificationsConfiguration(_user: string): Promise<NotificationConfiguration[] | null> {
    return null;
  }
  async setNotificationsConfiguration(_user: string, _type: number, _enabled: boolean): Promise<NotificationConfiguration[] | null> {
    return null;
  }
}
