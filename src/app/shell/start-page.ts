import { inject } from '@angular/core';
import { DevicePlatformService } from '../core/device-platform.service';
import { LocalStorageKeys, LocalStorageService } from '../core/local-storage.service';

/**
 * Where an address outside the table leads. A device keeps its session in memory only, so
 * it goes to the menu, whose session check sends it to the login; a browser that has no
 * stored session goes straight to the login form.
 */
export function startPage(): '/menu' | '/login' {
  const device = inject(DevicePlatformService);
  const storage = inject(LocalStorageService);
  return device.isDevice() || storage.getItem(LocalStorageKeys['User Credentials']) !== null ? '/menu' : '/login';
}
