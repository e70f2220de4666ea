import { Provider, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { NATIVE_RUNTIME } from '../device-platform.service';
import { KEY_VALUE_STORE, LocalStorageService } from '../local-storage.service';
import { DEVICE, NETWORK } from '../native-plugins';
import { SESSION_CLEANUP_STEPS, SessionCleanupStep } from '../session-cleanup';
import { CARNET_FILE, FilesystemService } from '../../shared/files/filesystem.service';

/** An in-memory stand-in for the web view's key-value store, holding `entries` at first. */
export function memoryStore(entries: Record<string, string> = {}): Storage {
  const data = new Map<string, string>(Object.entries(entries));
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => (data.has(key) ? data.get(key)! : null),
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, String(value)),
  };
}

export interface FakeDevice {
  native: boolean;
  platform: string;
  connected: boolean | Error;
  identifier: string | Error;
  operatingSystem: string | Error;
  idQueries: number;
}

export function fakeDevice(overrides: Partial<FakeDevice> = {}): FakeDevice {
  return { native: false, platform: 'web', connected: true, identifier: 'device-1', operatingSystem: 'Android', idQueries: 0, ...overrides };
}

const answer = <T>(value: T | Error): Promise<T> => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

/** Providers for the bridge plugins and the platform, all driven by one fake device. */
export function deviceProviders(device: FakeDevice, store: Storage = memoryStore()): Provider[] {
  return [
    { provide: KEY_VALUE_STORE, useValue: store },
    {
      provide: NATIVE_RUNTIME,
      useValue: { isNativePlatform: () => device.native, getPlatform: () => device.platform },
    },
    {
      provide: NETWORK,
      useValue: {
        getStatus: () => answer(device.connected).then((connected) => ({ connected, connectionType: 'wifi' })),
        addListener: async () => ({ remove: async () => undefined }),
      },
    },
    {
      provide: DEVICE,
      useValue: {
        getId: () => {
          device.idQueries++;
          return answer(device.identifier).then((identifier) => ({ identifier }));
        },
        getInfo: () => answer(device.operatingSystem).then((operatingSystem) => ({ operatingSystem, platform: device.platform })),
      },
    },
  ];
}

/** Records navigations instead of performing them. */
export class FakeNavController {
  readonly roots: Array<{ url: string; options: unknown }> = [];
  readonly forwards: Array<{ url: string; options: unknown }> = [];
  /** The addresses navigated back to. */
  readonly backs: string[] = [];
  navigateRoot = async (url: string, options?: unknown) => {
    this.roots.push({ url, options });
    return true;
  };
  navigateForward = async (url: string, options?: unknown) => {
    this.forwards.push({ url, options });
    return true;
  };
  navigateBack = async (url: string) => {
    this.backs.push(url);
    return true;
  };
  back = () => undefined;
}

export function navProviders(nav = new FakeNavController()): Provider[] {
  return [{ provide: NavController, useValue: nav }];
}

/** The kit's platform service for a device of the given kinds ("android", "tablet"…), ready at once. */
export function platformProviders(kinds: string[] = []): Provider[] {
  return [{ provide: Platform, useValue: { is: (kind: string) => kinds.includes(kind), ready: async () => 'dom' } }];
}

/** A feature's clean-up step, contributed as the features contribute theirs. */
export function cleanupStepProviders(step: () => SessionCleanupStep): Provider[] {
  return [{ provide: SESSION_CLEANUP_STEPS, multi: true, useFactory: step }];
}

/** The ID card's clean-up step as the campus contributes it, without its lazy loading: the card's key, then its file. */
export function cardCleanupProviders(): Provider[] {
  return cleanupStepProviders(() => {
    const keys = inject(LocalStorageService);
    const cache = inject(FilesystemService);
    return async () => {
      keys.removeLastCarnet();
      await cache.deleteFile(CARNET_FILE);
    };
  });
}
