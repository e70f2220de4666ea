import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { NotificationClickEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';
import { Subscription } from 'rxjs';
import { ReplyScope, Ticket } from '../../core/reply-scope';
import { AuthStateService } from '../../core/auth-state.service';
import { isRecord } from '../../core/backend-failure';
import { DevicePlatformService } from '../../core/device-platform.service';
import { environment } from '../../core/environment';
import { UserCredentials } from '../../core/user-credentials';

/** The parts of the push SDK the app uses. */
export interface PushSdk {
  initialize: OneSignalPlugin['initialize'];
  login: OneSignalPlugin['login'];
  logout: OneSignalPlugin['logout'];
  Debug: Pick<OneSignalPlugin['Debug'], 'setLogLevel'>;
  Location: Pick<OneSignalPlugin['Location'], 'setShared'>;
  Notifications: Pick<
    OneSignalPlugin['Notifications'],
    'addEventListener' | 'getPermissionAsync' | 'canRequestPermission' | 'requestPermission'
  >;
  User: Pick<OneSignalPlugin['User'], 'addTag' | 'removeTag' | 'getTags'>;
}

export const PUSH_UNAVAILABLE = 'El servicio de notificaciones solo está disponible en el dispositivo';

/**
 * Loads the push SDK on first use (the login screen's start-up does not pay for it). The
 * SDK has no browser implementation: there every call fails, as it would without the
 * native shell, and the SDK is never loaded.
 */
export const PUSH_SDK = new InjectionToken<() => Promise<PushSdk>>('PUSH_SDK', {
  providedIn: 'root',
  factory: () => {
    const device = inject(DevicePlatformService);
    let sdk: Promise<PushSdk> | undefined;
    return () => {
      if (!device.isDevice()) return Promise.reject(new Error(PUSH_UNAVAILABLE));
      sdk ??= import('onesignal-cordova-plugin')
        .then((module) => {
          const exported = (module as { default?: unknown }).default as PushSdk & { default?: PushSdk };
          return typeof exported?.initialize === 'function' ? exported : (exported?.default as PushSdk);
        })
        .catch((error) => {
          sdk = undefined;
          throw error;
        });
      return sdk;
    };
  },
});

/** The notification-type tags, which each start of the app on a device removes. */
const NOTIFICATION_TYPE_TAGS = ['1', '2', '3', '4', '5'];
const VERBOSE = 6;


/** The push tags of the profile, removed at logout in this order. */
export const PROFILE_TAGS = ['Sefacar', 'id_tipo_usuario', 'StrNoSede', 'StrNoFacultad', 'StrNoCarrera'] as const;

/** Only text values are tags. */
function tagsOf(reported: unknown): Record<string, string> {
  const tags: Record<string, string> = {};
  if (isRecord(reported)) {
    for (const [name, value] of Object.entries(reported)) if (typeof value === 'string') tags[name] = value;
  }
  return tags;
}

/** Push notifications: start-up, permission, the user's external id and tags, taps. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly sdk = inject(PUSH_SDK);
  private readonly auth = inject(AuthStateService);
  private readonly nav = inject(NavController);

  /** Tag name to value as the push service holds them, once its answer has arrived. */
  actualUserTags: Record<string, string> = {};
  subscription?: Subscription;

  private tagsArrived = false;
  /**
   * Tags sent or removed before the start-up answer arrived (null: removed). The answer
   * may predate them, so they are laid over it; until then every setTag is sent.
   */
  private readonly changesBeforeTags = new Map<string, string | null>();
  /** Which reading of the tags is the latest; an older answer is not taken. */
  private readonly tagReadings = new ReplyScope();
  /** The external id the push service was last given (null after a logout). */
  private externalId: string | null | undefined;

  async OneSignalInit(): Promise<void> {
    const sdk = await this.sdk();
    sdk.Debug.setLogLevel(VERBOSE);
    sdk.initialize(environment.OneSignal_App_ID);
    sdk.Location.setShared(true);
    sdk.Notifications.addEventListener('click', (event) => {
      this.openNotification(event).catch((error) => console.error('push notification could not be opened', error));
    });

    const reading = this.tagReadings.next();
    const answer = tagsOf(await sdk.User.getTags());
    for (const name of NOTIFICATION_TYPE_TAGS) {
      if (name in answer) {
        await this.removeTag(name);
        delete answer[name];
      }
    }
    this.takeTags(reading, answer);
  }

  /**
   * The tags belong to the push user: when it changes (a logout, another user's login) what
   * was known of the earlier one is dropped and the tags are read again, so that nothing
   * the new user lacks is skipped as already sent.
   */
  private async readTagsAgain(): Promise<void> {
    const reading = this.tagReadings.next();
    this.tagsArrived = false;
    this.actualUserTags = {};
    this.changesBeforeTags.clear();
    try {
      const sdk = await this.sdk();
      this.takeTags(reading, tagsOf(await sdk.User.getTags()));
    } catch (error) {
      // Until an answer arrives every tag is sent, which is always safe.
      console.warn('push tags not read', error instanceof Error ? error.message : typeof error);
    }
  }

  /** Lays the changes made while the answer travelled over it; a later reading wins. */
  private takeTags(reading: Ticket, answer: Record<string, string>): void {
    if (!reading.current) return;
    for (const [name, value] of this.changesBeforeTags) {
      if (value === null) delete answer[name];
      else answer[name] = value;
    }
    this.changesBeforeTags.clear();
    this.actualUserTags = answer;
    this.tagsArrived = true;
  }

  /** The first session record published, ignoring the empty values. */
  waitForAuthentication(): Promise<UserCredentials> {
    return new Promise((resolve) => {
      let done = false;
      const subscription = this.auth.authenticationCredentials$.subscribe((record) => {
        if (done || !record) return;
        done = true;
        resolve(record);
        setTimeout(() => subscription.unsubscribe(), 100);
      });
      this.subscription = subscription;
    });
  }

  async getPermissionStatus(): Promise<boolean> {
    return (await this.sdk()).Notifications.getPermissionAsync();
  }

  /** Asks for permission; once refused, the SDK offers the app's notification settings instead. */
  async getPermission(): Promise<boolean> {
    const notifications = (await this.sdk()).Notifications;
    const canAsk = await notifications.canRequestPermission();
    return notifications.requestPermission(!canAsk);
  }

  async setExternalUid(id: string): Promise<void> {
    (await this.sdk()).login(id);
    const changed = this.externalId !== id;
    this.externalId = id;
    // Not awaited: the login does not wait for the push service's answer.
    if (changed) void this.readTagsAgain();
  }

  async removeExternalUID(): Promise<void> {
    try {
      (await this.sdk()).logout();
    } catch {
      // Logout goes on whether or not the push service heard it.
    }
    this.externalId = null;
    void this.readTagsAgain();
  }

  async setTag(name: string, value: string): Promise<void> {
    if (this.actualUserTags[name] === value) return;
    (await this.sdk()).User.addTag(name, value);
    // Recorded only once sent, so a value changed and changed back is sent again.
    if (this.tagsArrived) this.actualUserTags[name] = value;
    else this.changesBeforeTags.set(name, value);
  }

  async removeTag(name: string): Promise<void> {
    (await this.sdk()).User.removeTag(name);
    if (this.tagsArrived) delete this.actualUserTags[name];
    else this.changesBeforeTags.set(name, null);
  }

  private async openNotification(event: NotificationClickEvent): Promise<void> {
    const record = await this.auth.authentication();
    if (!record) await this.waitForAuthentication();
    const data: unknown = event?.notification?.additionalData;
    if (!isRecord(data)) return;
    const route = data['route'];
    if (typeof route !== 'string' || route === '' || route === '/') return;
    const params = isRecord(data['params']) ? data['params'] : {};
    await this.nav.navigateForward([route, params]);
  }
}
