import { DestroyRef, Signal, afterNextRender, inject, signal } from '@angular/core';

/**
 * False until the first drawing that follows its creation (in an injection context) is done,
 * then true in a task of its own. A screen draws its frame first and the part behind this
 * signal next, so that on a slow phone neither drawing blocks taps and frames for long.
 */
export function afterFirstDrawing(): Signal<boolean> {
  const later = signal(false);
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  // A later task: the framework would draw a change made right after rendering in the same one.
  afterNextRender(() => setTimeout(() => gone || later.set(true)));
  return later.asReadonly();
}
