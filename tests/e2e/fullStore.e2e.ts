// A phone whose storage is full, in a real browser: the screens that store what the next one reads say so
// and stay usable, and no page throws the browser's QuotaExceededError.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { SEED_PHONES } from '../../sandbox/seed/core';
import { frameOf, startApp, startAtMain, topIs, waitForWindow, WAIT_MS, type App } from './harness';

let app: App;
const STORE_FULL = '存储空间不足';

beforeAll(async () => {
  app = await startApp({ open: false });
});
afterAll(() => app?.close());

/** Fills the app's storage to the last character with keys of its own, as one large value would. */
async function fillStorage(page: Frame): Promise<void> {
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0; ) {
      try {
        localStorage.setItem(`qhyp:filler${i}`, JSON.stringify(chunk));
        i++;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
}

type ToastLog = Window & { __toasts?: string[] };

/** Keeps every toast's text from now on: a later toast replaces one on the screen before a test could see it. */
async function recordToasts(): Promise<void> {
  await app.page.evaluate(() => {
    const win = window as ToastLog;
    win.__toasts = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          const text = node instanceof Element ? node.querySelector('.qhd-toast-text')?.textContent : undefined;
          if (text) win.__toasts!.push(text);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Waits until a toast with this text has been shown since the last look, and forgets those shown. */
async function told(text: string): Promise<void> {
  await app.page.waitForFunction((t) => (window as ToastLog).__toasts?.includes(t), text, { timeout: WAIT_MS });
  await app.page.evaluate(() => ((window as ToastLog).__toasts = []));
}

/** Opens a screen from a window's page as that page would, by its relative name. */
async function openFrom(win: Frame, name: string): Promise<void> {
  await win.evaluate((n) => {
    const hooks = (top as unknown as { __qhTest: { platformOf(w: Window): { windows: { openWin(o: { name: string }): void } } } }).__qhTest;
    hooks.platformOf(window).windows.openWin({ name: n });
  }, name);
}

describe('a full storage', () => {
  it('the product page shows, and "加入购物车" and "立即购买" say so and leave the page open', async () => {
    const main = await startAtMain(app, { phone: SEED_PHONES.ordinary, store: { productid: 1 } });
    await fillStorage(main);
    await recordToasts();
    await openFrom(main, 'shopmall/proShow');
    const win = await waitForWindow(app.page, 'shopmall/proShow');
    const frame = await frameOf(win, 'proShow_frm');
    await frame.waitForFunction(() => !!document.getElementById('qhyp_name')?.textContent);
    await told(STORE_FULL);
    for (const name of ['加入购物车', '立即购买']) {
      await win.getByRole('button', { name }).click();
      await told(STORE_FULL);
    }
    expect(await win.evaluate(() => ['qhyp:order', 'qhyp:productidlist', 'qhyp:directbuy'].filter((key) => localStorage.getItem(key) !== null))).toEqual([]);
    // The page still answers: its way to the cart stores nothing.
    await win.getByRole('button', { name: /^购物车/ }).click();
    await topIs(app.page, 'buyCar');
  });

  it('"搜索" says so and stays on the main window', async () => {
    const main = await startAtMain(app);
    await fillStorage(main);
    await recordToasts();
    await main.fill('#keys', '大米');
    await main.click('#searchBtn');
    await told(STORE_FULL);
    await topIs(app.page, 'html/main');
  });
});
