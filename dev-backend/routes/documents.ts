import { Backend, MethodTable } from '../server.js';

export function documentMethods(backend: Backend): MethodTable {
  void backend;
  return {};
}
