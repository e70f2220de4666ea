import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** The device kind the backend tailors its redirect links to, sent as `as_tipo_dispositivo`. */
export enum DeviceKind {
  Tablet = 'Tablet',
  Phone = 'Phone',
}

/** Tablet or phone, as the platform reports the device. */
@Injectable({ providedIn: 'root' })
export class DeviceKindService {
  private readonly platform = inject(Platform);

  kind(): DeviceKind {
    return this.platform.is('tablet') ? DeviceKind.Tablet : DeviceKind.Phone;
  }
}
