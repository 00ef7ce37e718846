/*
 * Exercises the shared paged list through the declarations of the app's own list screens: paging
 * to the end marker, empty lists, failures, refreshes and tabs. A test usually tells the host what
 * to reply, then calls mount, which builds bare markup and starts the list on it; the host's
 * scroll and refresh triggers drive it on. Settling delivers replies, while held requests let a
 * test choose the order in which they arrive. Results are read back from the document and from the
 * requests and toasts the host recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type RecordedRequest, type TestHost } from '@src/platform/test';
import { html } from '@src/common/dom';
import { END_TEXT, startPagedList, type ListDeclaration, type ListTraits, type PagedListMember } from '@src/common/pagedList';
import { LISTS as BUSINESS } from '@src/business/listMembers';
import { LISTS as HELPS } from '@src/helps/listMembers';
import { LISTS as MEMBERINFO } from '@src/memberinfo/listMembers';
import { LISTS as PLATFORMMALL } from '@src/platformmall/listMembers';
import { LISTS as PROMOTION } from '@src/promotion/listMembers';
import { LISTS as SHELL } from '@src/shell/listMembers';
import { LISTS as SHOPMALL } from '@src/shopmall/listMembers';

/** Every list frame of the app, as its room declares it. */
const LIST_MEMBERS = { ...SHELL, ...SHOPMALL, ...PLATFORMMALL, ...HELPS, ...MEMBERINFO, ...BUSINESS, ...PROMOTION } satisfies Record<string, ListDeclaration>;
type ListScreen = keyof typeof LIST_MEMBERS;

interface Row {
  Id: number;
  Title: string;
}

/**
 * Page number and position are written into each row: page 2 gives Ids 200 and 201 with titles
 * p2-0 and p2-1, so the expected texts tell which page a row came from.
 */
const rows = (page: number, n = 2): Row[] => Array.from({ length: n }, (_, i) => ({ Id: page * 100 + i, Title: `p${page}-${i}` }));
/**
 * TotalItems assumes full pages: 3 pages of 2 rows give 6. A page past the last, such as paged(4,
 * 3), has no Items but the same totals.
 */
const paged = (page: number, totalPages: number, n = 2) => ({
  result: 'Ok',
  mg: '',
  data: { TotalPages: totalPages, TotalItems: totalPages * n, Items: page <= totalPages ? rows(page, n) : [] },
});
const pageOf = (req: RecordedRequest) => Number(req.values.pageIndex);

let host: TestHost;

/** Mounts the list of `screen` (the order list unless given) with its room's declaration. */
function mount({ screen = 'memberinfo/orderList', ...member }: Partial<PagedListMember<Row>> & { screen?: ListScreen } = {}) {
  document.body.innerHTML = '<div id="tabs"><button data-kind="0">全部</button><button data-kind="1">待发货</button></div><ul id="list"></ul><div id="marker"></div>';
  // The order of the spreads matters: the declaration comes first, the test values replace parts
  // of it, and member comes last, so a test can override the endpoint or add tabs.
  return startPagedList<Row>({
    ...LIST_MEMBERS[screen],
    // Without tabs kind is undefined and the field is left out, so an untabbed list sends just
    // UserId beside the paging fields.
    values: (kind) => ({ UserId: 7, ...(kind === undefined ? {} : { kind }) }),
    renderRows: (items) => html`${items.map((r) => html`<li>${r.Title}</li>`)}`,
    list: '#list',
    marker: '#marker',
    ...member,
  });
}

/**
 * Counts rows in the document even if hidden; visibleRows is the one to use where sight matters.
 */
const shown = () => [...document.querySelectorAll('#list li')].map((li) => li.textContent);
/** Rows a member sees: none while the list (or an ancestor) is hidden. */
const visibleRows = () => [...document.querySelectorAll<HTMLElement>('#list li')].filter((li) => !li.closest('[hidden]')).map((li) => li.textContent);
const markerText = () => document.getElementById('marker')!.textContent;
const hasMore = () => !!document.querySelector('#marker .qhyp-paged__more');
const emptyBlock = () => document.querySelector<HTMLElement>('.qhyp-empty');
const asked = () => host.effects.requests.map(pageOf);

/** Opens a list of three pages at page 1 and holds every later request. */
async function openHeld() {
  // Page 1 is answered before holding starts, so held.requests[0] is the first request after it:
  // page 2 in the tests that use this.
  host.reply('OrderApi/OrderList', (req) => paged(pageOf(req), 3));
  mount();
  await host.settle();
  return host.hold();
}

beforeEach(() => {
  vi.useFakeTimers();
  host = createTestHost({ screenId: 'memberinfo/orderList_frm' });
});

describe('paging', () => {
  it('a list of exactly one page shows its rows and the end marker, and scrolling asks for nothing', async () => {
    host.reply('OrderApi/OrderList', paged(1, 1));
    mount();
    await host.settle();
    expect(shown()).toEqual(['p1-0', 'p1-1']);
    expect(markerText()).toBe(END_TEXT);
    host.triggerScrollBottom();
    await host.settle();
    expect(host.effects.requests).toHaveLength(1);
  });

  it('posts the form with pageSize, pageIndex and the member values, to its endpoint', async () => {
    host.reply('OrderApi/OrderList', paged(1, 1));
    mount();
    await host.settle();
    const [req] = host.effects.requests;
    expect(req).toMatchObject({ method: 'POST', form: 'form', path: 'OrderApi/OrderList' });
    expect(req.body).toEqual({ pageSize: 10, pageIndex: 1, UserId: 7 });
    expect(host.effects.events.scrollThresholds).toEqual([50]);
    expect(host.effects.events.refreshHeaders).toEqual([{ textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true }]);
  });

  it('TotalPages 3: scrolls load pages 2 and 3 and then nothing, the end marker after page 3', async () => {
    host.reply('OrderApi/OrderList', (req) => paged(pageOf(req), 3));
    mount();
    await host.settle();
    expect(hasMore()).toBe(true);
    // Three scrolls for two remaining pages: the third must send nothing.
    for (let i = 0; i < 3; i++) {
      host.triggerScrollBottom();
      await host.settle();
    }
    expect(asked()).toEqual([1, 2, 3]);
    expect(shown()).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1', 'p3-0', 'p3-1']);
    expect(markerText()).toBe(END_TEXT);
  });

  it('scrolling twice during a load sends one request', async () => {
    const held = await openHeld();
    // Both scrolls fall before the reply to page 2, so the second has to be ignored while that
    // load is under way. Once released, page 2 adds 2 rows to the 2 already there.
    host.triggerScrollBottom();
    host.triggerScrollBottom();
    await host.settle();
    expect(asked()).toEqual([1, 2]);
    await held.requests[0].release();
    await host.settle();
    expect(shown()).toHaveLength(4);
  });

  it('an empty Items page past the last shows the end marker', async () => {
    // The totals contradict the rows: 5 pages and 9 items are claimed, yet Items is empty. The
    // empty Items must end the paging, whatever TotalPages promises.
    host.reply('StoreApi/ProductList', { result: 'Ok', data: { TotalPages: 5, TotalItems: 9, Items: [] } });
    mount({ screen: 'home' });
    await host.settle();
    expect(markerText()).toBe(END_TEXT);
  });
});

describe('empty block', () => {
  it('TotalItems 0 shows the empty block with the member text and no end marker', async () => {
    host.reply('OrderApi/OrderList', { result: 'Ok', data: { TotalPages: 0, TotalItems: 0, Items: [] } });
    mount();
    await host.settle();
    expect(emptyBlock()?.hidden).toBe(false);
    expect(emptyBlock()?.textContent).toContain('您还没订单哦~');
    expect(markerText()).toBe('');
    expect(document.getElementById('list')!.hidden).toBe(true);
  });

  // Every member: rows of page 1, then a refresh whose list is empty. The rows must go from sight,
  // and the empty view (or, without one, the end marker) takes their place.
  it.each(Object.keys(LIST_MEMBERS) as ListScreen[])('%s: an empty list after a refresh hides the earlier rows', async (screen) => {
    // The pattern matches any path; the one-time reply serves the first load, the general one the
    // refresh. With 2 pages announced the list is unfinished, so the refresh must also clear the
    // offer of more.
    host.replyOnce(/./, paged(1, 2));
    host.reply(/./, { result: 'Ok', data: { TotalPages: 0, TotalItems: 0, Items: [] } });
    const list = mount({ screen, endpoint: 'Test/List' });
    await host.settle();
    expect(visibleRows()).toHaveLength(2);
    await list.refresh();
    await host.settle();
    expect(host.effects.requests.map(pageOf)).toEqual([1, 1]);
    expect(visibleRows()).toEqual([]);
    const traits: Partial<ListTraits> = LIST_MEMBERS[screen];
    // A list has an empty view only with a text for it and without emptyShowsEndMarker; otherwise
    // the end marker alone is expected.
    const emptyView = typeof traits.emptyText === 'string' && !traits.emptyShowsEndMarker;
    // Comparing with false matters: a list with no block gives undefined, which must count as not
    // shown, the same as a hidden block.
    expect([emptyBlock()?.hidden === false, markerText()]).toEqual(emptyView ? [true, ''] : [false, END_TEXT]);
  });

  it('the shop list shows only the end marker for an empty list, and the empty block on a failure', async () => {
    host.replyOnce('StoreApi/ListStore', { result: 'Ok', data: { TotalPages: 0, TotalItems: 0, Items: [] } });
    host.reply('StoreApi/ListStore', { result: 'Fail', mg: 'x' });
    mount({ screen: 'shopmall/shopList' });
    await host.settle();
    expect(emptyBlock()?.hidden).toBe(true);
    expect(markerText()).toBe(END_TEXT);
    host.triggerRefresh();
    await host.settle();
    expect(emptyBlock()?.hidden).toBe(false);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['加载失败']);
  });
});

describe('failures', () => {
  it.each([
    ['Items that are no list', { result: 'Ok', data: { TotalPages: 1, TotalItems: 1, Items: 'notalist' } }],
    ['rows that are no records', { result: 'Ok', data: { TotalPages: 1, TotalItems: 4, Items: [1, 'a', null, { Id: 1, Title: 'x' }] } }],
    ['a list in place of the page', { result: 'Ok', data: [{ Id: 1, Title: 'x' }] }],
  ])('a page with %s is a failed page: toast, rows and counter kept', async (_what, bad) => {
    host.replyOnce('OrderApi/OrderList', paged(1, 3));
    host.reply('OrderApi/OrderList', bad);
    const list = mount();
    await host.settle();
    host.triggerScrollBottom();
    await host.settle();
    // The counter stays at 1 and more is still offered, so the failed page can be asked for again.
    // The second case holds one valid record among four, and even that one is not shown: a page is
    // taken whole or not at all.
    expect([shown(), list.page, hasMore()]).toEqual([['p1-0', 'p1-1'], 1, true]);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['加载失败']);
  });

  it.each([
    ['memberinfo/orderList', 'OrderApi/OrderList', ['加载失败']],
    ['shopmall/proList', 'StoreApi/ProductList', ['网络错误']],
    ['memberinfo/cityList', 'UserApi/PartnerApplyList', ['接口加载失败']],
    ['home', 'StoreApi/ProductList', []],
  ] as const)('%s (%s) shows the failure toasts %j', async (screen, endpoint, toasts) => {
    host.reply(endpoint, { result: 'Error', mg: 'server says no' });
    mount({ screen });
    await host.settle();
    // Compares whole toasts, so duration and place are fixed as well, and the server's own message
    // must not appear. For home the expected list is empty: its failure stays silent.
    expect(host.effects.dialogs.toasts).toEqual(toasts.map((msg) => ({ msg, duration: 2000, location: 'bottom' })));
  });

  it('after a failed page 2 the next scroll asks for page 2 again and the rows stay', async () => {
    host.replyOnce('OrderApi/OrderList', paged(1, 3));
    // One-time replies are used up in the order given, then the general one answers: page 1, this
    // failure, then the retry of page 2.
    host.replyOnce('OrderApi/OrderList', { result: 'Error', mg: '' });
    host.reply('OrderApi/OrderList', (req) => paged(pageOf(req), 3));
    mount();
    await host.settle();
    host.triggerScrollBottom();
    await host.settle();
    expect(shown()).toEqual(['p1-0', 'p1-1']);
    expect(hasMore()).toBe(true);
    host.triggerScrollBottom();
    await host.settle();
    // The second 2 is the point: a counter raised by the failed load would ask for page 3 and
    // leave a gap in the rows.
    expect(asked()).toEqual([1, 2, 2]);
    host.triggerRefresh();
    await host.settle();
    expect(asked().at(-1)).toBe(1);
    expect(shown()).toEqual(['p1-0', 'p1-1']);
  });

  it('a missing reply to the home feed is silent and takes its spinner away', async () => {
    // No reply is registered, so the request ends in a missing one. The spinner is looked for
    // before settling, since afterwards it is gone.
    mount({ screen: 'home' });
    expect(document.querySelector('#marker .qhyp-paged__spinner')).not.toBeNull();
    await host.settle();
    expect(document.querySelector('#marker .qhyp-paged__spinner')).toBeNull();
    expect(host.effects.dialogs.toasts).toEqual([]);
  });
});

describe('refresh and tabs', () => {
  it('a refresh on page 3 asks for page 1 and shows only its rows, closing the header at once', async () => {
    host.reply('OrderApi/OrderList', (req) => paged(pageOf(req), 5));
    mount();
    await host.settle();
    host.triggerScrollBottom();
    await host.settle();
    host.triggerScrollBottom();
    await host.settle();
    host.triggerRefresh();
    // Checked before settling: the pull-down header closes without waiting for the reply.
    expect(host.effects.events.refreshDone).toBe(1);
    await host.settle();
    expect(asked()).toEqual([1, 2, 3, 1]);
    expect(shown()).toEqual(['p1-0', 'p1-1']);
  });

  it('a refresh during a load drops the old reply', async () => {
    const held = await openHeld();
    host.triggerScrollBottom();
    host.triggerRefresh();
    await host.settle();
    expect(asked()).toEqual([1, 2, 1]);
    // Releases the newer request first: held.requests[1] is the refresh, held.requests[0] the page
    // 2 it overtook. Were the late reply taken, p2 rows would follow those of page 1, and a
    // counter moved to 2 would make the next scroll ask for page 3.
    await held.requests[1].release();
    await host.settle();
    await held.requests[0].release();
    await host.settle();
    expect(shown()).toEqual(['p1-0', 'p1-1']);
    host.triggerScrollBottom();
    await host.settle();
    expect(asked().at(-1)).toBe(2);
  });

  it('the home feed empties its rows at once on refresh and reloads its notices', async () => {
    const onRefresh = vi.fn();
    host.reply('StoreApi/ProductList', (req) => paged(pageOf(req), 2));
    mount({ screen: 'home', onRefresh });
    await host.settle();
    // Holding the reply keeps the gap open, so the test can see that the rows are gone and
    // onRefresh has run before the new page arrives.
    const held = host.hold();
    host.triggerRefresh();
    expect(shown()).toEqual([]);
    expect(onRefresh).toHaveBeenCalledOnce();
    await held.requests[0].release();
    await host.settle();
    expect(shown()).toEqual(['p1-0', 'p1-1']);
  });

  it('a tab asks for page 1 of its kind, marks itself, and drops the earlier kind\'s reply', async () => {
    // The kind decides the row titles, whatever the page: kind 0 gives p1 rows and kind 1 gives p2
    // rows. The data written last replaces the one from paged.
    host.reply('OrderApi/OrderList', (req) => ({ ...paged(pageOf(req), 2), data: { TotalPages: 2, TotalItems: 4, Items: rows(Number(req.values.kind) + 1) } }));
    const list = mount({ tabs: { root: '#tabs', initial: '0' } });
    await host.settle();
    const held = host.hold();
    host.triggerScrollBottom();
    (document.querySelector('[data-kind="1"]') as HTMLButtonElement).click();
    expect(shown()).toEqual([]);
    // This is page 2 of kind 0, arriving after the tab changed; taking it would put p1 rows into
    // the list of kind 1.
    await held.requests[0].release();
    await held.requests[1].release();
    await host.settle();
    expect(host.effects.requests.map((r) => [r.values.kind, pageOf(r)])).toEqual([['0', 1], ['0', 2], ['1', 1]]);
    expect(shown()).toEqual(['p2-0', 'p2-1']);
    expect(list.kind).toBe('1');
    expect(document.querySelector('[data-kind="1"]')!.getAttribute('aria-selected')).toBe('true');
    expect(document.querySelector('[data-kind="0"]')!.getAttribute('aria-selected')).toBe('false');
    // Selection is a tab's state: the plain buttons of a strip become the tabs of a tab list.
    expect(document.getElementById('tabs')!.getAttribute('role')).toBe('tablist');
    expect([...document.querySelectorAll('[data-kind]')].map((t) => t.getAttribute('role'))).toEqual(['tab', 'tab']);
  });

  it('members differ as data: page size 20, no end marker, no pull-to-refresh', async () => {
    host.reply(/./, paged(1, 1));
    mount({ screen: 'shopmall/proList' });
    await host.settle();
    expect(host.effects.requests[0].values.pageSize).toBe(20);
    // A new host starts with empty records, so what is read from it belongs to the list mounted
    // next.
    host = createTestHost({ screenId: 'helps/kefuIndex_frm' });
    host.reply(/./, paged(1, 1));
    mount({ screen: 'helps/kefuIndex' });
    await host.settle();
    expect(markerText()).toBe('');
    host = createTestHost({ screenId: 'memberinfo/myhyList_frm' });
    host.reply(/./, paged(1, 1));
    // The endpoint may depend on the kind. Neither button of the strip carries 2, so the initial
    // kind alone picks GradeTwo.
    mount({ screen: 'memberinfo/myhyList', endpoint: (kind) => (kind === '2' ? 'UserApi/GradeTwo' : 'UserApi/GradeOne'), tabs: { root: '#tabs', initial: '2' } });
    await host.settle();
    expect(host.effects.events.refreshHeaders).toEqual([]);
    expect(host.effects.requests[0].path).toBe('UserApi/GradeTwo');
  });

  it('rows are escaped text', async () => {
    host.reply('OrderApi/OrderList', { result: 'Ok', data: { TotalPages: 1, TotalItems: 1, Items: [{ Id: 1, Title: '<img src=x onerror=alert(1)>' }] } });
    mount();
    await host.settle();
    expect(shown()).toEqual(['<img src=x onerror=alert(1)>']);
    // The title reads back as written and no img element exists, so the markup went in as text and
    // was not parsed.
    expect(document.querySelector('#list img')).toBeNull();
  });
});
