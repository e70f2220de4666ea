import { Injector } from '@angular/core';
import { NETWORK } from '../core/network-plugin';
import { LottieAnimations } from '../shared/lottie/lottie-player';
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

/** The no-internet screen's animation: once offline, a plain browser could no longer fetch it. */
export const OFFLINE_ANIMATION = './assets/lottie/nowifi.json';

export function preloadOfflineScreen(injector: Injector): void {
  injector
    .get(LottieAnimations)
    .preload(OFFLINE_ANIMATION)
    .catch((error: unknown) => console.warn('offline animation not loaded ahead', error instanceof Error ? error.message : error));
}
