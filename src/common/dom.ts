// DOM helpers. Every value put into markup goes through `html`, which escapes it,
// so server texts are always shown as plain text.
import { isEmpty } from './values';

const BRAND = Symbol('SafeHtml');

/** Markup that is safe to insert: built by `html`, or sanitized rich text. */
export interface SafeHtml {
  readonly [BRAND]: true;
  readonly value: string;
  toString(): string;
}

function safe(value: string): SafeHtml {
  return { [BRAND]: true, value, toString: () => value };
}

export function isSafeHtml(value: unknown): value is SafeHtml {
  return typeof value === 'object' && value !== null && BRAND in value;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };

export function escapeHtml(text: unknown): string {
  return String(text).replace(/[&<>"'`]/g, (c) => ESCAPES[c]);
}

export type HtmlValue = SafeHtml | string | number | boolean | null | undefined | readonly HtmlValue[];

function part(value: HtmlValue): string {
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map(part).join('');
  if (isSafeHtml(value)) return value.value;
  return escapeHtml(value);
}

/** Tagged template: the literal parts stay markup, every interpolation is escaped (SafeHtml and arrays of it pass). */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return safe(out);
}

/** Wraps markup that is known safe: constants of the app, or the output of the rich-text sanitizer. */
export function trustedHtml(markup: string): SafeHtml {
  return safe(markup);
}

/** An address for href/src: web and relative addresses pass, anything else (javascript:, data: pages) becomes "#". */
export function safeUrl(address: unknown): string {
  const text = String(address ?? '').trim();
  if (/^(https?:|data:image\/|blob:)/i.test(text)) return text;
  return /^[a-z][a-z0-9+.-]*:/i.test(text) ? '#' : text;
}

export function setHtml(el: Element, markup: SafeHtml): void {
  el.innerHTML = markup.value;
}

export function appendHtml(el: Element, markup: SafeHtml): void {
  el.insertAdjacentHTML('beforeend', markup.value);
}

/** An element of the page's own markup, which is always there: a missing one is a fault of the page. */
export function byId<E extends HTMLElement = HTMLElement>(id: string): E {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing #${id}`);
  return el as E;
}

/** A value as the server sent it, as text; absent, null and the empty text show `fallback`. */
export function shown(value: unknown, fallback = ''): string {
  return isEmpty(value) ? fallback : String(value);
}

/** The element itself, or the one the selector finds. */
export function elementOf<E extends Element = HTMLElement>(target: E | string, root: ParentNode = document): E | null {
  return typeof target === 'string' ? root.querySelector<E>(target) : target;
}

export function on<K extends keyof HTMLElementEventMap>(
  el: EventTarget,
  event: K,
  handler: (ev: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): () => void {
  const listener = handler as EventListener;
  el.addEventListener(event, listener, options);
  return () => el.removeEventListener(event, listener, options);
}

/** One listener on `root` for every present and future element matching `selector`. */
export function delegate<K extends keyof HTMLElementEventMap>(
  root: EventTarget,
  event: K,
  selector: string,
  handler: (target: HTMLElement, ev: HTMLElementEventMap[K]) => void,
): () => void {
  return on(root, event, (ev) => {
    const start = ev.target instanceof Element ? ev.target : null;
    const target = start?.closest<HTMLElement>(selector);
    if (target && (!(root instanceof Node) || root.contains(target))) handler(target, ev);
  });
}

/** Runs `work` once the current frame has been painted: what a page's first frame does not need waits for it. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
