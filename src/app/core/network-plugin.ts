import { InjectionToken } from '@angular/core';
import { Network, NetworkPlugin } from '@capacitor/network';

// A token file of its own: the connectivity watch loads with the first page and must not
// bring every other plugin along.
export const NETWORK = new InjectionToken<NetworkPlugin>('NETWORK', { providedIn: 'root', factory: () => Network });
