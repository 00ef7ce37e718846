/*
 * Runs the two platform-mall checkouts, window and delivery frame, against a scripted host and
 * checks what they leave in the store, on the page and in the list of opened windows. A test calls
 * at() to build the host and its replies, then starts a window or frame by screen id, then lets
 * the host settle before it looks at anything. Taps go through submit(), which also runs the delay
 * before a window opens. The host is shared by the whole file and replaced by at(), so nothing may
 * be started or read before that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start as startWindow } from './checkoutWindows';
import { start as startFrame } from './checkouts';
import { byId } from '@src/mall/ui';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

/**
 * With IsAgent 2 and no promotion code this member counts as one who uses the platform-mall cart
 * under gradeOf and usesCart.
 */
const MEMBER = { Id: 10003, IsVerify: 1, IsAgent: 2 };
const LINES = [
  { Num: 2, Price: 300, ProductId: 54, MarketPrice: 0 },
  { Num: 1, Price: 1200, ProductId: 56, MarketPrice: 0 },
];
const ADDRESS = { RealName: '周建华', Phone: '13700000002', Province: '江苏省', City: '苏州市', Area: '虎丘区', Street: '狮山街道', Address: '长江路 211 号' };

/**
 * Builds a new host for one screen and empties the page, so it has to come before start. The
 * replies are defaults: a test can register its own for the same path afterwards, as long as it
 * does so before the request goes out.
 */
function at(screenId: string, store: Record<string, unknown>): void {
  // The test's own entries are spread last, so they can also replace curUser.
  host = createTestHost({ screenId, store: { curUser: MEMBER, ...store } });
  host.reply('StoreApi/StoreModel', { result: 'Ok', mg: '', data: { BussName: '青禾自营旗舰店' } });
  host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model: { Id: 54, Name: '紫砂茶具礼盒', Price: 300, MarketPrice: 0, Number: 9, StoreUserId: 104 }, imglist: [] } });
  // Number 9 and Price 1 differ from the cart's lines on purpose of contrast: a row that shows 9
  // or 1 for its first line would have taken the product's figure instead of the cart's quantity
  // of 2. Item is echoed back as a number from the query.
  host.reply('StoreApi/ProductModelNew', (req) => ({ result: 'Ok', mg: '', data: { model: { Name: `商品${String(req.query?.Id)}`, Price: 1, Number: 9 }, item: Number(req.query?.Item), imglist: [] } }));
  host.reply('UserApi/UserAddres', { result: 'Ok', mg: '', data: [ADDRESS] });
  document.body.innerHTML = '';
}

/**
 * Returns the names of all windows opened since the host was built, not just those from this tap.
 * The timer step is needed because opening is delayed by OPEN_DELAY_MS; without it the list would
 * still be empty.
 */
async function submit(): Promise<string[]> {
  byId('qhyp_jf_confirm').click();
  await host.settle();
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
  return host.effects.windows.opened.map((w) => w.name);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the cart checkout', () => {
  // The total agrees with the lines: 2 × 300 + 1 × 1200 = 1800.
  const CART = { orderJINFEN: { UserId: 10003, StoreId: 104 }, productidlistJINFEN: [{ ProductId: 54 }, { ProductId: 56 }], jifenshop_total_productsJINFEN: LINES, total_pricesJINFEN: 1800 };

  it('hands on the cart as it stood at "去结算", though the cart beneath rebuilds on GoBack', async () => {
    at('memberinfo/jinfenConfirmOrder', { ...CART, orderType: 1, txtAddress: '江苏省苏州市  周建华(13700000002)' });
    startWindow('memberinfo/jinfenConfirmOrder');
    await host.settle();
    expect(host.effects.events.sent).toContainEqual({ name: 'GoBack', extra: { back: 'success' } });
    expect(byId('qhyp_jf_sum').textContent).toBe('1800.00');
    expect(host.effects.store.get('jifenshop_total_prices')).toBe(1800);
    // From here the store no longer holds what the window opened with: every quantity is 1 and the
    // owner is empty. The tap must still hand on the first lines and owner, which proves the
    // window works from its own copy.
    host.effects.store.set('jifenshop_total_productsJINFEN', LINES.map((l) => ({ ...l, Num: 1 })));
    host.effects.store.set('orderJINFEN', '');
    expect(await submit()).toEqual(['payCart']);
    expect(host.effects.store.get('total_productsJINFEN')).toEqual(LINES);
    expect(host.effects.store.get('orderJINFEN')).toEqual({ UserId: 10003, StoreId: 104 });
  });

  it('writes the lines at every tap but opens nothing for express without an address', async () => {
    // orderType is a text here and a number in the test above; both forms have to be understood as
    // express.
    at('memberinfo/jinfenConfirmOrder', { ...CART, orderType: '1', txtAddress: '' });
    startWindow('memberinfo/jinfenConfirmOrder');
    expect(await submit()).toEqual([]);
    // Emptied between the taps, so the lines found below can only come from the second tap.
    host.effects.store.set('total_productsJINFEN', '');
    expect(await submit()).toEqual([]);
    expect(host.effects.store.get('total_productsJINFEN')).toEqual(LINES);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['请添加收货地址', '请添加收货地址']);
  });

  it('shows each row with the quantity of the cart and the first address', async () => {
    at('memberinfo/jinfenConfirmOrder_frm', { ...CART, total_productsJINFEN: LINES, txtAddress: '旧的地址' });
    startFrame('memberinfo/jinfenConfirmOrder_frm');
    await host.settle();
    expect([...document.querySelectorAll('.qhyp-co__num')].map((n) => n.textContent)).toEqual(['×2', '×1']);
    // The first address replaces the stored text. Street is left out of the line, and two spaces
    // part the address from the name.
    expect(host.effects.store.get('txtAddress')).toBe('江苏省苏州市虎丘区长江路 211 号  周建华(13700000002)');
    expect(host.effects.store.get('orderType')).toBe(1);
    expect(byId('qhyp_tip_pickup').textContent).toBe('请到约定的就近服务点取货');
  });

  it('opens the address list by the name the alliance checkouts give it, though it shares their folder', async () => {
    at('memberinfo/jinfenConfirmOrder_frm', { ...CART, total_productsJINFEN: LINES });
    startFrame('memberinfo/jinfenConfirmOrder_frm');
    await host.settle();
    byId('qhyp_address_card').click();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    // The name carries the ../ prefix while the screen it resolves to has none, so both are
    // checked.
    expect(host.effects.windows.opened.map((w) => [w.name, w.screen])).toEqual([['../memberinfo/addressList', 'memberinfo/addressList']]);
  });
});

describe('the buy-now checkout', () => {
  it('charges the product price and keeps the owner record off the alliance-mall cart', async () => {
    const mallCart = { order: { UserId: 10003, StoreId: 101 }, productidlist: [{ ProductId: 1 }] };
    // The 999 stands for an amount left by an earlier purchase; the loaded price of 300 must
    // replace it before a cashier opens.
    at('memberinfo/jinfenbuyCar', { ...mallCart, productid: 54, storeid: 104, orderType: '0', txtAddress: '', jifenshop_total_prices: 999 });
    startWindow('memberinfo/jinfenbuyCar');
    await host.settle();
    expect(byId('qhyp_jf_sum').textContent).toBe('300');
    expect(host.effects.store.get('jifenshop_total_prices')).toBe(300);
    // The line is the frame's to write.
    host.platform.store.set('jifenshop_total_products', [{ Num: 1, Price: 300, ProductId: 54, MarketPrice: 0 }]);
    expect(await submit()).toEqual(['pay']);
    // The owner goes to its own key. The alliance-mall cart's order, with StoreId 101, must come
    // through unchanged.
    expect(host.effects.store.get('jifenshop_order')).toEqual({ UserId: 10003, StoreId: 104 });
    expect(host.effects.store.get('order')).toEqual(mallCart.order);
  });

  it('opens no cashier when the product did not load, so no earlier amount is charged', async () => {
    at('memberinfo/jinfenbuyCar', { productid: 54, orderType: '0', jifenshop_total_prices: 999 });
    // Takes the place of the product reply set in at(), and must be registered before the window
    // starts loading.
    host.reply('StoreApi/ProductModel', { result: 'Error', mg: '商品不存在或已下架' });
    startWindow('memberinfo/jinfenbuyCar');
    await host.settle();
    expect(await submit()).toEqual([]);
    // The old 999 is emptied, not just left unused, so no later cashier can read it.
    expect(host.effects.store.get('jifenshop_total_prices')).toBe('');
  });

  it('opens no cashier while the frame has written no line, though the window loaded the price', async () => {
    // A line for product 9 is left over from before. The window has to empty it on opening, or the
    // tap would find a line and go on with the wrong product.
    at('memberinfo/jinfenbuyCar', { productid: 54, orderType: '0', jifenshop_total_products: [{ Num: 1, Price: 10, ProductId: 9 }] });
    startWindow('memberinfo/jinfenbuyCar');
    await host.settle();
    expect(host.effects.store.get('jifenshop_total_products')).toEqual([]);
    expect(await submit()).toEqual([]);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['加载失败']);
  });
});

describe('the delivery frames', () => {
  const LINE = '江苏省苏州市虎丘区长江路 211 号  周建华(13700000002)';

  // The wait is what the gold-fan checkouts are expected to take, not read back from their declaration.
  it.each(['memberinfo/jinfenConfirmOrder_frm', 'memberinfo/jinfenbuyCar_frm'])('%s reads the address again 500 ms after an address change', async (screenId) => {
    at(screenId, { productid: 54 });
    // The first load finds no address, so the text checked later can only come from the second
    // read.
    host.reply('UserApi/UserAddres', { result: 'Ok', mg: '', data: [] });
    startFrame(screenId);
    await host.settle();
    host.reply('UserApi/UserAddres', { result: 'Ok', mg: '', data: [ADDRESS] });
    host.emit('addressadd', { key1: 'ok' });
    // One millisecond short of the wait: the address must still be empty here and filled after one
    // more, which pins the delay at 500 ms from both sides.
    await vi.advanceTimersByTimeAsync(499);
    await host.settle();
    expect(host.effects.store.get('txtAddress')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(host.effects.store.get('txtAddress')).toBe(LINE);
  });
});
