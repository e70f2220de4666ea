/*
 * Exercises the two cleaning steps for the backend's HTML. withoutHandlerAttributes edits the raw
 * text and must leave everything else as written, down to quotes and odd spacing.
 * withoutLayoutAttributes runs that step first, then parses the result, removes class and style,
 * and serialises it again.
 */
import { withoutHandlerAttributes, withoutLayoutAttributes } from './backend-markup';

describe('withoutLayoutAttributes', () => {
  // Upper-case names match because the HTML parser lower-cases them. The template case needs its
  // own descent, as querySelectorAll does not look inside a template's content.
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

describe('withoutHandlerAttributes', () => {
  // Several rows guard the tokenizer's edges: in "a>b" the quoted ">" does not end the tag, "/"
  // separates attributes like a blank, "<" before a space is plain text, and script bodies and
  // comments are copied untouched. The last row has no closing ">", and none is added.
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<img src=x onerror=alert(1)>', '<img src=x>'],
    ["<a href='/a' ONCLICK='x()' title=t>a</a>", "<a href='/a' title=t>a</a>"],
    ['<svg/onload=alert(1)>', '<svg>'],
    ['<p onmouseover = "a>b" class="c">t</p>', '<p class="c">t</p>'],
    ['<p>1 < 2 y x onerror=1</p>', '<p>1 < 2 y x onerror=1</p>'],
    ['<script>var s = "<img onerror=x>";</script><b>n</b>', '<script>var s = "<img onerror=x>";</script><b>n</b>'],
    ['<!-- <img onerror=x> --><i>i</i>', '<!-- <img onerror=x> --><i>i</i>'],
    ['<details open ontoggle=x>d</details>', '<details open>d</details>'],
    ['<p title="a"onclick="x">p</p>', '<p title="a">p</p>'],
    ['<!doctype html><? x ?><b onclick=y>b</b>', '<!doctype html><? x ?><b>b</b>'],
    ['<img src="x" onerror', '<img src="x"'],
  ])('%j becomes %j', (html, expected) => {
    expect(withoutHandlerAttributes(html)).toBe(expected);
  });

  it('leaves nothing a parser would read as a handler', () => {
    const samples = ['<img src=x onerror=a>', '<a/onclick=b>', '<div onclick="c" onmouseover=\'d\'>', '<body onload=e>', '<x =a onfocus=f>'];
    for (const sample of samples) {
      const template = document.createElement('template');
      // Parsing the cleaned text with the real parser checks the hand-written tokenizer against
      // the browser's own reading of it.
      template.innerHTML = withoutHandlerAttributes(sample);
      const attributes = Array.from(template.content.querySelectorAll('*')).flatMap((element) => element.getAttributeNames());
      expect(attributes.filter((name) => name.startsWith('on')), sample).toEqual([]);
    }
  });
});
