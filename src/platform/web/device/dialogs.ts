// Toasts, alerts, confirms, the progress indicator, action sheets, the styled dialog and the progress panel.
import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  DialogsService,
  ProgressOptions,
  ProgressPanelOptions,
  StyledDialogAnswer,
  StyledDialogOptions,
  ToastOptions,
} from '@src/platform';
import { openWheel } from './wheel';
import { button, el, LEAVABLE_CLASS, overlay, type Overlay } from './ui';
import { state } from './state';

export const TOAST_DEFAULT_MS = 2000;
const DEFAULT_ALERT_BUTTONS = ['确定'];
/** Buttons that answer "no" to a card: Escape answers as they do, and they take focus as it opens. */
const CANCEL_TEXTS = ['取消', '关闭'];
/** The answer of a card closed by Escape that has no cancel button and more than one button. */
export const CLOSED_ANSWER = 0;

/**
 * Shared by all toasts, so that a new one replaces the one showing and stops its timer.
 */
let toastNode: HTMLElement | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows one toast at a time and removes it after `duration`. A duration of 0 is kept as given;
 * only a missing one takes the default.
 */
export function toast(options: ToastOptions): void {
  toastNode?.remove();
  clearTimeout(toastTimer);
  const node = el('div', `qhd-toast qhd-toast-${options.location ?? 'bottom'}`);
  node.setAttribute('role', 'status');
  node.append(el('span', 'qhd-toast-text', options.msg));
  state().el.layer.append(node);
  toastNode = node;
  toastTimer = setTimeout(() => {
    node.remove();
    // Forgets the node only if it is still the current one, so a newer toast keeps its reference.
    if (toastNode === node) toastNode = undefined;
  }, options.duration ?? TOAST_DEFAULT_MS);
}

/** What a card draws and how it is answered; `back`, when given, is the answer of the back key. */
interface CardOptions {
  system?: boolean;
  /**
   * Left undefined, the back key gets no handler from the card, and Escape is answered by the rule
   * for its buttons.
   */
  back?: number;
}

/** Escape answers as the back key where it has an answer, else as the cancel button; a lone button is the answer. */
function escapeAnswer(buttons: string[], back: number | undefined): number {
  // Compared with undefined, so that a back answer of 0 would still count.
  if (back !== undefined) return back;
  const cancel = buttons.findIndex((text) => CANCEL_TEXTS.includes(text));
  // Answers count from 1: for 确定, 取消 the index 1 becomes 2. For 再次查看, 退出应用 nothing is found and
  // there are two buttons, so the result is CLOSED_ANSWER.
  if (cancel >= 0) return cancel + 1;
  return buttons.length === 1 ? 1 : CLOSED_ANSWER;
}

/**
 * Gives each message its own id, since `aria-describedby` must point at one element even with
 * several cards open.
 */
let cardCount = 0;

/** An alert-style card: title, message, buttons side by side (two) or stacked (more). */
function card(label: string, title: string | undefined, msg: string, buttons: string[], answer: (n: number) => void, options: CardOptions = {}): Overlay {
  const { back } = options;
  const onBack =
    back === undefined
      ? undefined
      : () => {
          // `box` is declared further down, which works because these handlers run only once the
          // card is built. Each road closes the card first and answers after, so the caller finds
          // it already gone.
          box.close();
          answer(back);
        };
  const onEscape = () => {
    box.close();
    answer(escapeAnswer(buttons, back));
  };
  const nodes = buttons.map((text, i) =>
    button(text, 'qhd-card-button', () => {
      box.close();
      answer(i + 1);
    }),
  );
  // Handed over as a function, because the buttons are not yet in the document when the overlay is
  // made. Without a cancel button the first one takes focus.
  const focus = () => nodes.find((node) => CANCEL_TEXTS.includes(node.textContent ?? '')) ?? nodes[0];
  const box = overlay('alert', { label: title || label, system: options.system, onBack, onEscape, focus });
  const panel = el('div', 'qhd-card');
  if (title) panel.append(el('div', 'qhd-card-title', title));
  // An empty message adds neither an element nor a description reference.
  if (msg) {
    const text = el('div', 'qhd-card-msg', msg);
    text.id = `qhd-card-msg-${++cardCount}`;
    box.root.setAttribute('aria-describedby', text.id);
    panel.append(text);
  }
  const row = el('div', `qhd-card-buttons${buttons.length > 2 ? ' qhd-stacked' : ''}`);
  row.append(...nodes);
  panel.append(row);
  box.root.append(panel);
  return box;
}

/**
 * A missing or empty button list falls back to the single default, so the alert can be answered by
 * tapping. The promise resolves with the button's number, counted from 1.
 */
function alert(options: AlertOptions): Promise<number> {
  const buttons = options.buttons?.length ? options.buttons : DEFAULT_ALERT_BUTTONS;
  return new Promise((resolve) => card('提示', options.title, options.msg, buttons, resolve));
}

function confirm(options: ConfirmOptions): Promise<number> {
  return new Promise((resolve) => card('确认', options.title, options.msg, options.buttons, resolve));
}

/**
 * A confirm that the system draws over the app, whatever the app opens after it. The back key answers
 * `backAnswer`, as a phone's system prompt takes the key as its refusal.
 */
export function systemConfirm(options: ConfirmOptions, backAnswer: number): Promise<number> {
  return new Promise((resolve) => card('确认', options.title, options.msg, options.buttons, resolve, { system: true, back: backAnswer }));
}

/**
 * The one indicator that can be current; showing another takes the old one's node out first.
 */
let progress: Overlay | undefined;

function showProgress(options: ProgressOptions): void {
  progress?.root.remove();
  const box = overlay('progress', { armed: true, mask: options.modal, label: options.title });
  box.root.classList.toggle('qhd-passthrough', !options.modal);
  // The comparison matters: with undefined as its second argument `toggle` would flip the class,
  // and so add it to this new node.
  box.root.classList.toggle(LEAVABLE_CLASS, options.leavable === true);
  box.root.dataset.animation = options.animationType ?? 'fade';
  const panel = el('div', 'qhd-progress-box');
  panel.append(el('div', 'qhd-spinner'), el('div', 'qhd-progress-title', options.title), el('div', 'qhd-progress-text', options.text));
  box.root.append(panel);
  progress = box;
}

function hideProgress(): void {
  progress?.close();
  progress = undefined;
}

/**
 * Resolves with the entry's number, counted from 1, and the cancel entry comes after the last:
 * with two buttons it is 3. A tap on the mask gives the same number as cancel.
 */
function actionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const cancel = options.buttons.length + 1;
    const answer = (n: number) => {
      box.close();
      resolve(n);
    };
    const box = overlay('sheet', { label: options.title || '选择', onMask: () => answer(cancel) });
    const panel = el('div', 'qhd-sheet-panel');
    const group = el('div', 'qhd-sheet-group');
    if (options.title) group.append(el('div', 'qhd-sheet-title', options.title));
    options.buttons.forEach((text, i) => group.append(button(text, 'qhd-sheet-button', () => answer(i + 1))));
    panel.append(group, button(options.cancelTitle, 'qhd-sheet-button qhd-sheet-cancel', () => answer(cancel)));
    box.root.append(panel);
  });
}

/**
 * Resolves with an object instead of a number: the side pressed, the index of a link, or
 * `outside`. Escape gives `outside` even when `tapOutsideCloses` is off, which only withholds the
 * mask handler.
 */
function styledDialog(options: StyledDialogOptions): Promise<StyledDialogAnswer> {
  return new Promise((resolve) => {
    const answer = (value: StyledDialogAnswer) => {
      box.close();
      resolve(value);
    };
    const box = overlay('styled', {
      label: options.title,
      onMask: options.tapOutsideCloses ? () => answer({ button: 'outside' }) : undefined,
      // Its two buttons are both answers; Escape only closes it, as a tap outside does.
      onEscape: () => answer({ button: 'outside' }),
    });
    const panel = el('div', 'qhd-card qhd-styled-card');
    panel.append(el('div', 'qhd-card-title', options.title), el('div', 'qhd-card-msg qhd-styled-msg', options.msg));
    if (options.links?.length) {
      const links = el('div', 'qhd-styled-links');
      // Link answers count from 0, unlike the button numbers of cards and sheets.
      options.links.forEach((text, i) => links.append(button(text, 'qhd-link', () => answer({ link: i }))));
      panel.append(links);
    }
    const row = el('div', 'qhd-styled-buttons');
    for (const side of ['left', 'right'] as const) {
      const look = options[side];
      const node = button(look.text, `qhd-styled-button qhd-styled-${side}`, () => answer({ button: side }));
      node.style.color = look.color;
      if (look.background) node.style.background = look.background;
      row.append(node);
    }
    panel.append(row);
    box.root.append(panel);
  });
}

/**
 * The parts of the open progress panel that later updates write to, kept so that nothing is
 * rebuilt.
 */
interface Panel {
  box: Overlay;
  title: HTMLElement;
  text: HTMLElement;
  bar: HTMLElement;
  value: HTMLElement;
}

let panel: Panel | undefined;

/**
 * Rounds first, then holds the result within 0 to 100: 99.6 shows 100%, 120 shows 100% and -5
 * shows 0%. Leaving out `text` keeps the old one, while an empty string clears it.
 */
function setPanel(p: Panel, percent: number, text?: string): void {
  const clamped = Math.max(0, Math.min(100, Math.round(percent)));
  p.bar.style.width = `${clamped}%`;
  p.value.textContent = `${clamped}%`;
  // The parent is the track, which carries the progressbar role, so the bar must be inside it
  // before the first call.
  p.bar.parentElement?.setAttribute('aria-valuenow', String(clamped));
  if (text !== undefined) p.text.textContent = text;
}

function openProgressPanel(options: ProgressPanelOptions): void {
  panel?.box.root.remove();
  const box = overlay('panel', { label: options.title });
  const card = el('div', 'qhd-card qhd-panel-card');
  const title = el('div', 'qhd-card-title', options.title);
  const text = el('div', 'qhd-card-msg', options.text ?? '');
  const track = el('div', 'qhd-panel-track');
  track.setAttribute('role', 'progressbar');
  track.setAttribute('aria-valuemin', '0');
  track.setAttribute('aria-valuemax', '100');
  const bar = el('div', 'qhd-panel-bar');
  track.append(bar);
  const value = el('div', 'qhd-panel-value');
  card.append(title, text, track, value);
  box.root.append(card);
  panel = { box, title, text, bar, value };
  // The text is already drawn above, so only the percentage is set here.
  setPanel(panel, options.percent);
}

/**
 * The object holds no state of its own: toast, indicator and panel live in this module, so every
 * service made here works on the same ones.
 */
export function dialogsService(): DialogsService {
  return {
    toast,
    alert,
    confirm,
    showProgress,
    hideProgress,
    actionSheet,
    styledDialog,
    wheel: openWheel,
    openProgressPanel,
    // Does nothing while no panel is open.
    updateProgressPanel: (percent, text) => panel && setPanel(panel, percent, text),
    closeProgressPanel() {
      panel?.box.close();
      panel = undefined;
    },
  };
}

export { alert as hostAlert, confirm as hostConfirm };
