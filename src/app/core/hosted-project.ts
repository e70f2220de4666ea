/*
 * Builds lazy accessors for the Firebase app, its auth and its storage, and offers them through an
 * injection token. Auth and storage both wait for the same memoised app, so whichever is asked for
 * first initialises it.
 */
import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { FirebaseStorage } from 'firebase/storage';
import { Environment } from './environment.model';

/**
 * The hosted project with its identity service and file storage. The SDK is loaded on
 * first use, so the login screen does not pay for it at start-up.
 */
export interface HostedProject {
  app(): Promise<FirebaseApp>;
  auth(): Promise<Auth>;
  storage(): Promise<FirebaseStorage>;
}

export const HOSTED_PROJECT = new InjectionToken<HostedProject>('HOSTED_PROJECT');

/**
 * Keeps the promise, not the resolved value, so calls that overlap share one run of make.
 */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let value: Promise<T> | undefined;
  return () => {
    value ??= make().catch((error) => {
      // Forgets a failed attempt: callers already waiting get the error, and the next call tries
      // again.
      value = undefined;
      throw error;
    });
    return value;
  };
}

export function createHostedProject(env: Pick<Environment, 'firebase' | 'emulators'>): HostedProject {
  const app = once(async () => {
    const { initializeApp } = await import('firebase/app');
    return initializeApp(env.firebase);
  });
  const auth = once(async () => {
    const [firebaseApp, sdk] = await Promise.all([app(), import('firebase/auth')]);
    const instance = sdk.initializeAuth(firebaseApp, {
      persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
    });
    // The emulator is connected before the instance is handed out, because auth must not be used
    // before that.
    if (env.emulators) sdk.connectAuthEmulator(instance, env.emulators.identity, { disableWarnings: true });
    return instance;
  });
  const storage = once(async () => {
    const [firebaseApp, sdk] = await Promise.all([app(), import('firebase/storage')]);
    const instance = sdk.getStorage(firebaseApp);
    if (env.emulators) sdk.connectStorageEmulator(instance, env.emulators.storage.host, env.emulators.storage.port);
    return instance;
  });
  return { app, auth, storage };
}

export function provideHostedProject(env: Pick<Environment, 'firebase' | 'emulators'>): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: HOSTED_PROJECT, useFactory: () => createHostedProject(env) }]);
}
