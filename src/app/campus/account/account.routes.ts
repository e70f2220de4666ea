import { Routes } from '@angular/router';

/** Account statement: lazy pages under the bottom-tab host. */
export const ACCOUNT_ROUTES: Routes = [
  { path: 'cuenta', loadComponent: () => import('./cuenta.page').then((m) => m.CuentaPage) },
];
