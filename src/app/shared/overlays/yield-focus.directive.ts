import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

const OVERLAY_KINDS = ['Modal', 'Alert', 'Loading', 'Popover', 'ActionSheet', 'Picker'];

/**
 * For a sheet that stays open beneath other overlays (the login sheet). A sheet focuses its
 * drag handle whenever it receives focus, while the kit's focus trap sends focus back to the
 * overlay on top: the two would pass focus back and forth without end. While any other
 * overlay is presented, the sheet is inert, so it cannot receive focus at all.
 */
@Directive({ selector: 'ion-modal[appYieldFocus]' })
export class YieldFocusDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const above = new Set<EventTarget>();
    const presented = (event: Event) => {
      if (!event.target || event.target === host) return;
      above.add(event.target);
      host.setAttribute('inert', '');
    };
    const dismissed = (event: Event) => {
      if (!event.target || !above.delete(event.target)) return;
      if (above.size === 0) host.removeAttribute('inert');
    };
    for (const kind of OVERLAY_KINDS) {
      document.addEventListener(`ion${kind}WillPresent`, presented);
      document.addEventListener(`ion${kind}DidDismiss`, dismissed);
    }
    inject(DestroyRef).onDestroy(() => {
      for (const kind of OVERLAY_KINDS) {
        document.removeEventListener(`ion${kind}WillPresent`, presented);
        document.removeEventListener(`ion${kind}DidDismiss`, dismissed);
      }
    });
  }
}
