import { ApplicationConfig, LOCALE_ID, provideBrowserGlobalErrorListeners } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideAnimations } from '@angular/platform-browser/animations';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../core/environment';
import { provideHostedProject } from '../core/hosted-project';
import { IdentityTokenInterceptor } from '../core/identity-token.interceptor';
import { provideLottiePlayer } from '../shared/lottie/lottie-player';
import { CAMPUS_PROVIDERS } from '../campus/campus.providers';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: LOCALE_ID, useValue: 'es' },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    provideRouter(routes, withComponentInputBinding()),
    provideAnimations(),
    provideHostedProject(environment),
    provideLottiePlayer(),
    // Messages are text, never markup: the kit's HTML templates stay off.
    // The root view's own back-button listener decides (history back, else exit): the kit's
    // handling would navigate a second time on the same press.
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: false, hardwareBackButton: false }),
    { provide: HTTP_INTERCEPTORS, useClass: IdentityTokenInterceptor, multi: true },
    ...CAMPUS_PROVIDERS,
  ],
};
