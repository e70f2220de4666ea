import { Injectable } from '@angular/core';

export interface BiometricPair {
  username: string;
  password: string;
}

// Interface in place; the login road fills it in.
@Injectable({ providedIn: 'root' })
export class BiometricService {
  async biometricAvailable(): Promise<boolean> {
    return false;
  }
  async verifyIdentity(): Promise<true> {
    throw new Error('biometrics unavailable');
  }
  async biometricGetAuthentication(): Promise<BiometricPair> {
    throw new Error('biometrics unavailable');
  }
  async biometricSetAuthentication(_password: string, _username: string): Promise<BiometricPair> {
    throw new Error('biometrics unavailable');
  }
  async biometricDelete(): Promise<boolean> {
    return false;
  }
}
