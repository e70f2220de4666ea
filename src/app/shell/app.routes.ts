import { Routes } from '@angular/router';

/**
 * Every page loads lazily. The option pages are children of the bottom-tab host at "/" +
 * option id. The empty path and any path outside the table lead to the home menu, whose
 * session check sends a device without a session to the login page.
 */
export const routes: Routes = [
  { path: 'login', loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { path: '', pathMatch: 'full', redirectTo: 'menu' },
  { path: '**', redirectTo: 'menu' },
];
