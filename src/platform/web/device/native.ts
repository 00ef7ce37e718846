// Share, location, the map launcher, the image viewer, the video player, downloads and the on-screen kits.
import type {
  CarouselHandle,
  DownloadProgress,
  DownloadService,
  ImageViewerService,
  KitsService,
  NavigatorService,
  ShareResult,
  ShareService,
  ShareWebpage,
  VideoHandle,
  VideoService,
} from '@src/platform';
import { hostAlert } from './dialogs';
import { button, el, overlay } from './ui';

const SHARE_SCENES: Record<ShareWebpage['scene'], string> = { session: '微信好友', timeline: '朋友圈', favorite: '微信收藏' };
/** WeChat's codes of a share. */
const SHARE_OK = 0;
const SHARE_CANCELLED = -2;
const SHARE_NOT_SENT = -3;
const CANCELLED_MSG = '分享已取消';

const shared: ShareResult = { ok: true, code: SHARE_OK };
const cancelled: ShareResult = { ok: false, code: SHARE_CANCELLED, msg: CANCELLED_MSG };

function shareSheet(page: ShareWebpage): Promise<ShareResult> {
  return new Promise((resolve) => {
    const answer = (result: ShareResult) => {
      box.close();
      resolve(result);
    };
    const box = overlay('sheet', { label: `分享到${SHARE_SCENES[page.scene]}`, onMask: () => answer(cancelled) });
    const panel = el('div', 'qhd-sheet-panel');
    const group = el('div', 'qhd-sheet-group qhd-share');
    group.append(
      el('div', 'qhd-sheet-title', `分享到${SHARE_SCENES[page.scene]}`),
      el('div', 'qhd-share-title', page.title),
      el('div', 'qhd-share-desc', page.description),
      el('div', 'qhd-share-link', page.contentUrl),
      button('分享', 'qhd-sheet-button', () => answer(shared)),
    );
    panel.append(group, button('取消', 'qhd-sheet-button qhd-sheet-cancel', () => answer(cancelled)));
    box.root.append(panel);
  });
}

export const share: ShareService = {
  isInstalled: () => Promise.resolve(true),
  async shareWebpage(page) {
    if (typeof navigator.share !== 'function') return shareSheet(page);
    try {
      await navigator.share({ title: page.title, text: page.description, url: page.contentUrl });
      return shared;
    } catch (error) {
      // The system sheet closed by the member is an AbortError; anything else kept the page from being sent.
      return error instanceof DOMException && error.name === 'AbortError' ? cancelled : { ok: false, code: SHARE_NOT_SENT, msg: '分享失败' };
    }
  },
};

export { location } from './location';

export const mapNavigator: NavigatorService = {
  // A browser has no map app: the app shows its own message for a missing one.
  isMapInstalled: () => Promise.resolve(false),
  driveTo(destination) {
    void hostAlert({ title: '地图导航', msg: `未安装地图应用，无法导航到：${destination.name}` });
  },
};

const SWIPE_PX = 40;

export const imageViewer: ImageViewerService = {
  open(images, startIndex) {
    if (images.length === 0) return;
    let index = Math.max(0, Math.min(images.length - 1, startIndex));
    const box = overlay('viewer', { label: '查看图片', onBack: () => close() });
    const picture = el('img', 'qhd-viewer-img');
    picture.alt = '';
    const counter = el('div', 'qhd-viewer-count');
    const show = (next: number) => {
      index = (next + images.length) % images.length;
      picture.src = images[index];
      counter.textContent = `${index + 1}/${images.length}`;
    };
    const close = () => {
      document.removeEventListener('keydown', onKey);
      box.close();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowLeft') show(index - 1);
      else if (e.key === 'ArrowRight') show(index + 1);
    };
    document.addEventListener('keydown', onKey);
    let startX: number | undefined;
    picture.addEventListener('pointerdown', (e) => (startX = e.clientX));
    picture.addEventListener('pointerup', (e) => {
      if (startX === undefined) return;
      const travel = e.clientX - startX;
      startX = undefined;
      if (Math.abs(travel) < SWIPE_PX) close();
      else show(index + (travel < 0 ? 1 : -1));
    });
    picture.draggable = false;
    const controls = el('div', 'qhd-viewer-controls');
    const previous = button('‹', 'qhd-viewer-prev', () => show(index - 1));
    previous.setAttribute('aria-label', '上一张');
    const next = button('›', 'qhd-viewer-next', () => show(index + 1));
    next.setAttribute('aria-label', '下一张');
    controls.append(previous, counter, next);
    box.root.append(picture, controls, button('关闭', 'qhd-viewer-close', close));
    show(index);
  },
};

export const video: VideoService = {
  play(container, url, poster): VideoHandle {
    const node = container.ownerDocument.createElement('video');
    node.controls = true;
    node.playsInline = true;
    node.autoplay = true;
    node.loop = true;
    node.preload = 'auto';
    node.style.cssText = 'width:100%;height:100%;background:#000;object-fit:contain;display:block';
    if (poster) node.poster = poster;
    node.src = url;
    container.append(node);
    void node.play().catch(() => undefined);
    return {
      onProgress: (listener) => node.addEventListener('timeupdate', () => listener(node.currentTime, Number.isFinite(node.duration) ? node.duration : 0)),
      onEnded: (listener) => node.addEventListener('ended', () => listener()),
      close() {
        node.pause();
        node.removeAttribute('src');
        node.load();
        node.remove();
      },
    };
  },
};

/** What a download whose size the server does not tell is measured against. */
export const UNKNOWN_DOWNLOAD_BYTES = 104_857_600;

interface Download extends DownloadProgress {
  fileName: string;
}

const downloadsById = new Map<string, Download>();
let downloadCount = 0;

async function run(download: Download, url: string): Promise<void> {
  try {
    const reply = await fetch(url, { cache: 'no-store' });
    if (!reply.ok || !reply.body) throw new Error(`status ${reply.status}`);
    const total = Number(reply.headers.get('content-length')) || 0;
    const reader = reply.body.getReader();
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    download.state = 'downloading';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.length;
      // Short of done, the figure stays below 100 so that nobody installs half a package.
      download.percent = Math.min(99, Math.floor((loaded / (total || UNKNOWN_DOWNLOAD_BYTES)) * 100));
    }
    const blob = new Blob(chunks as BlobPart[], { type: reply.headers.get('content-type') ?? 'application/octet-stream' });
    download.savePath = `${URL.createObjectURL(blob)}#${encodeURIComponent(download.fileName)}`;
    download.percent = 100;
    download.state = 'done';
  } catch {
    download.state = 'failed';
  }
}

export const downloads: DownloadService = {
  enqueue(url, fileName) {
    let address: string;
    try {
      address = new URL(url).href;
    } catch {
      return Promise.resolve('');
    }
    const id = `dl-${Date.now()}-${++downloadCount}`;
    const download: Download = { state: 'waiting', percent: 0, fileName };
    downloadsById.set(id, download);
    void run(download, address);
    return Promise.resolve(id);
  },
  query(id) {
    const download = downloadsById.get(id);
    if (!download) return Promise.resolve({ state: 'failed', percent: 0 });
    return Promise.resolve({ state: download.state, percent: download.percent, savePath: download.savePath });
  },
};

/** One slide's move; the slide follows a drag at once and then runs the rest of the way in this time. */
export const CAROUSEL_SLIDE_MS = 300;
/** A press that moves this far sideways is a drag, not a tap. */
const CAROUSEL_DRAG_PX = 6;
const SLIDE_TRANSITION = `transform ${CAROUSEL_SLIDE_MS}ms ease`;

/**
 * Slides only: every screen draws its own page dots from `onChange`. Touch, mouse and pen swipe alike,
 * the slide following the pointer; a looping carousel goes on from its last slide to its first (and back
 * from its first to its last) in the direction of the swipe. Each slide is placed by its own transform
 * beside the one shown, so that a wrap moves one slide's width, never back across all of them.
 */
function carousel(container: HTMLElement, options: { autoplayMs?: number; loop?: boolean; onChange?: (index: number) => void }): CarouselHandle {
  const doc = container.ownerDocument;
  const view = doc.defaultView ?? window;
  const slides = [...container.children] as HTMLElement[];
  const count = slides.length;
  const loop = options.loop !== false;
  const track = doc.createElement('div');
  track.style.cssText = 'display:flex;height:100%';
  for (const slide of slides) {
    slide.style.flex = '0 0 100%';
    slide.style.minWidth = '100%';
    slide.style.willChange = 'transform';
    track.append(slide);
  }
  container.style.position ||= 'relative';
  container.style.overflow = 'hidden';
  container.style.touchAction = 'pan-y';
  // A mouse drag would otherwise select text or start the browser's own drag of a picture, which ends the pointer's events.
  container.style.userSelect = 'none';
  container.append(track);
  let index = 0;

  /** Where slide `i` lies beside the one shown, in slide widths; `ahead` keeps the next one on the right. */
  const offsetOf = (i: number, ahead: boolean): number => {
    if (!loop || count < 2) return i - index;
    const o = (((i - index) % count) + count) % count;
    return ahead ? (o > 1 ? o - count : o) : o > count - 2 ? o - count : o;
  };
  /** Puts every slide at its offset, moved by `dx` pixels; only those that move one width or less run there. */
  const place = (offsets: number[], dx: number, from?: number[]) => {
    slides.forEach((slide, i) => {
      const runs = from !== undefined && Math.abs(offsets[i] - from[i]) <= 1;
      slide.style.transition = runs ? SLIDE_TRANSITION : 'none';
      // A slide's own position in the row is i widths; it is moved to where its offset says.
      slide.style.transform = `translateX(calc(${(offsets[i] - i) * 100}% + ${dx}px))`;
    });
  };
  const layout = (ahead: boolean) => slides.map((_, i) => offsetOf(i, ahead));

  /** One slide on (1) or back (-1); after a drag the slides run on from where the pointer left them. */
  const go = (step: number, dragged = false) => {
    const ahead = step > 0;
    const before = layout(ahead);
    if (!dragged) {
      // The slide coming in waits on the side it comes from before anything runs.
      place(before, 0);
      void track.offsetWidth;
    }
    index = loop ? (index + step + count) % count : Math.max(0, Math.min(count - 1, index + step));
    place(layout(!ahead), 0, before);
    options.onChange?.(index);
  };
  let timer: number | undefined;
  const restart = () => {
    if (timer !== undefined) view.clearInterval(timer);
    if (options.autoplayMs && count > 1) timer = view.setInterval(() => go(1), options.autoplayMs);
  };

  let drag: { id: number; startX: number; captured: boolean } | undefined;
  /** A swipe ends in a click on the slide under the pointer, which must not count as a tap. */
  let swiped = false;
  const down = (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag = { id: e.pointerId, startX: e.clientX, captured: false };
    swiped = false;
    if (timer !== undefined) view.clearInterval(timer);
  };
  const move = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id || count < 2) return;
    const dx = e.clientX - drag.startX;
    // Held by the carousel once it is a drag, so that it follows past the box's edge; a tap keeps its own target.
    if (!drag.captured && Math.abs(dx) >= CAROUSEL_DRAG_PX) {
      drag.captured = true;
      container.setPointerCapture?.(e.pointerId);
    }
    place(layout(dx < 0), dx);
  };
  const end = (e: PointerEvent, cancelled: boolean) => {
    if (!drag || e.pointerId !== drag.id) return;
    const travel = e.clientX - drag.startX;
    drag = undefined;
    const step = cancelled || Math.abs(travel) < SWIPE_PX ? 0 : travel < 0 ? 1 : -1;
    swiped = step !== 0;
    const stays = step === 0 || (!loop && (index + step < 0 || index + step >= count));
    if (stays) {
      // Back to where it was, from wherever the drag left it.
      const at = layout(travel < 0);
      place(at, 0, at);
    } else go(step, true);
    restart();
  };
  const up = (e: PointerEvent) => end(e, false);
  const cancel = (e: PointerEvent) => end(e, true);
  const noDrag = (e: Event) => e.preventDefault();
  const click = (e: Event) => {
    if (!swiped) return;
    swiped = false;
    e.preventDefault();
    e.stopPropagation();
  };
  // The click listener captures, so that a swipe's closing click never reaches a slide's own.
  const listeners: [string, (e: never) => void, boolean][] = [
    ['pointerdown', down, false],
    ['pointermove', move, false],
    ['pointerup', up, false],
    ['pointercancel', cancel, false],
    ['dragstart', noDrag, false],
    ['click', click, true],
  ];
  for (const [type, listener, capture] of listeners) container.addEventListener(type, listener as EventListener, capture);
  place(layout(true), 0);
  options.onChange?.(index);
  restart();
  return {
    destroy() {
      if (timer !== undefined) view.clearInterval(timer);
      for (const [type, listener, capture] of listeners) container.removeEventListener(type, listener as EventListener, capture);
    },
  };
}

export const kits: KitsService = {
  carousel,
  async drawQr(canvas, text, size) {
    const { toCanvas } = await import('qrcode');
    await toCanvas(canvas, text, { width: size, margin: 1, errorCorrectionLevel: 'M' });
  },
};
