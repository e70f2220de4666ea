import { Backend, MethodTable } from '../server.js';
import { sessionMethods } from './session.js';
import { linkMethods } from './links.js';

/** Every area adds its methods here. */
export function allMethods(backend: Backend): MethodTable {
  return {
    ...sessionMethods(backend),
    ...linkMethods(backend),
  };
}
