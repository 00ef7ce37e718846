// The six-digit pay-password keypad sheet, shared by every cashier that pays with green points.
import { createNamespace } from '@src/common/bem';
import { html, setHtml } from '@src/common/dom';
import { wrapTab } from '@src/platform/keyboard';
import './keypad.css';

/**
 * Sets both the number of cells drawn and the digit count that triggers completion.
 */
export const PASSWORD_LENGTH = 6;
/** Pause after the sixth digit, so that the member sees the last dot before the check starts. */
export const COMPLETE_DELAY_MS = 100;
/**
 * Must equal the transform time in keypad.css; changing one alone breaks the keypad test.
 */
export const PAD_SLIDE_MS = 200;

export const KEYPAD_TEXTS = {
  title: '请输入支付密码',
  due: '应支付',
  clear: '清空',
  remove: '删除',
  close: '关闭',
} as const;

/** What the live line says of the cells: how many are filled, never which digits. */
export const filledText = (filled: number): string => `已输入 ${filled} 位，共 ${PASSWORD_LENGTH} 位`;

/** Keys of a keyboard that act as keys of the pad. */
const TYPED_KEYS: Record<string, string | undefined> = { Backspace: KEYPAD_TEXTS.remove, Delete: KEYPAD_TEXTS.remove };

export interface KeypadOptions {
  /** Where the sheet lives; the page's body unless given. */
  parent?: HTMLElement;
  /** The six digits, left to right, once the sixth cell is filled. */
  onComplete: (password: string) => void;
  /** The close mark was tapped: the sheet is hidden and emptied already. */
  onClose: () => void;
}

export interface Keypad {
  open(amountText: string): void;
  /** Hides the sheet and empties the cells, without calling onClose. */
  hide(): void;
  /**
   * Empties the cells and cancels a completion still waiting, but leaves the sheet open, as a
   * cashier needs after a wrong password.
   */
  clear(): void;
  readonly filled: number;
  readonly isOpen: boolean;
  readonly element: HTMLElement;
}

const bem = createNamespace('keypad');

/**
 * Key order is reading order, with the clear and delete keys on either side of 0. Each text serves
 * as label and data-key alike, and `press` compares against it.
 */
const KEY_ROWS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', KEYPAD_TEXTS.clear, '0', KEYPAD_TEXTS.remove];

export function mountKeypad(options: KeypadOptions): Keypad {
  const sheet = document.createElement('div');
  sheet.className = bem();
  sheet.hidden = true;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', KEYPAD_TEXTS.title);
  setHtml(
    sheet,
    html`<div class="${bem('box')}">
        <button type="button" class="${bem('close')}" aria-label="${KEYPAD_TEXTS.close}">×</button>
        <p class="${bem('title')}">${KEYPAD_TEXTS.title}</p>
        <p class="${bem('due')}">${KEYPAD_TEXTS.due}<b class="${bem('amount')}"></b></p>
        <button type="button" class="${bem('cells')}" aria-label="支付密码">
          ${Array.from({ length: PASSWORD_LENGTH }, () => html`<span class="${bem('cell')}"></span>`)}
        </button>
        <p class="${bem('status')}" role="status"></p>
      </div>
      <div class="${bem('pad')}">
        <button type="button" class="${bem('handle')}" aria-label="收起键盘"></button>
        <div class="${bem('keys')}">
          ${KEY_ROWS.map((k) => html`<button type="button" class="${bem('key', { fn: !/\d/.test(k) })}" data-key="${k}">${k}</button>`)}
        </div>
      </div>`,
  );
  (options.parent ?? document.body).appendChild(sheet);

  const digits: string[] = [];
  const cells = [...sheet.querySelectorAll<HTMLElement>(bem.sel('cell'))];
  const pad = sheet.querySelector<HTMLElement>(bem.sel('pad')) as HTMLElement;
  const amount = sheet.querySelector<HTMLElement>(bem.sel('amount')) as HTMLElement;
  const status = sheet.querySelector<HTMLElement>(bem.sel('status')) as HTMLElement;
  const cellsButton = sheet.querySelector<HTMLButtonElement>(bem.sel('cells')) as HTMLButtonElement;
  let pending: ReturnType<typeof setTimeout> | undefined;
  /** What had focus when the sheet opened: it gets focus back when the sheet goes. */
  let opener: HTMLElement | null = null;
  /** The last element outside the sheet to have focus: the pay button loses it as it is disabled. */
  let lastOutside: HTMLElement | null = null;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && !sheet.contains(event.target)) lastOutside = event.target;
  });

  const draw = () => {
    cells.forEach((cell, i) => cell.classList.toggle('is-filled', i < digits.length));
    const said = filledText(digits.length);
    if (status.textContent !== said) status.textContent = said;
  };
  const cancelPending = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };
  const clear = () => {
    cancelPending();
    digits.length = 0;
    draw();
  };
  /** Hides the sheet; `then` runs before focus goes back, so that what it gives back can take focus. */
  const hide = (then?: () => void) => {
    clear();
    const hadFocus = sheet.contains(document.activeElement);
    sheet.hidden = true;
    document.removeEventListener('keydown', typed);
    then?.();
    if (hadFocus && opener?.isConnected) opener.focus({ preventScroll: true });
  };
  const closeMark = () => hide(options.onClose);

  const press = (key: string) => {
    if (key === KEYPAD_TEXTS.clear) return clear();
    if (key === KEYPAD_TEXTS.remove) {
      cancelPending();
      digits.pop();
      return draw();
    }
    if (digits.length >= PASSWORD_LENGTH) return;
    digits.push(key);
    draw();
    if (digits.length === PASSWORD_LENGTH) {
      const password = digits.join('');
      pending = setTimeout(() => {
        pending = undefined;
        options.onComplete(password);
      }, COMPLETE_DELAY_MS);
    }
  };

  /** A keyboard types into the cells as the pad's keys do; Escape is the close mark. */
  function typed(event: KeyboardEvent): void {
    if (!sheet.isConnected || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target as HTMLElement | null;
    // A field of the page outside the sheet keeps what is typed into it.
    if (target && !sheet.contains(target) && target.matches('input, textarea, [contenteditable="true"]')) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      return closeMark();
    }
    const key = /^\d$/.test(event.key) ? event.key : TYPED_KEYS[event.key];
    if (key === undefined) return;
    event.preventDefault();
    press(key);
  }

  sheet.addEventListener('keydown', (event) => wrapTab(event, sheet));
  sheet.querySelector(bem.sel('keys'))?.addEventListener('click', (ev) => {
    const key = (ev.target as HTMLElement).closest<HTMLElement>('[data-key]')?.dataset.key;
    if (key) press(key);
  });
  sheet.querySelector(bem.sel('handle'))?.addEventListener('click', () => pad.classList.add('is-down'));
  sheet.querySelector(bem.sel('cells'))?.addEventListener('click', () => pad.classList.remove('is-down'));
  sheet.querySelector(bem.sel('close'))?.addEventListener('click', closeMark);

  return {
    open(amountText) {
      clear();
      amount.textContent = amountText;
      pad.classList.remove('is-down');
      if (sheet.hidden) opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : lastOutside;
      sheet.hidden = false;
      document.addEventListener('keydown', typed);
      cellsButton.focus({ preventScroll: true });
    },
    hide: () => hide(),
    clear,
    get filled() {
      return digits.length;
    },
    get isOpen() {
      return !sheet.hidden;
    },
    element: sheet,
  };
}
