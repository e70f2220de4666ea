/*
 * Exercises the rules behind the menu grid and the banner carousel as plain functions, without
 * Angular's test bed. The list cases each call defaultMenuOptions themselves, because startWobble,
 * swapEntries and the visibility helper edit entries in place. Random draws are passed in as
 * functions, which makes the wobble timings exact, and the banner cases follow the settings from
 * their initial values through applyBannerCount to swiperParameters.
 */
import { TabEntry, defaultMenuOptions } from '../../shared/menu-options/menu-options';
import {
  applyBannerCount,
  getRandomInt,
  initialBannerSlideOptions,
  startWobble,
  swapEntries,
  swiperParameters,
  visibilityRefusal,
} from './menu-rules';

/**
 * Sets the flag on every entry, so an id left out of `ids` ends up hidden whatever its default
 * was.
 */
const visible = (list: TabEntry[], ids: string[]) => list.forEach((e) => (e.visibility = ids.includes(e.id)));

describe('getRandomInt', () => {
  it.each([
    [0, 20],
    [0.999999, 35],
    [0.5, 28],
  ])('with a draw of %d gives %d between 20 and 35', (draw, expected) => {
    // Sixteen whole numbers lie in the range, so 0.5 gives floor(0.5 * 16) + 20 = 28, and 0.999999
    // gives floor(15.99) + 20 = 35, the top bound.
    expect(getRandomInt(20, 35, () => draw)).toBe(expected);
  });

  it('rounds its bounds inwards', () => {
    // ceil(1.2) and floor(2.8) are both 2, which leaves one possible result for any draw below 1.
    expect(getRandomInt(1.2, 2.8, () => 0)).toBe(2);
    expect(getRandomInt(1.2, 2.8, () => 0.9999)).toBe(2);
  });
});

describe('wobble', () => {
  it('gives every tile no delay and a duration of 0.2 to 0.35 s in shortest form', () => {
    const list = defaultMenuOptions('ESTUDIANTE');
    const draws = [0, 0.999, 0.5];
    let i = 0;
    // One draw is taken per tile in list order; the modulo starts the three draws over for the
    // tiles after the third.
    startWobble(list, () => draws[i++ % 3]);
    expect(list.slice(0, 3).map((e) => [e.delay, e.duration])).toEqual([
      ['0s', '0.2s'],
      ['0s', '0.35s'],
      ['0s', '0.28s'],
    ]);
  });
});

describe('swapEntries', () => {
  it('swaps the dragged tile with the one it lands on and numbers every entry, menu included', () => {
    const list = defaultMenuOptions('ESTUDIANTE');
    // carnet at 2 trades places with cursos at 0 while horario stays at 1; an insertion would have
    // pushed horario to 2.
    swapEntries(list, 2, 0);
    expect(list.map((e) => e.id)).toEqual(['carnet', 'horario', 'cursos', 'calendario', 'cuenta', 'notas', 'parqueo', 'configuracion', 'menu']);
    expect(list.map((e) => e.order)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // JSON writes an undefined array element as null, so a gap left by a swap would show here.
    expect(JSON.stringify(list)).not.toContain('null');
  });

  it('a drop on its own place changes no place', () => {
    const list = defaultMenuOptions('MAESTRO');
    const before = list.map((e) => e.id);
    // Equal places skip the swap, yet the numbering still runs, so the ninth entry gets order 8.
    swapEntries(list, 3, 3);
    expect(list.map((e) => e.id)).toEqual(before);
    expect(list.at(-1)!.order).toBe(8);
  });
});

describe('visibilityRefusal', () => {
  const student = () => defaultMenuOptions('ESTUDIANTE');
  const index = (list: TabEntry[], id: string) => list.findIndex((e) => e.id === id);

  it.each([
    ['showing at the student maximum', 'ESTUDIANTE', ['cursos', 'horario', 'carnet', 'calendario', 'menu'], 'cuenta', true, 'No puedes agregar más opciones', 'Lo lamentamos, sólo puedes agregar hasta 5 opciones a la barra inferior'],
    ['hiding at the student minimum', 'ESTUDIANTE', ['cursos', 'horario', 'menu'], 'cursos', false, 'No puedes ocultar más opciones', 'Lo lamentamos, sólo puedes ocultar hasta 3 opciones a la barra inferior'],
    ['hiding the menu at the minimum: the limit first', 'ESTUDIANTE', ['cursos', 'horario', 'menu'], 'menu', false, 'No puedes ocultar más opciones', 'Lo lamentamos, sólo puedes ocultar hasta 3 opciones a la barra inferior'],
    ['hiding the menu above the minimum', 'ESTUDIANTE', ['cursos', 'horario', 'carnet', 'menu'], 'menu', false, 'No puedes ocultar esta opción', 'Lo lamentamos, no puedes ocultar la opción "Menú" de la barra inferior'],
    ['showing at the teacher maximum', 'MAESTRO', ['nombramientos', 'horario', 'calendario', 'menu'], 'carnet', true, 'No puedes agregar más opciones', 'Lo lamentamos, sólo puedes agregar hasta 4 opciones a la barra inferior'],
    ['hiding at the teacher minimum', 'MAESTRO', ['horario', 'menu'], 'horario', false, 'No puedes ocultar más opciones', 'Lo lamentamos, sólo puedes ocultar hasta 2 opciones a la barra inferior'],
  ])('%s', (_case, type, shown, id, show, header, message) => {
    const list = defaultMenuOptions(type);
    visible(list, shown);
    // Maximum and minimum per user type, written out here rather than taken from the constants of
    // menu-options.
    const [max, min] = type === 'ESTUDIANTE' ? [5, 3] : [4, 2];
    expect(visibilityRefusal(list, index(list, id), show, max, min)).toEqual({ header, message });
  });

  it.each([
    ['showing below the maximum', ['cursos', 'horario', 'carnet', 'menu'], 'cuenta', true],
    ['hiding above the minimum', ['cursos', 'horario', 'carnet', 'menu'], 'carnet', false],
  ])('%s is allowed', (_case, shown, id, show) => {
    const list = student();
    visible(list, shown);
    // Four are shown, between the limits 3 and 5, so one step either way passes.
    expect(visibilityRefusal(list, index(list, id), show, 5, 3)).toBeNull();
  });
});

describe('banner settings', () => {
  it('start as tabled, with no autoplay for the slides', () => {
    const options = initialBannerSlideOptions();
    expect(options).toEqual({
      initialSlide: 0,
      direction: 'horizontal',
      speed: 2000,
      spaceBetween: 8,
      slidesPerView: 1.5,
      freeMode: false,
      loop: false,
      autoplay: {},
      breakpoints: { 577: { slidesPerView: 3, spaceBetween: 10 }, 769: { slidesPerView: 5, spaceBetween: 15 } },
    });
    expect(swiperParameters(options)['autoplay']).toBe(false);
  });

  it('one banner: one slide per view, no gap, no loop', () => {
    const options = initialBannerSlideOptions();
    applyBannerCount(options, 1);
    expect(swiperParameters(options)).toMatchObject({ slidesPerView: 1, spaceBetween: 0, loop: false, autoplay: false });
  });

  it('several banners: looping, a new slide every 1500 ms that a swipe does not stop', () => {
    const options = initialBannerSlideOptions();
    // Two banners touch loop and autoplay alone; 1.5 slides and the gap of 8 are still the initial
    // values.
    applyBannerCount(options, 2);
    expect(swiperParameters(options)).toMatchObject({
      slidesPerView: 1.5,
      spaceBetween: 8,
      loop: true,
      autoplay: { delay: 1500, disableOnInteraction: false },
    });
  });
});
