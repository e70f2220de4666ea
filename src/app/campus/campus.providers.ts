import { Provider } from '@angular/core';
import { SESSION_CLEANUP_STEPS } from '../core/session-cleanup';
import { carnetCleanupStep } from './carnet/carnet-cleanup';

/** What the campus services add to the application's injector. */
export const CAMPUS_PROVIDERS: Provider[] = [{ provide: SESSION_CLEANUP_STEPS, multi: true, useFactory: carnetCleanupStep }];
