import { Backend, MethodTable } from '../server.js';

export function financeMethods(backend: Backend): MethodTable {
  void backend;
  return {};
}
