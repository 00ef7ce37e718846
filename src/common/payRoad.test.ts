/*
 * Runs both payment roads from the pay button to their outcome against a fake host, which holds
 * canned replies and records requests, toasts, windows and store changes. The Alipay road goes
 * through checks, order creation, signing, the native payment and a status report; the
 * green-points road creates the order and settles it with a second request. The tests compare the
 * outcome a road resolves to with what it left behind: the button, the stored order keys and the
 * requests sent. Replies have to be registered before a road starts, and the host, button and fake
 * clock are renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { addressCheck, alipayRoad, amountCheck, greenRoad, notifyUrl, PromotionStatus, type AlipayRoad, type GreenRoad } from './payRoad';
import { apiPostJson } from './api';
import { OPEN_DELAY_MS } from './windows';

let host: TestHost;
let button: HTMLButtonElement;

/**
 * The spaces around OrderNo are deliberate test data: signing and settlement send the number
 * exactly as received, while the status report sends it trimmed. Money feeds the Alipay road and
 * ConsumptionPoints the green one.
 */
const ORDER = { OrderNo: ' QH0001 ', Money: 59.9, ConsumptionPoints: 120 };
const okOrder = { result: 'Ok', mg: '', data: null, order: ORDER };

beforeEach(() => {
  vi.useFakeTimers();
  host = createTestHost({ screenId: 'shopmall/goodspay_frm', store: { order: { UserId: 1, StoreId: 2 }, productidlist: [{ ProductId: 3 }], total_products: [{ Num: 1 }] } });
  document.body.innerHTML = '<button id="pay">支付宝支付</button>';
  button = document.getElementById('pay') as HTMLButtonElement;
});
afterEach(() => vi.useRealTimers());

function alipay(extra: Partial<AlipayRoad> = {}): AlipayRoad {
  return {
    button,
    source: PromotionStatus.mall,
    // Passed as a function, so that the order is requested only when the road gets that far; a
    // failed check must leave no request behind.
    createOrder: () => apiPostJson('OrderApi/CreateOrder', { Money: 59.9 }),
    clearKeys: ['order', 'productidlist'],
    toastLocation: 'bottom',
    resultScreen: 'shopmall/payok',
    checks: [],
    ...extra,
  };
}

const toasts = () => host.effects.dialogs.toasts.map((t) => t.msg);
const paths = () => host.effects.requests.map((r) => r.path);
/**
 * Picks out the status reports alone; in these tests OrderStatus 1 stands for a paid order and 2
 * for one that was not paid.
 */
const reports = () => host.effects.requests.filter((r) => r.path === 'OrderApi/UpdateOrder').map((r) => r.values);

/**
 * The road is already under way when it is passed in, but the Alipay answer is set before the
 * first await here, so it is in place when the payment asks for it. The clock moves only after the
 * road has settled, which lets the result screen open; a road that itself waited for a timer would
 * hang.
 */
async function run<T>(road: Promise<T>, alipayCode?: string): Promise<T> {
  if (alipayCode) host.answer('alipay', { code: alipayCode });
  const outcome = await road;
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
  return outcome;
}

describe('the Alipay road', () => {
  // The rows sit at the edges of the amount rule: 12.345 has three decimals, '1000000.01' is one
  // fen above the ceiling, and '1e3' is refused for its exponent although it would read as 1000.
  it.each([
    ['an amount of 0', amountCheck(() => 0), '支付金额不正确'],
    ['an empty amount', amountCheck(() => ''), '支付金额不正确'],
    ['a negative amount', amountCheck(() => -1), '支付金额不正确'],
    ['an amount that is no number', amountCheck(() => '1e3'), '支付金额不正确'],
    ['an amount with fractions of a fen', amountCheck(() => 12.345), '支付金额不正确'],
    ['an amount above the ceiling', amountCheck(() => '1000000.01'), '支付金额不正确'],
    ['a huge stored amount', amountCheck(() => 1e21), '支付金额不正确'],
    ['a delivery without a delivery line', addressCheck(() => true, () => ' '), '请填写您的收货地址'],
  ])('stops at %s before any request', async (_case, check, message) => {
    // The first check passes with 10, so the message can only come from the second: a road goes on
    // through its checks until one fails.
    expect(await run(alipayRoad(alipay({ checks: [amountCheck(() => 10), check] })))).toBe('stopped');
    expect(toasts()).toEqual([message]);
    expect(host.effects.requests).toEqual([]);
    expect(button.disabled).toBe(false);
  });

  // The refused order merely ends the road early; the single request proves that the address check
  // let it through.
  it('lets self-pickup pass without a delivery line', async () => {
    host.reply('OrderApi/CreateOrder', { result: 'Error', mg: '库存不足' });
    await run(alipayRoad(alipay({ checks: [addressCheck(() => false, () => '')] })));
    expect(paths()).toEqual(['OrderApi/CreateOrder']);
  });

  it('signs the amount with two decimals and the order source notify page, reports paid and clears the keys', async () => {
    host.reply('OrderApi/CreateOrder', okOrder);
    host.reply('Home/alipayPayOrder', { Result: 'Ok', mg: 'signed-order' });
    expect(await run(alipayRoad(alipay()), '9000')).toBe('paid');
    const sign = host.effects.requests.find((r) => r.path === 'Home/alipayPayOrder');
    // 59.9 is signed as '59.90', always with both decimals.
    expect(sign?.json).toEqual({
      Body: '在线商城支付',
      Subject: '扫码支付',
      TotalAmount: '59.90',
      OutTradeNo: ' QH0001 ',
      NotifyUrl: 'https://admin.test//Alipay/ResultNotifyPage',
    });
    expect(host.effects.native.alipay).toEqual(['signed-order']);
    expect(reports()).toEqual([{ OrderNo: 'QH0001', OrderStatus: 1 }]);
    expect(host.effects.store.get('order')).toBe('');
    expect(host.effects.store.get('productidlist')).toBe('');
    // Not among clearKeys, so it survives the payment.
    expect(host.effects.store.get('total_products')).toEqual([{ Num: 1 }]);
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['payok']);
    // A paid road leaves the button locked, so the same basket cannot be paid again from this
    // screen.
    expect(button.disabled).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('reports a cancelled payment and releases the button; a new attempt creates a new order', async () => {
    // The first attempt uses up this reply and the second gets QH0002, which shows that a retry
    // does not reuse the earlier order.
    host.replyOnce('OrderApi/CreateOrder', okOrder);
    host.reply('OrderApi/CreateOrder', { ...okOrder, order: { ...ORDER, OrderNo: 'QH0002' } });
    host.reply('Home/alipayPayOrder', { Result: 'Ok', mg: 'signed' });
    expect(await run(alipayRoad(alipay()), '6001')).toBe('cancelled');
    expect(toasts()).toEqual(['取消支付']);
    expect(button.disabled).toBe(false);
    await run(alipayRoad(alipay()), '4000');
    expect(reports()).toEqual([
      { OrderNo: 'QH0001', OrderStatus: 2 },
      { OrderNo: 'QH0002', OrderStatus: 2 },
    ]);
    // The stored order outlives both failed attempts, as a retry still needs it.
    expect(host.effects.store.get('order')).toEqual({ UserId: 1, StoreId: 2 });
  });

  // The money may have been taken: the button stays locked, so that no second order is paid meanwhile.
  it.each(['8000', '6004'])('does not report %s as cancelled, and keeps the button locked saying so: the gateway decides', async (code) => {
    host.reply('OrderApi/CreateOrder', okOrder);
    host.reply('Home/alipayPayOrder', { Result: 'Ok', mg: 'signed' });
    expect(await run(alipayRoad(alipay()), code)).toBe('unsettled');
    expect(reports()).toEqual([]);
    expect(toasts()).toEqual(['支付结果确认中，请稍后在订单列表中查看该订单']);
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('支付结果确认中');
    expect(host.effects.windows.opened).toEqual([]);
  });

  // The last two replies say Ok and are refused all the same: without an order and a numeric
  // amount there is nothing to sign.
  it.each([
    ['a refusal shows its message', { result: 'Error', mg: '商家已打烊' }, ['商家已打烊']],
    ['a missing reply shows nothing', MISSING, []],
    ['a reply without an order', { result: 'Ok', mg: '' }, ['创建订单异常:未返回订单']],
    ['an order whose amount is no number', { result: 'Ok', mg: '', order: { OrderNo: 'A', Money: 'x' } }, ['创建订单异常:订单金额不是数字']],
  ])('ends when the order is not created: %s', async (_case, reply, shown) => {
    host.reply('OrderApi/CreateOrder', reply as Reply);
    expect(await run(alipayRoad(alipay()))).toBe('refused');
    expect(toasts()).toEqual(shown);
    expect(button.disabled).toBe(false);
    expect(host.effects.dialogs.progress.current).toBeNull();
    expect(paths()).toEqual(['OrderApi/CreateOrder']);
  });

  // No Alipay code is given because the road ends before the payment; the order exists by then,
  // yet no status is sent for it.
  it('leaves a refused signing unreported', async () => {
    host.reply('OrderApi/CreateOrder', okOrder);
    host.reply('Home/alipayPayOrder', { Result: 'Error', mg: '签名失败' });
    expect(await run(alipayRoad(alipay()))).toBe('refused');
    expect(toasts()).toEqual(['签名失败']);
    expect(reports()).toEqual([]);
    expect(button.disabled).toBe(false);
  });

  it('forms the notify address from the order source', () => {
    expect([PromotionStatus.mall, PromotionStatus.platform, PromotionStatus.partner].map(notifyUrl)).toEqual([
      'https://admin.test//Alipay/ResultNotifyPage',
      'https://admin.test//Alipay/ResultNotifyPagePromotion',
      'https://admin.test//Alipay/ResultNotifyPagePartner',
    ]);
  });
});

describe('the green-points road', () => {
  let restored: number;
  const green = (): GreenRoad => ({
    button,
    source: PromotionStatus.mall,
    createOrder: () => apiPostJson('OrderApi/CreateOrder', {}),
    clearKeys: ['order', 'productidlist'],
    removeKeys: ['total_products'],
    toastLocation: 'bottom',
    resultScreen: 'shopmall/payok',
    // Counts the calls, so that a test can tell a button never restored from one restored exactly
    // once.
    restoreButton: () => restored++,
  });
  beforeEach(() => {
    restored = 0;
  });

  it('settles the points in hundredths, never reports, and removes the order lines', async () => {
    host.reply('OrderApi/CreateOrder', okOrder);
    host.reply('OrderApi/PayOrder', { result: 'Ok', mg: '' });
    expect(await run(greenRoad(green()))).toBe('paid');
    const pay = host.effects.requests.find((r) => r.path === 'OrderApi/PayOrder');
    // 120 points × 100 gives '12000', sent in the query.
    expect(pay?.query).toEqual({ out_trade_no: ' QH0001 ', total_fee: '12000' });
    expect(toasts()).toEqual(['支付成功']);
    // Keys in removeKeys vanish from the store, whereas those in clearKeys stay present with their
    // value overwritten.
    expect(host.effects.store.has('total_products')).toBe(false);
    expect(host.effects.store.get('order')).toBe('');
    expect(reports()).toEqual([]);
    expect(restored).toBe(0);
  });

  // An undefined settlement means that the road should end at order creation, so no PayOrder reply
  // is set up. A missing reply restores the button without a toast.
  it.each([
    ['the order refused', { result: 'Error', mg: '积分商品已下架' }, undefined, ['积分商品已下架']],
    ['the settlement refused', okOrder, { result: 'Error', mg: '绿色积分余额不足' }, ['绿色积分余额不足']],
    ['no settlement reply', okOrder, MISSING, []],
  ])('restores the button when %s', async (_case, created, settled, shown) => {
    host.reply('OrderApi/CreateOrder', created as Reply);
    if (settled !== undefined) host.reply('OrderApi/PayOrder', settled as Reply);
    expect(await run(greenRoad(green()))).toBe('refused');
    expect(toasts()).toEqual(shown);
    expect(restored).toBe(1);
    expect(host.effects.dialogs.progress.hidden).toBeGreaterThan(0);
    // The basket is kept after a refusal, so the member can try again.
    expect(host.effects.store.get('productidlist')).toEqual([{ ProductId: 3 }]);
  });
});
