import { DestroyRef, Injector, Signal, WritableSignal, afterNextRender, computed, effect, inject, signal } from '@angular/core';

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

  /**
   * `rows`: how many are drawn at first, and added at each step. With `firstFrame` (in an
   * injection context), the list's first drawing holds only that many rows, about a
   * screenful, and the rest of the first window follows that many at a time, each step in a
   * task of its own once the rows before it are drawn: on a slow phone one task holding the
   * screen's entry and every row of the window blocks taps and frames for longer. `drawn`
   * tells when the list is on the screen (a segment shown), if it is not whenever it has rows.
   */
  constructor(
    total: Signal<number>,
    private readonly rows = WINDOW_ROWS,
    firstFrame?: { rows: number; drawn?: Signal<boolean> },
  ) {
    this.size = signal(Math.min(firstFrame?.rows ?? rows, rows));
    this.whole = computed(() => this.size() >= total());
    if (firstFrame && firstFrame.rows < rows) this.fillAfterFirstFrame(total, Math.max(1, firstFrame.rows), firstFrame.drawn);
  }

  private fillAfterFirstFrame(total: Signal<number>, step: number, drawn?: Signal<boolean>): void {
    const injector = inject(Injector);
    let gone = false;
    let pending = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    const watch = effect(() => {
      const size = this.size();
      if (size >= this.rows) return watch.destroy();
      if (pending || (drawn && !drawn()) || total() <= size) return;
      pending = true;
      // After the drawing and in a later task: the framework would redraw in the same one.
      afterNextRender(
        () =>
          setTimeout(() => {
            pending = false;
            if (!gone) this.size.update((now) => Math.max(now, Math.min(this.rows, now + step)));
          }),
        { injector },
      );
    });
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
