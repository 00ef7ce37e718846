// Windows, GoBack and the paged-list family in a real Chromium, through the app's own screens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { Platform } from '@src/platform';
import { SEED_PHONES } from '../../sandbox/seed/core';
import { frameOf, loginAs, scrollToBottom, pullToRefresh, startApp, waitForWindow, windowNames, type App } from './harness';

/**
 * Checks, in a running browser, how window names resolve and windows close, which pages a GoBack
 * event reloads, and how a paged list loads, ends and refreshes. The tests share one app, and each
 * begins with a reset, so stored keys and page listeners do not carry over from the test before.
 * Code evaluated inside a page reaches the host through the `__qhTest` object on `window.top` and
 * passes its own `window`, so that the host acts for that page. Marks and recorded events sit on a
 * page's window object, which is how a reload shows.
 */
type HostWindow = Window & {
  __qhTest: { platformOf(page: Window): Platform; windows(): { name: string; url: string; page: string }[] };
  __mark?: number;
  __events?: unknown[];
};

/**
 * `app.page` is a getter over a page that reset() replaces, so read it afresh after a reset and
 * attach listeners to it only then.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ open: false });
});
// If startApp threw, `app` is still undefined; the optional call then keeps a second error from
// hiding the first.
afterAll(async () => app?.close());

/**
 * The order matters: reset empties the store, loginAs writes `curUser`, and only then does the
 * start page load and find both. Keys in `store` are spread last, so a caller can override the two
 * flags.
 */
async function startAtMain(store: Record<string, unknown> = {}, phone?: string): Promise<Frame> {
  await app.reset({ open: false, store: { isFirstAgree: 'true', isFirst: 'true', ...store } });
  if (phone) await loginAs(app.page, phone);
  await app.open();
  return waitForWindow(app.page, 'html/main');
}

/** Opens a window by name from the given page, as screen code does. */
async function openFrom(from: Frame, name: string): Promise<Frame> {
  // The function runs inside the page and cannot see this file's variables, so the name travels as
  // an argument.
  await from.evaluate((n) => {
    (window.top as HostWindow).__qhTest.platformOf(window).windows.openWin({ name: n });
  }, name);
  return waitForWindow(app.page, name);
}

/** Marks a page so that a reload, which loses the mark, shows. */
function mark(page: Frame): Promise<void> {
  return page.evaluate(() => void ((window as unknown as HostWindow).__mark = 1));
}

/**
 * A reloaded page has a new window object, where `__mark` is undefined and the comparison gives
 * false.
 */
function isMarked(page: Frame): Promise<boolean> {
  return page.evaluate(() => (window as unknown as HostWindow).__mark === 1);
}

/** Counts the loads of pages whose address ends in one of the paths. */
function countLoads(page: Page, paths: string[]): Record<string, number> {
  // Starting at 0 makes a page that never loads show as 0 in the comparison, not as a missing key.
  const counts: Record<string, number> = Object.fromEntries(paths.map((p) => [p, 0]));
  // The event also fires for iframes. Loads that happened before this call are not counted.
  page.on('framenavigated', (frame) => {
    const path = new URL(frame.url()).pathname;
    for (const p of paths) if (path.endsWith(p)) counts[p] += 1;
  });
  return counts;
}

describe('windows', () => {
  // From html/main the name is "login", from html/memberinfo/ it is "../login" and from
  // html/memberinfo/sets/ it is "../../login". The three windows keep their own names but show one
  // address.
  it('resolves a name from each folder level to the same page, one window per name', async () => {
    // Signed in, so that the address book's login gate does not open "../login" itself.
    const main = await startAtMain({}, SEED_PHONES.ordinary);
    await openFrom(main, 'login');
    const firstLevel = await openFrom(main, 'memberinfo/addressList');
    await openFrom(firstLevel, '../login');
    const secondLevel = await openFrom(main, 'memberinfo/sets/index');
    await openFrom(secondLevel, '../../login');
    const windows = await app.page.evaluate(() => (window as unknown as HostWindow).__qhTest.windows());
    const logins = windows.filter((w) => w.name.endsWith('login'));
    expect(logins.map((w) => w.name)).toEqual(['login', '../login', '../../login']);
    for (const w of logins) expect(new URL(w.page, app.origin).pathname).toBe('/app/html/login.html');
  });

  it('ToHome from three windows deep closes all three and leaves the main window as it was', async () => {
    const main = await startAtMain();
    await mark(main);
    const a = await openFrom(main, 'helps/kefuIndex');
    const b = await openFrom(a, 'newsList');
    const c = await openFrom(b, 'feedback');
    await c.evaluate(() => (window.top as HostWindow).__qhTest.platformOf(window).windows.closeToWin('html/main'));
    // Polling gives the closing windows time to go; windowNames leaves out those still in their
    // animation.
    await expect.poll(() => windowNames(app.page)).toEqual(['index', 'html/main']);
    expect(await isMarked(main)).toBe(true);
  });

  it('closewin from a shell return button closes it and sends no event', async () => {
    const main = await startAtMain();
    await mark(main);
    await main.evaluate(() => {
      const win = window as unknown as HostWindow;
      win.__events = [];
      // The listener is registered before the feedback window opens, so an event sent on its
      // closing would land in `__events`.
      (window.top as HostWindow).__qhTest.platformOf(window).events.on('GoBack', (extra) => win.__events!.push(extra));
    });
    const feedback = await openFrom(main, 'helps/feedback');
    await feedback.locator('header button').first().click();
    await expect.poll(() => windowNames(app.page)).toEqual(['index', 'html/main']);
    expect(await isMarked(main)).toBe(true);
    expect(await main.evaluate(() => (window as unknown as HostWindow).__events)).toEqual([]);
  });

  it('GoBack reloads every page that listens, once per event', async () => {
    await app.reset({ open: false, store: { isFirstAgree: 'true', isFirst: 'true' } });
    await loginAs(app.page, SEED_PHONES.ordinary);
    await app.open();
    const main = await waitForWindow(app.page, 'html/main');
    const centre = await openFrom(main, 'memberinfo/index');
    await frameOf(centre, 'index_frm');
    const cart = await openFrom(centre, 'buyCar');
    const loads = countLoads(app.page, ['html/main.html', 'html/memberinfo/index.html']);
    // The cart's return button is goback: it closes the cart and sends GoBack.
    await cart.locator('header button').first().click();
    await expect.poll(() => loads).toEqual({ 'html/main.html': 1, 'html/memberinfo/index.html': 1 });
    await expect.poll(() => windowNames(app.page)).toEqual(['index', 'html/main', 'memberinfo/index']);
    // Both pages have loaded again and started, and each has run a task after its start: a second reload
    // queued with the first would have begun by now.
    for (const name of ['html/main', 'memberinfo/index']) {
      const page = await waitForWindow(app.page, name);
      await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    }
    expect(loads).toEqual({ 'html/main.html': 1, 'html/memberinfo/index.html': 1 });
  });
});

describe('paged lists', () => {
  const rows = (list: Frame) => list.locator('#qhyp_help_list li').count();
  const end = (list: Frame) => list.locator('.qhyp-paged__end').count();

  async function openNotices(newsClass: string): Promise<{ list: Frame; requests: number[] }> {
    const main = await startAtMain({ newsClass });
    const requests: number[] = [];
    // Listening starts before the list window opens; otherwise the request for page 1 would be
    // missed. The returned array keeps growing as the list asks for more.
    app.page.on('request', (request) => {
      if (!/UserCenter\/FaqList$/i.test(new URL(request.url()).pathname)) return;
      requests.push(Number(new URLSearchParams(request.postData() ?? '').get('pageIndex')));
    });
    const shell = await openFrom(main, 'helps/newsList');
    const list = await frameOf(shell, 'newsList_frm');
    return { list, requests };
  }

  it('pages to the end marker, ignores scrolls during a load and refreshes back to page 1 only', async () => {
    const { list, requests } = await openNotices('公告');
    await expect.poll(() => rows(list)).toBe(10);
    expect(await end(list)).toBe(0);

    // Two scrolls while page 2 is loading ask for it once. Its reply is held until both are in, so that
    // the second one comes during the load however busy the machine is.
    let release!: () => void;
    // The promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const pages = /UserCenter\/FaqList$/i;
    await app.page.route(pages, async (route) => {
      if (new URLSearchParams(route.request().postData() ?? '').get('pageIndex') === '2') await held;
      await route.continue();
    });
    await scrollToBottom(list);
    await expect.poll(() => requests).toEqual([1, 2]);
    await scrollToBottom(list);
    release();
    await expect.poll(() => rows(list)).toBe(20);
    await app.page.unroute(pages);
    await scrollToBottom(list);
    // The list holds 23 rows in pages of 10: 10, then 20, then 23 with the end marker.
    await expect.poll(() => rows(list)).toBe(23);
    await expect.poll(() => end(list)).toBe(1);
    // With the end marker shown, a further scroll must not ask for page 4.
    await scrollToBottom(list);
    expect(requests).toEqual([1, 2, 3]);

    // A member pulls the header from the top of the page, as a member would after scrolling up.
    await list.evaluate(() => window.scrollTo(0, 0));
    await list.waitForFunction(() => document.scrollingElement!.scrollTop === 0);
    await list.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    expect(await pullToRefresh(list)).toBe(true);
    // The refresh asks for page 1 again, and its 10 rows replace the 23 instead of joining them.
    await expect.poll(() => requests).toEqual([1, 2, 3, 1]);
    await expect.poll(() => rows(list)).toBe(10);
    expect(await end(list)).toBe(0);
  });

  it('shows the empty block with its text for an empty list', async () => {
    const { list } = await openNotices('没有这个分类');
    await expect.poll(() => list.getByText('还没有数据哦~').isVisible()).toBe(true);
    expect(await end(list)).toBe(0);
  });
});
