import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { iosTransitionAnimation } from '@ionic/core/components';
import { DevicePlatformService } from '../core/device-platform.service';
import { APP, NETWORK, SPLASH_SCREEN, STATUS_BAR, Style } from '../core/native-plugins';
import { NotificationsService } from '../shared/notifications/notifications.service';
import { PushNotificationService } from '../shared/push/push-notification.service';
import { NoInternetWatch } from './no-internet-watch.service';

const ignore = (): void => undefined;

@Component({
  selector: 'app-root',
  // Page transitions slide as on iOS; the pages themselves keep the app's "md" look (a mode
  // attribute on the outlet would cascade to every component inside it).
  template: `<ion-app class="safe-top"><ion-router-outlet [animation]="pageTransition" /></ion-app>`,
  styles: `.safe-top { padding-top: env(safe-area-inset-top); }`,
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  readonly pageTransition = iosTransitionAnimation;
  private readonly pushNotificationService = inject(PushNotificationService);
  readonly platform = inject(Platform);
  private readonly notificationsService = inject(NotificationsService);
  private readonly device = inject(DevicePlatformService);
  private readonly app = inject(APP);
  private readonly network = inject(NETWORK);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly watch = inject(NoInternetWatch);

  constructor() {
    if (this.device.isDevice()) {
      this.canGoBackExit();
      this.statusBar.setStyle({ style: Style.Light }).catch(ignore);
      this.statusBar.setBackgroundColor({ color: '#1E274D' }).catch(ignore);
      this.statusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
      this.splashScreen.hide().catch(ignore);
      this.pushNotificationService.OneSignalInit().catch((error) => console.error('push service did not start', error));
    }
    // No status is read at start: only changes count.
    void this.network.addListener('networkStatusChange', (status) => void this.watch.report(status.connected));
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
