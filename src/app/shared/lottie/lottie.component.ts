import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, effect, inject, input, viewChild } from '@angular/core';
import type { AnimationItem } from 'lottie-web';
import { LOTTIE_PLAYER } from './lottie-player';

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
      if (this.destroyed) return;
      this.animation?.destroy();
      this.animation = player.loadAnimation({ container, path, renderer: 'svg', loop: true, autoplay: true });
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
