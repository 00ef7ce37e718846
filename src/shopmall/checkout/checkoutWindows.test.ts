/*
 * Runs the cart and buy-now windows on a simulated host with fake timers, and checks what the
 * footer shows, when "确认买单" opens the cashier and what is stored by then. A case fills the store,
 * registers server replies, starts a window and lets the host settle; it then clicks and moves the
 * clock on before reading the opened windows. `host` is shared by the whole module and replaced on
 * every start, so the helpers look at the host created last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { startConfirmOrder, startDirectBuy } from './checkoutWindows';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

/**
 * The plain price (68) and the promotion price (19.9 with 30 points) differ on purpose: the text
 * of a sum box tells which of the two prices was used.
 */
const GOJI = { Id: 31, Price: 68, MarketPrice: 68, CuxiaoPrice: 19.9, CuxiaoJifen: 30, StoreUserId: 103 };

/**
 * The case's `store` is spread last, so it can replace the logged-in member as well. The body is
 * emptied before the start because the windows find their elements by id, and leftovers of an
 * earlier case would be found first.
 */
async function open(kind: 'confirmOrder' | 'directBuy', store: Record<string, unknown>): Promise<void> {
  host = createTestHost({ screenId: `shopmall/${kind}`, store: { curUser: { Id: 7, IsVerify: 1 }, ...store } });
  host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model: GOJI, imglist: [] } });
  document.body.innerHTML = '';
  if (kind === 'confirmOrder') startConfirmOrder('shopmall/confirmOrder');
  else startDirectBuy('shopmall/directBuy');
  await host.settle();
}

/**
 * The screen opens after a delay, so without moving the clock `opened()` would still be empty. A
 * click on a disabled button fires no event, which is how the waiting cases end with nothing
 * opened.
 */
const confirm = async () => {
  document.getElementById('qhyp_confirm')?.click();
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
};
const opened = () => host.effects.windows.opened.map((w) => w.name);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the buy-now total before the price is known', () => {
  // An earlier buy-now's totals are still stored: the cashier must never open on them.
  const EARLIER = { storeid: 103, orderType: '0', directbuy: { order: { UserId: 7, StoreId: 103 }, products: [], totals: { total_prices: 89, total_pricesbt: 89, total_pricescx: 0, total_jifencx: 0 } } };
  const stateText = () => document.querySelector('#qhyp_price_state [data-state]')?.textContent;
  // An element that does not exist counts as shown here, since `!undefined` is true. A result with
  // one id therefore also proves that the other two boxes exist and are hidden.
  const shownSums = () => ['qhyp_price_state', 'qhyp_sum', 'qhyp_sum_cx'].filter((id) => !document.getElementById(id)?.hidden);

  it('says the price is loading while its request is out, and "确认买单" waits', async () => {
    // This case builds its host itself instead of calling `open`, because the hold has to be in
    // place before the window sends its request.
    host = createTestHost({ screenId: 'shopmall/directBuy', store: { curUser: { Id: 7, IsVerify: 1 }, ...EARLIER } });
    host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model: GOJI, imglist: [] } });
    const held = host.hold('StoreApi/ProductModel');
    document.body.innerHTML = '';
    startDirectBuy('shopmall/directBuy');
    await host.settle();
    expect([stateText(), shownSums()]).toEqual(['价格加载中...', ['qhyp_price_state']]);
    await confirm();
    expect(opened()).toEqual([]);
    await held.requests[0].release();
    await host.settle();
    // With 19.9 on offer the promotion box replaces the price line, and the plain sum stays
    // hidden.
    expect(shownSums()).toEqual(['qhyp_sum_cx']);
    await confirm();
    expect(opened()).toEqual(['goodspay']);
  });

  it.each([
    ['a refusal', { result: 'Error', mg: '商品不存在' }],
    ['"Ok" without the product', { result: 'Ok', mg: '', data: {} }],
  ])('says %s failed, keeps "确认买单" waiting, and loads it again on request', async (_case, reply) => {
    host = createTestHost({ screenId: 'shopmall/directBuy', store: { curUser: { Id: 7, IsVerify: 1 }, ...EARLIER } });
    // The first load gets this reply and the retry gets the one registered below, whose promotion
    // price and points are 0, so the retry ends on the plain sum of 68.
    host.replyOnce('StoreApi/ProductModel', reply);
    host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model: { ...GOJI, CuxiaoPrice: 0, CuxiaoJifen: 0 }, imglist: [] } });
    document.body.innerHTML = '';
    startDirectBuy('shopmall/directBuy');
    await host.settle();
    expect([stateText(), shownSums(), document.getElementById('qhyp_price_retry')?.hidden]).toEqual(['价格加载失败', ['qhyp_price_state'], false]);
    await confirm();
    expect(opened()).toEqual([]);
    document.getElementById('qhyp_price_retry')?.click();
    await host.settle();
    expect([shownSums(), document.querySelector('#qhyp_sum [data-money]')?.textContent]).toEqual([['qhyp_sum'], '68']);
    await confirm();
    expect(opened()).toEqual(['goodspay']);
    // The stored 89 of the earlier buy-now has been replaced by the total of the product loaded on
    // retry.
    expect(host.effects.store.get('directbuy')).toMatchObject({ totals: { total_prices: 68 } });
  });
});

describe('the checkout windows', () => {
  it('show the cart totals with two decimals and whole points', async () => {
    // 119.8 is padded to 119.80, while 119.5 points are rounded up to 120.
    await open('confirmOrder', { total_prices: 119.8, total_pricesbt: 119.5 });
    expect(document.querySelector('[data-money]')?.textContent).toBe('119.80');
    expect(document.querySelector('[data-points]')?.textContent).toBe('120');
  });

  // The delivery type may be stored as a number or as text, and the address may be empty text or
  // null; both pairs must be refused.
  it.each([
    [1, ''],
    ['1', null],
  ])('refuse delivery (%p) without an address in the middle of the screen', async (orderType, address) => {
    await open('confirmOrder', { orderType, txtAddress: address });
    await confirm();
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '请添加收货地址', duration: 2000, location: 'middle' }]);
    expect(opened()).toEqual([]);
  });

  it('open the cashier for self-pickup without an address, naming the road', async () => {
    await open('confirmOrder', { orderType: '0', txtAddress: '' });
    await confirm();
    expect(opened()).toEqual(['goodspay']);
    expect(host.effects.store.get('goodspayRoad')).toBe('confirmOrder');
  });

  it('buy-now: tells the windows beneath to reload, shows the promotion box and keeps its own record', async () => {
    // The stored `order` names merchant 101 and `storeid` names 103. Buy-now has to take 103 for
    // its own record.
    await open('directBuy', { order: { UserId: 7, StoreId: 101 }, storeid: 103, orderType: '0' });
    expect(host.effects.events.sent).toContainEqual({ name: 'GoBack', extra: { back: 'success' } });
    expect(document.getElementById('qhyp_sum')?.hidden).toBe(true);
    expect(document.getElementById('qhyp_sum_cx')?.hidden).toBe(false);
    expect(document.querySelector('#qhyp_sum_cx [data-money]')?.textContent).toBe('19.9');
    await confirm();
    expect(opened()).toEqual(['goodspay']);
    expect(host.effects.store.get('goodspayRoad')).toBe('directBuy');
    expect(host.effects.store.get('directbuy')).toMatchObject({ order: { UserId: 7, StoreId: 103 }, totals: { total_prices: 68, total_pricesbt: 68, total_pricescx: 19.9, total_jifencx: 30 } });
    // The cart's order still names 101, so a buy-now does not disturb a cart waiting beside it.
    expect(host.effects.store.get('order')).toEqual({ UserId: 7, StoreId: 101 });
  });

  // The last column says whether the points lines are visible. A type kept with the record or
  // order wins over `storetypeid`; in the first row no type is kept, so `storetypeid` 2 decides.
  it.each([
    ['buy-now, an alliance merchant shown last', 'directBuy', { storetypeid: 2 }, false],
    ['buy-now, its own type-1 merchant', 'directBuy', { storetypeid: 2, directbuy: { order: { UserId: 7, StoreId: 101, IsStoreType: 1 }, products: [] } }, true],
    ['confirm order, its own alliance merchant', 'confirmOrder', { storetypeid: 1, order: { UserId: 7, StoreId: 102, IsStoreType: 2 } }, false],
    ['confirm order, its own type-1 merchant', 'confirmOrder', { storetypeid: 2, order: { UserId: 7, StoreId: 101, IsStoreType: 1 } }, true],
  ] as const)('show the points lines by the type of the merchant: %s', async (_case, kind, store, visible) => {
    await open(kind, store);
    // Looks at the `hidden` of the points lines themselves, not of the box around them, so the
    // result does not depend on which sum box is showing.
    expect([...document.querySelectorAll<HTMLElement>('.qhyp-co-foot__need')].some((el) => !el.hidden)).toBe(visible);
  });

  it('buy-now: keeps the merchant type with its record on "确认买单"', async () => {
    // The record and `storeid` both name merchant 103, so rebuilding the order on the click must
    // carry type 3 over.
    const order = { UserId: 7, StoreId: 103, IsStoreType: 3 };
    await open('directBuy', { storeid: 103, orderType: '0', directbuy: { order, products: [] } });
    await confirm();
    expect(host.effects.store.get('directbuy')).toMatchObject({ order });
  });
});
