// The alliance mall's main road in the browser: search, detail, cart, checkout and both ways to pay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { SEED_PAY_PASSWORD, SEED_PHONES } from '../../sandbox/seed/core';
import { findMember } from '../../sandbox/areas/core';
import { orderByNo, ordersOf } from '../../sandbox/areas/shopmall';
import { frameOf, getStore, loginAs, setStore, startApp, waitForWindow, windowNames, WAIT_MS, type App } from './harness';

let app: App;

beforeAll(async () => {
  app = await startApp({ open: false });
});
afterAll(() => app?.close());

/** Opens the app logged in as a seed member with the consent given, and answers the main window. */
async function openAs(phone: string | null, store: Record<string, unknown> = {}): Promise<Frame> {
  await app.reset({ open: false });
  await setStore(app.page, 'isFirstAgree', 'true');
  for (const [key, value] of Object.entries(store)) await setStore(app.page, key, value);
  if (phone) await loginAs(app.page, phone);
  await app.open();
  return waitForWindow(app.page, 'html/main');
}

/** Opens a screen from a window's page as that page would, by its relative name. */
async function openFrom(win: Frame, name: string): Promise<void> {
  await win.evaluate((n) => {
    const hooks = (top as unknown as { __qhTest: { platformOf(w: Window): { windows: { openWin(o: { name: string }): void } } } }).__qhTest;
    hooks.platformOf(window).windows.openWin({ name: n });
  }, name);
}

async function toast(): Promise<string> {
  const el = await app.page.waitForSelector('.qhd-toast, [class*="toast"]', { timeout: WAIT_MS });
  return (await el.textContent())?.trim() ?? '';
}

async function productList(main: Frame, keyword = ''): Promise<{ win: Frame; grid: Frame }> {
  await main.evaluate(() => undefined);
  await setStoreInPage(main, { typeoneid: 0, productskeywords: keyword });
  await openFrom(main, 'shopmall/proList');
  const win = await waitForWindow(app.page, 'shopmall/proList');
  const grid = await frameOf(win, 'proList_frm');
  await grid.waitForSelector('.qhyp-plist__cell');
  return { win, grid };
}

async function setStoreInPage(page: Frame, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`qhyp:${k}`, JSON.stringify(value));
  }, values);
}

async function openProduct(grid: Frame, name: string): Promise<{ win: Frame; frame: Frame }> {
  await grid.getByRole('button', { name, exact: true }).first().click();
  const win = await waitForWindow(app.page, 'proShow');
  const frame = await frameOf(win, 'proShow_frm');
  await frame.waitForFunction((n) => document.getElementById('qhyp_name')?.textContent === n, name);
  return { win, frame };
}

describe('the alliance mall', () => {
  it('searches, lists 20 a page, shows a product and fills the cart', async () => {
    const main = await openAs(SEED_PHONES.gold);
    const { win, grid } = await productList(main);
    expect(await grid.locator('.qhyp-plist__cell').count()).toBe(20);
    await app.screenshot('shopmall-list');

    await win.getByLabel('产品名称').fill('大米');
    await win.getByRole('button', { name: '搜索' }).click();
    const found = await frameOf(win, 'proList_frm');
    await found.waitForFunction(() => document.querySelectorAll('.qhyp-plist__cell').length === 1);

    const { win: detail, frame } = await openProduct(found, '东北五常大米 5kg');
    await frame.waitForFunction(() => document.getElementById('qhyp_store_name')?.textContent === '青禾社区服务站（梅园店）');
    await app.screenshot('shopmall-detail');
    await detail.getByRole('button', { name: '加入购物车' }).click();
    const cartWin = await waitForWindow(app.page, 'buyCar');
    const cart = await frameOf(cartWin, 'buyCar_frm');
    await cart.waitForSelector('.qhyp-cart__line');
    expect(await getStore(app.page, 'productidlist')).toEqual([{ ProductId: 1 }]);
    await cart.getByRole('button', { name: '增加' }).click();
    await cart.getByRole('button', { name: '增加' }).click();
    await app.screenshot('shopmall-cart');
    console.log(app.errors);
    expect(await cart.locator('#qhyp_total_prices').textContent()).toBe('179.70');
    expect(app.errors).toEqual([]);
  });
});

export { openAs, openFrom, toast, productList, openProduct, orderByNo, ordersOf, findMember, SEED_PAY_PASSWORD, windowNames };
