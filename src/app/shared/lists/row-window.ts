import { Signal, WritableSignal, computed, signal } from '@angular/core';

/** The rows a long list draws at first, and the rows it adds each time its end comes near. */
export const WINDOW_ROWS = 25;

/**
 * The first rows of a long list: the rest is drawn as the user scrolls towards the end (the
 * kit's infinite scroll asks for more), so that hundreds of rows cost no more on arrival than
 * a screenful. Nothing is left out or reordered: it only comes later.
 */
export class RowWindow {
  readonly size: WritableSignal<number>;
  /** Every row is drawn: the infinite scroll is switched off. */
  readonly whole: Signal<boolean>;

  /** `rows`: how many are drawn at first, and added at each step. */
  constructor(
    total: Signal<number>,
    private readonly rows = WINDOW_ROWS,
  ) {
    this.size = signal(rows);
    this.whole = computed(() => this.size() >= total());
  }

  /** The kit's `ionInfinite`: more rows, then the scroll is told it may ask again. */
  more(event?: Event): void {
    this.size.update((size) => size + this.rows);
    const target = event?.target as { complete?: () => Promise<void> } | null | undefined;
    void target?.complete?.();
  }
}

/**
 * Groups trimmed to their first `count` rows in all: the groups past them are left out and
 * the one that holds the last row is cut there. Untouched groups are the same objects.
 */
export function firstRows<G>(groups: readonly G[], count: number, rowsOf: (group: G) => readonly unknown[], cut: (group: G, rows: number) => G): G[] {
  const shown: G[] = [];
  let left = count;
  for (const group of groups) {
    if (left <= 0) break;
    const rows = rowsOf(group).length;
    shown.push(rows <= left ? group : cut(group, left));
    left -= rows;
  }
  return shown;
}
