// Rich text of product descriptions and content records: sanitized, then inserted as markup in a box of
// its own. It keeps its formatting but never leaves its box: no positioning, no stacking, no class or id
// of the app's own, and links that go nowhere (a tapped link never replaces the app's page, and the host
// has no way to hand an address to the system browser, so rich-text links are shown as text).
import DOMPurify from 'dompurify';
import { trustedHtml, type SafeHtml } from './dom';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'dialog', 'base', 'link', 'meta'];
/** `class` and `id` would borrow the app's own styles (a fixed mask) or shadow its elements; the rest act or navigate. */
const FORBID_ATTR = ['class', 'id', 'name', 'target', 'ping', 'popover', 'popovertarget', 'popovertargetaction', 'tabindex', 'accesskey', 'autofocus'];
const LINK_ATTRS = ['href', 'xlink:href', 'target', 'ping', 'download'];

/** The box every piece of rich text is put in; its style contains whatever the text draws. */
export const RICH_CLASS = 'qh-rich';

/** Declarations that only shape the text's own flow. Everything else (position, inset, z-index,
 * transform, filter, clip-path, animation) is dropped, and so is any background picture (see FORBIDDEN_VALUE). */
const ALLOWED_PROPERTY =
  /^(color|background|background-color|font|font-(family|size|style|weight|variant)|line-height|letter-spacing|word-spacing|text-(align|decoration|decoration-(line|color|style)|indent|transform)|white-space|word-break|overflow-wrap|word-wrap|vertical-align|(margin|padding)(-(top|right|bottom|left))?|border(-(top|right|bottom|left))?(-(width|style|color))?|border(-(top|bottom)-(left|right))?-radius|border-(collapse|spacing)|(min-|max-)?(width|height)|display|float|clear|list-style(-(type|position))?|box-sizing|table-layout|caption-side)$/;
const ALLOWED_DISPLAY = /^(block|inline|inline-block|none|list-item|table|inline-table|table-row|table-cell|flex|inline-flex)$/;
/** Values that reach outside the text: addresses, escapes, computed references. */
const FORBIDDEN_VALUE = /url\(|image-set|element\(|expression|var\(|env\(|attr\(|\\|@/i;
/** A negative length pulls a box over what lies before it. */
const NEGATIVE = /(^|[\s(,])-(\d|\.\d)/;

/** Splits a style text at its semicolons, leaving those inside quotes and parentheses alone. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let current = '';
  for (const c of style) {
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(current);
      current = '';
      continue;
    }
    current += c;
  }
  out.push(current);
  return out;
}

/** The declarations of an inline style that keep to the text's own box, rewritten; '' when none do. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    // An !important of the text would win over the box's own limits.
    const value = declaration.slice(colon + 1).replace(/!\s*important\s*$/i, '').trim();
    if (!value || !ALLOWED_PROPERTY.test(name) || FORBIDDEN_VALUE.test(value)) continue;
    if ((name.startsWith('margin') || name === 'text-indent') && NEGATIVE.test(value)) continue;
    if (name === 'display' && !ALLOWED_DISPLAY.test(value.toLowerCase())) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

// The module's own instance: a second one would build its allow-lists again in every page that shows rich text.
const purifier = DOMPurify;
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = cleanStyle(data.attrValue);
  if (!data.attrValue) data.keepAttr = false;
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' || node.nodeName === 'AREA') for (const name of LINK_ATTRS) node.removeAttribute(name);
});

/** Sanitized rich text in its own box. */
export function richHtml(text: string | null | undefined): SafeHtml {
  const inner = purifier.sanitize(text ?? '', { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false });
  return trustedHtml(`<div class="${RICH_CLASS}">${inner}</div>`);
}
