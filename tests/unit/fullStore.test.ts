// A phone whose storage is full: every tap that stores what the next screen reads says so ("存储空间不足"),
// opens nothing and leaves the screen as it was; a screen that stores while it loads still shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { STORE_FULL } from '@src/common/store';
import { OPEN_DELAY_MS } from '@src/common/windows';
import { GATE_TOAST_MS } from '@src/common/login';
import { start as startMain } from '@src/shell/main/main';
import { start as startProShow } from '@src/shopmall/proShow/proShow';
import { start as startProShowFrame } from '@src/shopmall/proShow/proShowFrame';
import { start as startGoldFanCheckout } from '@src/platformmall/checkout/checkout';
import { CONFIRM_ORDER } from '@src/shopmall/checkout/checkouts';
import { startDelivery } from '@src/shopmall/checkout/deliveryFrame';

let host: TestHost;
/**
 * The cast hides a null: a selector that matches nothing fails with a TypeError where the element
 * is used.
 */
const $ = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<E>(selector) as E;
const told = () => host.effects.dialogs.toasts.map((t) => t.msg);
const opened = () => host.effects.windows.opened.map((w) => w.name);

const RICE = { Id: 1, Name: '东北五常大米 5kg', Price: 59.9, MarketPrice: 60, CuxiaoPrice: 0, CuxiaoJifen: 0, StoreUserId: 101 };
/** What the product screens find stored: a verified member, the product and its merchant. */
const STORED = { productid: 1, storeid: 101, curUser: { Id: 7, IsVerify: 1 } };

beforeEach(() => {
  vi.useFakeTimers();
  // Swaps the body element itself, so listeners bound to the old body go along with its content;
  // listeners on document or window would stay.
  document.body.replaceWith(document.createElement('body'));
});
afterEach(() => vi.useRealTimers());

describe('the search with a text the storage cannot hold', () => {
  it('says so, opens no list and keeps the earlier search', async () => {
    // The room is not zero here: the failure must come from the size of the new text, 20,000
    // characters against a room of 10,000.
    host = createTestHost({ screenId: 'main', store: { productskeywords: '大米' }, storeRoom: 10_000 });
    host.reply('PublicApi/productTypeOne', { result: 'Ok', data: [] });
    startMain('main');
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    $<HTMLInputElement>('#keys').value = '米'.repeat(20_000);
    $('#searchBtn').click();
    // Windows open after this delay; checking sooner would find an empty list even if the search
    // had gone through.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect([told(), opened(), host.effects.store.get('productskeywords')]).toEqual([[STORE_FULL], [], '大米']);
  });
});

describe('the product page on a full storage', () => {
  async function open(): Promise<void> {
    // A room of 0 refuses new values while the seeded ones stay readable, so the page still finds
    // its member and product.
    host = createTestHost({ screenId: 'shopmall/proShow', store: STORED, storeRoom: 0 });
    host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model: RICE, imglist: [] } });
    startProShow('shopmall/proShow');
    await host.settle();
  }
  const tap = async (label: string) => {
    // Matches by the start of the label. With no such button nothing is clicked and no error is
    // raised; the toast count in the test below would expose it.
    [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.startsWith(label))?.click();
    await host.settle();
    // Covers both delays one after the other, so a window that opens late is still recorded before
    // the test looks.
    await vi.advanceTimersByTimeAsync(GATE_TOAST_MS + OPEN_DELAY_MS);
  };

  it('says so once when the product arrives', async () => {
    await open();
    expect(told()).toEqual([STORE_FULL]);
    expect(host.effects.store.has('total_products')).toBe(false);
  });

  it.each([
    ['加入购物车', ['order', 'productidlist']],
    ['立即购买', ['directbuy']],
  ])('"%s" says so, opens nothing and stores nothing, and the page still answers', async (label, keys) => {
    await open();
    await tap(label);
    await tap(label);
    // One toast from the load and one from each of the two taps make three; the second tap shows
    // that the first refusal did not leave the button dead. The filter returns the keys that did
    // get stored, so an empty array rules out half a cart, such as an order without its product
    // list.
    expect([told(), opened(), keys.filter((key) => host.effects.store.has(key))]).toEqual([[STORE_FULL, STORE_FULL, STORE_FULL], [], []]);
  });

  it('the detail frame shows the product and its merchant, and says so', async () => {
    host = createTestHost({ screenId: 'shopmall/proShow_frm', store: { productid: 1, curUser: { Id: 7 } }, storeRoom: 0 });
    host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model: RICE, imglist: [] } });
    host.reply('StoreApi/StoreModel', { result: 'Ok', mg: '', data: { BussName: '青禾直营店', BussImg: null, Products: [], IsStoreType: 3 } });
    host.reply('UserCenter/CommentProductList', { result: 'Ok', mg: '', data: { TotalPages: 1, TotalItems: 0, Items: [] } });
    host.reply('StoreApi/RobProduct', { result: 'Ok', mg: '', data: [] });
    startProShowFrame();
    await host.settle();
    // The two names come from separate replies, and the failed write may stop neither from being
    // drawn.
    expect([$('#qhyp_name').textContent, $('#qhyp_store_name').textContent]).toEqual([RICE.Name, '青禾直营店']);
    expect(told()).toContain(STORE_FULL);
  });
});

describe('the gold-fan cart checkout on a full storage', () => {
  it('never opens the cashier on the amount of an earlier purchase, which the cart total could not replace', async () => {
    // Three pieces at 600 make 1800, while the earlier purchase left 600 under
    // jifenshop_total_prices. A cashier opened after the failed write would ask 600 for goods
    // worth 1800.
    const cart = { orderJINFEN: { UserId: 7, StoreId: 104 }, productidlistJINFEN: [{ ProductId: 54 }], jifenshop_total_productsJINFEN: [{ Num: 3, Price: 600, ProductId: 54, MarketPrice: 0 }], total_pricesJINFEN: 1800 };
    const earlier = { jifenshop_total_prices: 600, orderType: 0, txtAddress: '' };
    host = createTestHost({ screenId: 'memberinfo/jinfenConfirmOrder', store: { curUser: { Id: 7, IsVerify: 1, IsAgent: 2 }, ...cart, ...earlier }, storeRoom: 0 });
    startGoldFanCheckout('memberinfo/jinfenConfirmOrder');
    await host.settle();
    $('#qhyp_jf_confirm').click();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    // Told of the lines and the amount as the checkout opens, and of the amount again at the tap.
    expect([told(), opened(), host.effects.store.get('jifenshop_total_prices')]).toEqual([[STORE_FULL, STORE_FULL, STORE_FULL], [], 600]);
  });
});

describe('the delivery address on a full storage', () => {
  it('sends no address rather than the earlier one, when a new one cannot be stored', async () => {
    const home = { RealName: '周建华', Phone: '13700000002', Province: '江苏省', City: '苏州市', Area: '虎丘区', Address: '长江路 211 号' };
    // Three characters repeated 1000 times make 3000, beyond the room of 2000, whereas the home
    // address fits.
    const far = { ...home, Address: '长江路'.repeat(1000) };
    const member = { curUser: { Id: 7, IsVerify: 1 }, order: { UserId: 7, StoreId: 101 }, productidlist: [{ ProductId: 1 }] };
    host = createTestHost({ screenId: 'shopmall/confirmOrder_frm', store: member, storeRoom: 2000 });
    host.reply('UserApi/UserAddres', { result: 'Ok', mg: '', data: [home] });
    host.reply('StoreApi/StoreModel', { result: 'Ok', mg: '', data: { BussName: '青禾直营店' } });
    host.reply('StoreApi/ProductModelNew', { result: 'Ok', mg: '', data: { model: { Name: '东北五常大米 5kg', Price: 59.9, Number: 200 }, item: 0 } });
    startDelivery(CONFIRM_ORDER);
    await host.settle();
    // Makes sure a short address is stored first; without it the final check would prove nothing
    // about replacing one.
    expect(host.effects.store.get('txtAddress')).toBe('江苏省苏州市虎丘区长江路 211 号  周建华(13700000002)');
    // The member adds an address so long that the storage cannot hold it, and it becomes the default.
    host.reply('UserApi/UserAddres', { result: 'Ok', mg: '', data: [far] });
    // The event makes the frame ask for the addresses again, and this time the reply holds the
    // long one.
    host.emit('addressadd', { key1: 'ok' });
    await vi.runAllTimersAsync();
    await host.settle();
    // The doubled street name tells the new address from the home one, which has it just once. The
    // screen shows the new address while the stored copy is emptied: keeping the old text would
    // send an address the member no longer sees.
    expect([$('#qhyp_tip_line').textContent?.startsWith('江苏省苏州市虎丘区长江路长江路'), host.effects.store.get('txtAddress')]).toEqual([true, '']);
    expect(told()).toEqual([STORE_FULL]);
  });
});
