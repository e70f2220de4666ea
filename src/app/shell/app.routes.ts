import { inject } from '@angular/core';
import { RedirectFunction, Routes } from '@angular/router';
import { DevicePlatformService } from '../core/device-platform.service';
import { LocalStorageKeys, LocalStorageService } from '../core/local-storage.service';
import { ACADEMIC_ROUTES } from '../academic/academic.routes';
import { CAMPUS_ROUTES } from '../campus/campus.routes';

/**
 * Where an address outside the table leads. A device keeps its session in memory only, so
 * it goes to the menu, whose session check sends it to the login; a browser that has no
 * stored session goes straight to the login form.
 */
const startPage: RedirectFunction = () => {
  const device = inject(DevicePlatformService);
  const storage = inject(LocalStorageService);
  return device.isDevice() || storage.getItem(LocalStorageKeys['User Credentials']) !== null ? '/menu' : '/login';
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
