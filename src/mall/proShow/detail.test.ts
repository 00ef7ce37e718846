/*
 * Drives the share panel of the detail page through its buttons, its mask and the back key, and
 * checks the frame sizes the test host recorded. Each case lets `openDetail` run `begin` before it
 * clicks. Fake timers carry a fading close to its end, since the panel hides and the frame shrinks
 * only then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestHost } from '@src/platform/test';
import { bindDetail, SHARE_FADE_MS, startDetail, type DetailPage } from './detail';
import { FRAME, openDetail, WIN } from './detailHarness';
import { byId } from '@src/mall/ui';

let host: TestHost;

/**
 * The optional parts are all off; the mask and the share panel are drawn whatever a page declares.
 */
const PAGE: DetailPage = { header: 'timed', initial: { price: '', stock: '', sales: '' }, points: false, reviews: false, merchant: false, recommended: false };
const MODEL = { Id: 31, Name: '宁夏枸杞 500g', Price: 68, StoreUserId: 103 };

function begin(): void {
  // `startDetail` is evaluated first, as the argument, and draws the elements that `bindDetail`
  // then looks up by id.
  bindDetail(PAGE, startDetail(PAGE, 31));
}
const panelOpen = () => !byId('qhyp_mask').hidden && !byId('qhyp_sharebox').hidden;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the share panel of the product detail', () => {
  it.each([
    ['shopmall/proShow_frm', 'proShow_frm'],
    ['memberinfo/jinfenProShow_frm', 'jinfenProShow_frm'],
  ])('%s stretches over the whole window while the share panel is open', async (screenId, frame) => {
    host = await openDetail(screenId, begin, MODEL);
    byId('qhyp_share').click();
    expect(byId('qhyp_mask').hidden).toBe(false);
    expect(host.effects.windows.frameRects).toEqual([{ name: frame, rect: { x: 0, y: 0, w: 0, h: WIN.height } }]);
    byId('qhyp_share_cancel').click();
    vi.advanceTimersByTime(SHARE_FADE_MS);
    expect(byId('qhyp_mask').hidden).toBe(true);
    expect(host.effects.windows.frameRects.at(-1)).toEqual({ name: frame, rect: { x: 0, y: 0, w: 0, h: FRAME.height } });
    byId('qhyp_share').click();
    byId('qhyp_mask').click();
    // The mask closes without a fade, so the second 762 is recorded with no clock advance: open
    // 812, closed 762, open 812, closed 762.
    expect(host.effects.windows.frameRects.map((r) => r.rect.h)).toEqual([812, 762, 812, 762]);
  });

  it('gives the page as much room at its foot as the frame grows while open, so that its end stays where it was', async () => {
    host = await openDetail('shopmall/proShow_frm', begin, MODEL);
    byId('qhyp_share').click();
    // With the heights 812 and 762 the padding is 50px, exactly what the frame gains.
    expect(document.documentElement.style.paddingBottom).toBe(`${WIN.height - FRAME.height}px`);
    byId('qhyp_share_cancel').click();
    vi.advanceTimersByTime(SHARE_FADE_MS);
    expect(document.documentElement.style.paddingBottom).toBe('');
  });

  it('is closed by the back key first, as a dialog is; the next press is the window\u2019s again', async () => {
    host = await openDetail('shopmall/proShow_frm', begin, MODEL);
    expect(host.pressBack()).toBe(false);
    byId('qhyp_share').click();
    // The open panel's listener takes this press and unsubscribes as the close begins, so the
    // press below finds no listener.
    host.pressBack();
    vi.advanceTimersByTime(SHARE_FADE_MS);
    expect(panelOpen()).toBe(false);
    expect(host.effects.windows.frameRects.at(-1)?.rect.h).toBe(FRAME.height);
    expect(host.pressBack()).toBe(false);
  });

  it.each([
    ['"取消"', () => byId('qhyp_share_cancel').click()],
    ['the mask', () => byId('qhyp_mask').click()],
  ])('leaves the back key to the window once %s closed it', async (_case, close) => {
    host = await openDetail('shopmall/proShow_frm', begin, MODEL);
    byId('qhyp_share').click();
    close();
    vi.advanceTimersByTime(SHARE_FADE_MS);
    expect(host.pressBack()).toBe(false);
  });
});
