/*
 * Checks that the signal turns true only in a task after the first render, and that it stays false
 * when its injector is destroyed before that task runs. Each test makes a child injector, so
 * destroying it leaves the TestBed's own alone.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flush } from '../../core/testing/flush';
import { afterFirstDrawing } from './after-first-drawing';

describe('afterFirstDrawing', () => {
  const made = () => {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    return { later: runInInjectionContext(injector, afterFirstDrawing), destroy: () => injector.destroy() };
  };

  it('turns true in a task after the first drawing, not within it', async () => {
    const { later } = made();
    expect(later()).toBe(false);
    TestBed.tick();
    // The render has only set the timer, which cannot fire before the test awaits.
    expect(later()).toBe(false);
    await flush(2);
    expect(later()).toBe(true);
  });

  it('stays false once its screen is gone', async () => {
    const { later, destroy } = made();
    TestBed.tick();
    destroy();
    await flush(2);
    expect(later()).toBe(false);
  });
});
