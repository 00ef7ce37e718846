// The JS heap with home open and with ten more windows open, in a browser that no driver is attached to,
// and the same ten windows with their window and frame pages answered by empty documents: the floor
// that two documents a window cost before any code of ours runs.
import { findMember, publicMember } from '../sandbox/areas/core';
import { SEED_IDS } from '../sandbox/seed/core';
import { relativeName } from '../src/common/windows';
import { frameOf, screens, type ShellScreen } from '../src/screens';
import { STORE_PREFIX, VIEWPORT } from '../tests/e2e/browser';
import { launchBare, type Cdp } from './cdp';

export const HEAP_WINDOW_COUNT = 10;
export const HEAP_OPEN_GAP_MS = 150;
/** After the last window opened, before the heap is read. */
export const HEAP_IDLE_MS = 1_000;
/** After home's feed rows are there, before the heap is read. */
export const HEAP_SETTLE_MS = 500;
const POLL_MS = 20;
const HOME_TIMEOUT_MS = 15_000;

const EMPTY_PAGE = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"></head><body></body></html>';
const emptyWindow = (frameUrl: string): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"></head><body><iframe src="${frameUrl}"></iframe></body></html>`;

export interface HeapRun {
  /** MB with home open, no GC forced. */
  home: number;
  /** MB once the further windows are open, no GC forced. */
  windows: number;
  /** Windows open at the end. */
  open: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The empty documents that stand in for a shell screen's window page and its frame. */
function emptyPages(origin: string, ids: string[]): Map<string, string> {
  const pages = new Map<string, string>();
  for (const id of ids) {
    const frame = frameOf(id, screens[id] as ShellScreen);
    pages.set(`${origin}/app/html/${id}.html`, emptyWindow(`${relativeName(frame, id)}.html`));
    pages.set(`${origin}/app/html/${frame}.html`, EMPTY_PAGE);
  }
  return pages;
}

async function answerWith(cdp: Cdp, session: string, pages: Map<string, string>): Promise<void> {
  cdp.on((method, params, from) => {
    if (method !== 'Fetch.requestPaused' || from !== session) return;
    const url = (params.request as { url: string }).url;
    const body = Buffer.from(pages.get(url) ?? EMPTY_PAGE).toString('base64');
    const headers = [{ name: 'Content-Type', value: 'text/html; charset=utf-8' }];
    void cdp.send('Fetch.fulfillRequest', { requestId: params.requestId, responseCode: 200, responseHeaders: headers, body }, session);
  });
  await cdp.send('Fetch.enable', { patterns: [...pages.keys()].map((urlPattern) => ({ urlPattern })) }, session);
}

interface RunKind {
  /** The windows' pages are empty documents. */
  empty: boolean;
  /** Each reading follows a forced GC: what is live, for reading the figures, never as a target. */
  live: boolean;
}

/**
 * One cold start with the consent given and a verified member signed in, then `ids` opened as windows
 * from a host bound to the start page, as opentab opens them once its delay is up.
 */
async function heapRun(cdp: Cdp, origin: string, floorPath: string, ids: string[], { empty, live }: RunKind): Promise<HeapRun> {
  const { browserContextId } = await cdp.send<{ browserContextId: string }>('Target.createBrowserContext');
  try {
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const send = <T>(method: string, params?: Record<string, unknown>) => cdp.send<T>(method, params, sessionId);
    const evaluate = async <T>(expression: string): Promise<T> => {
      const reply = await send<{ result: { value: T }; exceptionDetails?: { text: string } }>('Runtime.evaluate', { expression, returnByValue: true });
      if (reply.exceptionDetails) throw new Error(`bench: ${reply.exceptionDetails.text}`);
      return reply.result.value;
    };
    const heapMb = async () => {
      const { metrics } = await send<{ metrics: { name: string; value: number }[] }>('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024;
    };
    const readMb = async () => {
      if (live) await send('HeapProfiler.collectGarbage');
      return heapMb();
    };
    await send('Emulation.setDeviceMetricsOverride', { width: VIEWPORT.width, height: VIEWPORT.height, deviceScaleFactor: 1, mobile: false });
    await send('Performance.enable');
    if (empty) await answerWith(cdp, sessionId, emptyPages(origin, ids));

    const store = { isFirstAgree: 'true', curUser: publicMember(findMember(SEED_IDS.gold)!) };
    await send('Page.enable');
    await send('Page.navigate', { url: origin + floorPath });
    await sleep(POLL_MS);
    await evaluate(`(() => { const s = ${JSON.stringify(store)}; for (const k in s) localStorage.setItem(${JSON.stringify(STORE_PREFIX)} + k, JSON.stringify(s[k])); })()`);
    await send('Page.navigate', { url: `${origin}/` });
    const since = Date.now();
    const feedShown = `(() => { try {
      const main = document.querySelector('iframe[data-qh-window="html/main"]');
      const home = main && main.contentDocument.querySelector('iframe[data-qh-frame="home"]');
      return !!(home && home.contentDocument.querySelector('#qhyp_home_cards li'));
    } catch { return false; } })()`;
    while (!(await evaluate<boolean>(feedShown))) {
      if (Date.now() - since > HOME_TIMEOUT_MS) throw new Error('bench: home did not show its feed');
      await sleep(POLL_MS);
    }
    await sleep(HEAP_SETTLE_MS);
    const home = await readMb();
    for (const id of ids) {
      await evaluate(`(() => {
        const start = document.querySelector('iframe[data-qh-window="index"]');
        window.__qhDevice.connect(start.contentWindow, 'index').windows.openWin({ name: ${JSON.stringify(`html/${id}`)} });
      })()`);
      await sleep(HEAP_OPEN_GAP_MS);
    }
    await sleep(HEAP_IDLE_MS);
    const windows = await readMb();
    const open = await evaluate<number>(`document.querySelectorAll('iframe[data-qh-window]:not([data-qh-closing])').length`);
    return { home, windows, open };
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId });
  }
}

export interface HeapFigures {
  app: HeapRun[];
  /** The same windows as empty documents. */
  empty: HeapRun[];
  /** One run of each after forced GCs. */
  live: { app: HeapRun; empty: HeapRun };
}

/** `runs` cold starts of each kind in fresh browser contexts of one bare browser, alternating; then one live run of each. */
export async function measureHeap(origin: string, floorPath: string, ids: string[], runs: number): Promise<HeapFigures> {
  const cdp = launchBare();
  const run = (kind: RunKind) => heapRun(cdp, origin, floorPath, ids, kind);
  try {
    const app: HeapRun[] = [];
    const empty: HeapRun[] = [];
    for (let at = 0; at < runs; at++) {
      app.push(await run({ empty: false, live: false }));
      empty.push(await run({ empty: true, live: false }));
    }
    return { app, empty, live: { app: await run({ empty: false, live: true }), empty: await run({ empty: true, live: true }) } };
  } finally {
    await cdp.close();
  }
}
