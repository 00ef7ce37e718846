// `npm run bench:profile`: one cold start's waterfall, every frame's navigation and resources relative to the top page;
// `npm run bench:profile -- --trace` also writes a Chromium trace, `-- --cpu` a CPU profile, into a folder of
// their own under the system's temporary folder, which the output names; `-- --slow` slows the CPU 4x.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { findMember, publicMember } from '../sandbox/areas/core';
import { SEED_IDS } from '../sandbox/seed/core';
import { startSandbox } from '../sandbox/server';
import { startStatic } from '../scripts/serve';
import { sandboxSettings } from '../scripts/settings';
import { launchChromium, STORE_PREFIX, VIEWPORT } from '../tests/e2e/browser';
import { observerSource } from './road';

const TRACE = process.argv.includes('--trace');
const CPU = process.argv.includes('--cpu');
/** `-- --slow`: the CPU slowed as the bench's mid-range phone. */
const SLOW_CPU_RATE = process.argv.includes('--slow') ? 4 : 1;
/**
 * A folder is made only when a trace or a CPU profile will be written, so a plain run leaves
 * nothing behind on disk.
 */
const outDir = TRACE || CPU ? mkdtempSync(join(tmpdir(), 'qh-profile-')) : '';
const sandbox = await startSandbox();
/**
 * The sandbox has to be up first: its origin goes into the settings that the static site serves.
 */
const site = await startStatic({ settings: sandboxSettings(sandbox.origin) });
const browser = await launchChromium();
const member = publicMember(findMember(SEED_IDS.gold)!);
const context = await browser.newContext({
  viewport: VIEWPORT,
  locale: 'zh-CN',
  storageState: {
    cookies: [],
    origins: [{ origin: site.origin, localStorage: [['isFirstAgree', 'true'], ['curUser', member]].map(([k, v]) => ({ name: STORE_PREFIX + k, value: JSON.stringify(v) })) }],
  },
});
// The bench's own marks, so that the waterfall shows where its figures end.
await context.addInitScript({ content: observerSource });
/**
 * Opened only after the init script is registered, so the observer is in place from the first
 * document on.
 */
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
if (SLOW_CPU_RATE !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
// With ReturnAsStream the browser keeps the trace and hands over a stream handle at the end, which
// is read piece by piece below.
if (TRACE) await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,blink.user_timing,loading,disabled-by-default-v8.cpu_profiler', transferMode: 'ReturnAsStream' });
if (CPU) {
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 100 means about ten samples per millisecond. It has to be
  // set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}
await page.goto(`${site.origin}/`);
// Searches the top window and then its frames, depth first, for a feed row. A frame whose document
// can't be read counts as not found, and its own frames are skipped.
await page.waitForFunction(`(() => { const find = (w) => { try { if (w.document.querySelector('#qhyp_home_cards li')) return true; } catch { return false; } for (let i = 0; i < w.frames.length; i++) if (find(w.frames[i])) return true; return false; }; return find(window); })()`, undefined, { timeout: 15000 });
// A row is in the DOM before its mark is set, which takes another animation frame and a timer;
// reading at once could miss the feed mark.
await page.waitForTimeout(500);
// Stopped before the timings are collected, so that the collecting doesn't show up in the CPU
// profile.
if (CPU) writeFileSync(join(outDir, 'cpu.cpuprofile'), JSON.stringify((await cdp.send('Profiler.stop')).profile));
const topOrigin = await page.evaluate(() => performance.timeOrigin);
const rows: { at: number; end: number; what: string }[] = [];
/**
 * Adds one frame's rows, then those of its child frames, one after another.
 */
async function collect(frame: Frame): Promise<void> {
  const data = await frame.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return {
      origin: performance.timeOrigin,
      url: location.pathname,
      nav: nav && { responseEnd: nav.responseEnd, requestStart: nav.requestStart, domInteractive: nav.domInteractive, dcl: nav.domContentLoadedEventEnd, load: nav.loadEventEnd },
      paints: performance.getEntriesByType('paint').map((p) => ({ name: p.name, at: p.startTime })),
      res: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ name: r.name.replace(location.origin, ''), start: r.startTime, reqStart: r.requestStart, end: r.responseEnd, size: r.transferSize })),
    };
  });
  // Each document counts time from its own origin. A frame that started 400 ms after the top page
  // and got its response at 30 ms is listed at 430.
  const base = data.origin - topOrigin;
  // The last two path segments: /app/html/home.html becomes html/home.html, and / stays /.
  const tag = data.url.split('/').slice(-2).join('/');
  rows.push({ at: base, end: base, what: `${tag}: navigation start` });
  if (data.nav) {
    rows.push({ at: base + data.nav.requestStart, end: base + data.nav.responseEnd, what: `${tag}: document response` });
    rows.push({ at: base + data.nav.domInteractive, end: base + data.nav.dcl, what: `${tag}: domInteractive → DCL end` });
  }
  for (const p of data.paints) rows.push({ at: base + p.at, end: base + p.at, what: `${tag}: ${p.name}` });
  // A size of 0B can mean that the resource came from the cache, or from another origin that
  // doesn't disclose its sizes.
  for (const r of data.res) rows.push({ at: base + r.start, end: base + r.end, what: `${tag}: res ${r.name} (${r.size}B${r.reqStart === 0 ? '' : ''})` });
  for (const child of frame.childFrames()) await collect(child);
}
await collect(page.mainFrame());
/**
 * Every frame writes its marks to the top window, already relative to the top page's origin, so no
 * base is added.
 */
const marks = await page.evaluate(() => (window as Window & { __bench?: { marks: Record<string, number> } }).__bench?.marks ?? {});
for (const [name, at] of Object.entries(marks)) rows.push({ at, end: at, what: `bench mark: ${name}` });
rows.sort((a, b) => a.at - b.at);
for (const r of rows) console.log(`${r.at.toFixed(1).padStart(7)} ${r.end.toFixed(1).padStart(7)}  ${r.what}`);
if (TRACE) {
  // Listening starts before the trace is ended, otherwise the event carrying the stream handle
  // could be missed.
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream!)));
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  // Each read continues where the previous one stopped. The data is appended before the end is
  // checked, since the last chunk may carry some too.
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  writeFileSync(join(outDir, 'trace.json'), text);
}
if (TRACE) console.log(`trace: ${join(outDir, 'trace.json')} (top page's time origin ${topOrigin})`);
if (CPU) console.log(`CPU profile: ${join(outDir, 'cpu.cpuprofile')}`);
// The browser goes first, so that no page is still making requests while the two servers shut
// down.
await browser.close();
await Promise.all([site.close(), sandbox.close()]);
