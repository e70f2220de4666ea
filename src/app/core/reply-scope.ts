import { DestroyRef, inject } from '@angular/core';

/** What a request was made for; its reply may touch the screen only while this is current. */
export interface Ticket {
  readonly current: boolean;
}

/** A ticket that is always current: for work that belongs to no screen. */
export const ALWAYS: Ticket = { current: true };

/**
 * One moment of a screen (a page instance, a sheet, a section, a session, a segment): each
 * request takes a ticket of it, and the user moving on makes every earlier ticket stale, so a
 * late reply cannot land on whatever is on screen when it arrives.
 */
export class ReplyScope {
  private generation = 0;
  private ended = false;
  private cleanups = new Set<() => void>();

  /**
   * A ticket for a new request of this scope: it supersedes every earlier ticket. With
   * `within`, it counts only while that outer moment does too (a session within a section).
   */
  next(within: Ticket = ALWAYS): Ticket {
    this.move();
    return this.hold(within);
  }

  /** A ticket for the present moment, shared with the other requests made in it. */
  hold(within: Ticket = ALWAYS): Ticket {
    const generation = this.generation;
    const isAt = (at: number) => this.isAt(at);
    return {
      get current(): boolean {
        return within.current && isAt(generation);
      },
    };
  }

  /** The user moved on: every ticket so far stops counting and the moment's cleanups run. */
  move(): void {
    this.generation++;
    const cleanups = [...this.cleanups];
    this.cleanups.clear();
    for (const cleanup of cleanups) cleanup();
  }

  /** For good (the page is destroyed): no ticket, old or new, counts any more. */
  end(): void {
    this.ended = true;
    this.move();
  }

  /** Runs `cleanup` when this moment ends (an overlay that belongs to it); returns the undo. */
  onMove(cleanup: () => void): () => void {
    if (this.ended) {
      cleanup();
      return () => undefined;
    }
    this.cleanups.add(cleanup);
    return () => this.cleanups.delete(cleanup);
  }

  private isAt(generation: number): boolean {
    return !this.ended && generation === this.generation;
  }
}

/** A scope that ends with the page or component whose injection context creates it. */
export function pageScope(): ReplyScope {
  const scope = new ReplyScope();
  inject(DestroyRef).onDestroy(() => scope.end());
  return scope;
}
