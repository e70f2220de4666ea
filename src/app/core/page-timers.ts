import { DestroyRef, inject } from '@angular/core';

/**
 * The timeouts and intervals of one page or component instance, all cleared when it is
 * destroyed: a timer must not act on a screen that is gone.
 */
export class PageTimers {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

  /** Created in an injection context, the timers end with that context's owner. */
  constructor(destroyRef: DestroyRef | null = inject(DestroyRef, { optional: true })) {
    destroyRef?.onDestroy(() => this.clear());
  }

  /** Runs `action` once after `ms`; the handle cancels it. */
  after(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      action();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  /** Runs `action` every `ms` until cancelled. */
  every(ms: number, action: () => void): ReturnType<typeof setInterval> {
    const handle = setInterval(action, ms);
    this.intervals.add(handle);
    return handle;
  }

  /** Whether a timeout of this owner is still waiting. */
  pending(handle: ReturnType<typeof setTimeout> | undefined): boolean {
    return handle !== undefined && this.timeouts.has(handle);
  }

  cancel(handle: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | undefined): void {
    if (handle === undefined) return;
    clearTimeout(handle);
    clearInterval(handle);
    this.timeouts.delete(handle);
    this.intervals.delete(handle);
  }

  clear(): void {
    for (const handle of this.timeouts) clearTimeout(handle);
    for (const handle of this.intervals) clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
