/*
 * Runs the category frame and the category window against a test host and checks what reaches the
 * page, the store, the dialogs and the list of opened windows. Each case puts a fresh host in the
 * shared variable, empties the body and then starts the screen; the frame cases register the reply
 * for the classes first, because the frame asks for them as it starts. Timers are fake, so an
 * opened screen is recorded only after the clock has been moved by OPEN_DELAY_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type Reply, type TestHost } from '@src/platform/test';
import { start as startFrame } from './cataFrame';
import { start as startWindow } from './cata';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

/**
 * One reply reaches three cases: a small class with an icon path, one with null, and a big class
 * whose list is empty.
 */
const CLASSES = [
  { Id: 1, Name: '美食', TypeImg: null, Two: [{ Id: 11, Name: '火锅', TypeImg: 'Upload/storetype/11.svg' }, { Id: 12, Name: '小吃快餐', TypeImg: null }] },
  { Id: 6, Name: '医药健康', TypeImg: null, Two: [] },
];

async function openFrame(reply: Reply, store: Record<string, unknown> = {}) {
  host = createTestHost({ screenId: 'shopmall/cata_frm', store });
  host.reply('PublicApi/StoreType', reply);
  document.body.innerHTML = '';
  void startFrame();
  await host.settle();
}

const cells = () => [...document.querySelectorAll('.qhyp-cata__cell')];
/**
 * Reads the three filter keys together, so a key that should have been left alone is compared as
 * well as the changed ones.
 */
const keys = () => Object.fromEntries(['BigClassid', 'SmallClassid', 'shopkeywords'].map((k) => [k, host.effects.store.get(k)]));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the category frame', () => {
  it('marks the first big class and shows its small classes, a placeholder where no icon is stored', async () => {
    await openFrame({ result: 'Ok', mg: '', data: CLASSES });
    expect(document.querySelector('.qhyp-cata__bigitem.is-current')?.textContent).toBe('美食');
    expect(cells().map((c) => c.textContent?.trim())).toEqual(['火锅', '小吃快餐']);
    const icons = cells().map((c) => c.querySelector('img')?.getAttribute('src'));
    expect(icons[0]).toBe('https://admin.test//Upload/storetype/11.svg');
    expect(icons[1]).toMatch(/image\/noGoods\.svg$/);
    expect(host.effects.dialogs.progress.shown[0]).toMatchObject({ title: '正在加载中...', text: '请稍侯...', modal: false });
  });

  it('replaces the panel with an empty one for a class without small classes', async () => {
    await openFrame({ result: 'Ok', mg: '', data: CLASSES });
    // Index 1 is the class with the empty list, so the two cells drawn for the first class at the
    // start must disappear.
    (document.querySelectorAll('.qhyp-cata__bigitem')[1] as HTMLButtonElement).click();
    expect(cells()).toHaveLength(0);
    expect([...document.querySelectorAll('.qhyp-cata__bigitem.is-current')].map((b) => b.textContent)).toEqual(['医药健康']);
  });

  it('keeps an earlier search when a small class is tapped', async () => {
    await openFrame({ result: 'Ok', mg: '', data: CLASSES }, { shopkeywords: '老店' });
    (cells()[0] as HTMLButtonElement).click();
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    // The ids pass through data attributes as text, yet are expected as the numbers 1 and 11;
    // toEqual would reject "11".
    expect(keys()).toEqual({ BigClassid: 1, SmallClassid: 11, shopkeywords: '老店' });
    expect(host.effects.windows.opened.map((w) => [w.name, w.screen])).toEqual([['shopList', 'shopmall/shopList']]);
  });

  // The second reply says Ok but carries null, which the frame's array check has to turn into the
  // same failure.
  it.each([[{ result: 'Error', mg: 'x' }], [{ result: 'Ok', mg: '', data: null }]])('reports a failed load %#', async (reply) => {
    await openFrame(reply);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['网络错误']);
    expect(host.effects.dialogs.progress.current).toBeNull();
  });
});

describe('the category window', () => {
  it('searches from every class, an empty text too', async () => {
    host = createTestHost({ screenId: 'shopmall/cata', store: { BigClassid: 3, SmallClassid: 33, shopkeywords: '旧' } });
    document.body.innerHTML = '';
    startWindow('shopmall/cata');
    // requestSubmit fires the submit event that the window listens for; form.submit() would skip
    // it. The input starts empty, so the stored old text must be overwritten by ''.
    (document.getElementById('qhyp_cata_search') as HTMLFormElement).requestSubmit();
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(keys()).toEqual({ BigClassid: 0, SmallClassid: 0, shopkeywords: '' });
    expect(host.effects.windows.opened.map((w) => w.screen)).toEqual(['shopmall/shopList']);
  });
});
