import { Routes } from '@angular/router';

/** Grades: lazy pages under the bottom-tab host. */
export const GRADES_ROUTES: Routes = [];
