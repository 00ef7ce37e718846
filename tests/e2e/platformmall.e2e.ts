// The platform mall in the browser: entering the gold-fan channel, the cart under its total rule,
// buy-now under its cap, the referral context on the orders, and the consumer-partner purchase.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { SEED_IDS, SEED_PHONES } from '../../sandbox/seed/core';
import { ordersOf } from '../../sandbox/areas/shopmall';
import { backKey, frameOf, getStore, startApp, startAtMain, toastShows, topIs, WAIT_MS, waitForWindow, type App } from './harness';

/**
 * Every helper and test below reads this one variable, which stays undefined until beforeAll has
 * run, so none of the helpers can be called while the module is still loading.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ open: false });
});
// If startApp rejects, app is still undefined here; the optional call keeps this hook from adding
// a second error on top of the real startup failure.
afterAll(() => app?.close());

/** A scanned promotion code of the gold-fan member 10003. */
const GOLD_CODE = 'QH1000301';

/**
 * The camera grant comes before the spread, so a test can still switch it off through its own
 * store values.
 */
function openAs(phone: string, store: Record<string, unknown> = {}): Promise<Frame> {
  return startAtMain(app, { phone, store: { camera: true, ...store } });
}

/**
 * The dialog is looked up on the host page, not in the frame that raised it. Pressing its first
 * button afterwards clears it away, so the test can go on using the screen beneath.
 */
async function alertShows(text: string): Promise<void> {
  await app.page.locator('.qhd-card-msg', { hasText: text }).waitFor({ timeout: WAIT_MS });
  await app.page.locator('.qhd-card-button').first().click();
}

/**
 * Returns both layers because the tests need both: the back button is found in the outer window,
 * the product rows in the inner frame. Waiting for a first row means a caller can press a product
 * at once.
 */
async function channel(): Promise<{ win: Frame; list: Frame }> {
  const win = await waitForWindow(app.page, 'memberinfo/jinfenShop');
  const list = await frameOf(win, 'jinfenShop_frm');
  await list.waitForSelector('.qhyp-jfshop__row');
  return { win, list };
}

/**
 * Types the code as text into the scanner's field on the host page, so no picture of a code is
 * needed. The button itself is in the main window's frame.
 */
async function scan(main: Frame, text: string): Promise<void> {
  await main.getByRole('button', { name: '扫一扫' }).click();
  await app.page.fill('.qhd-scan-text', text);
  await app.page.click('.qhd-scan-ok');
}

/**
 * The name is used twice, as a pattern for the row's button and as the exact heading to wait for,
 * so characters with a meaning in a regular expression would need escaping. The heading is in the
 * inner frame and the total in the outer window, so each gets its own wait; a test going on too
 * early could still read the 0.00 placeholder.
 */
async function openProduct(list: Frame, name: string): Promise<{ win: Frame; frame: Frame }> {
  await list.getByRole('button', { name: new RegExp(name) }).click();
  const win = await waitForWindow(app.page, 'jinfenProShow');
  const frame = await frameOf(win, 'jinfenProShow_frm');
  await frame.waitForFunction((n) => document.getElementById('qhyp_name')?.textContent === n, name);
  await win.waitForFunction(() => document.getElementById('qhyp_jf_total')?.textContent !== '0.00');
  return { win, frame };
}

/**
 * The exact match is needed because a role name otherwise matches as a substring, and 支付 would
 * then also fit any longer label containing it.
 */
async function alipaySheet(answer: '支付' | '取消'): Promise<void> {
  const sheet = app.page.locator('.qhd-pay-alipay');
  await sheet.waitFor({ timeout: WAIT_MS });
  await sheet.getByRole('button', { name: answer, exact: true }).click();
}

/**
 * Waits until either the address card or the add-address entry is unhidden, so it serves members
 * with and without a stored address. Ordering before that point would race the address lookup.
 */
async function checkoutFrame(win: string, frame: string): Promise<{ win: Frame; frame: Frame }> {
  const w = await waitForWindow(app.page, win);
  const f = await frameOf(w, frame);
  await f.waitForSelector('.qhyp-co__line');
  await f.waitForFunction(() => !document.getElementById('qhyp_address_card')?.hidden || !document.getElementById('qhyp_address_add')?.hidden);
  return { win: w, frame: f };
}

/**
 * All three cashiers end on this window. Its name is matched together with the ../ prefix, so the
 * prefix has to stay.
 */
async function paid(): Promise<void> {
  const ok = await frameOf(await waitForWindow(app.page, '../shopmall/payok'), 'payok_frm');
  await ok.getByText('订单支付成功').waitFor();
}

describe('the gold-fan channel', () => {
  it('fills the cart from the home entry, refuses a total off the rule, and pays 600 with Alipay on the own id', async () => {
    // The old recommender name is planted on purpose: the empty tjrName checked after entering the
    // channel then proves that it was cleared, not merely never set.
    const main = await openAs(SEED_PHONES.gold, { tjrName: '旧推荐人' });
    const home = await frameOf(main, 'home');
    await home.getByRole('button', { name: '金粉通道' }).click();
    const { list } = await channel();
    expect(await getStore(app.page, 'tuiguangID')).toBe(SEED_IDS.gold);
    expect(await getStore(app.page, 'tjrName')).toBe('');
    await app.screenshot('platformmall-channel');

    const { win, frame } = await openProduct(list, '金粉专享 紫砂茶具礼盒');
    // Entered from home, the product offers the cart footer; under a scanned code, in the next
    // test, the buy-now footer is expected instead.
    expect(await win.isVisible('#qhyp_jf_cartfoot')).toBe(true);
    expect(await frame.textContent('#qhyp_stock')).toBe('200');
    await app.screenshot('platformmall-product');
    // Leaving the top brings the whole second header in, not a faint one, with a single back mark.
    await frame.evaluate(() => window.scrollTo(0, 120));
    // Reads both marks in one call, so the comparison covers them at the same instant. Computed
    // opacity is a string, hence '1' and '0'. The checks poll because a value between the two may
    // still show while the header fades.
    const header = () =>
      frame.evaluate(() => ({
        opacity: getComputedStyle(document.getElementById('qhyp_head') as HTMLElement).opacity,
        round: !(document.getElementById('qhyp_round_back') as HTMLElement).hidden,
      }));
    await expect.poll(header, { timeout: WAIT_MS }).toEqual({ opacity: '1', round: false });
    await app.screenshot('platformmall-product-scrolled');
    await frame.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(header, { timeout: WAIT_MS }).toEqual({ opacity: '0', round: true });
    await win.getByRole('button', { name: '加入金粉购物车' }).click();

    const cart = await frameOf(await waitForWindow(app.page, 'buyCar'), 'buyCar_frm');
    await cart.waitForSelector('.qhyp-cart__line');
    expect(await cart.textContent('#qhyp_total_prices')).toBe('300.00');
    // One box at 300.00 is refused. After the alert is dismissed the same cart stays usable, and
    // one press of 增加 makes it 2 × 300 = 600.00, which goes through to the confirmation as ×2.
    await cart.getByRole('button', { name: '去结算' }).click();
    await alertShows('所选商品总额必须为1800的倍数，请重新配置订单。');
    await cart.getByRole('button', { name: '增加' }).click();
    expect(await cart.textContent('#qhyp_total_prices')).toBe('600.00');
    await app.screenshot('platformmall-cart');
    await cart.getByRole('button', { name: '去结算' }).click();

    const confirm = await checkoutFrame('jinfenConfirmOrder', 'jinfenConfirmOrder_frm');
    expect(await confirm.frame.textContent('.qhyp-co__num')).toBe('×2');
    expect(await confirm.win.textContent('#qhyp_jf_sum')).toBe('600.00');
    await app.screenshot('platformmall-confirm');
    await confirm.win.getByRole('button', { name: '下单购买' }).click();

    const pay = await frameOf(await waitForWindow(app.page, 'payCart'), 'payCart_frm');
    await pay.waitForSelector('#qhyp_zfb_btn');
    // Entering from home set the member's own id but neither a recommender name nor a code, so the
    // notice falls back to 【无】 and 【空】.
    expect(await pay.textContent('#qhyp_jf_notice')).toContain('您当前的推荐人【无】，推广码编号【空】');
    expect(await pay.textContent('#qhyp_zfb_btn')).toBe('支付宝支付 ￥600.00');
    await app.screenshot('platformmall-cashier');
    await pay.click('#qhyp_zfb_btn');
    await alipaySheet('支付');
    await paid();

    // Index 0 is the order just placed, as the list comes newest first. The referral id is text on
    // the order, while the store check above compares it with the unconverted constant.
    const order = ordersOf(SEED_IDS.gold)[0].Order;
    expect(order).toMatchObject({ PromotionStatus: 1, PromotionId: String(SEED_IDS.gold), PromotionCode: '', Money: 600, OrderStatus: 1 });
    // Once paid, the cart's order data and the whole referral context must be empty strings; toBe
    // would also reject a missing value. Anything left over could leak into the member's next
    // order.
    for (const key of ['orderJINFEN', 'productidlistJINFEN', 'tuiguangID', 'tuiguangEwm', 'tjrName']) expect(await getStore(app.page, key)).toBe('');
  });

  it('buys now under a scanned code: the cap refuses 601, 300 is paid with the code on the order', async () => {
    const main = await openAs(SEED_PHONES.ordinary, { tjrName: '周建华' });
    // The scanned text is the code and its owner's id joined by an underscore; the two parts turn
    // up later as PromotionCode and PromotionId.
    await scan(main, `${GOLD_CODE}_${SEED_IDS.gold}`);
    const { list } = await channel();

    const over = await openProduct(list, '金粉专享 空气净化器');
    expect(await over.win.isVisible('#qhyp_jf_nowfoot')).toBe(true);
    await app.screenshot('platformmall-product-buynow');
    await over.win.getByRole('button', { name: '立即购买' }).click();
    await alertShows('该商品不支持购买。');
    await over.win.evaluate(() => (top as unknown as { __qhTest: { backKey(): void } }).__qhTest.backKey());
    await topIs(app.page, 'memberinfo/jinfenShop');
    // The next product opens under the same window name, so the old iframe has to be gone first;
    // otherwise the wait for the new window could settle on the one being closed.
    await app.page.waitForFunction(() => !document.querySelector('iframe[data-qh-window="jinfenProShow"]'));

    const { win } = await openProduct(list, '金粉专享 紫砂茶具礼盒');
    // This footer shows the total without decimals, unlike the 300.00 in the cart, so the two
    // expectations can't share one format.
    expect(await win.textContent('#qhyp_jf_total')).toBe('300');
    await win.getByRole('button', { name: '立即购买' }).click();
    const buyNow = await checkoutFrame('jinfenbuyCar', 'jinfenbuyCar_frm');
    // Choosing pickup at the store is what the order later shows as OrderType 0 with an empty
    // Address.
    await buyNow.frame.getByRole('radio', { name: '到店自取' }).click();
    await buyNow.win.getByRole('button', { name: '下单购买' }).click();

    const pay = await frameOf(await waitForWindow(app.page, 'pay'), 'pay_frm');
    await pay.waitForSelector('#qhyp_zfb_btn');
    expect(await pay.textContent('#qhyp_jf_notice')).toContain(`您当前的推荐人【周建华】，推广码编号【${GOLD_CODE}】`);
    await pay.click('#qhyp_zfb_btn');
    // Giving up the payment must leave the cashier open and its button working, so the same button
    // is pressed again and the second sheet is paid.
    await alipaySheet('取消');
    await toastShows(app.page, '取消支付');
    await pay.click('#qhyp_zfb_btn');
    await alipaySheet('支付');
    await paid();

    const [latest, cancelled] = ordersOf(SEED_IDS.ordinary).map((o) => o.Order);
    expect(cancelled).toMatchObject({ OrderStatus: 2 });
    expect(latest).toMatchObject({ PromotionStatus: 1, PromotionId: String(SEED_IDS.gold), PromotionCode: GOLD_CODE, OrderType: 0, Address: '', Money: 300, OrderStatus: 1 });
    expect(await getStore(app.page, 'tuiguangEwm')).toBe('');
    expect(await getStore(app.page, 'jifenshop_order')).toBe('');
  });

  // Two ways out of the channel differ: the device back key leaves the scanned code in the store,
  // while the page's own back button empties id and code but spares tjrName. The code is scanned
  // again in between because the first exit already left the channel.
  it('ends the referral on its back button, keeping the name, but not on the device back key', async () => {
    const main = await openAs(SEED_PHONES.ordinary, { tjrName: '周建华' });
    await scan(main, `${GOLD_CODE}_${SEED_IDS.gold}`);
    await channel();
    await backKey(app.page);
    await topIs(app.page, 'html/main');
    expect(await getStore(app.page, 'tuiguangEwm')).toBe(GOLD_CODE);

    await scan(main, `${GOLD_CODE}_${SEED_IDS.gold}`);
    const { win } = await channel();
    await win.getByRole('button', { name: '返回' }).click();
    await topIs(app.page, 'html/main');
    expect(await getStore(app.page, 'tuiguangID')).toBe('');
    expect(await getStore(app.page, 'tuiguangEwm')).toBe('');
    expect(await getStore(app.page, 'tjrName')).toBe('周建华');
  });
});

describe('the consumer-partner purchase', () => {
  it('opens by name, stores the chosen face value and pays it with WeChat Pay', async () => {
    // A full referral context is stored first, so that the checks at the end can show which parts
    // the purchase clears: id and code go, the name stays.
    const main = await openAs(SEED_PHONES.partner, { tuiguangID: SEED_IDS.gold, tuiguangEwm: GOLD_CODE, tjrName: '周建华' });
    await main.evaluate(() => {
      // Opens the screen through the main window's own platform object, as a call made by that
      // page would, so the test depends on no menu entry.
      const hooks = (top as unknown as { __qhTest: { platformOf(w: Window): { windows: { openWin(o: { name: string; reload: boolean }): void } } } }).__qhTest;
      hooks.platformOf(window).windows.openWin({ name: 'memberinfo/recharge', reload: true });
    });
    const recharge = await frameOf(await waitForWindow(app.page, 'memberinfo/recharge'), 'recharge_frm');
    await recharge.getByRole('button', { name: '2000元' }).click();
    await app.screenshot('platformmall-recharge');
    await recharge.getByRole('button', { name: '立即充值' }).click();
    // The face value is handed to the cashier through the store as the text 2000; the cashier then
    // formats it as ￥2000.00.
    expect(await getStore(app.page, 'chongzhi_total_prices')).toBe('2000');

    const pay = await frameOf(await waitForWindow(app.page, 'payRecharge'), 'payRecharge_frm');
    await pay.waitForSelector('#qhyp_wx_btn');
    expect(await pay.textContent('#qhyp_wx_btn')).toBe('微信支付 ￥2000.00');
    expect(await pay.isVisible('#qhyp_zfb_btn')).toBe(false);
    await app.screenshot('platformmall-partner-cashier');
    await pay.click('#qhyp_wx_btn');
    const sheet = app.page.locator('.qhd-pay-wx');
    await sheet.waitFor({ timeout: WAIT_MS });
    await app.screenshot('platformmall-wxpay-sheet');
    await sheet.getByRole('button', { name: '支付', exact: true }).click();
    await toastShows(app.page, '支付成功');
    await paid();

    const order = ordersOf(SEED_IDS.partner)[0].Order;
    // PromotionStatus is 2 here, where both channel orders above carry 1.
    expect(order).toMatchObject({ PromotionStatus: 2, Money: 2000, OrderStatus: 1 });
    expect(await getStore(app.page, 'tuiguangID')).toBe('');
    expect(await getStore(app.page, 'tuiguangEwm')).toBe('');
    expect(await getStore(app.page, 'tjrName')).toBe('周建华');
  });
});
