import { Directive, ElementRef, OnDestroy, inject, input, output } from '@angular/core';
import { PageTimers } from '../../core/page-timers';

const REPEAT_MS = 100;

/**
 * A press held on the element: `mouseLongPress` fires `threshold` ms after it starts and
 * then every 100 ms until it ends. `clickOutside` reports every click elsewhere.
 */
@Directive({
  selector: '[longPress]',
  host: {
    '(mousedown)': 'onMouseDown($event)',
    '(touchstart)': 'start()',
    '(touchend)': 'end()',
    '(touchmove)': 'end()',
    '(window:mouseup)': 'onMouseUp($event)',
    '(document:click)': 'onDocumentClick($event)',
  },
})
export class LongPressDirective implements OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  readonly threshold = input(900);
  readonly mouseLongPress = output<void>();
  readonly clickOutside = output<Event>();

  private readonly timers = new PageTimers();
  /** Whether the current or last press fired. */
  private fired = false;

  // Releasing a long press is no tap: the click it produces neither opens the element nor
  // reaches the document, where it would count as a click outside every other element.
  private readonly swallowReleaseClick = (event: Event) => {
    if (!this.fired) return;
    this.fired = false;
    event.stopPropagation();
    event.preventDefault();
  };

  constructor() {
    this.element.addEventListener('click', this.swallowReleaseClick, { capture: true });
  }

  onMouseDown(event: MouseEvent): void {
    if (event.button === 0) this.start();
  }

  onMouseUp(event: MouseEvent): void {
    if (event.button === 0) this.end();
  }

  start(): void {
    this.timers.clear();
    this.fired = false;
    this.timers.after(this.threshold(), () => {
      this.fire();
      this.timers.every(REPEAT_MS, () => this.fire());
    });
  }

  end(): void {
    this.timers.clear();
  }

  onDocumentClick(event: Event): void {
    const target = event.target;
    if (!(target instanceof Node) || !this.element.contains(target)) this.clickOutside.emit(event);
  }

  ngOnDestroy(): void {
    this.element.removeEventListener('click', this.swallowReleaseClick, { capture: true });
  }

  private fire(): void {
    this.fired = true;
    this.mouseLongPress.emit();
  }
}
