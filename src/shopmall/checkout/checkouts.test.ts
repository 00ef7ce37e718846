/*
 * Runs the real delivery frame with each of the two checkout declarations on a simulated host, and
 * checks the address, the goods and the records they leave in the store. `open` prepares the store
 * and the server replies, starts the frame and waits until it settles; the cases then click, type
 * or emit events and read the page and the store. Fake timers make the wait before an address
 * reload exact. `host` is replaced by each `open`, and `stored` reads from the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { BUY_NOW_CHECKOUT, CART_CHECKOUT } from './checkouts';
import type { Checkout } from '@src/mall/checkout/checkout';
import { startCheckoutFrame } from '@src/mall/checkout/frame';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

const HOME = { RealName: '周建华', Phone: '13700000002', Province: '江苏省', City: '苏州市', Area: '虎丘区', Address: '长江路 211 号' };
/**
 * The delivery line for HOME: province, city, area and street run together, then two spaces, the
 * name, and the phone in brackets.
 */
const LINE = '江苏省苏州市虎丘区长江路 211 号  周建华(13700000002)';

/**
 * The defaults include a leftover `txtAddress`, so each case also shows whether the frame clears
 * it. `store` is spread last and can replace any default.
 */
async function open(checkout: Checkout, addresses: Reply, store: Record<string, unknown> = {}): Promise<void> {
  host = createTestHost({
    screenId: `shopmall/${checkout.kind === 'cart' ? 'confirmOrder' : 'directBuy'}_frm`,
    store: { curUser: { Id: 7, IsVerify: 1 }, order: { UserId: 7, StoreId: 101 }, productidlist: [{ ProductId: 1 }], total_products: [{ Num: 3, ProductId: '1' }], txtAddress: 'an older address', productid: 31, ...store },
  });
  host.reply('UserApi/UserAddres', addresses);
  host.reply('StoreApi/StoreModel', { result: 'Ok', mg: '', data: { BussName: '青禾直营店' } });
  // The cart asks `ProductModelNew` for its goods and buy-now asks `ProductModel`, so both replies
  // are registered whichever checkout runs.
  host.reply('StoreApi/ProductModelNew', { result: 'Ok', mg: '', data: { model: { Name: '东北五常大米 5kg', Price: 59.9, MarketPrice: 60, Number: 200 }, item: 0 } });
  host.reply('StoreApi/ProductModel', {
    result: 'Ok',
    mg: '',
    data: { model: { Id: 31, Name: '【促销】宁夏枸杞', Price: 68, MarketPrice: 68, CuxiaoPrice: 19.9, CuxiaoJifen: 30, Number: 9, StoreUserId: 103 }, imglist: [] },
  });
  document.body.innerHTML = '';
  startCheckoutFrame(checkout);
  await host.settle();
}

const ok = (data: unknown) => ({ result: 'Ok', mg: '', data });
const stored = (key: string) => host.effects.store.get(key);
const text = (id: string) => document.getElementById(id)?.textContent;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the delivery frames', () => {
  it('start at express delivery with the default address as the delivery line', async () => {
    await open(CART_CHECKOUT, ok([HOME, { ...HOME, RealName: '周敏' }]));
    // The frame itself starts with the number 1, whereas a click stores text ('0' or '1'), so
    // readers of `orderType` have to accept both forms.
    expect(stored('orderType')).toBe(1);
    expect(stored('txtAddress')).toBe(LINE);
    expect(text('qhyp_tip_line')).toBe(LINE);
    expect(stored('txtRemark')).toBe('');
    // The quantity is found although the cart lists product 1 as a number and the totals list it
    // as '1'.
    expect(document.querySelector('.qhyp-co__num')?.textContent).toBe('×3');
  });

  // One row is refused by the server, the other gets no usable reply; both must end in the same
  // state.
  it.each([
    [CART_CHECKOUT, { result: 'Error', mg: '服务器繁忙' } as Reply],
    [BUY_NOW_CHECKOUT, MISSING as Reply],
  ])('after a failed address load offer the add row and never send an older address (%o)', async (variant, reply) => {
    await open(variant, reply);
    // The store held "an older address" before the start, so an empty value proves it was cleared
    // and not merely left unset.
    expect(stored('txtAddress')).toBe('');
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['获取地址失败']);
    expect([document.getElementById('qhyp_address_card')?.hidden, document.getElementById('qhyp_address_add')?.hidden]).toEqual([true, false]);
    document.getElementById('qhyp_address_add')?.click();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['../memberinfo/addressAdd']);
  });

  it('keep the shown address when a later reload fails', async () => {
    await open(BUY_NOW_CHECKOUT, ok([HOME]));
    // Replaces the good reply after the first load, so the reload caused by the event is the one
    // that fails.
    host.reply('UserApi/UserAddres', MISSING);
    host.emit('addressadd', { key1: 'ok' });
    await vi.advanceTimersByTimeAsync(BUY_NOW_CHECKOUT.delivery.addressDelayMs);
    await host.settle();
    expect([document.getElementById('qhyp_address_card')?.hidden, document.getElementById('qhyp_address_add')?.hidden]).toEqual([false, true]);
  });

  // Two address changes close together send two reads; the first may be answered last.
  it.each([
    ['another address', ok([{ ...HOME, RealName: '周敏', Address: '人民路 8 号' }])],
    ['a failure', MISSING],
  ])('show the latest read\u2019s address when the earlier read answers late with %s', async (_what, late) => {
    await open(BUY_NOW_CHECKOUT, ok([]));
    const held = host.hold('UserApi/UserAddres');
    host.emit('addressadd', { key1: 'ok' });
    host.emit('addressadd', { key1: 'ok' });
    await vi.advanceTimersByTimeAsync(BUY_NOW_CHECKOUT.delivery.addressDelayMs);
    // Requests are listed in the order they were sent. Releasing the second before the first makes
    // the older answer arrive last.
    const [earlier, latest] = held.requests;
    await latest.release(ok([HOME]));
    await earlier.release(late as Reply);
    await host.settle();
    expect(stored('txtAddress')).toBe(LINE);
    expect(text('qhyp_tip_line')).toBe(LINE);
    expect(text('qhyp_receiver')).toBe('周建华');
    expect([document.getElementById('qhyp_address_card')?.hidden, document.getElementById('qhyp_address_add')?.hidden]).toEqual([false, true]);
    // An outdated failure has to stay silent too: no message may appear while the right address is
    // on screen.
    expect(host.effects.dialogs.toasts).toEqual([]);
  });

  it('offer to add an address when the member has none, and store the choice as text', async () => {
    await open(CART_CHECKOUT, ok([]));
    expect(document.getElementById('qhyp_address_add')?.hidden).toBe(false);
    document.getElementById('qhyp_pickup')?.click();
    // Pickup is stored as '0', and the address area gives way to the pickup hint.
    expect(stored('orderType')).toBe('0');
    expect(document.getElementById('qhyp_tip_pickup')?.hidden).toBe(false);
    expect(document.getElementById('qhyp_address_area')?.hidden).toBe(true);
    document.getElementById('qhyp_express')?.click();
    expect(stored('orderType')).toBe('1');
  });

  // The waits are what each checkout is expected to take, not read back from its declaration.
  it.each([
    [CART_CHECKOUT, 1000],
    [BUY_NOW_CHECKOUT, 500],
  ])('read the address again after an address change (%o)', async (variant, delay) => {
    await open(variant, ok([]));
    host.reply('UserApi/UserAddres', ok([HOME]));
    host.emit('addressadd', { key1: 'ok' });
    // One millisecond before the delay the address must still be empty, and the next millisecond
    // triggers the read. This pins the wait from both sides, at 999 and 1000 for the cart and at
    // 499 and 500 for buy-now.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(stored('txtAddress')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(stored('txtAddress')).toBe(LINE);
  });

  it('keep the remark trimmed as it is typed', async () => {
    await open(CART_CHECKOUT, ok([HOME]));
    const input = document.getElementById('qhyp_remark') as HTMLInputElement;
    expect(input.maxLength).toBe(140);
    // The stored remark loses its outer spaces on each input event, so no blur or submit is needed
    // to save it.
    input.value = '  放门口  ';
    input.dispatchEvent(new Event('input'));
    expect(stored('txtRemark')).toBe('放门口');
  });

  it('show the buy-now product at its promotion price and keep its line in the buy-now record', async () => {
    // The product costs 68 but is on promotion at 19.9 and 30 points, and both promotion figures
    // must win.
    await open(BUY_NOW_CHECKOUT, ok([HOME]));
    expect(document.querySelector('.qhyp-co__price')?.textContent).toBe('￥19.9');
    expect(document.querySelector('.qhyp-co__points')?.textContent?.trim()).toBe('需要 30 积分支付');
    // The store was opened with an order for merchant 101; the merchant of the loaded product,
    // 103, is what buy-now keeps.
    expect(stored('storeid')).toBe(103);
    expect(stored('directbuy')).toMatchObject({ order: { StoreId: 103 }, products: [{ Num: 1, ProductId: 31, CuxiaoPrice: 19.9, CuxiaoJifen: 30 }] });
    // The cart's quantities stay as they were, because buy-now keeps its line in a record of its
    // own.
    expect(stored('total_products')).toEqual([{ Num: 3, ProductId: '1' }]);
  });

  // The first three rows set `storetypeid` against the type kept with the order, and the kept type
  // must win. The last row has no kept type, so `storetypeid` decides.
  it.each([
    ['confirm order, its own alliance merchant', CART_CHECKOUT, { storetypeid: 1, order: { UserId: 7, StoreId: 102, IsStoreType: 2 } }, false],
    ['confirm order, its own type-1 merchant', CART_CHECKOUT, { storetypeid: 2, order: { UserId: 7, StoreId: 101, IsStoreType: 1 } }, true],
    ['buy-now, its own alliance merchant', BUY_NOW_CHECKOUT, { storetypeid: 1, directbuy: { order: { UserId: 7, StoreId: 103, IsStoreType: 2 }, products: [] } }, false],
    ['buy-now, no type kept and an alliance merchant shown last', BUY_NOW_CHECKOUT, { storetypeid: 2 }, false],
  ])('show the points prices by the type of the merchant: %s', async (_case, variant, store, visible) => {
    await open(variant, ok([HOME]), store);
    const line = document.querySelector<HTMLElement>('.qhyp-co__points');
    // The cart leaves the points line out for an alliance merchant, while buy-now draws it hidden;
    // both count as not visible.
    expect(line !== null && !line.hidden).toBe(visible);
  });

  it('keep a buy-now record\u2019s merchant type only while its product names the same merchant', async () => {
    await open(BUY_NOW_CHECKOUT, ok([HOME]), { directbuy: { order: { UserId: 7, StoreId: 103, IsStoreType: 3 }, products: [] } });
    expect(stored('directbuy')).toMatchObject({ order: { UserId: 7, StoreId: 103, IsStoreType: 3 } });
    // The record names merchant 102 and the product 103. Type 2 belonged to 102, so it must not
    // pass to the new merchant.
    await open(BUY_NOW_CHECKOUT, ok([HOME]), { directbuy: { order: { UserId: 7, StoreId: 102, IsStoreType: 2 }, products: [] } });
    expect((stored('directbuy') as { order: unknown }).order).toEqual({ UserId: 7, StoreId: 103 });
  });

  it('drop a cart of another member', async () => {
    // The order belongs to member 8 while member 7 is logged in, so both the order and the product
    // list are emptied and the empty row appears.
    await open(CART_CHECKOUT, ok([HOME]), { order: { UserId: 8, StoreId: 101 } });
    expect([stored('order'), stored('productidlist')]).toEqual(['', '']);
    expect(document.getElementById('qhyp_empty')?.hidden).toBe(false);
  });
});
