import { Injectable, inject } from '@angular/core';
import { Style } from '@capacitor/status-bar';
import { DevicePlatformService } from '../core/device-platform.service';
import { APP, NETWORK, SPLASH_SCREEN, STATUS_BAR } from '../core/native-plugins';
import { NotificationsService } from '../shared/notifications/notifications.service';
import { PushNotificationService } from '../shared/push/push-notification.service';
import { NoInternetWatch } from './no-internet-watch.service';

const ignore = (): void => undefined;

/**
 * What the app sets up once the first page is on screen: the device's status bar, splash,
 * back button and push service, and the connectivity watch. Loaded apart from the root
 * view, so that none of it stands between a cold start and a usable login form.
 */
@Injectable({ providedIn: 'root' })
export class StartupTasksService {
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly notificationsService = inject(NotificationsService);
  private readonly device = inject(DevicePlatformService);
  private readonly app = inject(APP);
  private readonly network = inject(NETWORK);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly watch = inject(NoInternetWatch);

  /** `earlyConnectivity`: the last connectivity change seen before this ran, if any. */
  start(earlyConnectivity?: boolean): void {
    if (this.device.isDevice()) {
      this.canGoBackExit();
      this.statusBar.setStyle({ style: Style.Light }).catch(ignore);
      this.statusBar.setBackgroundColor({ color: '#1E274D' }).catch(ignore);
      this.statusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
      this.splashScreen.hide().catch(ignore);
      this.pushNotificationService.OneSignalInit().catch((error) => console.error('push service did not start', error));
    }
    // No status is read at start: only changes count, also one that came before this.
    void this.network.addListener('networkStatusChange', (status) => void this.watch.report(status.connected));
    if (earlyConnectivity !== undefined) void this.watch.report(earlyConnectivity);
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
