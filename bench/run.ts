// `npm run bench`: what a member sees (cold start, tab taps, bytes, heap) as ratios to a floor page, window
// open times, code sizes and row insertion of the built package in headless chromium.
// Prints PASS/FAIL per target and exits 0 unless it could not run: the figures are for reading, not for gating.
// `npm run bench -- --quick` makes few runs, for CI.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { contentsOfClass, findMember, publicMember } from '../sandbox/areas/core';
import { SEED_IDS } from '../sandbox/seed/core';
import { startSandbox } from '../sandbox/server';
import { DIST, startStatic } from '../scripts/serve';
import { sandboxSettings } from '../scripts/settings';
import { OPEN_DELAY_MS } from '../src/common/windows';
import { frameOf, screens, type ShellScreen } from '../src/screens';
import { launchChromium, STORE_PREFIX, VIEWPORT } from '../tests/e2e/browser';
import { codeSizes, type PageCode } from './sizes';
import { HEAP_WINDOW_COUNT, measureHeap, type HeapFigures } from './heap';
import { FLOOR_HTML, FLOOR_PATH, startRun, type StartRun } from './road';

const QUICK = process.argv.includes('--quick');
/** `-- --only=road,slow,heap,opens`: only those parts, while working on one figure. */
const ONLY = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',');
const wanted = (part: 'road' | 'slow' | 'heap' | 'opens'): boolean => !ONLY || ONLY.includes(part);
const RUNS = QUICK ? 2 : 7;
const START_RUNS = QUICK ? 3 : 15;
/** A mid-range phone: the CPU slowed this many times, for the app and its floor page alike. */
const SLOW_CPU_RATE = 4;
const SLOW_START_RUNS = QUICK ? 2 : 7;
const HEAP_RUNS = QUICK ? 1 : 3;
const ROW_INSERT_RUNS = QUICK ? 10 : 30;
const ROWS_PER_PAGE = 20;
const OPEN_TIMEOUT_MS = 15_000;
const CLOSE_SETTLE_MS = 450;

const TARGETS = {
  homeRatio: 3,
  feedRatio: 4,
  proListRatio: 2.5,
  cartRatio: 2,
  heapHomeMb: 3.5,
  heapPerWindowMb: 1,
  openRatio: 1.5,
  ownKb: 10,
  sharedKb: 50,
  insertMs: 16,
  slow: { homeRatio: 5, feedRatio: 6, tabRatio: 2.5, mainLateMs: 30 },
};

const LIST_SCREEN = 'helps/newsList';

/** Screens of the main roads, each timed like the list: window shell opened to its data painted. */
function screenProbes(): Probe[] {
  const probe = (id: string, text: string, label: string): Probe => ({ name: `html/${id}`, frame: shellFrameName(id), text, label });
  return [
    probe('shopmall/proList', '东北五常大米 5kg', 'shopmall/proList (product list)'),
    probe('memberinfo/index', '金粉会员', 'memberinfo/index (member centre)'),
    probe('memberinfo/orderList', '您还没订单哦~', 'memberinfo/orderList (order list)'),
  ];
}
const DEVICE_PAGE = 'index.html';

interface Probe {
  /** The window to open, named from the start page (app/index.html). */
  name: string;
  /** The content frame's name, its page's file name. */
  frame: string;
  /** Text whose appearance in the frame means its content is there; empty: any text. */
  text: string;
  label: string;
}

function shellFrameName(id: string): string {
  const screen = screens[id] as ShellScreen;
  return frameOf(id, screen).split('/').pop()!;
}

/** The list's own window shell, its frame answered by an empty page: the same road without the list. */
const BLANK_FRAME_HTML = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"></head><body>空白</body></html>';

function blankProbe(list: Probe): Probe {
  return { ...list, text: '空白', label: `${LIST_SCREEN} with a blank frame` };
}

async function withBlankFrame<T>(page: Page, frame: string, run: () => Promise<T>): Promise<T> {
  const pattern = `**/${frame}.html`;
  await page.route(pattern, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: BLANK_FRAME_HTML }));
  try {
    return await run();
  } finally {
    await page.unroute(pattern);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (pass: boolean): string => (pass ? 'PASS' : 'FAIL');

// ---- driving the device page

type BenchWindow = Window & {
  __qhDevice?: { connect(page: Window, screenId: string): { windows: { openWin(o: { name: string }): void; closeWin(name?: string): void } } };
  __qhBench?: { windows: { openWin(o: { name: string }): void; closeWin(name?: string): void } };
};

/**
 * Binds a host to the start page's window, as the page itself does when it boots, so that the bench
 * can open windows exactly as a screen's opentab does once its 300 ms delay has passed.
 */
async function bindOpener(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const start = document.querySelector<HTMLIFrameElement>('iframe[data-qh-window]');
    return start?.contentDocument?.readyState === 'complete';
  });
  await page.evaluate(() => {
    const w = window as BenchWindow;
    const start = document.querySelector<HTMLIFrameElement>('iframe[data-qh-window]');
    if (!w.__qhDevice || !start?.contentWindow) throw new Error('the device page did not start');
    w.__qhBench = w.__qhDevice.connect(start.contentWindow, 'index');
  });
}

/** Milliseconds from the open call to the frame's content painted. */
function timeOpen(page: Page, probe: Probe): Promise<number> {
  return page.evaluate(
    async ({ name, frame, text, timeout }) => {
      // No named helpers in here: the page gets this function's source, without the runner's helpers.
      const w = window as BenchWindow;
      const t0 = performance.now();
      w.__qhBench!.windows.openWin({ name });
      for (;;) {
        const wins = [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-qh-window]')].filter((el) => el.dataset.qhWindow === name);
        const doc = wins[wins.length - 1]?.contentDocument;
        const inner = doc?.querySelector<HTMLIFrameElement>(`iframe[data-qh-frame="${frame}"]`)?.contentDocument;
        const shownText = inner?.body?.innerText ?? '';
        if (text ? shownText.includes(text) : shownText.trim().length > 0) break;
        if (performance.now() - t0 > timeout) throw new Error(`${name}: "${text}" did not show within ${timeout} ms`);
        await new Promise((r) => setTimeout(r, 1));
      }
      // The next animation frame is where it gets painted.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - t0;
    },
    { name: probe.name, frame: probe.frame, text: probe.text, timeout: OPEN_TIMEOUT_MS },
  );
}

async function closeWindow(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (window as BenchWindow).__qhBench!.windows.closeWin(n), name);
  await page.waitForTimeout(CLOSE_SETTLE_MS);
}

/** Median of the warm opens after one cold open. */
async function openTime(page: Page, probe: Probe): Promise<{ cold: number; warm: number }> {
  const cold = await timeOpen(page, probe);
  await closeWindow(page, probe.name);
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    warm.push(await timeOpen(page, probe));
    await closeWindow(page, probe.name);
  }
  return { cold, warm: median(warm) };
}

/**
 * Warm opens of `probe`, each right after a warm open of the blank frame, so that the two meet the
 * machine alike: a blank measured once, minutes before, made the ratios swing with the machine's load.
 */
async function openTimeBesideBlank(page: Page, probe: Probe, blank: Probe): Promise<{ cold: number; warm: number; blank: number }> {
  const cold = await timeOpen(page, probe);
  await closeWindow(page, probe.name);
  const warm: number[] = [];
  const blanks: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    blanks.push(await withBlankFrame(page, blank.frame, () => timeOpen(page, blank)));
    await closeWindow(page, blank.name);
    warm.push(await timeOpen(page, probe));
    await closeWindow(page, probe.name);
  }
  return { cold, warm: median(warm), blank: median(blanks) };
}

function frameByPage(page: Page, pagePath: string): Frame {
  const frame = page.frames().find((f) => f.url().endsWith(pagePath));
  if (!frame) throw new Error(`no frame shows ${pagePath}`);
  return frame;
}

/**
 * Inserts a page of rows made from the list's own first row, in one pass as the list family does,
 * and times the insertion with the layout it causes.
 */
function timeRowInsert(frame: Frame, title: string): Promise<number[]> {
  return frame.evaluate(
    ({ title, rows, runs }) => {
      const leaf = [...document.body.querySelectorAll('*')].find((el) => el.children.length === 0 && el.textContent?.trim() === title);
      if (!leaf) throw new Error(`no row shows "${title}"`);
      let row = leaf as Element;
      while (row.parentElement && row.parentElement.children.length < 5) row = row.parentElement;
      const list = row.parentElement!;
      const template = row.outerHTML;
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        const markup = Array.from({ length: rows }, (_, k) => template.replace(title, `${title}（${run}-${k}）`)).join('');
        const before = list.children.length;
        const t0 = performance.now();
        list.insertAdjacentHTML('beforeend', markup);
        void document.body.offsetHeight;
        void list.lastElementChild?.getBoundingClientRect();
        times.push(performance.now() - t0);
        while (list.children.length > before) list.lastElementChild!.remove();
      }
      return times;
    },
    { title, rows: ROWS_PER_PAGE, runs: ROW_INSERT_RUNS },
  );
}

/** The real road of one list page: from the server's reply arriving to the new rows painted. */
async function timeNextPage(page: Page, frame: Frame): Promise<number | undefined> {
  await page.evaluate(() => {
    const w = window as Window & { __benchReplyAt?: number; __benchFetch?: typeof fetch };
    w.__benchFetch ??= w.fetch;
    w.fetch = async (input, init) => {
      const reply = await w.__benchFetch!(input, init);
      if (String(input instanceof Request ? input.url : input).includes('FaqList')) w.__benchReplyAt = performance.now();
      return reply;
    };
  });
  const done = frame.evaluate(
    (timeout) =>
      new Promise<number | undefined>((resolve) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => resolve(top!.performance.now() - ((top as Window & { __benchReplyAt?: number }).__benchReplyAt ?? NaN)), 0),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(undefined);
        }, timeout);
      }),
    OPEN_TIMEOUT_MS,
  );
  await frame.evaluate(() => (window as Window & { __qhTest?: { scrollToBottom(): void } }).__qhTest?.scrollToBottom());
  const time = await done;
  return time !== undefined && Number.isFinite(time) ? time : undefined;
}

/** Ten window shells in table order, the list first. */
function heapScreens(): string[] {
  const shells = Object.keys(screens).filter((id) => screens[id].kind === 'shell' && id !== LIST_SCREEN);
  return [LIST_SCREEN, ...shells].slice(0, HEAP_WINDOW_COUNT);
}

// ---- report

function printSizes(pages: PageCode[], sharedUnion: number): boolean[] {
  const screensOnly = pages.filter((p) => p.page !== DEVICE_PAGE);
  const device = pages.find((p) => p.page === DEVICE_PAGE);
  const biggestOwn = [...screensOnly].sort((a, b) => b.own - a.own)[0];
  const biggestShared = [...screensOnly].sort((a, b) => b.shared - a.shared)[0];
  const over = screensOnly.filter((p) => p.own > TARGETS.ownKb * 1024);
  const ownPass = over.length === 0;
  const sharedPass = biggestShared.shared < TARGETS.sharedKb * 1024;
  console.log(`page's own code, gzip    largest ${kb(biggestOwn.own)} (${biggestOwn.page}); ${over.length} of ${screensOnly.length} pages over ${TARGETS.ownKb} KB   target ≤ ${TARGETS.ownKb} KB   ${verdict(ownPass)}`);
  for (const p of over) console.log(`                          over: ${p.page} ${kb(p.own)}`);
  console.log(`shared code, gzip        most a page loads ${kb(biggestShared.shared)} (${biggestShared.page}); all shared chunks ${kb(sharedUnion)}   target < ${TARGETS.sharedKb} KB   ${verdict(sharedPass)}`);
  if (device) console.log(`device page (the host)   own ${kb(device.own)}, shared ${kb(device.shared)}, css ${kb(device.css)}   (no target)`);
  const list = pages.find((p) => p.page === `app/html/${LIST_SCREEN}_frm.html`);
  if (list) console.log(`${`${LIST_SCREEN}_frm`.padEnd(25)}own ${kb(list.own)}, shared ${kb(list.shared)}, css ${kb(list.css)}`);
  return [ownPass, sharedPass];
}

type RoadLine = (label: string, value: number, target: number) => boolean;

/** The medians of a set of cold starts, and a printer of a figure as a ratio to their floor. */
function roadOf(runs: StartRun[]): { m: (pick: (run: StartRun) => number) => number; floor: number; line: RoadLine } {
  const m = (pick: (run: StartRun) => number): number => median(runs.map(pick));
  const floor = m((r) => r.floor);
  const line: RoadLine = (label, value, target) => {
    const ratio = value / floor;
    const pass = ratio <= target;
    console.log(`${label.padEnd(44)}${ms(value).padStart(9)}  ${ratio.toFixed(2)}x floor   target ≤ ${target}x   ${verdict(pass)}`);
    return pass;
  };
  return { m, floor, line };
}

function printRoad(runs: StartRun[]): boolean[] {
  const { m, floor, line } = roadOf(runs);
  console.log(`floor: a one-line page, navigation → first paint   ${ms(floor)}`);
  const results = [
    line('cold start → home content painted', m((r) => r.home), TARGETS.homeRatio),
    line('cold start → feed rows painted', m((r) => r.feed), TARGETS.feedRatio),
    line('tab "商城" tap → product rows painted', m((r) => r.proList), TARGETS.proListRatio),
    line('tab "购物车" tap → cart painted', m((r) => r.cart), TARGETS.cartRatio),
  ];
  console.log(`(each of these has opentab's ${OPEN_DELAY_MS} ms taken off: the start page's for the cold start, the tab's for the taps)`);
  const slides = runs.flatMap((r) => r.slides);
  const blank = slides.filter((s) => !s.header);
  const slidePass = slides.length > 0 && blank.length === 0;
  results.push(slidePass);
  console.log(`header painted when a window slides in       ${slides.length - blank.length} of ${slides.length} slides   target all   ${verdict(slidePass)}${
    blank.length ? `   (blank: ${[...new Set(blank.map((s) => s.name))].join(', ')})` : ''
  }`);
  console.log(`JS+CSS fetched before home, gzip             ${kb(m((r) => r.bytesBeforeHome))}   (no target)`);
  console.log(`bytes on the wire before home, all responses ${kb(m((r) => r.wireBeforeHome))}   (no target)`);
  const repeated = m((r) => r.repeatedFetches);
  console.log(`JS/CSS requests repeated, start to cart      ${repeated}   target 0   ${verdict(repeated === 0)}`);
  results.push(repeated === 0);
  return results;
}

/** The same road on a mid-range phone: what a member waits for there, and whether the start page's wait held. */
function printSlowRoad(runs: StartRun[]): boolean[] {
  const { m, floor, line } = roadOf(runs);
  const target = TARGETS.slow;
  console.log(`\nCPU slowed ${SLOW_CPU_RATE}x (a mid-range phone), medians of ${runs.length} cold starts; floor page slowed alike   ${ms(floor)}`);
  const results = [
    line('cold start → home content painted', m((r) => r.home), target.homeRatio),
    line('cold start → feed rows painted', m((r) => r.feed), target.feedRatio),
    line('tab "商城" tap → product rows painted', m((r) => r.proList), target.tabRatio),
    line('tab "购物车" tap → cart painted', m((r) => r.cart), target.tabRatio),
  ];
  const late = m((r) => r.mainLate);
  const latePass = late <= target.mainLateMs;
  results.push(latePass);
  console.log(`main window's code runs after its ${OPEN_DELAY_MS} ms       ${ms(OPEN_DELAY_MS + late)} (${late >= 0 ? '+' : ''}${ms(late)})   target ≤ +${target.mainLateMs} ms   ${verdict(latePass)}`);
  console.log(`(from the start page's opentab to the main window's page running its code; late means the wait's work overran it)`);
  return results;
}

const perWindow = (run: { home: number; windows: number }): number => (run.windows - run.home) / HEAP_WINDOW_COUNT;

/**
 * The targets are read in a browser that no driver is attached to, as a member's is. The road's own
 * figures are printed beside them: under Playwright every document also holds the driver's isolated
 * world, and the windows of the road's taps (the cart open, the product list closed) count in.
 */
function printHeap(figures: HeapFigures, runs: StartRun[]): boolean[] {
  const home = median(figures.app.map((h) => h.home));
  const windows = median(figures.app.map((h) => h.windows));
  const each = median(figures.app.map(perWindow));
  const floor = median(figures.empty.map(perWindow));
  const homePass = home <= TARGETS.heapHomeMb;
  const eachPass = each <= TARGETS.heapPerWindowMb;
  console.log(`JS heap, home open (no forced GC)            ${home.toFixed(1)} MB   target ≤ ${TARGETS.heapHomeMb} MB   ${verdict(homePass)}`);
  console.log(`JS heap, ${HEAP_WINDOW_COUNT} more windows (${figures.app[0].open} open)           ${windows.toFixed(1)} MB, ${each.toFixed(2)} MB a window   target ≤ ${TARGETS.heapPerWindowMb} MB   ${verdict(eachPass)}`);
  console.log(`  floor: the same windows, their window and frame pages empty documents   ${floor.toFixed(2)} MB a window`);
  const { live } = figures;
  console.log(`  live after a forced GC (one run each): home ${live.app.home.toFixed(1)} MB, ${perWindow(live.app).toFixed(2)} MB a window, floor ${perWindow(live.empty).toFixed(2)} MB a window`);
  const driven = runs.flatMap((r) => (r.heap ? [r.heap] : []));
  if (driven.length > 0) {
    console.log(`  (no driver attached; on the road above, under Playwright: home ${median(driven.map((h) => h.home)).toFixed(1)} MB, ${median(driven.map(perWindow)).toFixed(2)} MB a window with ${driven[0].open} open)`);
  }
  return [homePass, eachPass];
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error('dist/ is missing: run npm run build first (npm run bench does)');
    return;
  }
  const sizes = codeSizes(DIST);
  const sandbox = await startSandbox();
  const newest = contentsOfClass('公告')[0];
  const list: Probe = { name: `html/${LIST_SCREEN}`, frame: shellFrameName(LIST_SCREEN), text: newest.Title, label: `${LIST_SCREEN} (paged list)` };

  const requests: { path: string; at: number }[] = [];
  const site = await startStatic({
    settings: sandboxSettings(sandbox.origin),
    pages: { [FLOOR_PATH]: FLOOR_HTML },
    onRequest: (path) => requests.push({ path, at: Date.now() }),
  });
  const browser = await launchChromium();
  const results: boolean[] = [];
  try {
    console.log(`青禾优品 bench${QUICK ? ' (quick: gates nothing, its FAIL lines are noise of few runs)' : ''}: chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, medians of ${START_RUNS} cold starts in fresh contexts\n`);
    const starts: StartRun[] = [];
    for (let run = 0; wanted('road') && run < START_RUNS; run++) {
      starts.push(await startRun({ browser, origin: site.origin, requests, heap: run < HEAP_RUNS, heapWindows: heapScreens().map((id) => `html/${id}`), cpuRate: 1 }));
    }
    if (wanted('road')) results.push(...printRoad(starts));
    const slowStarts: StartRun[] = [];
    for (let run = 0; wanted('slow') && run < SLOW_START_RUNS; run++) {
      slowStarts.push(await startRun({ browser, origin: site.origin, requests, heap: false, heapWindows: [], cpuRate: SLOW_CPU_RATE }));
    }
    if (wanted('slow')) results.push(...printSlowRoad(slowStarts));
    if (wanted('heap')) results.push(...printHeap(await measureHeap(site.origin, FLOOR_PATH, heapScreens(), HEAP_RUNS), starts));
    console.log('');
    if (!wanted('opens')) return;

    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${site.origin}/`);
    await page.evaluate((prefix) => localStorage.removeItem(`${prefix}newsClass`), STORE_PREFIX);
    await bindOpener(page);

    console.log(`window opens: ${RUNS} warm runs after one cold run, medians; each warm run right after a warm run of the blank frame`);
    const blank = blankProbe(list);
    const blankTime = await withBlankFrame(page, list.frame, () => openTime(page, blank));
    console.log(`open → content painted   ${blank.label}: ${ms(blankTime.warm)} (cold ${ms(blankTime.cold)})`);
    await page.evaluate(({ prefix, member }) => localStorage.setItem(`${prefix}curUser`, JSON.stringify(member)), {
      prefix: STORE_PREFIX,
      member: publicMember(findMember(SEED_IDS.gold)!),
    });
    for (const probe of [list, ...screenProbes()]) {
      const time = await openTimeBesideBlank(page, probe, blank);
      const ratio = time.warm / time.blank;
      const pass = ratio <= TARGETS.openRatio;
      results.push(pass);
      console.log(`                         ${probe.label}: ${ms(time.warm)} (cold ${ms(time.cold)}; blank beside it ${ms(time.blank)}), ${ratio.toFixed(2)}x   target ≤ ${TARGETS.openRatio}x   ${verdict(pass)}`);
    }
    console.log('                         (the bench calls the host\'s openWin itself, so the fixed 300 ms delay of opentab is not in these times)');

    results.push(...printSizes(sizes.pages, sizes.sharedUnion));

    await timeOpen(page, list);
    const frame = frameByPage(page, `${LIST_SCREEN}_frm.html`);
    const inserts = await timeRowInsert(frame, list.text);
    const insertMs = median(inserts);
    const insertPass = Math.max(...inserts) <= TARGETS.insertMs;
    results.push(insertPass);
    console.log(`insert ${ROWS_PER_PAGE} rows           median ${ms(insertMs)}, worst ${ms(Math.max(...inserts))} of ${ROW_INSERT_RUNS}   target ≤ ${TARGETS.insertMs} ms   ${verdict(insertPass)}`);
    const nextPage = await timeNextPage(page, frame);
    console.log(`next list page           reply arriving → rows painted ${nextPage === undefined ? 'not measured' : ms(nextPage)} (page 2 of the notices, the list's own road)`);
    await closeWindow(page, list.name);

    console.log(`\n${results.filter(Boolean).length} of ${results.length} targets met`);
    if (QUICK) console.log('quick run: too few runs to judge a target; these figures gate nothing, a FAIL here is no broken build');
  } finally {
    await browser.close();
    await Promise.all([site.close(), sandbox.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
