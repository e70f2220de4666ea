import { Routes } from '@angular/router';

/** Parking: lazy pages under the bottom-tab host. */
export const PARKING_ROUTES: Routes = [
  { path: 'parqueo', loadComponent: () => import('./parqueo.page').then((m) => m.ParqueoPage) },
];
