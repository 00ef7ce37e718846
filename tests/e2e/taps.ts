// What the device page takes taps on: a window takes none while it slides in.
import type { Page } from 'playwright-core';
import { WAIT_MS } from './harness';

/**
 * Waits until no window is sliding in, so that a raw pointer (a drag by `page.mouse`, which no
 * actionability check holds back) reaches the page it is aimed at.
 */
export async function windowsTakeTaps(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.qhd-window-shield') === null, undefined, { timeout: WAIT_MS });
}
