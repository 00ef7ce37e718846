/*
 * Opens the platform mall's product page on a test host and checks which footer a member gets,
 * when buy-now reaches the checkout and what adding to the cart stores. `open` seeds the store,
 * queues replies that allow the purchase and waits for the page to load. A test may then replace a
 * reply or a stored value before tapping. `tap` returns the names of the windows opened, so an
 * empty list means the action was refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start } from './jinfenProShow';
import { byId } from '@src/mall/ui';
import { GATE_TOAST_MS } from '@src/common/login';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

/**
 * The two members differ, apart from their id, only in `IsAgent`: 2 is the gold-fan grade and 0
 * the ordinary one.
 */
const GOLD = { Id: 10003, IsVerify: 1, IsAgent: 2 };
const ORDINARY = { Id: 10001, IsVerify: 1, IsAgent: 0 };
const OK = { result: 'Ok', mg: '' };

/**
 * The product and both permission checks succeed by default, so a test sets up only what it wants
 * to differ. `price` may be a number or text, as the cases below use both.
 */
async function open(store: Record<string, unknown>, price: unknown = 300): Promise<void> {
  host = createTestHost({ screenId: 'memberinfo/jinfenProShow', store: { productid: 54, ...store } });
  host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model: { Id: 54, Price: price, StoreUserId: 104 } } });
  host.reply('UserApi/IsJieSuan', OK);
  host.reply('UserApi/IsRecommend', OK);
  document.body.innerHTML = '';
  start('memberinfo/jinfenProShow');
  await host.settle();
}

const sent = (path: string) => host.effects.requests.filter((r) => r.path === path);
async function tap(selector: string): Promise<string[]> {
  (document.querySelector(selector) as HTMLElement).click();
  await host.settle();
  // A gate shows its toast before its window opens, so the clock must pass both delays; a shorter
  // wait could mistake a slow opening for a refusal.
  await vi.advanceTimersByTimeAsync(GATE_TOAST_MS + OPEN_DELAY_MS);
  return host.effects.windows.opened.map((w) => w.name);
}
/**
 * Both footers hold a buy button, so the selector takes the one in the footer that isn't hidden.
 */
const buyNow = () => tap('#qhyp_jf_nowfoot:not([hidden]) [data-buy], #qhyp_jf_cartfoot:not([hidden]) [data-buy]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the footer', () => {
  // The boolean is true when the cart footer is expected. Only the gold-fan member with an empty
  // `tuiguangEwm` gets it; a code switches the same member to the buy-now footer.
  it.each([
    ['a gold-fan member on the own id', { curUser: GOLD, tuiguangEwm: '' }, true],
    ['a gold-fan member under a code', { curUser: GOLD, tuiguangEwm: 'QH1000301' }, false],
    ['an ordinary member', { curUser: ORDINARY }, false],
    ['no member', {}, false],
  ])('%s: cart footer %s', async (_who, store, cart) => {
    await open(store);
    expect(byId('qhyp_jf_cartfoot').hidden).toBe(!cart);
    expect(byId('qhyp_jf_nowfoot').hidden).toBe(cart);
    expect(byId('qhyp_jf_total').textContent).toBe('300');
    expect(host.effects.store.get('storeidJINFEN')).toBe(104);
  });
});

describe('buy-now', () => {
  // The last column says whether the checkout opens. A grade 2 member without a code can buy at
  // 5000, but under a code 600.99 passes and 601 is refused. Ordinary members and records without
  // a grade are refused at 601 too, whether the price comes as text or as a number.
  it.each([
    ['grade 2 without a code at 5000', { curUser: GOLD }, 5000, true],
    ['grade 2 with a code at 600.99', { curUser: GOLD, tuiguangEwm: 'QH1000301', tuiguangID: '10003' }, '600.99', true],
    ['grade 2 with a code at 601', { curUser: GOLD, tuiguangEwm: 'QH1000301', tuiguangID: '10003' }, 601, false],
    ['an ordinary member at 601', { curUser: ORDINARY }, '601.00', false],
    ['a record without a grade at 601', { curUser: { Id: 1, IsVerify: 1 } }, 601, false],
  ])('%s: checkout opens %s', async (_case, store, price, opens) => {
    await open(store, price);
    const opened = await buyNow();
    expect(opened).toEqual(opens ? ['jinfenbuyCar'] : []);
    expect(host.effects.dialogs.alerts.map((a) => a.msg)).toEqual(opens ? [] : ['该商品不支持购买。']);
  });

  it('sends the referral read at opening to IsRecommend and shows its refusal in an alert', async () => {
    await open({ curUser: ORDINARY, tuiguangEwm: 'QH1000301', tuiguangID: '10003' });
    // Cleared after the page has opened. The request must still carry 'QH1000301', which proves
    // the page uses the copy read at opening.
    host.effects.store.set('tuiguangEwm', '');
    host.reply('UserApi/IsRecommend', { result: 'Error', mg: '推广码无效或已失效' });
    expect(await buyNow()).toEqual([]);
    expect(sent('UserApi/IsRecommend')[0].body).toEqual({ userId: 10001, codeNo: 'QH1000301', codeId: '10003' });
    expect(host.effects.dialogs.alerts.map((a) => a.msg)).toEqual(['推广码无效或已失效']);
  });

  // Both gates must stop the purchase before `IsJieSuan` is asked, so no such request may be
  // recorded.
  it.each([
    ['no member', {}, ['请您先登录！'], ['../login']],
    ['an unverified member', { curUser: { ...ORDINARY, IsVerify: 0 } }, ['请您完成实名认证'], ['norenzheng']],
  ])('sends %s to its gate', async (_case, store, toasts, opened) => {
    await open(store);
    expect(await buyNow()).toEqual(opened);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(sent('UserApi/IsJieSuan')).toEqual([]);
  });

  it('refuses a member the server does not let buy', async () => {
    await open({ curUser: ORDINARY });
    // Replaces the permissive reply queued by `open`. The refusal must also end the chain before
    // `IsRecommend` is called.
    host.reply('UserApi/IsJieSuan', { result: 'Error', mg: '冻结' });
    expect(await buyNow()).toEqual([]);
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '暂无购买权限', duration: 500, location: 'bottom' }]);
    expect(sent('UserApi/IsRecommend')).toEqual([]);
  });
});

describe('adding to the platform-mall cart', () => {
  // Ids are mixed as text and numbers on purpose: a held '54' counts as product 54 and isn't added
  // twice, and store '104' matches 104. Goods of another merchant leave the list unchanged and
  // open nothing.
  it.each([
    ['an empty cart', {}, [{ ProductId: 54 }], ['buyCar']],
    ['the product already held', { orderJINFEN: { UserId: 10003, StoreId: 104 }, productidlistJINFEN: [{ ProductId: '54' }] }, [{ ProductId: '54' }], ['buyCar']],
    ['another member of the same merchant', { orderJINFEN: { UserId: 1, StoreId: '104' }, productidlistJINFEN: [{ ProductId: 51 }] }, [{ ProductId: 51 }, { ProductId: 54 }], ['buyCar']],
    ['goods of another merchant', { orderJINFEN: { UserId: 10003, StoreId: 103 }, productidlistJINFEN: [{ ProductId: 21 }] }, [{ ProductId: 21 }], []],
  ])('with %s', async (_case, cart, list, opened) => {
    await open({ curUser: GOLD, ...cart });
    expect(await tap('#qhyp_jf_add')).toEqual(opened);
    expect(host.effects.store.get('productidlistJINFEN')).toEqual(list);
    // The unsuffixed `order` key belongs to the alliance-mall cart, which this add must not
    // create.
    expect(host.effects.store.get('order')).toBeUndefined();
    if (opened.length === 0) expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['购物车已存在商家']);
    else expect(byId('shopcar_num').textContent).toBe(String(list.length));
  });

  it('waits for the price load and refuses when it failed', async () => {
    // Built by hand because `open` queues a successful product reply. The tap also follows `start`
    // without settling first, so the add has to wait for the load before it can refuse.
    host = createTestHost({ screenId: 'memberinfo/jinfenProShow', store: { productid: 54, curUser: GOLD } });
    host.reply('StoreApi/ProductModel', { result: 'Error', mg: '商品不存在或已下架' });
    document.body.innerHTML = '';
    start('memberinfo/jinfenProShow');
    expect(await tap('#qhyp_jf_add')).toEqual([]);
    expect(host.effects.store.get('orderJINFEN')).toBeUndefined();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['加载失败']);
  });
});
