/*
 * Runs the logout from the loading overlay to the login page, with one flag that turns a second
 * tap into a no-op while the first is under way. A failed backend call ends in an alert, with the
 * session left as it was.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { LoginService } from '../../core/login.service';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { SessionEndService } from '../../shared/session-end/session-end.service';

/** "Cerrar sesión": the backend must agree first; then the device forgets the user. */
@Injectable()
export class MenuLogoutService {
  private readonly loginService = inject(LoginService);
  private readonly alerts = inject(AlertsService);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly nav = inject(NavController);
  private running = false;

  async logout(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.run();
    } finally {
      // Runs after a rejection too; without it one failed endSession would leave the flag set and
      // block later logouts.
      this.running = false;
    }
  }

  private async run(): Promise<void> {
    // Null when the overlay can't be created: the logout goes on without it.
    const loading = await this.alerts.createLoading().catch(() => null);
    let ended = false;
    try {
      await this.loginService.postLogout();
      ended = true;
    } catch {
      ended = false;
    } finally {
      await loading?.dismiss().catch(() => undefined);
    }
    if (!ended) {
      await this.alerts.presentAlert('Intenta más tarde', 'Lo lamentamos, no es posible realizar la acción en este momento');
      return;
    }
    await this.sessionEnd.endSession();
    await this.nav.navigateRoot('/login', { replaceUrl: true });
  }
}
