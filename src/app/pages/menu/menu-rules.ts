import { TabEntry } from '../../shared/menu-options/menu-options';

/** A whole number drawn uniformly between ceil(min) and floor(max), both included. */
export function getRandomInt(min: number, max: number, random: () => number = Math.random): number {
  const low = Math.ceil(min);
  const high = Math.floor(max);
  return Math.floor(random() * (high - low + 1)) + low;
}

/** The wobble timing every tile gets when the editing mode starts. */
export function startWobble(items: TabEntry[], random: () => number = Math.random): void {
  for (const item of items) {
    item.delay = '0s';
    item.duration = `${getRandomInt(20, 35, random) / 100}s`;
  }
}

/** Swaps the entries at two places (all others stay), then numbers every entry by its place. */
export function swapEntries(items: TabEntry[], from: number, to: number): void {
  if (from !== to && items[from] && items[to]) {
    const moved = items[from];
    items[from] = items[to];
    items[to] = moved;
  }
  items.forEach((item, index) => (item.order = index));
}

export interface Refusal {
  header: string;
  message: string;
}

/**
 * Why the entry at `index` may not become `visible`, or null when it may. The limits come
 * before the rule that keeps the menu's own option visible.
 */
export function visibilityRefusal(items: readonly TabEntry[], index: number, visible: boolean, max: number, min: number): Refusal | null {
  const shown = items.filter((item) => item.visibility).length;
  if (visible && shown >= max) {
    return {
      header: 'No puedes agregar más opciones',
      message: `Lo lamentamos, sólo puedes agregar hasta ${max} opciones a la barra inferior`,
    };
  }
  if (!visible && shown <= min) {
    return {
      header: 'No puedes ocultar más opciones',
      message: `Lo lamentamos, sólo puedes ocultar hasta ${min} opciones a la barra inferior`,
    };
  }
  if (items[index]?.id === 'menu') {
    return {
      header: 'No puedes ocultar esta opción',
      message: 'Lo lamentamos, no puedes ocultar la opción "Menú" de la barra inferior',
    };
  }
  return null;
}

/** The carousel's settings, as the swiper element takes them. */
export interface BannerSlideOptions {
  initialSlide: number;
  direction: 'horizontal' | 'vertical';
  speed: number;
  spaceBetween: number;
  slidesPerView: number;
  freeMode: boolean;
  loop: boolean;
  /** Empty: no autoplay. */
  autoplay: { delay?: number; disableOnInteraction?: boolean };
  breakpoints: Record<number, { slidesPerView: number; spaceBetween: number }>;
}

export function initialBannerSlideOptions(): BannerSlideOptions {
  return {
    initialSlide: 0,
    direction: 'horizontal',
    speed: 2000,
    spaceBetween: 8,
    slidesPerView: 1.5,
    freeMode: false,
    loop: false,
    autoplay: {},
    breakpoints: {
      577: { slidesPerView: 3, spaceBetween: 10 },
      769: { slidesPerView: 5, spaceBetween: 15 },
    },
  };
}

/** A load of `count` banners changes only these settings. */
export function applyBannerCount(options: BannerSlideOptions, count: number): void {
  if (count === 1) {
    options.spaceBetween = 0;
    options.slidesPerView = 1;
  } else if (count > 1) {
    options.autoplay = { delay: 1500, disableOnInteraction: false };
    options.loop = true;
  }
}

/**
 * The parameters handed to the swiper element. The slides library reads an empty autoplay
 * object as "autoplay with the default delay", so the empty setting becomes "off".
 */
export function swiperParameters(options: BannerSlideOptions): Record<string, unknown> {
  const { autoplay, ...rest } = options;
  return { ...rest, autoplay: autoplay.delay === undefined ? false : { ...autoplay } };
}
