// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, styleImages } from './sanitize';

describe('sanitizeHtml', () => {
  // The strings are compared exactly, so the rows also pin the written form: kept declarations
  // come back as "name: value;" joined by one space, a style with nothing left loses its
  // attribute, and a kept picture gains loading="lazy" at its end.
  it.each([
    ['<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x" loading="lazy">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['<a href="/pages/home/annAll">ok</a>', '<a href="/pages/home/annAll">ok</a>'],
    ['<iframe src="https://evil.test"></iframe><b>b</b>', '<b>b</b>'],
    ['<img src="m.png" usemap="#m"><map name="m"><area href="https://x.test" coords="0,0,9,9"></map>', '<img src="m.png" loading="lazy">'],
    [
      '<div style="position: fixed; inset: 0; z-index: 2147483647; color: red">x</div>',
      '<div style="color: red;">x</div>',
    ],
    ['<p style="position:sticky;top:0;font-size:18px">x</p>', '<p style="font-size: 18px;">x</p>'],
    ['<p style="position: relative; text-align: center">x</p>', '<p style="position: relative; text-align: center;">x</p>'],
    ['<p style="background: url(https://x.test/t.png); color: blue">x</p>', '<p style="color: blue;">x</p>'],
    ['<p style="position:absolute">x</p>', '<p>x</p>'],
    [undefined, ''],
  ])('%j becomes %j', (input, want) => {
    expect(sanitizeHtml(input)).toBe(want);
  });
});

describe('styleImages', () => {
  it('styles every picture whatever its letter case, after sanitising', () => {
    const html = sanitizeHtml('<IMG src="a.png" onerror="x()"><p><img src="b.png"></p>');
    // Parsing writes the tag names in lower case, and the style stands before src because the
    // other attributes are taken off and set again after it.
    expect(styleImages(html, 'width:100%')).toBe('<img style="width:100%" src="a.png" loading="lazy"><p><img style="width:100%" src="b.png" loading="lazy"></p>');
    // This input skips sanitizeHtml, so no loading attribute appears; that one comes from the
    // sanitiser's hook.
    expect(styleImages('<IMG src="a">', 'width:100%')).toBe('<img style="width:100%" src="a">');
  });

  it('leaves "<img" inside an attribute value alone, as older browsers write it unescaped', () => {
    const box = document.createElement('div');
    // The result is parsed again and checked as elements, as the text may hold "<" raw or escaped.
    // A style written into the title would bring its own quotes, end the title early and show up
    // as extra attribute names.
    box.innerHTML = styleImages('<a title="<img onclick=alert(1) id=x>">t</a><img src="b.png" style="width:900px">', 'max-width:100%');
    expect(box.querySelector('a')!.getAttributeNames()).toEqual(['title']);
    expect(box.querySelector('a')!.title).toBe('<img onclick=alert(1) id=x>');
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('style'))).toEqual(['max-width:100%']);
  });
});
