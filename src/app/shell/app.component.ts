import { ChangeDetectionStrategy, Component, EnvironmentInjector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { iosTransitionAnimation } from '@ionic/core/components';

/** Runs `task` once the browser has a quiet moment (soon, on browsers without idle callbacks). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1500 });
  else setTimeout(task, 100);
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
    // Connectivity changes that come before the watch is in place are handed to it.
    let early: boolean | undefined;
    const keep = (event: Event) => (early = event.type === 'online');
    window.addEventListener('online', keep);
    window.addEventListener('offline', keep);

    // The device set-up, the push service and the connectivity watch wait until the first
    // page has drawn: a cold start shows the login form before any of them loads.
    const router = inject(Router);
    const subscription = router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError)) return;
      subscription.unsubscribe();
      afterNextRender(
        () =>
          whenIdle(() => {
            void import('./startup-tasks.service').then(({ StartupTasksService }) => {
              window.removeEventListener('online', keep);
              window.removeEventListener('offline', keep);
              this.injector.get(StartupTasksService).start(early);
            });
          }),
        { injector: this.injector },
      );
    });
  }
}
