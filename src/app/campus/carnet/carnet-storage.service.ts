import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FirebaseStorage } from 'firebase/storage';
import { HOSTED_PROJECT } from '../../core/hosted-project';
import { NETWORK } from '../../core/native-plugins';

/** The storage SDK's functions the card reads with; loaded with the card's own chunk. */
export type StorageSdk = Pick<typeof import('firebase/storage'), 'ref' | 'getMetadata' | 'getDownloadURL'>;

export const STORAGE_SDK = new InjectionToken<() => Promise<StorageSdk>>('STORAGE_SDK', {
  providedIn: 'root',
  factory: () => () => import('firebase/storage'),
});

/**
 * How long one storage read may take. The SDK on its own retries an unreachable server for
 * two minutes and waits forever on a reply that never comes; the card's overlay must not.
 */
export const STORAGE_TIMEOUT_MS = 10_000;

export class StorageUnavailableError extends Error {
  constructor(detail: string) {
    super(`El carnet no está disponible: ${detail}`);
    this.name = 'StorageUnavailableError';
  }
}

/** Reads the card's object in the hosted file storage: its metageneration and its download address. */
@Injectable({ providedIn: 'root' })
export class CarnetStorageService {
  private readonly project = inject(HOSTED_PROJECT);
  private readonly sdk = inject(STORAGE_SDK);
  private readonly network = inject(NETWORK);

  /** The object's metageneration; rejects when the object is missing or the number is not a whole one. */
  async metageneration(path: string): Promise<number> {
    const metadata = await this.run((sdk, storage) => sdk.getMetadata(sdk.ref(storage, path)));
    const text: unknown = metadata?.metageneration;
    // Anything but a whole decimal number could never match the stored one: every entry
    // would download again, so it counts as unreadable metadata.
    if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) throw new StorageUnavailableError('metageneration no válida');
    return Number(text);
  }

  async downloadURL(path: string): Promise<string> {
    const address = await this.run((sdk, storage) => sdk.getDownloadURL(sdk.ref(storage, path)));
    if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) throw new StorageUnavailableError('dirección no válida');
    return address;
  }

  private async run<T>(call: (sdk: StorageSdk, storage: FirebaseStorage) => Promise<T>): Promise<T> {
    const { connected } = await this.network.getStatus();
    if (!connected) throw new StorageUnavailableError('sin conexión');
    // The identity service goes first, so the SDK finds the signed-in user and sends the
    // user's token: the storage lets each user read only their own card.
    const [sdk, storage] = await Promise.all([this.sdk(), this.project.storage(), this.project.auth()]);
    storage.maxOperationRetryTime = STORAGE_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new StorageUnavailableError('sin respuesta')), STORAGE_TIMEOUT_MS);
    });
    try {
      return await Promise.race([call(sdk, storage), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
