import { Routes } from '@angular/router';

/** Courses: a lazy page under the bottom-tab host. */
export const COURSES_ROUTES: Routes = [
  { path: 'cursos', loadComponent: () => import('./cursos.page').then((m) => m.CursosPage) },
];

/**
 * The course detail stacks over the tab host rather than inside it: inside, its own path
 * would make it a tab of its own, and its back button could not return to the courses.
 */
export const COURSE_DETAIL_ROUTES: Routes = [
  {
    path: 'detalle-curso/:course/:section',
    loadComponent: () => import('./course-detail.page').then((m) => m.CourseDetailPage),
  },
];
