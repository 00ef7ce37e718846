/*
 * Runs the cashier frame against a fake host and checks what it sends, shows and stores. `open`
 * seeds the store, sets the server's replies and draws one of the two cashiers; `pay` then taps
 * the Alipay button, and the tests read the requests, dialogs, windows and keys that the host
 * recorded. The `host` variable is shared and replaced by each `open`, so `pay` and `sent` work
 * only after it. Timers are faked, so the delayed opening of the result screen happens only when a
 * test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start } from './cashierFrame';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

/**
 * The cart cashier's goods: 2 pieces at 300 make the 600 stored as the amount in `BASE`.
 */
const LINES = [{ Num: 2, Price: 300, ProductId: 54, MarketPrice: 0 }];
/**
 * Holds three purchases side by side: the cart's, the buy-now's and, under `order` and
 * `productidlist`, the alliance mall's. A cashier that read or emptied a neighbour's key would
 * therefore show up in the assertions. The amount key is shared by both cashiers.
 */
const BASE = {
  curUser: { Id: 10001 },
  jifenshop_total_prices: 600,
  total_productsJINFEN: LINES,
  orderJINFEN: { UserId: 10001, StoreId: 104 },
  productidlistJINFEN: [{ ProductId: 54 }],
  jifenshop_total_products: [{ Num: 1, Price: 300, ProductId: 54, MarketPrice: 0 }],
  jifenshop_order: { UserId: 10001, StoreId: 104 },
  order: { UserId: 10001, StoreId: 101 },
  productidlist: [{ ProductId: 1 }],
  orderType: 1,
  txtAddress: '江苏省苏州市吴中区宝带西路  陈思远(13700000000)',
  txtRemark: '',
};
/**
 * The id is a number here and text in `CODED`; the expected requests carry each in the type it was
 * stored in.
 */
const OWN_ID = { tuiguangID: 10001, tuiguangEwm: '', tjrName: '' };
const CODED = { tuiguangID: '10003', tuiguangEwm: 'QH1000301', tjrName: '周建华' };
const OK = { result: 'Ok', mg: '' };

const startCart = () => start('memberinfo/payCart_frm');
const startBuyNow = () => start('memberinfo/pay_frm');

/**
 * The replies are set before `begin`, so they are in place for whatever the frame asks. The screen
 * id given to the host stays the same for both cashiers; the one passed to `start` picks the
 * purchase.
 */
async function open(begin: () => void, store: Record<string, unknown>): Promise<void> {
  host = createTestHost({ screenId: 'memberinfo/payCart_frm', store });
  host.reply('UserApi/IsRecommend', OK);
  host.reply('OrderApi/IsEffective', OK);
  // The order number is padded on purpose: the later `UpdateOrder` assertions expect it without
  // the spaces.
  host.reply('OrderApi/CreateOrder', { result: 'Ok', mg: '', order: { OrderNo: ' QH2026122800007 ', Money: 600, ConsumptionPoints: 0 } });
  host.reply('Home/alipayPayOrder', { Result: 'Ok', mg: 'signed-order' });
  document.body.innerHTML = '';
  begin();
  await host.settle();
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const sent = (path: string) => host.effects.requests.filter((r) => r.path === path);
/**
 * The Alipay answer has to be set before the tap that uses it. Tests that are stopped by a check
 * or a refusal leave the code out, because the payment is not reached.
 */
async function pay(code?: string): Promise<void> {
  if (code) host.answer('alipay', { code });
  $('qhyp_zfb_btn').click();
  await host.settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the notice and the order', () => {
  it('buys on the own id without a code: no code check, the member id on the order', async () => {
    await open(startCart, { ...BASE, ...OWN_ID });
    expect($('qhyp_jf_notice').textContent).toBe('友情提醒：您当前的推荐人【无】，推广码编号【空】，如推广码编号为【空】，请确认推荐人关系考虑是否继续付款。');
    expect($('qhyp_zfb_btn').textContent).toBe('支付宝支付 ￥600.00');
    await pay('9000');
    // The referral check runs even without a code and carries the stored id; only the code check
    // is skipped.
    expect(sent('UserApi/IsRecommend')[0].body).toEqual({ userId: 10001, codeNo: '', codeId: 10001 });
    expect(sent('OrderApi/IsEffective')).toEqual([]);
    expect(sent('OrderApi/CreateOrder')[0].json).toEqual({
      UserId: 10001,
      StoreId: 104,
      OrderType: 1,
      Remark: '',
      Address: BASE.txtAddress,
      Money: 600,
      ConsumptionPoints: 0,
      PromotionStatus: 1,
      PromotionId: 10001,
      PromotionCode: '',
      Products: LINES,
    });
    // Alipay gets the amount as text with two decimals, '600.00', while the order above carries
    // the stored number 600.
    expect(sent('Home/alipayPayOrder')[0].json).toMatchObject({ TotalAmount: '600.00', NotifyUrl: 'https://admin.test//Alipay/ResultNotifyPagePromotion' });
    expect(sent('OrderApi/UpdateOrder')[0].body).toEqual({ OrderNo: 'QH2026122800007', OrderStatus: 1 });
  });

  // The blank address passes because the order type is '0', not delivery. The goods come from the
  // buy-now key: one piece at 300, although `Money` would still be the stored 600, as the cashier
  // does not recompute it from the lines.
  it('checks a stored code and puts the referral on the order; self-pickup sends no address', async () => {
    await open(startBuyNow, { ...BASE, ...CODED, orderType: '0', txtAddress: '' });
    expect($('qhyp_jf_notice').textContent).toContain('推荐人【周建华】，推广码编号【QH1000301】');
    await pay('9000');
    expect(sent('OrderApi/IsEffective')[0].body).toEqual({ PromotionId: '10003', PromotionCode: 'QH1000301' });
    expect(sent('OrderApi/CreateOrder')[0].json).toMatchObject({ OrderType: '0', Address: '', PromotionId: '10003', PromotionCode: 'QH1000301', Products: BASE.jifenshop_total_products });
  });

  it.each([
    ['the referral check', 'UserApi/IsRecommend', { result: 'Error', mg: '推荐关系不正确' }, { alerts: ['推荐关系不正确'], toasts: [] }],
    ['the code check', 'OrderApi/IsEffective', { result: 'Error', mg: '推广码无效或已失效' }, { alerts: [], toasts: ['推广码无效或已失效'] }],
  ])('creates no order when %s refuses', async (_case, path, reply, shown) => {
    await open(startCart, { ...BASE, ...CODED });
    // Replaces the 'Ok' that `open` had set for this path, so just the one check under test
    // refuses.
    host.reply(path, reply);
    await pay();
    expect(sent('OrderApi/CreateOrder')).toEqual([]);
    expect(host.effects.dialogs.alerts.map((a) => a.msg)).toEqual(shown.alerts);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(shown.toasts);
    // The button must be usable again after a refusal, or the member could not retry without
    // reopening the screen.
    expect(($('qhyp_zfb_btn') as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['0', 0],
    ['empty', ''],
    ['letters', '60a'],
    ['a list holding a number', [600]],
    ['a record', { amount: 600 }],
  ])('refuses an amount of %s before asking anything', async (_case, amount) => {
    await open(startCart, { ...BASE, ...OWN_ID, jifenshop_total_prices: amount });
    await pay();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['支付金额不正确']);
    // The empty list covers the opening as well: drawing the cashier sends no request of its own.
    expect(host.effects.requests).toEqual([]);
  });

  it('sends a padded stored amount as the trimmed text it was checked as', async () => {
    await open(startCart, { ...BASE, ...OWN_ID, jifenshop_total_prices: ' 600.5 ' });
    await pay('9000');
    // The amount stays text: ' 600.5 ' goes out as '600.5', neither turned into a number nor
    // padded to two decimals.
    expect(sent('OrderApi/CreateOrder')[0].json).toMatchObject({ Money: '600.5' });
  });

  it('asks for an address with express delivery', async () => {
    await open(startCart, { ...BASE, ...OWN_ID, orderType: '1', txtAddress: '' });
    await pay();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['请填写您的收货地址']);
  });
});

describe('after the payment', () => {
  // Each row names the keys its cashier must empty and one key of the other cashier that must
  // survive. The `start` parameter hides the imported function of the same name inside this test.
  it.each([
    ['the cart cashier', startCart, ['orderJINFEN', 'productidlistJINFEN'], 'jifenshop_order'],
    ['the buy-now cashier', startBuyNow, ['jifenshop_order'], 'orderJINFEN'],
  ])('%s empties its purchase keys and the whole referral, and no alliance-mall key', async (_case, start, emptied, kept) => {
    await open(start, { ...BASE, ...CODED });
    await pay('9000');
    for (const key of [...emptied, 'tuiguangID', 'tuiguangEwm', 'tjrName']) expect(host.effects.store.get(key)).toBe('');
    expect(host.effects.store.get(kept)).toEqual({ UserId: 10001, StoreId: 104 });
    expect(host.effects.store.get('order')).toEqual(BASE.order);
    expect(host.effects.store.get('productidlist')).toEqual(BASE.productidlist);
    // The result screen opens after a delay, so the faked clock has to pass it before the window
    // list is read.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['../shopmall/payok']);
  });

  // Code 6001 sets the order to status 2, where 9000 gives 1. The second tap does not reuse the
  // first order, hence two `CreateOrder` requests at the end.
  it('reports a cancelled payment, keeps the referral and creates a new order on the next tap', async () => {
    await open(startCart, { ...BASE, ...CODED });
    await pay('6001');
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['取消支付']);
    expect(sent('OrderApi/UpdateOrder')[0].body).toEqual({ OrderNo: 'QH2026122800007', OrderStatus: 2 });
    expect(host.effects.store.get('tuiguangEwm')).toBe('QH1000301');
    await pay('9000');
    expect(sent('OrderApi/CreateOrder')).toHaveLength(2);
  });
});

describe('referral keys that hold no text nor number', () => {
  it.each([
    ['records', { tuiguangID: { Id: 10003 }, tuiguangEwm: { code: 'QH1000301' }, tjrName: { RealName: '周建华' } }],
    ['lists and flags', { tuiguangID: [10003], tuiguangEwm: ['QH1000301'], tjrName: true }],
  ])('%s are not shown nor sent: no recommender, no code', async (_what, referral) => {
    await open(startCart, { ...BASE, ...referral });
    expect($('qhyp_jf_notice').textContent).toBe('友情提醒：您当前的推荐人【无】，推广码编号【空】，如推广码编号为【空】，请确认推荐人关系考虑是否继续付款。');
    await pay('9000');
    // The unusable id goes out blank here, yet the order below carries 10001: without a code,
    // `orderBody` falls back to the member's id.
    expect(sent('UserApi/IsRecommend')[0].body).toEqual({ userId: 10001, codeNo: '', codeId: '' });
    expect(sent('OrderApi/IsEffective')).toEqual([]);
    expect(sent('OrderApi/CreateOrder')[0].json).toMatchObject({ PromotionId: 10001, PromotionCode: '' });
  });
});
