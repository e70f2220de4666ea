import { Injectable, inject } from '@angular/core';
import { Style } from '../core/native-plugins';
import { DevicePlatformService } from '../core/device-platform.service';
import { APP, SPLASH_SCREEN, STATUS_BAR } from '../core/native-plugins';
import { NotificationsService } from '../shared/notifications/notifications.service';
import { PushNotificationService } from '../shared/push/push-notification.service';

const ignore = (): void => undefined;

/**
 * What the app sets up on a device once the first page is on screen: the status bar, the
 * splash, the back button, the app-state listener and the push service. Loaded apart from
 * the root view, so that none of it stands between a cold start and a usable login form.
 */
@Injectable({ providedIn: 'root' })
export class StartupTasksService {
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly notificationsService = inject(NotificationsService);
  private readonly device = inject(DevicePlatformService);
  private readonly app = inject(APP);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);

  start(): void {
    if (this.device.isDevice()) {
      this.canGoBackExit();
      this.statusBar.setStyle({ style: Style.Light }).catch(ignore);
      this.statusBar.setBackgroundColor({ color: '#1E274D' }).catch(ignore);
      this.statusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
      this.splashScreen.hide().catch(ignore);
      this.pushNotificationService.OneSignalInit().catch((error) => console.error('push service did not start', error));
    }
  }

  canGoBackExit(): void {
    void this.app.addListener('appStateChange', async ({ isActive }) => {
      if (isActive) await this.notificationsService.hasNewNotifications();
    });
    void this.app.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) window.history.back();
      else void this.app.exitApp();
    });
  }
}
