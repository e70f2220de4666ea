import { Routes } from '@angular/router';

/** Courses and course detail: lazy pages under the bottom-tab host. */
export const COURSES_ROUTES: Routes = [
  { path: 'cursos', loadComponent: () => import('./cursos.page').then((m) => m.CursosPage) },
  {
    path: 'detalle-curso/:course/:section',
    loadComponent: () => import('./course-detail.page').then((m) => m.CourseDetailPage),
  },
];
