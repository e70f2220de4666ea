import { signal } from '@angular/core';
import { RowWindow, WINDOW_ROWS, firstRows } from './row-window';

interface Group {
  key: string;
  rows: number[];
}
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
    const shown = trim(groups, 5);
    expect(shown[0]).toBe(groups[0]);
    expect(shown[1]).not.toBe(groups[1]);
  });
});

describe('RowWindow', () => {
  it('grows by a window per request until every row is drawn, and tells the scroll each time', () => {
    const total = signal(WINDOW_ROWS * 2 + 1);
    const window = new RowWindow(total);
    const complete = vi.fn(async () => undefined);
    expect([window.size(), window.whole()]).toEqual([WINDOW_ROWS, false]);
    window.more({ target: { complete } } as unknown as Event);
    window.more({ target: { complete } } as unknown as Event);
    expect([window.size(), window.whole()]).toEqual([WINDOW_ROWS * 3, true]);
    expect(complete).toHaveBeenCalledTimes(2);
    total.set(WINDOW_ROWS * 5);
    expect(window.whole()).toBe(false);
  });
});
