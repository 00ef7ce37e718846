/*
 * Runs the cart page against a test host with canned replies and checks what it shows, stores,
 * asks for and opens. Most cases go through one helper that fills the store, registers the
 * replies, starts the page and waits until the loading has settled; cases that need failing
 * replies or no member set these steps up themselves. Presses then act on the rendered rows, and
 * the results are read from the document, the store and the recorded effects. Timers are fake, so
 * delayed window openings happen only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, MISSING, type TestHost } from '@src/platform/test';
import { start } from './buyCarFrame';
import { CART_MAX_ENTRIES } from '@src/mall/cart/cart';
import { OPEN_DELAY_MS } from '@src/common/windows';
import { GATE_TOAST_MS } from '@src/common/login';

let host: TestHost;

/**
 * Product 33 is the only one with promotion values. An Id with no entry here, such as 99, gets an
 * Error reply, which the page takes as a product that is gone.
 */
const PRODUCTS: Record<string, Record<string, unknown>> = {
  '1': { Name: '东北五常大米 5kg', Price: 59.9, MarketPrice: 60, CuxiaoPrice: 0, CuxiaoJifen: 0, Number: 200, CoverImg: 'Upload/1.svg' },
  '2': { Name: '压榨一级花生油 5L', Price: 89, MarketPrice: 90, CuxiaoPrice: 0, CuxiaoJifen: 0, Number: 20, CoverImg: null },
  '33': { Name: '【促销】蜂蜜礼盒', Price: 98, MarketPrice: 98, CuxiaoPrice: 29.95, CuxiaoJifen: 40, Number: 5, CoverImg: null },
};

/**
 * The store and the replies must be in place before start, which reads the cart at once and begins
 * to load its lines. The given store is spread last, so a case can replace the signed-in member 7.
 */
async function open(store: Record<string, unknown>, screenId = 'shopmall/buyCar_frm'): Promise<void> {
  host = createTestHost({ screenId, store: { curUser: { Id: 7, IsVerify: 1 }, ...store } });
  host.reply('StoreApi/StoreModel', { result: 'Ok', mg: '', data: { BussName: '青禾社区服务站（梅园店）' } });
  host.reply('StoreApi/ProductModelNew', (req) => {
    const model = PRODUCTS[String(req.values.Id)];
    return model ? { result: 'Ok', mg: '', data: { model, imglist: [], item: Number(req.values.Item) } } : { result: 'Error', mg: '商品不存在或已下架' };
  });
  document.body.innerHTML = '';
  start();
  await host.settle();
}

/**
 * The order belongs to member 7, the same Id as in open, so the cart counts as the member's own
 * and is kept.
 */
const cart = (ids: (number | string)[]) => ({ order: { UserId: 7, StoreId: 101 }, productidlist: ids.map((ProductId) => ({ ProductId })) });
const text = (id: string) => document.getElementById(id)?.textContent;
const rows = () => [...document.querySelectorAll<HTMLElement>('.qhyp-cart__line')];
/**
 * Looks the rows up anew on each press, so the index refers to the page as it stands then.
 */
const press = async (row: number, act: string) => {
  rows()[row].querySelector<HTMLElement>(`[data-act="${act}"]`)?.click();
  await host.settle();
};
const stored = (key: string) => host.effects.store.get(key);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the cart', () => {
  it('builds one line per product in order, every quantity at 1, and stores the lines and totals', async () => {
    await open(cart([1, 2]));
    expect(rows().map((r) => r.querySelector('.qhyp-cart__name')?.textContent)).toEqual(['东北五常大米 5kg', '压榨一级花生油 5L']);
    expect(stored('total_products')).toEqual([
      { Num: 1, Price: 59.9, ProductId: 1, MarketPrice: 60 },
      { Num: 1, Price: 89, ProductId: 2, MarketPrice: 90 },
    ]);
    // 59.9 + 89 = 148.9 and 60 + 90 = 150. The page shows two decimals, while the store below
    // holds the plain number.
    expect([text('qhyp_total_prices'), text('qhyp_total_pricesbt')]).toEqual(['148.90', '150.00']);
    expect(stored('total_prices')).toBe(148.9);
    expect(text('qhyp_cart_store_name')).toBe('青禾社区服务站（梅园店）');
  });

  it('keeps 1 as the least quantity and has no upper bound', async () => {
    await open(cart([2]));
    await press(0, 'minus');
    expect(rows()[0].querySelector('.qhyp-cart__num')?.textContent).toBe('1');
    // Starting from 1, 25 presses give 26, more than the product's Number of 20. The total is 26 ×
    // 89 = 2314, and the minus that follows brings it to 25 × 89 = 2225.
    for (let i = 0; i < 25; i++) await press(0, 'plus');
    expect(rows()[0].querySelector('.qhyp-cart__num')?.textContent).toBe('26');
    expect(text('qhyp_total_prices')).toBe('2314.00');
    expect(stored('total_products')).toEqual([{ Num: 26, Price: 89, ProductId: 2, MarketPrice: 90 }]);
    await press(0, 'minus');
    expect(stored('total_prices')).toBe(2225);
  });

  it('shows a promotion product with its discount line, and counts its promotion values', async () => {
    await open(cart([33]));
    expect(rows()[0].querySelector('.qhyp-cart__promo')?.textContent).toBe('29.95元 + 40积分 折扣价');
    expect(rows()[0].querySelector('.qhyp-cart__points')).toBeNull();
    expect([stored('total_pricescx'), stored('total_jifencx')]).toEqual([29.95, 40]);
  });

  it.each([
    ['an alliance merchant shown last', undefined, 2, false],
    ['its own alliance merchant, whatever was shown last', 2, 1, false],
    ['its own type-1 merchant, though an alliance merchant was shown last', 1, 2, true],
  ])('shows the points prices by the type of %s', async (_case, kept, shownLast, visible) => {
    // The order's own IsStoreType wins over storetypeid, which is used only when the order has
    // none. Type 2 hides the points prices and type 1 shows them, so the last two rows set the two
    // keys against each other.
    const base = cart([1]);
    const order = kept === undefined ? base.order : { ...base.order, IsStoreType: kept };
    await open({ ...base, order, storetypeid: shownLast });
    expect(document.getElementById('qhyp_need_points')?.hidden).toBe(!visible);
    expect(rows()[0].querySelector('.qhyp-cart__points') !== null).toBe(visible);
  });

  it('leaves out a product that no longer loads; the others, the totals and delete still work', async () => {
    await open(cart([1, 99, 2]));
    expect(rows()).toHaveLength(2);
    expect(text('qhyp_total_prices')).toBe('148.90');
    host.answer('confirm', 1);
    // Row 1 shows product 2, but its place in the stored list is 2, because 99 has no row.
    // Removing by row number would delete 99 and leave product 2 in the cart.
    await press(1, 'delete');
    expect(stored('productidlist')).toEqual([{ ProductId: 1 }, { ProductId: 99 }]);
    expect(host.effects.windows.reloads).toBe(1);
  });

  it('drops another member\u2019s cart and shows the empty state; "结算" then refuses', async () => {
    // The order names member 8 while member 7 is signed in, so both cart keys are emptied before
    // any line is read.
    await open({ order: { UserId: 8, StoreId: 101 }, productidlist: [{ ProductId: 1 }], total_prices: 59.9 });
    expect(stored('order')).toBe('');
    expect(stored('productidlist')).toBe('');
    expect(document.getElementById('qhyp_cart_empty')?.hidden).toBe(false);
    expect(text('qhyp_total_prices')).toBe('0.00');
    document.getElementById('qhyp_settle')?.click();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['还没有添加商品哦']);
  });

  it('refuses "结算" when no line could be built, so that earlier totals are never charged', async () => {
    host = createTestHost();
    // The 500 stands for totals left by an earlier cart. No line loads, yet the stored total must
    // drop to 0 and the button must still refuse.
    await open({ ...cart([99]), total_prices: 500 });
    expect(stored('total_prices')).toBe(0);
    document.getElementById('qhyp_settle')?.click();
    // Lets the opening delay pass, so that an empty list of opened windows means none was opened
    // and not that one is still waiting.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['还没有添加商品哦']);
    expect(host.effects.windows.opened).toEqual([]);
  });

  // A reply that says nothing of the product is no answer that the product is gone.
  it.each([
    ['a missing reply (500, HTML, a truncated or empty body)', MISSING],
    ['"Ok" without data', { result: 'Ok', mg: '' }],
    ['"Ok" with a payload that cannot be read', { result: 'Ok', mg: '', data: { model: [null] } }],
  ])('says so when a line fails to load with %s, offers to try again and keeps the stored cart', async (_case, reply) => {
    const stored2 = cart([1, 2]);
    host = createTestHost({ screenId: 'shopmall/buyCar_frm', store: { curUser: { Id: 7, IsVerify: 1 }, ...stored2 } });
    host.reply('StoreApi/StoreModel', { result: 'Ok', mg: '', data: { BussName: '店' } });
    // Product 1 loads and only product 2 gets the bad reply, so one failed line is enough to block
    // the whole cart.
    host.reply('StoreApi/ProductModelNew', (req) => (String(req.values.Id) === '2' ? reply : { result: 'Ok', mg: '', data: { model: PRODUCTS['1'], item: Number(req.values.Item) } }));
    document.body.innerHTML = '';
    start();
    await host.settle();
    expect(document.getElementById('qhyp_cart_notice')?.hidden).toBe(false);
    expect(text('qhyp_cart_notice_text')).toBe('购物车商品加载失败，请重新加载');
    expect(host.effects.dialogs.progress.current).toBeNull();
    document.getElementById('qhyp_settle')?.click();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['购物车商品加载失败，请重新加载']);
    expect(host.effects.windows.opened).toEqual([]);
    // An unreadable reply must not cost the member any entries: the stored order and list stay
    // exactly as they were, ready for the retry.
    expect([stored('order'), stored('productidlist')]).toEqual([stored2.order, stored2.productidlist]);
    document.getElementById('qhyp_cart_retry')?.click();
    expect(host.effects.windows.reloads).toBe(1);
  });

  it('refuses a stored cart beyond any real one at once, asks for none of its lines, and keeps it until the member empties it', async () => {
    const huge = cart(Array.from({ length: 20_000 }, (_, i) => i + 1));
    await open({ ...huge, total_prices: 500 });
    expect(host.effects.requests.filter((r) => r.path === 'StoreApi/ProductModelNew')).toEqual([]);
    expect(host.effects.dialogs.progress.current).toBeNull();
    expect(text('qhyp_cart_notice_text')).toBe('购物车商品超过100种，无法显示，请清空购物车后重新添加');
    // The old total is untouched because the refusal comes before the totals are reset, unlike the
    // case where every product is gone.
    expect(stored('total_prices')).toBe(500);
    document.getElementById('qhyp_settle')?.click();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['购物车商品超过100种，无法显示，请清空购物车后重新添加']);
    expect(stored('productidlist')).toEqual(huge.productidlist);
    host.answer('confirm', 1);
    document.getElementById('qhyp_cart_clear')?.click();
    await host.settle();
    expect([stored('order'), stored('productidlist')]).toEqual(['', '']);
    expect(host.effects.windows.reloads).toBe(1);
  });

  it('builds a cart of the most lines it takes', async () => {
    // The same product fills every entry, so repeated ids are requested one by one and not merged.
    // Item counts from 0, which makes the last one the limit less 1.
    await open(cart(Array.from({ length: CART_MAX_ENTRIES }, () => 1)));
    expect(document.getElementById('qhyp_cart_notice')?.hidden).toBe(true);
    expect(host.effects.requests.filter((r) => r.path === 'StoreApi/ProductModelNew').at(-1)?.values.Item).toBe(CART_MAX_ENTRIES - 1);
  });

  it('empties the cart keys when the last line is deleted, and keeps the totals', async () => {
    await open(cart([1]));
    // Answer 2 is the cancel button and leaves the list alone; answer 1 confirms the deletion.
    host.answer('confirm', 2);
    await press(0, 'delete');
    expect(stored('productidlist')).toEqual([{ ProductId: 1 }]);
    host.answer('confirm', 1);
    await press(0, 'delete');
    // Deleting rewrites the lines but not the totals, so 59.9 stays in the store.
    expect([stored('order'), stored('productidlist'), stored('total_products'), stored('total_prices')]).toEqual(['', '', [], 59.9]);
    expect(host.effects.dialogs.confirms[0]).toEqual({ title: '友情提醒', msg: '确认删除吗？', buttons: ['确定', '取消'] });
  });

  // The window name is relative to the folder of the running page: a plain name from within
  // shopmall, a step up and down again from memberinfo.
  it('opens the checkout by the name of the folder it runs in', async () => {
    for (const [screenId, name] of [
      ['shopmall/buyCar_frm', 'confirmOrder'],
      ['memberinfo/buyCar_frm', '../shopmall/confirmOrder'],
    ]) {
      await open(cart([1]), screenId);
      document.getElementById('qhyp_settle')?.click();
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
      expect(host.effects.windows.opened.map((w) => w.name)).toEqual([name]);
    }
  });

  // The store has a cart but no curUser. The wait covers the login toast and the opening delay
  // after it, and the empty request list shows that start stopped before loading anything.
  it('sends a guest to the login screen and builds nothing', async () => {
    host = createTestHost({ screenId: 'shopmall/buyCar_frm', store: cart([1]) });
    host.reply('StoreApi/ProductModelNew', MISSING);
    document.body.innerHTML = '';
    start();
    await vi.advanceTimersByTimeAsync(GATE_TOAST_MS + OPEN_DELAY_MS);
    expect(host.effects.requests).toEqual([]);
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['../login']);
  });
});
