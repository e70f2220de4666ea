import { Routes } from '@angular/router';

/** Grades: lazy pages under the bottom-tab host. */
export const GRADES_ROUTES: Routes = [{ path: 'notas', loadComponent: () => import('./notas.page').then((m) => m.NotasPage) }];
