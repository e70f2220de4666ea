import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  async OneSignalInit(): Promise<void> {
    // The push SDK is wired with the login road.
  }
}
