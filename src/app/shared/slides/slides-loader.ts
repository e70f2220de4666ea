import { InjectionToken } from '@angular/core';

let registration: Promise<void> | undefined;

/**
 * Registers the carousel's custom elements, once. Pages that show slides call it when
 * they are created; elements already on screen upgrade in place when it arrives. The
 * login screen never needs the slides code, so the start-up does not load it.
 */
function registerSlides(): Promise<void> {
  registration ??= import('swiper/element/bundle').then(
    ({ register }) => register(),
    (error: unknown) => {
      // A failed download is tried again by the next page that shows slides.
      registration = undefined;
      throw error;
    },
  );
  return registration;
}

/** Loads and registers the slides elements; a fake in unit tests. */
export const SLIDES_LOADER = new InjectionToken<() => Promise<void>>('SLIDES_LOADER', {
  providedIn: 'root',
  factory: () => registerSlides,
});
