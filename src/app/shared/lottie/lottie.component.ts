/*
 * Draws a looping SVG animation in a div and replaces it when the path changes. An effect follows
 * the path and hands it with the div to `play`, which waits for the player, destroys the previous
 * animation and starts the next one, from data fetched ahead if there is any and from the path
 * otherwise. A failure is logged and goes no further.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, effect, inject, input, viewChild } from '@angular/core';
import type { AnimationItem } from 'lottie-web';
import { LOTTIE_PLAYER, LottieAnimations } from './lottie-player';

/** Plays a JSON vector animation in a loop. */
@Component({
  selector: 'app-lottie',
  template: `<div #host class="lottie" [style.width]="width()" [style.height]="height()" aria-hidden="true"></div>`,
  styles: `:host { display: block; } .lottie { margin: 0 auto; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LottieComponent implements OnDestroy {
  readonly path = input.required<string>();
  readonly width = input('100%');
  readonly height = input('200px');

  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  private readonly loadPlayer = inject(LOTTIE_PLAYER);
  private readonly animations = inject(LottieAnimations);
  private animation?: AnimationItem;
  private destroyed = false;

  constructor() {
    effect(() => {
      const path = this.path();
      const container = this.host().nativeElement;
      void this.play(container, path);
    });
  }

  private async play(container: HTMLElement, path: string): Promise<void> {
    try {
      const player = await this.loadPlayer();
      // The component may go while the player loads. `ngOnDestroy` has then already run, so an
      // animation started now would never be destroyed.
      if (this.destroyed) return;
      // Without this, a changed path would leave the old drawing in the same div beside the new
      // one.
      this.animation?.destroy();
      const animationData = this.animations.data(path);
      const shown = { container, renderer: 'svg' as const, loop: true, autoplay: true };
      this.animation = player.loadAnimation(animationData ? { ...shown, animationData } : { ...shown, path });
    } catch (error) {
      // A missing animation is decoration lost, not a broken screen.
      console.warn('animation unavailable', path, error);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.animation?.destroy();
  }
}
