import { Backend, MethodTable } from '../server.js';

export function parkingMethods(backend: Backend): MethodTable {
  void backend;
  return {};
}
