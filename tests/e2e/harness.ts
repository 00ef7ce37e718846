// Browser-test harness: the sandbox and the built package on free loopback ports, driven in Debian's chromium.
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, expect } from 'vitest';
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { findMemberByPhone, publicMember } from '../../sandbox/areas/core';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { DIST, startStatic, type StaticServer } from '../../scripts/serve';
import { sandboxSettings } from '../../scripts/settings';
import { launchChromium, STORE_PREFIX, VIEWPORT } from './browser';

export { launchChromium } from './browser';
export const WAIT_MS = 10_000;
const SCREENSHOTS = resolve(import.meta.dirname, '..', '..', 'test-results');

export interface AppOptions {
  /** Open the device page at once (default). With false, seed the store first, then call open(). */
  open?: boolean;
  /** Keys to store before the first page loads, e.g. { isFirstAgree: 1 }. */
  store?: Record<string, unknown>;
  /** Log each sandbox request (method, path, status). */
  logRequests?: boolean;
}

export interface App {
  /** Origin of the static server of dist/, e.g. http://127.0.0.1:40123 */
  origin: string;
  sandbox: Sandbox;
  browser: Browser;
  readonly context: BrowserContext;
  /** The device page at 375x812; replaced by reset(). */
  readonly page: Page;
  /** Uncaught errors and console errors of every page, for assertions and failure messages. */
  readonly errors: string[];
  /** Loads the device page (the start page of the app inside it). */
  open(): Promise<void>;
  /** Restores the sandbox's seed and starts over in a fresh browser context (empty store); opens unless told not to. */
  reset(options?: { open?: boolean; store?: Record<string, unknown> }): Promise<void>;
  /** Saves a screenshot of the device page to test-results/<name>.png and answers its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

const origins = new WeakMap<Page, string>();

/** The apps of this test file that are running now. */
const running = new Set<App>();

/**
 * Every test fails on an uncaught error or a console error of any page that it left behind, so that no
 * fault of the app passes unseen beside a road that still ends where it should.
 */
afterEach(() => {
  const seen = [...running].flatMap((app) => app.errors.splice(0));
  expect(seen, 'uncaught page errors and console errors').toEqual([]);
});

function distReady(): void {
  if (!existsSync(join(DIST, 'index.html')) || !existsSync(join(DIST, 'app', 'index.html'))) {
    throw new Error('dist/ is missing or incomplete: run npm run build first');
  }
}

export async function startApp(options: AppOptions = {}): Promise<App> {
  distReady();
  const sandbox = await startSandbox({ log: options.logRequests ? (line) => console.log(`sandbox: ${line}`) : undefined });
  let site: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    site = await startStatic({ settings: sandboxSettings(sandbox.origin) });
    browser = await launchChromium();
  } catch (error) {
    await Promise.all([site?.close(), browser?.close(), sandbox.close()]);
    throw error;
  }
  const origin = site.origin;
  const errors: string[] = [];
  let context: BrowserContext;
  let page: Page;

  async function freshPage(): Promise<void> {
    context = await browser!.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
    page = await context.newPage();
    origins.set(page, origin);
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console (${message.location().url}): ${message.text()}`);
    });
  }

  async function begin(open: boolean, store: Record<string, unknown> = {}): Promise<void> {
    await freshPage();
    for (const [key, value] of Object.entries(store)) await setStore(page, key, value);
    if (open) await app.open();
  }

  const app: App = {
    origin,
    sandbox,
    browser,
    get context() {
      return context;
    },
    get page() {
      return page;
    },
    errors,
    async open() {
      await page.goto(`${origin}/`);
      await waitForWindows(page, 1);
    },
    async reset(again = {}) {
      sandbox.reset();
      await context.close();
      await begin(again.open ?? true, again.store);
    },
    async screenshot(name) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const path = join(SCREENSHOTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      running.delete(app);
      await browser!.close().catch(() => undefined);
      await Promise.all([site!.close(), sandbox.close()]);
    },
  };

  running.add(app);
  await begin(options.open ?? true, options.store);
  return app;
}

// ---- the store

/**
 * Writes a key of the app's store. Before the device page is open it first loads a small
 * same-origin document, so that the key is there when the start page reads it.
 */
export async function setStore(page: Page, key: string, value: unknown): Promise<void> {
  if (page.url() === 'about:blank') {
    const origin = origins.get(page);
    if (!origin) throw new Error('setStore: this page was not made by startApp, and is not open on the app');
    await page.goto(`${origin}/app/settings.json`);
  }
  await page.evaluate(
    ([k, v]) => {
      if (v === undefined) localStorage.removeItem(k);
      else localStorage.setItem(k, v);
    },
    [STORE_PREFIX + key, value === undefined ? undefined : JSON.stringify(value)] as const,
  );
}

export async function getStore<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
  return raw === null ? undefined : (JSON.parse(raw) as T);
}

/**
 * Stores the seed member's login record as `curUser`, as a successful login does, and answers the record.
 * Call it before open(), or reload the device page after it.
 */
export async function loginAs(page: Page, phone: string): Promise<Record<string, unknown>> {
  const member = findMemberByPhone(phone);
  if (!member) throw new Error(`loginAs: no member with the phone number ${phone} in the sandbox`);
  const record = publicMember(member) as unknown as Record<string, unknown>;
  await setStore(page, 'curUser', record);
  return record;
}

// ---- windows and frames

interface OpenWindow {
  name: string;
  /** Position among the page's window iframes. */
  index: number;
}

/** The open windows, bottom first; a closing window stays in the page for its animation and is left out. */
function openWindows(page: Page): Promise<OpenWindow[]> {
  // No named helpers inside: under tsx the page would get references to the runner's own helpers.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-qh-window]')]
      .map((el, index) => ({ el, index, z: Number(el.style.zIndex || 0) }))
      .filter(
        ({ el }) =>
          !el.hasAttribute('data-qh-closing') && !el.getAnimations().some((a) => a.effect?.getComputedTiming().fill === 'forwards'),
      )
      .sort((a, b) => a.z - b.z || a.index - b.index)
      .map(({ el, index }) => ({ name: el.dataset.qhWindow ?? '', index })),
  );
}

/** Names of the open windows, bottom first. */
export async function windowNames(page: Page): Promise<string[]> {
  return (await openWindows(page)).map((w) => w.name);
}

async function waitForWindows(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('iframe[data-qh-window]').length >= n, count, { timeout: WAIT_MS });
}

/** The document of the last iframe that matches, once it is attached and loaded. */
async function contentOf(page: Page | Frame, selector: string, what: string): Promise<Frame> {
  await page.waitForSelector(selector, { state: 'attached', timeout: WAIT_MS }).catch(() => {
    throw new Error(`${what} did not open within ${WAIT_MS} ms`);
  });
  // One name can show two pages (a name opened from two folders); the later one is above.
  const handles = await page.$$(selector);
  const frame = await handles[handles.length - 1]?.contentFrame();
  if (!frame) throw new Error(`${what} has no document`);
  await frame.waitForLoadState('load', { timeout: WAIT_MS });
  return frame;
}

/** The page of the window on top. */
export async function topWindow(page: Page): Promise<Frame> {
  await waitForWindows(page, 1);
  const open = await openWindows(page);
  const top = open[open.length - 1];
  if (!top) throw new Error('no window is open');
  const handles = await page.$$('iframe[data-qh-window]');
  const frame = await handles[top.index]?.contentFrame();
  if (!frame) throw new Error(`the top window ${top.name} has no document`);
  await frame.waitForLoadState('load', { timeout: WAIT_MS });
  return frame;
}

/** Waits until the window of that name is open and loaded, and answers its page. */
export function waitForWindow(page: Page, name: string): Promise<Frame> {
  return contentOf(page, `iframe[data-qh-window="${cssString(name)}"]`, `the window ${name}`);
}

/** The content frame of that name inside a window's page, once it is loaded. */
export function frameOf(win: Frame, name: string): Promise<Frame> {
  return contentOf(win, `iframe[data-qh-frame="${cssString(name)}"]`, `the frame ${name}`);
}

/** Waits until the window of that name is on top, and answers its page. */
export async function topIs(page: Page, name: string): Promise<Frame> {
  await expect.poll(async () => (await windowNames(page)).at(-1), { timeout: WAIT_MS }).toBe(name);
  return topWindow(page);
}

/** Waits for a toast holding this text on the device page. */
export async function toastShows(page: Page, text: string): Promise<void> {
  await page.locator('.qhd-toast-text', { hasText: text }).waitFor({ timeout: WAIT_MS });
}

/**
 * Starts over with the consent given and these keys stored, signed in as the member of that phone
 * (none: signed out), and answers the main window once its type chips are drawn.
 */
export async function startAtMain(app: App, options: { phone?: string; store?: Record<string, unknown> } = {}): Promise<Frame> {
  await app.reset({ open: false, store: { isFirstAgree: 'true', ...options.store } });
  if (options.phone) await loginAs(app.page, options.phone);
  await app.open();
  const main = await waitForWindow(app.page, 'html/main');
  await main.waitForSelector('.qhyp-main__chip');
  return main;
}

/** Scrolls a page to its end, firing its scroll-to-bottom listeners as the host does. */
export async function scrollToBottom(frame: Frame): Promise<void> {
  await frame.evaluate(() => (window as Window & { __qhTest?: { scrollToBottom(): void } }).__qhTest?.scrollToBottom());
}

/** Pulls the page's refresh header and releases it; false when the page has none. */
export function pullToRefresh(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => (window as Window & { __qhTest?: { refresh(): boolean } }).__qhTest?.refresh() ?? false);
}

/** Whether nothing is drawn over the centre of the element: what a tap there would reach is it or inside it. */
export function drawnOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = node.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && node.contains(hit);
  });
}

/** Presses the device's back key. */
export async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => (window as Window & { __qhTest?: { backKey(): void } }).__qhTest?.backKey());
}

function cssString(text: string): string {
  return text.replace(/["\\]/g, '\\$&');
}
