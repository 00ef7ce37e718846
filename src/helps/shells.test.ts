/*
 * Checks the help shells against a test host: the header title taken from the stored class, and
 * the help desk's feedback link.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, freshPageEachTest } from '@src/platform/test';
import { start } from './shells';
import { OPEN_DELAY_MS } from '@src/common/windows';

freshPageEachTest();

describe('help shells', () => {
  it.each([
    ['helps/newsList', undefined, '通知公告'],
    ['helps/newsList', '', '通知公告'],
    ['helps/newsshow', '交流学习', '交流学习'],
    ['helps/newsshow', '公告', '公告'],
  ])('%s with newsClass %j is titled %s', (id, stored, title) => {
    // For undefined the key is left out of the store, a separate case from the empty string; both
    // must give 通知公告.
    createTestHost({ screenId: id, store: stored === undefined ? {} : { newsClass: stored } });
    start(id);
    expect(document.querySelector('.qhyp-header__title')?.textContent).toBe(title);
  });

  it('the help desk header opens feedback', () => {
    const host = createTestHost({ screenId: 'helps/kefuIndex' });
    start('helps/kefuIndex');
    (document.getElementById('kf-feedback') as HTMLButtonElement).click();
    // The window opens after a delay, so the clock is moved before the opened windows are read.
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(host.effects.windows.opened.map((w) => w.screen)).toEqual(['helps/feedback']);
    expect(host.effects.windows.frames.map((f) => f.name)).toEqual(['kefuIndex_frm']);
  });
});
