/*
 * Drives the goods cashier's start() against a simulated host and checks what a member would see
 * and what a server would receive. Stored carts go in through the host's store, replies are set by
 * request path, and results are read back from the page, the sent requests, the toasts and the
 * closed windows. A case first opens the cashier, which replaces the shared host and empties the
 * page, then sets further replies and taps buttons. Time is faked, so delays pass when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type Reply, type TestHost } from '@src/platform/test';
import { start } from './goodspayFrame';
import { GOODS_CART as CART, PROMOTION_CART as PROMOTION } from './cashierCarts';
import { COMPLETE_DELAY_MS } from '@src/common/keypad';

/**
 * Replaced at each opening; the helpers below read whichever host is current, so they must not be
 * used before one exists.
 */
let host: TestHost;

/**
 * The balance reply has to be in place before start(), which requests it straight away. The
 * default of 5000 points covers the 120 that GOODS_CART costs, and its 60 ZTaskPoints fill the
 * promotion line.
 */
async function open(store: Record<string, unknown>, balance: Reply = { result: 'Ok', mg: '', data: { WGreenPoints: 5000, ZTaskPoints: 60 } }): Promise<void> {
  host = createTestHost({ screenId: 'shopmall/goodspay_frm', store });
  host.reply('UserApi/UserSumVersion', balance);
  // An order that cannot be read makes start() return before drawing, so without this the previous
  // case's page would still be standing.
  document.body.innerHTML = '';
  start();
  await host.settle();
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The page's click handlers start promises nobody hands back, so the host is settled before a test
 * looks at the outcome.
 */
const click = async (id: string) => {
  $(id).click();
  await host.settle();
};
/**
 * Message and position are joined so that one comparison of the whole list checks both, and also
 * catches a toast too many.
 */
const toasts = () => host.effects.dialogs.toasts.map((t) => `${t.msg}@${t.location}`);
const sent = (path: string) => host.effects.requests.filter((r) => r.path === path);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the methods offered', () => {
  // IsStoreType on the order decides when it is there; storetypeid counts only without it, and
  // with neither the points are offered. The last row is refused for another reason: its
  // total_pricescx of 19.9 makes it a promotion order.
  it.each([
    ['an ordinary order of a service station', CART, true],
    ['an ordinary order with no merchant type stored', { ...CART, storetypeid: undefined }, true],
    ['an order of an alliance merchant', { ...CART, storetypeid: 2 }, false],
    ['a cart of an alliance merchant, a type-1 merchant shown last', { ...CART, order: { UserId: 10003, StoreId: 102, IsStoreType: 2 } }, false],
    ['a cart of a type-1 merchant, an alliance merchant shown last', { ...CART, order: { ...CART.order, IsStoreType: 1 }, storetypeid: 2 }, true],
    ['a buy-now of an alliance merchant, whatever the cart holds', { ...CART, order: { ...CART.order, IsStoreType: 1 }, goodspayRoad: 'directBuy', directbuy: { order: { UserId: 10003, StoreId: 102, IsStoreType: 2 }, products: CART.total_products, totals: { total_prices: 59.9, total_pricesbt: 60, total_pricescx: 0, total_jifencx: 0 } } }, false],
    ['a promotion order', PROMOTION, false],
  ])('%s: green points %s', async (_case, store, offered) => {
    await open(store);
    expect($('qhyp_method_jf').hidden).toBe(!offered);
    expect($('qhyp_method_zfb').hidden).toBe(false);
  });

  it('charges a promotion order its promotion price and shows its points beside the deduction points', async () => {
    await open(PROMOTION);
    expect($('qhyp_zfb_btn').textContent).toBe('支付宝支付 ￥19.90');
    expect($('qhyp_promo_line').hidden).toBe(false);
    expect($('qhyp_promo_line').textContent).toBe('需要积分：30分，我的抵扣积分总共为：60分');
    // The points button stays in the page, hidden and without a label, because layout() leaves the
    // points text empty for a promotion.
    expect($('qhyp_jf_btn').textContent).toBe('');
  });
});

describe('the order it creates', () => {
  it('sends the Alipay order with the cart lines as stored, in the server field order', async () => {
    await open(CART);
    // A refused order ends the road here, so no payment step has to be simulated.
    host.reply('OrderApi/CreateOrder', { result: 'Error', mg: '库存不足' });
    await click('qhyp_zfb_btn');
    const [request] = sent('OrderApi/CreateOrder');
    // toEqual ignores the order of keys, so the field order needs this comparison of its own.
    expect(Object.keys(request.json as object)).toEqual(['UserId', 'StoreId', 'OrderType', 'Remark', 'Address', 'Money', 'ConsumptionPoints', 'PromotionStatus', 'Products']);
    expect(request.json).toEqual({
      UserId: 10003,
      StoreId: 101,
      OrderType: '1',
      Remark: '请尽快发货',
      Address: CART.txtAddress,
      Money: 119.8,
      ConsumptionPoints: 0,
      PromotionStatus: 0,
      Products: CART.total_products,
    });
    expect(toasts()).toEqual(['库存不足@bottom']);
  });

  it('sends no address for self-pickup, whatever is stored', async () => {
    // The cart still carries its address, so the empty Address in the request comes from the order
    // type alone.
    await open({ ...CART, orderType: '0' });
    host.reply('OrderApi/CreateOrder', { result: 'Error', mg: 'x' });
    await click('qhyp_zfb_btn');
    expect(sent('OrderApi/CreateOrder')[0].json).toMatchObject({ OrderType: '0', Address: '' });
  });

  it('asks whether the member may buy the promotion product before a promotion order', async () => {
    await open(PROMOTION);
    host.reply('UserApi/IsPayPoints', { result: 'Error', mg: '您的抵扣积分不足30分' });
    await click('qhyp_zfb_btn');
    expect(sent('UserApi/IsPayPoints')[0].values).toEqual({ userId: 10003, ProductId: 31 });
    expect(toasts()).toEqual(['您的抵扣积分不足30分@middle']);
    // The refusal must stop the road before an order exists, not merely show a toast.
    expect(sent('OrderApi/CreateOrder')).toEqual([]);

    host.reply('UserApi/IsPayPoints', { result: 'Ok', mg: '' });
    host.reply('OrderApi/CreateOrder', { result: 'Error', mg: 'x' });
    // This second tap gets through because prezfbpay releases the button before it looks at the
    // reply. Money is then the promotion price, 19.9, not the 68 of total_prices.
    await click('qhyp_zfb_btn');
    expect(sent('OrderApi/CreateOrder')[0].json).toMatchObject({ Money: 19.9, ConsumptionPoints: 30, Products: PROMOTION.total_products });
  });

  it('charges the buy-now record when buy-now opened it, whatever the cart keys hold by then', async () => {
    const line = { Num: 1, Price: 79, ProductId: 21, MarketPrice: 79, CuxiaoPrice: 0, CuxiaoJifen: 0 };
    // Cart and record disagree on purpose: the cart says store 101 and 119.8, the record store 103
    // and 79, so a value taken from the wrong side shows up.
    await open({
      ...CART,
      goodspayRoad: 'directBuy',
      directbuy: { order: { UserId: 10003, StoreId: 103 }, products: [line], totals: { total_prices: 79, total_pricesbt: 79, total_pricescx: 0, total_jifencx: 0 } },
    });
    host.reply('OrderApi/CreateOrder', { result: 'Error', mg: 'x' });
    await click('qhyp_zfb_btn');
    expect(sent('OrderApi/CreateOrder')[0].json).toMatchObject({ StoreId: 103, Money: 79, Products: [line] });
  });
});

describe('a buy-now record it cannot charge', () => {
  it.each([
    ['no totals', {}],
    ['totals of null', { totals: null }],
    ['totals that are a list', { totals: [] }],
    // The cart keys name other goods: charging them would take the wrong amount for the wrong goods.
    ['lines that are not a list', { products: { 0: { Num: 1, Price: 79, ProductId: 21, MarketPrice: 79 } }, totals: { total_prices: 79, total_pricesbt: 79, total_pricescx: 0, total_jifencx: 0 } }],
    ['no owner', { order: null, totals: { total_prices: 79, total_pricesbt: 79, total_pricescx: 0, total_jifencx: 0 } }],
  ])('with %s says so and steps back a second later', async (_case, extra) => {
    // The base record has an owner and a list of lines but no totals; extra is spread last, so a
    // row can add totals or spoil one part.
    await open({ ...CART, goodspayRoad: 'directBuy', directbuy: { order: { UserId: 10003, StoreId: 103 }, products: [], ...extra } });
    expect(toasts()).toEqual(['订单信息不完整，请重新下单@bottom']);
    // Not even the balance is requested, since start() gives up before it gets that far.
    expect(host.effects.requests).toEqual([]);
    // One millisecond short of BACK_DELAY_MS the window must still be open; the next one closes
    // it.
    vi.advanceTimersByTime(999);
    expect(host.effects.windows.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.effects.windows.closed).toEqual(['shopmall/goodspay']);
  });
});

describe('a buy-now total as stored', () => {
  // The total is typed unknown so that text, lists and null can be stored as they might be found.
  const buyNow = (totalPrices: unknown) => ({
    ...CART,
    goodspayRoad: 'directBuy',
    directbuy: { order: { UserId: 10003, StoreId: 103 }, products: [{ Num: 1, Price: 12, ProductId: 21, MarketPrice: 12 }], totals: { total_prices: totalPrices, total_pricesbt: 12, total_pricescx: 0, total_jifencx: 0 } },
  });

  it('sends a total with blanks around it as its amount', async () => {
    await open(buyNow(' 12 '));
    host.reply('OrderApi/CreateOrder', { result: 'Error', mg: 'x' });
    await click('qhyp_zfb_btn');
    expect(sent('OrderApi/CreateOrder')[0].json).toMatchObject({ Money: 12 });
    expect($('qhyp_zfb_btn').textContent).toBe('支付宝支付 ￥12.00');
  });

  // Each row is an argument list, so the middle one passes the list [12]. A bare Number() would
  // turn it into 12 and null into 0; totalOf gives NaN instead. The record itself still counts as
  // whole, so the page opens and the refusal comes at the tap.
  it.each([['12元'], [[12]], [null]])('refuses a total of %j before anything is sent', async (total) => {
    await open(buyNow(total));
    await click('qhyp_zfb_btn');
    expect(toasts()).toEqual(['支付金额不正确@bottom']);
    expect(sent('OrderApi/CreateOrder')).toEqual([]);
  });
});

describe('paying with green points', () => {
  // Leaving balance out passes undefined on, which makes open() use its own default reply.
  async function chooseGreen(store: Record<string, unknown> = CART, balance?: Reply): Promise<void> {
    await open(store, balance);
    await click('qhyp_method_jf');
  }

  // The price in points is total_pricesbt, 120, so 119.99 falls just short. With a refused balance
  // the first toast comes from loading it at open, the second from the tap.
  it.each([
    ['a points price above the balance', { result: 'Ok', mg: '', data: { WGreenPoints: 119.99 } }, ['积分不足@bottom']],
    ['a refused balance', { result: 'Error', mg: '会员不存在' }, ['会员不存在@bottom', '积分余额不正确@bottom']],
  ])('stops at %s before asking for the password', async (_case, balance, shown) => {
    await chooseGreen(CART, balance);
    await click('qhyp_jf_btn');
    expect(toasts()).toEqual(shown);
    expect(sent('UserApi/IsWhether')).toEqual([]);
  });

  // The order's yuan ride along as its Money: a stored total with fractions of a fen, or above any real
  // bill, never reaches the server, as on the Alipay road.
  it.each([[119.805], [1000000.01], [1e21]])('refuses a stored total of %s before anything is sent', async (total) => {
    // The points price stays a valid 120, so the refusal can only come from the yuan total.
    await chooseGreen({ ...CART, total_prices: total });
    await click('qhyp_jf_btn');
    expect(toasts()).toEqual(['支付金额不正确@bottom']);
    expect(host.effects.requests.map((r) => r.path)).toEqual(['UserApi/UserSumVersion']);
  });

  it('says the balance is loading while its request is out, and checks it once it came', async () => {
    // Set up by hand instead of through open(), because the hold must be placed on the new host
    // before start() sends the request.
    host = createTestHost({ screenId: 'shopmall/goodspay_frm', store: CART });
    host.reply('UserApi/UserSumVersion', { result: 'Ok', mg: '', data: { WGreenPoints: 100 } });
    const held = host.hold('UserApi/UserSumVersion');
    document.body.innerHTML = '';
    start();
    await host.settle();
    await click('qhyp_method_jf');
    await click('qhyp_jf_btn');
    // While no balance is known the check for too few points passes, which lets the loading
    // message be the one shown.
    expect(toasts()).toEqual(['积分余额加载中，请稍候再试@bottom']);
    await held.requests[0].release();
    await host.settle();
    await click('qhyp_jf_btn');
    // Toasts accumulate, so the second tap adds one: the released 100 is less than 120.
    expect(toasts()).toEqual(['积分余额加载中，请稍候再试@bottom', '积分不足@bottom']);
  });

  it('lets a points price equal to the balance through', async () => {
    // The balance arrives as text and is read as a number; only a price strictly above it is
    // refused, so 120 against 120 passes.
    await chooseGreen(CART, { result: 'Ok', mg: '', data: { WGreenPoints: '120' } });
    // An Error result from this request still leads to the keypad, as the next expectations show.
    host.reply('UserApi/IsWhether', { result: 'Error', mg: '已设置' });
    await click('qhyp_jf_btn');
    expect(document.querySelector<HTMLElement>('.qhyp-keypad')?.hidden).toBe(false);
    expect($('qhyp_jf_btn').textContent).toBe('支付中...');
  });

  it('creates the points order once the password is right', async () => {
    await chooseGreen();
    host.reply('UserApi/IsWhether', { result: 'Error', mg: '' });
    host.reply('UserApi/VerifyFundPassword', { result: 'Ok', mg: '' });
    host.reply('OrderApi/CreateOrder', { result: 'Error', mg: '积分商品已下架' });
    await click('qhyp_jf_btn');
    for (const d of '246810') document.querySelector<HTMLElement>(`[data-key="${d}"]`)?.click();
    // The async form is needed because the keypad's delayed completion starts requests whose
    // promises must run as well.
    await vi.advanceTimersByTimeAsync(COMPLETE_DELAY_MS);
    await host.settle();
    // The green road sends both figures: the yuan total as Money and total_pricesbt as the points.
    expect(sent('OrderApi/CreateOrder')[0].json).toMatchObject({ Money: 119.8, ConsumptionPoints: 120 });
    expect(toasts()).toEqual(['积分商品已下架@bottom']);
    expect(document.querySelectorAll('.qhyp-keypad__cell.is-filled')).toHaveLength(6);
    // After the refused order the button shows its idle label again, while the keypad keeps its
    // six filled cells.
    expect($('qhyp_jf_btn').textContent).toBe('绿色积分支付 120.00');
  });
});
