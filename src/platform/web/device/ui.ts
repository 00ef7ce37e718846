// Small builders for what the device page draws over the screen. Every text goes in as textContent.
import { firstControl, wrapTab } from '../../keyboard';
import { focusGently, giveFocusBack, whereFocusIs } from './focus';
import { state } from './state';

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function button(text: string, className: string, onClick: () => void): HTMLButtonElement {
  const node = el('button', className, text);
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

export interface Overlay {
  root: HTMLElement;
  close(): void;
}

const backHandlers = new WeakMap<Element, () => void>();
const escapeHandlers = new WeakMap<Element, () => void>();

/** The window whose page is drawing overlays right now, and the overlays each window drew. */
let drawingFor: object | undefined;
const overlaysOf = new WeakMap<object, Set<Element>>();

/** Runs `draw` on behalf of a window, so that what it puts over the screen goes when that window closes. */
export function drawingOn<T>(owner: object, draw: () => T): T {
  const before = drawingFor;
  drawingFor = owner;
  try {
    return draw();
  } finally {
    drawingFor = before;
  }
}

/** Wraps every function of a service so that it draws on behalf of the window. */
export function ownedBy<T extends object>(owner: object, service: T): T {
  const wrapped = { ...service } as Record<string, unknown>;
  for (const [key, value] of Object.entries(service)) {
    if (typeof value === 'function') wrapped[key] = (...args: unknown[]) => drawingOn(owner, () => (value as (...a: unknown[]) => unknown).apply(service, args));
  }
  return wrapped as T;
}

/** A closed window's dialogs, sheets and indicators would otherwise stay over the windows beneath, a modal one blocking them. */
export function removeOverlaysOf(owner: object): void {
  for (const root of overlaysOf.get(owner) ?? []) root.remove();
  overlaysOf.delete(owner);
}

/**
 * The back key first goes to the dialog on top: one that can be dismissed is dismissed (as a tap
 * outside would), any other modal one keeps the key from the windows beneath. False when none is open.
 */
export function backOnOverlay(): boolean {
  const top = topOverlay(false);
  if (!top) return false;
  backHandlers.get(top)?.();
  return true;
}

/** Escape goes to the dialog on top as its cancel; a modal one without a cancel keeps it. False when none is open. */
export function escapeOnOverlay(): boolean {
  const top = topOverlay(false);
  if (!top) return false;
  escapeHandlers.get(top)?.();
  return true;
}

/** An indicator of a wait the member may leave: the back key passes it by, on to the window. */
export const LEAVABLE_CLASS = 'qhd-leavable';

/**
 * The modal layer that the member answers first: a system prompt above all, else the last drawn;
 * an indicator that may be left counts only where `leavable` says so.
 */
function topOverlay(leavable = true): Element | undefined {
  const open = [...state().el.layer.querySelectorAll(`.qhd-overlay:not(.qhd-passthrough)${leavable ? '' : `:not(.${LEAVABLE_CLASS})`}`)];
  return open.find((node) => node.classList.contains(SYSTEM_CLASS)) ?? open[open.length - 1];
}

/** What the system itself draws (a permission prompt): above everything of the app, and no window's to take away. */
const SYSTEM_CLASS = 'qhd-system';

/**
 * What opens under a finger takes no tap until it has been on screen this long: a second tap of a
 * hurried member, meant for the button that opened it, would otherwise answer it unseen (cancel a
 * payment it started, confirm what was never read).
 */
export const ARM_MS = 500;
const ARMING_CLASS = 'qhd-arming';

export interface OverlayOptions {
  /** Takes taps at once (an indicator, which has nothing to tap); every other overlay waits ARM_MS. */
  armed?: boolean;
  mask?: boolean;
  onMask?: () => void;
  onBack?: () => void;
  /** Escape's answer; the back key's by default. */
  onEscape?: () => void;
  label?: string;
  system?: boolean;
  /** What takes focus as the layer opens; its first control that brings up no keyboard by default. */
  focus?: () => HTMLElement | undefined;
}

/** How each open modal layer takes focus. */
const focusers = new WeakMap<Element, () => void>();

/**
 * The layer takes focus once its content is in, keeps Tab inside it and, as it goes, gives focus
 * back to where it was; a modal layer still open takes it instead, unless focus came from in there.
 */
function holdFocus(root: HTMLElement, options: OverlayOptions): () => void {
  const before = whereFocusIs();
  root.tabIndex = -1;
  root.addEventListener('keydown', (event) => wrapTab(event, root));
  const take = () => void focusGently(options.focus?.() ?? firstControl(root) ?? root);
  focusers.set(root, take);
  // Its content is put in by the caller right after the layer is made.
  queueMicrotask(() => {
    if (root.isConnected && topOverlay() === root) take();
  });
  return () => {
    const open = topOverlay();
    if (open && !(before && open.contains(before))) focusers.get(open)?.();
    else giveFocusBack(before);
  };
}

/**
 * A layer over the whole screen; `onMask` runs on a tap on the mask itself, outside the content,
 * and `onBack` (by default the same) on the back key.
 */
export function overlay(kind: string, options: OverlayOptions = {}): Overlay {
  const root = el('div', `qhd-overlay qhd-${kind}`);
  if (options.system) root.classList.add(SYSTEM_CLASS);
  if (options.mask !== false) root.classList.add('qhd-masked');
  if (options.label) {
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', options.label);
    root.setAttribute('aria-modal', 'true');
  }
  if (!options.armed) {
    root.classList.add(ARMING_CLASS);
    // Caught before the tap reaches any control inside: the style alone would let a scripted click through.
    root.addEventListener(
      'click',
      (event) => {
        if (!root.classList.contains(ARMING_CLASS)) return;
        event.stopImmediatePropagation();
        event.preventDefault();
      },
      true,
    );
    setTimeout(() => root.classList.remove(ARMING_CLASS), ARM_MS);
  }
  if (options.onMask) {
    const onMask = options.onMask;
    root.addEventListener('click', (event) => event.target === root && onMask());
  }
  const onBack = options.onBack ?? options.onMask;
  if (onBack) backHandlers.set(root, onBack);
  const onEscape = options.onEscape ?? onBack;
  if (onEscape) escapeHandlers.set(root, onEscape);
  state().el.layer.append(root);
  const release = options.mask === false ? undefined : holdFocus(root, options);
  if (drawingFor && !options.system) {
    let owned = overlaysOf.get(drawingFor);
    if (!owned) overlaysOf.set(drawingFor, (owned = new Set()));
    owned.add(root);
  }
  requestAnimationFrame(() => root.classList.add('qhd-shown'));
  return {
    root,
    // Gone at once: what is answered should not linger under the next dialog.
    close: () => {
      const hadFocus = root.contains(document.activeElement);
      root.remove();
      // Focus that the member has put elsewhere meanwhile stays there.
      if (hadFocus || document.activeElement === document.body) release?.();
    },
  };
}
