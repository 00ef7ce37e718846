/*
 * Drives the cart page's start function against a test host with canned server replies, then
 * checks the page, the host's store and the recorded windows, dialogs and reloads. The open helper
 * seeds the store, registers replies and starts the page; the other helpers act on that page
 * through the shared host, so a test opens a cart before using them. Fake timers stand in for the
 * delay before a window opens, which tests must advance themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start } from './buyCarFrame';
import { byId } from '@src/mall/ui';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

/**
 * Ids missing here, such as 99, get an error reply, which is how a test makes a line fail.
 */
const PRICES: Record<string, number> = { 54: 300, 55: 600, 56: 1800 };

/**
 * The extra store entries are spread last, so a test can replace a default such as the cart's
 * owner.
 */
async function open(ids: number[], store: Record<string, unknown> = {}): Promise<void> {
  host = createTestHost({
    screenId: 'memberinfo/buyCar_frm',
    store: { curUser: { Id: 10003 }, orderJINFEN: { UserId: 10003, StoreId: 104 }, productidlistJINFEN: ids.map((ProductId) => ({ ProductId })), ...store },
  });
  host.reply('StoreApi/StoreModel', { result: 'Ok', mg: '', data: { BussName: '青禾自营旗舰店' } });
  host.reply('StoreApi/ProductModelNew', (req) => {
    const id = String(req.query?.Id);
    return PRICES[id] === undefined
      ? { result: 'Error', mg: '商品不存在或已下架' }
      : { result: 'Ok', mg: '', data: { model: { Id: Number(id), Name: `商品${id}`, Price: PRICES[id], MarketPrice: 0, Number: 9 }, item: Number(req.query?.Item) } };
  });
  // The document outlives a test, so lines of an earlier cart would otherwise still be counted.
  document.body.innerHTML = '';
  start();
  await host.settle();
}

const total = () => byId('qhyp_total_prices').textContent;
/**
 * Queried afresh on each call, so a press after a redraw reaches the current line and not a
 * detached one.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.qhyp-cart__line')];
const press = async (row: number, label: '增加' | '减少') => {
  // A missing button is skipped silently, while a missing row throws.
  rows()[row].querySelector<HTMLElement>(`[aria-label="${label}"]`)?.click();
  await host.settle();
};
async function settle(): Promise<{ opened: string[]; alerts: string[] }> {
  byId('qhyp_settle').click();
  await host.settle();
  // Checkout opens its window only after this delay; without the advance, the opened list would be
  // empty even for an accepted cart.
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
  return { opened: host.effects.windows.opened.map((w) => w.name), alerts: host.effects.dialogs.alerts.map((a) => a.msg) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('building the cart', () => {
  it('builds one line per product with quantity 1 and keeps lines and total for the checkout', async () => {
    await open([54, 55]);
    expect(rows()).toHaveLength(2);
    expect(total()).toBe('900.00');
    expect(host.effects.store.get('jifenshop_total_productsJINFEN')).toEqual([
      { Num: 1, Price: 300, ProductId: 54, MarketPrice: 0 },
      { Num: 1, Price: 600, ProductId: 55, MarketPrice: 0 },
    ]);
    expect(host.effects.store.get('total_pricesJINFEN')).toBe(900);
    expect(byId('qhyp_cart_store_name').textContent).toBe('青禾自营旗舰店');
  });

  // The seeded leftovers come to 3 × 600 = 1800, a total that passes at checkout, so the failed
  // build has to overwrite both entries.
  it('leaves out a line that fails and hands on nothing of an earlier build', async () => {
    await open([99], { jifenshop_total_productsJINFEN: [{ Num: 3, Price: 600, ProductId: 55, MarketPrice: 0 }], total_pricesJINFEN: 1800 });
    expect(rows()).toHaveLength(0);
    expect(host.effects.store.get('jifenshop_total_productsJINFEN')).toEqual([]);
    expect(host.effects.store.get('total_pricesJINFEN')).toBe(0);
  });

  // The order belongs to user 1 while 10003 is signed in. Both keys are set to an empty string,
  // not removed.
  it('empties a cart that another member left and shows the empty view', async () => {
    await open([54], { orderJINFEN: { UserId: 1, StoreId: 104 } });
    expect(host.effects.store.get('orderJINFEN')).toBe('');
    expect(host.effects.store.get('productidlistJINFEN')).toBe('');
    expect(byId('qhyp_cart_empty').hidden).toBe(false);
    byId('qhyp_cart_go').click();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['jinfenShop']);
    expect(host.effects.store.has('tuiguangID')).toBe(false);
  });
});

describe('quantities and the total rule', () => {
  it('keeps 1 at minus, has no upper bound at plus, and stores every change', async () => {
    await open([54]);
    await press(0, '减少');
    expect(total()).toBe('300.00');
    for (let i = 0; i < 5; i++) await press(0, '增加');
    expect(total()).toBe('1800.00');
    expect(host.effects.store.get('jifenshop_total_productsJINFEN')).toEqual([{ Num: 6, Price: 300, ProductId: 54, MarketPrice: 0 }]);
    expect(host.effects.store.get('total_pricesJINFEN')).toBe(1800);
  });

  // Totals by row: 300 refused, 600 accepted, 1200 refused, 1800 and 3600 accepted, 600 + 1800 =
  // 2400 refused. So 600 passes although the alert speaks only of multiples of 1800.
  it.each([
    [[54], 0, false],
    [[54], 1, true],
    [[54], 3, false],
    [[56], 0, true],
    [[56], 1, true],
    [[55, 56], 0, false],
  ])('cart %j with %d more: checkout opens %s', async (ids, more, opens) => {
    await open(ids);
    for (let i = 0; i < more; i++) await press(0, '增加');
    const { opened, alerts } = await settle();
    expect(opened).toEqual(opens ? ['jinfenConfirmOrder'] : []);
    expect(alerts).toEqual(opens ? [] : ['所选商品总额必须为1800的倍数，请重新配置订单。']);
  });

  // A total of 0 divides evenly by 1800, so the total alone cannot turn an empty cart away; it
  // gets a toast, not the alert.
  it('asks for goods first when the cart is empty', async () => {
    await open([]);
    const { opened } = await settle();
    expect(opened).toEqual([]);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['还没有添加商品哦']);
  });

  it('empties the owner and the list when the last line is deleted', async () => {
    await open([54]);
    // The answer is in place before the click that raises the dialog; 1 lets the deletion go
    // ahead.
    host.answer('confirm', 1);
    rows()[0].querySelector<HTMLElement>('[data-act="delete"]')?.click();
    await host.settle();
    expect(host.effects.dialogs.confirms[0]).toMatchObject({ title: '友情提醒', msg: '确认删除吗？', buttons: ['确定', '取消'] });
    expect(host.effects.store.get('orderJINFEN')).toBe('');
    expect(host.effects.store.get('productidlistJINFEN')).toBe('');
    expect(host.effects.windows.reloads).toBe(1);
  });
});

describe('a gold-fan cart whose lines did not all load', () => {
  it('says so, is not settled, and loads again on request', async () => {
    host = createTestHost({ screenId: 'memberinfo/buyCar_frm', store: { curUser: { Id: 10003 }, orderJINFEN: { UserId: 10003, StoreId: 104 }, productidlistJINFEN: [{ ProductId: 54 }] } });
    // The reply reports success but carries no data, unlike the error reply for an unknown id, so
    // this test sets up its own host instead of calling open.
    host.reply('StoreApi/ProductModelNew', { result: 'Ok', mg: '' });
    document.body.innerHTML = '';
    start();
    await host.settle();
    expect(byId('qhyp_cart_notice_text').textContent).toBe('购物车商品加载失败，请重新加载');
    // One 300 line would be refused with the total alert; the empty alert list shows that the
    // failed load is reported first.
    expect(await settle()).toEqual({ opened: [], alerts: [] });
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['购物车商品加载失败，请重新加载']);
    byId('qhyp_cart_retry').click();
    expect(host.effects.windows.reloads).toBe(1);
  });
});
