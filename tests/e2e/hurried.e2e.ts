// What a hurried member does in the browser: a second tap that lands on the sheet or the window the
// first one opened, and the back key while a load hangs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { ordersOf } from '../../sandbox/areas/shopmall';
import { SEED_IDS, SEED_PHONES } from '../../sandbox/seed/core';
import { backKey, frameOf, slidingWindow, startApp, startAtMain, topIs, WAIT_MS, waitForWindow, windowNames, type App } from './harness';
import { windowsTakeTaps } from './taps';

let app: App;

beforeAll(async () => {
  app = await startApp({ open: false });
});
afterAll(() => app?.close());

async function scanMerchant(main: Frame, id: string): Promise<void> {
  await main.getByRole('button', { name: '扫一扫' }).click();
  await app.page.fill('.qhd-scan-text', id);
  await app.page.click('.qhd-scan-ok');
}

async function billOf(main: Frame, id: string): Promise<Frame> {
  await scanMerchant(main, id);
  const pay = await frameOf(await waitForWindow(app.page, 'business/pay'), 'pay_frm');
  await pay.waitForFunction(() => (document.getElementById('qhyp_bill_name')?.textContent ?? '') !== '');
  return pay;
}

/** The centre of an element in the device page's coordinates, where a finger on it lands. */
async function centreOf(frame: Frame, selector: string): Promise<{ x: number; y: number }> {
  const box = await frame.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps these points of the device page the moment a payment sheet is put on screen: the finger of a
 * double tap comes down again before the member could have seen the sheet, whatever the machine's load.
 */
async function tapWhenSheetOpens(page: Page, points: { x: number; y: number }[]): Promise<void> {
  await page.evaluate((at) => {
    const layer = document.querySelector('.qhd-layer');
    if (!layer) throw new Error('the device page has no layer');
    const observer = new MutationObserver(() => {
      if (!layer.querySelector('.qhd-pay')) return;
      observer.disconnect();
      for (const { x, y } of at) {
        const target = document.elementFromPoint(x, y);
        target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
      }
    });
    observer.observe(layer, { childList: true });
  }, points);
}

const MASK_POINT = { x: 187, y: 120 };

describe('a second tap on the pay button', () => {
  it('lands on the payment sheet and answers nothing; the first order is paid, and no other is made', async () => {
    const main = await startAtMain(app, { phone: SEED_PHONES.silver, store: { camera: true, location: true } });
    const pay = await billOf(main, '107');
    await pay.locator('#qhyp_bill_amount').pressSequentially('30');
    await expect.poll(() => pay.textContent('#qhyp_bill_points')).toBe('30.00');
    await tapWhenSheetOpens(app.page, [await centreOf(pay, '#qhyp_bill_pay'), MASK_POINT]);
    await pay.getByRole('button', { name: '已和商家确认，立即买单' }).click();
    const sheet = app.page.locator('.qhd-pay-alipay');
    await sheet.waitFor({ timeout: WAIT_MS });
    // Once it can be answered, a tap on the mask still answers nothing: only its buttons and the back key do.
    await app.page.locator('.qhd-pay-alipay:not(.qhd-arming)').waitFor({ timeout: WAIT_MS });
    await app.page.mouse.click(MASK_POINT.x, MASK_POINT.y);
    expect(await sheet.isVisible()).toBe(true);
    expect(ordersOf(SEED_IDS.silver).map((o) => o.Order.OrderStatus)).toEqual([0]);

    await sheet.getByRole('button', { name: '支付', exact: true }).click();
    await frameOf(await waitForWindow(app.page, '../shopmall/payok'), 'payok_frm');
    expect(ordersOf(SEED_IDS.silver).map((o) => o.Order.OrderStatus)).toEqual([1]);
  });
});

describe('a second tap on "结算"', () => {
  it('lands on the confirm-order window while it slides in, and reaches nothing in it', async () => {
    const main = await startAtMain(app, {
      phone: SEED_PHONES.gold,
      store: { order: { UserId: SEED_IDS.gold, StoreId: 101 }, productidlist: [{ ProductId: 1 }], orderType: '0' },
    });
    await main.evaluate(() => {
      const hooks = (window.top as unknown as { __qhTest?: { platformOf(w: Window): { windows: { openWin(o: { name: string }): void } } } }).__qhTest;
      hooks?.platformOf(window).windows.openWin({ name: 'shopmall/buyCar' });
    });
    const cart = await frameOf(await waitForWindow(app.page, 'shopmall/buyCar'), 'buyCar_frm');
    await cart.waitForSelector('.qhyp-cart__line');
    const settle = await centreOf(cart, '#qhyp_settle');

    // The slide is slowed, so that the second tap surely comes while it runs, once the window is over the finger.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    try {
      await cart.getByRole('button', { name: '结算' }).click();
      const confirm = await slidingWindow(app.page, 'confirmOrder');
      await confirm.waitForSelector('#qhyp_confirm');
      await confirm.evaluate(() => {
        const counted = window as Window & { taps?: number };
        counted.taps = 0;
        document.addEventListener('click', () => (counted.taps = (counted.taps ?? 0) + 1), true);
      });
      await app.page.waitForFunction((x) => {
        const win = document.querySelector('iframe[data-qh-window="confirmOrder"]');
        return !!win && win.getBoundingClientRect().left < x - 20;
      }, settle.x);
      expect(await app.page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'))).toBe(true);
      await app.page.mouse.click(settle.x, settle.y);
    } finally {
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    }
    await windowsTakeTaps(app.page);
    const top = await topIs(app.page, 'confirmOrder');
    expect(await top.evaluate(() => (window as Window & { taps?: number }).taps)).toBe(0);
    expect((await windowNames(app.page)).at(-1)).toBe('confirmOrder');
  });
});

describe('the back key during a load that hangs', () => {
  it('leaves the bill while its merchant is still loading', async () => {
    const main = await startAtMain(app, { phone: SEED_PHONES.silver, store: { camera: true, location: true } });
    // The merchant's record never comes: the request stays open until the page goes.
    await app.page.route('**/StoreApi/StoreModel**', () => undefined);
    try {
      await scanMerchant(main, '107');
      await waitForWindow(app.page, 'business/pay');
      await app.page.locator('.qhd-progress', { hasText: '数据加载中...' }).waitFor({ timeout: WAIT_MS });
      await backKey(app.page);
      await topIs(app.page, 'html/main');
    } finally {
      await app.page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  });
});
