import { Routes } from '@angular/router';

/** Academic calendar: lazy pages under the bottom-tab host. */
export const CALENDAR_ROUTES: Routes = [
  { path: 'calendario', loadComponent: () => import('./calendario.page').then((m) => m.CalendarioPage) },
];
