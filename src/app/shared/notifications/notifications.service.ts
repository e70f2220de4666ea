import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class NotificationsService {
  async hasNewNotifications(): Promise<boolean> {
    return false;
  }
}
