import { Routes } from '@angular/router';

/** Virtual ID card: lazy pages under the bottom-tab host. */
export const CARNET_ROUTES: Routes = [
  { path: 'carnet', loadComponent: () => import('./carne.page').then((m) => m.CarnePage) },
];
