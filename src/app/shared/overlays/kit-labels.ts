import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * The kit names a few controls of its own in English only, with no way to give them another
 * text: the drag handle of a sheet, and the text box and clear button of a search bar. The app's screens
 * are Spanish, so these get Spanish names once the kit has drawn them (the kit does not
 * write a fixed name again when it redraws).
 */
export const SHEET_HANDLE_LABEL = 'Cambiar el tamaño de la hoja';
export const SEARCH_CLEAR_LABEL = 'Borrar la búsqueda';

/** Names the drag handle of a presented (or at least drawn) sheet. */
export function nameSheetHandle(modal: HTMLElement): void {
  modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', SHEET_HANDLE_LABEL);
}

/** A sheet with breakpoints: its handle is named in Spanish whenever it is presented. */
@Directive({ selector: 'ion-modal[appSheetHandleName]', host: { '(ionModalWillPresent)': 'named($event)' } })
export class SheetHandleNameDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  named(event: Event): void {
    if (event.target === this.host) nameSheetHandle(this.host);
  }
}

/** A search bar whose text box carries the bar's own name (else its placeholder) and whose clear button is named in Spanish. */
@Directive({ selector: 'ion-searchbar[appSearchbarLabels]' })
export class SearchbarLabelsDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The kit draws the bar's insides when the element is upgraded, which may come later.
    const named = (): boolean => {
      const input = host.querySelector('input.searchbar-input');
      const clear = host.querySelector('.searchbar-clear-button');
      if (!input || !clear) return false;
      const name = host.getAttribute('aria-label') || host.getAttribute('placeholder');
      if (name) input.setAttribute('aria-label', name);
      clear.setAttribute('aria-label', SEARCH_CLEAR_LABEL);
      return true;
    };
    if (named()) return;
    const observer = new MutationObserver(() => {
      if (named()) observer.disconnect();
    });
    observer.observe(host, { childList: true, subtree: true });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}

/** The date picker's own English names: each becomes a Spanish one, or none where the button's text names it. */
const DATETIME_LABELS = new Map<string, string | null>([
  // The month button shows the month and year it toggles: its text is its name.
  ['Show year picker', null],
  ['Hide year picker', null],
  ['Previous month', 'Mes anterior'],
  ['Next month', 'Mes siguiente'],
]);

function relabelDatetimePart(element: Element): void {
  const label = element.getAttribute('aria-label');
  if (label === null) return;
  if (DATETIME_LABELS.has(label)) {
    const spanish = DATETIME_LABELS.get(label);
    if (spanish) element.setAttribute('aria-label', spanish);
    else element.removeAttribute('aria-label');
  } else if (label.startsWith('Today, ')) {
    element.setAttribute('aria-label', `Hoy, ${label.slice('Today, '.length)}`);
  }
}

/**
 * A calendar date picker whose navigation is named in Spanish. The kit redraws these names
 * as the user moves through the months, so they are given again after every redraw.
 */
@Directive({ selector: 'ion-datetime[appDatetimeLabels]' })
export class DatetimeLabelsDirective {
  constructor() {
    const host = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;
    let observer: MutationObserver | undefined;
    let destroyed = false;
    const relabel = () => {
      const root = host.shadowRoot;
      if (!root) return;
      root.querySelectorAll('[aria-label]').forEach(relabelDatetimePart);
      // The arrows are kit buttons that keep their name inside their own shadow tree.
      root.querySelectorAll('ion-button').forEach((button) => button.shadowRoot?.querySelectorAll('[aria-label]').forEach(relabelDatetimePart));
    };
    void customElements.whenDefined('ion-datetime').then(async () => {
      await host.componentOnReady?.();
      if (destroyed || !host.shadowRoot) return;
      relabel();
      observer = new MutationObserver(relabel);
      observer.observe(host.shadowRoot, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'class'] });
    });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      observer?.disconnect();
    });
  }
}
