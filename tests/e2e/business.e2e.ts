// Roads of the merchants: categories and the nearby list, the merchant page with its favourite star,
// paying a bill after a scan with Alipay and with green points, the collection code and the favourites.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { favouritesOf } from '../../sandbox/areas/business';
import { findMember } from '../../sandbox/areas/core';
import { ordersOf } from '../../sandbox/areas/shopmall';
import { SEED_IDS, SEED_PAY_PASSWORD, SEED_PHONES } from '../../sandbox/seed/core';
import { frameOf, getStore, startApp, startAtMain, toastShows, topIs, WAIT_MS, waitForWindow, type App } from './harness';

let app: App;

beforeAll(async () => {
  // The app is started without opening a page; each test opens it through startAs, after choosing
  // its member and flags.
  app = await startApp({ open: false });
});
afterAll(() => app?.close());

/** Starts on the main window, signed in as the member of that phone number, with the location and camera flags set. */
function startAs(phone?: string, flags: Record<string, unknown> = { location: true }): Promise<Frame> {
  // The given flags replace the default object as a whole, so passing `{}` leaves the location
  // flag out and the app has to ask.
  return startAtMain(app, { phone, store: { camera: true, phone: true, ...flags } });
}

/**
 * The window's name depends on the road taken: 'shopmall/shopList' from the main window,
 * 'shopList' from the categories. Waiting for a first row lets callers read the list at once.
 */
async function nearbyFrame(winName: string): Promise<{ win: Frame; list: Frame }> {
  const win = await waitForWindow(app.page, winName);
  const list = await frameOf(win, 'shopList_frm');
  await list.waitForSelector('.qhyp-near__row');
  return { win, list };
}

/**
 * Reads the rows present at this moment and does not wait, which is why checks after a filter poll
 * it.
 */
const rowNames = (list: Frame) => list.locator('.qhyp-near__name b').allTextContents();

async function merchantPage(): Promise<Frame> {
  const shop = await waitForWindow(app.page, '../business/index');
  // The name is empty until the merchant's record has arrived, so a filled name marks the page as
  // ready.
  await shop.waitForFunction(() => (document.getElementById('qhyp_shop_name')?.textContent ?? '') !== '');
  return shop;
}

/**
 * The host's scan dialog accepts the merchant id as text, so no picture of a code is needed.
 * Returns the payment frame once the merchant's name is shown.
 */
async function scanMerchant(main: Frame, id: string): Promise<Frame> {
  await main.getByRole('button', { name: '扫一扫' }).click();
  await app.page.fill('.qhd-scan-text', id);
  await app.page.click('.qhd-scan-ok');
  const pay = await frameOf(await waitForWindow(app.page, 'business/pay'), 'pay_frm');
  await pay.waitForFunction(() => (document.getElementById('qhyp_bill_name')?.textContent ?? '') !== '');
  return pay;
}

async function typeAmount(pay: Frame, amount: string): Promise<void> {
  // Typed key by key, so the page handles each intermediate amount, such as 1, 12, 12. and 12.5,
  // as it would from a member.
  await pay.locator('#qhyp_bill_amount').pressSequentially(amount);
}

describe('finding merchants', () => {
  it('asks for the location once, lists the merchants nearest first, filters by type and by name', async () => {
    const main = await startAs(undefined, {});
    await main.getByRole('button', { name: '附近' }).click();
    // Two cards come one after the other: the first tells why the location is wanted, the second
    // grants it. Both are drawn by the host on the outer page, hence app.page and not a frame.
    await app.page.locator('.qhd-card', { hasText: '以便给你提供附近商家功能' }).getByRole('button', { name: '确认' }).click();
    await app.page.locator('.qhd-card', { hasText: '位置信息' }).getByRole('button', { name: '允许' }).click();
    const { win, list } = await nearbyFrame('shopmall/shopList');
    const names = await rowNames(list);
    expect(names).toHaveLength(10);
    expect(await list.locator('.qhyp-near__dist').first().textContent()).toMatch(/^\d+\.\d{2}Km$/);
    await win.locator('.qhyp-near__chip', { hasText: '全部' }).waitFor();
    await app.screenshot('business-nearby');

    await win.getByRole('tab', { name: '美食' }).click();
    // The frame is looked up again on each attempt, because choosing a type may replace or reload
    // the list.
    await expect.poll(async () => (await rowNames(await frameOf(win, 'shopList_frm'))).length).toBe(4);
    expect(await getStore(app.page, 'BigClassid')).toBe(1);

    await win.getByRole('searchbox', { name: '店铺名称' }).fill('火锅');
    await win.getByRole('button', { name: '搜索' }).click();
    await expect.poll(async () => rowNames(await frameOf(win, 'shopList_frm'))).toEqual(['川味坊火锅（南京东路店）']);
    // Searching by name keeps the chosen type, so the single hit satisfies both filters.
    expect(await win.getByRole('tab', { name: '美食' }).getAttribute('aria-selected')).toBe('true');
    // The granted location is remembered under this key, the same one startAs sets to skip the
    // question.
    expect(await getStore(app.page, 'location')).toBe(true);
  });

  it('opens the nearby list of a small class from the categories', async () => {
    const main = await startAs();
    await main.getByRole('button', { name: '商家分类' }).click();
    const cata = await frameOf(await waitForWindow(app.page, 'shopmall/cata'), 'cata_frm');
    await cata.getByRole('button', { name: '生活服务' }).click();
    await cata.getByRole('button', { name: '社区服务站' }).waitFor();
    await app.screenshot('business-cata');
    await cata.getByRole('button', { name: '社区服务站' }).click();
    const { win, list } = await nearbyFrame('shopList');
    expect(await rowNames(list)).toEqual(['青禾社区服务站（静安寺站）', '青禾社区服务站（梅园店）']);
    // Polled, because the tab of the chosen class may be marked later than the rows appear.
    await expect.poll(() => win.getByRole('tab', { name: '生活服务' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('merchant page', () => {
  it('shows the merchant, its photos and products, and turns the favourite on and off', async () => {
    const main = await startAs(SEED_PHONES.silver);
    await main.getByRole('button', { name: '附近' }).click();
    const { list } = await nearbyFrame('shopmall/shopList');
    await list.getByRole('button', { name: /甜心烘焙工坊/ }).click();
    const shop = await merchantPage();
    expect(await shop.textContent('#qhyp_shop_visits')).toBe('948');
    // Opening the merchant stores its type; 2 is the type for which the product detail hides the
    // points badge.
    expect(await getStore(app.page, 'storetypeid')).toBe(2);
    const star = shop.locator('#qhyp_shop_star');
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await app.screenshot('business-shop');

    await star.click();
    await toastShows(app.page, '收藏成功');
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    // Read from the sandbox's own data, so it proves that the server recorded the favourite and
    // not just that the star changed.
    expect(favouritesOf(SEED_IDS.silver).map((f) => f.StoreId)).toContain(109);
    // Turning it off again also restores the member's list; the favourites test below expects
    // exactly two names for this same member.
    await star.click();
    await toastShows(app.page, '取消收藏');
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false');

    await shop.getByRole('tab', { name: /环境/ }).click();
    expect(await shop.locator('.qhyp-shop__photo').count()).toBe(3);
    // The pay button belongs to another tab and must be gone while the photos are shown.
    expect(await shop.isVisible('#qhyp_shop_pay')).toBe(false);
    await app.screenshot('business-shop-photos');
    await shop.locator('.qhyp-shop__photo').nth(1).click();
    // The second photo was tapped, index 1, so the viewer has to open at 2 of 3 and not at the
    // first.
    await app.page.locator('.qhd-viewer-count', { hasText: '2/3' }).waitFor();
    await app.page.getByRole('button', { name: '关闭' }).click();

    await shop.getByRole('tab', { name: /商家/ }).click();
    await shop.locator('#qhyp_shop_address').click();
    await shop.getByRole('button', { name: '高德地图' }).click();
    // No map app exists on the test host, so the road ends in this message.
    await toastShows(app.page, '未安装高德地图');
  });

  it('shows the licence and the collection code', async () => {
    const main = await startAs(SEED_PHONES.silver);
    await main.getByRole('button', { name: '附近' }).click();
    const { list } = await nearbyFrame('shopmall/shopList');
    await list.getByRole('button', { name: /川味坊火锅/ }).click();
    const shop = await merchantPage();

    await shop.getByRole('button', { name: '商家资质信息' }).click();
    const honor = await frameOf(await waitForWindow(app.page, 'honor'), 'honor_frm');
    await honor.getByText('川味坊火锅（南京东路店）营业职照').waitFor();
    // naturalWidth stays 0 until the picture has loaded, so this waits for a drawn licence before
    // the screenshot.
    await honor.waitForFunction(() => (document.getElementById('qhyp_honor_img') as HTMLImageElement | null)?.naturalWidth);
    await app.screenshot('business-honor');
    // Escape acts as the back key: it closes the licence window and uncovers the merchant page,
    // whose handle `shop` is used again below.
    await app.page.keyboard.press('Escape');
    await topIs(app.page, '../business/index');

    await shop.getByRole('button', { name: '店铺收款二维码' }).click();
    const ewm = await waitForWindow(app.page, 'shopEwm');
    await ewm.getByText('川味坊火锅（南京东路店）').waitFor();
    await ewm.waitForFunction(() => {
      const img = document.getElementById('qhyp_ewm_code') as HTMLImageElement | null;
      // `complete` is also true for a picture that failed to load; the width above 0 tells the two
      // apart.
      return !!img && img.src.endsWith('/admin/qrcode/store/107.png') && img.complete && img.naturalWidth > 0;
    });
    await app.screenshot('business-shopewm');
  });
});

describe('paying a bill after a scan', () => {
  it('pays with Alipay', async () => {
    const main = await startAs(SEED_PHONES.silver);
    const pay = await scanMerchant(main, '107');
    expect(await pay.textContent('#qhyp_bill_name')).toBe('川味坊火锅（南京东路店）');
    await typeAmount(pay, '30');
    // The points line follows the typed amount with two decimals, so 30 becomes 30.00.
    await expect.poll(() => pay.textContent('#qhyp_bill_points')).toBe('30.00');
    await app.screenshot('business-pay');
    await pay.getByRole('button', { name: '已和商家确认，立即买单' }).click();
    // The payment sheet is drawn by the host on the outer page, outside the frame that asked for
    // it.
    const sheet = app.page.locator('.qhd-pay-alipay');
    await sheet.waitFor({ timeout: WAIT_MS });
    // An exact name is needed, since by default any button whose name merely contains this word
    // would match too.
    await sheet.getByRole('button', { name: '支付', exact: true }).click();
    const ok = await frameOf(await waitForWindow(app.page, '../shopmall/payok'), 'payok_frm');
    await ok.getByText('订单支付成功').waitFor();
    // The first order in the sandbox's list is taken as the one just paid. It is polled because
    // the payment may be recorded after the success page shows.
    await expect.poll(() => ordersOf(SEED_IDS.silver)[0]?.Order).toMatchObject({ StoreId: 107, Money: 30, OrderStatus: 1, PaymentType: 2 });
  });

  it('pays with green points after the pay password, and refuses them at an alliance merchant', async () => {
    const main = await startAs(SEED_PHONES.silver);
    let pay = await scanMerchant(main, '113');
    await typeAmount(pay, '12.5');
    await pay.getByRole('radio', { name: '绿色积分支付' }).click();
    // The seeded balance, from which the check below follows: 860 less 12.5 leaves 847.5. Another
    // test that spends this member's green points beforehand could break both numbers.
    await expect.poll(() => pay.textContent('#qhyp_bill_balance')).toBe('860');
    await pay.getByRole('button', { name: '已和商家确认，立即买单' }).click();
    await pay.getByText('请输入支付密码').waitFor();
    expect(await pay.textContent('.qhyp-keypad__amount')).toBe('12.5分');
    await app.screenshot('business-pay-keypad');
    // The password is entered on the page's own keypad, one tap per digit, with each key found by
    // its data-key.
    for (const d of SEED_PAY_PASSWORD) await pay.locator(`.qhyp-keypad__key[data-key="${d}"]`).click();
    await toastShows(app.page, '支付成功');
    await frameOf(await waitForWindow(app.page, '../shopmall/payok'), 'payok_frm');
    // Checks the member's balance in the sandbox itself, so the points were really taken and not
    // just shown as paid.
    expect(findMember(SEED_IDS.silver)?.figures.WGreenPoints).toBe(847.5);
    expect(ordersOf(SEED_IDS.silver)[0]?.Order).toMatchObject({ StoreId: 113, ConsumptionPoints: 12.5, OrderStatus: 1, PaymentType: 1 });

    // An alliance merchant reached by a scan: the record's type hides green points.
    const home = await startAs(SEED_PHONES.silver);
    pay = await scanMerchant(home, '106');
    // Polled, because the method is hidden only after the merchant's record has arrived. Once it
    // is gone, the hint can be checked without waiting.
    await expect.poll(() => pay.isVisible('#qhyp_method_jf')).toBe(false);
    expect(await pay.isVisible('#qhyp_bill_hint')).toBe(false);
  });
});

describe('favourite merchants', () => {
  it('lists the favourites and leads to the merchant page', async () => {
    await startAs(SEED_PHONES.silver);
    const main = await waitForWindow(app.page, 'html/main');
    await main.evaluate(() => {
      // Opens the favourites directly through the host's test hook on the top window, without
      // going through the member menus. If the hook were absent nothing would open, and the wait
      // below would fail.
      const hooks = (top as Window & { __qhTest?: { platformOf(w: Window): { windows: { openWin(o: { name: string }): void } } } }).__qhTest;
      hooks?.platformOf(window).windows.openWin({ name: 'memberinfo/myFav' });
    });
    const fav = await frameOf(await waitForWindow(app.page, 'memberinfo/myFav'), 'myFav_frm');
    // This closing line appears at the end of the list, so waiting for it keeps the names from
    // being read too early.
    await fav.getByText('看到最底啦').waitFor();
    expect(await fav.locator('.qhyp-fav__name').allTextContents()).toEqual(['川味坊火锅（南京东路店）', '青禾直营店（人民路店）']);
    await app.screenshot('business-myfav');
    await fav.getByRole('button', { name: /青禾直营店/ }).click();
    const shop = await merchantPage();
    // Tapping a favourite stores its merchant id for the page that opens; 103 belongs to the
    // second name in the list.
    expect(await getStore(app.page, 'storeid')).toBe(103);
    await shop.getByRole('tab', { name: /商品/ }).click();
    await shop.locator('.qhyp-shop__product').first().waitFor();
    // At least one product must carry a points mark here, in contrast to an alliance merchant.
    expect(await shop.locator('.qhyp-shop__points').count()).toBeGreaterThan(0);
    await app.screenshot('business-shop-products');
  });
});
