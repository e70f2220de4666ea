import { Routes } from '@angular/router';

/** Courses and course detail: lazy pages under the bottom-tab host. */
export const COURSES_ROUTES: Routes = [];
