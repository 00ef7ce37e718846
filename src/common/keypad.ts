// The six-digit pay-password keypad sheet, shared by every cashier that pays with green points.
import { html, setHtml } from '@src/common/dom';

export const PASSWORD_LENGTH = 6;
/** Pause after the sixth digit, so that the member sees the last dot before the check starts. */
export const COMPLETE_DELAY_MS = 100;
export const PAD_SLIDE_MS = 200;

export const KEYPAD_TEXTS = {
  title: '请输入支付密码',
  due: '应支付',
  clear: '清空',
  remove: '删除',
  close: '关闭',
} as const;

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
  clear(): void;
  readonly filled: number;
  readonly isOpen: boolean;
  readonly element: HTMLElement;
}

const STYLE_ID = 'qhyp-keypad-style';
const STYLE = `
.qhyp-keypad{position:fixed;inset:0;z-index:900;background:rgba(0,0,0,.5);display:flex;flex-direction:column;justify-content:flex-start}
.qhyp-keypad[hidden]{display:none}
.qhyp-keypad__box{margin:22vh 24px 0;background:#fff;border-radius:10px;padding:18px 16px 20px;position:relative;text-align:center}
.qhyp-keypad__close{position:absolute;left:8px;top:8px;width:32px;height:32px;border:0;background:none;font-size:22px;color:#999;line-height:32px}
.qhyp-keypad__title{font-size:17px;color:#333;margin:0 0 10px}
.qhyp-keypad__due{font-size:14px;color:#666;margin:0 0 14px}
.qhyp-keypad__due b{display:block;font-size:26px;color:#222;margin-top:4px}
.qhyp-keypad__cells{display:flex;border:1px solid #ddd;border-radius:6px;overflow:hidden;padding:0;width:100%;background:#fff}
.qhyp-keypad__cell{flex:1;height:44px;border-left:1px solid #eee;display:flex;align-items:center;justify-content:center}
.qhyp-keypad__cell:first-child{border-left:0}
.qhyp-keypad__cell.is-filled::after{content:"";width:10px;height:10px;border-radius:50%;background:#222}
.qhyp-keypad__pad{position:absolute;left:0;right:0;bottom:0;background:#f2f3f5;transition:transform ${PAD_SLIDE_MS}ms ease;padding-bottom:env(safe-area-inset-bottom)}
.qhyp-keypad__pad.is-down{transform:translateY(100%)}
.qhyp-keypad__handle{display:block;width:100%;height:26px;border:0;background:#f2f3f5;position:relative}
.qhyp-keypad__handle::after{content:"";position:absolute;left:50%;top:8px;width:14px;height:14px;margin-left:-7px;border-right:2px solid #999;border-bottom:2px solid #999;transform:rotate(45deg) scale(.7)}
.qhyp-keypad__keys{display:grid;grid-template-columns:repeat(3,1fr);gap:1px;background:#ddd}
.qhyp-keypad__key{height:52px;border:0;background:#fff;font-size:22px;color:#222}
.qhyp-keypad__key:active{background:#e8e8e8}
.qhyp-keypad__key--fn{font-size:15px;background:#f7f7f7}
`;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

const KEY_ROWS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', KEYPAD_TEXTS.clear, '0', KEYPAD_TEXTS.remove];

export function mountKeypad(options: KeypadOptions): Keypad {
  ensureStyle();
  const sheet = document.createElement('div');
  sheet.className = 'qhyp-keypad';
  sheet.hidden = true;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', KEYPAD_TEXTS.title);
  setHtml(
    sheet,
    html`<div class="qhyp-keypad__box">
        <button type="button" class="qhyp-keypad__close" aria-label="${KEYPAD_TEXTS.close}">×</button>
        <p class="qhyp-keypad__title">${KEYPAD_TEXTS.title}</p>
        <p class="qhyp-keypad__due">${KEYPAD_TEXTS.due}<b class="qhyp-keypad__amount"></b></p>
        <button type="button" class="qhyp-keypad__cells" aria-label="支付密码">
          ${Array.from({ length: PASSWORD_LENGTH }, () => html`<span class="qhyp-keypad__cell"></span>`)}
        </button>
      </div>
      <div class="qhyp-keypad__pad">
        <button type="button" class="qhyp-keypad__handle" aria-label="收起键盘"></button>
        <div class="qhyp-keypad__keys">
          ${KEY_ROWS.map((k) => html`<button type="button" class="qhyp-keypad__key${/\d/.test(k) ? '' : ' qhyp-keypad__key--fn'}" data-key="${k}">${k}</button>`)}
        </div>
      </div>`,
  );
  (options.parent ?? document.body).appendChild(sheet);

  const digits: string[] = [];
  const cells = [...sheet.querySelectorAll<HTMLElement>('.qhyp-keypad__cell')];
  const pad = sheet.querySelector<HTMLElement>('.qhyp-keypad__pad') as HTMLElement;
  const amount = sheet.querySelector<HTMLElement>('.qhyp-keypad__amount') as HTMLElement;
  let pending: ReturnType<typeof setTimeout> | undefined;

  const draw = () => cells.forEach((cell, i) => cell.classList.toggle('is-filled', i < digits.length));
  const cancelPending = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };
  const clear = () => {
    cancelPending();
    digits.length = 0;
    draw();
  };
  const hide = () => {
    clear();
    sheet.hidden = true;
  };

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

  sheet.querySelector('.qhyp-keypad__keys')?.addEventListener('click', (ev) => {
    const key = (ev.target as HTMLElement).closest<HTMLElement>('[data-key]')?.dataset.key;
    if (key) press(key);
  });
  sheet.querySelector('.qhyp-keypad__handle')?.addEventListener('click', () => pad.classList.add('is-down'));
  sheet.querySelector('.qhyp-keypad__cells')?.addEventListener('click', () => pad.classList.remove('is-down'));
  sheet.querySelector('.qhyp-keypad__close')?.addEventListener('click', () => {
    hide();
    options.onClose();
  });

  return {
    open(amountText) {
      clear();
      amount.textContent = amountText;
      pad.classList.remove('is-down');
      sheet.hidden = false;
    },
    hide,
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
