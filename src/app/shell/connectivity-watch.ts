import { Injector } from '@angular/core';
import { NETWORK } from '../core/network-plugin';
import { NoInternetWatch } from './no-internet-watch.service';

/**
 * Starts the connectivity watch. No status is read at start: only changes count, also one
 * that came before the watch was loaded (`early`, the last such change).
 */
export function watchConnectivity(injector: Injector, early?: boolean): void {
  const watch = injector.get(NoInternetWatch);
  void injector.get(NETWORK).addListener('networkStatusChange', (status) => void watch.report(status.connected));
  if (early !== undefined) void watch.report(early);
}
