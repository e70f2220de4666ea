import { Routes } from '@angular/router';
import { CARNET_ROUTES } from './carnet/carnet.routes';
import { FINANCE_ROUTES } from './finance/finance.routes';
import { ACCOUNT_ROUTES } from './account/account.routes';
import { PARKING_ROUTES } from './parking/parking.routes';

/** The campus and finance screens, each a lazy page under the bottom-tab host. */
export const CAMPUS_ROUTES: Routes = [
  ...CARNET_ROUTES,
  ...FINANCE_ROUTES,
  ...ACCOUNT_ROUTES,
  ...PARKING_ROUTES,
];
