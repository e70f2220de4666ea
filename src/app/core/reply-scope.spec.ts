/*
 * Exercises the helpers that keep late or repeated work off a screen: tickets that go stale,
 * timers that are cleared together, and a guard against overlapping runs. Each test builds its own
 * instance and drives it by hand, with a faked clock for the timers and a promise released on
 * demand for the guard.
 */
import { OneAtATime } from './one-at-a-time';
import { PageTimers } from './page-timers';
import { ReplyScope } from './reply-scope';

describe('ReplyScope', () => {
  it('a newer request, a move or the end makes earlier tickets stale; held tickets share their moment', () => {
    const scope = new ReplyScope();
    const first = scope.next();
    // `hold()` leaves the generation alone, so both tickets carry the 1 set by the first `next()`;
    // the second `next()` raises it to 2 and both go stale together.
    const shared = scope.hold();
    expect([first.current, shared.current]).toEqual([true, true]);
    const second = scope.next();
    expect([first.current, shared.current, second.current]).toEqual([false, false, true]);
    scope.move();
    expect(second.current).toBe(false);
    const third = scope.hold();
    scope.end();
    expect([third.current, scope.next().current]).toEqual([false, false]);
  });

  it('an inner ticket counts only while its outer moment does', () => {
    const section = new ReplyScope();
    const session = new ReplyScope();
    // The outer ticket is read again at each look at `current`, so moving the section is enough,
    // though the session's own generation stays the same.
    const inSection = session.next(section.hold());
    expect(inSection.current).toBe(true);
    section.move();
    expect(inSection.current).toBe(false);
  });

  it('runs a moment\'s cleanups once when it ends, not those undone, and at once after the end', () => {
    const scope = new ReplyScope();
    const runs: string[] = [];
    scope.onMove(() => runs.push('overlay'));
    const undo = scope.onMove(() => runs.push('undone'));
    undo();
    scope.move();
    // The first move emptied the set of cleanups, so this one finds nothing to run.
    scope.move();
    expect(runs).toEqual(['overlay']);
    scope.end();
    scope.onMove(() => runs.push('late'));
    expect(runs).toEqual(['overlay', 'late']);
  });
});

describe('PageTimers', () => {
  afterEach(() => vi.useRealTimers());

  it('runs what is due, and clearing or cancelling stops the rest', () => {
    vi.useFakeTimers();
    const timers = new PageTimers(null);
    const runs: string[] = [];
    const cancelled = timers.after(100, () => runs.push('cancelled'));
    const kept = timers.after(100, () => runs.push('once'));
    timers.every(50, () => runs.push('tick'));
    timers.cancel(cancelled);
    expect(timers.pending(kept)).toBe(true);
    vi.advanceTimersByTime(100);
    // Ticks fall due at 50 and 100 ms; at 100 the timeout, set earlier, goes before the second
    // tick.
    expect(runs).toEqual(['tick', 'once', 'tick']);
    expect(timers.pending(kept)).toBe(false);
    timers.after(100, () => runs.push('after clear'));
    timers.clear();
    vi.advanceTimersByTime(500);
    expect(runs).toEqual(['tick', 'once', 'tick']);
  });
});

describe('OneAtATime', () => {
  it('skips a second run while the first is busy, and runs again once it has ended, also after a failure', async () => {
    const guard = new OneAtATime();
    let release!: () => void;
    // `run` calls its action before its first await, so `release` is already assigned when the
    // test calls it.
    const first = guard.run(() => new Promise<string>((resolve) => (release = () => resolve('done'))));
    expect(await guard.run(async () => 'second')).toBeUndefined();
    release();
    expect(await first).toBe('done');
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await guard.run(async () => 'again')).toBe('again');
  });
});
