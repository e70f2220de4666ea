import { TestBed } from '@angular/core/testing';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { KEY_VALUE_STORE } from '../../core/local-storage.service';
import { FakeNavController, memoryStore, navProviders } from '../../core/testing/fakes';
import { NotificationsButtonComponent } from './notifications-button.component';
import { NotificationsService } from './notifications.service';

const LAST = 'Noticias/Noticias.svc/ObtenerFechaUltimaNotificacion';

/** A backend whose last-notification answers the test releases one by one. */
class ControlledBackend {
  private pending: Array<(reply: unknown) => void> = [];
  private failures: Array<(reason: unknown) => void> = [];
  post = (path: string) =>
    new Promise((resolve, reject) => {
      expect(path).toBe(LAST);
      this.pending.push(resolve);
      this.failures.push(reject);
    });
  /** Settles the oldest question, once it has been asked. */
  async answer(reply: unknown): Promise<void> {
    await this.asked();
    this.failures.shift();
    this.pending.shift()!(reply);
  }
  async fail(reason: unknown): Promise<void> {
    await this.asked();
    this.pending.shift();
    this.failures.shift()!(reason);
  }
  private async asked(): Promise<void> {
    for (let i = 0; i < 50 && this.pending.length === 0; i++) await Promise.resolve();
    expect(this.pending.length).toBeGreaterThan(0);
  }
}

function setUp(stored: Record<string, string> = {}) {
  const store = memoryStore();
  for (const [key, value] of Object.entries(stored)) store.setItem(key, value);
  const backend = new ControlledBackend();
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: HTTPUtilitiesService, useValue: backend },
      ...navProviders(nav),
    ],
  });
  return { backend, nav, service: TestBed.inject(NotificationsService) };
}

async function bell() {
  const fixture = TestBed.createComponent(NotificationsButtonComponent);
  await fixture.whenStable();
  return fixture;
}

const hasDot = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.querySelector('.dot') !== null;

async function settle(fixtures: Array<{ whenStable(): Promise<unknown> }>) {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  for (const fixture of fixtures) await fixture.whenStable();
}

describe('NotificationsButtonComponent', () => {
  it('leads forward to the notifications', async () => {
    const { nav } = setUp();
    const fixture = await bell();
    const button = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    button.click();
    expect(nav.forwards.map((f) => f.url)).toEqual(['/notifications']);
  });

  it('every bell follows each publication: a newer notification, the visit, going offline', async () => {
    const { backend, service } = setUp({ lastNotificationSeen: '2025-03-05T10:00:00+00:00' });
    const first = await bell();
    const second = await bell();
    await backend.answer({ fecha_ultima_notificacion: '2020-01-01 00:00:00' });
    await backend.answer({ fecha_ultima_notificacion: '2020-01-01 00:00:00' });
    await settle([first, second]);
    expect([hasDot(first), hasDot(second)]).toEqual([false, false]);

    // the root view's check when the app becomes active
    const check = service.hasNewNotifications();
    await backend.answer({ fecha_ultima_notificacion: '2099-01-01 00:00:00' });
    await check;
    await settle([first, second]);
    expect([hasDot(first), hasDot(second)]).toEqual([true, true]);

    service.setChange(false);
    await settle([first, second]);
    expect([hasDot(first), hasDot(second)]).toEqual([false, false]);

    service.setChange(true);
    const offline = service.hasNewNotifications();
    await backend.fail('No posees conexión a internet');
    await offline;
    await settle([first, second]);
    expect([hasDot(first), hasDot(second)]).toEqual([false, false]);
  });

  it('never visited: only the asking bell shows the dot, whatever was published before it', async () => {
    const { backend, service } = setUp();
    service.setChange(false);
    const earlier = await bell();
    await backend.answer({ fecha_ultima_notificacion: '2025-03-05 10:00:00' });
    await settle([earlier]);
    const later = await bell();
    await backend.answer({ fecha_ultima_notificacion: '2025-03-05 10:00:00' });
    await settle([earlier, later]);
    expect([hasDot(earlier), hasDot(later)]).toEqual([true, true]);
  });

  it('a visit published while its own question is out wins over the stale answer', async () => {
    const { backend, service } = setUp();
    const fixture = await bell();
    service.setChange(false);
    await backend.answer({ fecha_ultima_notificacion: '2025-03-05 10:00:00' });
    await settle([fixture]);
    expect(hasDot(fixture)).toBe(false);
  });
});
