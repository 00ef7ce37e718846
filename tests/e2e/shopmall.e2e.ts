// The alliance mall's main road in the browser: search, detail, cart, checkout and both ways to pay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { SEED_PAY_PASSWORD, SEED_PHONES } from '../../sandbox/seed/core';
import { findMember } from '../../sandbox/areas/core';
import { orderByNo, ordersOf } from '../../sandbox/areas/shopmall';
import { backKey, frameOf, getStore, loginAs, setStore, settled, startApp, waitForWindow, windowNames, WAIT_MS, type App } from './harness';
import { SEED_IDS } from '../../sandbox/seed/core';

/**
 * Shared by all tests here, each of which starts over through openAs. The sandbox's data is also
 * read directly with ordersOf, orderByNo and findMember, so a test can compare what the screens
 * show with what was really recorded.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ open: false });
});
afterAll(() => app?.close());

/** Opens the app logged in as a seed member with the consent given, and answers the main window. */
async function openAs(phone: string | null, store: Record<string, unknown> = {}): Promise<Frame> {
  // The reset leaves the app closed on purpose of order: consent, extra keys and login are written
  // first and open comes last, so the first page to load already finds them. Opening earlier would
  // show the consent popup instead of the main window. A null phone skips the login.
  await app.reset({ open: false });
  await setStore(app.page, 'isFirstAgree', 'true');
  for (const [key, value] of Object.entries(store)) await setStore(app.page, key, value);
  if (phone) await loginAs(app.page, phone);
  await app.open();
  return waitForWindow(app.page, 'html/main');
}

/** Opens a screen from a window's page as that page would, by its relative name. */
async function openFrom(win: Frame, name: string): Promise<void> {
  // Unlike a plain open, reload makes a window that is already there load again, so it picks up
  // keys changed in the store since. The function returns without waiting for the window; callers
  // wait for what they need.
  await win.evaluate((n) => {
    const hooks = (top as unknown as { __qhTest: { platformOf(w: Window): { windows: { openWin(o: { name: string; reload: boolean }): void } } } }).__qhTest;
    hooks.platformOf(window).windows.openWin({ name: n, reload: true });
  }, name);
}

/** Waits for a toast with this text on the device page. */
async function toastShows(text: string): Promise<void> {
  // Compares the whole text, and looks at all toasts because several can be on the page together.
  // The text travels as an argument, since the function runs in the browser and cannot see
  // variables of the test.
  await app.page.waitForFunction(
    (t) => [...document.querySelectorAll('.qhd-toast-text')].some((n) => n.textContent === t),
    text,
    { timeout: WAIT_MS },
  );
}

/**
 * The list takes its filter from the store, so the keys are written before the window opens. An
 * empty keyword leaves the list unfiltered. The keyword must match at least one product, or the
 * wait for a cell times out. The answer holds both the window, which has the search bar, and its
 * inner frame, which has the cells.
 */
async function productList(main: Frame, keyword = ''): Promise<{ win: Frame; grid: Frame }> {
  await setStoreInPage(main, { typeoneid: 0, productskeywords: keyword });
  await openFrom(main, 'shopmall/proList');
  const win = await waitForWindow(app.page, 'shopmall/proList');
  const grid = await frameOf(win, 'proList_frm');
  await grid.waitForSelector('.qhyp-plist__cell');
  return { win, grid };
}

/**
 * Writes as the app itself stores things: the key prefixed with qhyp: and the value as JSON, so
 * the number 21 is stored as 21 and a string in quotes. It goes through an open window's page and
 * suits changes made while the app is running.
 */
async function setStoreInPage(page: Frame, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`qhyp:${k}`, JSON.stringify(value));
  }, values);
}

/**
 * The name must match exactly, and the first of several equal buttons is taken. The detail frame
 * fills in after it opens, so its shown name is awaited; without that a caller could read or press
 * a page that is still blank.
 */
async function openProduct(grid: Frame, name: string): Promise<{ win: Frame; frame: Frame }> {
  await grid.getByRole('button', { name, exact: true }).first().click();
  const win = await waitForWindow(app.page, 'proShow');
  const frame = await frameOf(win, 'proShow_frm');
  await frame.waitForFunction((n) => document.getElementById('qhyp_name')?.textContent === n, name);
  return { win, frame };
}

/**
 * Waits for a cart that is already opening and does not open it. It needs at least one line in the
 * cart, as an empty cart would run into the timeout.
 */
async function cartFrame(): Promise<Frame> {
  const cart = await frameOf(await waitForWindow(app.page, 'buyCar'), 'buyCar_frm');
  await cart.waitForSelector('.qhyp-cart__line');
  return cart;
}

/** "结算" on the cart, then the confirm order window with its delivery frame loaded. */
async function checkout(cart: Frame): Promise<{ win: Frame; frame: Frame }> {
  await cart.getByRole('button', { name: '结算' }).click();
  const win = await waitForWindow(app.page, 'confirmOrder');
  const frame = await frameOf(win, 'confirmOrder_frm');
  await frame.waitForSelector('.qhyp-co__line');
  // The address arrives after the goods. One of two things then shows: the card with the member's
  // address, or the request to add one. Pressing 确认买单 before that would test a half-loaded screen.
  await frame.waitForFunction(() => !document.getElementById('qhyp_address_card')?.hidden || !document.getElementById('qhyp_address_add')?.hidden);
  return { win, frame };
}

/**
 * Can be called again while the cashier is open to get hold of the same screen, as the last test
 * does.
 */
async function cashier(): Promise<Frame> {
  const frame = await frameOf(await waitForWindow(app.page, 'goodspay'), 'goodspay_frm');
  await frame.waitForSelector('#qhyp_zfb_btn');
  return frame;
}

/**
 * The payment sheet lies on the device page, outside the cashier's frame, so it is looked up from
 * app.page.
 */
async function alipaySheet(answer: '支付' | '取消'): Promise<void> {
  const sheet = app.page.locator('.qhd-pay-alipay');
  await sheet.waitFor({ timeout: WAIT_MS });
  await sheet.getByRole('button', { name: answer, exact: true }).click();
}

/**
 * There is no confirm key to press: the keypad submits by itself once the last digit is in. The
 * keypad must be open and empty beforehand, because digits are added to those already entered.
 */
async function typePassword(pay: Frame, digits: string): Promise<void> {
  for (const d of digits) await pay.locator(`.qhyp-keypad__key[data-key="${d}"]`).click();
}

/**
 * Reads the sandbox anew on each call, so a status changed by a payment is seen. After a reset the
 * gold member has no orders, which makes the first entry the one this test has placed; before that
 * it is undefined.
 */
const lastOrder = () => ordersOf(SEED_IDS.gold)[0];

describe('the alliance mall', () => {
  it('searches, shows a product, fills the cart and pays a delivery order with Alipay', async () => {
    const main = await openAs(SEED_PHONES.gold);
    const { win, grid } = await productList(main);
    expect(await grid.locator('.qhyp-plist__cell').count()).toBe(20);
    await app.screenshot('shopmall-list');

    await win.getByLabel('产品名称').fill('大米');
    await win.getByRole('button', { name: '搜索' }).click();
    const found = await frameOf(win, 'proList_frm');
    // The cells of the earlier list stay until the result replaces them, so waiting for any cell
    // would pass too soon. Exactly one match tells that the search is through.
    await found.waitForFunction(() => document.querySelectorAll('.qhyp-plist__cell').length === 1);

    const { win: detail, frame } = await openProduct(found, '东北五常大米 5kg');
    await frame.waitForFunction(() => document.getElementById('qhyp_store_name')?.textContent === '青禾社区服务站（梅园店）');
    await app.screenshot('shopmall-detail');
    await detail.getByRole('button', { name: '加入购物车' }).click();
    const cart = await cartFrame();
    // The id list names the product without its quantity; the quantity shows in the cart and on
    // the order.
    expect(await getStore(app.page, 'productidlist')).toEqual([{ ProductId: 1 }]);
    // Starting from one piece, two up and one down leave 1 + 1 + 1 - 1 = 2. At 59.90 each the
    // total is 119.80, and the order below must carry the same 2 and 119.8.
    await cart.getByRole('button', { name: '增加' }).click();
    await cart.getByRole('button', { name: '增加' }).click();
    await cart.getByRole('button', { name: '减少' }).click();
    expect(await cart.locator('#qhyp_total_prices').textContent()).toBe('119.80');
    await app.screenshot('shopmall-cart');

    const { win: confirm, frame: delivery } = await checkout(cart);
    expect(await delivery.locator('.qhyp-co__num').textContent()).toBe('×2');
    expect(await delivery.locator('#qhyp_tip_line').textContent()).toBe('江苏省苏州市虎丘区长江路 211 号 5 幢 1203 室  周建华(13700000002)');
    // The whole delivery line is on screen, the phone number included: it wraps rather than being cut.
    expect(await delivery.locator('#qhyp_tip_send').evaluate((tip) => tip.scrollWidth <= tip.clientWidth && tip.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
    // The spaces around the message are there to be trimmed: the order's Remark below must hold
    // the words alone.
    await delivery.getByLabel(/买家留言/).fill('  请尽快发货  ');
    await app.screenshot('shopmall-confirm');
    await confirm.getByRole('button', { name: '确认买单' }).click();

    const pay = await cashier();
    await pay.waitForFunction(() => document.getElementById('qhyp_balance')?.textContent === '5000');
    await app.screenshot('shopmall-cashier');
    await pay.locator('#qhyp_zfb_btn').click();
    await alipaySheet('支付');
    const ok = await frameOf(await waitForWindow(app.page, 'payok'), 'payok_frm');
    await ok.getByText('订单支付成功').waitFor();
    await app.screenshot('shopmall-payok');

    // Paying clears the stored goods. The next test shows the other side: after a cancelled
    // payment the id list is still there.
    expect(await getStore(app.page, 'order')).toBe('');
    expect(await getStore(app.page, 'productidlist')).toBe('');
    const order = lastOrder();
    // Across these tests OrderType is 1 for delivery and 0 for pickup, PaymentType is 2 for Alipay
    // and 1 for green points, and OrderStatus is 1 once paid and 2 after a cancelled payment.
    expect(order.Order).toMatchObject({ Money: 119.8, OrderType: 1, Remark: '请尽快发货', PaymentType: 2, OrderStatus: 1 });
    expect(order.Order.Address).toContain('长江路 211 号');
    expect(order.Products[0].OrderItem).toMatchObject({ Num: 2, Money: 119.8 });
    // Checked at the very end so that it covers errors from all the screens on this road.
    expect(app.errors).toEqual([]);
  });

  it('takes a self-pickup order without an address, and reports a cancelled Alipay payment', async () => {
    const main = await openAs(SEED_PHONES.silver);
    const { grid } = await productList(main, '每日坚果');
    const { win: detail } = await openProduct(grid, '每日坚果 30袋');
    await detail.getByRole('button', { name: '加入购物车' }).click();
    const { win: confirm, frame: delivery } = await checkout(await cartFrame());
    // The silver member has no address, so the screen asks for one, and the first press of 确认买单
    // must be turned down with a toast instead of placing a delivery order.
    await delivery.getByText('请添加收货地址').waitFor();
    await confirm.getByRole('button', { name: '确认买单' }).click();
    await toastShows('请添加收货地址');

    await delivery.getByRole('radio', { name: '到店自取' }).click();
    // The store holds the choice as the string 0, while the order placed from it carries the
    // number 0.
    expect(await getStore(app.page, 'orderType')).toBe('0');
    await confirm.getByRole('button', { name: '确认买单' }).click();
    const pay = await cashier();
    const button = pay.locator('#qhyp_zfb_btn');
    await button.click();
    await alipaySheet('取消');
    await toastShows('取消支付');
    // The button must come back after a cancelled payment, so that the member can try again from
    // the same screen.
    await expect.poll(() => button.isEnabled()).toBe(true);
    // The order exists before it is paid, so cancelling does not remove it. Its number is taken
    // here, and the status is looked up anew on each poll, because the change to 2 may arrive
    // after the toast.
    const [order] = ordersOf(SEED_IDS.silver);
    await expect.poll(() => orderByNo(order.Order.OrderNo)?.Order.OrderStatus).toBe(2);
    expect(order.Order).toMatchObject({ OrderType: 0, Address: '', Money: 79 });
    expect(await getStore(app.page, 'productidlist')).toEqual([{ ProductId: 21 }]);
  });

  it('pays with green points behind the pay password, a wrong one first', async () => {
    const main = await openAs(SEED_PHONES.gold);
    const { grid } = await productList(main, '大米');
    const { win: detail } = await openProduct(grid, '东北五常大米 5kg');
    await detail.getByRole('button', { name: '加入购物车' }).click();
    const { win: confirm } = await checkout(await cartFrame());
    await confirm.getByRole('button', { name: '确认买单' }).click();
    const pay = await cashier();
    // The balance loads after the screen opens. Waiting for 5000 makes sure that the points
    // payment is chosen with the real balance known.
    await pay.waitForFunction(() => document.getElementById('qhyp_balance')?.textContent === '5000');
    await pay.getByRole('radio', { name: '绿色积分支付' }).click();
    const green = pay.locator('#qhyp_jf_btn');
    expect(await green.textContent()).toBe('绿色积分支付 60.00');
    await green.click();
    await pay.getByText('请输入支付密码').waitFor();
    await typePassword(pay, '111111');
    await toastShows('请输入正确的支付密码');
    // A wrong password must empty the keypad. The correct one is typed only after that, since
    // digits left over would be counted as part of it.
    await expect.poll(() => pay.locator('.qhyp-keypad__cell.is-filled').count()).toBe(0);
    await app.screenshot('shopmall-keypad');
    await typePassword(pay, SEED_PAY_PASSWORD);
    await frameOf(await waitForWindow(app.page, 'payok'), 'payok_frm');
    await toastShows('支付成功');
    // The order records the 60 points spent, and the member's balance drops by the same amount:
    // 5000 - 60 = 4940.
    expect(lastOrder().Order).toMatchObject({ PaymentType: 1, OrderStatus: 1, ConsumptionPoints: 60 });
    expect(findMember(SEED_IDS.gold)?.figures.WGreenPoints).toBe(4940);
    expect(await getStore(app.page, 'total_products')).toBeUndefined();
  });

  it('buys a promotion product now, with Alipay only', async () => {
    const main = await openAs(SEED_PHONES.gold);
    const { grid } = await productList(main, '枸杞');
    const { win: detail, frame } = await openProduct(grid, '【促销】宁夏枸杞 500g');
    // isVisible answers at once without waiting. The promotion mark is awaited first so that the
    // missing cart button is judged on a loaded page.
    await frame.locator('#qhyp_promo').waitFor();
    expect(await detail.getByRole('button', { name: '加入购物车' }).isVisible()).toBe(false);
    await app.screenshot('shopmall-promotion');
    await detail.getByRole('button', { name: '立即购买' }).click();
    const buy = await waitForWindow(app.page, 'directBuy');
    const delivery = await frameOf(buy, 'directBuy_frm');
    await delivery.getByText('需要 30 积分支付').waitFor();
    await buy.locator('#qhyp_sum_cx').waitFor();
    await app.screenshot('shopmall-directbuy');
    await buy.getByRole('button', { name: '确认买单' }).click();
    const pay = await cashier();
    // Points are part of a promotion's price, not a way to pay it: the order costs 19.90 by Alipay
    // and takes 30 points as well, as the record below shows. The choice of green points therefore
    // stays hidden.
    expect(await pay.getByRole('radio', { name: '绿色积分支付' }).isVisible()).toBe(false);
    expect(await pay.locator('#qhyp_zfb_btn').textContent()).toBe('支付宝支付 ￥19.90');
    await pay.locator('#qhyp_zfb_btn').click();
    await alipaySheet('支付');
    await frameOf(await waitForWindow(app.page, 'payok'), 'payok_frm');
    expect(lastOrder().Order).toMatchObject({ Money: 19.9, ConsumptionPoints: 30, PaymentType: 2, OrderStatus: 1 });
    expect(lastOrder().Products[0].OrderItem).toMatchObject({ ProductId: 31, Num: 1 });
  });

  it('leaves the cart as it was when a buy-now is abandoned', async () => {
    const main = await openAs(SEED_PHONES.gold);
    const { win: list, grid } = await productList(main, '');
    const { win: detail } = await openProduct(grid, '农家土鸡蛋 30枚');
    await detail.getByRole('button', { name: '加入购物车' }).click();
    await cartFrame();
    // A snapshot of both cart keys. Buy-now goes through the same store, so it must leave these as
    // they are, or put them back, by the time its window is closed.
    const cartBefore = { order: await getStore(app.page, 'order'), ids: await getStore(app.page, 'productidlist') };
    expect(cartBefore.order).toMatchObject({ StoreId: 101 });

    // The product screen reads its id from the store, so the id is written before the window is
    // reopened. Product 21 is 每日坚果, a different product from the one in the cart.
    await setStoreInPage(list, { productid: 21 });
    await openFrom(list, 'proShow');
    // The open detail window comes forward and reloads with the new product.
    const shownName = async () => {
      // Window and frame are fetched again on every poll, because the reload can replace the frame
      // halfway. A failed read counts as an empty name, and the poll goes on.
      const win = await waitForWindow(app.page, 'proShow');
      const frame = await frameOf(win, 'proShow_frm');
      return frame.evaluate(() => document.getElementById('qhyp_name')?.textContent).catch(() => '');
    };
    await expect.poll(shownName, { timeout: WAIT_MS }).toBe('每日坚果 30袋');
    const other = await waitForWindow(app.page, 'proShow');
    await other.getByRole('button', { name: '立即购买' }).click();
    const buy = await waitForWindow(app.page, 'directBuy');
    await (await frameOf(buy, 'directBuy_frm')).getByText('每日坚果 30袋').waitFor();
    await buy.getByRole('button', { name: '返回' }).click();
    // Closing takes a moment, so the cart is compared only after the window is gone and whatever
    // it does on leaving has had its chance.
    await expect.poll(() => windowNames(app.page)).not.toContain('directBuy');

    expect(await getStore(app.page, 'order')).toEqual(cartBefore.order);
    expect(await getStore(app.page, 'productidlist')).toEqual(cartBefore.ids);
    // Opening the buy-now screen and going back must not create an order; only 确认买单 does.
    expect(ordersOf(SEED_IDS.gold)).toEqual([]);
  });

  it('dims and blocks the whole window, footer too, under the share panel', async () => {
    const main = await openAs(SEED_PHONES.gold);
    const { grid } = await productList(main, '每日坚果');
    const { win, frame } = await openProduct(grid, '每日坚果 30袋');
    // Asks the outer window which element lies at the middle of its cart button. BUTTON means that
    // a tap reaches the footer; IFRAME means that the inner frame, with the panel's dimming in it,
    // has been laid over it.
    const footerHit = () =>
      win.evaluate(() => {
        const add = [...document.querySelectorAll('button')].find((b) => b.textContent === '加入购物车') as HTMLElement;
        const box = add.getBoundingClientRect();
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.tagName;
      });
    expect(await footerHit()).toBe('BUTTON');
    await frame.evaluate(() => window.scrollTo(0, 1200));
    // The header bar takes taps only once the page is scrolled down. Without this wait the share
    // button in it might not yet react.
    await frame.waitForFunction(() => document.getElementById('qhyp_head')?.style.pointerEvents === 'auto');
    await frame.getByRole('button', { name: '分享' }).click();
    await frame.getByRole('dialog', { name: '分享到' }).waitFor();
    await expect.poll(footerHit, { timeout: WAIT_MS }).toBe('IFRAME');
    await settled(app.page);
    await app.screenshot('shopmall-share');
    const sheetBottom = await frame.evaluate(() => document.getElementById('qhyp_sharebox')?.getBoundingClientRect().bottom);
    // The sheet is measured in the frame's coordinates and the height in the window's. They agree
    // only if the frame fills the window down to its bottom edge, with the sheet resting on that
    // edge.
    expect(sheetBottom).toBe(await win.evaluate(() => window.innerHeight));
    await frame.getByRole('button', { name: '取消' }).click();
    await expect.poll(footerHit, { timeout: WAIT_MS }).toBe('BUTTON');
  });

  it('keeps a page scrolled to its end where it was under the share panel, and closes the panel first on the back key', async () => {
    const main = await openAs(SEED_PHONES.gold);
    const { grid } = await productList(main, '每日坚果');
    const { frame } = await openProduct(grid, '每日坚果 30袋');
    await frame.waitForSelector('.qhyp-pshow__rec');
    // Rounded, so that fractions of a pixel do not fail the comparison of positions taken before,
    // during and after the panel.
    const contentTop = () => frame.evaluate(() => Math.round(document.getElementById('qhyp_content')?.getBoundingClientRect().top ?? NaN));
    const frameHeight = () => frame.evaluate(() => window.innerHeight);
    const shut = await frameHeight();
    // Scrolled to the very end because that is where a taller frame does harm. The furthest scroll
    // is page height less frame height: for a page of 2000, a frame growing from 600 to 650 lowers
    // it from 1400 to 1350, and the browser would push the content down by 50. The page must make
    // up for that.
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await frame.waitForFunction(() => document.getElementById('qhyp_head')?.style.pointerEvents === 'auto');
    const atEnd = await contentTop();
    const sheet = frame.getByRole('dialog', { name: '分享到' });
    await frame.getByRole('button', { name: '分享' }).click();
    await sheet.waitFor();
    // The frame must really have grown before the position is compared; otherwise the check would
    // pass without testing anything.
    await expect.poll(frameHeight, { timeout: WAIT_MS }).toBeGreaterThan(shut);
    expect(await contentTop()).toBe(atEnd);
    await frame.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(frameHeight, { timeout: WAIT_MS }).toBe(shut);
    expect(await contentTop()).toBe(atEnd);
    await frame.getByRole('button', { name: '分享' }).click();
    await sheet.waitFor();
    // The back key has two things it could close, the panel and the window. It must take the panel
    // alone, so proShow is still listed afterwards and the page has not moved.
    await backKey(app.page);
    await sheet.waitFor({ state: 'hidden' });
    expect(await windowNames(app.page)).toContain('proShow');
    expect(await contentTop()).toBe(atEnd);
  });

  it('shows a merchant description without running what it carries', async () => {
    const main = await openAs(SEED_PHONES.gold);
    const { grid } = await productList(main, '每日坚果');
    const { frame } = await openProduct(grid, '每日坚果 30袋');
    // The description's picture shows that its content has been put in. Without this wait the
    // checks below for things that must be absent would pass on an empty page.
    await frame.locator('#qhyp_content img').first().waitFor();
    expect(await frame.evaluate(() => (window as Window & { __descriptionRan?: number }).__descriptionRan)).toBeUndefined();
    expect(await frame.locator('#qhyp_content script').count()).toBe(0);
    // A mask the description asks to cover the screen stays inside the description's own box.
    const placed = await frame.evaluate(() => {
      const box = document.querySelector('#qhyp_content .qhyp-rich')!.getBoundingClientRect();
      const mask = [...document.querySelectorAll<HTMLElement>('#qhyp_content div')].find((d) => d.textContent === '整屏遮罩')!;
      const rect = mask.getBoundingClientRect();
      const name = document.getElementById('qhyp_name')!.getBoundingClientRect();
      // Hit-tests the middle of the product name: a mask spread over the screen would be found
      // here in place of the name.
      const atName = document.elementFromPoint(name.x + name.width / 2, name.y + name.height / 2);
      return {
        inside: rect.top >= box.top && rect.bottom <= box.bottom && rect.left >= box.left && rect.right <= box.right,
        position: getComputedStyle(mask).position,
        nameOnTop: !!atName?.closest('#qhyp_name'),
      };
    });
    // A static position means that the mask lies in the normal flow. Any positioning the
    // description asks for is gone, so it cannot leave its box.
    expect(placed).toEqual({ inside: true, position: 'static', nameOnTop: true });
    // A tapped link goes nowhere: it has no address, and the product page stays.
    const link = frame.locator('#qhyp_content a', { hasText: '外部链接' });
    // Null means that the attribute is absent altogether, not just empty, so the click below has
    // nowhere to lead.
    expect([await link.getAttribute('href'), await link.getAttribute('target')]).toEqual([null, null]);
    const address = frame.url();
    await link.click();
    expect(frame.url()).toBe(address);
    expect(await frame.locator('#qhyp_name').textContent()).toBe('每日坚果 30袋');
  });

  // Waits for real playback, so it sets a limit of 30 seconds of its own.
  it('credits the watch-a-video task once more than five seconds have played', async () => {
    const main = await openAs(SEED_PHONES.gold);
    const { grid } = await productList(main, '枸杞');
    const { frame } = await openProduct(grid, '【促销】宁夏枸杞 500g');
    await frame.getByRole('button', { name: '观看视频' }).click();
    const video = await waitForWindow(app.page, 'proVideo');
    await video.getByRole('button', { name: '观看5秒自动获取积分' }).click();
    // The two toasts must come in this order: the first answers the start of the video, the second
    // follows when enough has been played.
    await toastShows('请至少观看5秒，谢谢支持！');
    await toastShows('观看视频任务完成，获得10抵扣积分');
    await app.screenshot('shopmall-video');
  }, 30_000);
});

/**
 * Puts one product of a merchant into the cart and closes the cart, then views a product of another
 * merchant (whose type is then the one shown last), and opens the cart anew from that product's page.
 */
async function cartAfterViewing(inCart: { keyword: string; name: string; store: string }, viewed: { id: number; name: string; store: string; type: number }): Promise<Frame> {
  const main = await openAs(SEED_PHONES.gold);
  const { win: list, grid } = await productList(main, inCart.keyword);
  const { win: detail, frame } = await openProduct(grid, inCart.name);
  // The merchant loads separately from the product. The goods are added only when its name is
  // shown, so they go into the cart with their own merchant known.
  await frame.waitForFunction((n) => document.getElementById('qhyp_store_name')?.textContent === n, inCart.store);
  await detail.getByRole('button', { name: '加入购物车' }).click();
  await cartFrame();
  await (await waitForWindow(app.page, 'buyCar')).getByRole('button', { name: '返回' }).click();
  // The cart has to be gone before the other product is viewed, so that the cart returned at the
  // end is a newly opened one.
  await expect.poll(() => windowNames(app.page)).not.toContain('buyCar');

  await setStoreInPage(list, { productid: viewed.id });
  await openFrom(list, 'proShow');
  const shownStore = async () => {
    const f = await frameOf(await waitForWindow(app.page, 'proShow'), 'proShow_frm');
    return f.evaluate(() => `${document.getElementById('qhyp_name')?.textContent}/${document.getElementById('qhyp_store_name')?.textContent}`).catch(() => '');
  };
  // Name and merchant are read together, since either alone could still belong to the earlier
  // product while the window reloads.
  await expect.poll(shownStore, { timeout: WAIT_MS }).toBe(`${viewed.name}/${viewed.store}`);
  // This is the state under test: the store now names the viewed product's merchant type, while
  // the cart still holds goods of the other merchant.
  await expect.poll(() => getStore(app.page, 'storetypeid')).toBe(viewed.type);
  // Anchored at the start only: the label may go on after 购物车, while 加入购物车 must not match.
  await (await waitForWindow(app.page, 'proShow')).getByRole('button', { name: /^购物车/ }).click();
  return cartFrame();
}

/** What of the points a member sees on the cart, the confirm order screen and the cashier. */
async function pointsShown(cart: Frame): Promise<{ cart: string[]; cartFooter: boolean; confirm: string[]; confirmFooter: boolean; green: boolean }> {
  const cartLines = await cart.locator('.qhyp-cart__points').allTextContents();
  const cartFooter = await cart.locator('#qhyp_need_points').isVisible();
  const { win, frame } = await checkout(cart);
  const confirmLines = await frame.locator('.qhyp-co__points').allTextContents();
  const confirmFooter = await win.locator('.qhyp-co-foot__need').isVisible();
  await win.getByRole('button', { name: '确认买单' }).click();
  const pay = await cashier();
  return { cart: cartLines, cartFooter, confirm: confirmLines, confirmFooter, green: await pay.getByRole('radio', { name: '绿色积分支付' }).isVisible() };
}

describe('the merchant type of the goods in the cart', () => {
  it('shows no points and no green points for an alliance merchant’s goods, after a type-1 product was viewed', async () => {
    // The goods in the cart decide, not the type stored last. Going by the stored type 1 would
    // wrongly show points on all three screens.
    const cart = await cartAfterViewing(
      { keyword: '脐橙', name: '赣南脐橙 5斤装', store: '鲜果时光水果店' },
      { id: 1, name: '东北五常大米 5kg', store: '青禾社区服务站（梅园店）', type: 1 },
    );
    expect(await pointsShown(cart)).toEqual({ cart: [], cartFooter: false, confirm: [], confirmFooter: false, green: false });
  });

  it('shows the points and green points for a type-1 merchant’s goods, after an alliance merchant’s product was viewed', async () => {
    const cart = await cartAfterViewing(
      { keyword: '大米', name: '东北五常大米 5kg', store: '青禾社区服务站（梅园店）' },
      { id: 11, name: '赣南脐橙 5斤装', store: '鲜果时光水果店', type: 2 },
    );
    // The reverse case: the stored type is now 2, yet one bag of rice still needs its 60 points on
    // the cart and the confirm screen, and green points are offered.
    expect(await pointsShown(cart)).toEqual({ cart: ['需要积分 60 分'], cartFooter: true, confirm: ['需要积分 60 分'], confirmFooter: true, green: true });
    const pay = await cashier();
    await pay.waitForFunction(() => document.getElementById('qhyp_balance')?.textContent === '5000');
    await pay.getByRole('radio', { name: '绿色积分支付' }).click();
    await pay.locator('#qhyp_jf_btn').click();
    await typePassword(pay, SEED_PAY_PASSWORD);
    await frameOf(await waitForWindow(app.page, 'payok'), 'payok_frm');
    // Pays to the end to show that the order, too, goes to merchant 101 of the goods and not to
    // the one viewed last, and that the 60 points shown are the 60 recorded.
    expect(lastOrder().Order).toMatchObject({ StoreId: 101, PaymentType: 1, OrderStatus: 1, ConsumptionPoints: 60 });
  });
});
