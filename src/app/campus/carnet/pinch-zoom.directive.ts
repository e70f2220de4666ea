import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import type { PanzoomObject } from '@panzoom/panzoom';

/** The card's zoom: up to 4 times, back to normal size when the pinch ends, draggable. */
export const PINCH_ZOOM_OPTIONS = { maxScale: 4, minScale: 1, canvas: false, cursor: 'grab' } as const;

/** Makes its element pinch-zoomable; the library is loaded with the card, on first use. */
@Directive({ selector: '[appPinchZoom]', exportAs: 'pinchZoom' })
export class PinchZoomDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private zoom: PanzoomObject | undefined;
  private released = false;
  private readonly onEnd = () => {
    if (this.zoom && this.zoom.getScale() !== 1) this.zoom.reset();
  };

  ngOnInit(): void {
    void import('@panzoom/panzoom')
      .then(({ default: Panzoom }) => {
        if (this.released) return;
        this.zoom = Panzoom(this.element, PINCH_ZOOM_OPTIONS);
        this.element.addEventListener('panzoomend', this.onEnd);
      })
      .catch((error) => console.warn('zoom unavailable:', error instanceof Error ? error.message : error));
  }

  /** Removes the gesture handling and the styles the zoom set; a new container starts afresh. */
  release(): void {
    this.released = true;
    this.element.removeEventListener('panzoomend', this.onEnd);
    if (!this.zoom) return;
    this.zoom.destroy();
    this.zoom.resetStyle();
    this.zoom = undefined;
  }

  ngOnDestroy(): void {
    this.release();
  }
}
