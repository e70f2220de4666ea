import { inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { AuthStateService } from '../core/auth-state.service';
import { DevicePlatformService } from '../core/device-platform.service';
import { LocalStorageKeys, LocalStorageService } from '../core/local-storage.service';

/**
 * In a browser the session lives in storage: a page of the tab host (or one stacked over it)
 * opened without one, as by the back button after a logout, would show an empty shell whose
 * every request fails. It leads to the login instead. A device keeps its session in memory
 * only, and its session check already sends the user to the login with the way back.
 */
export function sessionGuard(): true | UrlTree {
  if (inject(DevicePlatformService).isDevice()) return true;
  if (inject(AuthStateService).isAuthenticated.value) return true;
  if (inject(LocalStorageService).getItem(LocalStorageKeys['User Credentials']) !== null) return true;
  return inject(Router).createUrlTree(['/login']);
}
