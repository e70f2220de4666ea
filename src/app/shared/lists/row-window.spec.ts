/*
 * Exercises the trimming of grouped rows and the growth of a row window. The trimming tests are
 * plain calls on fixed groups. The window is tested first without a first frame, where only `more`
 * makes it grow, and then with one, where an effect adds rows after each render. Those later tests
 * must alternate a render with a wait for timers, because each step is set up by the one and
 * carried out in the other.
 */
import { EnvironmentInjector, Signal, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flush } from '../../core/testing/flush';
import { RowWindow, WINDOW_ROWS, firstRows } from './row-window';

interface Group {
  key: string;
  rows: number[];
}
/**
 * `from` carries the numbering on across groups, so a row's value is its place in the whole list:
 * `group('b', 4, 3)` holds 3, 4, 5 and 6.
 */
const group = (key: string, count: number, from = 0): Group => ({ key, rows: Array.from({ length: count }, (_, i) => from + i) });
const cut = (g: Group, rows: number): Group => ({ ...g, rows: g.rows.slice(0, rows) });
const trim = (groups: Group[], count: number) => firstRows(groups, count, (g) => g.rows, cut);

describe('firstRows', () => {
  const groups = [group('a', 3), group('b', 4, 3), group('c', 2, 7)];

  it.each([
    [0, []],
    [2, [['a', [0, 1]]]],
    [3, [['a', [0, 1, 2]]]],
    [5, [['a', [0, 1, 2]], ['b', [3, 4]]]],
    [9, [['a', [0, 1, 2]], ['b', [3, 4, 5, 6]], ['c', [7, 8]]]],
    [50, [['a', [0, 1, 2]], ['b', [3, 4, 5, 6]], ['c', [7, 8]]]],
  ] as const)('the first %i rows, in order, group by group', (count, expected) => {
    expect(trim(groups, count).map((g) => [g.key, g.rows])).toEqual(expected);
  });

  it('keeps the groups it does not cut as they are', () => {
    // Five rows take all 3 of the first group and leave 2 for the second, which has 4 and is
    // therefore cut into a new object.
    const shown = trim(groups, 5);
    expect(shown[0]).toBe(groups[0]);
    expect(shown[1]).not.toBe(groups[1]);
  });
});

describe('RowWindow', () => {
  it('grows by a window per request until every row is drawn, and tells the scroll each time', () => {
    const total = signal(WINDOW_ROWS * 2 + 1);
    // Without a first frame the window needs no injection context, so it can be built directly
    // here.
    const window = new RowWindow(total);
    const complete = vi.fn(async () => undefined);
    expect([window.size(), window.whole()]).toEqual([WINDOW_ROWS, false]);
    window.more({ target: { complete } } as unknown as Event);
    window.more({ target: { complete } } as unknown as Event);
    // With 51 rows in all, two requests take the size from 25 to 50 to 75: it may pass the total,
    // and `whole` only asks whether it has reached it.
    expect([window.size(), window.whole()]).toEqual([WINDOW_ROWS * 3, true]);
    expect(complete).toHaveBeenCalledTimes(2);
    // `whole` follows the live total: 125 rows are more than the 75 allowed, so the scroll has to
    // be switched on again.
    total.set(WINDOW_ROWS * 5);
    expect(window.whole()).toBe(false);
  });
});

describe('RowWindow with a first frame', () => {
  /** A window built in an injection context, with the test's own destroy. */
  function windowOf(total: Signal<number>, drawn?: Signal<boolean>) {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // The 4 is both the size of the first frame and the step by which the window then fills.
    const window = runInInjectionContext(injector, () => new RowWindow(total, WINDOW_ROWS, { rows: 4, drawn }));
    return { window, destroy: () => injector.destroy() };
  }
  /** A render of the app, then the tasks after it. */
  async function renderAndWait(): Promise<void> {
    TestBed.tick();
    await flush(2);
  }

  it('draws a screenful first and the rest of its first window a screenful a task, then stops', async () => {
    const total = signal(0);
    const { window } = windowOf(total);
    await renderAndWait();
    // No rows yet: nothing to fill.
    expect(window.size()).toBe(4);
    // The effect read the total before giving up on the empty list, so this change runs it again.
    total.set(100);
    TestBed.tick();
    // The drawing that holds the first rows is not the one that adds the next.
    expect(window.size()).toBe(4);
    const sizes: number[] = [];
    for (let step = 0; step < 8; step++) {
      await renderAndWait();
      sizes.push(window.size());
    }
    // Steps of 4 lead to 24, and the next is capped at 25 instead of 28. The effect then destroys
    // itself, so further renders add nothing.
    expect(sizes).toEqual([8, 12, 16, 20, 24, WINDOW_ROWS, WINDOW_ROWS, WINDOW_ROWS]);
    window.more();
    // The fill is over for good: the size is 25 plus the 25 of `more`, and a longer list does not
    // start it again.
    total.set(200);
    await renderAndWait();
    expect(window.size()).toBe(WINDOW_ROWS * 2);
  });

  it('fills only as far as the list goes', async () => {
    const total = signal(10);
    const { window } = windowOf(total);
    for (let step = 0; step < 4; step++) await renderAndWait();
    // Steps are not clipped to the list: 4, 8, then 12, which covers the 10 rows and stops the
    // fill short of the full window.
    expect([window.size(), window.whole()]).toEqual([12, true]);
    // Rows arriving later (a reload) go on filling the first window.
    total.set(100);
    for (let step = 0; step < 6; step++) await renderAndWait();
    expect(window.size()).toBe(WINDOW_ROWS);
  });

  it('waits until its list is on the screen', async () => {
    const drawn = signal(false);
    const { window } = windowOf(signal(100), drawn);
    await renderAndWait();
    expect(window.size()).toBe(4);
    drawn.set(true);
    await renderAndWait();
    expect(window.size()).toBe(8);
    for (let step = 0; step < 6; step++) await renderAndWait();
    expect(window.size()).toBe(WINDOW_ROWS);
  });

  it('stays as it is for a list that fits its first frame', async () => {
    const { window } = windowOf(signal(3));
    await renderAndWait();
    expect([window.size(), window.whole()]).toEqual([4, true]);
  });

  it('adds nothing once its screen is gone', async () => {
    const { window, destroy } = windowOf(signal(100));
    // This render sets the timer, and the destroy comes before it fires, so the callback runs but
    // finds its owner gone.
    TestBed.tick();
    destroy();
    await flush(2);
    expect(window.size()).toBe(4);
  });
});
