import { Routes } from '@angular/router';

/** The campus and finance screens, each a lazy page under the bottom-tab host. */
export const CAMPUS_ROUTES: Routes = [];
