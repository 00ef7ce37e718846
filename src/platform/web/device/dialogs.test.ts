/*
 * Exercises the dialogs by keyboard in a bare DOM, where one div takes the place of the device
 * layer and one focused button is the control that focus should return to. A typical case opens a
 * dialog, lets a microtask pass so that focus can land in it, sends keys, then checks the answer
 * and where focus ended up. Escape is sent by calling escapeOnOverlay, whose result tells whether
 * an overlay took the key, while Tab and the wheel's keys are dispatched on the focused element.
 * The state set before each test is what the dialogs draw into, so it must be in place before one
 * opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CLOSED_ANSWER, dialogsService, systemConfirm } from './dialogs';
import { setState, type DeviceState } from './state';
import { escapeOnOverlay } from './ui';

let layer: HTMLElement;
let opener: HTMLButtonElement;

beforeEach(() => {
  document.body.replaceChildren();
  layer = document.body.appendChild(document.createElement('div'));
  opener = document.body.appendChild(document.createElement('button'));
  opener.textContent = '打开';
  // One div serves as all four elements, so whatever a dialog draws is found under `layer`. The
  // cast allows a state with only these three fields filled.
  setState({ el: { layer, screen: layer, windows: layer, status: layer }, stack: [], links: new Map() } as unknown as DeviceState);
  // Focus must be here before a dialog opens, as the tests look for it here again after the close.
  opener.focus();
});

/** The dialog has put its content in and taken focus. */
const drawn = () => Promise.resolve();
const focusedText = () => document.activeElement?.textContent;
/**
 * The event has to be cancelable, or `defaultPrevented` would stay false whatever the dialog does.
 * A scripted Tab moves no focus by itself, so a move seen afterwards is the dialog's own work.
 */
const tab = (shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(event);
  return event;
};

describe('device dialogs by keyboard', () => {
  const dialogs = dialogsService();

  // Each row holds a name, the call that opens the dialog, the text focused first and the answer
  // to Escape. Numbered answers count from 1: 取消 as second button gives 2, and the cancel entry
  // after two sheet buttons gives 3.
  it.each([
    ['a confirm answers its cancel, wherever it stands', () => dialogs.confirm({ msg: '确定要删除吗？', buttons: ['确定', '取消'] }), '取消', 2],
    ['a confirm with 取消 first', () => dialogs.confirm({ msg: '拨打电话', buttons: ['取消', '呼叫'] }), '取消', 1],
    ['a confirm without a cancel is only closed', () => dialogs.confirm({ msg: '亲，要不再想想', buttons: ['再次查看', '退出应用'] }), '再次查看', CLOSED_ANSWER],
    ['an alert answers its one button', () => dialogs.alert({ msg: '认证成功' }), '确定', 1],
    ['a system prompt answers as the back key does', () => systemConfirm({ msg: '相机', buttons: ['拒绝', '允许'] }, 1), '拒绝', 1],
    ['an action sheet answers its cancel entry', () => dialogs.actionSheet({ cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] }), '拍照', 3],
    [
      'a styled dialog closes as a tap outside does',
      () => dialogs.styledDialog({ title: '协议', msg: '请同意', left: { text: '不同意', color: '#000' }, right: { text: '同意', color: '#000' }, tapOutsideCloses: true }),
      '不同意',
      { button: 'outside' },
    ],
    ['a wheel closes without a choice', () => dialogs.wheel({ title: '日期', columns: 1, data: [{ name: '一月' }] }), '', null],
  ])('%s on Escape, and gives focus back', async (_, open, first, answer) => {
    // Not awaited yet: the promise settles only through the Escape sent below, so waiting here
    // would hang.
    const answered = (open as () => Promise<unknown>)();
    await drawn();
    expect(layer.contains(document.activeElement)).toBe(true);
    if (first) expect(focusedText()).toBe(first);
    expect(escapeOnOverlay()).toBe(true);
    await expect(answered).resolves.toEqual(answer);
    expect(layer.children).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab inside the dialog, round from its last control to its first and back', async () => {
    void dialogs.confirm({ msg: '确定要退出系统吗？', buttons: ['确定', '取消'] });
    await drawn();
    expect(focusedText()).toBe('取消');
    // 取消 is the last of two controls, so Tab goes round to 确定 and Shift+Tab comes back.
    expect(tab().defaultPrevented).toBe(true);
    expect(focusedText()).toBe('确定');
    expect(tab(true).defaultPrevented).toBe(true);
    expect(focusedText()).toBe('取消');
  });

  it('gives focus to a dialog still open when the one over it closes, or back into it when it came from there', async () => {
    void dialogs.actionSheet({ cancelTitle: '取消', buttons: ['拍照'] });
    const prompt = systemConfirm({ msg: '相机', buttons: ['拒绝', '允许'] }, 1);
    await drawn();
    expect(focusedText()).toBe('拒绝');
    // Two dialogs are open, and this Escape reaches only the prompt; the sheet stays and takes
    // focus on its first button.
    escapeOnOverlay();
    await prompt;
    expect(focusedText()).toBe('拍照');
    // Moves focus off the sheet's first button, so that the second prompt shows focus returning to
    // the very control it left.
    (layer.querySelector('.qhd-sheet-cancel') as HTMLElement).focus();
    const again = systemConfirm({ msg: '相册', buttons: ['拒绝', '允许'] }, 1);
    await drawn();
    escapeOnOverlay();
    await again;
    expect(focusedText()).toBe('取消');
  });

  it('keeps Escape in a modal progress indicator, which only its road closes', async () => {
    dialogs.showProgress({ title: '正在支付中...', text: '请稍侯...', modal: true });
    await drawn();
    // True means the key was used up, although the indicator stays open.
    expect(escapeOnOverlay()).toBe(true);
    expect(layer.children).toHaveLength(1);
    dialogs.hideProgress();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves Escape to the back key where no dialog is open, a passing indicator included', () => {
    dialogs.showProgress({ title: '加载中', text: '', modal: false });
    // False leaves the key to others, and focus has not moved from the opener.
    expect(escapeOnOverlay()).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});

describe('the wheel by keyboard', () => {
  const months = [{ name: '一月' }, { name: '二月' }, { name: '三月' }];
  const key = (name: string) => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

  it('turns its focused column with the arrows, Home and End, and answers on Enter', async () => {
    const answered = dialogsService().wheel({ title: '月份', columns: 1, data: months });
    await drawn();
    const column = document.activeElement as HTMLElement;
    expect(column.getAttribute('role')).toBe('listbox');
    // Focus stays on the listbox while its `aria-activedescendant` names the current entry, so the
    // id is read afresh on each call.
    const active = () => document.getElementById(column.getAttribute('aria-activedescendant') ?? '')?.textContent;
    expect(active()).toBe('一月');
    key('End');
    expect(active()).toBe('三月');
    // From 三月 (index 2), ArrowUp goes to 1, Home to 0 and ArrowDown to 1, which is 二月.
    key('ArrowUp');
    key('Home');
    key('ArrowDown');
    expect(active()).toBe('二月');
    key('Enter');
    await expect(answered).resolves.toEqual({ items: [months[1]], indexes: [1] });
    expect(document.activeElement).toBe(opener);
  });
});
