/*
 * Runs the result window and its frame separately against a test host: the first for its header,
 * the second for its two buttons. Timers are faked because a screen opens only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start as startWindow } from './payok';
import { start } from './payokFrame';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the payment result', () => {
  it('has a header without a way back', () => {
    host = createTestHost({ screenId: 'shopmall/payok' });
    document.body.innerHTML = '';
    startWindow('shopmall/payok');
    expect(document.querySelector('button.qhyp-header__back')).toBeNull();
    expect(document.querySelector('.qhyp-header__title')?.textContent).toBe('支付成功');
    expect(host.effects.device.statusBar.at(-1)?.style).toBe('light');
  });

  // The host lists html/main among its open windows, the one that the home button is expected to
  // close back to. The empty request list at the end covers both taps as well as the start.
  it('leads to the orders or home, reading and sending nothing', async () => {
    host = createTestHost({ screenId: 'shopmall/payok_frm', openWindows: ['html/main', 'proShow', 'goodspay'] });
    document.body.innerHTML = '';
    start();
    expect(document.body.textContent).toContain('订单支付成功');
    document.getElementById('qhyp_ok_orders')?.click();
    // The orders window is recorded once the opening delay has passed; the home button is checked
    // without any wait.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['../memberinfo/orderList']);
    document.getElementById('qhyp_ok_home')?.click();
    expect(host.effects.windows.closeToWin).toEqual(['html/main']);
    expect(host.effects.requests).toEqual([]);
  });
});
