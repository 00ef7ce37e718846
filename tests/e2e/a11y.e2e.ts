// What a member who uses a screen reader, a keyboard or low vision meets across the app: axe-core in every
// document of the device page, over the tabs, the member's screens, the buying road and the dialogs.
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { SEED_PAY_PASSWORD, SEED_PHONES } from '../../sandbox/seed/core';
import { settled, startApp, startAtMain, topIs, topWindow, WAIT_MS, waitForWindow, type App } from './harness';
import { expectAccessible } from './axe';

/**
 * The tests share one app, and each begins by resetting it or starting again at the main window,
 * so none builds on the screens another left open. From there a test opens a window, waits until
 * its data is drawn, and hands over to check, which settles the page, takes a screenshot and runs
 * axe. Waiting for data matters: an empty frame would pass without its real content having been
 * looked at. Windows and their content are frames, while dialogs, the scanner and the Alipay sheet
 * are found on the device page itself.
 */
let app: App;

beforeAll(async () => {
  // Nothing is opened here; the tests do that themselves, with the member and the stored values
  // they need.
  app = await startApp({ open: false });
});
// The optional call covers a startApp that threw: app is then undefined, and closing it would hide
// the first error behind a second.
afterAll(() => app?.close());

/** A loaded machine may take longer than the harness's wait to bring up a window, its frame and its data. */
const OPEN_WAIT_MS = 2 * WAIT_MS;

/** Checks the device page and all its documents once they are still, and keeps a screenshot of what was checked. */
async function check(what: string): Promise<void> {
  // Comes first because axe judges contrast by the colours of the moment, and a half-faded dialog
  // would be measured with blended ones.
  await settled(app.page);
  // Taken before the check, which throws on a finding, so a failing screen has its picture too.
  await app.screenshot(`a11y-${what}`);
  await expectAccessible(app.page, what);
}

/** Opens a screen from a window's page as that page would, by its name. */
async function openFrom(win: Frame, name: string): Promise<void> {
  // The function runs inside the window's page and cannot see this file's variables, so the name
  // is passed in as an argument. There, window is that page, which makes it the opener.
  await win.evaluate((n) => {
    const hooks = (top as unknown as { __qhTest: { platformOf(w: Window): { windows: { openWin(o: { name: string }): void } } } }).__qhTest;
    hooks.platformOf(window).windows.openWin({ name: n });
  }, name);
}

/** The content frame of a window (its only one), once what `ready` names is drawn in it. */
async function contentOf(win: Frame, ready: string): Promise<Frame> {
  // Attached is enough at this point: the frame element need not be visible yet, and the wait for
  // `ready` inside it covers the drawing.
  const handle = await win.waitForSelector('iframe[data-qh-frame]', { state: 'attached', timeout: OPEN_WAIT_MS });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`the window ${win.url()} has no content frame`);
  await frame.waitForSelector(ready, { timeout: OPEN_WAIT_MS });
  return frame;
}

/** Opens a window by name from main and answers its page once `ready` is drawn in its frame (or, for a page without one, in it). */
async function open(main: Frame, name: string, ready: string, framed = true): Promise<{ win: Frame; frame: Frame }> {
  await openFrom(main, name);
  const win = await waitForWindow(app.page, name);
  // A new frame can begin as about:blank, which already reports itself complete, so the protocol
  // is tested along with the ready state.
  await win.waitForFunction(() => location.protocol !== 'about:' && document.readyState === 'complete', undefined, { timeout: OPEN_WAIT_MS });
  if (!framed) {
    await win.waitForSelector(ready, { timeout: OPEN_WAIT_MS });
    // A page without a content frame answers itself as both, so callers can use frame either way.
    return { win, frame: win };
  }
  return { win, frame: await contentOf(win, ready) };
}

/** Screens of a logged-in gold fan, each with what shows that its data is drawn. */
const MEMBER_SCREENS: [name: string, ready: string, framed?: boolean][] = [
  ['shopmall/proList', '.qhyp-plist__cell'],
  ['shopmall/buyCar', '#qhyp_cart_empty:not([hidden]), .qhyp-cart__line'],
  ['shopmall/shopList', '.qhyp-near__row'],
  ['memberinfo/index', '#qhyp_centre_grade:not(:empty)'],
  ['memberinfo/addressList', '#qhyp_addresses_empty:not([hidden]), .qhyp-addresses__row'],
  ['memberinfo/addressAdd', '#areaLabel'],
  ['memberinfo/orderList', '.qhyp-orders__card, #qhyp_orders_empty:not([hidden])'],
  ['memberinfo/norenzheng', '#btnSubmit'],
  ['memberinfo/sets/index', '#qhyp_sets_exit'],
  ['memberinfo/sets/infos', 'input:not([type="hidden"])'],
  ['memberinfo/sets/accountlogout', '#qhyp_sets_notice'],
  ['helps/kefuIndex', '#qhyp_help_call'],
  ['helps/newsList', '.qhyp-help__row'],
  ['helps/feedback', 'textarea'],
  ['memberinfo/jinfenShop', '.qhyp-jfshop__row'],
  ['memberinfo/buyCar', '#qhyp_cart_empty:not([hidden]), .qhyp-cart__line'],
  ['memberinfo/recharge', '.qhyp-recharge__value'],
  ['memberinfo/myhyList', '.qhyp-customers__row'],
  ['memberinfo/jiangliIndex', '.qhyp-rewards__row'],
  ['memberinfo/jiangliDetail', '.qhyp-ledger__row'],
  ['memberinfo/xfjfindex', '.qhyp-ledger__row'],
  ['memberinfo/txIndex', '#qhyp_promotion_balance:not(:empty)'],
  ['memberinfo/txList', '.qhyp-ledger__row, .qhyp-empty'],
  ['memberinfo/myEwmListNew', '.qhyp-codes__row'],
  ['memberinfo/myEwmHistoryNew', '.qhyp-codes__row, .qhyp-empty'],
  ['memberinfo/cityList', '.qhyp-apply__row, .qhyp-empty'],
  ['memberinfo/cityApplyAdd', '#qhyp_promotion_region_text'],
  ['memberinfo/shopList', '.qhyp-shop-list__row'],
  ['memberinfo/haibao', '.qhyp-poster__invite', false],
];

describe('every document meets WCAG 2.1 A and AA', () => {
  it('the consent popup, and the dialog of 不同意 over it', async () => {
    await app.reset();
    const start = await topWindow(app.page);
    await start.locator('.qhyp-start__title', { hasText: '温馨提示' }).waitFor();
    await check('the consent popup');
    await start.getByRole('button', { name: '不同意' }).click();
    // The dialog is drawn on the device page, not in the window whose button was tapped, so a
    // search within start would not find it.
    await app.page.locator('.qhd-overlay.qhd-shown .qhd-card').waitFor({ timeout: WAIT_MS });
    await check('the dialog after 不同意');
  });

  it('home and the tab bar, and the login screen of a signed-out member', async () => {
    const main = await startAtMain(app);
    // Prices and points are both awaited, so the home check covers the goods and not just the bare
    // layout.
    await (await contentOf(main, '.qhyp-home__price')).waitForSelector('.qhyp-home__points');
    await check('home');
    await main.click('.qhyp-main__icon--member');
    const login = await topIs(app.page, 'login');
    await login.waitForSelector('#KzoLoginName');
    await check('the login screen');
  });

  // Each row becomes a test of its own with a fresh start. Rows that leave out the third value get
  // framed = true; the poster passes false because it draws in the window itself.
  it.each(MEMBER_SCREENS)('%s', async (name, ready, framed = true) => {
    const main = await startAtMain(app, { phone: SEED_PHONES.gold, store: { location: true } });
    await open(main, name, ready, framed);
    await check(name);
  });

  it('the review tags of an application list, drawn in their fixed colours', async () => {
    const main = await startAtMain(app, { phone: SEED_PHONES.station });
    // Waits for a rejected tag in particular, so the look that the contrast rule passes over is
    // really on the page while the other rules still apply to it.
    await open(main, 'memberinfo/cityList', '.qhyp-apply__tag--rejected');
    await check('the application list');
  });

  it('the confirm dialog of 退出登录', async () => {
    const main = await startAtMain(app, { phone: SEED_PHONES.gold });
    const { frame } = await open(main, 'memberinfo/sets/index', '#qhyp_sets_exit');
    // The button is in the content frame, while the dialog it raises is awaited on the device
    // page.
    await frame.click('#qhyp_sets_exit');
    await app.page.locator('.qhd-overlay.qhd-shown .qhd-card').waitFor({ timeout: WAIT_MS });
    await check('the sign-out confirm');
  });

  it('the share sheet of the poster', async () => {
    const main = await startAtMain(app, { phone: SEED_PHONES.gold });
    // The poster has no content frame, so the button and the share sheet are both looked for in
    // the window.
    const { win } = await open(main, 'memberinfo/haibao', '.qhyp-poster__invite', false);
    await win.click('.qhyp-poster__invite');
    await win.locator('.qhyp-poster-sheet').waitFor({ timeout: WAIT_MS });
    await check('the poster share sheet');
  });

  it('the scanner, with its fallback to a typed code', async () => {
    // The camera is granted through the store, and the browser's launch arguments supply a test
    // picture in place of a real device.
    const main = await startAtMain(app, { phone: SEED_PHONES.gold, store: { camera: true } });
    await main.getByRole('button', { name: '扫一扫' }).click();
    await app.page.locator('.qhd-overlay.qhd-shown .qhd-scan-ok').waitFor({ timeout: WAIT_MS });
    await check('the scanner');
  });

  it('a merchant page from the nearby list', async () => {
    const main = await startAtMain(app, { phone: SEED_PHONES.gold, store: { location: true } });
    const { frame: list } = await open(main, 'shopmall/shopList', '.qhyp-near__row');
    await list.locator('.qhyp-near__row').first().click();
    // A window is known by the name it was opened with, here the relative one the list page uses,
    // not by a full path.
    const shop = await waitForWindow(app.page, '../business/index');
    // The name starts empty and is filled by a later reply; a missing element counts as empty too,
    // so the wait goes on.
    await shop.waitForFunction(() => (document.getElementById('qhyp_shop_name')?.textContent ?? '') !== '', undefined, { timeout: OPEN_WAIT_MS });
    await check('the merchant page');
  });

  it('the buying road: product page, cart, order, cashier, Alipay sheet, keypad, paid page and the order list', async () => {
    const main = await startAtMain(app, { phone: SEED_PHONES.gold });
    // Sets the list's filter before it opens. The values are stored as JSON, so the number is
    // written '0' and the keyword keeps its quotes through JSON.stringify.
    await main.evaluate(() => {
      localStorage.setItem('qhyp:typeoneid', '0');
      localStorage.setItem('qhyp:productskeywords', JSON.stringify('大米'));
    });
    const { frame: grid } = await open(main, 'shopmall/proList', '.qhyp-plist__cell');
    await grid.getByRole('button', { name: '东北五常大米 5kg', exact: true }).first().click();
    const detail = await waitForWindow(app.page, 'proShow');
    const product = await contentOf(detail, '#qhyp_name:not(:empty)');
    // The merchant card comes from a second request sent after the product is drawn, so a product
    // name on the page does not mean the store name is there.
    await product.waitForFunction(() => document.getElementById('qhyp_store_name')?.textContent !== '');
    await check('the product page');

    // This button belongs to the window around the product, so it is sought in detail and not in
    // the content frame.
    await detail.getByRole('button', { name: '加入购物车' }).click();
    const cart = await contentOf(await waitForWindow(app.page, 'buyCar'), '.qhyp-cart__line');
    await check('the cart');

    await cart.getByRole('button', { name: '结算' }).click();
    const confirm = await waitForWindow(app.page, 'confirmOrder');
    // Either the chosen address or the prompt to add one will do, depending on what the member has
    // stored.
    await contentOf(confirm, '#qhyp_address_card:not([hidden]), #qhyp_address_add:not([hidden])');
    await check('the confirm order window');

    await confirm.getByRole('button', { name: '确认买单' }).click();
    const pay = await contentOf(await waitForWindow(app.page, 'goodspay'), '#qhyp_zfb_btn');
    // Waits for the balance to read exactly 5000, the figure this member is expected to start
    // with; a change to that figure has to be made here as well.
    await pay.waitForFunction(() => document.getElementById('qhyp_balance')?.textContent === '5000');
    await check('the cashier');

    await pay.locator('#qhyp_zfb_btn').click();
    const sheet = app.page.locator('.qhd-pay-alipay');
    await sheet.waitFor({ timeout: WAIT_MS });
    await check('the Alipay sheet');
    // Cancelling leaves the order unpaid and the cashier open, so the same order can go on to the
    // points payment below.
    await sheet.getByRole('button', { name: '取消', exact: true }).click();
    await app.page.locator('.qhd-toast-text', { hasText: '取消支付' }).waitFor({ timeout: WAIT_MS });

    await pay.getByRole('radio', { name: '绿色积分支付' }).click();
    await pay.locator('#qhyp_jf_btn').click();
    await pay.getByText('请输入支付密码').waitFor();
    await check('the pay keypad');

    // Each click is awaited, which keeps the digits in order. No confirm button follows: the paid
    // window is awaited straight after the last digit.
    for (const digit of SEED_PAY_PASSWORD) await pay.locator(`.qhyp-keypad__key[data-key="${digit}"]`).click();
    const paid = await contentOf(await waitForWindow(app.page, 'payok'), 'p');
    await paid.getByText('订单支付成功').waitFor({ timeout: OPEN_WAIT_MS });
    await check('the paid page');
    // Opened after the payment and without the empty block as an alternative, so the check needs
    // at least one order card.
    await open(main, 'memberinfo/orderList', '.qhyp-orders__card');
    await check('the order list with a paid order');
  });
});
