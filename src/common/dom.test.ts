/*
 * Checks of the markup, address and lookup helpers, run against a DOM that the `byId` case fills
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { byId, escapeHtml, html, safeUrl, shown } from './dom';

describe('html template', () => {
  it('escapes every interpolation, passes SafeHtml and joins arrays', () => {
    const name = '<script>"x" & \'y\'</script>';
    // The rows are already SafeHtml, so the outer template must join them without escaping again;
    // a second pass would turn "&lt;" into "&amp;lt;".
    const rows = ['a<b', 'c'].map((t) => html`<li>${t}</li>`);
    // Null, undefined and false print nothing, but 0 must print "0", since a count of zero is real
    // content.
    const out = html`<p title="${name}">${name}</p><ul>${rows}</ul>${null}${undefined}${false}${0}`;
    expect(out.value).toBe(
      '<p title="&lt;script&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/script&gt;">&lt;script&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/script&gt;</p><ul><li>a&lt;b</li><li>c</li></ul>0',
    );
    expect(escapeHtml('`')).toBe('&#96;');
  });

  // The leading space and mixed case show that the scheme is matched after trimming and without
  // regard to case.
  it.each([
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['../image/a.svg', '../image/a.svg'],
    ['javascript:alert(1)', '#'],
    [' JavaScript:alert(1)', '#'],
    ['data:text/html,<b>', '#'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('safeUrl(%j) is %j', (url, expected) => {
    expect(safeUrl(url)).toBe(expected);
  });
});

describe('server values as text', () => {
  // Zero and false are present values, so a plain truthiness test would wrongly drop them.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    ['茶', '茶'],
  ])('shown(%j) is %j', (value, expected) => {
    expect(shown(value)).toBe(expected);
  });

  it('an empty value shows the fallback, a present one itself', () => {
    expect([shown(null, '0'), shown('', '0'), shown(3, '0')]).toEqual(['0', '0', '3']);
  });
});

describe('byId', () => {
  it('finds an element of the page and names a missing one', () => {
    document.body.innerHTML = '<p id="here"></p>';
    expect(byId('here').tagName).toBe('P');
    expect(() => byId('gone')).toThrow('missing #gone');
  });
});
