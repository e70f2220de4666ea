import { Routes } from '@angular/router';

/** Support documents: lazy pages under the bottom-tab host. */
export const DOCUMENTS_ROUTES: Routes = [
  {
    path: 'documentos-apoyo-docente',
    loadComponent: () => import('./documentos-apoyo-docente.page').then((m) => m.DocumentosApoyoDocentePage),
  },
];
