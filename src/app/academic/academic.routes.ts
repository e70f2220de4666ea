import { Routes } from '@angular/router';
import { COURSES_ROUTES, COURSE_DETAIL_ROUTES } from './courses/courses.routes';
import { GRADES_ROUTES } from './grades/grades.routes';
import { SCHEDULE_ROUTES } from './schedule/schedule.routes';
import { CALENDAR_ROUTES } from './calendar/calendar.routes';
import { APPOINTMENTS_ROUTES } from './appointments/appointments.routes';
import { DOCUMENTS_ROUTES } from './documents/documents.routes';

/** The academic screens, each a lazy page under the bottom-tab host at "/" + its option id. */
export const ACADEMIC_ROUTES: Routes = [
  ...COURSES_ROUTES,
  ...GRADES_ROUTES,
  ...SCHEDULE_ROUTES,
  ...CALENDAR_ROUTES,
  ...APPOINTMENTS_ROUTES,
  ...DOCUMENTS_ROUTES,
];

/** Academic pages opened over the tab host, so that going back returns to the page below. */
export const ACADEMIC_STACKED_ROUTES: Routes = [...COURSE_DETAIL_ROUTES];
