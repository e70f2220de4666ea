/*
 * Passes each request to the injected haptics plugin and returns the plugin's own promise, so a
 * rejection reaches the caller. It keeps no state besides the plugin, and no call depends on an
 * earlier one.
 */
import { Injectable, inject } from '@angular/core';
import { ImpactStyle } from '../../core/native-plugins';
import { HAPTICS } from '../../core/native-plugins';

/** Short vibrations that confirm or refuse a gesture. */
@Injectable({ providedIn: 'root' })
export class HapticsService {
  private readonly haptics = inject(HAPTICS);

  hapticsImpactHeavy(): Promise<void> {
    return this.haptics.impact({ style: ImpactStyle.Heavy });
  }

  hapticsImpactMedium(): Promise<void> {
    return this.haptics.impact({ style: ImpactStyle.Medium });
  }

  hapticsImpactLight(): Promise<void> {
    return this.haptics.impact({ style: ImpactStyle.Light });
  }

  hapticsVibrate(): Promise<void> {
    return this.haptics.vibrate();
  }
}
