// The in-memory test host: every platform service, with scripted answers and recorded effects.
// It never reads the clock itself, so tests drive all timings with vi.useFakeTimers().
//
//   vi.useFakeTimers();
//   const host = createTestHost({ screenId: 'helps/newsList_frm', store: { newsClass: '公告' } });
//   host.reply('UserCenter/FaqList', (req) => ({ result: 'Ok', data: page(req.values.pageIndex) }));
//   start('helps/newsList_frm');
//   await host.settle();                       // runs until no reply or event is on its way; timers stay put
//   host.triggerScrollBottom();                // the host's events
//   const held = host.hold();                  // later requests wait for held.requests[i].release()
//   host.answer('confirm', 2);                 // the next (or the waiting) confirm taps button 2
//   expect(host.effects.dialogs.toasts).toEqual([{ msg: '加载失败', duration: 2000, location: 'bottom' }]);
import { createHash } from 'node:crypto';
import { withinReadableDepth } from '../depth';
import { installPlatform, type Platform } from '../index';
import type { PermissionName, PermissionState, PictureFile, PictureSource, Size, StatusBarStyle, SystemType } from '../device';
import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  ProgressOptions,
  ProgressPanelOptions,
  StyledDialogAnswer,
  StyledDialogOptions,
  ToastLocation,
  WheelAnswer,
  WheelOptions,
} from '../dialogs';
import type { EventExtra, RefreshHeaderOptions, Unsubscribe } from '../events';
import type { DownloadProgress, DriveOptions, LocationAccuracy, MapApp, Position, ShareResult, ShareWebpage } from '../native';
import type { AlipayResult, WxPayRequest, WxPayResult, WxUnifiedAnswer } from '../payments';
import type { ScanResult } from '../scanner';
import type { Settings } from '../settings';
import type { Animation, OpenFrameOptions, OpenWindowOptions, PageEngine, Rect } from '../windows';
import type { Screen } from '../screen';
import { scriptedHttp, type Hold, type PathPattern, type RecordedRequest, type Reply } from './http';
import { scripted, type Scripted } from './scripted';
import { settle, track } from './settle';

export { MISSING, type Hold, type RecordedRequest, type Reply } from './http';
export { SETTLE_MAX_CALLS, SETTLE_MAX_TURNS, settle } from './settle';
export { freshPageEachTest } from './freshPage';

/** Origin of the page addresses of the test host. */
export const TEST_ORIGIN = 'https://app.test';

export function testSettings(): Settings {
  return {
    WebApi: 'https://api.test/api/',
    AdminUrl: 'https://admin.test/',
    ShareHost: 'https://share.test/',
    WXPay: { appid: 'wxtest000000001', mch_id: '1900000109', key: 'testWxPayMerchantSigningKey00032' },
    WXPayGateway: 'https://wxpay.test/pay/unifiedorder',
    WXShareAppId: 'wxtestshare0001',
    AlipayPartnerId: '2088000000000000',
    MapSdkKey: 'test-map-key',
    AMapWebKey: 'test-amap-key',
    AMapGeocodeUrl: 'https://amap.test/',
    QrImageHost: 'https://qr.test/',
    IcpNumber: '沪ICP备00000000号-1',
    SystemType: 'android',
    AppVersion: '0.0.1',
  };
}

export interface TestHostOptions {
  /** Screen identifier of the page under test; "main" unless given. */
  screenId?: string;
  /** Name of the page's window; "html/main" for main and home, else the screen id. */
  winName?: string;
  /** Frame name when the page is a content frame; derived from a screen id ending in "_frm" (and "home"). */
  frameName?: string;
  /** Query of the page address, e.g. "?id=nope" for app/missing.html. */
  query?: string;
  settings?: Partial<Settings>;
  /** Initial stored keys. */
  store?: Record<string, unknown>;
  /**
   * Characters the store holds, its keys and their JSON texts together; unlimited unless given. A write
   * that would go beyond is refused, as a phone whose storage is full refuses it, unless it makes the
   * store hold less (0: the keys given fill the store).
   */
  storeRoom?: number;
  /** Windows open beneath the page's own, bottom first; ["html/main"] unless given. */
  openWindows?: string[];
  /** Pages in the window's own history before this one. */
  history?: number;
  systemType?: SystemType;
  appVersion?: string;
  winSize?: Size;
  frameSize?: Size;
  statusBarHeight?: number;
  permissions?: Partial<Record<PermissionName, PermissionState>>;
  /** Install the host as the page's platform; true unless given. */
  install?: boolean;
}

export interface OpenedWindow {
  name: string;
  /** The page address resolved against the calling page. */
  url: string;
  /** Screen identifier of the resolved page, or the path when it lies outside app/html. */
  screen: string;
  animation?: Animation;
  reload?: boolean;
  engine?: PageEngine;
}

export interface OpenedFrame {
  name: string;
  url: string;
  screen: string;
  rect: Rect;
  reload?: boolean;
  bounces?: boolean;
  scrollBars?: boolean;
  engine?: PageEngine;
}

export interface RecordedToast {
  msg: string;
  duration: number;
  location: ToastLocation;
}

export interface Effects {
  windows: {
    opened: OpenedWindow[];
    frames: OpenedFrame[];
    frameRects: { name: string; rect: Rect }[];
    frameHidden: { name: string; hidden: boolean }[];
    /** Names of the windows closed, in order. */
    closed: string[];
    closeToWin: string[];
    historyBacks: number;
    navigations: string[];
    reloads: number;
    blurs: number;
    /** The window stack now, bottom first. */
    stack: string[];
  };
  events: {
    sent: { name: string; extra: EventExtra }[];
    refreshHeaders: RefreshHeaderOptions[];
    refreshDone: number;
    scrollThresholds: number[];
  };
  store: Map<string, unknown>;
  requests: RecordedRequest[];
  dialogs: {
    toasts: RecordedToast[];
    alerts: AlertOptions[];
    confirms: ConfirmOptions[];
    actionSheets: ActionSheetOptions[];
    styledDialogs: StyledDialogOptions[];
    wheels: WheelOptions[];
    progress: { shown: ProgressOptions[]; hidden: number; current: ProgressOptions | null };
    panel: { opened: ProgressPanelOptions[]; updates: { percent: number; text?: string }[]; closed: number; open: boolean };
  };
  device: {
    statusBar: { style: StatusBarStyle; color: string }[];
    permissionRequests: PermissionName[];
    pictureSources: PictureSource[];
    calls: string[];
    installs: string[];
    installerUrls: string[];
    privacyAcknowledged: number;
    quits: number;
  };
  native: {
    scans: number;
    alipay: string[];
    wxpay: WxPayRequest[];
    /** XML documents handed to the unified-order operation. */
    wxUnified: string[];
    shares: ShareWebpage[];
    locationPrivacy: number;
    geocodes: { address: string; city?: string }[];
    drives: { destination: Position & { name: string }; origin?: Position; options?: DriveOptions }[];
    /** The accuracy each position request asked for. */
    positions: (LocationAccuracy | undefined)[];
    /** The map app each installed check named. */
    mapChecks: (MapApp | undefined)[];
    imageViewer: { images: string[]; startIndex: number }[];
    videos: { url: string; poster?: string }[];
    downloads: { id: string; url: string; fileName: string }[];
    carousels: number;
    qrCodes: { text: string; size: number }[];
  };
}

/** What each waiting host call is answered with. */
export interface Answers {
  alert: number;
  confirm: number;
  actionSheet: number;
  styledDialog: StyledDialogAnswer;
  wheel: WheelAnswer | null;
  permission: PermissionState;
  picture: PictureFile | null;
  scan: ScanResult;
  alipay: AlipayResult;
  wxpay: WxPayResult;
  wxUnified: WxUnifiedAnswer;
  shareInstalled: boolean;
  share: ShareResult;
  position: ({ ok: true } & Position) | { ok: false; msg: string };
  reverseGeocode: { ok: true; province: string; city: string } | { ok: false };
  geocode: ({ ok: true } & Position) | { ok: false };
  mapInstalled: boolean;
  download: DownloadProgress;
}

export interface TestHost {
  platform: Platform;
  effects: Effects;
  /** Scripts the reply to every request whose path after the base matches; later scripts win. */
  reply(pattern: PathPattern, reply: Reply): void;
  /** Scripts the reply to the next matching request only; used before the lasting scripts. */
  replyOnce(pattern: PathPattern, reply: Reply): void;
  /** Holds matching requests (all when no pattern) until the test releases them. */
  hold(pattern?: PathPattern): Hold;
  /** Answers the oldest waiting call of the kind, or the next one to come. */
  answer<K extends keyof Answers>(kind: K, value: Answers[K]): void;
  /** Calls of the kind waiting for an answer. */
  waiting(kind: keyof Answers): number;
  triggerScrollBottom(): void;
  triggerRefresh(): void;
  /** Delivers the back key; false when the page listens to none. */
  pressBack(): boolean;
  /** Sends an app-wide event as another page would. */
  emit(name: string, extra?: EventExtra): void;
  /** Listens to app-wide events as another open page would. */
  listenAsOtherPage(name: string, listener: (extra: EventExtra) => void): Unsubscribe;
  /** The `nth` digest from now (the next one unless given) fails with this error code; the others succeed. */
  failMd5(code: number, nth?: number): void;
  /** Changes what hasPermission answers from now on. */
  setPermission(name: PermissionName, state: PermissionState): void;
  /** Runs after the page asked to be reloaded (the page's listeners are gone by then). */
  onReload(listener: () => void): void;
  videoProgress(current: number, duration: number): void;
  videoEnded(): void;
  /** Runs the page until no reply, event or answer is on its way and it stays quiet; timers are left alone. */
  settle(): Promise<void>;
}

function pageUrlOf(screenId: string): string {
  if (screenId === 'index') return `${TEST_ORIGIN}/app/index.html`;
  if (screenId === 'missing') return `${TEST_ORIGIN}/app/missing.html`;
  return `${TEST_ORIGIN}/app/html/${screenId}.html`;
}

function screenOf(url: string): string {
  const { pathname } = new URL(url);
  const m = /^\/app\/html\/(.+)\.html$/.exec(pathname);
  if (m) return m[1];
  return pathname === '/app/index.html' ? 'index' : pathname;
}

function defaultFrameName(screenId: string): string | undefined {
  if (screenId === 'home') return 'home';
  return screenId.endsWith('_frm') ? screenId.slice(screenId.lastIndexOf('/') + 1) : undefined;
}

function defaultWinName(screenId: string): string {
  return screenId === 'main' || screenId === 'home' ? 'html/main' : screenId.replace(/_frm$/, '');
}

type Listeners = Map<string, Set<(extra: EventExtra) => void>>;

function addListener(map: Listeners, name: string, listener: (extra: EventExtra) => void): Unsubscribe {
  let set = map.get(name);
  if (!set) map.set(name, (set = new Set()));
  set.add(listener);
  return () => void set.delete(listener);
}

function deliver(map: Listeners, name: string, extra: EventExtra): void {
  for (const listener of [...(map.get(name) ?? [])]) listener(extra);
}

function removable<T>(set: Set<T>, item: T): Unsubscribe {
  set.add(item);
  return () => void set.delete(item);
}

/** What the store would hold with `value` under `key`: keys and JSON texts, in characters. */
function storedSize(store: ReadonlyMap<string, unknown>, key: string, value: unknown): number {
  const size = (k: string, v: unknown) => k.length + (JSON.stringify(v)?.length ?? 0);
  let total = size(key, value);
  for (const [k, v] of store) if (k !== key) total += size(k, v);
  return total;
}

/** The app's screen table, as the device hands it in: the unit tests' setup gives it once for every test file. */
let screenTable: Readonly<Record<string, Screen>> = {};

export function useScreenTable(table: Readonly<Record<string, Screen>>): void {
  screenTable = table;
}

export function createTestHost(options: TestHostOptions = {}): TestHost {
  const screenId = options.screenId ?? 'main';
  const winName = options.winName ?? defaultWinName(screenId);
  const frameName = options.frameName ?? defaultFrameName(screenId);
  const pageUrl = pageUrlOf(screenId) + (options.query ?? '');
  const settings: Settings = { ...testSettings(), ...options.settings };
  const winSize = options.winSize ?? { width: 375, height: 812 };
  const frameSize = options.frameSize ?? winSize;
  const statusBarHeight = options.statusBarHeight ?? 20;
  const permissions: Partial<Record<PermissionName, PermissionState>> = { ...options.permissions };
  let history = options.history ?? 0;

  const stack = [...(options.openWindows ?? ['html/main'])];
  if (!stack.includes(winName)) stack.push(winName);

  const http = scriptedHttp(settings);
  const store = new Map<string, unknown>();
  const json = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));
  for (const [k, v] of Object.entries(options.store ?? {})) store.set(k, json(v));

  const effects: Effects = {
    windows: { opened: [], frames: [], frameRects: [], frameHidden: [], closed: [], closeToWin: [], historyBacks: 0, navigations: [], reloads: 0, blurs: 0, stack },
    events: { sent: [], refreshHeaders: [], refreshDone: 0, scrollThresholds: [] },
    store,
    requests: http.requests,
    dialogs: {
      toasts: [],
      alerts: [],
      confirms: [],
      actionSheets: [],
      styledDialogs: [],
      wheels: [],
      progress: { shown: [], hidden: 0, current: null },
      panel: { opened: [], updates: [], closed: 0, open: false },
    },
    device: { statusBar: [], permissionRequests: [], pictureSources: [], calls: [], installs: [], installerUrls: [], privacyAcknowledged: 0, quits: 0 },
    native: { scans: 0, alipay: [], wxpay: [], wxUnified: [], shares: [], locationPrivacy: 0, geocodes: [], drives: [], positions: [], mapChecks: [], imageViewer: [], videos: [], downloads: [], carousels: 0, qrCodes: [] },
  };

  const answers: { [K in keyof Answers]: Scripted<Answers[K]> } = {
    alert: scripted(),
    confirm: scripted(),
    actionSheet: scripted(),
    styledDialog: scripted(),
    wheel: scripted(),
    permission: scripted(() => 'granted'),
    picture: scripted(),
    scan: scripted(),
    alipay: scripted(),
    wxpay: scripted(),
    wxUnified: scripted(),
    shareInstalled: scripted(() => true),
    share: scripted(() => ({ ok: true, code: 0 })),
    position: scripted(),
    reverseGeocode: scripted(),
    geocode: scripted(),
    mapInstalled: scripted(() => true),
    download: scripted(() => ({ state: 'done', percent: 100, savePath: '/downloads/update.apk' })),
  };

  /** Records the call's options, then waits for the test's answer. */
  function recordAndAsk<O, K extends keyof Answers>(calls: O[], kind: K): (options: O) => Promise<Answers[K]> {
    return (options) => {
      calls.push(options);
      return answers[kind].ask();
    };
  }

  const mine: Listeners = new Map();
  const others: Listeners = new Map();
  const backKeys = new Set<() => void>();
  const scrollBottoms = new Set<() => void>();
  const refreshes = new Set<() => void>();
  const reloadListeners: (() => void)[] = [];
  const videoProgress = new Set<(current: number, duration: number) => void>();
  const videoEnded = new Set<() => void>();
  /** Error codes by the number of the digest that answers them. */
  const md5Failures = new Map<number, number>();
  let md5Calls = 0;

  function broadcast(name: string, extra: EventExtra): void {
    // The bus delivers after the sender's current step, as a host bus across pages does.
    void track(() =>
      Promise.resolve().then(() => {
        deliver(mine, name, extra);
        deliver(others, name, extra);
      }),
    );
  }

  function dropPageListeners(): void {
    mine.clear();
    backKeys.clear();
    scrollBottoms.clear();
    refreshes.clear();
  }

  function resolveOpen(name: string, url: string | undefined): { url: string; screen: string } {
    const resolved = new URL(url ?? `${name}.html`, pageUrl).href;
    return { url: resolved, screen: screenOf(resolved) };
  }

  function removeWindow(name: string): void {
    const i = stack.lastIndexOf(name);
    if (i >= 0) stack.splice(i, 1);
    effects.windows.closed.push(name);
  }

  const platform: Platform = {
    settings,
    windows: {
      context: () => ({ winName, frameName, pageUrl, screenId, screen: screenTable[screenId] }),
      openWin(o: OpenWindowOptions) {
        effects.windows.opened.push({ name: o.name, ...resolveOpen(o.name, o.url), animation: o.animation, reload: o.reload, engine: o.engine });
        const i = stack.indexOf(o.name);
        if (i >= 0) stack.splice(i, 1);
        stack.push(o.name);
      },
      openFrame(o: OpenFrameOptions) {
        effects.windows.frames.push({
          name: o.name,
          ...resolveOpen(o.name, o.url),
          rect: o.rect,
          reload: o.reload,
          bounces: o.bounces,
          scrollBars: o.scrollBars,
          engine: o.engine,
        });
      },
      setFrameRect: (name, rect) => void effects.windows.frameRects.push({ name, rect }),
      setFrameHidden: (name, hidden) => void effects.windows.frameHidden.push({ name, hidden }),
      closeWin: (name) => removeWindow(name ?? winName),
      closeToWin(name) {
        effects.windows.closeToWin.push(name);
        const i = stack.indexOf(name);
        if (i < 0) return;
        for (const closed of stack.splice(i + 1).reverse()) effects.windows.closed.push(closed);
      },
      historyBack() {
        if (history <= 0) return false;
        history--;
        effects.windows.historyBacks++;
        return true;
      },
      navigate(url) {
        effects.windows.navigations.push(new URL(url, pageUrl).href);
        history++;
      },
      reloadPage() {
        effects.windows.reloads++;
        dropPageListeners();
        for (const listener of reloadListeners) listener();
      },
      blurInput: () => void effects.windows.blurs++,
      openWindows: () => [...stack],
    },
    events: {
      send(name, extra = {}) {
        effects.events.sent.push({ name, extra });
        broadcast(name, extra);
      },
      on: (name, listener) => addListener(mine, name, listener),
      off: (name) => void mine.delete(name),
      onBackKey: (listener) => removable(backKeys, listener),
      onScrollBottom(threshold, listener) {
        effects.events.scrollThresholds.push(threshold);
        return removable(scrollBottoms, listener);
      },
      setRefreshHeader(o, listener) {
        effects.events.refreshHeaders.push(o);
        return removable(refreshes, listener);
      },
      refreshHeaderDone: () => void effects.events.refreshDone++,
    },
    store: {
      get: <T>(key: string) => {
        const value = json(store.get(key));
        return withinReadableDepth(value) ? (value as T) : undefined;
      },
      set: (key, value) => {
        const kept = json(value);
        // As a browser's storage does, a full one still takes a write that makes it hold less.
        if (options.storeRoom !== undefined && storedSize(store, key, kept) > Math.max(options.storeRoom, storedSize(store, key, store.get(key)))) return false;
        store.set(key, kept);
        return true;
      },
      remove: (key) => void store.delete(key),
    },
    http: http.service,
    dialogs: {
      toast: (o) => void effects.dialogs.toasts.push({ msg: o.msg, duration: o.duration ?? 2000, location: o.location ?? 'bottom' }),
      alert: recordAndAsk(effects.dialogs.alerts, 'alert'),
      confirm: recordAndAsk(effects.dialogs.confirms, 'confirm'),
      showProgress(o) {
        effects.dialogs.progress.shown.push(o);
        effects.dialogs.progress.current = o;
      },
      hideProgress() {
        effects.dialogs.progress.hidden++;
        effects.dialogs.progress.current = null;
      },
      actionSheet: recordAndAsk(effects.dialogs.actionSheets, 'actionSheet'),
      styledDialog: recordAndAsk(effects.dialogs.styledDialogs, 'styledDialog'),
      wheel: recordAndAsk(effects.dialogs.wheels, 'wheel'),
      openProgressPanel(o) {
        effects.dialogs.panel.opened.push(o);
        effects.dialogs.panel.open = true;
      },
      updateProgressPanel: (percent, text) => void effects.dialogs.panel.updates.push({ percent, text }),
      closeProgressPanel() {
        effects.dialogs.panel.closed++;
        effects.dialogs.panel.open = false;
      },
    },
    device: {
      systemType: () => options.systemType ?? settings.SystemType,
      appVersion: () => options.appVersion ?? settings.AppVersion,
      winSize: () => ({ ...winSize }),
      frameSize: () => ({ ...frameSize }),
      statusBarHeight: () => statusBarHeight,
      setStatusBar: (style, color) => void effects.device.statusBar.push({ style, color }),
      hasPermission: (name) => permissions[name] ?? 'undetermined',
      async requestPermission(name) {
        effects.device.permissionRequests.push(name);
        const state = await answers.permission.ask();
        permissions[name] = state;
        return state;
      },
      getPicture: recordAndAsk(effects.device.pictureSources, 'picture'),
      call: (number) => void effects.device.calls.push(number),
      installApp: (path) => void effects.device.installs.push(path),
      openInstaller: (url) => void effects.device.installerUrls.push(url),
      acknowledgePrivacy: () => void effects.device.privacyAcknowledged++,
      quit: () => void effects.device.quits++,
    },
    scanner: {
      scan() {
        effects.native.scans++;
        return answers.scan.ask();
      },
    },
    alipay: {
      pay: recordAndAsk(effects.native.alipay, 'alipay'),
    },
    wxpay: {
      unifiedOrder: recordAndAsk(effects.native.wxUnified, 'wxUnified'),
      pay: recordAndAsk(effects.native.wxpay, 'wxpay'),
    },
    md5: {
      md5(text) {
        const code = md5Failures.get(++md5Calls);
        return code === undefined ? { ok: true, hex: createHash('md5').update(text, 'utf8').digest('hex') } : { ok: false, code };
      },
    },
    share: {
      isInstalled: () => answers.shareInstalled.ask(),
      shareWebpage: recordAndAsk(effects.native.shares, 'share'),
    },
    location: {
      agreePrivacy: () => void effects.native.locationPrivacy++,
      currentPosition(o) {
        effects.native.positions.push(o?.accuracy);
        return answers.position.ask();
      },
      reverseGeocode: () => answers.reverseGeocode.ask(),
      geocode(address, city) {
        effects.native.geocodes.push({ address, city });
        return answers.geocode.ask();
      },
    },
    navigator: {
      isMapInstalled(app) {
        effects.native.mapChecks.push(app);
        return answers.mapInstalled.ask();
      },
      driveTo: (destination, origin, o) => void effects.native.drives.push({ destination, origin, options: o }),
    },
    imageViewer: { open: (images, startIndex) => void effects.native.imageViewer.push({ images, startIndex }) },
    video: {
      play(_container, url, poster) {
        effects.native.videos.push({ url, poster });
        const own = { progress: new Set<(c: number, d: number) => void>(), ended: new Set<() => void>() };
        return {
          onProgress: (listener) => void (own.progress.add(listener), videoProgress.add(listener)),
          onEnded: (listener) => void (own.ended.add(listener), videoEnded.add(listener)),
          close() {
            for (const l of own.progress) videoProgress.delete(l);
            for (const l of own.ended) videoEnded.delete(l);
          },
        };
      },
    },
    downloads: {
      async enqueue(url, fileName) {
        const id = `dl-${effects.native.downloads.length + 1}`;
        effects.native.downloads.push({ id, url, fileName });
        return id;
      },
      query: () => answers.download.ask(),
    },
    kits: {
      carousel() {
        effects.native.carousels++;
        return { destroy() {} };
      },
      async drawQr(_canvas, text, size) {
        effects.native.qrCodes.push({ text, size });
      },
    },
  };

  if (options.install !== false) installPlatform(platform);

  return {
    platform,
    effects,
    reply: http.reply,
    replyOnce: http.replyOnce,
    hold: http.hold,
    answer: (kind, value) => answers[kind].answer(value),
    waiting: (kind) => answers[kind].waiting,
    triggerScrollBottom: () => [...scrollBottoms].forEach((l) => l()),
    triggerRefresh: () => [...refreshes].forEach((l) => l()),
    pressBack() {
      [...backKeys].forEach((l) => l());
      return backKeys.size > 0;
    },
    emit: (name, extra = {}) => broadcast(name, extra),
    listenAsOtherPage: (name, listener) => addListener(others, name, listener),
    failMd5: (code, nth = 1) => void md5Failures.set(md5Calls + nth, code),
    setPermission: (name, state) => void (permissions[name] = state),
    onReload: (listener) => void reloadListeners.push(listener),
    videoProgress: (current, duration) => [...videoProgress].forEach((l) => l(current, duration)),
    videoEnded: () => [...videoEnded].forEach((l) => l()),
    settle: () => settle(),
  };
}
