// @vitest-environment jsdom
// DOMPurify needs a complete DOM, which happy-dom is not: this file runs under jsdom.
import { describe, expect, it } from 'vitest';
import { candidateAddresses, cleanStyle, richHtml } from './rich';

// Each row pairs a style attribute with the exact text expected back. Judgement falls on single
// declarations: a refused one disappears while its neighbours stay in their order, so "margin-top:
// -400px; color: red" comes back as "color: red", and a style with nothing left comes back as the
// empty text. A shorthand stands or falls whole: "margin: 0 -20px" loses its harmless 0 together
// with the negative side.
describe('inline styles of rich text', () => {
  it.each([
    ['color:red', 'color: red'],
    // Kept as the browser's parser reads them, not as written.
    ['color: #c00; font-size: 16px; text-align: center', 'color: rgb(204, 0, 0); font-size: 16px; text-align: center'],
    ['font-family: "微软雅黑; Arial", sans-serif; color: rgb(1, 2, 3)', 'font-family: "微软雅黑; Arial", sans-serif; color: rgb(1, 2, 3)'],
    ['margin: 0 auto; padding: 4px 8px; border: 1px solid #eee; width: 100%', 'margin: 0px auto; padding: 4px 8px; border: 1px solid rgb(238, 238, 238); width: 100%'],
    // What takes over the screen or lifts itself out of its box
    ['position:fixed;inset:0;z-index:99999;background:red', 'background: red'],
    ['position: absolute; top: 0; left: 0; width: 100%', 'width: 100%'],
    ['transform: translateY(-500px); color: red', 'color: red'],
    ['margin-top: -400px; color: red', 'color: red'],
    ['margin: 0 -20px', ''],
    ['text-indent: -9999px', ''],
    ['color: red !important; font-weight: bold', 'color: red; font-weight: bold'],
    ['display: contents', ''],
    // What a hand-made split would misread: a quote inside a comment, functions that come out negative, a broken-up priority
    ['color:red/*"*/;position:fixed !important;inset:0', 'color: red'],
    ['margin-top: calc(0px - 2000px); color: red', 'color: red'],
    ['margin: min(0px, calc(0px - 900px))', ''],
    ['text-indent: max(-10px, -20px)', ''],
    ['max-width: none !/**/important', 'max-width: none'],
    ['color: red; /* ; position: fixed */ font-weight: bold', 'color: red; font-weight: bold'],
    ['display: block', 'display: block'],
    // Sizes no layout can hold push what follows out of reach
    ['height: 1e308px; color: red', 'color: red'],
    ['min-height: 99999999999px', ''],
    ['margin-bottom: 1e308px', ''],
    ['padding-top: 1e308%', ''],
    ['line-height: 1e308', ''],
    ['font-size: 100000em', ''],
    ['vertical-align: 1e9px', ''],
    ['border-bottom-width: 1e308px', ''],
    ['height: calc(1px * 1e308)', ''],
    ['width: 1e308vw', ''],
    ['height: 1200px; line-height: 1.5; font-size: 1.2em', 'height: 1200px; line-height: 1.5; font-size: 1.2em'],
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
    // The comparison is exact, so the expected texts also pin down how the DOM writes values back:
    // a bare 0 becomes 0px, #eee becomes rgb(238, 238, 238), and one space follows each colon. A
    // different DOM environment may spell these differently although the same declarations are
    // kept.
    expect(cleanStyle(style)).toBe(kept);
  });
});

describe('rich text markup', () => {
  it('is always put in a box of its own', () => {
    // Null is accepted as input and gives an empty box, so a caller gets the wrapper element even
    // when there is no text.
    expect(richHtml(null).value).toBe('<div class="qhyp-rich"></div>');
  });

  // The markup is parsed back into a detached element and checked there, so the order and quoting
  // of attributes in the returned text do not matter.
  it('keeps formatting and pictures, and takes away positions, classes, ids and link targets', () => {
    const el = document.createElement('div');
    el.innerHTML = richHtml(
      '<div class="qhyp-pshow__mask" id="qhyp_content" style="position:fixed;inset:0;z-index:99999;background:red">遮罩</div>' +
        '<p style="color:red">好<img src="https://a.test/p.png"></p><a href="http://example.com/" target="_top">外链</a>',
    ).value;
    // The first child is the added wrapper. The queries below search its descendants and never
    // match the wrapper itself, so "div" finds the one from the input.
    const [box] = el.children;
    expect(box.className).toBe('qhyp-rich');
    // An exact list of names shows that class and id are gone and that no other attribute has been
    // added.
    expect(box.querySelector('div')?.getAttributeNames()).toEqual(['style']);
    // Inline styles in markup follow the same rules as the style table above: of the four
    // declarations, background alone remains.
    expect(box.querySelector('div')?.getAttribute('style')).toBe('background: red');
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://a.test/p.png');
    // The empty list covers href and target at once. If the link element itself had been removed,
    // the optional chaining would give undefined and this would fail.
    expect(box.querySelector('a')?.getAttributeNames()).toEqual([]);
    expect(box.querySelector('a')?.textContent).toBe('外链');
  });

  it('drops scripts, handlers and forms', () => {
    const el = document.createElement('div');
    el.innerHTML = richHtml('<img src="https://a.test/p.png" onerror="alert(1)"><script>alert(1)</script><form><input></form><a href="javascript:alert(1)">x</a>').value;
    // Null here means the picture is still present without its handler; a missing picture would
    // give undefined, which toBeNull rejects.
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // One query for three selectors is null when none of them matches, so the input must go along
    // with the form around it.
    expect(el.querySelector('script, form, input')).toBeNull();
    expect(el.querySelector('a')?.getAttribute('href')).toBeNull();
  });
});

describe('what rich text loads', () => {
  function sanitized(markup: string): HTMLElement {
    const el = document.createElement('div');
    el.innerHTML = richHtml(markup).value;
    return el;
  }

  // Columns are the title, the markup, the element to find, the attribute to read and its expected
  // value, where null means the attribute was dropped. One plain HTTP candidate costs the whole
  // srcset, and a table background goes even over HTTPS. The protocol-relative row relies on the
  // test page being plain HTTP, because such an address takes the page's scheme.
  it.each([
    ['a picture over plain HTTP', '<img src="http://evil.test/a.png">', 'img', 'src', null],
    ['a protocol-relative picture on a page of plain HTTP', '<img src="//evil.test/a.png">', 'img', 'src', null],
    ['a picture over HTTPS', '<img src="https://cdn.test/a.png">', 'img', 'src', 'https://cdn.test/a.png'],
    ['a picture of the package', '<img src="img/a.png">', 'img', 'src', 'img/a.png'],
    ['a picture written into the text', '<img src="data:image/png;base64,AAAA">', 'img', 'src', 'data:image/png;base64,AAAA'],
    ['a set with one HTTP candidate', '<img srcset="https://cdn.test/a.png 1x, http://evil.test/b.png 2x">', 'img', 'srcset', null],
    ['a set over HTTPS', '<img srcset="https://cdn.test/a.png 1x,https://cdn.test/b.png 2x">', 'img', 'srcset', 'https://cdn.test/a.png 1x,https://cdn.test/b.png 2x'],
    ['a source of a picture over HTTP', '<picture><source srcset="http://evil.test/b.png"><img src="https://cdn.test/a.png"></picture>', 'source', 'srcset', null],
    ['a video over HTTP', '<video src="http://evil.test/v.mp4"></video>', 'video', 'src', null],
    ['a poster over HTTP', '<video src="https://cdn.test/v.mp4" poster="http://evil.test/p.png"></video>', 'video', 'poster', null],
    ['a source of a sound over HTTP', '<audio><source src="http://evil.test/a.mp3"></audio>', 'source', 'src', null],
    ['a video that plays by itself', '<video src="https://cdn.test/v.mp4" autoplay></video>', 'video', 'autoplay', null],
    ['a sound that plays by itself', '<audio src="https://cdn.test/a.mp3" autoplay></audio>', 'audio', 'autoplay', null],
    ['a table background', '<table background="https://cdn.test/bg.png"><tr><td>x</td></tr></table>', 'table', 'background', null],
    ['a cell background', '<table><tr><td background="http://evil.test/bg.png">x</td></tr></table>', 'td', 'background', null],
  ])('%s', (_what, markup, selector, attribute, kept) => {
    const node = sanitized(markup).querySelector(selector);
    // The element has to outlive its attribute: a refused address empties the tag but does not
    // remove it.
    expect(node).not.toBeNull();
    // getAttribute reads the text as written, so "img/a.png" is compared unresolved; the src
    // property would give an absolute address.
    expect(node?.getAttribute(attribute)).toBe(kept);
  });

  // A comma does not always separate candidates. Inside an address, as in "a,b.png", it belongs to
  // the address; after a descriptor such as 480w it separates even without a space; and commas
  // trailing an address are cut off. Descriptors are left out of the result, and blank text gives
  // an empty list.
  it.each([
    ['https://a.test/a.png 1x, https://a.test/b.png 2x', ['https://a.test/a.png', 'https://a.test/b.png']],
    ['https://a.test/a,b.png 480w,https://a.test/c.png', ['https://a.test/a,b.png', 'https://a.test/c.png']],
    ['https://a.test/a.png,, http://e.test/b.png', ['https://a.test/a.png', 'http://e.test/b.png']],
    ['  ', []],
  ])('reads the candidates of %j', (srcset, addresses) => expect(candidateAddresses(srcset)).toEqual(addresses));
});
