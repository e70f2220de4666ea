/*
 * Runs CarnetStorageService against a hand-made hosted project, storage SDK and network plugin, so
 * no real storage is contacted. setUp registers the three fakes in TestBed and hands back the
 * service together with a call log and the storage object it will alter. The cases then follow one
 * read from the connection check to the metadata reply or its time limit. Each test calls setUp
 * once, with the metadata reply it needs.
 */
import { TestBed } from '@angular/core/testing';
import { HOSTED_PROJECT, HostedProject } from '../../core/hosted-project';
import { NETWORK } from '../../core/native-plugins';
import { CarnetStorageService, STORAGE_SDK, STORAGE_TIMEOUT_MS } from './carnet-storage.service';

function setUp(metadata: () => Promise<unknown>, connected = true) {
  const log: string[] = [];
  // Starts at two minutes so that the later check can only pass if the service itself lowered the
  // limit.
  const storage = { maxOperationRetryTime: 120_000 };
  const project = {
    app: async () => ({}),
    auth: async () => void log.push('auth'),
    storage: async () => storage,
  } as unknown as HostedProject;
  const sdk = {
    ref: (_storage: unknown, path: string) => ({ path }),
    getMetadata: async (reference: { path: string }) => {
      log.push(`metadata ${reference.path}`);
      return metadata();
    },
    getDownloadURL: async (reference: { path: string }) => `http://127.0.0.1:8787/v0/b/b/o/${encodeURIComponent(reference.path)}?alt=media&token=t`,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: HOSTED_PROJECT, useValue: project },
      { provide: STORAGE_SDK, useValue: async () => sdk },
      { provide: NETWORK, useValue: { getStatus: async () => ({ connected, connectionType: 'wifi' }) } },
    ],
  });
  return { service: TestBed.inject(CarnetStorageService), log, storage };
}

describe('CarnetStorageService', () => {
  it('reads the metageneration after the identity service is up, with a short retry limit', async () => {
    const { service, log, storage } = setUp(async () => ({ metageneration: '7' }));
    expect(await service.metageneration('carnets/JPEREZ/carnet.jpg')).toBe(7);
    // The order matters: the metadata request must come after the identity service is up, or the
    // SDK would send it without the user's token.
    expect(log).toEqual(['auth', 'metadata carnets/JPEREZ/carnet.jpg']);
    expect(storage.maxOperationRetryTime).toBe(STORAGE_TIMEOUT_MS);
  });

  // Number() alone would accept several of these: ' 2' gives 2, '1e3' gives 1000 and '' gives 0.
  // The service tests for 1 to 15 digits first, and the plain number 7 fails because only text is
  // accepted.
  it.each([['abc'], ['1.5'], [''], [' 2'], ['-1'], ['1e3'], [7], [undefined], [null]])(
    'a metageneration of %j is unreadable',
    async (value) => {
      const { service } = setUp(async () => ({ metageneration: value }));
      await expect(service.metageneration('p')).rejects.toThrow();
    },
  );

  it('offline, nothing is asked of the storage', async () => {
    const { service, log } = setUp(async () => ({ metageneration: '1' }), false);
    await expect(service.metageneration('p')).rejects.toThrow();
    // An empty log shows that the connection check precedes even the sign-in step, not just the
    // metadata request.
    expect(log).toEqual([]);
  });

  it('a missing object rejects', async () => {
    const { service } = setUp(() => Promise.reject(Object.assign(new Error('not found'), { code: 'storage/object-not-found' })));
    await expect(service.metageneration('p')).rejects.toThrow('not found');
  });

  it('a reply that never comes rejects after the time limit', async () => {
    vi.useFakeTimers();
    try {
      const { service } = setUp(() => new Promise(() => undefined));
      // The handler is attached at once, so the rejection is already handled when the timer fires
      // inside the next line.
      const outcome = service.metageneration('p').catch((error: unknown) => error);
      // The async variant also lets pending promises run, which is needed because the service
      // starts its timer only after several awaits.
      await vi.advanceTimersByTimeAsync(STORAGE_TIMEOUT_MS);
      expect(await outcome).toBeInstanceOf(Error);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers the download address', async () => {
    const { service } = setUp(async () => ({}));
    expect(await service.downloadURL('carnets/JPEREZ/carnet.jpg')).toBe(
      'http://127.0.0.1:8787/v0/b/b/o/carnets%2FJPEREZ%2Fcarnet.jpg?alt=media&token=t',
    );
  });
});
