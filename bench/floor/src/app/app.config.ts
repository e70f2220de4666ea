/*
 * Sets up the app's providers: global error listeners, Ionic's route reuse strategy and Material
 * Design mode, and a router that loads the login page lazily and redirects every other path to it.
 */
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: 'login', loadComponent: () => import('./login.page').then((m) => m.LoginPage) },
      { path: '**', redirectTo: 'login' },
    ]),
    provideIonicAngular({ mode: 'md' }),
  ],
};
