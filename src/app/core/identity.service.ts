import { Injectable, InjectionToken, inject } from '@angular/core';
import type { User, UserCredential } from 'firebase/auth';
import { HOSTED_PROJECT } from './hosted-project';

/** The identity SDK's functions the app calls; loaded on first use, never at start-up. */
export type IdentitySdk = Pick<
  typeof import('firebase/auth'),
  'signInWithCustomToken' | 'setPersistence' | 'indexedDBLocalPersistence' | 'signOut'
>;

export const IDENTITY_SDK = new InjectionToken<() => Promise<IdentitySdk>>('IDENTITY_SDK', {
  providedIn: 'root',
  factory: () => () => import('firebase/auth'),
});

/** The only kind of persistence the app asks for: the user survives app restarts. */
export type IdentityPersistence = 'LOCAL';

export type IdentityUser = Pick<User, 'uid' | 'getIdToken'>;

/** The app's access point to the hosted identity service. */
@Injectable({ providedIn: 'root' })
export class IdentityService {
  private readonly project = inject(HOSTED_PROJECT);
  private readonly sdk = inject(IDENTITY_SDK);

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    const [auth, sdk] = await Promise.all([this.project.auth(), this.sdk()]);
    return sdk.signInWithCustomToken(auth, token);
  }

  async setPersistence(kind: IdentityPersistence): Promise<void> {
    const [auth, sdk] = await Promise.all([this.project.auth(), this.sdk()]);
    const persistence = { LOCAL: sdk.indexedDBLocalPersistence }[kind];
    return sdk.setPersistence(auth, persistence);
  }

  /** Forgets the signed-in user here, the copy kept for later runs included. */
  async signOut(): Promise<void> {
    const [auth, sdk] = await Promise.all([this.project.auth(), this.sdk()]);
    await sdk.signOut(auth);
  }

  /** The signed-in user, or null; waits for the user kept from an earlier run to load. */
  async currentUser(): Promise<IdentityUser | null> {
    const auth = await this.project.auth();
    await auth.authStateReady();
    return auth.currentUser;
  }
}
