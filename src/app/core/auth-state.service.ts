import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { DevicePlatformService } from './device-platform.service';
import { LocalStorageService } from './local-storage.service';
import { isLoginAddress } from './return-address';
import { UserCredentials } from './user-credentials';
import { ReplyScope, Ticket } from './reply-scope';

/**
 * The card number as the decimal text of the integer its leading digits form ("0020" →
 * "20"). A value that does not start with a digit carries no such integer: it is kept as
 * it came, rather than turned into "NaN" or an empty card number.
 */
export function normaliseCarnet(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.trunc(value)) : value;
  if (typeof value !== 'string') return value;
  const digits = /^\s*(\d+)/.exec(value)?.[1];
  return digits === undefined ? value : digits.replace(/^0+(?=\d)/, '');
}

/** The session: in memory on a device; in a plain browser also kept in storage. */
@Injectable({ providedIn: 'root' })
export class AuthStateService {
  private readonly storage = inject(LocalStorageService);
  private readonly device = inject(DevicePlatformService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);

  readonly isAuthenticated = new BehaviorSubject<boolean>(false);
  readonly isAuthenticated$ = this.isAuthenticated.asObservable();
  readonly authenticationCredentials = new BehaviorSubject<UserCredentials | null>(null);
  readonly authenticationCredentials$ = this.authenticationCredentials.asObservable();
  /** From one login to its logout: work started for a session ends with it. */
  private readonly sessions = new ReplyScope();

  /**
   * A ticket of the session held now. It goes stale at the logout and at any other login,
   * so a download or write that finishes later can tell it no longer belongs to anyone.
   */
  sessionTicket(): Ticket {
    return this.sessions.hold();
  }

  async authentication(): Promise<UserCredentials | null> {
    if (this.isAuthenticated.value) return this.authenticationCredentials.value;
    const stored = await this.storage.getCredentials();
    if (stored) {
      this.setIsAuthenticated(stored);
      return stored;
    }
    // On the login page itself there is nowhere to send the user: it stays as it is.
    if (this.device.isDevice() && !isLoginAddress(this.router.url)) {
      void this.navController.navigateRoot('/login', { queryParams: { redirectTo: this.router.url } });
    }
    return null;
  }

  setIsAuthenticated(record: UserCredentials, user?: string): void {
    if (record.StrCarnet !== undefined) record.StrCarnet = normaliseCarnet(record.StrCarnet) as string;
    // A login starts a session of its own; restoring the stored record continues the one there is.
    const previous = this.authenticationCredentials.value;
    if (user !== undefined || (previous !== null && previous !== record)) this.sessions.move();
    this.authenticationCredentials.next(record);
    if (user) {
      this.storage.setAs_usuario(user);
      if (!this.device.isDevice()) this.storage.setCredentials(record);
    }
    this.isAuthenticated.next(true);
  }

  setNoAuthenticated(): void {
    this.sessions.move();
    this.storage.removeAll();
    this.authenticationCredentials.next(null);
    this.isAuthenticated.next(false);
  }
}
