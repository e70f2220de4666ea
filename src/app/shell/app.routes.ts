import { Injector, inject, runInInjectionContext } from '@angular/core';
import { RedirectFunction, Routes } from '@angular/router';
import { ACADEMIC_ROUTES } from '../academic/academic.routes';
import { CAMPUS_ROUTES } from '../campus/campus.routes';

/** The start page's rule loads with its first use: the login form needs none of it. */
const startPage: RedirectFunction = () => {
  const injector = inject(Injector);
  return import('./start-page').then(({ startPage }) => runInInjectionContext(injector, startPage));
};

/**
 * Every page loads lazily. The option pages are children of the bottom-tab host, each at
 * "/" + its option id. The empty path and any path outside the table lead to the start page.
 */
export const routes: Routes = [
  { path: 'login', loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  {
    path: 'notifications',
    loadComponent: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  {
    path: '',
    loadComponent: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'menu', loadComponent: () => import('../pages/menu/menu.page').then((m) => m.MenuPage) },
      {
        path: 'configuracion',
        loadComponent: () => import('../pages/settings/configuracion.page').then((m) => m.ConfiguracionPage),
      },
      ...ACADEMIC_ROUTES,
      ...CAMPUS_ROUTES,
      { path: '', pathMatch: 'full', redirectTo: startPage },
    ],
  },
  { path: '**', redirectTo: startPage },
];
