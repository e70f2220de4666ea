import { Injectable, inject } from '@angular/core';
import { AuthStateService } from '../../core/auth-state.service';
import { BiometricService } from '../../core/biometric.service';
import { DevicePlatformService } from '../../core/device-platform.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { SESSION_CLEANUP_STEPS } from '../../core/session-cleanup';
import { PROFILE_TAGS, PushNotificationService } from '../push/push-notification.service';

// A push call that fails must not stop the rest of the logout.
function fireAndForget(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // the call threw before it returned a promise
  }
}

/** The two ways a user's device data goes: the logout, and a login by someone else. */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private readonly storage = inject(LocalStorageService);
  private readonly biometric = inject(BiometricService);
  private readonly auth = inject(AuthStateService);
  private readonly device = inject(DevicePlatformService);
  private readonly push = inject(PushNotificationService);
  private readonly steps = inject(SESSION_CLEANUP_STEPS, { optional: true }) ?? [];

  /** After the backend logout succeeded: device steps, then every session key. */
  async endSession(): Promise<void> {
    const onDevice = this.device.isDevice();
    if (onDevice) await this.biometric.biometricDelete().catch(() => false);

    this.auth.setNoAuthenticated();

    if (onDevice) {
      fireAndForget(() => this.push.removeExternalUID());
      for (const tag of PROFILE_TAGS) fireAndForget(() => this.push.removeTag(tag));
      await this.runFeatureSteps();
    }

    this.storage.removeAll();
    // The identity itself stays signed in, but it no longer belongs to a session here.
    this.storage.removeIdentityOwner();
  }

  /** Before another user's session is set: the earlier user's biometrics, files and keys. */
  async forgetEarlierUser(): Promise<void> {
    this.storage.removeBiometricsUse();
    await this.biometric.biometricDelete();
    await this.runFeatureSteps();
    this.storage.removeAll();
    this.storage.removeIdentityOwner();
  }

  private async runFeatureSteps(): Promise<void> {
    for (const step of this.steps) {
      try {
        await step();
      } catch {
        // one feature's leftovers do not keep the others'
      }
    }
  }
}
