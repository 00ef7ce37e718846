/*
 * Opens app windows by name in headless Chromium and screenshots each: an argument `a=b` opens
 * window a and writes b.png. Nothing closes a window between pairs, so later shots are taken with
 * the earlier windows still open.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 375, height: 812 } });
p.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
p.on('pageerror', (e) => console.log('pageerror:', e.message));
await p.goto('http://127.0.0.1:18930/index.html');
await p.waitForTimeout(1500);
const open = async (name) => {
  const frames = p.frames();
  // Without a frame on the start page's URL, the second frame in the list is taken.
  const start = frames.find((f) => f.url().endsWith('/app/index.html')) ?? frames[1];
  await start.evaluate((n) => top.__qhTest.platformOf(window).windows.openWin({ name: n }), name);
  await p.waitForTimeout(1500);
};
for (const [name, file] of process.argv.slice(2).map((a) => a.split('='))) {
  await open(name);
  await p.screenshot({ path: `/tmp/common-preview/${file}.png` });
  console.log(file, JSON.stringify(await p.evaluate(() => top.__qhTest.windows())));
}
await b.close();
