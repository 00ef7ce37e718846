import { describe, expect, it, vi } from 'vitest';
import { createTestHost, freshPageEachTest, MISSING, type Reply } from '@src/platform/test';
import { start } from './shells';
import { OPEN_DELAY_MS } from '@src/common/windows';

freshPageEachTest();

describe('member shells', () => {
  it.each([
    [{ result: 'Ok', data: { Title: '<b>用户服务协议</b>' } }, '<b>用户服务协议</b>', []],
    [MISSING, '', ['加载失败']],
  ])('the article viewer titles itself from the record (%j)', async (reply, title, toasts) => {
    const host = createTestHost({ screenId: 'memberinfo/sets/pages', store: { newsid: 10 } });
    host.reply('UserCenter/Faq', reply as Reply);
    start('memberinfo/sets/pages');
    expect(document.querySelector('.qhyp-header__title')?.textContent).toBe('');
    await host.settle();
    // `textContent` keeps the literal `<b>` tags only if the title was set as text; parsed as
    // markup, they would vanish.
    expect(document.querySelector('.qhyp-header__title')?.textContent).toBe(title);
    expect(host.effects.requests[0].values).toEqual({ Id: 10 });
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(toasts);
  });

  it.each([
    ['memberinfo/index', '#qhyp_centre_settings', 'memberinfo/sets/index'],
    ['memberinfo/addressList', '#qhyp_addresses_new', 'memberinfo/addressAdd'],
  ])('%s: the header button %s opens %s', (id, button, target) => {
    const host = createTestHost({ screenId: id });
    start(id);
    (document.querySelector(button) as HTMLButtonElement).click();
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(host.effects.windows.opened.map((w) => w.screen)).toEqual([target]);
  });
});
