/*
 * Merges the method tables of the separate areas into one object keyed by request path, passing
 * the same backend to each. If two areas define the same path, the later spread replaces the
 * earlier one without notice.
 */
import { Backend, MethodTable } from '../server.js';
import { sessionMethods } from './session.js';
import { notificationMethods } from './notifications.js';
import { careersAccountMethods } from './careers-account.js';
import { linkMethods } from './links.js';
import { courseGradeMethods } from './courses-grades.js';
import { scheduleCalendarMethods } from './schedule-calendar.js';
import { appointmentMethods } from './appointments.js';
import { documentMethods } from './documents.js';
import { carnetQrMethods } from './carnet-qr.js';
import { financeMethods } from './finance.js';
import { parkingMethods } from './parking.js';
import { rootPage } from './root-page.js';

/** Every area adds its methods here. */
export function allMethods(backend: Backend): MethodTable {
  const methods: MethodTable = {
    ...sessionMethods(backend),
    ...notificationMethods(backend),
    ...careersAccountMethods(backend),
    ...linkMethods(backend),
    ...courseGradeMethods(backend),
    ...scheduleCalendarMethods(backend),
    ...appointmentMethods(backend),
    ...documentMethods(backend),
    ...carnetQrMethods(backend),
    ...financeMethods(backend),
    ...parkingMethods(backend),
  };
  // Runs after the merge because it receives the finished table. It gets the same object that is
  // returned, not a copy.
  rootPage(backend, methods);
  return methods;
}
