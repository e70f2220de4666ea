import { Signal, computed } from '@angular/core';

/**
 * True from the first time `open` is true on. An overlay whose contents stay mounted is
 * built on its first opening instead of with its page: the page's entry does not pay for a
 * sheet the user may never open, and later openings find it as they left it.
 */
export function openedOnce(open: Signal<boolean>): Signal<boolean> {
  let opened = false;
  return computed(() => (opened ||= open()));
}
