/*
 * Starts the product detail window with one product and a prepared store, taps its buttons by
 * label and checks what it stores, says and opens. The cases follow the ways out of the page: the
 * login and real-name gates, the cart with its single merchant, and buy-now with its own record.
 * Timers are faked because toasts and openings take time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start } from './proShow';
import { GATE_TOAST_MS } from '@src/common/login';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

/**
 * An ordinary product and a promotion one, told apart by the promotion price. They belong to
 * merchants 101 and 103, so that the cart's rule of one merchant can be tried with them.
 */
const RICE = { Id: 1, Name: '东北五常大米 5kg', Price: 59.9, MarketPrice: 60, CuxiaoPrice: 0, CuxiaoJifen: 0, StoreUserId: 101 };
const GOJI = { Id: 31, Name: '【促销】宁夏枸杞 500g', Price: 68, MarketPrice: 68, CuxiaoPrice: 19.9, CuxiaoJifen: 30, StoreUserId: 103 };
const VERIFIED = { Id: 7, IsVerify: 1 };

/**
 * The member is verified unless the store argument says otherwise, since its entries are spread
 * last and replace the defaults.
 */
async function open(product: Record<string, unknown>, store: Record<string, unknown> = {}): Promise<void> {
  host = createTestHost({ screenId: 'shopmall/proShow', store: { productid: product.Id, storeid: product.StoreUserId, curUser: VERIFIED, ...store } });
  host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model: product, imglist: [] } });
  document.body.innerHTML = '';
  start('shopmall/proShow');
  await host.settle();
}

/**
 * The label must begin the button's text, so "购物车" does not hit "加入购物车". The wait covers the
 * gate's toast and the opening delay together, so a gated screen has opened by the time the test
 * looks.
 */
const tap = async (label: string) => {
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.startsWith(label))?.click();
  await host.settle();
  await vi.advanceTimersByTimeAsync(GATE_TOAST_MS + OPEN_DELAY_MS);
};
const opened = () => host.effects.windows.opened.map((w) => w.name);
const stored = (key: string) => host.effects.store.get(key);
/**
 * Text, duration and place are joined into one string, so a single comparison covers all three.
 */
const toasts = () => host.effects.dialogs.toasts.map((t) => `${t.msg}@${t.duration}@${t.location}`);
const visible = (id: string) => !document.getElementById(id)?.hidden;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the product detail window', () => {
  it('writes the buy-now line and the product totals when the product arrives', async () => {
    await open(RICE);
    // One piece at 59.9 gives the totals 59.9 and 60, with 0 for both promotion totals. They are
    // written on arrival, before any button is tapped.
    expect(stored('total_products')).toEqual([{ Num: 1, Price: 59.9, ProductId: 1, MarketPrice: 60, CuxiaoPrice: 0, CuxiaoJifen: 0 }]);
    expect([stored('total_prices'), stored('total_pricesbt'), stored('total_pricescx'), stored('total_jifencx')]).toEqual([59.9, 60, 0, 0]);
    expect(host.effects.windows.frames[0]).toMatchObject({ name: 'proShow_frm', engine: 'classic' });
  });

  it('sends a guest to the login at once and an unverified member to the real-name screen', async () => {
    // A null member replaces the default one. The second open below has a new host, so its lists
    // of toasts and windows start out empty.
    await open(RICE, { curUser: null });
    await tap('加入购物车');
    expect(opened()).toEqual(['../login']);
    expect(toasts()).toEqual([]);

    await open(RICE, { curUser: { Id: 7, IsVerify: '0' } });
    await tap('立即购买');
    expect(toasts()).toEqual(['请您完成实名认证@500@bottom']);
    expect(opened()).toEqual(['../memberinfo/norenzheng']);
    // The gate stops the purchase before any owner record is written.
    expect(stored('order')).toBeUndefined();
  });

  it('lets an unverified member reach the cart through "购物车"', async () => {
    await open(RICE, { curUser: { Id: 7, IsVerify: 0 } });
    // This button only shows the cart, so the real-name gate does not apply to it.
    await tap('购物车');
    expect(opened()).toEqual(['buyCar']);
  });

  it('starts a cart for the product merchant and shows the badge before the cart opens', async () => {
    await open(RICE);
    await tap('加入购物车');
    expect(stored('order')).toEqual({ UserId: 7, StoreId: 101 });
    expect(stored('productidlist')).toEqual([{ ProductId: 1 }]);
    expect(document.getElementById('shopcar_num')?.textContent).toBe('1');
    expect(opened()).toEqual(['buyCar']);
  });

  // The type is taken over only if shownStore names the product's own merchant: 101 matches, 102
  // does not. In the second half storetypeid is set as well, and must not be used in its place.
  it('keeps the merchant type with the cart and buy-now records when the page showed that merchant', async () => {
    await open(RICE, { shownStore: { StoreId: 101, IsStoreType: 1 } });
    await tap('加入购物车');
    await tap('立即购买');
    expect(stored('order')).toEqual({ UserId: 7, StoreId: 101, IsStoreType: 1 });
    expect(stored('directbuy')).toMatchObject({ order: { UserId: 7, StoreId: 101, IsStoreType: 1 } });

    // The frame has not shown this product's merchant yet: its type is not known.
    await open(RICE, { shownStore: { StoreId: 102, IsStoreType: 2 }, storetypeid: 2 });
    await tap('加入购物车');
    await tap('立即购买');
    expect(stored('order')).toEqual({ UserId: 7, StoreId: 101 });
    expect((stored('directbuy') as { order: unknown }).order).toEqual({ UserId: 7, StoreId: 101 });
  });

  it('refuses a product of a second merchant', async () => {
    // The cart belongs to merchant 101 and the product to 103. The list must stay as it was, and
    // the cart must not open.
    await open({ ...RICE, Id: 21, StoreUserId: 103 }, { order: { UserId: 7, StoreId: 101 }, productidlist: [{ ProductId: 1 }] });
    await tap('加入购物车');
    expect(toasts()).toEqual(['购物车已存在商家@2000@bottom']);
    expect(stored('productidlist')).toEqual([{ ProductId: 1 }]);
    expect(opened()).toEqual([]);
  });

  it('offers only buy-now for a promotion product, after the server allows it', async () => {
    // The cart is filled for merchant 101 while the product belongs to 103: buy-now must go ahead
    // regardless and leave that cart alone.
    await open(GOJI, { order: { UserId: 7, StoreId: 101 }, productidlist: [{ ProductId: 1 }] });
    expect([visible('qhyp_add'), visible('qhyp_cart'), visible('qhyp_shop'), visible('qhyp_buy')]).toEqual([false, false, true, true]);
    // The server refuses first. Its own message is shown and the page stays, so the same button
    // can be tapped again below.
    host.reply('UserApi/IsPayPoints', { result: 'Error', mg: '您的抵扣积分不足30分' });
    await tap('立即购买');
    expect(toasts()).toEqual(['您的抵扣积分不足30分@2000@middle']);
    expect(opened()).toEqual([]);

    host.reply('UserApi/IsPayPoints', { result: 'Ok', mg: '' });
    await tap('立即购买');
    // Index 1 is the second check: the refused tap sent the first, and the server is asked again
    // on each tap.
    expect(host.effects.requests.filter((r) => r.path === 'UserApi/IsPayPoints')[1].values).toEqual({ userId: 7, ProductId: 31 });
    expect(opened()).toEqual(['directBuy']);
    // The cart keeps its own owner record; buy-now writes its own.
    expect(stored('order')).toEqual({ UserId: 7, StoreId: 101 });
    expect(stored('directbuy')).toMatchObject({ order: { UserId: 7, StoreId: 103 }, products: [{ ProductId: 31, CuxiaoPrice: 19.9 }] });
  });
});
