/*
 * Opens the partner recharge frame on a test host and checks how tapping face values affects the
 * stored amount and the cashier opening. Each test starts with 5000 preselected, taps some values,
 * then presses the recharge button through `recharge`, which returns the names of the windows
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start } from './rechargeFrame';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

beforeEach(() => {
  vi.useFakeTimers();
  host = createTestHost({ screenId: 'memberinfo/recharge_frm', store: { curUser: { Id: 10005 } } });
  // Queued before `start`, which requests the figures as soon as it runs.
  host.reply('UserApi/UserSum', { result: 'Ok', mg: '', data: { orderMoney: 20000, cxczjlzs: 12 } });
  document.body.innerHTML = '';
  start();
});
afterEach(() => vi.useRealTimers());

const face = (value: string) => document.querySelector<HTMLElement>(`[data-value="${value}"]`) as HTMLElement;
async function recharge(): Promise<string[]> {
  document.getElementById('qhyp_recharge_go')?.click();
  // The cashier opens only after a delay, so the fake clock must pass it before the opened windows
  // are read.
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
  return host.effects.windows.opened.map((w) => w.name);
}

describe('the face values', () => {
  it('shows the partner figures and opens the cashier for the preselected 5000', async () => {
    await host.settle();
    expect(document.getElementById('qhyp_order_money')?.textContent).toBe('20000');
    expect(face('5000').getAttribute('aria-pressed')).toBe('true');
    expect(await recharge()).toEqual(['payRecharge']);
    expect(host.effects.store.get('chongzhi_total_prices')).toBe('5000');
  });

  it('stores "0" and stays when the chosen value was tapped off', async () => {
    face('5000').click();
    expect(await recharge()).toEqual([]);
    expect(host.effects.store.get('chongzhi_total_prices')).toBe('0');
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '请选择充值面额', duration: 2000, location: 'middle' }]);
  });

  it('keeps one choice at a time: 1000, 1000 again, then 2000 leaves 2000', async () => {
    // The choice runs from 5000 to 1000, to '0' when 1000 is tapped again, and then to 2000.
    for (const v of ['1000', '1000', '2000']) face(v).click();
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);
    expect(await recharge()).toEqual(['payRecharge']);
    expect(host.effects.store.get('chongzhi_total_prices')).toBe('2000');
  });
});
