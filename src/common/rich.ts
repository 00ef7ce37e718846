// Rich text of product descriptions and content records: sanitized, then inserted as markup in a box of
// its own. It keeps its formatting but never leaves its box: no positioning, no stacking, no class or id
// of the app's own, and links that go nowhere (a tapped link never replaces the app's page, and the host
// has no way to hand an address to the system browser, so rich-text links are shown as text). What it
// loads (pictures, video, sound) comes over HTTPS only, and nothing plays by itself.
import DOMPurify from 'dompurify';
import { isOwnOrigin, isSecureUrl, parseAddress } from '@src/platform/addresses';
import { createNamespace } from './bem';
import { trustedHtml, type SafeHtml } from './dom';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'dialog', 'base', 'link', 'meta'];
/**
 * `class` and `id` would borrow the app's own styles (a fixed mask) or shadow its elements; the rest act,
 * navigate, play by themselves, or (`background` of tables and cells) load a picture past every check.
 */
const FORBID_ATTR = [
  'class',
  'id',
  'name',
  'target',
  'ping',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'tabindex',
  'accesskey',
  'autofocus',
  'autoplay',
  'background',
];
const LINK_ATTRS = ['href', 'xlink:href', 'target', 'ping', 'download'];
/** Attributes that name one thing to load: a picture, a video, a sound, a poster, a caption track. */
const LOADED_ATTRS = new Set(['src', 'poster']);
/** Attributes that name several pictures to choose from. */
const CANDIDATE_ATTRS = new Set(['srcset']);

/** The box every piece of rich text is put in; its style contains whatever the text draws. */
export const RICH_CLASS = createNamespace('rich')();

/**
 * Whether what an address names may be loaded: the package's own, or over HTTPS (plain HTTP to this machine
 * aside), read against the page, so that a protocol-relative `//host/…` counts as what the page's own scheme
 * makes it. A picture written into the text itself (`data:image/…`) loads nothing.
 */
export function loadable(address: string, picture = false): boolean {
  const text = address.trim();
  if (picture && /^data:image\//i.test(text)) return true;
  const url = parseAddress(text, document.baseURI);
  return url !== null && (isOwnOrigin(url) || isSecureUrl(url));
}

/** The addresses of a `srcset`: each candidate is an address, then its descriptors, up to a comma. */
export function candidateAddresses(srcset: string): string[] {
  const addresses: string[] = [];
  let rest = srcset;
  for (;;) {
    rest = rest.replace(/^[\s,]+/, '');
    if (!rest) return addresses;
    const address = /^\S+/.exec(rest)![0];
    rest = rest.slice(address.length);
    if (address.endsWith(',')) {
      addresses.push(address.replace(/,+$/, ''));
      continue;
    }
    addresses.push(address);
    // Descriptors ("2x", "480w") run to the next comma outside parentheses.
    let depth = 0;
    let i = 0;
    for (; i < rest.length; i++) {
      const c = rest[i];
      if (c === '(') depth++;
      else if (c === ')') depth = Math.max(0, depth - 1);
      else if (c === ',' && depth === 0) break;
    }
    rest = rest.slice(i);
  }
}

/** Declarations that only shape the text's own flow. Everything else (position, inset, z-index,
 * transform, filter, clip-path, animation) is dropped, and so is any background picture (see FORBIDDEN_VALUE). */
const ALLOWED_PROPERTY =
  /^(color|background|background-color|font|font-(family|size|style|weight|variant)|line-height|letter-spacing|word-spacing|text-(align|decoration|decoration-(line|color|style)|indent|transform)|white-space|word-break|overflow-wrap|word-wrap|vertical-align|(margin|padding)(-(top|right|bottom|left))?|border(-(top|right|bottom|left))?(-(width|style|color))?|border(-(top|bottom)-(left|right))?-radius|border-(collapse|spacing)|(min-|max-)?(width|height)|display|float|clear|list-style(-(type|position))?|box-sizing|table-layout|caption-side)$/;
const ALLOWED_DISPLAY = /^(block|inline|inline-block|none|list-item|table|inline-table|table-row|table-cell|flex|inline-flex)$/;
/** Values that reach outside the text: addresses, escapes, computed references. */
const FORBIDDEN_VALUE = /url\(|image-set|element\(|expression|var\(|env\(|attr\(|\\|@/i;
/** A negative length pulls a box over what lies before it. */
const NEGATIVE = /(^|[\s(,])-(\d|\.\d)/;
/** Properties that may not pull the text over what lies before it. */
const PULLS_BACK = /^(margin(-(top|right|bottom|left))?|text-indent)$/;
/** A function in such a value (calc(), min(), max(), clamp()…) may come out negative whatever its figures. */
const FUNCTION = /\(/;

/**
 * No size in rich text reaches beyond this (about twelve screens): a box made taller than the browser can
 * lay out pushes everything below it out of reach.
 */
export const RICH_SIZE_CEILING_PX = 10_000;
/** Properties whose values are sizes, longhands and the shorthands a parser may hand back. */
const SIZED =
  /^(font|font-size|line-height|letter-spacing|word-spacing|text-indent|vertical-align|(margin|padding)(-(top|right|bottom|left))?|border(-(top|right|bottom|left))?(-width)?|border(-(top|bottom)-(left|right))?-radius|border-spacing|(min-|max-)?(width|height))$/;
/** What a font-relative unit counts as: the browser's default font. */
const FONT_PX = 16;
/** What a percentage of a box or of the screen counts as: 1% of the phone's 812 px height. */
const PERCENT_PX = 812 / 100;
const INCH_PX = 96;
/** Pixels per unit. */
const PX_PER_UNIT: Readonly<Record<string, number>> = {
  px: 1, pt: INCH_PX / 72, pc: INCH_PX / 6, in: INCH_PX, cm: INCH_PX / 2.54, mm: INCH_PX / 25.4, q: INCH_PX / 101.6,
  ...Object.fromEntries(['em', 'rem', 'ex', 'ch', 'cap', 'ic', 'lh', 'rlh'].map((unit) => [unit, FONT_PX])),
  ...Object.fromEntries(['%', 'vw', 'vh', 'vmin', 'vmax', 'vi', 'vb', 'svw', 'svh', 'lvw', 'lvh', 'dvw', 'dvh'].map((unit) => [unit, PERCENT_PX])),
};
/** A number with its unit; the exponent a parser writes for very large figures included. */
const FIGURE = /(\/\s*)?[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?([a-z%]*)/gi;
/** Functions whose result no figure in them bounds (calc(1px * 1e308)). */
const MATH = /\b(calc|min|max|clamp|round|mod|rem|sin|cos|tan|asin|acos|atan2?|pow|sqrt|hypot|log|exp|abs|sign)\(/i;

/** Whether every size in the value stays within the ceiling. A bare number is a line height (a multiple of the font) or a weight. */
function withinCeiling(name: string, value: string): boolean {
  if (MATH.test(value)) return false;
  for (const [, slash, whole, exponent, unit] of value.matchAll(FIGURE)) {
    const figure = Math.abs(Number(whole + (exponent ?? '')));
    const lineHeight = unit === '' && (name === 'line-height' || slash !== undefined);
    const perUnit = unit === '' ? (lineHeight ? FONT_PX : 0) : PX_PER_UNIT[unit.toLowerCase()];
    if (perUnit === undefined || !(figure * perUnit <= RICH_SIZE_CEILING_PX)) return false;
  }
  return true;
}

/** A detached element whose style the browser's own CSS parser reads; it is never in any document. */
let parser: HTMLElement | undefined;
function parsedStyle(style: string): CSSStyleDeclaration {
  parser ??= document.createElement('div');
  parser.removeAttribute('style');
  parser.style.cssText = style;
  return parser.style;
}

function keeps(name: string, value: string): boolean {
  if (!value || !ALLOWED_PROPERTY.test(name) || FORBIDDEN_VALUE.test(value)) return false;
  if (PULLS_BACK.test(name) && (NEGATIVE.test(value) || FUNCTION.test(value))) return false;
  if (SIZED.test(name) && !withinCeiling(name, value)) return false;
  return name !== 'display' || ALLOWED_DISPLAY.test(value.toLowerCase());
}

/**
 * The declarations of an inline style that keep to the text's own box, as the browser parses them; '' when
 * none do. The browser reads the text (its comments, quotes, escapes and `!important`), and only the
 * allowed properties are written again with their parsed values, never with a priority: an !important
 * of the text would win over the box's own limits.
 */
export function cleanStyle(style: string): string {
  const parsed = parsedStyle(style);
  const kept: [string, string][] = [];
  for (const name of Array.from(parsed)) {
    // A priority is never part of a parsed value; a parser that leaves one there has it taken off.
    const value = parsed.getPropertyValue(name).replace(/!\s*important\s*$/i, '').trim();
    if (keeps(name, value)) kept.push([name, value]);
  }
  const written = parsedStyle('');
  for (const [name, value] of kept) written.setProperty(name, value);
  return written.cssText.replace(/;\s*$/, '');
}

// The module's own instance: a second one would build its allow-lists again in every page that shows rich text.
const purifier = DOMPurify;
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  const name = data.attrName;
  if (name === 'style') {
    data.attrValue = cleanStyle(data.attrValue);
    if (!data.attrValue) data.keepAttr = false;
  } else if (LOADED_ATTRS.has(name)) {
    if (!loadable(data.attrValue, node.nodeName === 'IMG')) data.keepAttr = false;
  } else if (CANDIDATE_ATTRS.has(name)) {
    // One candidate that may not be loaded takes the whole set: the browser may choose any of them.
    if (!candidateAddresses(data.attrValue).every((address) => loadable(address, true))) data.keepAttr = false;
  }
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' || node.nodeName === 'AREA') for (const name of LINK_ATTRS) node.removeAttribute(name);
});

/** Sanitized rich text in its own box. */
export function richHtml(text: string | null | undefined): SafeHtml {
  const inner = purifier.sanitize(text ?? '', { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false });
  return trustedHtml(`<div class="${RICH_CLASS}">${inner}</div>`);
}
