/*
 * Drives the favourites list through a test host: sign-in, the first page, further pages on
 * scrolling, a pull to refresh, and the taps that open other screens. The open helper prepares the
 * member in the store and the reply for the list before it starts the screen, as both are needed
 * from the first moment. The cases then trigger scrolls and pulls on the shared host and let it
 * settle before they read the rows or the recorded requests. Fake timers hold back the opening of
 * screens until a case moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type Reply, type TestHost } from '@src/platform/test';
import { start } from './myFavFrame';
import { OPEN_DELAY_MS } from '@src/common/windows';
import { GATE_TOAST_MS } from '@src/common/login';

let host: TestHost;

const row = (StoreId: number) => ({ StoreId, BussName: `商家${StoreId}`, Address: '上海市黄浦区', BussImg: null, Ptime: '2026-12-01 10:00:00' });
/**
 * Builds rows with consecutive ids: rows(100, 10) gives 100 to 109.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
const paged = (Items: unknown[], TotalPages: number, TotalItems: number): Reply => ({ result: 'Ok', mg: '', data: { TotalPages, TotalItems, Items } });

/**
 * With member false the store has no curUser, which is how the screen sees a signed-out visitor.
 */
async function open(reply: Reply, member = true) {
  host = createTestHost({ screenId: 'memberinfo/myFav_frm', store: member ? { curUser: { Id: 10002 } } : {} });
  host.reply('UserCenter/CollectList', reply);
  document.body.innerHTML = '';
  start();
  await host.settle();
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const requests = () => host.effects.requests.filter((r) => r.path === 'UserCenter/CollectList');
const names = () => [...document.querySelectorAll('.qhyp-fav__name')].map((n) => n.textContent);
/**
 * Moves the clock before it reads, so a screen whose opening is still delayed is counted too.
 */
const opened = () => {
  vi.advanceTimersByTime(OPEN_DELAY_MS);
  return host.effects.windows.opened.map((w) => w.screen);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('favourite merchants', () => {
  it('sends a signed-out member to the login and asks nothing', async () => {
    await open(paged([], 0, 0), false);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['请您先登录！']);
    // Two delays follow each other: the toast's time passes here, and opened() then adds the delay
    // of the window itself.
    vi.advanceTimersByTime(GATE_TOAST_MS);
    expect(opened()).toEqual(['login']);
    expect(requests()).toHaveLength(0);
  });

  it('shows only the empty view without favourites, whose button opens the nearby merchants', async () => {
    await open(paged([], 0, 0));
    expect([$('qhyp_fav_empty').hidden, $('qhyp_fav_list').hidden]).toEqual([false, true]);
    $('qhyp_fav_go').click();
    expect(opened()).toEqual(['shopmall/shopList']);
  });

  it('ends exactly ten favourites on the first page', async () => {
    await open(paged(rows(1, 10), 1, 10));
    expect($('qhyp_fav_marker').textContent).toBe('看到最底啦');
    // Page 1 of 1 is already shown, so scrolling on must not ask for page 2.
    host.triggerScrollBottom();
    await host.settle();
    expect(requests().map((r) => r.values)).toEqual([{ pageSize: 10, pageIndex: 1, userId: 10002 }]);
  });

  it('replaces the rows with page 1 on a pull after page 3, and with the empty view once all are gone', async () => {
    // The reply depends on the page asked for: page 1 brings ids 100 to 109 and page 3 brings 300
    // to 309, so the names show which pages are on screen.
    await open((req) => paged(rows(Number(req.values.pageIndex) * 100, 10), 4, 40));
    host.triggerScrollBottom();
    await host.settle();
    host.triggerScrollBottom();
    await host.settle();
    expect(names()).toHaveLength(30);
    host.triggerRefresh();
    await host.settle();
    // The thirty rows must shrink to the ten of page 1; rows appended to the old ones would make
    // forty.
    expect(names()).toEqual(rows(100, 10).map((r) => r.BussName));
    host.reply('UserCenter/CollectList', paged([], 0, 0));
    host.triggerRefresh();
    await host.settle();
    expect([$('qhyp_fav_empty').hidden, $('qhyp_fav_list').hidden]).toEqual([false, true]);
  });

  it('opens the merchant of a row', async () => {
    await open(paged([row(103)], 1, 1));
    document.querySelector<HTMLButtonElement>('.qhyp-fav__row')!.click();
    expect(host.effects.store.get('storeid')).toBe(103);
    expect(opened()).toEqual(['business/index']);
  });
});
