import { Routes } from '@angular/router';

/** The academic screens, each a lazy page under the bottom-tab host at "/" + its option id. */
export const ACADEMIC_ROUTES: Routes = [];
