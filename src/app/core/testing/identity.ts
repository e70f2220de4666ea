import { Provider } from '@angular/core';
import { HOSTED_PROJECT, HostedProject } from '../hosted-project';
import { IDENTITY_SDK, IdentitySdk } from '../identity.service';

/**
 * The hosted identity as tests see it: one auth instance whose user the fake SDK signs in
 * and out, with every call in `calls`. `failSignOut` makes the sign-out reject.
 */
export function fakeIdentity() {
  const auth: { currentUser: { uid: string; getIdToken: () => Promise<string> } | null; authStateReady: () => Promise<void> } = {
    currentUser: null,
    authStateReady: async () => undefined,
  };
  const calls: string[] = [];
  const state = { failSignOut: false };
  const sdk = {
    indexedDBLocalPersistence: { type: 'LOCAL' },
    setPersistence: async () => void calls.push('setPersistence'),
    signInWithCustomToken: async (_auth: unknown, token: string) => {
      calls.push(`signIn ${token}`);
      auth.currentUser = { uid: `uid-of-${token}`, getIdToken: async () => `id-token-of-${token}` };
      return { user: auth.currentUser };
    },
    signOut: async () => {
      calls.push('signOut');
      if (state.failSignOut) throw new Error('auth/network-request-failed');
      auth.currentUser = null;
    },
  } as unknown as IdentitySdk;
  const project = { auth: async () => auth } as unknown as HostedProject;
  const providers: Provider[] = [
    { provide: HOSTED_PROJECT, useValue: project },
    { provide: IDENTITY_SDK, useValue: async () => sdk },
  ];
  return { auth, calls, state, providers };
}
