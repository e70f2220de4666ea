import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface NativeRuntime {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

export const NATIVE_RUNTIME = new InjectionToken<NativeRuntime>('NATIVE_RUNTIME', {
  providedIn: 'root',
  factory: () => Capacitor,
});

/** The one answer to "are we inside the native shell?" and which platform it is. */
@Injectable({ providedIn: 'root' })
export class DevicePlatformService {
  private readonly runtime = inject(NATIVE_RUNTIME);

  /** True inside the native shell; false in a plain browser. */
  isDevice(): boolean {
    return this.runtime.isNativePlatform();
  }

  /** "android", "ios" or "web". */
  name(): string {
    return this.runtime.getPlatform();
  }
}
