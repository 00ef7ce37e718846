/*
 * Tests the gold-fan channel in its two halves, the window with the search box and back button and
 * the frame with the paged list. The window's tests share one start in beforeEach, while the list
 * tests script their own replies before starting the frame. The halves meet in the store: the
 * window writes the search text under goledproductskeywords, and the frame reads it for its
 * request. Fake timers stand in for the short waits before a window closes or opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { CLOSE_DELAY_MS, start as startWindow } from './jinfenShop';
import { start as startFrame } from './jinfenShopFrame';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the channel window', () => {
  beforeEach(() => {
    // Seeded with an old search text and a full referral, so the tests can tell what opening
    // clears from what leaving clears.
    host = createTestHost({ screenId: 'memberinfo/jinfenShop', store: { tuiguangID: '10003', tuiguangEwm: 'QH1000301', tjrName: '周建华', goledproductskeywords: '旧词' } });
    document.body.innerHTML = '';
    startWindow('memberinfo/jinfenShop');
  });

  it('starts each opening without a search text and stores the typed text as it stands', () => {
    expect(host.effects.store.get('goledproductskeywords')).toBe('');
    (document.getElementById('qhyp_jf_keyword') as HTMLInputElement).value = ' 茶具 ';
    (document.getElementById('qhyp_jf_search') as HTMLFormElement).requestSubmit();
    // The spaces around the word are kept, and the frame is reopened with reload so that the list
    // reads the new text.
    expect(host.effects.store.get('goledproductskeywords')).toBe(' 茶具 ');
    expect(host.effects.windows.frames.at(-1)).toMatchObject({ name: 'jinfenShop_frm', reload: true });
  });

  it('ends the referral on its back button, keeping the name, and steps back a moment later', async () => {
    document.querySelector<HTMLElement>('.qhyp-header__back')?.click();
    expect(host.effects.store.get('tuiguangID')).toBe('');
    expect(host.effects.store.get('tuiguangEwm')).toBe('');
    // The name is not among the keys the back button clears, unlike after a paid order, where it
    // goes as well.
    expect(host.effects.store.get('tjrName')).toBe('周建华');
    // Nothing is closed yet: the keys are cleared at once and the window follows after
    // CLOSE_DELAY_MS.
    expect(host.effects.windows.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(host.effects.windows.closed).toEqual(['memberinfo/jinfenShop']);
  });

  // The device key does not pass through closeJinfen, so the referral stays in the store.
  it('keeps the referral when the device back key leaves', () => {
    host.pressBack();
    expect(host.effects.store.get('tuiguangEwm')).toBe('QH1000301');
  });
});

describe('the channel list', () => {
  const item = (Id: number) => ({ Id, Name: `金粉商品${Id}`, Price: 300, CoverImg: null, Number: 7 });

  it('asks for platform-mall goods with the stored text; an empty page 1 after a refresh takes the earlier rows away and shows the end line only', async () => {
    host = createTestHost({ screenId: 'memberinfo/jinfenShop_frm', store: { goledproductskeywords: '' } });
    // replyOnce answers the first request only; later ones get the reply below, here an empty
    // page. TotalPages still says 2, so the end line has to come from the empty page and not from
    // the page count.
    host.replyOnce('StoreApi/ProductList', { result: 'Ok', mg: '', data: { TotalPages: 2, TotalItems: 21, Items: [item(54), item(55)] } });
    host.reply('StoreApi/ProductList', { result: 'Ok', mg: '', data: { TotalPages: 2, TotalItems: 21, Items: [] } });
    document.body.innerHTML = '';
    startFrame();
    await host.settle();
    expect(host.effects.requests[0].body).toEqual({ pageSize: 20, pageIndex: 1, ProductType: 0, IsTimelimit: 0, IsOnline: 1, ProductName: '' });
    expect(document.querySelector('.qhyp-jfshop__stock')?.textContent).toBe('库存：7');
    // The refresh asks for page 1 again. Its empty answer must replace the two rows already shown,
    // not be added after them.
    host.triggerRefresh();
    await host.settle();
    expect(document.querySelectorAll('.qhyp-jfshop__row')).toHaveLength(0);
    expect(document.getElementById('qhyp_jf_marker')?.textContent).toBe('看到最底啦');
    expect(document.querySelector('.qhyp-empty')).toBeNull();
  });

  it('shows "网络错误" for a failed page and opens a row\'s product', async () => {
    host = createTestHost({ screenId: 'memberinfo/jinfenShop_frm' });
    host.replyOnce('StoreApi/ProductList', { result: 'Ok', mg: '', data: { TotalPages: 2, TotalItems: 21, Items: [item(54)] } });
    host.reply('StoreApi/ProductList', { result: 'Error', mg: 'x' });
    document.body.innerHTML = '';
    startFrame();
    await host.settle();
    // Reaching the bottom asks for the second page, which gets the error reply. The toast shows a
    // fixed text, not the server's own message.
    host.triggerScrollBottom();
    await host.settle();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['网络错误']);
    document.querySelector<HTMLElement>('.qhyp-jfshop__open')?.click();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    // The row keeps its id as text in data-id; digits are stored as the number 54.
    expect(host.effects.store.get('productid')).toBe(54);
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['jinfenProShow']);
  });
});
