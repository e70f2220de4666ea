import { Injectable, InjectionToken, inject } from '@angular/core';
import { NativeBiometric, NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import { DevicePlatformService } from './device-platform.service';
import { HAPTICS, ImpactStyle } from './native-plugins';
import { environment } from './environment';

export interface BiometricPair {
  username: string;
  password: string;
}

/** The parts of the biometric credential store the app uses. */
export type BiometricStore = Pick<
  NativeBiometricPlugin,
  'isAvailable' | 'verifyIdentity' | 'getCredentials' | 'setCredentials' | 'deleteCredentials'
>;

const NOT_IN_BROWSER = 'El sensor biométrico solo está disponible en el dispositivo';

/**
 * A plain browser has no biometric sensor. The plugin's own web stand-in would report
 * one, accept every "verification" and keep the password in memory: here the browser
 * reports none instead, so the offer is never made there.
 */
const browserStore: BiometricStore = {
  isAvailable: async () => ({
    isAvailable: false,
    authenticationStrength: 0,
    biometryType: 0,
    deviceIsSecure: false,
    strongBiometryIsAvailable: false,
  }),
  verifyIdentity: () => Promise.reject(new Error(NOT_IN_BROWSER)),
  getCredentials: () => Promise.reject(new Error(NOT_IN_BROWSER)),
  setCredentials: () => Promise.reject(new Error(NOT_IN_BROWSER)),
  deleteCredentials: () => Promise.reject(new Error(NOT_IN_BROWSER)),
};

export const BIOMETRIC_STORE = new InjectionToken<BiometricStore>('BIOMETRIC_STORE', {
  providedIn: 'root',
  factory: () => (inject(DevicePlatformService).isDevice() ? NativeBiometric : browserStore),
});

export const VERIFY_TEXTS = {
  reason: 'Realiza una autenticación de identidad para poder acceder rápidamente',
  title: 'Verifica tu identidad',
  description:
    'Esta funcionalidad te permite dejar de acceder a través de tu contraseña, lo que te permitirá acceder rápidamente.',
} as const;

function pairOf(credentials: unknown): BiometricPair {
  const record = (credentials ?? {}) as Partial<Record<keyof BiometricPair, unknown>>;
  // A pair missing either text cannot log anyone in: report it as a failed read.
  if (typeof record.username !== 'string' || !record.username || typeof record.password !== 'string' || !record.password) {
    throw new Error('El almacén biométrico no devolvió un par de credenciales');
  }
  return { username: record.username, password: record.password };
}

/** One user name and password behind the biometric sensor, with haptic feedback. */
@Injectable({ providedIn: 'root' })
export class BiometricService {
  private readonly store = inject(BIOMETRIC_STORE);
  private readonly haptics = inject(HAPTICS);
  private readonly server = environment.appID;

  async biometricAvailable(): Promise<boolean> {
    try {
      return (await this.store.isAvailable()).isAvailable === true;
    } catch {
      return false;
    }
  }

  /** True, or a rejection: a cancelled or failed verification never reads as "no". */
  async verifyIdentity(): Promise<true> {
    try {
      await this.store.verifyIdentity({ ...VERIFY_TEXTS });
      return true;
    } catch (error) {
      this.heavy();
      throw error;
    }
  }

  async biometricGetAuthentication(): Promise<BiometricPair> {
    try {
      const pair = pairOf(await this.store.getCredentials({ server: this.server }));
      this.light();
      return pair;
    } catch (error) {
      this.heavy();
      throw error;
    }
  }

  /** Password first, user name second; resolves with the pair as read back. */
  async biometricSetAuthentication(password: string, username: string): Promise<BiometricPair> {
    try {
      await this.store.setCredentials({ username, password, server: this.server });
      this.light();
      return pairOf(await this.store.getCredentials({ server: this.server }));
    } catch (error) {
      this.heavy();
      throw error;
    }
  }

  /** Always settles, so logout and the login clean-up can go on. */
  async biometricDelete(): Promise<boolean> {
    try {
      await this.store.deleteCredentials({ server: this.server });
      return true;
    } catch {
      return false;
    }
  }

  // Feedback is started, never awaited: the result does not wait for the vibration.
  private light(): void {
    this.haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }

  private heavy(): void {
    this.haptics.impact({ style: ImpactStyle.Heavy }).catch(() => undefined);
  }
}
