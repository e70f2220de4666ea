/*
 * Drives the notifications page by calling its lifecycle hooks by hand, with an in-memory store
 * and a scripted service. Timers and the date are faked, so the delayed visit stamp and the
 * ticking elapsed times can be checked to the millisecond. Two arrays record who was asked for and
 * which dot changes were published.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../../core/local-storage.service';
import { memoryStore } from '../../core/testing/fakes';
import { NotificationItem, NotificationsService } from '../../shared/notifications/notifications.service';
import { NotificationsPage } from './notifications.page';

const note = (id: number, fecha: Date): NotificationItem => ({ id_notificacion: id, fecha, mensaje: `m${id}`, link: '' });

/**
 * Each request takes the next answer, and once they run out it gets null, the same as a failed
 * read. A null user leaves the store without a name.
 */
function setUp(answers: Array<NotificationItem[] | null>, user: string | null = 'JPEREZ') {
  // Only timers and the date are faked; promises still settle by themselves, so the hooks can be
  // awaited normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2025, 2, 10, 12, 0, 0));
  const store = memoryStore();
  if (user) store.setItem('as_usuario', user);
  const published: boolean[] = [];
  const asked: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      {
        provide: NotificationsService,
        useValue: {
          requestNotifications: async (who: string) => (asked.push(who), answers.shift() ?? null),
          setChange: (flag: boolean) => published.push(flag),
        },
      },
    ],
  });
  // An empty template leaves just the class under test, with no Ionic elements to render.
  TestBed.overrideComponent(NotificationsPage, { set: { templateUrl: undefined, template: '', imports: [] } });
  const page = TestBed.createComponent(NotificationsPage).componentInstance;
  return { page, store, published, asked };
}

describe('NotificationsPage', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the list newest first and, 100 ms after loading, stamps the visit and clears the dots', async () => {
    const { page, store, published, asked } = setUp([[note(1, new Date(2025, 1, 3)), note(2, new Date(2025, 2, 9))]]);
    expect(page.loading()).toBe(true);
    await page.ionViewWillEnter();
    expect(asked).toEqual(['JPEREZ']);
    expect(page.loading()).toBe(false);
    expect(page.notifications().map((n) => n.id_notificacion)).toEqual([2, 1]);
    expect(page.notificationsGrouped().map((g) => g.key)).toEqual(['2025-03', '2025-02']);
    // One millisecond short of the delay, nothing may be stored yet.
    vi.advanceTimersByTime(99);
    expect(store.getItem('lastNotificationSeen')).toBeNull();
    // Moving the date before the last millisecond shows that the stamp is taken when the timer
    // fires, not when the load ended.
    vi.setSystemTime(new Date(2025, 2, 10, 12, 0, 7));
    vi.advanceTimersByTime(1);
    expect(new Date(store.getItem('lastNotificationSeen')!).getTime()).toBe(new Date(2025, 2, 10, 12, 0, 7).getTime());
    expect(published).toEqual([false]);
  });

  // Null means the read failed, unlike an empty list, which counts as seen.
  it('a load that could not read the notifications shows none and stamps nothing', async () => {
    const { page, store, published } = setUp([null]);
    await page.ionViewWillEnter();
    expect(page.notifications()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(store.getItem('lastNotificationSeen')).toBeNull();
    expect(published).toEqual([]);
  });

  // With no user there is no failed read either, so the visit still counts.
  it('without a stored user asks nothing, keeps what it showed and still stamps the visit', async () => {
    const { page, store, published, asked } = setUp([], null);
    await page.ionViewWillEnter();
    vi.advanceTimersByTime(100);
    expect(asked).toEqual([]);
    expect(store.getItem('lastNotificationSeen')).not.toBeNull();
    expect(published).toEqual([false]);
  });

  it('a refresh shows the progress bar while it loads, then ends the refresher and stamps again', async () => {
    // The first answer serves the entry and the second the refresh; the empty one still publishes
    // a change.
    const { page, published } = setUp([[], [note(3, new Date(2025, 2, 1))]]);
    await page.ionViewWillEnter();
    vi.advanceTimersByTime(100);
    let completed = false;
    const refreshing = page.refresh({ target: { complete: async () => void (completed = true) } } as never);
    // Checked before awaiting, because refresh() turns loading on before its first wait.
    expect(page.loading()).toBe(true);
    await refreshing;
    expect([page.loading(), completed]).toEqual([false, true]);
    expect(page.notifications().map((n) => n.id_notificacion)).toEqual([3]);
    vi.advanceTimersByTime(100);
    expect(published).toEqual([false, false]);
  });

  it('words the elapsed time in Spanish and keeps it current while shown', async () => {
    const { page } = setUp([[]]);
    await page.ionViewWillEnter();
    const sent = new Date(2025, 2, 10, 11, 58, 0);
    expect(page.since(sent)).toBe('hace 2 minutos');
    // Twenty ticks of 30 seconds bring the clock to 12:10, twelve minutes after 11:58.
    vi.advanceTimersByTime(10 * 60_000);
    expect(page.since(sent)).toBe('hace 12 minutos');
    page.ionViewWillLeave();
    // Leaving stopped the clock, so another hour changes nothing.
    vi.advanceTimersByTime(60 * 60_000);
    expect(page.since(sent)).toBe('hace 12 minutos');
  });
});
