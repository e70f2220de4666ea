import { Injectable, inject } from '@angular/core';
import { AuthStateService } from '../../core/auth-state.service';
import { BiometricService } from '../../core/biometric.service';
import { DevicePlatformService } from '../../core/device-platform.service';
import { IdentityService } from '../../core/identity.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { withDeadline } from '../../core/reply-deadline';
import { SESSION_CLEANUP_STEPS } from '../../core/session-cleanup';
import { PROFILE_TAGS, PushNotificationService } from '../push/push-notification.service';

/** The identity sign-out is local; only loading its code could take a while. */
export const IDENTITY_SIGN_OUT_MS = 5_000;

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
  private readonly identity = inject(IdentityService);
  private readonly steps = inject(SESSION_CLEANUP_STEPS, { optional: true }) ?? [];

  /** After the backend logout succeeded: device steps, then every session key and the identity. */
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
    this.storage.removeIdentityOwner();
    await this.signOutIdentity();
  }

  /** Before another user's session is set: the earlier user's biometrics, files, keys and identity. */
  async forgetEarlierUser(): Promise<void> {
    this.storage.removeBiometricsUse();
    await this.biometric.biometricDelete();
    await this.runFeatureSteps();
    this.storage.removeAll();
    this.storage.removeIdentityOwner();
    await this.signOutIdentity();
  }

  /**
   * The hosted identity ends with the session: otherwise the storage SDK would go on sending
   * the earlier user's token with the next user's requests, whether or not that user's own
   * sign-in succeeds.
   */
  private async signOutIdentity(): Promise<void> {
    try {
      await withDeadline(this.identity.signOut(), IDENTITY_SIGN_OUT_MS);
    } catch (error) {
      console.warn('identity not signed out:', error instanceof Error ? error.name : typeof error);
    }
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
