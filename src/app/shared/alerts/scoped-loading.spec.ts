/*
 * Checks that the overlay from `loadingWhile` is dismissed exactly once, using a journal shared
 * with the fake alerts that records the opening and the dismissal in order.
 */
import { ReplyScope } from '../../core/reply-scope';
import { FakeAlerts } from '../../core/testing/overlays';
import { AlertsService } from './alerts.service';
import { loadingWhile } from './scoped-loading';

describe('loadingWhile', () => {
  it.each([
    ['closed by its caller', (close: () => Promise<void>) => close()],
    ['closed when the page is left', async (_close: () => Promise<void>, scope: ReplyScope) => scope.move()],
    ['closed when the page is destroyed', async (_close: () => Promise<void>, scope: ReplyScope) => scope.end()],
  ])('is %s, once', async (_case, end) => {
    const journal: string[] = [];
    const scope = new ReplyScope();
    const close = await loadingWhile(new FakeAlerts(journal) as unknown as AlertsService, scope);
    await end(close, scope);
    // Closing again, and a move after the end, must add no second 'loading dismissed': the
    // `closed` flag makes a repeated close return early.
    await close();
    scope.move();
    await Promise.resolve();
    expect(journal).toEqual(['loading', 'loading dismissed']);
  });

  it('a page left while the overlay was being created dismisses it at once', async () => {
    const journal: string[] = [];
    const scope = new ReplyScope();
    const shown = loadingWhile(new FakeAlerts(journal) as unknown as AlertsService, scope);
    // The move comes while `createLoading` is still awaited, so the ticket is stale before
    // `onMove` is registered.
    scope.move();
    await shown;
    expect(journal).toEqual(['loading', 'loading dismissed']);
  });
});
