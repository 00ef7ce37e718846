// The road of a request that the member starts and waits for: the acting button is disabled,
// a progress indicator shows, and a failure shows the server's message and lets the member try again.
import type { ToastLocation } from '@src/platform';
import { failureMessage } from './api';
import { hideProgress, showProgress, type ProgressTexts } from './progress';
import { toast, TOAST_MS } from './toast';

export { hideProgress, showProgress, type ProgressTexts } from './progress';

type Reply = { ok: boolean; env?: { mg?: unknown } };

export interface ActingOptions<R extends Reply> {
  button?: HTMLButtonElement | null;
  /** Label shown while waiting ("登陆中..."); the label is restored when the button is released. */
  busyLabel?: string;
  /** No indicator when absent. */
  progress?: ProgressTexts;
  send: () => Promise<R>;
  /** The road goes on after success (a payment, a closing screen): the caller releases the button. */
  keepDisabledOnSuccess?: boolean;
  /** The form releases the button itself once its fields change (login and registration). */
  keepDisabledOnFailure?: boolean;
  /** Replaces the `mg` toast of a failed reply (an alert, a toast elsewhere); not called for a missing reply. */
  onFailure?: (mg: string) => void;
  failureDuration?: number;
  failureLocation?: ToastLocation;
}

/**
 * The loading indicator of a page that fetches its content; the modal one blocks every tap while it
 * shows. The member may leave a load with the back key: nothing is lost, and its reply is not read then.
 */
export const LOADING = { title: '正在加载中...', text: '请稍侯...', modal: false, leavable: true } as const;
export const LOADING_MODAL = { ...LOADING, modal: true } as const;

export interface ButtonLock {
  release(): void;
}

const labels = new WeakMap<HTMLButtonElement, string | null>();
/** Buttons held by a tap: its road runs, or went on without them (KEEP_LOCKED). */
const taps = new WeakSet<HTMLButtonElement>();

/** Disables the button (and shows its busy label) until released. */
export function lockButton(button: HTMLButtonElement | null | undefined, busyLabel?: string): ButtonLock {
  if (!button) return { release() {} };
  button.disabled = true;
  button.setAttribute('aria-busy', 'true');
  if (busyLabel !== undefined) {
    if (!labels.has(button)) labels.set(button, button.textContent);
    button.textContent = busyLabel;
  }
  return { release: () => releaseButton(button) };
}

/**
 * Enables the button again with its own label; for roads that kept it disabled after the reply.
 * While a tap's road holds the button (`onTap`), only the label comes back: the tap gives it back.
 */
export function releaseButton(button: HTMLButtonElement | null | undefined): void {
  if (!button) return;
  if (!taps.has(button)) button.disabled = false;
  button.removeAttribute('aria-busy');
  if (labels.has(button)) {
    button.textContent = labels.get(button) ?? '';
    labels.delete(button);
  }
}

/** The road goes on without the button (the window closes, a payment starts): it takes no tap again. */
export const KEEP_LOCKED = 'keep-locked';
/** The button stays disabled until the form's fields enable it again (login and registration). */
export const LEAVE_TO_FORM = 'leave-to-form';
/** What a tap's road asks of its button when it ends; nothing gives the button back. */
export type TapEnd = void | typeof KEEP_LOCKED | typeof LEAVE_TO_FORM;

/** Whether a tap holds the button; a form that follows its fields leaves such a button alone. */
export function isTapLocked(button: HTMLButtonElement): boolean {
  return taps.has(button);
}

function endTap(button: HTMLButtonElement, end: TapEnd): void {
  if (end === KEEP_LOCKED) {
    button.disabled = true;
    return;
  }
  taps.delete(button);
  if (end === LEAVE_TO_FORM) {
    button.removeAttribute('aria-busy');
    return;
  }
  releaseButton(button);
}

/**
 * The one rule of every submit button: the tap locks the button at once, before anything is awaited,
 * so that a second tap (or Enter) in the same moment or while the road runs sends nothing. When the
 * road ends the button is given back, unless it answers KEEP_LOCKED or LEAVE_TO_FORM.
 */
export async function onTap(button: HTMLButtonElement, road: () => TapEnd | Promise<TapEnd>): Promise<void> {
  if (taps.has(button) || button.disabled) return;
  taps.add(button);
  lockButton(button);
  let end: TapEnd = undefined;
  try {
    end = await road();
  } finally {
    endTap(button, end);
  }
}

/** Binds a submit button, or the form it submits (then Enter goes the same road as the tap). */
export function bindSubmit(button: HTMLButtonElement, road: () => TapEnd | Promise<TapEnd>, form?: HTMLFormElement): void {
  const target: HTMLElement = form ?? button;
  target.addEventListener(form ? 'submit' : 'click', (event) => {
    if (form) event.preventDefault();
    void onTap(button, road);
  });
}

/** Runs the road and resolves the reply once the indicator has closed. */
export async function acting<R extends Reply>(options: ActingOptions<R>): Promise<R> {
  const lock = lockButton(options.button, options.busyLabel);
  if (options.progress) showProgress(options.progress);
  let reply: R | undefined;
  try {
    reply = await options.send();
  } finally {
    if (options.progress) hideProgress();
    if (!reply) lock.release();
  }
  if (reply.ok) {
    if (!options.keepDisabledOnSuccess) lock.release();
    return reply;
  }
  if (!options.keepDisabledOnFailure) lock.release();
  const mg = failureMessage(reply);
  if (mg !== null) {
    if (options.onFailure) options.onFailure(mg);
    else toast(mg, options.failureDuration ?? TOAST_MS, options.failureLocation ?? 'bottom');
  }
  return reply;
}
