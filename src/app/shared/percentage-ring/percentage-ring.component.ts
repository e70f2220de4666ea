import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatDecimal } from '../format/spanish-format';
import { FitTextDirective } from '../fit-text/fit-text.directive';

/** Radius of the arc in the 100 × 100 drawing box. */
const RADIUS = 45;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The drawing a value selects: its whole number, halves up, when it lies between 1 and 100;
 * 0 (no arc) for anything else, not-a-number included.
 */
export function ringDrawing(value: number | null | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  const whole = Math.round(value);
  return whole >= 1 && whole <= 100 ? whole : 0;
}

/**
 * A round gauge: an arc of 3.6 degrees per point of its drawing, from the top clockwise,
 * turning to a new angle over one second, around a disc that shows the number in a font
 * that shrinks until it fits.
 */
@Component({
  selector: 'app-percentage-ring',
  imports: [FitTextDirective],
  template: `
    <svg class="ring" viewBox="0 0 100 100" aria-hidden="true" focusable="false">
      <circle class="track" cx="50" cy="50" [attr.r]="radius" />
      <circle
        class="arc"
        [class]="'drawing-' + drawing()"
        cx="50"
        cy="50"
        [attr.r]="radius"
        [style.stroke-dasharray]="dashArray()"
      />
    </svg>
    <div class="disc">
      <span class="number" appFitText [maxFontSize]="maxFontSize()" [minFontSize]="minFontSize()"
        >{{ centreText() }}<ng-content /></span
      >
    </div>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      width: var(--ring-size, 96px);
      aspect-ratio: 1;
      margin: 0 auto;
    }
    .ring {
      width: 100%;
      height: 100%;
      transform: rotate(-90deg);
    }
    circle {
      fill: none;
      stroke-width: 8;
    }
    .track {
      stroke: var(--ring-track-color, var(--ion-color-light, #f4f5f8));
    }
    .arc {
      stroke: var(--ring-arc-color, var(--ion-color-secondary, #c8a24a));
      transition: stroke-dasharray 1s ease-in-out;
    }
    .arc.drawing-0 {
      stroke-linecap: butt;
    }
    .disc {
      position: absolute;
      inset: 14%;
      display: flex;
      align-items: center;
      justify-content: center;
      border-radius: 50%;
      background: var(--ring-disc-color, var(--ion-color-primary, #1e274d));
      color: var(--ring-text-color, var(--ion-color-primary-contrast, #fff));
      overflow: hidden;
    }
    .number {
      display: block;
      width: 86%;
      overflow: hidden;
      white-space: nowrap;
      text-align: center;
      font-weight: 600;
      line-height: 1.2;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PercentageRingComponent {

  /** The percentage that selects the drawing. */
  readonly value = input<number | null | undefined>(undefined);
  /** The text of the disc; without one the disc shows the value in the app's number format. */
  readonly text = input<string | null | undefined>(undefined);
  /** Smallest font size of the number, in px. */
  readonly minFontSize = input(11);
  /** Largest font size of the number, in px. */
  readonly maxFontSize = input(18);

  protected readonly radius = RADIUS;
  readonly drawing = computed(() => ringDrawing(this.value()));
  protected readonly dashArray = computed(() => {
    const length = (CIRCUMFERENCE * this.drawing()) / 100;
    return `${length} ${CIRCUMFERENCE}`;
  });

  readonly centreText = computed(() => {
    const text = this.text();
    if (text !== null && text !== undefined) return text;
    const value = this.value();
    if (typeof value !== 'number' || !Number.isFinite(value)) return '';
    return formatDecimal(value, 2, 5);
  });
}
