import { Backend, MethodTable } from '../server.js';

export function carnetQrMethods(backend: Backend): MethodTable {
  void backend;
  return {};
}
