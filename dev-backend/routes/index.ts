import { Backend, MethodTable } from '../server.js';
import { sessionMethods } from './session.js';
import { notificationMethods } from './notifications.js';
import { careersAccountMethods } from './careers-account.js';
import { linkMethods } from './links.js';

/** Every area adds its methods here. */
export function allMethods(backend: Backend): MethodTable {
  return {
    ...sessionMethods(backend),
    ...notificationMethods(backend),
    ...careersAccountMethods(backend),
    ...linkMethods(backend),
  };
}
