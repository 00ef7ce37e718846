// Keyboard focus across the device page and its windows: into a window as it opens, back to what
// opened it as it closes, and into and out of the dialogs drawn over the screen.
import { firstControl } from '../../keyboard';
import { state, topWindow, type WinRecord } from './state';

/**
 * Whether the member's last input was a key. Focus moved by the host shows its ring only then: a
 * page that has had no input of its own would otherwise ring what the host focuses after a tap.
 */
let keyboardLast = false;

/**
 * The window on top until the member's next input: its pages may still draw over what was focused
 * (a shell that puts in a header of its own, a frame that loads later), and focus lost so is put in again.
 */
let awaiting: WinRecord | undefined;

/** Follows the member's input in one document of the device (the device page or a page of it). */
export function watchInput(win: Window): () => void {
  const key = (event: KeyboardEvent) => {
    if (['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) return;
    keyboardLast = true;
    awaiting = undefined;
  };
  const pointer = () => {
    keyboardLast = false;
    awaiting = undefined;
  };
  const focusin = (event: FocusEvent) => {
    const target = event.target as Element | null;
    if (target && 'tagName' in target) lastFocused.set(win.document, target);
  };
  win.addEventListener('keydown', key, true);
  win.addEventListener('pointerdown', pointer, true);
  win.addEventListener('focusin', focusin, true);
  return () => {
    win.removeEventListener('keydown', key, true);
    win.removeEventListener('pointerdown', pointer, true);
    win.removeEventListener('focusin', focusin, true);
  };
}

/** The element that had focus last in each document: a button disabled while its road runs loses focus. */
const lastFocused = new WeakMap<Document, Element>();

/**
 * Where focus is, to give it back later: the focused element, or where a page that has lost its
 * focused element (disabled as the member pressed it) had it last.
 */
export function whereFocusIs(): Element | undefined {
  const active = deepActiveElement();
  const doc = isIframe(active) ? active.contentDocument : active === document.body ? document : undefined;
  const last = doc ? lastFocused.get(doc) : undefined;
  return last?.isConnected ? last : (active ?? undefined);
}

/** Focuses without scrolling anything into view, so that a member who taps sees nothing move. */
export function focusGently(node: HTMLElement): boolean {
  node.focus({ preventScroll: true, focusVisible: keyboardLast } as FocusOptions);
  return deepActiveElement() === node;
}

/** Elements of pages belong to their pages' realms, where this realm's classes do not reach. */
const isIframe = (node: Element | null | undefined): node is HTMLIFrameElement => node?.tagName === 'IFRAME';

/** The focused element, looked for through the iframes of windows and frames. */
export function deepActiveElement(): Element | null {
  let active: Element | null = document.activeElement;
  while (isIframe(active)) {
    const inner: Element | null | undefined = active.contentDocument?.activeElement;
    if (!inner || inner === active.contentDocument?.body) return active;
    active = inner;
  }
  return active;
}

/** Where a page starts for the keyboard: its header's title, else its first control (no text field), frames included. */
function entryOf(doc: Document, withTitle: boolean): HTMLElement | undefined {
  if (!doc.body) return undefined;
  const title = withTitle ? doc.querySelector<HTMLElement>('header h1') : null;
  if (title?.checkVisibility()) {
    // A heading is no control: it takes focus from the host only.
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    return title;
  }
  const first = firstControl(doc.body);
  if (!isIframe(first)) return first;
  // A frame first in the order: its own first control, once its page has drawn one.
  return first.contentDocument ? entryOf(first.contentDocument, false) : undefined;
}

/** What had focus when each window opened, to get it back when the window closes. */
const openers = new WeakMap<WinRecord, Element>();

function dialogHoldsFocus(): boolean {
  const active = document.activeElement;
  return !!active && state().el.layer.contains(active);
}

/**
 * Puts focus into the top window if it still waits for it and its page has something to focus; a
 * member who has put focus into the window meanwhile keeps it there.
 */
export function focusTopWindow(): void {
  const record = topWindow();
  if (!record || awaiting !== record || dialogHoldsFocus()) return;
  const doc = record.iframe.contentDocument;
  if (!doc || doc.URL === 'about:blank') return;
  const entry = focusInTopWindow() ? undefined : entryOf(doc, true);
  if (entry) focusGently(entry);
}

/** Focus is on something in the top window, not only on its iframe. */
function focusInTopWindow(): boolean {
  const record = topWindow();
  return !!record && document.activeElement === record.iframe && deepActiveElement() !== record.iframe;
}

/** Iframes whose loads put focus in once more. */
const watchedLoads = new WeakSet<HTMLIFrameElement>();

/** A window comes on top: it gets focus once its page is there, and gives it back when it closes. */
export function windowOnTop(record: WinRecord): void {
  const from = whereFocusIs();
  if (from && from !== document.body && from !== record.iframe) openers.set(record, from);
  awaiting = record;
  if (!watchedLoads.has(record.iframe)) {
    watchedLoads.add(record.iframe);
    record.iframe.addEventListener('load', () => topWindow() === record && focusTopWindow());
  }
  focusTopWindow();
}

/** Focus goes back to `node` where it still can take it, else into the top window. */
export function giveFocusBack(node: Element | undefined): void {
  const back = () => !!node?.isConnected && 'focus' in node && focusGently(node as HTMLElement);
  if (back()) return;
  // A button is disabled while the road it started waits for the answer; the page gives it back
  // once the answer has reached it.
  setTimeout(() => {
    if (dialogHoldsFocus() || focusInTopWindow() || back()) return;
    awaiting = topWindow();
    focusTopWindow();
  }, 0);
}

/** The top window has closed: focus goes back to what opened it, or into the window now on top. */
export function windowLeftTop(record: WinRecord): void {
  if (dialogHoldsFocus()) return;
  giveFocusBack(openers.get(record));
}
