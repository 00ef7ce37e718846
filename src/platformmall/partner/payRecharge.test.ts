/*
 * Runs the partner cashier frame against a test host and checks what the member sees, what is sent
 * to the server and what stays in the store. Each test starts from a freshly opened frame with a
 * stored face value of 5000. Replies are queued on the host first, then a tap runs the payment,
 * and the host's recorded effects are compared. The last group reopens the frame with other stored
 * values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start } from './payRechargeFrame';

let host: TestHost;

beforeEach(() => {
  vi.useFakeTimers();
  // The `order` record is the alliance-mall cart's owner; it is seeded so that a later test can
  // prove a partner payment leaves it unchanged.
  host = createTestHost({ screenId: 'memberinfo/payRecharge_frm', store: { curUser: { Id: 10005 }, chongzhi_total_prices: '5000', order: { UserId: 10005, StoreId: 101 } } });
  document.body.innerHTML = '';
  start();
});
afterEach(() => vi.useRealTimers());

const $ = (id: string) => document.getElementById(id) as HTMLButtonElement;
async function tap(id: string): Promise<void> {
  $(id).click();
  await host.settle();
}

describe('the partner cashier', () => {
  it('shows WeChat Pay at opening and Alipay once chosen, each with the amount to two decimals', async () => {
    expect([$('qhyp_wx_btn').hidden, $('qhyp_zfb_btn').hidden]).toEqual([false, true]);
    expect($('qhyp_line_wx').textContent).toBe('微信支付￥5000.00');
    await tap('qhyp_method_zfb');
    expect([$('qhyp_wx_btn').hidden, $('qhyp_zfb_btn').hidden, $('qhyp_line_wx').hidden]).toEqual([true, false, true]);
    expect($('qhyp_zfb_btn').textContent).toBe('支付宝支付 ￥5000.00');
  });

  it('shows a refused order and lets the member try again', async () => {
    host.reply('OrderApi/AddOrder', { result: 'Error', mg: '充值面额不正确' });
    await tap('qhyp_wx_btn');
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['充值面额不正确']);
    expect($('qhyp_wx_btn').disabled).toBe(false);
    // A refused order must stop before the native WeChat payment is called.
    expect(host.effects.native.wxUnified).toEqual([]);
  });

  it('signs an Alipay payment with the partner notify page and leaves the alliance-mall cart alone', async () => {
    host.reply('OrderApi/AddOrder', { result: 'Ok', mg: '', order: { OrderNo: 'QH1', Money: 5000 } });
    host.reply('Home/alipayPayOrder', { Result: 'Ok', mg: 'signed' });
    host.answer('alipay', { code: '9000' });
    await tap('qhyp_method_zfb');
    await tap('qhyp_zfb_btn');
    // Takes the first signing request; its `TotalAmount` is '5000.00', although the order reply
    // carries the number 5000.
    const [signing] = host.effects.requests.filter((r) => r.path === 'Home/alipayPayOrder');
    expect(signing.json).toMatchObject({ TotalAmount: '5000.00', OutTradeNo: 'QH1', NotifyUrl: 'https://admin.test//Alipay/ResultNotifyPagePartner' });
    expect(host.effects.store.get('order')).toEqual({ UserId: 10005, StoreId: 101 });
  });

  // The last column is the `Money` expected in the order, or null when the amount must be refused.
  // The list case matters because JavaScript turns `[12]` into 12 under `Number`, so a plain
  // conversion would let it through.
  it.each([
    ['a list holding a face value', [12], null],
    ['a record', { value: 12 }, null],
    ['a padded text', ' 12 ', '12'],
    ['a number', 12, '12'],
  ])('reads a stored face value of %s as an amount or none, and sends what it checked', async (_case, stored, money) => {
    // `beforeEach` has already opened a frame for 5000, so the host, the page and the frame are
    // set up again for this case's value.
    host = createTestHost({ screenId: 'memberinfo/payRecharge_frm', store: { curUser: { Id: 10005 }, chongzhi_total_prices: stored } });
    host.reply('OrderApi/AddOrder', { result: 'Error', mg: '充值面额不正确' });
    document.body.innerHTML = '';
    start();
    await tap('qhyp_wx_btn');
    const orders = host.effects.requests.filter((r) => r.path === 'OrderApi/AddOrder');
    if (money === null) {
      expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['支付金额不正确']);
      expect(orders).toEqual([]);
    } else expect(orders[0].body).toMatchObject({ Money: money });
  });
});
