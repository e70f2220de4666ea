import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Shrinks the element's font, one pixel at a time, from the largest size down to the smallest
 * while its text overflows its box; fits again on every window resize and whenever the text
 * changes, starting from the largest size so that a shorter text can grow back.
 */
@Directive({
  selector: '[appFitText]',
  host: {
    '(window:resize)': 'fit()',
  },
})
export class FitTextDirective {
  /** Largest font size, in px. */
  readonly maxFontSize = input(18);
  /** Smallest font size, in px. */
  readonly minFontSize = input(11);

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      this.fit();
      if (typeof MutationObserver === 'undefined') return;
      const observer = new MutationObserver(() => this.fit());
      observer.observe(this.element, { characterData: true, childList: true, subtree: true });
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  /** The font size the element was last fitted to, in px. */
  fontSize(): number {
    return Number.parseFloat(this.element.style.fontSize) || this.maxFontSize();
  }

  fit(): void {
    const largest = this.maxFontSize();
    const smallest = Math.min(this.minFontSize(), largest);
    let size = largest;
    this.element.style.fontSize = `${size}px`;
    while (size > smallest && this.overflows()) {
      size -= 1;
      this.element.style.fontSize = `${size}px`;
    }
  }

  private overflows(): boolean {
    const box = this.element;
    return box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight;
  }
}
