import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';

// The carousel's custom elements register as soon as their module arrives; pages that use
// them upgrade in place, and the login screen does not wait for the slides code.
import('swiper/element/bundle')
  .then(({ register }) => register())
  .catch((error) => console.error('slides unavailable', error));

registerLocaleData(localeEs, 'es');

bootstrapApplication(AppComponent, appConfig).catch((error) => console.error(error));
