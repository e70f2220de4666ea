/*
 * Gives the app typed access to a text-only key-value store. Setters turn a value into text and
 * pass it to setItem, which ignores missing values; getters go through getItem, which treats empty
 * text as absent, and then parse what is left. Keys fall into three groups: session keys, which
 * removeAll clears, tutorial keys, and the identity owner, the last two being untouched by that
 * clean-up. Most getters return promises although the store itself answers at once;
 * getIdentityOwner returns its value directly.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TabEntry } from './tab-entry';
import { Career } from './career';
import { UserTypes } from './enums';
import { UserCredentials } from './user-credentials';

/** The web view's own key-value store. */
export const KEY_VALUE_STORE = new InjectionToken<Storage>('KEY_VALUE_STORE', {
  providedIn: 'root',
  // Runs when the token is first injected without another provider, so a test that supplies its
  // own store never touches the browser's.
  factory: () => window.localStorage,
});

/** Keys of the session: all of them go at logout and in the login clean-up. */
export enum LocalStorageKeys {
  'Use Biometrics' = 'usesBiometrics',
  'User UUID' = 'userUUID',
  /**
   * The identity interceptor compares this value with the owner's user, so both must hold the same
   * spelling of the login name or no token is sent.
   */
  as_usuario = 'as_usuario',
  'Menu Configuration' = 'menuConfiguration',
  'Active Tab ID' = 'activeTabID',
  'User Credentials' = 'userCredentials',
  Career = 'career',
  'User Type' = 'userType',
  'Prefered Lst' = 'preferedLst',
  'Last Notification Seen' = 'lastNotificationSeen',
  'Has set Notifications Configuration' = 'hasSetNotificationsConfiguration',
  'Last carnet saved' = 'lastCarnetSaved',
}

/** Keys that outlive the session, so hints and onboarding are not shown twice on a device. */
export enum TutorialKeys {
  'Menu Tutorial Seen' = 'menuTutorialSeen',
  'BillingQuotes Tutorial Seen' = 'billingQuotesTutorialSeen',
  'Init tutorial' = 'initTutorial',
}

/** Local date and time with its offset, e.g. "2026-11-03T21:05:09-06:00" (no date library at start-up). */
function localDateTimeText(date: Date): string {
  // Takes the absolute value before rounding down, so negative offsets split correctly: -210
  // minutes gives 3.5 and then "03" for the hours, and 30 for the minutes, which reads "-03:30".
  const two = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');
  // getTimezoneOffset counts minutes from local time to UTC, positive west of Greenwich, so the
  // sign is turned round. Six hours behind UTC gives 360, hence -360 and the suffix "-06:00".
  const offset = -date.getTimezoneOffset();
  // getMonth counts from zero, so November is 10 and needs the added one.
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day}T${time}${offset < 0 ? '-' : '+'}${two(offset / 60)}:${two(offset % 60)}`;
}

/**
 * For whom the hosted identity was signed in. The identity outlives the logout (and the
 * session), so its owner is kept beside it, not among the session keys.
 */
export const IDENTITY_OWNER_KEY = 'identityOwner';

/**
 * Both ids are needed for a match: the interceptor compares uid with the signed-in identity and
 * user with the current session, and sends no token if either differs.
 */
export interface IdentityOwner {
  /** The identity's own id, as the hosted service minted it. */
  uid: string;
  /** The session user (login name) the sign-in was made for. */
  user: string;
}

/**
 * A string enum has no reverse mapping, so its values are exactly the stored key names. A member
 * added to LocalStorageKeys is therefore cleared by removeAll without further work; a key that
 * must survive logout belongs elsewhere.
 */
const SESSION_KEYS: readonly string[] = Object.values(LocalStorageKeys);

@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly store = inject(KEY_VALUE_STORE);

  /**
   * A missing value leaves the stored one as it was; it does not delete it. Without this check the
   * web store would save the words "null" or "undefined" as text. An empty string is written, but
   * reads back as null.
   */
  setItem(key: string, value: string | null | undefined): void {
    if (value === undefined || value === null) return;
    this.store.setItem(key, value);
  }

  /**
   * The typed getters all read through here, so an empty text counts as never set for each of
   * them.
   */
  getItem(key: string): string | null {
    const value = this.store.getItem(key);
    return value === null || value === '' ? null : value;
  }

  private removeItem(key: string): void {
    this.store.removeItem(key);
  }

  /**
   * Text that is not JSON rejects the promise with a SyntaxError, so callers must expect a failure
   * as well as null. The cast checks nothing: the parsed value may lack fields that T promises.
   */
  private async getJson<T>(key: string): Promise<T | null> {
    const text = this.getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  }

  private async getInteger(key: string): Promise<number | null> {
    const text = this.getItem(key);
    if (text === null) return null;
    // parseInt stops at the first character that is no digit, so "12abc" gives 12 and "7.9" gives
    // 7. Text without a leading number gives NaN, which becomes null; a stored "0" stays 0.
    const value = parseInt(text, 10);
    return Number.isNaN(value) ? null : value;
  }

  /**
   * Absent, empty and any text other than exactly "true" all read as false. Use it where "never
   * set" and "no" mean the same.
   */
  private async getFlag(key: string): Promise<boolean> {
    return this.getItem(key) === 'true';
  }

  // usesBiometrics: three answers (never chosen, yes, no).
  setBiometricsUse(flag = false): void {
    this.setItem(LocalStorageKeys['Use Biometrics'], flag ? 'true' : 'false');
  }
  /**
   * Does not use getFlag, because that would merge a choice never made with a refusal.
   */
  async getBiometricsUse(): Promise<boolean | null> {
    const text = this.getItem(LocalStorageKeys['Use Biometrics']);
    return text === null ? null : text === 'true';
  }
  removeBiometricsUse(): void {
    this.removeItem(LocalStorageKeys['Use Biometrics']);
  }

  setUUID(id: string): void {
    this.setItem(LocalStorageKeys['User UUID'], id);
  }
  async getUUID(): Promise<string | null> {
    return this.getItem(LocalStorageKeys['User UUID']);
  }

  setAs_usuario(user: string): void {
    this.setItem(LocalStorageKeys.as_usuario, user);
  }
  async getAs_usuario(): Promise<string | null> {
    return this.getItem(LocalStorageKeys.as_usuario);
  }

  /**
   * JSON has no infinity, so an entry whose order is Infinity is stored with null.
   * getMenuConfiguration hands that null on as it is, and whoever sorts the list must allow for
   * it.
   */
  setMenuConfiguration(list: TabEntry[]): void {
    this.setItem(LocalStorageKeys['Menu Configuration'], JSON.stringify(list));
  }
  getMenuConfiguration(): Promise<TabEntry[] | null> {
    return this.getJson<TabEntry[]>(LocalStorageKeys['Menu Configuration']);
  }
  removeMenuConfiguration(): void {
    this.removeItem(LocalStorageKeys['Menu Configuration']);
  }

  setActiveTab(id: string): void {
    this.setItem(LocalStorageKeys['Active Tab ID'], id);
  }
  async getActiveTab(): Promise<string | null> {
    return this.getItem(LocalStorageKeys['Active Tab ID']);
  }

  setCredentials(record: UserCredentials): void {
    this.setItem(LocalStorageKeys['User Credentials'], JSON.stringify(record));
  }
  getCredentials(): Promise<UserCredentials | null> {
    return this.getJson<UserCredentials>(LocalStorageKeys['User Credentials']);
  }
  removeCredentials(): void {
    this.removeItem(LocalStorageKeys['User Credentials']);
  }

  setCareer(career: Career | null | undefined): void {
    // Stops before JSON.stringify, which would turn null into the text "null"; setItem would
    // accept that and overwrite the stored career.
    if (!career) return;
    this.setItem(LocalStorageKeys.Career, JSON.stringify(career));
  }
  getCareer(): Promise<Career | null> {
    return this.getJson<Career>(LocalStorageKeys.Career);
  }
  removeCareer(): void {
    this.removeItem(LocalStorageKeys.Career);
  }

  setUserType(type: string): void {
    this.setItem(LocalStorageKeys['User Type'], type);
  }
  /**
   * Never resolves to null: with nothing stored the user counts as a student.
   */
  async getUserType(): Promise<string> {
    return this.getItem(LocalStorageKeys['User Type']) ?? UserTypes.Estudiante;
  }

  setPreferedLst(n: number): void {
    this.setItem(LocalStorageKeys['Prefered Lst'], String(n));
  }
  getPreferedLst(): Promise<number | null> {
    return this.getInteger(LocalStorageKeys['Prefered Lst']);
  }

  /**
   * Keeps whole seconds. A date with 640 milliseconds reads back as the same second with none, so
   * an exact comparison with the original date can fail.
   */
  setLastNotificationSeen(date: Date): void {
    this.setItem(LocalStorageKeys['Last Notification Seen'], localDateTimeText(date));
  }
  async getLastNotificationSeen(): Promise<Date | null> {
    const text = this.getItem(LocalStorageKeys['Last Notification Seen']);
    if (text === null) return null;
    const date = new Date(text);
    // An unreadable text yields an invalid Date instead of an exception, so the time value is
    // tested and null returned in its place.
    return Number.isNaN(date.getTime()) ? null : date;
  }

  setHasNotificationsConfiguration(flag: boolean): void {
    this.setItem(LocalStorageKeys['Has set Notifications Configuration'], flag ? 'true' : 'false');
  }
  getHasNotificationsConfiguration(): Promise<boolean> {
    return this.getFlag(LocalStorageKeys['Has set Notifications Configuration']);
  }

  setLastCarnet(n: number): void {
    this.setItem(LocalStorageKeys['Last carnet saved'], String(n));
  }
  getLastCarnet(): Promise<number | null> {
    return this.getInteger(LocalStorageKeys['Last carnet saved']);
  }
  removeLastCarnet(): void {
    this.removeItem(LocalStorageKeys['Last carnet saved']);
  }

  /**
   * The tutorial setters write nothing but "true", and the class offers no method to clear these
   * flags, since removeItem is private.
   */
  setMenuTutorialSeen(): void {
    this.setItem(TutorialKeys['Menu Tutorial Seen'], 'true');
  }
  menuTutorialSeen(): Promise<boolean> {
    return this.getFlag(TutorialKeys['Menu Tutorial Seen']);
  }

  setMenuTutorialSeenBillingQuotes(): void {
    this.setItem(TutorialKeys['BillingQuotes Tutorial Seen'], 'true');
  }
  menuTutorialSeenBillingQuotes(): Promise<boolean> {
    return this.getFlag(TutorialKeys['BillingQuotes Tutorial Seen']);
  }

  setInitTutorialSeen(): void {
    this.setItem(TutorialKeys['Init tutorial'], 'true');
  }
  initTutorialSeen(): Promise<boolean> {
    return this.getFlag(TutorialKeys['Init tutorial']);
  }

  setIdentityOwner(owner: IdentityOwner): void {
    this.setItem(IDENTITY_OWNER_KEY, JSON.stringify(owner));
  }
  /**
   * Unlike the other JSON getters, it answers null for broken text too, so a damaged record counts
   * as no owner and the interceptor withholds the token.
   */
  getIdentityOwner(): IdentityOwner | null {
    const text = this.getItem(IDENTITY_OWNER_KEY);
    if (text === null) return null;
    try {
      const owner: unknown = JSON.parse(text);
      // A stored JSON null becomes an empty object here, so its fields are undefined and fail the
      // string checks below. The result is built from the two checked fields, leaving out any
      // others.
      const { uid, user } = (owner ?? {}) as Partial<IdentityOwner>;
      return typeof uid === 'string' && typeof user === 'string' ? { uid, user } : null;
    } catch {
      return null;
    }
  }
  removeIdentityOwner(): void {
    this.removeItem(IDENTITY_OWNER_KEY);
  }

  /** Clears the session keys one by one; the tutorial keys stay. */
  removeAll(): void {
    for (const key of SESSION_KEYS) {
      // The try sits inside the loop, so one key that cannot be removed is logged and the
      // remaining ones are still cleared.
      try {
        this.removeItem(key);
      } catch (error) {
        console.error('error deleting', key, error);
      }
    }
  }
}
