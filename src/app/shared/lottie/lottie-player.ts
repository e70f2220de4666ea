import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders } from '@angular/core';
import type { AnimationConfigWithPath, AnimationItem } from 'lottie-web';

export interface LottiePlayer {
  loadAnimation(params: AnimationConfigWithPath<'svg'>): AnimationItem;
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
