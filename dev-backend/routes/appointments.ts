import { Backend, MethodTable } from '../server.js';

export function appointmentMethods(backend: Backend): MethodTable {
  void backend;
  return {};
}
