import { Routes } from '@angular/router';

/** Billing fees and payments calendar: lazy pages under the bottom-tab host. */
export const FINANCE_ROUTES: Routes = [
  {
    path: 'cuotas-facturacion',
    loadComponent: () => import('./cuotas-facturacion.page').then((m) => m.CuotasFacturacionPage),
  },
  {
    path: 'calendario-pagos',
    loadComponent: () => import('./payments-calendar.page').then((m) => m.PaymentsCalendarPage),
  },
];
