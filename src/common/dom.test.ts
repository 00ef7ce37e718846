import { describe, expect, it } from 'vitest';
import { escapeHtml, html, safeUrl } from './dom';

describe('html template', () => {
  it('escapes every interpolation, passes SafeHtml and joins arrays', () => {
    const name = '<script>"x" & \'y\'</script>';
    const rows = ['a<b', 'c'].map((t) => html`<li>${t}</li>`);
    const out = html`<p title="${name}">${name}</p><ul>${rows}</ul>${null}${undefined}${false}${0}`;
    expect(out.value).toBe(
      '<p title="&lt;script&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/script&gt;">&lt;script&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/script&gt;</p><ul><li>a&lt;b</li><li>c</li></ul>0',
    );
    expect(escapeHtml('`')).toBe('&#96;');
  });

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
