/*
 * Checks which addresses a login may return to, with accepted ones given back decoded and the
 * others as null.
 */
import { returnAddress } from './return-address';

describe('returnAddress', () => {
  it.each([
    ['/notifications', '/notifications'],
    ['/detalle-curso/MA101/A?StrCurso=C%C3%A1lculo', '/detalle-curso/MA101/A?StrCurso=Cálculo'],
    ['/menu', '/menu'],
  ])('returns to %j', (redirectTo, expected) => {
    expect(returnAddress(redirectTo)).toBe(expected);
  });

  // "/%E0%A4%A" ends in a broken escape, so `decodeURI` throws; "/login/" matches the login path
  // once trailing slashes are dropped.
  it.each([
    [null],
    [''],
    ['/login'],
    ['/login/'],
    ['/login?redirectTo=%2Fmenu'],
    ['/login#x'],
    ['https://example.com/menu'],
    ['//example.com/menu'],
    ['/\\example.com'],
    ['javascript:alert(1)'],
    ['menu'],
    ['/%E0%A4%A'],
  ])('does not return to %j', (redirectTo) => {
    expect(returnAddress(redirectTo)).toBeNull();
  });
});
