/*
 * Tests that the directive settles on the largest whole font size, from 18 px down to the minimum,
 * at which the text fits its box, or on the minimum when none does. `layOut` replaces the span's
 * measurements, and `render` installs them before it sets the text and waits for the host to
 * settle. The expected sizes follow from those fake widths.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FitTextDirective } from './fit-text.directive';

@Component({
  imports: [FitTextDirective],
  template: `<span appFitText [maxFontSize]="18" [minFontSize]="min()">{{ text() }}</span>`,
})
class HostComponent {
  readonly min = signal(11);
  readonly text = signal('85,50');
}

/** jsdom lays nothing out: the box is 60 px wide and each character takes 0.6 em. */
function layOut(element: HTMLElement): void {
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => 60 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => 40 });
  // Half the box height at any font size, so only the width decides.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, get: () => 20 });
  Object.defineProperty(element, 'scrollWidth', {
    configurable: true,
    // Computed on each read from the size in force, 16 when none is set: 8 characters at 13 px
    // give 62.4, rounded up to 63, too wide for 60; at 12 px they give 58 and fit.
    get: () => Math.ceil((element.textContent ?? '').length * 0.6 * Number.parseFloat(element.style.fontSize || '16')),
  });
}

describe('FitTextDirective', () => {
  async function render(text: string, min = 11) {
    const fixture = TestBed.createComponent(HostComponent);
    const span = fixture.nativeElement.querySelector('span') as HTMLElement;
    layOut(span);
    fixture.componentInstance.text.set(text);
    fixture.componentInstance.min.set(min);
    await fixture.whenStable();
    const directive = fixture.debugElement.children[0].injector.get(FitTextDirective);
    return { fixture, span, directive, size: () => Number.parseFloat(span.style.fontSize) };
  }

  it.each([
    // 5 chars × 0.6 × 18 = 54 px fit at the largest size.
    ['85,50', 11, 18],
    // 8 chars need 60 / 4.8 = 12.5 px: the first whole size that fits is 12.
    ['85,12345', 11, 12],
    // Too long for any size: it stops at the smallest.
    ['1.234.567,12345', 11, 11],
    ['1.234.567,12345', 14, 14],
  ])('fits %j (smallest %s) at %s px', async (text, min, size) => {
    const { directive, size: shown } = await render(text, min);
    directive.fit();
    expect(shown()).toBe(size);
  });

  it('fits again from the largest size on a window resize', async () => {
    const { fixture, size } = await render('85,12345');
    fixture.componentInstance.text.set('9,5');
    await fixture.whenStable();
    window.dispatchEvent(new Event('resize'));
    // Three characters take 33 px at size 18, so the largest fits. There is no await: the refit
    // must be done when `dispatchEvent` returns.
    expect(size()).toBe(18);
    fixture.componentInstance.text.set('85,12345');
    await fixture.whenStable();
    window.dispatchEvent(new Event('resize'));
    expect(size()).toBe(12);
  });
});
