import { TestBed } from '@angular/core/testing';
import { AuthStateService } from '../../core/auth-state.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { REPLY_DEADLINE_MS } from '../../core/reply-deadline';
import { ReplyScope } from '../../core/reply-scope';
import { deviceProviders, fakeDevice, memoryStore } from '../../core/testing/fakes';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { FilesystemService } from '../../shared/files/filesystem.service';
import { CarneService, CarnetView } from './carne.service';
import { CarnetStorageService } from './carnet-storage.service';
import { QrService } from './qr.service';
import { FakeAlerts } from '../../core/testing/overlays';
import { flush } from '../../core/testing/flush';

const RECORD = { StrCarnet: '20210456', tipo_usuario: 'estudiante', nombres: 'Juan', apellidos: 'Pérez' } as UserCredentials;

/** The world of one card flow: the device file, the storage object, the hosted API, the overlays. */
class World {
  /**
   * Bare base64 without the data URL prefix, which `readAsBase64` adds; null means no cached card.
   */
  file: string | null = null;
  /** What a download of the object yields, or a failure of the write. */
  objectData: string | Error = 'NEW';
  /**
   * The object's current number, or an Error when there is no object or its metadata can't be
   * read.
   */
  metageneration: number | Error = 3;
  downloadAddress = 'http://127.0.0.1:8787/v0/b/demo/o/carnets%2FJPEREZ%2Fcarnet.jpg?alt=media&token=t';
  /**
   * Undefined plays a refused generation.
   */
  generated: { downloadLink: string } | undefined = { downloadLink: 'http://127.0.0.1:8787/generated' };
  /**
   * Makes reads answer null even after a write has filled `file`.
   */
  readBackFails = false;
  log: string[] = [];
  shown: string[] = [];
  /** The logins and logouts the flow sees. */
  readonly sessions = new ReplyScope();
  /** Holds the object's download until the test lets it go. */
  downloadGate: Promise<void> | null = null;

  readonly files = {
    readAsBase64: async () => {
      this.log.push('read');
      return this.file !== null && !this.readBackFails ? `data:image/jpeg;base64,${this.file}` : null;
    },
    // Logged before the gate and the failure, so a "write object" line counts an attempted
    // download, not a stored file. `writeData` logs nothing; its effect is seen in `file`.
    base64FromPath: async (address: string) => {
      this.log.push(`write ${address === this.downloadAddress ? 'object' : address}`);
      if (this.downloadGate) await this.downloadGate;
      if (this.objectData instanceof Error) throw this.objectData;
      return this.objectData;
    },
    writeData: async (data: string) => {
      this.file = data;
      return { filePath: 'carnet.jpg', webviewPath: '' };
    },
    deleteFile: async () => {
      this.log.push('delete');
      this.file = null;
      return true;
    },
  };
  readonly hosted = {
    metageneration: async (path: string) => {
      this.log.push(`metadata ${path}`);
      if (this.metageneration instanceof Error) throw this.metageneration;
      return this.metageneration;
    },
    downloadURL: async () => {
      this.log.push('address');
      return this.downloadAddress;
    },
  };
  readonly qr = {
    generateCarne: async (record: UserCredentials) => {
      this.log.push(`generate ${record.StrCarnet}`);
      // A successful generation also creates the object, replacing an earlier Error, so the
      // download that follows on a device finds number 1.
      if (this.generated) this.metageneration = 1;
      return this.generated;
    },
  };
  readonly alerts = new FakeAlerts((entry) => {
    if (entry.kind === 'loading') this.log.push(`overlay ${entry.message}`);
    else if (entry.kind === 'loading dismissed') this.log.push('dismiss');
    else if (entry.kind === 'alert') this.log.push(`alert ${entry.header}: ${entry.message}`);
  });

  /**
   * Each view gets its own visit scope; a test that leaves the page must keep the view to move it.
   */
  view(user: string | null = 'JPEREZ', credentials: UserCredentials | null = RECORD): CarnetView {
    return { user, credentials, show: (address) => this.shown.push(address), visit: new ReplyScope() };
  }
}

/**
 * `stored` seeds the number saved by an earlier download; left out, the store has none. Session
 * tickets come from `world.sessions`, so moving that scope ends the session for a running flow.
 */
function setUp(native: boolean, stored?: number) {
  const world = new World();
  const store = memoryStore();
  if (stored !== undefined) store.setItem('lastCarnetSaved', String(stored));
  TestBed.configureTestingModule({
    providers: [
      ...deviceProviders(fakeDevice({ native, platform: native ? 'android' : 'web' }), store),
      { provide: FilesystemService, useValue: world.files },
      { provide: CarnetStorageService, useValue: world.hosted },
      { provide: QrService, useValue: world.qr },
      { provide: AlertsService, useValue: world.alerts },
      { provide: AuthStateService, useValue: { sessionTicket: () => world.sessions.hold() } },
    ],
  });
  const service = TestBed.inject(CarneService);
  // A function, so the number is read when asserted, not at set-up.
  const lastSaved = () => TestBed.inject(LocalStorageService).getLastCarnet();
  return { world, service, lastSaved };
}

/** Lets the background check that the flow does not wait for finish. */
const PATH = 'metadata carnets/JPEREZ/carnet.jpg';

describe('CarneService on a device', () => {
  it('first entry: overlay, one download into the file, the card from the file, a second check that stops', async () => {
    const { world, service, lastSaved } = setUp(true);
    await service.getCarne(world.view());
    await flush();
    // The last "read" is the flow starting over after the write, to show the card from the file.
    expect(world.log.slice(0, 6)).toEqual([
      'read',
      'overlay Un momento, tu carnet estará listo en breve',
      PATH,
      'address',
      'write object',
      'read',
    ]);
    // The check the file's display starts runs beside the overlay's dismissal.
    expect([...world.log.slice(6)].sort()).toEqual(['dismiss', PATH]);
    // Shown once: the second check finds stored 3 against current 3 and stops before a download.
    expect(world.shown).toEqual(['data:image/jpeg;base64,NEW']);
    expect(await lastSaved()).toBe(3);
  });

  // With the object at 3, stored 3 and 9 both satisfy `stored >= current` and end the check;
  // stored 2 does not, so the image is fetched and 3 is saved.
  it.each([
    ['unchanged object', 3, false],
    ['stored number larger than the object', 9, false],
    ['grown object', 2, true],
  ])('cached card, %s: shown at once without overlay; downloads only when it grew', async (_case, stored, downloads) => {
    const { world, service, lastSaved } = setUp(true, stored);
    world.file = 'OLD';
    await service.getCarne(world.view());
    await flush();
    expect(world.log.some((line) => line.startsWith('overlay'))).toBe(false);
    expect(world.log.filter((line) => line === 'write object')).toHaveLength(downloads ? 1 : 0);
    expect(world.shown).toEqual(downloads ? ['data:image/jpeg;base64,OLD', 'data:image/jpeg;base64,NEW'] : ['data:image/jpeg;base64,OLD']);
    expect(await lastSaved()).toBe(downloads ? 3 : stored);
  });

  // The error leaves `download` before the file and the number are written. The number stays 2
  // against the object's 3, so the next entry tries again.
  it('a failed download in the background keeps the cached card and does not mark it current', async () => {
    const { world, service, lastSaved } = setUp(true, 2);
    world.file = 'OLD';
    world.objectData = new Error('download failed with status 500');
    await service.getCarne(world.view());
    await flush();
    expect(world.file).toBe('OLD');
    expect(world.shown).toEqual(['data:image/jpeg;base64,OLD']);
    expect(await lastSaved()).toBe(2);
  });

  // No number is stored, so the comparison could not stop this check; the metadata error does,
  // before an address is asked for, and the cached card's path swallows it.
  it('unreadable metadata in the background starts no download', async () => {
    const { world, service } = setUp(true);
    world.file = 'OLD';
    world.metageneration = new Error('metageneration no válida');
    await service.getCarne(world.view());
    await flush();
    expect(world.log).toEqual(['read', PATH]);
  });

  // The first metadata read fails and closes the overlay. Generation then sets the object to 1,
  // the second download saves that 1, and the closing check compares 1 with 1 and stops.
  it('no object: overlay, generation without overlay, then the generated object is cached', async () => {
    const { world, service, lastSaved } = setUp(true);
    world.metageneration = new Error('storage/object-not-found');
    await service.getCarne(world.view());
    await flush();
    expect(world.log).toEqual([
      'read',
      'overlay Un momento, tu carnet estará listo en breve',
      PATH,
      'dismiss',
      'generate 20210456',
      PATH,
      'address',
      'write object',
      'read',
      PATH,
    ]);
    expect(world.shown).toEqual(['data:image/jpeg;base64,NEW']);
    expect(await lastSaved()).toBe(1);
  });

  // The flow gets the written address along with its restart, so an empty read shows that address
  // instead of starting another download, which would repeat without end.
  it('a written file that cannot be read back is shown from its address, with no second download', async () => {
    const { world, service } = setUp(true);
    world.readBackFails = true;
    await service.getCarne(world.view());
    await flush();
    expect(world.log.filter((line) => line === 'write object')).toHaveLength(1);
    expect(world.shown).toEqual([world.downloadAddress]);
  });
});

describe('CarneService on a device, when the session or the reply does not wait', () => {
  // Restores the real clock even when the deadline test fails midway.
  afterEach(() => vi.useRealTimers());

  // Both rows move the same scope: the flow sees just a ticket that is no longer current, whoever
  // is logged in next.
  it.each([
    ['a logout', (world: World) => world.sessions.move()],
    ['another user\'s login', (world: World) => world.sessions.move()],
  ])('a background download that finishes after %s writes no file and no number', async (_case, end) => {
    const { world, service, lastSaved } = setUp(true, 2);
    world.file = 'OLD';
    let release!: () => void;
    // A promise's executor runs at once, so `release` is assigned before it is called below.
    world.downloadGate = new Promise((resolve) => (release = resolve));
    await service.getCarne(world.view());
    // Brings the background check up to the held download before the session ends.
    await flush();
    world.file = null; // the logout's clean-up deleted the cache
    end(world);
    release();
    await flush();
    expect(world.file).toBeNull();
    // The ticket is checked between the download and the write, so the flow stops there and the
    // seeded 2 is untouched.
    expect(await lastSaved()).toBe(2);
    expect(world.shown).toEqual(['data:image/jpeg;base64,OLD']);
  });

  it('a download that never answers gives up at the deadline: the overlay closes and nothing is kept', async () => {
    vi.useFakeTimers();
    const { world, service, lastSaved } = setUp(true);
    world.downloadGate = new Promise(() => undefined);
    // A successful generation would start a second held download and need another deadline; the
    // refusal ends the flow after the first.
    world.generated = undefined;
    // Not awaited yet, because it can't finish until the fake clock reaches the deadline.
    const flow = service.getCarne(world.view());
    await vi.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
    await flow;
    expect(world.log).toContain('dismiss');
    expect(world.file).toBeNull();
    expect(await lastSaved()).toBeNull();
  });

  it('a page left before the flow fails tells nothing there', async () => {
    const { world, service } = setUp(false);
    world.metageneration = new Error('storage/object-not-found');
    world.generated = undefined;
    const view = world.view();
    const flow = service.getCarne(view);
    // `getCarne` takes its visit ticket synchronously, so this move makes that ticket stale while
    // the session stays current. Generation is still tried and refused, but without an alert.
    view.visit.move();
    await flow;
    expect(world.log.some((line) => line.startsWith('alert'))).toBe(false);
  });
});

describe('CarneService in a browser', () => {
  // No `flush` is needed: a browser shows the address directly and doesn't restart the flow, so no
  // background check follows.
  it('shows the download address, writes no file and keeps the number', async () => {
    const { world, service, lastSaved } = setUp(false);
    await service.getCarne(world.view());
    expect(world.log).toEqual(['read', 'overlay Un momento, tu carnet estará listo en breve', PATH, 'address', 'dismiss']);
    expect(world.shown).toEqual([world.downloadAddress]);
    expect(await lastSaved()).toBe(3);
  });

  // Without a device the link from the generation is shown as it is, with no second pass through
  // storage.
  it('no object: shows the generated card address', async () => {
    const { world, service } = setUp(false);
    world.metageneration = new Error('storage/object-not-found');
    await service.getCarne(world.view());
    expect(world.shown).toEqual(['http://127.0.0.1:8787/generated']);
  });

  it('a refused generation ends with the alert that names the support address', async () => {
    const { world, service } = setUp(false);
    world.metageneration = new Error('storage/object-not-found');
    world.generated = undefined;
    await service.getCarne(world.view());
    expect(world.log.at(-1)).toBe(
      'alert Algo ha ocurrido: Por favor, intenta de nuevo más tarde. Si vuelves a recibir este mismo error envíanos un correo a soporte.app@velmora.edu.gt para que podamos atenderlo. Error al generar carnet.',
    );
    expect(world.shown).toEqual([]);
  });

  // Generation needs the credentials, so the flow ends silently once the overlay has closed.
  it('without a session record nothing is generated', async () => {
    const { world, service } = setUp(false);
    world.metageneration = new Error('storage/object-not-found');
    await service.getCarne(world.view('JPEREZ', null));
    expect(world.log.some((line) => line.startsWith('generate') || line.startsWith('alert'))).toBe(false);
  });

  // These names yield no path, so the download rejects before it asks for metadata or an address.
  // The view still carries credentials, so the flow may go on to generation, which does not use
  // the stored name.
  it.each([null, '', 'JPEREZ/../ARAMIREZ', '../ARAMIREZ', 'A/B', 'JPEREZ\\x'])(
    'the stored name %j reaches no storage path',
    async (user) => {
      const { world, service } = setUp(false);
      await service.getCarne(world.view(user));
      expect(world.log.some((line) => line.startsWith('metadata') || line === 'address')).toBe(false);
    },
  );
});
