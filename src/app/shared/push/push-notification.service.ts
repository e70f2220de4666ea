import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { UserCredentials } from '../../core/user-credentials';

// Interface in place; the SDK wiring comes with the login road.
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  actualUserTags: Record<string, string> = {};
  subscription?: Subscription;

  async OneSignalInit(): Promise<void> {}
  async waitForAuthentication(): Promise<UserCredentials> {
    return new Promise(() => undefined);
  }
  async getPermissionStatus(): Promise<boolean> {
    throw new Error('push service unavailable');
  }
  async getPermission(): Promise<boolean> {
    throw new Error('push service unavailable');
  }
  async setExternalUid(_id: string): Promise<void> {
    throw new Error('push service unavailable');
  }
  async removeExternalUID(): Promise<void> {}
  async setTag(_name: string, _value: string): Promise<void> {
    throw new Error('push service unavailable');
  }
  async removeTag(_name: string): Promise<void> {
    throw new Error('push service unavailable');
  }
}
