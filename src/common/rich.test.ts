// @vitest-environment jsdom
// DOMPurify needs a complete DOM, which happy-dom is not: this file runs under jsdom.
import { describe, expect, it } from 'vitest';
import { cleanStyle, richHtml } from './rich';

describe('inline styles of rich text', () => {
  it.each([
    ['color:red', 'color: red'],
    ['color: #c00; font-size: 16px; text-align: center', 'color: #c00; font-size: 16px; text-align: center'],
    ['font-family: "微软雅黑; Arial", sans-serif; color: rgb(1, 2, 3)', 'font-family: "微软雅黑; Arial", sans-serif; color: rgb(1, 2, 3)'],
    ['margin: 0 auto; padding: 4px 8px; border: 1px solid #eee; width: 100%', 'margin: 0 auto; padding: 4px 8px; border: 1px solid #eee; width: 100%'],
    // What takes over the screen or lifts itself out of its box
    ['position:fixed;inset:0;z-index:99999;background:red', 'background: red'],
    ['position: absolute; top: 0; left: 0; width: 100%', 'width: 100%'],
    ['transform: translateY(-500px); color: red', 'color: red'],
    ['margin-top: -400px; color: red', 'color: red'],
    ['margin: 0 -20px', ''],
    ['text-indent: -9999px', ''],
    ['color: red !important; font-weight: bold', 'color: red; font-weight: bold'],
    ['display: contents', ''],
    ['display: block', 'display: block'],
    // What reaches outside the text
    ['background-image: url(https://evil.test/t.png)', ''],
    ['background: #fff url(https://evil.test/t.png) no-repeat', ''],
    ['background-color: url(x)', ''],
    ['color: var(--qh-green)', ''],
    ['color: \\72 ed', ''],
    ['animation: spin 1s infinite; clip-path: circle(50%); filter: blur(2px)', ''],
    ['', ''],
    ['garbage', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });
});

describe('rich text markup', () => {
  it('is always put in a box of its own', () => {
    expect(richHtml(null).value).toBe('<div class="qh-rich"></div>');
  });

  it('keeps formatting and pictures, and takes away positions, classes, ids and link targets', () => {
    const el = document.createElement('div');
    el.innerHTML = richHtml(
      '<div class="qhyp-pshow__mask" id="qhyp_content" style="position:fixed;inset:0;z-index:99999;background:red">遮罩</div>' +
        '<p style="color:red">好<img src="https://a.test/p.png"></p><a href="http://example.com/" target="_top">外链</a>',
    ).value;
    const [box] = el.children;
    expect(box.className).toBe('qh-rich');
    expect(box.querySelector('div')?.getAttributeNames()).toEqual(['style']);
    expect(box.querySelector('div')?.getAttribute('style')).toBe('background: red');
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://a.test/p.png');
    expect(box.querySelector('a')?.getAttributeNames()).toEqual([]);
    expect(box.querySelector('a')?.textContent).toBe('外链');
  });

  it('drops scripts, handlers and forms', () => {
    const el = document.createElement('div');
    el.innerHTML = richHtml('<img src="https://a.test/p.png" onerror="alert(1)"><script>alert(1)</script><form><input></form><a href="javascript:alert(1)">x</a>').value;
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(el.querySelector('script, form, input')).toBeNull();
    expect(el.querySelector('a')?.getAttribute('href')).toBeNull();
  });
});
