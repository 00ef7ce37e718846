// Windows are iframes of the device screen stacked in opening order; frames are iframes in their window's page.
import { removeOverlaysOf } from './ui';
import type { Animation, OpenFrameOptions, OpenWindowOptions, Rect, WindowsService } from '@src/platform';
import { frameOf as shellFrameOf } from '../../screen';
import { pageToLoad, resolvePage, sameKey, screenOf, screenPath } from './resolve';
import { linksOf, state, topWindow, type FrameRecord, type PageLink, type WinRecord } from './state';
import { showStatusOf } from './statusBar';
import { windowLeftTop, windowOnTop } from './focus';
import { pageTitle } from './titles';

export const DEFAULT_ANIMATION: Animation = { type: 'push', subType: 'from_right', duration: 300 };
/** Windows slide out the way they came in. */
export const CLOSE_ANIMATION_MS = 300;
const Z_BASE = 1;

function makeIframe(doc: Document, name: string, src: string, title: string): HTMLIFrameElement {
  const iframe = doc.createElement('iframe');
  iframe.name = name;
  iframe.title = title;
  // Set before insertion so that the first load adds no entry to the browser's history.
  iframe.src = src;
  return iframe;
}

function keyframes(animation: Animation): Keyframe[] {
  if (animation.type === 'fade') return [{ opacity: 0 }, { opacity: 1 }];
  if (animation.type === 'push') {
    const from = animation.subType === 'from_left' ? '-100%' : '100%';
    // The individual property, not `transform`: tools that hit-test a frame through its parents skip a
    // transformed one, and would not see the shield that stands over the window while it slides.
    return [{ translate: from }, { translate: '0' }];
  }
  return [];
}

/**
 * A window takes no tap while it slides in: a second tap of the button that opened it would land on
 * whatever the new window has at that place (its own submit button) before the member saw it. A
 * shield just above the window takes such taps until the slide has ended.
 */
function holdTapsWhile(iframe: HTMLIFrameElement, run: globalThis.Animation, longest: number): void {
  const shield = document.createElement('div');
  shield.className = 'qhd-window-shield';
  shield.setAttribute('aria-hidden', 'true');
  // The window's own place in the stack (restack may not have given it yet): drawn after it at the same level.
  shield.style.zIndex = String(Z_BASE + state().stack.findIndex((record) => record.iframe === iframe));
  iframe.after(shield);
  const lift = () => shield.remove();
  run.finished.then(lift, lift);
  // A slide that never ends (its window went before it was shown) lifts the shield all the same.
  setTimeout(lift, longest);
}

function animateIn(iframe: HTMLIFrameElement, animation: Animation): void {
  if (animation.type === 'none' || animation.duration <= 0) return;
  const run = iframe.animate(keyframes(animation), { duration: animation.duration, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' });
  holdTapsWhile(iframe, run, animation.duration);
}

/** A new window waits at most this long for its page before it slides in all the same. */
export const REVEAL_WAIT_MS = 1000;
const reveals = new WeakMap<WinRecord, () => void>();

/** The page is parsed and styled: its static header is there to be painted. */
function pageReady(iframe: HTMLIFrameElement): boolean {
  const doc = iframe.contentDocument;
  if (!doc || doc.URL === 'about:blank' || doc.readyState === 'loading') return false;
  // Checked every frame while a window waits: a plain loop leaves no garbage behind.
  const links = doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]');
  for (let i = 0; i < links.length; i++) if (links[i].sheet === null) return false;
  return true;
}

/**
 * A new window slides in once its page is parsed and styled, so that no blank window is ever on
 * screen; until then its animation holds at its first frame, off screen or transparent.
 */
function slideInWhenReady(record: WinRecord): void {
  const { iframe, animation } = record;
  if (animation.type === 'none' || animation.duration <= 0) return;
  const run = iframe.animate(keyframes(animation), { duration: animation.duration, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' });
  run.pause();
  holdTapsWhile(iframe, run, REVEAL_WAIT_MS + animation.duration);
  const since = performance.now();
  const reveal = () => {
    if (reveals.get(record) !== reveal) return;
    reveals.delete(record);
    run.play();
  };
  reveals.set(record, reveal);
  const check = () => {
    if (reveals.get(record) !== reveal || !iframe.isConnected) return;
    if (pageReady(iframe) || performance.now() - since > REVEAL_WAIT_MS) reveal();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The window's own page has started its code: slide it in now if it still waits. */
export function revealWindow(record: WinRecord): void {
  if (pageReady(record.iframe)) reveals.get(record)?.();
}

/** Pages (and their code) fetched ahead of their window. */
const warmed = new Set<string>();
const CODE_ADDRESS = /\b(?:src|href)="([^"]+\.(?:js|css))"/g;
/** Pictures that a page's markup shows at once (lazy ones wait until they are needed). */
const PICTURE_TAG = /<img\b[^>]*>/g;
const PICTURE_SRC = /\bsrc="([^"]+)"/;
/** Decoded pictures stay referenced, so that the page that shows them finds them ready. */
const pictures: HTMLImageElement[] = [];

function warmPicture(address: string): void {
  const picture = new Image();
  picture.decoding = 'async';
  picture.src = address;
  pictures.push(picture);
  void picture.decode().catch(() => undefined);
}

/** Fetches a page and the code its markup names into the browser's cache, and decodes its pictures; none of it runs. */
function warm(url: string): void {
  if (warmed.has(url)) return;
  warmed.add(url);
  const fetchQuietly = (address: string) => fetch(address, { credentials: 'same-origin' }).then((reply) => reply.arrayBuffer());
  void fetch(url, { credentials: 'same-origin' })
    .then((reply) => (reply.ok ? reply.text() : ''))
    .then((text) => {
      for (const tag of text.match(PICTURE_TAG) ?? []) {
        const src = PICTURE_SRC.exec(tag)?.[1];
        if (src && !tag.includes('loading="lazy"')) warmPicture(new URL(src, url).href);
      }
      return Promise.all([...text.matchAll(CODE_ADDRESS)].map((m) => fetchQuietly(new URL(m[1], url).href)));
    })
    .catch(() => warmed.delete(url));
}

/**
 * Windows prepared during opentab's delay: their page loads, hidden and off the stack, and its code
 * waits to be admitted until the window opens. One that does not open in time goes.
 */
const staged = new Map<string, HTMLIFrameElement>();
export const STAGED_KEEP_MS = 2000;

const STAGED_TRANSFORM = 'translateX(100%)';
const stagedKey = (name: string, url: string): string => `${name}\n${url}`;

/** Prepares the window unless it is open; answers its prepared page (prepared now or before), none for an open one. */
function stageWindow(name: string, url: string): HTMLIFrameElement | undefined {
  const { stack, el } = state();
  const key = stagedKey(name, url);
  const before = staged.get(key);
  if (before) return before;
  if (stack.some((record) => sameKey(record, { name, url }))) return undefined;
  const iframe = makeIframe(document, name, loadable(url), pageTitle(url));
  iframe.className = 'qhd-window';
  iframe.dataset.qhStaged = '';
  iframe.inert = true;
  // Off screen and painted there, where a window waits before it slides in.
  iframe.style.transform = STAGED_TRANSFORM;
  iframe.style.willChange = 'transform';
  iframe.style.pointerEvents = 'none';
  iframe.setAttribute('aria-hidden', 'true');
  iframe.style.background = state().config.preferences.windowBackground;
  staged.set(key, iframe);
  el.windows.append(iframe);
  setTimeout(() => {
    if (staged.get(key) !== iframe) return;
    staged.delete(key);
    iframe.remove();
    admitWaiting();
  }, STAGED_KEEP_MS);
  return iframe;
}

/** A window's page that is already loading (written into the device page) opens that window, if its address is the one. */
export function prepareWindow(name: string, url: string, iframe: HTMLIFrameElement): void {
  if (iframe.src !== loadable(url)) {
    iframe.remove();
    return;
  }
  iframe.hidden = false;
  // The build wrote it titled by its name.
  iframe.title = pageTitle(url);
  staged.set(stagedKey(name, url), iframe);
}

/** Takes the prepared page of a window out of waiting: the window opens with it, or it goes. */
function takeStaged(name: string, url: string): HTMLIFrameElement | undefined {
  const key = stagedKey(name, url);
  const iframe = staged.get(key);
  staged.delete(key);
  if (!iframe) return undefined;
  delete iframe.dataset.qhStaged;
  iframe.removeAttribute('aria-hidden');
  iframe.inert = false;
  return iframe;
}

/**
 * Once a prepared page has loaded, warms the content frame that its screen opens, unless the page came
 * with that frame written into it (and so loaded it already) or its code has opened it by now.
 */
function warmFrameUnlessLoaded(iframe: HTMLIFrameElement, frameUrl: string): void {
  const loaded = () => {
    const doc = iframe.contentDocument;
    // The initial empty document's load is not the page's.
    if (!doc || doc.URL === 'about:blank') return;
    iframe.removeEventListener('load', loaded);
    const frames = doc.querySelectorAll<HTMLIFrameElement>('iframe');
    for (let i = 0; i < frames.length; i++) if (frames[i].src === frameUrl) return;
    warm(frameUrl);
  };
  iframe.addEventListener('load', loaded);
}

/**
 * Prepares a window during opentab's delay. Its prepared page loads its own code and pictures, and
 * the frame written into it: fetching them once more from here would only cost the main thread, which
 * the pages being prepared need within the delay. A window that is open is reloaded when the delay is
 * up: its page and the content frame that its screen opens are warmed instead.
 */
export function prefetchWindow(callerUrl: string, options: Pick<OpenWindowOptions, 'name' | 'url'>): void {
  const resolved = resolvePage(options.name, options.url, callerUrl);
  const url = loadable(resolved);
  const id = screenOf(url, state().addresses);
  const screen = id === undefined ? undefined : state().screens[id];
  const frame = screen?.kind === 'shell' ? shellFrameOf(id!, screen) : screen?.kind === 'page' ? screen.frame : undefined;
  const frameUrl = frame && new URL(screenPath(frame), state().appRoot).href;
  const prepared = stageWindow(options.name, resolved);
  if (prepared) {
    if (frameUrl) warmFrameUnlessLoaded(prepared, frameUrl);
    return;
  }
  warm(url);
  if (frameUrl) warm(frameUrl);
}

function restack(): void {
  const { stack } = state();
  stack.forEach((record, i) => {
    record.iframe.style.zIndex = String(Z_BASE + i);
    // Covered windows are out of reach of the keyboard and out of the accessibility tree.
    record.iframe.inert = i < stack.length - 1;
  });
  showStatusOf(topWindow());
}

/** Replaces the page of an iframe without adding to the browser's history. */
function replacePage(iframe: HTMLIFrameElement, url: string): void {
  if (iframe.contentWindow) iframe.contentWindow.location.replace(url);
  else iframe.src = url;
}

function reloadIframe(iframe: HTMLIFrameElement): void {
  iframe.contentWindow?.location.reload();
}

function loadable(url: string): string {
  const { addresses, appRoot } = state();
  return pageToLoad(url, addresses, appRoot);
}

export function openWindow(callerUrl: string, options: OpenWindowOptions): void {
  const { stack, el } = state();
  const url = resolvePage(options.name, options.url, callerUrl);
  const animation = options.animation ?? DEFAULT_ANIMATION;
  const open = stack.find((record) => sameKey(record, { name: options.name, url }));
  const prepared = takeStaged(options.name, url);
  if (open) {
    prepared?.remove();
    stack.splice(stack.indexOf(open), 1);
    stack.push(open);
    open.animation = animation;
    restack();
    if (options.reload) reloadIframe(open.iframe);
    animateIn(open.iframe, animation);
    windowOnTop(open);
    admitWaiting();
    return;
  }
  const iframe = prepared ?? makeIframe(document, options.name, loadable(url), pageTitle(url));
  iframe.className = 'qhd-window';
  iframe.dataset.qhWindow = options.name;
  const record: WinRecord = {
    name: options.name,
    url,
    iframe,
    history: [],
    frames: new Map(),
    status: { ...(topWindow()?.status ?? { style: 'dark', color: '#fff' }) },
    animation,
  };
  iframe.style.background = state().config.preferences.windowBackground;
  stack.push(record);
  if (!prepared) el.windows.append(iframe);
  slideInWhenReady(record);
  // Its slide (paused at its first frame until the page is painted) holds it where it was.
  iframe.style.removeProperty('transform');
  iframe.style.removeProperty('will-change');
  iframe.style.removeProperty('pointer-events');
  restack();
  windowOnTop(record);
  admitWaiting();
}

/** Disconnects every page of the window, so that nothing more is delivered to them. */
function forget(record: WinRecord): void {
  for (const link of linksOf(record)) {
    for (const cleanup of [...link.cleanups]) cleanup();
    state().links.delete(link.win);
  }
}

/** A page whose window has left the stack: it is only being animated away. */
function closing(link: PageLink): boolean {
  return !state().stack.includes(link.record);
}

/**
 * Takes a window off the stack at once; its iframe goes after the closing animation. Its pages are
 * disconnected at once: an event queued for them (a GoBack sent just before the close) or a reload
 * asked by one of them would otherwise load a page into a window that is no longer open.
 */
export function closeWindow(record: WinRecord, animate: boolean, onLast: () => void): void {
  const { stack } = state();
  const at = stack.indexOf(record);
  if (at < 0) return;
  const wasTop = at === stack.length - 1;
  stack.splice(at, 1);
  record.iframe.setAttribute('data-qh-closing', '');
  removeOverlaysOf(record);
  // A page that has not connected yet would boot into a window that is no longer open: it goes at once.
  const loading = (iframe: HTMLIFrameElement) => ![...state().links.values()].some((link) => link.win === iframe.contentWindow);
  const windowLoading = loading(record.iframe);
  for (const frame of record.frames.values()) if (loading(frame.iframe)) frame.iframe.remove();
  forget(record);
  restack();
  if (wasTop) windowLeftTop(record);
  const remove = () => record.iframe.remove();
  if (animate && !windowLoading && record.animation.type !== 'none') {
    const frames = keyframes(record.animation).reverse();
    const run = record.iframe.animate(frames, { duration: CLOSE_ANIMATION_MS, easing: 'ease-in', fill: 'forwards' });
    run.onfinish = remove;
  } else remove();
  admitWaiting();
  if (stack.length === 0) onLast();
}

/** The window and frame records of a page, while its window is open. */
export function findPage(page: Window): Pick<PageLink, 'record' | 'frame'> | undefined {
  const iframe = page.frameElement;
  for (const record of state().stack) {
    if (record.iframe === iframe) return { record };
    for (const frame of record.frames.values()) if (frame.iframe === iframe) return { record, frame };
  }
  return undefined;
}

/**
 * Where a page stands: in an open window; waiting (its window is being prepared, or its frame is
 * written into its window's page and not opened yet); or gone with a window that closes or closed.
 */
export function pagePlace(page: Window): 'open' | 'waiting' | 'gone' {
  if (findPage(page)) return 'open';
  let at: Window | null = page;
  while (at && at !== window) {
    const element: Element | null = at.frameElement;
    if (!element?.isConnected || element.hasAttribute('data-qh-closing')) return 'gone';
    at = element.ownerDocument.defaultView;
  }
  return at === window ? 'waiting' : 'gone';
}

interface Waiter {
  page: Window;
  settle(admitted: boolean): void;
}
const waiting = new Set<Waiter>();
let hosting = false;

/** Pages may start from now on (the settings are read). */
export function startHosting(): void {
  hosting = true;
  admitWaiting();
}

export function admitPage(page: Window): Promise<boolean> {
  return new Promise((settle) => {
    waiting.add({ page, settle });
    admitWaiting();
  });
}

/** Lets in the pages whose window is open now, and turns away those whose window went. */
function admitWaiting(): void {
  for (const waiter of [...waiting]) {
    const place = waiter.page.closed ? 'gone' : pagePlace(waiter.page);
    if (place === 'waiting' || (place === 'open' && !hosting)) continue;
    waiting.delete(waiter);
    waiter.settle(place === 'open');
  }
}

function findByName(name: string): WinRecord | undefined {
  return [...state().stack].reverse().find((record) => record.name === name);
}

function windowDocument(record: WinRecord): Document | undefined {
  return record.iframe.contentDocument ?? undefined;
}

function placeFrame(frame: FrameRecord): void {
  const s = frame.iframe.style;
  s.left = `${frame.rect.x}px`;
  s.top = `${frame.rect.y}px`;
  s.width = `${frame.rect.w}px`;
  s.height = `${frame.rect.h}px`;
  s.display = frame.hidden ? 'none' : 'block';
}

const FRAME_STYLE = 'position:fixed;border:0;margin:0;padding:0;z-index:10;';

export function openFrame(link: PageLink, options: OpenFrameOptions): void {
  const record = link.record;
  const doc = windowDocument(record);
  if (!doc?.body) return;
  const url = resolvePage(options.name, options.url, link.win.location.href);
  const rect = fullRect(options.rect, doc);
  const open = record.frames.get(options.name);
  if (open && open.iframe.isConnected && open.iframe.ownerDocument === doc) {
    open.rect = rect;
    open.hidden = false;
    placeFrame(open);
    if (open.url !== url) {
      open.url = url;
      open.iframe.title = pageTitle(url, record.url);
      replacePage(open.iframe, loadable(url));
    } else if (options.reload) reloadIframe(open.iframe);
    return;
  }
  const address = loadable(url);
  const written = writtenFrame(record, doc, options.name);
  if (written && written.src !== address) written.remove();
  const adopted = written?.src === address;
  const title = pageTitle(url, record.url);
  const iframe = adopted ? written : makeIframe(doc, options.name, address, title);
  // The build wrote it titled by its name.
  iframe.title = title;
  iframe.setAttribute('style', FRAME_STYLE);
  iframe.style.background = state().config.preferences.frameBackground;
  iframe.dataset.qhFrame = options.name;
  const frame: FrameRecord = { name: options.name, url, iframe, rect, hidden: false };
  record.frames.set(options.name, frame);
  placeFrame(frame);
  if (!adopted) doc.body.append(iframe);
  else if ('moveBefore' in doc.body) {
    // Stacked above what the window's code put in before it, as a frame it opens would be; moved without reloading.
    (doc.body as HTMLElement & { moveBefore(node: Node, child: Node | null): void }).moveBefore(iframe, null);
  }
  admitWaiting();
}

/**
 * A frame that the build wrote into its window's page, hidden, so that it loads with the window's
 * code; the window's code opens it. Its page is taken over as it is, without loading it again.
 */
function writtenFrame(record: WinRecord, doc: Document, name: string): HTMLIFrameElement | undefined {
  const iframe = doc.querySelector<HTMLIFrameElement>(`iframe[data-qh-frame="${CSS.escape(name)}"]`);
  if (!iframe || [...record.frames.values()].some((frame) => frame.iframe === iframe)) return undefined;
  return iframe;
}

/** A width of 0 or less means the full width of the window, as hosts read an absent width. */
function fullRect(rect: Rect, doc: Document): Rect {
  // Read only when needed: it lays the page out at once.
  return { ...rect, w: rect.w > 0 ? rect.w : doc.documentElement.clientWidth - rect.x };
}

function frameOf(link: PageLink, name: string): FrameRecord | undefined {
  const frame = link.record.frames.get(name);
  return frame?.iframe.isConnected ? frame : undefined;
}

/** The page that a history step or a navigation moves: a frame or the window's own page. */
function targetIframe(record: WinRecord, frameName?: string): HTMLIFrameElement | undefined {
  return frameName === undefined ? record.iframe : record.frames.get(frameName)?.iframe;
}

export function historyBack(record: WinRecord): boolean {
  const entry = record.history.pop();
  if (!entry) return false;
  const iframe = targetIframe(record, entry.frameName);
  if (!iframe?.isConnected) return historyBack(record);
  replacePage(iframe, entry.url);
  return true;
}

/** The calls of a closing window's pages that would load or move a page of it are dropped. */
function unlessClosing<A extends unknown[], R>(link: PageLink, call: (...args: A) => R, dropped: R): (...args: A) => R {
  return (...args) => (closing(link) ? dropped : call(...args));
}

export function windowsService(link: PageLink, quit: () => void): WindowsService {
  const service: WindowsService = {
    context: () => ({
      winName: link.record.name,
      frameName: link.frame?.name,
      pageUrl: link.win.location.href,
      screenId: link.screenId,
      screen: state().screens[link.screenId],
    }),
    openWin: (options) => openWindow(link.win.location.href, options),
    prefetchWin: (options) => prefetchWindow(link.win.location.href, options),
    openFrame: (options) => openFrame(link, options),
    setFrameRect(name, rect) {
      const frame = frameOf(link, name);
      if (!frame) return;
      frame.rect = fullRect(rect, frame.iframe.ownerDocument);
      placeFrame(frame);
    },
    setFrameHidden(name, hidden) {
      const frame = frameOf(link, name);
      if (!frame) return;
      frame.hidden = hidden;
      placeFrame(frame);
    },
    closeWin(name) {
      const record = name === undefined ? link.record : findByName(name);
      if (record) closeWindow(record, true, quit);
    },
    closeToWin(name) {
      const target = findByName(name);
      if (!target) return;
      const { stack } = state();
      const above = stack.slice(stack.indexOf(target) + 1).reverse();
      above.forEach((record, i) => closeWindow(record, i === 0, quit));
    },
    historyBack: () => historyBack(link.record),
    navigate(url) {
      const target = new URL(url, link.win.location.href).href;
      link.record.history.push({ frameName: link.frame?.name, url: link.win.location.href });
      link.win.location.replace(loadable(target));
    },
    reloadPage: () => link.win.location.reload(),
    blurInput() {
      for (const page of linksOf(link.record)) {
        const active = page.win.document.activeElement as HTMLElement | null;
        if (active && active !== page.win.document.body) active.blur();
      }
    },
    openWindows: () => state().stack.map((record) => record.name),
  };
  return {
    ...service,
    openFrame: unlessClosing(link, service.openFrame, undefined),
    historyBack: unlessClosing(link, service.historyBack, false),
    navigate: unlessClosing(link, service.navigate, undefined),
    reloadPage: unlessClosing(link, service.reloadPage, undefined),
  };
}
