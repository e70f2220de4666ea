import { Directive, ElementRef, OnDestroy, effect, inject, input, output } from '@angular/core';

/** How far below the screen the end of a list's drawn rows counts as near. */
const NEAR_PX = 600;

/**
 * Put at the end of a list's drawn rows: tells when that end comes near the screen, as the
 * user scrolls. `appNearEnd` is the number of rows drawn; each change looks again, so a
 * list still too short to reach the screen's end keeps asking until it does. An end hidden
 * inside a closed accordion is not near.
 */
@Directive({ selector: '[appNearEnd]' })
export class NearEndDirective implements OnDestroy {
  readonly appNearEnd = input.required<number>();
  readonly nearEnd = output<void>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          if (entries.some((entry) => entry.isIntersecting)) this.nearEnd.emit();
        }, { rootMargin: `0px 0px ${NEAR_PX}px 0px` })
      : undefined;

  constructor() {
    effect(() => {
      this.appNearEnd();
      // A new observation reports the present state at once.
      this.observer?.unobserve(this.element);
      this.observer?.observe(this.element);
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
