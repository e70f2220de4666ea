/*
 * Checks that the signal from openedOnce turns true with the first opening and never goes back,
 * whether the overlay starts closed or open.
 */
import { signal } from '@angular/core';
import { openedOnce } from './opened-once';

describe('openedOnce', () => {
  it('stays false until the first opening, then stays true through every closing', () => {
    const open = signal(false);
    const opened = openedOnce(open);
    const seen: boolean[] = [];
    for (const state of [false, true, false, true, false]) {
      // The result is read after every change because a computed signal is lazy: an opening that
      // ended before any read would go unnoticed.
      open.set(state);
      seen.push(opened());
    }
    expect(seen).toEqual([false, true, true, true, true]);
  });

  it('is true at once for an overlay that starts open', () => {
    expect(openedOnce(signal(true))()).toBe(true);
  });
});
