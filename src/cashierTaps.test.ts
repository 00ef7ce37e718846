// A hurried member taps a cashier's pay button twice: in one task, or 180 ms apart while the first
// request is still out. Each cashier sends its first request once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start as startBill } from '@src/business/pay/payFrame';
import { start as startGoods } from '@src/shopmall/goodspay/goodspayFrame';
import { start as startPlatform } from '@src/platformmall/cashier/cashierFrame';
import { start as startPartner } from '@src/platformmall/partner/payRechargeFrame';

/** The gap between the two taps of a hurried member. */
const TAP_GAP_MS = 180;

const MEMBER = { curUser: { Id: 10003 } };
/**
 * The totals agree with the one line: 2 × 59.9 = 119.8 in money and 2 × 60 = 120 in
 * `total_pricesbt`. Both `cx` totals are 0, so paying with Alipay starts with CreateOrder.
 */
const CART = {
  ...MEMBER,
  order: { UserId: 10003, StoreId: 101 },
  total_products: [{ Num: 2, Price: 59.9, ProductId: 1, MarketPrice: 60 }],
  total_prices: 119.8,
  total_pricesbt: 120,
  total_pricescx: 0,
  total_jifencx: 0,
  orderType: '0',
  productid: 1,
};
/**
 * The same cart with both `cx` totals above 0, which makes the cashier ask IsPayPoints before it
 * creates an order.
 */
const PROMOTION = { ...CART, total_pricescx: 19.9, total_jifencx: 30 };
/**
 * 2 × 300 = 600, kept under the keys the platform cashier reads.
 */
const PLATFORM = { ...MEMBER, jifenshop_total_prices: 600, total_productsJINFEN: [{ Num: 2, Price: 300, ProductId: 54 }], orderJINFEN: { UserId: 10003, StoreId: 104 }, orderType: '0' };

interface Case {
  screenId: string;
  start: (screenId: string) => void;
  store: Record<string, unknown>;
  /** Taps before the pay button: a method, an amount. */
  prepare?: () => void;
  button: string;
  /** The first request of the tap. */
  path: string;
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the amount.
 */
function typeAmount(text: string): void {
  const input = document.getElementById('qhyp_bill_amount') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}
/**
 * `click()` on a disabled button does nothing, just like a finger, so a button the page has
 * disabled swallows the tap.
 */
const tap = (id: string) => (document.getElementById(id) as HTMLElement).click();

/**
 * One row per cashier and way of paying. The same button can start with different requests: the
 * bill sends AddOrder with Alipay but IsWhether with green points, so each row names its own first
 * path.
 */
const CASES: [string, Case][] = [
  ['the bill with Alipay', { screenId: 'business/pay_frm', start: startBill, store: { ...MEMBER, storeid: '113' }, prepare: () => typeAmount('10'), button: 'qhyp_bill_pay', path: 'OrderApi/AddOrder' }],
  ['the bill with green points', { screenId: 'business/pay_frm', start: startBill, store: { ...MEMBER, storeid: '113' }, prepare: () => (tap('qhyp_method_jf'), typeAmount('10')), button: 'qhyp_bill_pay', path: 'UserApi/IsWhether' }],
  ['the goods cashier with Alipay', { screenId: 'shopmall/goodspay_frm', start: startGoods, store: CART, button: 'qhyp_zfb_btn', path: 'OrderApi/CreateOrder' }],
  ['the goods cashier with a promotion order', { screenId: 'shopmall/goodspay_frm', start: startGoods, store: PROMOTION, button: 'qhyp_zfb_btn', path: 'UserApi/IsPayPoints' }],
  ['the goods cashier with green points', { screenId: 'shopmall/goodspay_frm', start: startGoods, store: CART, prepare: () => tap('qhyp_method_jf'), button: 'qhyp_jf_btn', path: 'UserApi/IsWhether' }],
  ['the gold-fan cart cashier', { screenId: 'memberinfo/payCart_frm', start: startPlatform, store: PLATFORM, button: 'qhyp_zfb_btn', path: 'UserApi/IsRecommend' }],
  ['the partner cashier', { screenId: 'memberinfo/payRecharge_frm', start: startPartner, store: { ...MEMBER, chongzhi_total_prices: '5000' }, button: 'qhyp_wx_btn', path: 'OrderApi/AddOrder' }],
];

let host: TestHost;

/**
 * Sets the common replies before the page starts, lets it load, then makes the preparing taps.
 */
async function open(c: Case): Promise<void> {
  host = createTestHost({ screenId: c.screenId, store: c.store });
  host.reply('PublicApi/Ratios', { result: 'Ok', mg: '', data: 0.5 });
  host.reply('StoreApi/StoreModel', { result: 'Ok', mg: '', data: { BussName: '本帮菜馆', IsStoreType: 3 } });
  host.reply('UserApi/UserSumVersion', { result: 'Ok', mg: '', data: { WGreenPoints: 5000 } });
  document.body.innerHTML = '';
  c.start(c.screenId);
  await host.settle();
  c.prepare?.();
  // Held last, just before the pay taps: the first request then stays unanswered, and a second tap
  // falls while it is still out.
  host.hold(c.path);
}

const sent = (path: string) => host.effects.requests.filter((r) => r.path === path);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a second tap on a pay button', () => {
  it.each(CASES)('%s: two taps in one task send one request', async (_case, c) => {
    await open(c);
    tap(c.button);
    // No other code runs between these two taps, so the button must already be locked when the
    // first click returns; a lock set after an await would come too late.
    tap(c.button);
    await host.settle();
    expect(sent(c.path)).toHaveLength(1);
    // The request is still held, so the button must not be free again yet.
    expect((document.getElementById(c.button) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each(CASES)('%s: two taps 180 ms apart send one request', async (_case, c) => {
    await open(c);
    tap(c.button);
    // The async form also lets pending promises run, so the first tap gets as far as its held
    // request before the second one comes.
    await vi.advanceTimersByTimeAsync(TAP_GAP_MS);
    tap(c.button);
    await host.settle();
    expect(sent(c.path)).toHaveLength(1);
  });
});
