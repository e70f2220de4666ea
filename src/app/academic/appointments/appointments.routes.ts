import { Routes } from '@angular/router';

/** Teacher appointments: lazy pages under the bottom-tab host. */
export const APPOINTMENTS_ROUTES: Routes = [
  {
    path: 'nombramientos',
    loadComponent: () => import('./nombramientos.page').then((m) => m.NombramientosPage),
  },
];
