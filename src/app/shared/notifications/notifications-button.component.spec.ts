/*
 * Runs bells and the notifications service against a backend that holds each answer until the test
 * releases it, so that answers and publications can be put in a chosen order. Each bell asks its
 * own question when created, and the service's publications reach the bells already there. The dot
 * in the drawn element is the only result looked at, so `settle` has to come between an answer or
 * a publication and the check.
 */
import { TestBed } from '@angular/core/testing';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { KEY_VALUE_STORE } from '../../core/local-storage.service';
import { FakeNavController, memoryStore, navProviders } from '../../core/testing/fakes';
import { NotificationsButtonComponent } from './notifications-button.component';
import { NotificationsService } from './notifications.service';
import { FakeBackend, HELD } from '../../core/testing/backend';
import { flushMicrotasks } from '../../core/testing/flush';

const LAST = 'Noticias/Noticias.svc/ObtenerFechaUltimaNotificacion';

/**
 * `stored` decides the starting point: with `lastNotificationSeen` the user has visited the
 * notifications before, without it never.
 */
function setUp(stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  // Only the last-notification question is asked; the test releases its answers one by one.
  const backend = new FakeBackend((path) => {
    expect(path).toBe(LAST);
    return HELD;
  });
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

/**
 * Returns with the bell's question still unanswered; a test that needs the answer releases it
 * itself.
 */
async function bell() {
  const fixture = TestBed.createComponent(NotificationsButtonComponent);
  await fixture.whenStable();
  return fixture;
}

const hasDot = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.querySelector('.dot') !== null;

async function settle(fixtures: Array<{ whenStable(): Promise<unknown> }>) {
  // Lets the promises behind a released answer run first, so that the wait for each fixture covers
  // the drawing they cause.
  await flushMicrotasks(5);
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
    // One answer for each bell. The date of 2020 is before the stored visit of 2025, so neither
    // shows a dot.
    await backend.answerOldest({ fecha_ultima_notificacion: '2020-01-01 00:00:00' });
    await backend.answerOldest({ fecha_ultima_notificacion: '2020-01-01 00:00:00' });
    await settle([first, second]);
    expect([hasDot(first), hasDot(second)]).toEqual([false, false]);

    // the root view's check when the app becomes active
    const check = service.hasNewNotifications();
    // A single answer, to the service's own question, lights both bells: the result is published
    // to them and not only returned. The date of 2099 is well past the stored visit.
    await backend.answerOldest({ fecha_ultima_notificacion: '2099-01-01 00:00:00' });
    await check;
    await settle([first, second]);
    expect([hasDot(first), hasDot(second)]).toEqual([true, true]);

    service.setChange(false);
    await settle([first, second]);
    expect([hasDot(first), hasDot(second)]).toEqual([false, false]);

    // The dot is put back first; otherwise the bells would be dark already and the failure would
    // prove nothing.
    service.setChange(true);
    const offline = service.hasNewNotifications();
    await backend.failOldest('No posees conexión a internet');
    await offline;
    await settle([first, second]);
    expect([hasDot(first), hasDot(second)]).toEqual([false, false]);
  });

  it('never visited: only the asking bell shows the dot, whatever was published before it', async () => {
    const { backend, service } = setUp();
    // Published before any bell exists, this must not keep the later answers from showing their
    // dots.
    service.setChange(false);
    const earlier = await bell();
    await backend.answerOldest({ fecha_ultima_notificacion: '2025-03-05 10:00:00' });
    await settle([earlier]);
    const later = await bell();
    // The second bell is dotted by its own answer. With no stored visit there is nothing to
    // compare with, so the date counts as new.
    await backend.answerOldest({ fecha_ultima_notificacion: '2025-03-05 10:00:00' });
    await settle([earlier, later]);
    expect([hasDot(earlier), hasDot(later)]).toEqual([true, true]);
  });

  it('a visit published while its own question is out wins over the stale answer', async () => {
    const { backend, service } = setUp();
    const fixture = await bell();
    // The bell's question is already out at this point. The date released next is the one that
    // lights the dot in the test above; here the publication in between keeps it dark.
    service.setChange(false);
    await backend.answerOldest({ fecha_ultima_notificacion: '2025-03-05 10:00:00' });
    await settle([fixture]);
    expect(hasDot(fixture)).toBe(false);
  });
});
