// The device page: a phone screen with its status bar and back key, hosting the app's windows.
import './device.css';
import type { Platform, Settings } from '@src/platform';
import type { Screen } from '../../screen';
import { DEVICE_STARTED, WRITTEN_WINDOW, type DeviceApi, type DeviceWindow } from '../deviceApi';
import { md5 } from '../md5';
import { dialogsService } from './dialogs';
import { eventsService, pressBackKey } from './events';
import { httpRequest } from './http';
import { downloads, imageViewer, kits, location as locationService, mapNavigator, share, video } from './native';
import { preparePage } from './pageFeatures';
import { alipayPay, wxPay, wxUnifiedOrder } from './payments';
import { drawsUnderStatusBar, readConfig, type HostPreferences } from './config';
import { resolvePage, screenAddresses, screenPath } from './resolve';
import { scan } from './scanner';
import { deviceService, screenSizeOf, watchBrowserPermissions } from './services';
import { parseJsonFile, settingsRefusal, type JsonFile } from './settingsCheck';
import { hasState, onPage, pageJson, setState, state, type DeviceElements, type PageLink, type WinRecord } from './state';
import { drawStatusBar, STATUS_BAR_HEIGHT } from './statusBar';
import { createStore } from './store';
import { testHooks, type DeviceTestHooks, type ShownWindow } from './testHooks';
import { button, drawingOn, el, escapeOnOverlay, ownedBy } from './ui';
import { focusTopWindow, watchInput } from './focus';
import { admitPage, findPage, openWindow, pagePlace, prepareWindow, revealWindow, startHosting, windowsService } from './windows';

const SETTINGS_URL = 'app/settings.json';
/** The phone is drawn when the start page connects, or after this long whatever happens to it. */
const DRAW_AT_THE_LATEST_MS = 1000;
const CONFIG_URL = 'app/config.json';

/** The phone, as the build wrote it into the page around the start window. */
function drawDevice(): DeviceElements {
  const body = document.body;
  body.className = 'qhd-body';
  const stage = body.querySelector<HTMLElement>(':scope > .qhd-stage');
  if (!stage) throw new Error('the device page holds no phone: it is written by the build');
  const part = (className: string) => stage.querySelector(`.${className}`) as HTMLElement;
  const windows = part('qhd-windows');
  const status = part('qhd-status');
  drawStatusBar(status);
  part('qhd-key-back').addEventListener('click', () => pressBackKey(quit));
  setTimeout(() => drawPhone(stage), DRAW_AT_THE_LATEST_MS);
  // A start window written beside the phone keeps loading where it goes.
  const written = body.querySelector<HTMLIFrameElement>(`:scope > iframe[${WRITTEN_WINDOW}]`);
  if (written) {
    if ('moveBefore' in windows) (windows as HTMLElement & { moveBefore(node: Node, child: Node | null): void }).moveBefore(written, null);
    else windows.append(written);
  }
  for (const child of [...body.children]) if (child !== stage) child.remove();
  fitPhone(part('qhd-phone'));
  return { screen: part('qhd-screen'), windows, status, layer: part('qhd-layer') };
}

function drawPhone(stage: HTMLElement): void {
  stage.style.removeProperty('display');
}

/** Outer size of the drawn phone on a desktop: the screen and its bezel. */
const PHONE_OUTER = { width: 399, height: 836 } as const;
const DESK_MARGIN_PX = 24;
const PHONE_SIZED = '(max-width: 520px), (max-height: 860px) and (max-width: 900px)';

/** A desktop window lower than the phone shows it scaled down, as a whole. */
function fitPhone(phone: HTMLElement): void {
  const fit = () => {
    const scale = matchMedia(PHONE_SIZED).matches
      ? 1
      : Math.min(1, (innerHeight - DESK_MARGIN_PX) / PHONE_OUTER.height, (innerWidth - DESK_MARGIN_PX) / PHONE_OUTER.width);
    phone.style.transform = scale < 1 ? `scale(${scale.toFixed(3)})` : '';
  };
  fit();
  addEventListener('resize', fit);
}

function showScreenMessage(screen: HTMLElement, title: string, lines: string[], action?: { text: string; run: () => void }): void {
  const page = el('div', 'qhd-message');
  page.setAttribute('role', 'alert');
  const stage = screen.closest<HTMLElement>('.qhd-stage');
  if (stage) drawPhone(stage);
  page.append(el('div', 'qhd-message-title', title), ...lines.map((line) => el('div', 'qhd-message-line', line)));
  if (action) page.append(button(action.text, 'qhd-message-button', action.run));
  screen.replaceChildren(page);
}

/** The app has ended: every window goes and the screen says so; starting again reloads the device. */
export function quit(): void {
  const s = state();
  s.stack.splice(0);
  s.links.clear();
  showScreenMessage(s.el.screen, '应用已退出', ['青禾优品已关闭'], { text: '重新打开', run: () => location.reload() });
}

/** Browser Back: a trap entry stays on top of the device's history and every Back comes back to it. */
function trapBrowserBack(): void {
  history.replaceState({ qh: 'base' }, '');
  history.pushState({ qh: 'trap' }, '');
  addEventListener('popstate', () => {
    history.pushState({ qh: 'trap' }, '');
    pressBackKey(quit);
  });
}

/** Escape is the back key, but a dialog open over the screen takes it first as its cancel. */
function onEscape(target: Window): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (!escapeOnOverlay()) pressBackKey(quit);
  };
  target.addEventListener('keydown', listener);
  return () => target.removeEventListener('keydown', listener);
}

function platformFor(link: PageLink): Platform {
  const page = link.win;
  const parse = (text: string): unknown => pageJson(page).parse(text);
  const settings = parse(JSON.stringify(state().settings)) as Settings;
  return {
    settings,
    windows: windowsService(link, quit),
    events: eventsService(link),
    store: createStore(localStorage, parse),
    http: { request: (request) => httpRequest(request, { fetch: (input, init) => fetch(input, init), parse }) },
    dialogs: ownedBy(link.record, dialogsService()),
    device: ownedBy(link.record, deviceService(link, quit)),
    scanner: ownedBy(link.record, { scan }),
    alipay: ownedBy(link.record, { pay: alipayPay }),
    wxpay: { pay: (request) => drawingOn(link.record, () => wxPay(request)), unifiedOrder: (xml) => wxUnifiedOrder(settings.WXPayGateway, xml) },
    md5: { md5 },
    share: ownedBy(link.record, share),
    location: locationService,
    navigator: mapNavigator,
    imageViewer: ownedBy(link.record, imageViewer),
    video,
    downloads,
    kits,
  };
}

function disconnect(page: Window): void {
  const link = state().links.get(page);
  if (!link) return;
  for (const cleanup of [...link.cleanups]) cleanup();
  state().links.delete(page);
}

function connect(page: Window, screenId: string): Platform | undefined {
  disconnect(page);
  const found = findPage(page);
  if (!found) {
    // Work aimed at a window that is closing (a reload that had started) is dropped quietly.
    if (pagePlace(page) === 'gone') return undefined;
    throw new Error(`${screenId} is not a page of an open window`);
  }
  // A window's page that loads afresh has lost the frames of its earlier document.
  if (!found.frame) {
    found.record.frames.clear();
    revealWindow(found.record);
  }
  const link: PageLink = { win: page, screenId, ...found, listeners: new Map(), backKeys: new Set(), cleanups: new Set() };
  state().links.set(page, link);
  link.cleanups.add(onEscape(page));
  link.cleanups.add(watchInput(page));
  preparePage(link);
  // Once the screen has drawn what it draws at once, a window that has just opened takes focus.
  onPage(link, focusTopWindow);
  const stage = state().el.screen.closest<HTMLElement>('.qhd-stage');
  if (stage) drawPhone(stage);
  const host = platformFor(link);
  platforms.set(link, host);
  onFirstConnect?.();
  onFirstConnect = undefined;
  return host;
}

const platforms = new WeakMap<PageLink, Platform>();

/** Set up once the first page to connect (the start page) has run the task it connected in. */
let onFirstConnect: (() => void) | undefined;

/**
 * For what nothing on the start page's road to its first window needs: it runs after the start page's
 * first task, or after DRAW_AT_THE_LATEST_MS if no page connects by then.
 */
function afterStartPage(setUp: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    setUp();
  };
  onFirstConnect = () => setTimeout(run, 0);
  setTimeout(run, DRAW_AT_THE_LATEST_MS);
}

function platformOf(page: Window): Platform | undefined {
  const link = state().links.get(page);
  return link && platforms.get(link);
}

function started(iframe: HTMLIFrameElement): boolean {
  const page = iframe.contentWindow;
  return !!page && state().links.has(page);
}

function describeShown(): ShownWindow[] {
  return state().stack.map((record: WinRecord) => ({
    name: record.name,
    iframe: record.iframe,
    started: started(record.iframe),
    sliding: record.iframe.getAnimations().some((run) => run.playState !== 'finished'),
    frames: [...record.frames.values()]
      .filter((frame) => frame.iframe.isConnected)
      .map((frame) => ({ name: frame.name, iframe: frame.iframe, started: started(frame.iframe) })),
  }));
}

function describeWindows(): ReturnType<DeviceTestHooks['windows']> {
  return state().stack.map((record: WinRecord) => ({
    name: record.name,
    url: record.url,
    page: record.iframe.contentWindow?.location.href ?? record.iframe.src,
  }));
}

/**
 * A JSON file of the package, or the text saying why it could not be read. Asked for with a request
 * object of the oldest kind: the page's first fetch() costs its main thread some milliseconds, which the
 * start page, sharing that thread, would wait for; the device's later requests pay it instead.
 */
function loadJson(path: string): Promise<JsonFile> {
  return new Promise((resolve) => {
    // Answered by the device page's own preload hints.
    const request = new XMLHttpRequest();
    request.open('GET', path);
    request.onload = () => {
      if (request.status < 200 || request.status > 299) return resolve({ problem: `无法读取 ${path}（${request.status}）` });
      resolve(parseJsonFile(path, request.responseText));
    };
    request.onerror = () => resolve({ problem: `无法读取 ${path}` });
    request.send();
  });
}

/** Where the windows lie under the status bar, as the host configuration says. */
function placeScreen(elements: DeviceElements, preferences: HostPreferences): void {
  elements.status.hidden = preferences.fullScreen;
  if (!preferences.fullScreen && !drawsUnderStatusBar(preferences)) elements.windows.style.top = `${STATUS_BAR_HEIGHT}px`;
  elements.windows.style.background = preferences.appBackground;
}

/** Closes whatever had started and says why the app cannot start. */
function refuseStart(elements: DeviceElements, lines: string[]): void {
  if (hasState()) {
    state().stack.splice(0);
    state().links.clear();
  }
  showScreenMessage(elements.screen, '无法启动', lines);
}

/** Starts the phone with the app's screen table, which the host opens windows and frames from. */
export async function startDevice(screens: Readonly<Record<string, Screen>>): Promise<void> {
  const elements = drawDevice();
  // Both files are asked for at once; the start screen loads while the settings are still on their way.
  const settingsReply = loadJson(SETTINGS_URL);
  const configReply = await loadJson(CONFIG_URL);
  if ('problem' in configReply) return refuseStart(elements, [configReply.problem]);
  const config = readConfig(configReply.value, Object.keys(screens));
  if (Array.isArray(config)) return refuseStart(elements, [`${CONFIG_URL}：`, ...config]);
  placeScreen(elements, config.preferences);
  const appRoot = new URL('app/', location.href).href;
  // Pages wait to be admitted before they connect, so nothing reads the settings before they are set.
  const pending = {} as Settings;
  setState({ settings: pending, config, appRoot, screens, addresses: screenAddresses(Object.keys(screens), appRoot), stack: [], links: new Map(), el: elements });
  const device: DeviceApi = { admit: admitPage, connect, disconnect };
  (window as DeviceWindow).__qhDevice = device;
  const written = elements.windows.querySelector<HTMLIFrameElement>(`iframe[${WRITTEN_WINDOW}]`);
  if (written?.getAttribute(WRITTEN_WINDOW) === config.startScreen) prepareWindow(config.startScreen, resolvePage(config.startScreen, screenPath(config.startScreen), appRoot), written);
  else written?.remove();
  dispatchEvent(new Event(DEVICE_STARTED));
  openWindow(appRoot, { name: config.startScreen, url: screenPath(config.startScreen), animation: { type: 'none', subType: 'from_right', duration: 0 } });

  const settingsFile = await settingsReply;
  if ('problem' in settingsFile) return refuseStart(elements, [settingsFile.problem]);
  const refusal = settingsRefusal(settingsFile.value);
  if (refusal) return refuseStart(elements, refusal);
  state().settings = settingsFile.value as Settings;
  Object.assign(testHooks, { backKey: () => pressBackKey(quit), windows: describeWindows, shown: describeShown, platformOf });
  (window as Window & { __qhTest?: DeviceTestHooks }).__qhTest = testHooks;
  onEscape(window);
  watchInput(window);
  afterStartPage(() => {
    // Read now, while the start page shows, and not first by the main window's code as it opens.
    screenSizeOf(elements.windows);
    watchBrowserPermissions();
    trapBrowserBack();
  });
  startHosting();
}
