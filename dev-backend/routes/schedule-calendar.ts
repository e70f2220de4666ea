import { Backend, MethodTable } from '../server.js';

export function scheduleCalendarMethods(backend: Backend): MethodTable {
  void backend;
  return {};
}
