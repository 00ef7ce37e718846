// The rich-text sanitizer in a real browser: only Chromium's own CSS parser and its loading of pictures
// and media show what a description would do on the phone.
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness';

/** A page of plain HTTP away from this machine, as a deployment on plain HTTP would be. */
const PAGE = 'http://shop.test/';
/**
 * Answer to every request except the page itself, whether a picture, video or sound was asked for;
 * the tests look at what was requested, not at what came back.
 */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

let browser: Browser;
let page: Page;
/**
 * Filled by the route handler and emptied by shown(), so it holds the requests since the latest
 * markup was put in.
 */
const fetched: string[] = [];

// Bundles the sanitizer into one script that sets a global `rich`, then loads it into an otherwise
// empty page. The route must be in place before goto, because the page's host exists only through
// it.
beforeAll(async () => {
  const src = resolve(import.meta.dirname, '../../src');
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@src': src } },
    build: { write: false, minify: false, lib: { entry: resolve(src, 'common/rich.ts'), formats: ['iife'], name: 'rich', fileName: 'rich' } },
  })) as Rollup.RollupOutput[];
  const [bundle] = output[0].output;
  browser = await launchChromium();
  page = await browser.newPage();
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url === PAGE) return route.fulfill({ contentType: 'text/html', body: '<!doctype html><body><div id="box"></div></body>' });
    // Noted before the answer is given, so the attempt itself counts. The page's own address
    // returned earlier and never gets into the list.
    fetched.push(url);
    return route.fulfill({ contentType: 'image/png', body: PIXEL });
  });
  await page.goto(PAGE);
  // The check narrows the type, since only a chunk has code.
  await page.addScriptTag({ content: bundle.type === 'chunk' ? bundle.code : '' });
});

afterAll(() => browser?.close());

/** Puts the sanitized text into the page and answers what it fetched meanwhile. */
async function shown(markup: string): Promise<string[]> {
  // Emptied in place, because the route handler keeps adding to this same array.
  fetched.length = 0;
  await page.evaluate((text) => {
    const { richHtml } = (window as unknown as { rich: { richHtml(t: string): { value: string } } }).rich;
    document.getElementById('box')!.innerHTML = richHtml(text).value;
  }, markup);
  // decode() settles once a picture has loaded or failed. Failures are swallowed so that one
  // broken picture doesn't end the wait for the others.
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))));
  await page.waitForLoadState('networkidle');
  // A copy, as the next call empties the shared array and would change a result still in use.
  return [...fetched];
}

describe('rich text in the browser', () => {
  it.each([
    // Every case names pictures of its own: one the page has loaded before would come from its cache unseen.
    ['a picture over plain HTTP', '<img src="http://evil.test/1.png">'],
    ['a protocol-relative picture', '<img src="//evil.test/2.png">'],
    ['a set of candidates', '<img srcset="http://evil.test/3.png 1x, http://evil.test/4.png 2x">'],
    ['a picture source', '<picture><source srcset="http://evil.test/5.png"><img src="https://cdn.test/6.png"></picture>'],
    ['a video and its poster', '<video src="http://evil.test/7.mp4" poster="http://evil.test/8.png"></video>'],
    ['a sound source', '<audio controls><source src="http://evil.test/9.mp3"></audio>'],
  ])('fetches nothing from a host of plain HTTP for %s', async (_what, markup) => {
    expect((await shown(markup)).filter((url) => !url.startsWith('https://'))).toEqual([]);
  });

  it('fetches no background picture of a table or cell, over HTTPS or not', async () => {
    const got = await shown('<table background="http://evil.test/10.png"><tr><td background="https://cdn.test/11.png">x</td></tr></table>');
    // Compared unfiltered, unlike the cases above: the cell's picture at an HTTPS address must not
    // be requested either.
    expect(got).toEqual([]);
  });

  it('lets media over HTTPS load but never play by themselves', async () => {
    await shown('<video src="https://cdn.test/v.mp4" autoplay muted></video><audio src="https://cdn.test/a.mp3" autoplay></audio>');
    // Two values are expected, so the test also fails if the sanitizer drops either element
    // instead of just its autoplay.
    expect(await page.evaluate(() => [...document.querySelectorAll('video, audio')].map((m) => (m as HTMLMediaElement).autoplay))).toEqual([false, false]);
  });

  it.each([
    ['a quote in a comment', 'color:red/*"*/;position:fixed !important;inset:0', 'position', 'static'],
    ['a margin that computes negative', 'margin-top: calc(0px - 2000px)', 'margin-top', '0px'],
    ['a margin of nested functions', 'margin-top: min(0px, calc(0px - 900px))', 'margin-top', '0px'],
    ['an indent that computes negative', 'text-indent: calc(0px - 900px)', 'text-indent', '0px'],
    ['a priority broken by a comment', 'max-width: 10px !/**/important', 'max-width', '50px'],
    ['an escaped property name', 'posit\\69 on: fixed', 'position', 'static'],
  ])('keeps %s inside the text', async (_what, style, property, computed) => {
    // The style goes into a double-quoted attribute, so its own quotes are escaped; otherwise the
    // one in the first case would end the attribute early.
    await shown(`<div style="${style.replace(/"/g, '&quot;')}">文字</div>`);
    const drawn = await page.evaluate((name) => {
      const p = document.querySelector<HTMLElement>('#box .qhyp-rich > div')!;
      // The page's own limit beside the text's: an !important of the text would win over it.
      p.style.setProperty('max-width', '50px');
      return [getComputedStyle(p).getPropertyValue(name), p.getAttribute('style') ?? ''];
    }, property);
    // Static and 0px are the values these properties have when nothing is declared, so the text's
    // own declaration must have had no effect.
    expect(drawn[0]).toBe(computed);
    expect(drawn[1]).not.toMatch(/important|\/\*|\\/);
  });

  // 1e308 is close to the largest finite double, so each case hands the layout an extreme but
  // still valid number.
  it.each([
    ['a height', '<div style="height: 1e308px">文字</div>'],
    ['a least height', '<div style="min-height: 1e308px">文字</div>'],
    ['a margin', '<div style="margin-bottom: 1e308px">文字</div>'],
    ['a padding', '<div style="padding-top: 1e308%">文字</div>'],
    ['a border', '<div style="border-bottom: 1e308px solid red">文字</div>'],
    ['a line height', '<p style="line-height: 1e308">文字</p>'],
    ['a font size', '<p style="font-size: 1e308px">文字</p>'],
    ['a raised line', '<p>文<span style="vertical-align: 1e308px">字</span></p>'],
    ['a computed height', '<div style="height: calc(1px * 1e308)">文字</div>'],
    ['a height in screens', '<div style="height: 1e308vh">文字</div>'],
  ])('lays out %s beyond any screen within the ceiling', async (_what, markup) => {
    await shown(markup);
    // The ceiling is read from the bundle itself, so the test follows the constant when it is
    // changed.
    const [height, ceiling] = await page.evaluate(() => [
      document.querySelector('#box .qhyp-rich')!.getBoundingClientRect().height,
      (window as unknown as { rich: { RICH_SIZE_CEILING_PX: number } }).rich.RICH_SIZE_CEILING_PX,
    ]);
    // Without this lower bound, text that had collapsed to nothing would also count as within the
    // ceiling.
    expect(height).toBeGreaterThan(0);
    expect(height).toBeLessThanOrEqual(ceiling);
  });
});
