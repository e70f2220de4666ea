import { EnvironmentProviders, Injectable, InjectionToken, inject, makeEnvironmentProviders } from '@angular/core';
import type { AnimationConfigWithData, AnimationConfigWithPath, AnimationItem } from 'lottie-web';

export interface LottiePlayer {
  loadAnimation(params: AnimationConfigWithPath<'svg'> | AnimationConfigWithData<'svg'>): AnimationItem;
}

/** Loads the vector-animation player; it is fetched only when an animation is first shown. */
export const LOTTIE_PLAYER = new InjectionToken<() => Promise<LottiePlayer>>('LOTTIE_PLAYER');

export function provideLottiePlayer(): EnvironmentProviders {
  let player: Promise<LottiePlayer> | undefined;
  const load = () =>
    (player ??= import('lottie-web/build/player/lottie_light').then(
      (module) => ((module as { default?: LottiePlayer }).default ?? module) as LottiePlayer,
    ));
  return makeEnvironmentProviders([{ provide: LOTTIE_PLAYER, useValue: load }]);
}

/**
 * Animation files fetched ahead, with the player, for a screen that must show its animation
 * when nothing can be fetched any more (the no-internet screen).
 */
@Injectable({ providedIn: 'root' })
export class LottieAnimations {
  private readonly loadPlayer = inject(LOTTIE_PLAYER);
  private readonly kept = new Map<string, unknown>();

  async preload(path: string): Promise<void> {
    await this.loadPlayer();
    if (this.kept.has(path)) return;
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`animation unavailable (${reply.status})`);
    this.kept.set(path, await reply.json());
  }

  /** A copy of a file fetched ahead (the player changes the data it plays), or none. */
  data(path: string): object | undefined {
    const data = this.kept.get(path);
    return data !== null && typeof data === 'object' ? structuredClone(data) : undefined;
  }
}
