/*
 * Drives the start page on a test host: with the acceptance flag stored it goes on to the main
 * window, otherwise the popup's buttons and links are clicked and the host's store, dialogs and
 * windows are read. `open` makes a new host each time, and the helpers look up host and page when
 * called, so they see the current case. Windows open on faked timers, so `opened()` is read after
 * advancing by `OPEN_DELAY_MS`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start } from './index';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;
const opened = () => host.effects.windows.opened.map((w) => w.name);
const popup = () => document.querySelector<HTMLElement>('.qhyp-start__mask');
const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

function open(store: Record<string, unknown> = {}): void {
  host = createTestHost({ screenId: 'index', winName: 'index', openWindows: [], store });
  start('index');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start page', () => {
  it('goes straight to the main window after acceptance, acknowledging privacy first', () => {
    open({ isFirstAgree: 'true' });
    expect(popup()).toBeNull();
    // Read before the clock moves: the acknowledgement is already there while the window is still
    // to open.
    expect(host.effects.device.privacyAcknowledged).toBe(1);
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(opened()).toEqual(['html/main']);
  });

  it('shows the popup until 同意, which stores the flags and opens the main window', () => {
    open();
    expect(popup()?.hidden).toBe(false);
    expect(host.effects.device.privacyAcknowledged).toBe(0);
    click('.qhyp-start__yes');
    expect(popup()?.hidden).toBe(true);
    expect([host.effects.store.get('isFirstAgree'), host.effects.store.get('isFirst')]).toEqual(['true', 'true']);
    expect(host.effects.device.privacyAcknowledged).toBe(1);
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(host.effects.windows.opened[0]).toMatchObject({ name: 'html/main', animation: { type: 'push', subType: 'from_right' } });
  });

  // Answers are button numbers counted from 1: [2, 1] refuses in the first dialog and picks 再次查看
  // in the second.
  it.each([
    ['查看协议', [1], 0],
    ['仍不同意, 再次查看', [2, 1], 0],
    ['仍不同意, 退出应用', [2, 2], 1],
  ])('refusal road %s', async (_road, answers, quits) => {
    open();
    // Queued before the click, because `noagree` asks its second question as soon as the first is
    // answered with 2.
    for (const a of answers) host.answer('confirm', a);
    click('.qhyp-start__no');
    await host.settle();
    // One dialog is expected per answer: [1] ends the road after the first, so the slice keeps one
    // button pair.
    expect(host.effects.dialogs.confirms.map((c) => c.buttons)).toEqual(
      [['查看协议', '仍不同意'], ['再次查看', '退出应用']].slice(0, answers.length),
    );
    expect(host.effects.device.quits).toBe(quits);
    expect(popup()?.hidden).toBe(false);
    expect(host.effects.store.size).toBe(0);
  });

  it('opens the agreements by content id over the start page', () => {
    open();
    const links = document.querySelectorAll<HTMLElement>('.qhyp-start__link');
    links[0].click();
    // Both links write the same key, so it is read after each click.
    expect(host.effects.store.get('newsid')).toBe(10);
    links[1].click();
    expect(host.effects.store.get('newsid')).toBe(9);
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(opened()).toEqual(['html/memberinfo/sets/pages', 'html/memberinfo/sets/pages']);
  });
});
