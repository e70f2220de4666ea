import { ApplicationConfig, EnvironmentInjector, inject, provideBrowserGlobalErrorListeners, runInInjectionContext } from '@angular/core';
import { HttpHandler, HttpInterceptor, HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { from, switchMap } from 'rxjs';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../core/environment';
import { provideHostedProject } from '../core/hosted-project';
import { provideLottiePlayer } from '../shared/lottie/lottie-player';
import { CAMPUS_PROVIDERS } from '../campus/campus.providers';
import { provideQuietPdfLoadFailures } from '../academic/documents/pdf-load-failures';
import { routes } from './app.routes';

/**
 * The identity-token interceptor with its identity and storage services loads with the
 * first request, not at start-up: the login form needs none of it.
 */
function lazyIdentityToken(): HttpInterceptorFn {
  let interceptor: Promise<HttpInterceptor> | undefined;
  return (request, next) => {
    const injector = inject(EnvironmentInjector);
    interceptor ??= import('../core/identity-token.interceptor').then(
      ({ IdentityTokenInterceptor }) => runInInjectionContext(injector, () => new IdentityTokenInterceptor()),
      (error: unknown) => {
        interceptor = undefined;
        throw error;
      },
    );
    const handler: HttpHandler = { handle: next };
    return from(interceptor).pipe(switchMap((loaded) => loaded.intercept(request, handler)));
  };
}

export const appConfig: ApplicationConfig = {
  providers: [
    // Before the global error listeners: the PDF viewer's handled load failures stop there.
    provideQuietPdfLoadFailures(),
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptors([lazyIdentityToken()])),
    provideRouter(routes, withComponentInputBinding()),
    // The list animations' engine loads with the first page that animates, not at start-up.
    provideAnimationsAsync(),
    provideHostedProject(environment),
    provideLottiePlayer(),
    // Messages are text, never markup: the kit's HTML templates stay off.
    // The root view's own back-button listener decides (history back, else exit): the kit's
    // handling would navigate a second time on the same press.
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: false, hardwareBackButton: false }),
    ...CAMPUS_PROVIDERS,
  ],
};
