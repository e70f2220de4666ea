/*
 * Registers the Spanish locale data under 'es' before the root component starts, so that Angular's
 * locale-aware formatting can find it.
 */
import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';

registerLocaleData(localeEs, 'es');

bootstrapApplication(AppComponent, appConfig).catch((error) => console.error(error));
