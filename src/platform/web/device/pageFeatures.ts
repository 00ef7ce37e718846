/**
 * What the host draws and watches inside a screen page: scroll-to-bottom and the pull-to-refresh header.
 *
 * Browser tests reach both through hooks on the page's own window (a window's page or a frame):
 *   window.__qhTest.refresh()        pulls the header past its distance and releases it (false when the page has none)
 *   window.__qhTest.scrollToBottom() scrolls the page to its end and fires its scroll-to-bottom listeners once
 * A real pull works too: touch or mouse drag downwards while the page is scrolled to its top.
 */
import type { RefreshHeaderOptions, Unsubscribe } from '@src/platform';
import type { HostPreferences } from './config';
import { HOST_STYLE, hostStyle } from './hostStyle';
import PAGE_CSS from './page.css?raw';
import { onPage, state, type PageLink } from './state';

/** Pull distance past which releasing refreshes. */
export const PULL_REFRESH_PX = 60;
/** The header never grows beyond this while pulling. */
const HEADER_MAX_PX = 100;
/** The header follows the finger at half its travel. */
const PULL_RESISTANCE = 0.5;
/** A mouse drag shorter than this is a click, not a pull. */
const DRAG_START_PX = 6;
const REFRESHING_PX = 50;
const REFRESHING_TEXT = '正在刷新...';

export interface PageTestHooks {
  refresh(): boolean;
  scrollToBottom(): void;
}

type HookedWindow = Window & { __qhTest?: PageTestHooks };

interface Refresh {
  header: HTMLElement;
  label: HTMLElement;
  time: HTMLElement;
  options: RefreshHeaderOptions;
  listener: () => void;
  refreshing: boolean;
}

const refreshes = new WeakMap<PageLink, Refresh>();
const bottoms = new WeakMap<PageLink, Set<BottomWatch>>();
/** Last refresh per page, kept across reloads of the page. */
const lastRefresh = new Map<string, Date>();

function scroller(doc: Document): Element {
  return doc.scrollingElement ?? doc.documentElement;
}

/** The style text is the same for every page of a run: built once, not once a page. */
let hostCss: { preferences: HostPreferences; text: string } | undefined;

function hostStyleText(preferences: HostPreferences): string {
  if (hostCss?.preferences !== preferences) hostCss = { preferences, text: hostStyle(preferences, PAGE_CSS) };
  return hostCss.text;
}

function ensureStyle(doc: Document): void {
  const text = hostStyleText(state().config.preferences);
  const written = doc.querySelector<HTMLStyleElement>(`style[${HOST_STYLE}]`);
  // Written for the package's own configuration; a configuration served otherwise restyles the page.
  if (written) {
    if (written.textContent !== text) written.textContent = text;
    return;
  }
  const style = doc.createElement('style');
  style.setAttribute(HOST_STYLE, '');
  style.textContent = text;
  (doc.head ?? doc.documentElement).append(style);
}

function pageKey(link: PageLink): string {
  return `${link.record.name}|${link.frame?.name ?? ''}|${link.screenId}`;
}

function timeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `最后更新：${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function drawHeader(doc: Document, options: RefreshHeaderOptions): Pick<Refresh, 'header' | 'label' | 'time'> {
  const header = doc.createElement('div');
  header.className = 'qhp-refresh';
  header.setAttribute('role', 'status');
  header.setAttribute('aria-live', 'polite');
  const row = doc.createElement('div');
  row.className = 'qhp-refresh-row';
  row.innerHTML =
    '<svg class="qhp-refresh-arrow" viewBox="0 0 14 14" aria-hidden="true"><path d="M7 1v11M2.5 7.5 7 12l4.5-4.5" fill="none" stroke="currentColor" stroke-width="1.6"/></svg>';
  const texts = doc.createElement('div');
  texts.className = 'qhp-refresh-texts';
  const label = doc.createElement('span');
  label.className = 'qhp-refresh-text';
  label.textContent = options.textDown;
  const time = doc.createElement('span');
  time.className = 'qhp-refresh-time';
  time.hidden = !options.showTime;
  texts.append(label, time);
  row.append(texts);
  header.append(row);
  // Outside the body, which moves down under it while pulling.
  doc.documentElement.append(header);
  return { header, label, time };
}

/** Moves the page's content down by the header's height; at rest the body carries no transform of ours. */
function shiftBody(refresh: Refresh, px: number, animate: boolean): void {
  const body = refresh.header.ownerDocument.body;
  body.style.transition = animate ? 'transform .2s ease' : 'none';
  body.style.transform = px > 0 ? `translateY(${px}px)` : '';
}

function showPull(refresh: Refresh, distance: number): void {
  const height = Math.min(distance, HEADER_MAX_PX);
  const ready = distance >= PULL_REFRESH_PX;
  refresh.header.style.height = `${height}px`;
  shiftBody(refresh, height, false);
  refresh.header.toggleAttribute('data-ready', ready);
  refresh.label.textContent = ready ? refresh.options.textUp : refresh.options.textDown;
}

function startRefresh(link: PageLink, refresh: Refresh): void {
  refresh.refreshing = true;
  refresh.header.removeAttribute('data-dragging');
  refresh.header.removeAttribute('data-ready');
  refresh.header.setAttribute('data-busy', '');
  refresh.header.style.height = `${REFRESHING_PX}px`;
  shiftBody(refresh, REFRESHING_PX, true);
  refresh.label.textContent = REFRESHING_TEXT;
  const listener = refresh.listener;
  onPage(link, () => listener());
}

function collapse(refresh: Refresh): void {
  refresh.header.removeAttribute('data-dragging');
  refresh.header.removeAttribute('data-ready');
  refresh.header.removeAttribute('data-busy');
  refresh.header.style.height = '0px';
  shiftBody(refresh, 0, true);
  refresh.label.textContent = refresh.options.textDown;
}

export function refreshDone(link: PageLink): void {
  const refresh = refreshes.get(link);
  if (!refresh) return;
  refresh.refreshing = false;
  const now = new Date();
  lastRefresh.set(pageKey(link), now);
  refresh.time.textContent = timeText(now);
  collapse(refresh);
}

/** Touch and mouse pulls at the top of the page. */
function watchPull(link: PageLink, refresh: Refresh): () => void {
  const win = link.win;
  const doc = win.document;
  let startY: number | undefined;
  let distance = 0;
  let dragging = false;

  const begin = (y: number) => {
    if (refresh.refreshing || scroller(doc).scrollTop > 0) return;
    startY = y;
    distance = 0;
    dragging = false;
  };
  const move = (y: number, event: Event, slack: number) => {
    if (startY === undefined) return;
    const travel = y - startY;
    if (!dragging && travel <= slack) return;
    if (!dragging) {
      // A mouse pull would otherwise select the text it passes over.
      doc.getSelection()?.removeAllRanges();
      doc.documentElement.style.userSelect = 'none';
    }
    dragging = true;
    distance = Math.max(0, travel * PULL_RESISTANCE);
    refresh.header.setAttribute('data-dragging', '');
    showPull(refresh, distance);
    if (event.cancelable && distance > 0) event.preventDefault();
  };
  const end = () => {
    if (startY === undefined) return;
    startY = undefined;
    if (!dragging) return;
    doc.documentElement.style.userSelect = '';
    if (distance >= PULL_REFRESH_PX) startRefresh(link, refresh);
    else collapse(refresh);
  };

  const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY);
  const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e, 0);
  const onMouseDown = (e: MouseEvent) => e.button === 0 && begin(e.clientY);
  const onMouseMove = (e: MouseEvent) => move(e.clientY, e, DRAG_START_PX);
  win.addEventListener('touchstart', onTouchStart, { passive: true });
  win.addEventListener('touchmove', onTouchMove, { passive: false });
  win.addEventListener('touchend', end);
  win.addEventListener('touchcancel', end);
  win.addEventListener('mousedown', onMouseDown);
  win.addEventListener('mousemove', onMouseMove);
  win.addEventListener('mouseup', end);
  return () => {
    win.removeEventListener('touchstart', onTouchStart);
    win.removeEventListener('touchmove', onTouchMove);
    win.removeEventListener('touchend', end);
    win.removeEventListener('touchcancel', end);
    win.removeEventListener('mousedown', onMouseDown);
    win.removeEventListener('mousemove', onMouseMove);
    win.removeEventListener('mouseup', end);
  };
}

export function installRefreshHeader(link: PageLink, options: RefreshHeaderOptions, listener: () => void): Unsubscribe {
  const doc = link.win.document;
  refreshes.get(link)?.header.remove();
  const drawn = drawHeader(doc, options);
  const refresh: Refresh = { ...drawn, options, listener, refreshing: false };
  refresh.time.textContent = timeText(lastRefresh.get(pageKey(link)) ?? new Date());
  refreshes.set(link, refresh);
  const stop = watchPull(link, refresh);
  const remove = () => {
    stop();
    shiftBody(refresh, 0, false);
    refresh.header.remove();
    if (refreshes.get(link) === refresh) refreshes.delete(link);
    link.cleanups.delete(remove);
  };
  link.cleanups.add(remove);
  return remove;
}

interface BottomWatch {
  listener: () => void;
  /** Counts the page's present height as reached, so that the scroll event of a hook does not fire twice. */
  reached(): void;
}

export function watchScrollBottom(link: PageLink, threshold: number, listener: () => void): Unsubscribe {
  const win = link.win;
  let armed = true;
  let firedAtHeight = -1;
  const check = () => {
    const el = scroller(win.document);
    if (el.scrollHeight - el.scrollTop - el.clientHeight > threshold) {
      armed = true;
      return;
    }
    // Once per arrival at the bottom, and again when the page has grown since.
    if (!armed && el.scrollHeight === firedAtHeight) return;
    armed = false;
    firedAtHeight = el.scrollHeight;
    listener();
  };
  const watch: BottomWatch = {
    listener,
    reached() {
      armed = false;
      firedAtHeight = scroller(win.document).scrollHeight;
    },
  };
  win.addEventListener('scroll', check, { passive: true });
  let set = bottoms.get(link);
  if (!set) bottoms.set(link, (set = new Set()));
  set.add(watch);
  const remove = () => {
    win.removeEventListener('scroll', check);
    bottoms.get(link)?.delete(watch);
    link.cleanups.delete(remove);
  };
  link.cleanups.add(remove);
  return remove;
}

/** What every connected page gets from the host: its style and the test hooks. */
export function preparePage(link: PageLink): void {
  ensureStyle(link.win.document);
  installPageHooks(link);
}

function installPageHooks(link: PageLink): void {
  const hooks: PageTestHooks = {
    refresh() {
      const refresh = refreshes.get(link);
      if (!refresh || refresh.refreshing) return false;
      showPull(refresh, PULL_REFRESH_PX);
      startRefresh(link, refresh);
      return true;
    },
    scrollToBottom() {
      const el = scroller(link.win.document);
      el.scrollTop = el.scrollHeight;
      // Told directly, once per call, whether or not the page could scroll any further.
      for (const watch of [...(bottoms.get(link) ?? [])]) {
        watch.reached();
        onPage(link, () => watch.listener());
      }
    },
  };
  (link.win as HookedWindow).__qhTest = hooks;
}
