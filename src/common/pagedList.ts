// The paged-list frames: first page on opening, the next page on scrolling to the bottom,
// pull-to-refresh back to page 1, and the markers under the rows. Each member declares its
// request and rows; how it differs from the family is data that the member's own room declares
// (a ListDeclaration in the room's listMembers.ts, keyed by screen id).
import { platform } from '@src/platform';
import type { FormValues } from '@src/platform';
import { apiPost, isRecord, type ApiEnvelope, type PagedData } from './api';
import { createNamespace } from './bem';
import { appendHtml, elementOf, html, setHtml, trustedHtml, type SafeHtml } from './dom';
import { fallbackImages, PLACEHOLDER } from './images';
import { LOAD_FAILED, toast } from './toast';

export const PAGE_SIZE = 10;
/** The product lists of the product centre and of the gold-fan channel. */
export const PRODUCT_PAGE_SIZE = 20;
/** The next page loads when the frame is scrolled to within this many px of its bottom. */
export const SCROLL_THRESHOLD = 50;
export const REFRESH_HEADER = { textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true } as const;
export const END_TEXT = '看到最底啦';

export interface ListTraits {
  pageSize: number;
  /** Text of the empty block; null: no empty block. */
  emptyText: string | null;
  /** Toast of a failed page; null: the failure is silent. */
  failureToast: string | null;
  /** false: the marker area stays empty at the end. */
  endMarker: boolean;
  /** A spinning icon in the marker area while a page loads. */
  spinner: boolean;
  pullToRefresh: boolean;
  /** A tab strip chooses the request's kind. */
  tabbed: boolean;
  /** A refresh empties the rows and the marker area at once. */
  clearOnRefresh: boolean;
  /** An empty list shows only the end marker instead of the empty block. */
  emptyShowsEndMarker: boolean;
  /** A failed page shows the empty block beside the toast. */
  failureShowsEmpty: boolean;
}

const FAMILY: ListTraits = {
  pageSize: PAGE_SIZE,
  emptyText: null,
  failureToast: LOAD_FAILED,
  endMarker: true,
  spinner: false,
  pullToRefresh: true,
  tabbed: false,
  clearOnRefresh: false,
  emptyShowsEndMarker: false,
  failureShowsEmpty: false,
};

/** A list screen's request and its differences from the family, as its room declares them. */
export type ListDeclaration = Partial<ListTraits> & { endpoint?: string };

export interface TabStrip {
  /** Holds the tab buttons, each with its kind in data-kind. */
  root: HTMLElement | string;
  initial: string;
}

export interface PagedListMember<T> extends Partial<ListTraits> {
  endpoint?: string | ((kind: string | undefined) => string);
  /** The member's own request values, read when the frame opens and when the tab changes. */
  values?: (kind: string | undefined) => FormValues;
  /** All rows of one page as one piece of markup, in reply order. */
  renderRows: (items: T[], page: number) => SafeHtml;
  list: HTMLElement | string;
  marker: HTMLElement | string;
  /** The member's own empty block; one with the picture and emptyText is made after the marker otherwise. */
  empty?: HTMLElement | string;
  /** What an empty list hides; the row list unless given. */
  listArea?: HTMLElement | string;
  tabs?: TabStrip;
  /** Runs on a refresh before page 1 is asked for (the home feed reloads its notices). */
  onRefresh?: () => void;
  /** Sees every accepted reply (a ledger reads its `total`). */
  onReply?: (env: ApiEnvelope<PagedData<T>>, page: number) => void;
}

export interface PagedListController {
  loadNext(): Promise<void>;
  refresh(): Promise<void>;
  switchTab(kind: string): Promise<void>;
  readonly page: number;
  readonly loading: boolean;
  readonly ended: boolean;
  readonly kind: string | undefined;
}

const bem = createNamespace('paged');
const emptyBem = createNamespace('empty');
const MORE = html`<div class="${bem('more')}" role="img" aria-label="上拉加载更多"><i></i><i></i><i></i></div>`;
const END = html`<p class="${bem('end')}">${END_TEXT}</p>`;
const SPINNER = html`<span class="${bem('spinner')}" role="status" aria-label="加载中"></span>`;

/** The reply helpers have made sure that `Items`, where given, holds records. */
function isPaged<T>(data: unknown): data is PagedData<T> {
  return isRecord(data);
}

function required(el: HTMLElement | null, what: string): HTMLElement {
  if (!el) throw new Error(`paged list: no ${what} element`);
  return el;
}

function emptyBlock(text: string): HTMLElement {
  const block = document.createElement('div');
  block.className = emptyBem();
  block.hidden = true;
  setHtml(block, html`<img class="${emptyBem('img')}" src="${PLACEHOLDER.empty}" alt=""><p class="${emptyBem('text')}">${text}</p>`);
  return block;
}

export function startPagedList<T = unknown>(member: PagedListMember<T>): PagedListController {
  const traits: ListTraits = { ...FAMILY };
  for (const key of Object.keys(FAMILY) as (keyof ListTraits)[]) {
    // null is a value here (no empty block, a silent failure), so only undefined falls through.
    const own = member[key];
    if (own !== undefined) (traits as unknown as Record<string, unknown>)[key] = own;
  }
  const endpointOf = (kind: string | undefined): string => {
    const ep = member.endpoint;
    if (!ep) throw new Error('paged list: no endpoint');
    return typeof ep === 'function' ? ep(kind) : ep;
  };

  const list = required(elementOf(member.list), 'list');
  const marker = required(elementOf(member.marker), 'marker');
  marker.classList.add(bem('marker'));
  const listArea = (member.listArea && elementOf(member.listArea)) || list;
  let empty: HTMLElement | null = member.empty ? elementOf(member.empty) : null;
  if (!empty && traits.emptyText !== null) {
    empty = emptyBlock(traits.emptyText);
    marker.after(empty);
  }
  fallbackImages(list);

  const tabRoot = member.tabs ? elementOf(member.tabs.root) : null;
  let kind = member.tabs?.initial;
  let values: FormValues = member.values?.(kind) ?? {};
  let page = 0;
  let loading = false;
  let ended = false;
  // Every page request takes a number; a reply whose number is no longer the latest is dropped.
  let latest = 0;

  const setMarker = (markup: SafeHtml | '') => setHtml(marker, markup || html``);
  const showEmpty = (shown: boolean) => {
    if (empty) empty.hidden = !shown;
  };
  const clearRows = () => {
    setHtml(list, html``);
    setMarker('');
  };

  function reset(): void {
    page = 0;
    loading = false;
    ended = false;
    latest++;
  }

  function requestValues(pageIndex: number): FormValues {
    const body: FormValues = { pageSize: traits.pageSize, pageIndex };
    for (const [k, v] of Object.entries(values)) if (!(k in body)) body[k] = v;
    return body;
  }

  function failed(pageIndex: number, before: string): void {
    // The failed page is asked again by the next scroll.
    page = pageIndex - 1;
    setHtml(marker, trustedHtml(before));
    if (traits.failureToast !== null) toast(traits.failureToast);
    if (traits.failureShowsEmpty) showEmpty(true);
  }

  function finish(ended_: boolean): void {
    ended = ended_;
    setMarker(ended_ ? (traits.endMarker ? END : '') : MORE);
  }

  function show(data: PagedData<T>, pageIndex: number): void {
    const items = data.Items ?? [];
    // An empty list hides the rows of earlier loads, whatever the member: they never stand beside the empty view.
    if (Number(data.TotalItems) === 0) {
      listArea.hidden = true;
      const emptyView = !!empty && !traits.emptyShowsEndMarker;
      showEmpty(emptyView);
      if (emptyView) {
        ended = true;
        setMarker('');
      } else finish(true);
      return;
    }
    showEmpty(false);
    listArea.hidden = false;
    if (items.length) {
      const rows = member.renderRows(items, pageIndex);
      if (pageIndex === 1) setHtml(list, rows);
      else appendHtml(list, rows);
      const total = Number(data.TotalPages);
      finish(pageIndex >= total || total === 0);
      return;
    }
    // Page 1 replaces the rows even when it brings none, so a refresh never leaves rows of an earlier load.
    if (pageIndex === 1) setHtml(list, html``);
    finish(true);
  }

  async function loadNext(): Promise<void> {
    if (loading || ended) return;
    loading = true;
    const pageIndex = ++page;
    const ticket = ++latest;
    const before = marker.innerHTML;
    if (traits.spinner) setMarker(SPINNER);
    const reply = await apiPost<PagedData<T>>(endpointOf(kind), requestValues(pageIndex));
    if (ticket !== latest) return;
    loading = false;
    if (!reply.ok || !isPaged<T>(reply.env.data)) {
      failed(pageIndex, before);
      return;
    }
    member.onReply?.(reply.env, pageIndex);
    show(reply.env.data, pageIndex);
  }

  function refresh(): Promise<void> {
    if (traits.clearOnRefresh) clearRows();
    reset();
    member.onRefresh?.();
    return loadNext();
  }

  /** The strip is a tab list whatever its markup, so that a screen reader hears which kind is shown. */
  function markTab(): void {
    if (!tabRoot) return;
    tabRoot.setAttribute('role', 'tablist');
    for (const tab of tabRoot.querySelectorAll<HTMLElement>('[data-kind]')) {
      const current = tab.dataset.kind === kind;
      tab.setAttribute('role', 'tab');
      tab.classList.toggle('is-current', current);
      tab.setAttribute('aria-selected', String(current));
    }
  }

  function switchTab(next: string): Promise<void> {
    kind = next;
    values = member.values?.(kind) ?? {};
    clearRows();
    reset();
    markTab();
    return loadNext();
  }

  const { events } = platform();
  events.onScrollBottom(SCROLL_THRESHOLD, () => void loadNext());
  if (traits.pullToRefresh) {
    events.setRefreshHeader({ ...REFRESH_HEADER }, () => {
      events.refreshHeaderDone();
      void refresh();
    });
  }
  tabRoot?.addEventListener('click', (ev) => {
    const tab = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-kind]') : null;
    if (tab?.dataset.kind !== undefined && tabRoot.contains(tab)) void switchTab(tab.dataset.kind);
  });
  markTab();
  void loadNext();

  return {
    loadNext,
    refresh,
    switchTab,
    get page() {
      return page;
    },
    get loading() {
      return loading;
    },
    get ended() {
      return ended;
    },
    get kind() {
      return kind;
    },
  };
}
