/*
 * Runs `acting` and `bindSubmit` against a test host and a real DOM button, and checks the
 * button's state, the progress indicator and the toasts while a request is under way and after its
 * reply. A test scripts or holds the reply first, starts the road, then reads the recorded
 * effects. The first group covers the lock around one request, the second the longer hold that a
 * tap puts around a whole road.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { acting, bindSubmit, isTapLocked, KEEP_LOCKED, LEAVE_TO_FORM, releaseButton, type TapEnd } from './acting';
import { apiPost } from './api';

let host: TestHost;
let button: HTMLButtonElement;
const progress = { title: '正在保存中...', text: '请稍侯...', modal: true };

beforeEach(() => {
  // The request time limit is a `setTimeout`, so faking the clock keeps real time from ending a
  // held request.
  vi.useFakeTimers();
  host = createTestHost({ screenId: 'memberinfo/addressAdd_frm' });
  document.body.innerHTML = '<button id="save">保存</button>';
  button = document.querySelector('#save')!;
});

const save = (options: Partial<Parameters<typeof acting>[0]> = {}) =>
  acting({ button, busyLabel: '保存中...', progress, send: () => apiPost('UserApi/EndAddre', { Id: 1 }), ...options });

describe('acting button road', () => {
  it('disables the button and shows the indicator while the request is under way', async () => {
    const held = host.hold();
    // Not awaited here: the promise settles only after the held request is released below.
    const done = save();
    await host.settle();
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('保存中...');
    expect(host.effects.dialogs.progress.current).toEqual({ ...progress, animationType: 'fade' });
    await held.requests[0].release({ result: 'Ok' });
    expect((await done).ok).toBe(true);
    expect(host.effects.dialogs.progress.current).toBeNull();
    expect([button.disabled, button.textContent]).toEqual([false, '保存']);
  });

  it.each([
    ['a refused reply', { result: 'Error', mg: '保存失败，请重试' }, ['保存失败，请重试']],
    ['a missing reply', undefined, []],
  ])('%s closes the indicator, releases the button and shows mg only when there is one', async (_n, env, toasts) => {
    // The row without a reply scripts nothing, so `acting` gets no `env` and `failureMessage`
    // answers null.
    if (env) host.reply('UserApi/EndAddre', env);
    const reply = await save();
    expect(reply.ok).toBe(false);
    expect(host.effects.dialogs.progress).toMatchObject({ hidden: 1, current: null });
    expect([button.disabled, button.textContent]).toEqual([false, '保存']);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(toasts);
  });

  it('keeps the button disabled when the road goes on, until it is released', async () => {
    host.reply('UserApi/EndAddre', { result: 'Ok' });
    // On this path `acting` skips its release, so the saved label stays stored until
    // `releaseButton` puts it back.
    await save({ keepDisabledOnSuccess: true });
    expect(button.disabled).toBe(true);
    releaseButton(button);
    expect([button.disabled, button.textContent]).toEqual([false, '保存']);
  });

  it('hands mg to its own failure road and leaves the button to the form when asked', async () => {
    host.reply('UserApi/EndAddre', { result: 'Error', mg: '密码错误' });
    const onFailure = vi.fn();
    await save({ onFailure, keepDisabledOnFailure: true });
    expect(onFailure).toHaveBeenCalledWith('密码错误');
    expect(host.effects.dialogs.toasts).toEqual([]);
    expect(button.disabled).toBe(true);
  });
});

describe('a bound submit button', () => {
  it.each([
    ['given back', undefined, false, 2],
    ['kept while the road goes on', KEEP_LOCKED, true, 1],
    ['left to the form', LEAVE_TO_FORM, true, 2],
  ] as const)('is locked at the tap and, when the road ends, %s', async (_what, end: TapEnd, disabled, taps) => {
    let roads = 0;
    bindSubmit(button, async () => {
      roads++;
      await acting({ button, busyLabel: '保存中...', send: () => apiPost('UserApi/EndAddre', { Id: 1 }) });
      return end;
    });
    host.reply('UserApi/EndAddre', { result: 'Ok' });
    button.click();
    // Read before anything is awaited: `onTap` runs synchronously up to its first await, so the
    // lock must already hold when `click()` returns.
    expect([button.disabled, isTapLocked(button)]).toEqual([true, true]);
    await host.settle();
    // The acting road gave the label back, not the button: the tap holds it.
    expect([button.disabled, button.textContent, button.getAttribute('aria-busy')]).toEqual([disabled, '保存', null]);
    // A disabled button dispatches no click, so it is enabled to let the second tap reach `onTap`.
    // After KEEP_LOCKED the button is still held by the first tap and the count stays 1; otherwise
    // the road runs again, giving 2.
    button.disabled = false; // the form's fields enable it again
    button.click();
    await host.settle();
    expect(roads).toBe(taps);
  });
});
