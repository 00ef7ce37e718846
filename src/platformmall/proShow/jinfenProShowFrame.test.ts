/*
 * Checks the timed header of the gold-fan detail page by scrolling away from the top and back
 * while a fake clock steps through the fade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEADER_FADE_MS } from '@src/mall/proShow/detail';
import { backMarks, headStyle, openDetail, scrollPage } from '@src/mall/proShow/detailHarness';
import { start as startGoldFan } from './jinfenProShowFrame';

const MODEL = { Id: 31, Name: '紫砂茶具礼盒', Price: 300, Number: 9, SalesNum: 12, StoreUserId: 104 };

// The fade's end is reached by advancing the clock by hand, so the fake timers must be in place
// before the page opens.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the detail header of the gold-fan product', () => {
  it('the gold-fan header fades in over 500 ms on leaving the top and out over 500 ms back at the top', async () => {
    await openDetail('memberinfo/jinfenProShow_frm', startGoldFan, MODEL);
    scrollPage(250);
    expect(backMarks()).toEqual({ opacity: '1', round: true, header: false });
    expect(headStyle().transition).toBe(`opacity ${HEADER_FADE_MS}ms`);
    // One millisecond short of the fade's end the round mark must still be there; the next
    // millisecond swaps it for the header. Back at the top the swap is expected at once.
    vi.advanceTimersByTime(HEADER_FADE_MS - 1);
    expect(backMarks().round).toBe(true);
    vi.advanceTimersByTime(1);
    expect(backMarks()).toEqual({ opacity: '1', round: false, header: true });
    scrollPage(0);
    expect(backMarks()).toEqual({ opacity: '0', round: true, header: false });
    expect(headStyle().transition).toBe(`opacity ${HEADER_FADE_MS}ms`);
  });
});
