import { withoutLayoutAttributes } from './backend-markup';

describe('withoutLayoutAttributes', () => {
  it.each([
    ['<p>Hola <a href="https://pagos.example/7">pagar</a></p>', '<p>Hola <a href="https://pagos.example/7">pagar</a></p>'],
    ['<div class="ion-page" style="position:fixed;inset:0">Cuotas</div>', '<div>Cuotas</div>'],
    ['<p CLASS="x"><b Style="color:red" title="t">n</b></p>', '<p><b title="t">n</b></p>'],
    ['<template><div class="ion-page">x</div></template>', '<template><div>x</div></template>'],
    ['texto sin etiquetas', 'texto sin etiquetas'],
    ['', ''],
  ])('%j becomes %j', (html, expected) => {
    expect(withoutLayoutAttributes(html)).toBe(expected);
  });
});
