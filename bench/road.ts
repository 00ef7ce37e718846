// What a member sees, timed in fresh browser contexts: cold start to home, tab taps to their screens,
// bytes fetched before home, the JS heap; each start also loads a one-line floor page the same way.
import { existsSync } from 'node:fs';
import { extname } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { findMember, publicMember } from '../sandbox/areas/core';
import { SEED_IDS } from '../sandbox/seed/core';
import { DIST, filePath } from '../scripts/serve';
import { OPEN_DELAY_MS } from '../src/common/windows';
import { STORE_PREFIX, VIEWPORT } from '../tests/e2e/browser';
import { HEAP_IDLE_MS, HEAP_OPEN_GAP_MS } from './heap';
import { gzipBytes } from './sizes';

export const FLOOR_PATH = '/floor.html';
export const FLOOR_HTML = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>青禾优品</title></head><body><p>青禾优品</p></body></html>';

const MARK_TIMEOUT_MS = 15_000;
const MARK_POLL_MS = 20;
const SETTLE_MS = 500;

/** The marks each page sets on the device page once its content is there and a frame has been painted. */
type MarkName = 'floor' | 'home' | 'feed' | 'proList' | 'cart' | 'waitStart' | 'mainCode';

interface Slide {
  name: string;
  /** The window's header was in its page when its slide-in was first painted. */
  header: boolean;
}

interface BenchRecord {
  marks: Partial<Record<MarkName, number>>;
  tapAt?: number;
  slides: Slide[];
}

/**
 * Runs in every page at document start. Times are milliseconds since the top page's navigation began.
 * Plain source, so that no helper of the runner's compiler ends up in the page.
 */
export const observerSource = `(() => {
  let top;
  try { top = window.top; void top.performance.timeOrigin; } catch { return; }
  const record = (top.__bench ??= { marks: {}, slides: [] });
  const since = () => performance.timeOrigin + performance.now() - top.performance.timeOrigin;
  const path = location.pathname;
  // An entry's fourth field: the moment the page's code did it, painted or not (a hidden window's code counts).
  const pending = ${JSON.stringify([
    [FLOOR_PATH, 'floor', 'body p'],
    // opentab prepares the window in the same call that starts its delay.
    ['/', 'waitStart', 'iframe[name="html/main"]', true],
    // The tab bar's entries come written into the page; its code marks the current one when it mounts them.
    ['/app/html/main.html', 'mainCode', '#qhyp_tabbar[data-current]', true],
    ['/app/html/home.html', 'home', '.qhyp-home__grid'],
    ['/app/html/home.html', 'feed', '#qhyp_home_cards li'],
    ['/shopmall/proList_frm.html', 'proList', '.qhyp-plist__cell'],
    ['/shopmall/buyCar_frm.html', 'cart', '#qhyp_cart_empty:not([hidden]), #qhyp_cart_list li'],
  ])}.filter(([suffix]) => path.endsWith(suffix));
  const observer = new MutationObserver(() => check());
  // A window prepared during opentab's delay is hidden until it opens: content in it is not seen yet.
  const shown = () => {
    for (let w = window; w !== top; w = w.frameElement.ownerDocument.defaultView) {
      if (!w.frameElement || w.frameElement.hasAttribute('data-qh-staged')) return false;
    }
    return true;
  };
  let waitingToShow = false;
  function check() {
    for (const entry of [...pending]) {
      if (!document.querySelector(entry[2])) continue;
      if (entry[3]) {
        pending.splice(pending.indexOf(entry), 1);
        record.marks[entry[1]] ??= since();
        continue;
      }
      if (!shown()) {
        if (!waitingToShow) {
          waitingToShow = true;
          requestAnimationFrame(() => { waitingToShow = false; check(); });
        }
        continue;
      }
      pending.splice(pending.indexOf(entry), 1);
      // The frame after the next animation frame has painted it.
      requestAnimationFrame(() => setTimeout(() => { record.marks[entry[1]] ??= since(); }, 0));
    }
    if (pending.length === 0) observer.disconnect();
  }
  if (pending.length > 0) {
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'class', 'data-current'] });
    check();
  }
  addEventListener('click', () => { record.tapAt = since(); }, true);
  if (window !== top) return;
  // The device page: when a window's slide-in is first painted, is its header there?
  const watched = new WeakSet();
  function watchSlides() {
    for (const iframe of document.querySelectorAll('iframe[data-qh-window]')) {
      if (watched.has(iframe) || !iframe.getAnimations().some((a) => a.playState === 'running')) continue;
      watched.add(iframe);
      let header = false;
      try {
        const doc = iframe.contentDocument;
        const el = doc && doc.location.href !== 'about:blank' ? doc.querySelector('header') : null;
        header = !!el && el.getBoundingClientRect().height > 0;
      } catch { header = false; }
      record.slides.push({ name: iframe.dataset.qhWindow || '', header });
    }
    requestAnimationFrame(watchSlides);
  }
  requestAnimationFrame(watchSlides);
})();`;

export interface StartRun {
  floor: number;
  home: number;
  feed: number;
  proList: number;
  cart: number;
  /** How long after its delay the main window's code ran, from the start page's opentab. */
  mainLate: number;
  /** Gzipped bytes of the JS and CSS fetched before home was painted. */
  bytesBeforeHome: number;
  /** Bytes that came over the wire, every response up to home painted, headers included, as the server compressed them. */
  wireBeforeHome: number;
  /** Requests for a JS or CSS file that had been fetched before, up to the cart painted. */
  repeatedFetches: number;
  slides: Slide[];
  heap?: { home: number; windows: number; open: number };
}

export interface RoadOptions {
  browser: Browser;
  origin: string;
  /** Server-side requests: the URL path and when it arrived (epoch ms). */
  requests: { path: string; at: number }[];
  heap: boolean;
  heapWindows: string[];
  /** How many times slower the CPU runs, for the floor page and the app alike (1: as it is). */
  cpuRate: number;
}

/** Slows the page's CPU as DevTools does for a slower phone; its frames share the page's renderer. */
async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function freshContext(options: RoadOptions, store: Record<string, unknown>): Promise<BrowserContext> {
  const context = await options.browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: [
        { origin: options.origin, localStorage: Object.entries(store).map(([key, value]) => ({ name: STORE_PREFIX + key, value: JSON.stringify(value) })) },
      ],
    },
  });
  await context.addInitScript({ content: observerSource });
  return context;
}

/**
 * Waits for a mark by asking the page over the protocol: the runner's own page helpers (its wait
 * functions and locators) are compiled into the page the first time they are used, a long task on the
 * main thread that all pages share, which would land on the very road being timed.
 */
async function waitForMark(cdp: CDPSession, name: MarkName): Promise<number> {
  const deadline = Date.now() + MARK_TIMEOUT_MS;
  const expression = `window.__bench?.marks[${JSON.stringify(name)}] ?? null`;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (typeof result.value === 'number') return result.value;
    if (Date.now() > deadline) throw new Error(`the page set no mark "${name}" within ${MARK_TIMEOUT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, MARK_POLL_MS));
  }
}

async function tapAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as Window & { __bench?: BenchRecord }).__bench?.tapAt ?? NaN);
}

async function windowFrame(page: Page, name: string): Promise<Frame> {
  const handle = await page.waitForSelector(`iframe[data-qh-window="${name}"]:not([data-qh-closing])`, { timeout: MARK_TIMEOUT_MS });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`the window ${name} has no page`);
  return frame;
}

async function floorPaint(options: RoadOptions): Promise<number> {
  const context = await freshContext(options, {});
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, options.cpuRate);
    await page.goto(options.origin + FLOOR_PATH);
    return await waitForMark(cdp, 'floor');
  } finally {
    await context.close();
  }
}

function isCode(path: string): boolean {
  return ['.js', '.css'].includes(extname(path));
}

function gzipOf(paths: string[]): number {
  return paths.reduce((total, path) => {
    const file = filePath(DIST, path);
    return total + (file && existsSync(file) ? gzipBytes(file) : 0);
  }, 0);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024;
}

type OpenerWindow = Window & {
  __qhDevice?: { connect(page: Window, screenId: string): { windows: { openWin(o: { name: string }): void } } };
};

/** Opens windows as opentab does once its delay is up, from a host bound to the start page. */
async function openWindows(page: Page, names: string[]): Promise<number> {
  for (const name of names) {
    await page.evaluate((n) => {
      const w = window as OpenerWindow;
      const start = document.querySelector<HTMLIFrameElement>('iframe[data-qh-window="index"]');
      if (!w.__qhDevice || !start?.contentWindow) throw new Error('the device page did not start');
      w.__qhDevice.connect(start.contentWindow, 'index').windows.openWin({ name: n });
    }, name);
    await page.waitForTimeout(HEAP_OPEN_GAP_MS);
  }
  await page.waitForTimeout(HEAP_IDLE_MS);
  return page.evaluate(() => document.querySelectorAll('iframe[data-qh-window]:not([data-qh-closing])').length);
}

/** One cold start in a fresh context with the consent given and a verified member signed in. */
export async function startRun(options: RoadOptions): Promise<StartRun> {
  const floor = await floorPaint(options);
  const member = publicMember(findMember(SEED_IDS.gold)!);
  const context = await freshContext(options, { isFirstAgree: 'true', curUser: member });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Network.enable');
    let wire = 0;
    cdp.on('Network.loadingFinished', (event) => (wire += event.encodedDataLength));
    await throttle(cdp, options.cpuRate);
    options.requests.length = 0;
    await page.goto(`${options.origin}/`);
    const home = await waitForMark(cdp, 'home');
    const wireBeforeHome = wire;
    const feed = await waitForMark(cdp, 'feed');
    const mainLate = (await waitForMark(cdp, 'mainCode')) - (await waitForMark(cdp, 'waitStart')) - OPEN_DELAY_MS;
    const origin = await page.evaluate(() => performance.timeOrigin);
    const codeBefore = (until: number) => [...new Set(options.requests.filter((r) => r.at - origin <= until && isCode(r.path)).map((r) => r.path))];
    const bytesBeforeHome = gzipOf(codeBefore(home));
    await page.waitForTimeout(SETTLE_MS);

    const heap = options.heap ? { home: await heapMb(cdp), windows: 0, open: 0 } : undefined;

    const main = await windowFrame(page, 'html/main');
    await main.getByRole('button', { name: '商城' }).click();
    const proList = (await waitForMark(cdp, 'proList')) - (await tapAt(page));
    const list = await windowFrame(page, 'shopmall/proList');
    await list.locator('.qhyp-header__back').click();
    await page.waitForTimeout(SETTLE_MS);
    await main.getByRole('button', { name: '购物车' }).click();
    const cart = (await waitForMark(cdp, 'cart')) - (await tapAt(page));
    const paths = options.requests.filter((r) => isCode(r.path)).map((r) => r.path);
    const repeatedFetches = paths.length - new Set(paths).size;
    const slides = await page.evaluate(() => (window as Window & { __bench?: BenchRecord }).__bench?.slides ?? []);

    if (heap) {
      heap.open = await openWindows(page, options.heapWindows);
      heap.windows = await heapMb(cdp);
    }
    return {
      floor,
      home: home - OPEN_DELAY_MS,
      feed: feed - OPEN_DELAY_MS,
      proList: proList - OPEN_DELAY_MS,
      cart: cart - OPEN_DELAY_MS,
      mainLate,
      bytesBeforeHome,
      wireBeforeHome,
      repeatedFetches,
      slides,
      heap,
    };
  } finally {
    await context.close();
  }
}
