import { ChangeDetectionStrategy, Component, EnvironmentInjector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { iosTransitionAnimation } from '@ionic/core/components';

/**
 * Runs `task` after the first page's own entrance (the login sheet rises for about half a
 * second), at a quiet moment. The native splash hides by itself meanwhile.
 */
function afterEntrance(task: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
    else task();
  }, 500);
}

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
  readonly platform = inject(Platform);
  private readonly injector = inject(EnvironmentInjector);

  constructor() {
    // The connectivity watch loads at once beside the first page (a plain browser could not
    // fetch it once offline); changes seen before it is in place are handed to it.
    let early: boolean | undefined;
    const keep = (event: Event) => (early = event.type === 'online');
    window.addEventListener('online', keep);
    window.addEventListener('offline', keep);
    const connectivity = import('./connectivity-watch');
    void connectivity.then(({ watchConnectivity }) => {
      window.removeEventListener('online', keep);
      window.removeEventListener('offline', keep);
      watchConnectivity(this.injector, early);
    });

    // The device set-up, the push service and the first request's interceptor wait until
    // the first page has drawn: a cold start shows the login form before any of them loads.
    const router = inject(Router);
    const subscription = router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError)) return;
      subscription.unsubscribe();
      afterNextRender(
        () =>
          afterEntrance(() => {
            // In a plain browser that went offline before this moment the file cannot come,
            // and a failed module fetch is final for the page; its steps are the device's.
            import('./startup-tasks.service').then(
              ({ StartupTasksService }) => this.injector.get(StartupTasksService).start(),
              () => undefined,
            );
            // Loaded ahead of the first request, which could not fetch it once offline.
            void import('../core/identity-token.interceptor').catch(() => undefined);
            // So is the no-internet screen's animation, for the moment it is needed.
            void connectivity.then(({ preloadOfflineScreen }) => preloadOfflineScreen(this.injector));
          }),
        { injector: this.injector },
      );
    });
  }
}
