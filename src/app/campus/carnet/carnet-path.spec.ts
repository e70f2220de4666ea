/*
 * Pins which stored names yield a storage path: accents and a single dot pass, while blanks,
 * separators, double dots and control characters give null.
 */
import { carnetStoragePath } from './carnet-path';

describe('carnetStoragePath', () => {
  it.each([
    ['JPEREZ', 'carnets/JPEREZ/carnet.jpg'],
    ['MARÍA.LÓPEZ', 'carnets/MARÍA.LÓPEZ/carnet.jpg'],
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['..', null],
    ['A..B', null],
    ['JPEREZ/../ARAMIREZ', null],
    ['/ARAMIREZ', null],
    ['A\\B', null],
    ['A\nB', null],
  ])('%j -> %j', (user, path) => {
    expect(carnetStoragePath(user)).toBe(path);
  });
});
