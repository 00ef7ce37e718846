import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { startConfirmOrder, startDirectBuy } from './checkoutWindows';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

const GOJI = { Id: 31, Price: 68, MarketPrice: 68, CuxiaoPrice: 19.9, CuxiaoJifen: 30, StoreUserId: 103 };

async function open(kind: 'confirmOrder' | 'directBuy', store: Record<string, unknown>): Promise<void> {
  host = createTestHost({ screenId: `shopmall/${kind}`, store: { curUser: { Id: 7, IsVerify: 1 }, ...store } });
  host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model: GOJI, imglist: [] } });
  document.body.innerHTML = '';
  if (kind === 'confirmOrder') startConfirmOrder('shopmall/confirmOrder');
  else startDirectBuy('shopmall/directBuy');
  await host.settle();
}

const confirm = async () => {
  document.getElementById('qhyp_confirm')?.click();
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
};
const opened = () => host.effects.windows.opened.map((w) => w.name);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the checkout windows', () => {
  it('show the cart totals with two decimals and whole points', async () => {
    await open('confirmOrder', { total_prices: 119.8, total_pricesbt: 119.5 });
    expect(document.querySelector('[data-money]')?.textContent).toBe('119.80');
    expect(document.querySelector('[data-points]')?.textContent).toBe('120');
  });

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
    await open('directBuy', { order: { UserId: 7, StoreId: 101 }, storeid: 103, orderType: '0' });
    expect(host.effects.events.sent).toContainEqual({ name: 'GoBack', extra: { back: 'success' } });
    expect(document.getElementById('qhyp_sum')?.hidden).toBe(true);
    expect(document.getElementById('qhyp_sum_cx')?.hidden).toBe(false);
    expect(document.querySelector('#qhyp_sum_cx [data-money]')?.textContent).toBe('19.9');
    await confirm();
    expect(opened()).toEqual(['goodspay']);
    expect(host.effects.store.get('goodspayRoad')).toBe('directBuy');
    expect(host.effects.store.get('directbuy')).toMatchObject({ order: { UserId: 7, StoreId: 103 }, totals: { total_prices: 68, total_pricesbt: 68, total_pricescx: 19.9, total_jifencx: 30 } });
    expect(host.effects.store.get('order')).toEqual({ UserId: 7, StoreId: 101 });
  });

  it.each([
    ['buy-now, an alliance merchant shown last', 'directBuy', { storetypeid: 2 }, false],
    ['buy-now, its own type-1 merchant', 'directBuy', { storetypeid: 2, directbuy: { order: { UserId: 7, StoreId: 101, IsStoreType: 1 }, products: [] } }, true],
    ['confirm order, its own alliance merchant', 'confirmOrder', { storetypeid: 1, order: { UserId: 7, StoreId: 102, IsStoreType: 2 } }, false],
    ['confirm order, its own type-1 merchant', 'confirmOrder', { storetypeid: 2, order: { UserId: 7, StoreId: 101, IsStoreType: 1 } }, true],
  ] as const)('show the points lines by the type of the merchant: %s', async (_case, kind, store, visible) => {
    await open(kind, store);
    expect([...document.querySelectorAll<HTMLElement>('.qhyp-co-foot__need')].some((el) => !el.hidden)).toBe(visible);
  });

  it('buy-now: keeps the merchant type with its record on "确认买单"', async () => {
    const order = { UserId: 7, StoreId: 103, IsStoreType: 3 };
    await open('directBuy', { storeid: 103, orderType: '0', directbuy: { order, products: [] } });
    await confirm();
    expect(host.effects.store.get('directbuy')).toMatchObject({ order });
  });
});
