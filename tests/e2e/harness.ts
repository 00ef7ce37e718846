// Browser-test harness: the sandbox and the built package on free loopback ports, driven in Debian's chromium.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, expect } from 'vitest';
import type { Browser, BrowserContext, Frame, JSHandle, Locator, Page } from 'playwright-core';
import { findMemberByPhone, publicMember } from '../../sandbox/areas/core';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { DIST, startStatic, type StaticServer } from '../../scripts/serve';
import { sandboxSettings } from '../../scripts/settings';
import { launchChromium, STORE_PREFIX, VIEWPORT } from './browser';
import { expectAccessible } from './axe';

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
  /** The documents (by path) that axe-core has read. */
  readonly checked: Set<string>;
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
 * After every test, in one hook (Vitest skips the hooks after one that fails):
 * - it fails on an uncaught error or a console error of any page that it left behind, so that no fault of
 *   the app passes unseen beside a road that still ends where it should;
 * - axe-core reads every screen it leaves on the device, once per test file (each document by its
 *   address), so that the whole suite checks every screen it reaches, as a member meets it at rest;
 * - a failed test leaves, in test-results/, the device page as it was and what the device showed.
 */
afterEach(async ({ task }) => {
  let failure: unknown;
  try {
    const seen = [...running].flatMap((app) => app.errors.splice(0));
    expect(seen, 'uncaught page errors and console errors').toEqual([]);
    if (task.result?.state !== 'fail') for (const app of running) await checkAccessible(app);
  } catch (error) {
    failure = error;
  }
  if (failure || task.result?.state === 'fail') await leaveTrace(task);
  if (failure) throw failure;
});

async function checkAccessible(app: App): Promise<void> {
  if (app.page.url() === 'about:blank' || app.page.isClosed()) return;
  await settled(app.page);
  const fresh = (frame: Frame) => {
    const path = new URL(frame.url()).pathname;
    if (app.checked.has(path)) return false;
    app.checked.add(path);
    return true;
  };
  await expectAccessible(app.page, 'the screens this test leaves open', fresh);
}

interface NamedTask {
  name: string;
  suite?: NamedTask;
  file?: { name: string };
}

async function leaveTrace(task: NamedTask): Promise<void> {
  const names: string[] = [];
  for (let at: NamedTask | undefined = task; at; at = at.suite) if (at.name && at !== task.file) names.unshift(at.name);
  const file = task.file?.name.split('/').at(-1)?.replace(/\.e2e\.ts$/, '');
  const base = `failed-${[file, ...names].join(' - ')}`.slice(0, 160);
  for (const app of running) {
    const path = resultFile(base);
    const shot = await app.page
      .screenshot({ path: `${path}.png` })
      .then(() => `${path}.png`)
      .catch((error: Error) => `none (${error.message})`);
    const shows = await describeScreen(app.page).catch((error: Error) => error.message);
    const report = `${names.join(' > ')}\nscreenshot: ${shot}\nthe device shows: ${shows}\n`;
    writeFileSync(`${path}.txt`, report);
    console.error(report);
  }
}

/** A file of test-results/ (made when missing) named after `name`, without its extension. */
function resultFile(name: string): string {
  mkdirSync(SCREENSHOTS, { recursive: true });
  return join(SCREENSHOTS, name.replace(/[^\p{L}\p{N}.-]+/gu, '_'));
}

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
    checked: new Set(),
    async open() {
      await page.goto(`${origin}/`);
      await topWindow(page);
    },
    async reset(again = {}) {
      sandbox.reset();
      await context.close();
      await begin(again.open ?? true, again.store);
    },
    async screenshot(name) {
      const path = `${resultFile(name)}.png`;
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
//
// Windows and frames are found as a member finds them: through the device's own stack (never a page
// that is only prepared, nor a window that is closing), once the window has slid in and its page has
// started. A wait that times out says what the device was showing.

/** One open window as the device reports it, without its elements (for messages and names). */
interface WindowState {
  name: string;
  started: boolean;
  sliding: boolean;
  frames: { name: string; started: boolean }[];
}

interface ShownFrame {
  name: string;
  iframe: HTMLIFrameElement;
  started: boolean;
}
type ShownHooks = { __qhTest?: { shown(): (ShownFrame & { sliding: boolean; frames: ShownFrame[] })[] } };

/** The open windows, bottom first, as the device reports them. */
function windowStates(page: Page): Promise<WindowState[]> {
  return page.evaluate(() =>
    ((window as unknown as ShownHooks).__qhTest?.shown() ?? []).map((w) => ({
      name: w.name,
      started: w.started,
      sliding: w.sliding,
      frames: w.frames.map((f) => ({ name: f.name, started: f.started })),
    })),
  );
}

/** What the device shows, for a message: "index > html/main (sliding) > login (not started) [login_frm]". */
export async function describeScreen(page: Page): Promise<string> {
  const states = await windowStates(page).catch((error: Error) => {
    throw new Error(`the device page cannot be read: ${error.message}`);
  });
  if (states.length === 0) return 'no window is open';
  return states
    .map((w) => {
      const marks = [w.sliding && 'sliding', !w.started && 'not started'].filter(Boolean).join(', ');
      const frames = w.frames.map((f) => (f.started ? f.name : `${f.name} (not started)`)).join(', ');
      return `${w.name}${marks ? ` (${marks})` : ''}${frames ? ` [${frames}]` : ''}`;
    })
    .join(' > ');
}

/** Names of the open windows, bottom first. */
export async function windowNames(page: Page): Promise<string[]> {
  return (await windowStates(page)).map((w) => w.name);
}

/**
 * The document of the iframe that `wait` answers once the device shows it, loaded; a wait that times out
 * says what the device showed.
 */
async function documentOf(wait: Promise<JSHandle>, what: string, page: Page): Promise<Frame> {
  const found = await wait.catch(async (error: Error) => {
    if (!/Timeout/.test(error.message)) throw error;
    throw new Error(`${what} was not shown within ${WAIT_MS} ms; the device shows: ${await describeScreen(page)}`);
  });
  const frame = await found.asElement()?.contentFrame();
  if (!frame) throw new Error(`${what} has no document; the device shows: ${await describeScreen(page)}`);
  await frame.waitForLoadState('load', { timeout: WAIT_MS });
  return frame;
}

/**
 * Waits until the page's device shows a window that `pick` chooses among the open ones (bottom first), slid
 * in (unless `sliding`) and started, and answers its document once loaded.
 */
function shownWindow(page: Page, what: string, pick: { name?: string; top?: boolean; sliding?: boolean }): Promise<Frame> {
  const wait = page.waitForFunction(
    ({ name, top, sliding }) => {
      const open = (window as unknown as ShownHooks).__qhTest?.shown() ?? [];
      const candidates = top ? open.slice(-1) : open;
      // One name can show two pages (a name opened from two folders); the upper one is the one seen.
      const win = candidates.filter((w) => name === undefined || w.name === name).at(-1);
      return !!win && win.started && (sliding || !win.sliding) && win.iframe;
    },
    pick,
    { timeout: WAIT_MS },
  );
  return documentOf(wait, what, page);
}

/** The page of the window on top, once it has slid in and started. */
export function topWindow(page: Page): Promise<Frame> {
  return shownWindow(page, 'the top window', { top: true });
}

/** Waits until a window of that name is open, slid in and started, and answers its page (the upper one of two). */
export function waitForWindow(page: Page, name: string): Promise<Frame> {
  return shownWindow(page, `the window ${name}`, { name });
}

/** As waitForWindow, but answers the window while it still slides in: for tests of what a sliding window takes. */
export function slidingWindow(page: Page, name: string): Promise<Frame> {
  return shownWindow(page, `the window ${name}`, { name, sliding: true });
}

/** The content frame of that name of a window's page, once its page has started and loaded. */
export function frameOf(win: Frame, name: string): Promise<Frame> {
  const wait = win.waitForFunction(
    (frameName) => {
      const open = (window.top as unknown as ShownHooks).__qhTest?.shown() ?? [];
      const frame = open.find((w) => w.iframe.contentWindow === window)?.frames.find((f) => f.name === frameName);
      return !!frame && frame.started && frame.iframe;
    },
    name,
    { timeout: WAIT_MS },
  );
  return documentOf(wait, `the frame ${name}`, win.page());
}

/** Waits until the window of that name is on top, slid in and started, and answers its page. */
export async function topIs(page: Page, name: string): Promise<Frame> {
  await expect
    .poll(async () => (await windowNames(page)).at(-1), { timeout: WAIT_MS, message: `the window on top is not ${name}` })
    .toBe(name);
  return topWindow(page);
}

/** Frames in a row without a moving animation that make a screen settled. */
const STILL_FRAMES = 3;

/**
 * Waits until nothing moves on the device: no animation runs in the device page or in any document of
 * its windows and frames, loops aside, for STILL_FRAMES frames (for a screenshot or a check of a screen at rest).
 */
export async function settled(page: Page): Promise<void> {
  // Counted afresh by every wait: frames that were still before it prove nothing of what came since.
  await page.evaluate(() => delete (window as Window & { __qhStillFrames?: number }).__qhStillFrames);
  await page.waitForFunction(
    (stillFrames) => {
      const documents: Document[] = [document];
      for (let i = 0; i < documents.length; i++) {
        for (const iframe of documents[i].querySelectorAll('iframe')) if (iframe.contentDocument) documents.push(iframe.contentDocument);
      }
      // A loop (a spinner, a marquee) never ends: only animations that end are waited for.
      const ends = (run: Animation) => run.effect?.getComputedTiming().iterations !== Infinity;
      const still = documents.every((doc) => doc.getAnimations().every((run) => run.playState !== 'running' || !ends(run)));
      // Still for several frames in a row: a layer put in starts its fade a frame later.
      const counted = window as Window & { __qhStillFrames?: number };
      counted.__qhStillFrames = still ? (counted.__qhStillFrames ?? 0) + 1 : 0;
      return counted.__qhStillFrames >= stillFrames;
    },
    STILL_FRAMES,
    { timeout: WAIT_MS, polling: 'raf' },
  );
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

