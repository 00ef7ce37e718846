// The device page refuses a package whose settings it cannot use, and says why on its screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startStatic } from '../../scripts/serve';
import { sandboxSettings } from '../../scripts/settings';
import { launchChromium, VIEWPORT } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/**
 * The changes are spread last, so they replace single fields of settings that otherwise stay as
 * the sandbox has them, and a refusal can be put down to the changed field alone.
 */
const settingsText = (changes: Record<string, unknown>): string => JSON.stringify({ ...sandboxSettings(), ...changes }, null, 2);

describe('settings the device cannot start on', () => {
  it.each([
    ['null', 'null', '设置文件必须是一个 JSON 对象，读到的是空值（null）'],
    ['a JSON string', '"hello"', '设置文件必须是一个 JSON 对象，读到的是字符串'],
    ['text that is not JSON', '{\n  "WebApi": "http://127.0.0.1:8931/api/",\n}', '无法读取 app/settings.json：不是有效的 JSON（第 3 行第 1 列）'],
    ['a WebApi without api/', settingsText({ WebApi: 'http://127.0.0.1:8931/' }), 'WebApi 必须以 api/ 结尾：http://127.0.0.1:8931/'],
    ['an AdminUrl without its slash', settingsText({ AdminUrl: 'http://127.0.0.1:8931/admin' }), 'AdminUrl 必须以 / 结尾：http://127.0.0.1:8931/admin'],
    ['a system type other than android or ios', settingsText({ SystemType: 'web' }), 'SystemType 只能是 android 或 ios：web'],
  ])('refuses %s', async (_, text, problem) => {
    // The browser is shared, but each case gets its own site, since the settings text is fixed
    // when the site starts.
    const site = await startStatic({ pages: { '/app/settings.json': text } });
    const page = await browser.newPage({ viewport: VIEWPORT });
    try {
      await page.goto(`${site.origin}/`);
      await page.getByText('无法启动').waitFor();
      expect(await page.getByRole('alert').textContent()).toContain(problem);
      // Without an iframe no window was opened behind the message.
      expect(await page.locator('iframe').count()).toBe(0);
    } finally {
      await page.close();
      await site.close();
    }
  });
});
