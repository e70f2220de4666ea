import { Routes } from '@angular/router';

/** Academic calendar: lazy pages under the bottom-tab host. */
export const CALENDAR_ROUTES: Routes = [];
