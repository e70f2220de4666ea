import { Routes } from '@angular/router';

/** Billing fees and payments calendar: lazy pages under the bottom-tab host. */
export const FINANCE_ROUTES: Routes = [];
