/*
 * Tests the nearby merchants in two parts: the frame with the paged list, and the window around it
 * with the search box and the strip of classes. The frame has to pass permission, position and
 * place names before it asks for the list, so its helper answers these questions one after the
 * other through the test host. Filters travel through the store: the frame turns them into request
 * values, while the window writes them and opens the frame again. Timers are fake, so the opening
 * of a merchant shows only after OPEN_DELAY_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bd_decrypt } from '@src/common/coords';
import { createTestHost, type Reply, type TestHost } from '@src/platform/test';
import { start as startFrame } from './shopListFrame';
import { start as startWindow } from './shopList';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

/**
 * The position as the location call reports it; the list request is expected to carry it converted
 * by bd_decrypt.
 */
const FIX = { ok: true as const, lng: 121.48054, lat: 31.23593 };
/**
 * Gives a complete row; fields in extra come last and so replace the defaults, as the badge and
 * distance cases need.
 */
const row = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id, BussName: `商家${Id}`, Address: '黄浦区福佑路168号', Phone: '021-63550106', BussImg: null, Distance: 1.2345, IsStoreType: 3, ...extra,
});
/**
 * By default all the items sit on a single page; the paging cases pass their own totals, which
 * need not match the items.
 */
const paged = (items: unknown[], TotalPages = 1, TotalItems = items.length): Reply => ({ result: 'Ok', mg: '', data: { TotalPages, TotalItems, Items: items } });

const listRequests = () => host.effects.requests.filter((r) => r.path === 'StoreApi/ListStore');
const toasts = () => host.effects.dialogs.toasts.map((t) => t.msg);
const $ = (sel: string) => document.querySelector(sel) as HTMLElement;

/** Opens the list frame and answers the location road as given. */
async function openFrame(store: Record<string, unknown>, list: Reply, road: { fix?: typeof FIX | { ok: false; msg: string }; names?: boolean } = {}) {
  // The location flag marks the permission as settled, so the frame goes straight to the position.
  // The given store is spread last and could override it.
  host = createTestHost({ screenId: 'shopmall/shopList_frm', store: { location: true, ...store } });
  host.reply('StoreApi/ListStore', list);
  document.body.innerHTML = '';
  // Kept and not awaited at this point, because the answers the frame waits for are given only
  // further down.
  const started = startFrame();
  await host.settle();
  // The questions come in sequence: the place names are asked for only after the position has been
  // answered, hence the settle between the two answers.
  host.answer('position', road.fix ?? FIX);
  await host.settle();
  // A failed position leads to no reverse geocoding, so there is nothing to answer. With names set
  // to false the question is answered, but with a failure.
  if ((road.fix ?? FIX).ok) host.answer('reverseGeocode', road.names === false ? { ok: false } : { ok: true, province: '上海市', city: '上海市' });
  await host.settle();
  return started;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the list request', () => {
  it('carries no filter after a tab reset, the place names and the fix in GCJ-02', async () => {
    await openFrame({ BigClassid: 0, SmallClassid: 0, shopkeywords: '' }, paged([row(1)]));
    // Computed with the same conversion instead of written out, so the case checks that the frame
    // converts the position, not the figures of the conversion.
    const gcj = bd_decrypt(FIX.lng, FIX.lat);
    expect(listRequests().map((r) => r.values)).toEqual([
      { pageSize: 10, pageIndex: 1, StoreTypeOne: 0, StoreTypeTwo: 0, BussName: '', Province: '上海市', City: '上海市', lat: gcj.lat, lng: gcj.lng },
    ]);
    expect(host.effects.native.positions).toEqual(['500m']);
    expect(host.effects.native.locationPrivacy).toBe(1);
  });

  it('keeps the filters of the store and loads without place names when reverse geocoding fails', async () => {
    await openFrame({ BigClassid: '1', SmallClassid: '11', shopkeywords: '火锅' }, paged([row(1)]), { names: false });
    // The classes were stored as the texts "1" and "11" and must be sent as numbers; the place
    // names fall back to empty strings and do not hold the list back.
    expect(listRequests()[0].values).toMatchObject({ StoreTypeOne: 1, StoreTypeTwo: 11, BussName: '火锅', Province: '', City: '' });
  });

  it('asks nothing without a fix, and shows why', async () => {
    await openFrame({}, paged([row(1)]), { fix: { ok: false, msg: 'denied' } });
    // Scrolling must not start the list by another way while there is no position.
    host.triggerScrollBottom();
    await host.settle();
    expect(listRequests()).toHaveLength(0);
    expect(toasts()).toEqual(['未获取到定位']);
  });

  it('locates only once the system has answered the permission request', async () => {
    // No location flag in this store, so the frame first has to ask for the permission.
    host = createTestHost({ screenId: 'shopmall/shopList_frm' });
    const { location } = host.platform;
    const ask = location.currentPosition.bind(location);
    let flagAtFix: unknown;
    // Wraps the real call to note the flag at the very moment the position is asked for; reading
    // the store at the end could not show which came first.
    location.currentPosition = (o) => {
      flagAtFix = host.effects.store.get('location');
      return ask(o);
    };
    document.body.innerHTML = '';
    void startFrame();
    await host.settle();
    // Button 2 agrees to the purpose and leads on to the system's request; button 1, in the next
    // case, refuses.
    host.answer('confirm', 2);
    await host.settle();
    expect(host.effects.device.permissionRequests).toEqual(['location']);
    // The position is left unanswered on purpose of the check: one call is waiting, which proves
    // that the frame got this far.
    expect(host.waiting('position')).toBe(1);
    expect(flagAtFix).toBe(true);
  });

  it('closes the nearby screen after a refused location purpose', async () => {
    host = createTestHost({ screenId: 'shopmall/shopList_frm' });
    document.body.innerHTML = '';
    void startFrame();
    await host.settle();
    expect(host.effects.dialogs.confirms[0].msg).toBe('应用需要您授权获取定位权限，以便给你提供附近商家功能');
    host.answer('confirm', 1);
    await host.settle();
    expect(host.effects.dialogs.alerts).toEqual([{ msg: '您取消了授权，无法查看附近商家' }]);
    // The screen closes only after the notice has been answered, so the member can read it first.
    host.answer('alert', 1);
    await host.settle();
    // The window is closed by its own name, although the frame made the call.
    expect(host.effects.windows.closed).toEqual(['shopmall/shopList']);
    // A refusal leaves the flag unset, so it is not mistaken for a settled permission.
    expect(host.effects.store.get('location')).toBeUndefined();
  });
});

describe('rows and markers', () => {
  it('draws the badge of types 1 to 3 only and the distance with two decimals', async () => {
    // The distances cover a cut third decimal, a padded one and a whole number: 5.634 becomes
    // 5.63, 0.5 becomes 0.50 and 12 becomes 12.00. Type 4 lies just outside the range that has a
    // badge.
    await openFrame({}, paged([row(1, { IsStoreType: 1, Distance: 5.634 }), row(2, { IsStoreType: 4, Distance: 0.5 }), row(3, { IsStoreType: 2, Distance: 12 })]));
    const rows = [...document.querySelectorAll('.qhyp-near__row')];
    expect(rows.map((r) => r.querySelector('.qhyp-near__badge')?.textContent ?? '')).toEqual(['服务站', '', '联盟商家']);
    expect(rows.map((r) => r.querySelector('.qhyp-near__dist')?.textContent)).toEqual(['5.63Km', '0.50Km', '12.00Km']);
  });

  it('shows only the end line for an empty first page, never the empty view', async () => {
    await openFrame({}, paged([], 0, 0));
    expect($('#qhyp_near_marker').textContent).toBe('看到最底啦');
    // This list declares emptyShowsEndMarker, so no rows mean the end line here, where the
    // favourites would show their empty view.
    expect($('.qhyp-empty').hidden).toBe(true);
    expect(document.querySelectorAll('.qhyp-near__row')).toHaveLength(0);
  });

  it('ends at once when TotalPages is 0 with items', async () => {
    await openFrame({}, paged([row(1)], 0, 1));
    host.triggerScrollBottom();
    await host.settle();
    // One request in spite of the scroll: a total of 0 pages counts as the end even though an item
    // came with it.
    expect(listRequests()).toHaveLength(1);
    expect($('#qhyp_near_marker').textContent).toBe('看到最底啦');
  });

  it('shows the empty view under the rows on a failed page and asks that page again', async () => {
    // Three pages are announced, so a scroll after the first one does ask for page 2.
    await openFrame({}, paged([row(1)], 3, 25));
    host.reply('StoreApi/ListStore', { result: 'Error', mg: 'x' });
    host.triggerScrollBottom();
    await host.settle();
    expect(toasts()).toEqual(['加载失败']);
    expect($('.qhyp-empty').hidden).toBe(false);
    expect(document.querySelectorAll('.qhyp-near__row')).toHaveLength(1);
    host.reply('StoreApi/ListStore', paged([row(2)], 3, 25));
    host.triggerScrollBottom();
    await host.settle();
    // A failed page does not move the counter on: page 1 succeeds, page 2 fails, and the next
    // scroll asks for page 2 again.
    expect(listRequests().map((r) => r.values.pageIndex)).toEqual([1, 2, 2]);
    expect($('.qhyp-empty').hidden).toBe(true);
  });

  it('pulls page 1 again with the same fix, and a row opens its merchant', async () => {
    await openFrame({}, paged([row(7)], 2, 11));
    host.triggerRefresh();
    await host.settle();
    expect(listRequests().map((r) => r.values.pageIndex)).toEqual([1, 1]);
    // No second position is answered in this case, so the repeated request has to reuse the first
    // one.
    expect(listRequests()[1].values.lat).toBe(listRequests()[0].values.lat);
    ($('.qhyp-near__row') as HTMLButtonElement).click();
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(host.effects.store.get('storeid')).toBe(7);
    expect(host.effects.windows.opened.map((w) => w.screen)).toEqual(['business/index']);
  });
});

describe('the nearby window', () => {
  // Opens the window with a given store; the default types give a strip of three chips, with 全部 in
  // front of the two classes.
  async function openWindow(store: Record<string, unknown>, types: Reply = { result: 'Ok', mg: '', data: [{ Id: 1, Name: '美食' }, { Id: 2, Name: '生鲜超市' }] }) {
    host = createTestHost({ screenId: 'shopmall/shopList', store });
    host.reply('PublicApi/storeTypeOne', types);
    document.body.innerHTML = '';
    startWindow('shopmall/shopList');
    await host.settle();
  }
  const current = () => [...document.querySelectorAll('.qhyp-near__chip.is-current')].map((c) => c.textContent);
  const input = () => document.getElementById('qhyp_near_keyword') as HTMLInputElement;

  // No stored class and class 0 both mean 全部. The text "2" must match the numeric Id 2, and 9,
  // which is not among the types, marks nothing.
  it.each([
    [{}, ['全部']],
    [{ BigClassid: 0 }, ['全部']],
    [{ BigClassid: '2' }, ['生鲜超市']],
    [{ BigClassid: 9 }, []],
  ])('marks the strip from %o', async (store, marked) => {
    await openWindow(store);
    expect(current()).toEqual(marked);
  });

  it('leaves the strip empty when the types fail', async () => {
    await openWindow({}, { result: 'Error', mg: '' });
    expect(document.querySelectorAll('.qhyp-near__chip')).toHaveLength(0);
  });

  it('clears the search on a strip tap, and a search keeps the classes', async () => {
    await openWindow({ BigClassid: 1, SmallClassid: 11, shopkeywords: '火锅' });
    expect(input().value).toBe('火锅');
    input().value = '川味';
    (document.getElementById('qhyp_near_search') as HTMLFormElement).requestSubmit();
    // Looks for these three entries only, whatever else the store holds and in whatever order. The
    // search replaces the text and leaves both classes alone.
    expect([...host.effects.store.entries()]).toEqual(expect.arrayContaining([['BigClassid', 1], ['SmallClassid', 11], ['shopkeywords', '川味']]));
    // Chip 2 comes after 全部 and 美食, so it is the class with Id 2. Its tap resets the small class,
    // which belonged to the class chosen before.
    ([...document.querySelectorAll('.qhyp-near__chip')][2] as HTMLButtonElement).click();
    expect(input().value).toBe('');
    expect([...host.effects.store.entries()]).toEqual(expect.arrayContaining([['BigClassid', 2], ['SmallClassid', 0], ['shopkeywords', '']]));
    // The frame is opened three times: at the start, after the search and after the tap on the
    // strip.
    expect(host.effects.windows.frames.filter((f) => f.name === 'shopList_frm')).toHaveLength(3);
  });
});
