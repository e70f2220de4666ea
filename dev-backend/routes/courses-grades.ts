import { Backend, MethodTable } from '../server.js';

export function courseGradeMethods(backend: Backend): MethodTable {
  void backend;
  return {};
}
