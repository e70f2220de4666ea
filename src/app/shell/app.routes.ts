import { Injector, inject, runInInjectionContext } from '@angular/core';
import { CanActivateFn, RedirectFunction, Routes } from '@angular/router';
import { ACADEMIC_ROUTES, ACADEMIC_STACKED_ROUTES } from '../academic/academic.routes';
import { CAMPUS_ROUTES } from '../campus/campus.routes';

/** The start page's rule loads with its first use: the login form needs none of it. */
const startPage: RedirectFunction = () => {
  const injector = inject(Injector);
  return import('./start-page').then(({ startPage }) => runInInjectionContext(injector, startPage));
};

/** The session check loads with the first page that needs it: the login form needs none of it. */
const sessionGuard: CanActivateFn = () => {
  const injector = inject(Injector);
  return import('./session.guard').then(({ sessionGuard }) => runInInjectionContext(injector, sessionGuard));
};

/**
 * Every page loads lazily. The option pages are children of the bottom-tab host, each at
 * "/" + its option id; pages opened from them (notifications, course detail) stack over the
 * host. The empty path and any path outside the table lead to the start page. Every page
 * but the login needs a session.
 */
export const routes: Routes = [
  { path: 'login', loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  {
    path: 'notifications',
    canActivate: [sessionGuard],
    loadComponent: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  ...ACADEMIC_STACKED_ROUTES.map((route) => ({ ...route, canActivate: [sessionGuard] })),
  {
    path: '',
    canActivate: [sessionGuard],
    canActivateChild: [sessionGuard],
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
