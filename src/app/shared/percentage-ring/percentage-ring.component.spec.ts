/*
 * Checks the percentage ring in two parts: the function that picks a drawing number for a value,
 * and the rendered component with its text and arc. The component is rendered inside a small host
 * whose signals feed its inputs, so a test can change a value and watch the arc follow.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PercentageRingComponent, ringDrawing } from './percentage-ring.component';


describe('ringDrawing', () => {
  // Values go to the nearest whole number, halves upwards, and the limit applies after rounding:
  // 100.49 still draws 100, while 100.5 would be 101 and draws nothing.
  it.each([
    [85.5, 86],
    [85.49, 85],
    [0.5, 1],
    [1, 1],
    [99.5, 100],
    [100, 100],
    [100.49, 100],
  ])('draws %s as drawing %s', (value, drawing) => {
    expect(ringDrawing(value)).toBe(drawing);
  });

  // toBe tells -0 from 0, so -0.5 must give a plain 0, not the -0 that Math.round returns for it.
  it.each([[0], [0.49], [-3], [-0.5], [100.5], [101], [250], [Number.NaN], [Infinity], [null], [undefined]])(
    'draws no arc for %s',
    (value) => {
      expect(ringDrawing(value)).toBe(0);
    },
  );
});

/**
 * The suffix is projected conditionally, so the ring is tried both with and without content of its
 * own.
 */
@Component({
  imports: [PercentageRingComponent],
  template: `<app-percentage-ring [value]="value()" [text]="text()" [minFontSize]="12">@if (suffix()) {<sup>%</sup>}</app-percentage-ring>`,
})
class HostComponent {
  readonly value = signal<number | null | undefined>(undefined);
  readonly text = signal<string | undefined>(undefined);
  readonly suffix = signal(false);
}

describe('PercentageRingComponent', () => {
  async function render(value: number | null | undefined, text?: string, suffix = false) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.value.set(value);
    fixture.componentInstance.text.set(text);
    fixture.componentInstance.suffix.set(suffix);
    // Waits until the signals set above have reached the DOM.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      // Both readers query the DOM on each call, so they also see what a later change rendered.
      number: () => root.querySelector('.number')!.textContent!.trim(),
      arc: () => root.querySelector('circle.arc')!,
    };
  }

  // The text keeps at least two decimals and at most five, with a decimal comma. Without a usable
  // number it is empty, whereas 0 is still shown.
  it.each([
    [85.5, '85,50', 'drawing-86'],
    [0, '0,00', 'drawing-0'],
    [100, '100,00', 'drawing-100'],
    [12.345678, '12,34568', 'drawing-12'],
    [Number.NaN, '', 'drawing-0'],
    [undefined, '', 'drawing-0'],
  ])('shows %s as %j with %s', async (value, shown, drawing) => {
    const ring = await render(value);
    expect(ring.number()).toBe(shown);
    expect(ring.arc().classList).toContain(drawing);
    expect(ring.arc().classList).toContain('arc');
  });

  it('shows the page text and its projected sign instead of the value', async () => {
    const ring = await render(45.5, '45,50', true);
    expect(ring.number()).toBe('45,50%');
    expect(ring.arc().classList).toContain('drawing-46');
  });

  it('turns the arc to the new drawing when the value changes', async () => {
    const ring = await render(10);
    // Copied as text before the change, because the style object is live and would show the new
    // value afterwards.
    const before = (ring.arc() as SVGElement).style.strokeDasharray;
    ring.fixture.componentInstance.value.set(50);
    await ring.fixture.whenStable();
    expect(ring.arc().classList).toContain('drawing-50');
    expect((ring.arc() as SVGElement).style.strokeDasharray).not.toBe(before);
  });
});
