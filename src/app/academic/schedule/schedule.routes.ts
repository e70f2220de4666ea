import { Routes } from '@angular/router';

/** Class schedule: lazy pages under the bottom-tab host. */
export const SCHEDULE_ROUTES: Routes = [
  { path: 'horario', loadComponent: () => import('./horario.page').then((m) => m.HorarioPage) },
];
