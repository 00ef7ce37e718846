// Device services: sizes, status bar, permissions, pictures, dialling, installing, privacy, quitting.
import type { DeviceService, PermissionName, PermissionState, PictureFile, PictureSource } from '@src/platform';
import { drawsUnderStatusBar } from './config';
import { hostAlert, hostConfirm, systemConfirm } from './dialogs';
import { hostGet, hostSet } from './hostStore';
import { state, type PageLink } from './state';
import { setStatus, STATUS_BAR_HEIGHT } from './statusBar';
import { testHooks } from './testHooks';
import { button, el, overlay } from './ui';

const PERMISSION_LABELS: Record<PermissionName, string> = {
  camera: '相机',
  photos: '照片',
  storage: '存储空间',
  phone: '拨打电话',
  location: '位置信息',
};

/** Browser permissions that the Permissions API can answer for. */
const BROWSER_PERMISSIONS: Partial<Record<PermissionName, PermissionName | 'geolocation'>> = {
  camera: 'camera',
  location: 'geolocation',
};

const browserStates = new Map<PermissionName, PermissionState>();

function fromBrowser(value: PermissionStatus['state']): PermissionState {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'undetermined';
}

/** Asks the Permissions API once at start, so that the synchronous query can answer from it. */
export function watchBrowserPermissions(): void {
  for (const [name, browserName] of Object.entries(BROWSER_PERMISSIONS) as [PermissionName, string][]) {
    navigator.permissions
      ?.query({ name: browserName as PermissionDescriptor['name'] })
      .then((status) => {
        browserStates.set(name, fromBrowser(status.state));
        status.onchange = () => browserStates.set(name, fromBrowser(status.state));
      })
      .catch(() => undefined);
  }
}

function remembered(name: PermissionName): PermissionState | undefined {
  const value = hostGet(`permission:${name}`);
  return value === 'granted' || value === 'denied' ? value : undefined;
}

export function hasPermission(name: PermissionName): PermissionState {
  const browser = browserStates.get(name);
  if (browser === 'granted' || browser === 'denied') return browser;
  return remembered(name) ?? 'undetermined';
}

/** Requests whose prompt is open or waiting its turn; a phone shows one system prompt at a time. */
const pendingRequests = new Map<PermissionName, Promise<PermissionState>>();
let lastPrompt: Promise<unknown> = Promise.resolve();

/** The prompt's buttons, by their answers: the back key answers as "拒绝" does. */
const PROMPT_BUTTONS = ['拒绝', '允许'];
const PROMPT_REFUSED = 1;
const PROMPT_GRANTED = 2;

async function systemPrompt(name: PermissionName): Promise<PermissionState> {
  const answer = await systemConfirm(
    {
      title: `“青禾优品”想访问您的${PERMISSION_LABELS[name]}`,
      msg: '您可以稍后在设置中更改',
      buttons: PROMPT_BUTTONS,
    },
    PROMPT_REFUSED,
  );
  const result: PermissionState = answer === PROMPT_GRANTED ? 'granted' : 'denied';
  hostSet(`permission:${name}`, result);
  return result;
}

export function requestPermission(name: PermissionName): Promise<PermissionState> {
  const known = hasPermission(name);
  if (known !== 'undetermined') return Promise.resolve(known);
  const pending = pendingRequests.get(name);
  if (pending) return pending;
  const answer = lastPrompt.then(() => systemPrompt(name));
  lastPrompt = answer;
  pendingRequests.set(name, answer);
  void answer.then(() => pendingRequests.delete(name));
  return answer;
}

/** What the system answers for the permission: that of a request still open, else the state known now. */
export function permissionAnswer(name: PermissionName): Promise<PermissionState> {
  return pendingRequests.get(name) ?? Promise.resolve(hasPermission(name));
}

/** Pictures come at most this size, as a phone's camera module is asked for them. */
export const PICTURE_MAX = { width: 600, height: 800 } as const;
const JPEG_QUALITY = 0.8;

/** Scales a chosen picture down to the requested size: PNG from the camera, JPEG from the album. */
async function fitPicture(file: File, source: PictureSource): Promise<PictureFile> {
  const type = source === 'camera' ? 'image/png' : 'image/jpeg';
  const stem = (file.name || source).replace(/\.[^.]*$/, '');
  const fileName = `${stem}.${source === 'camera' ? 'png' : 'jpg'}`;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, PICTURE_MAX.width / bitmap.width, PICTURE_MAX.height / bitmap.height);
    const canvas = el('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, JPEG_QUALITY));
    return blob ? { fileName, data: blob } : { fileName: file.name, data: file };
  } catch {
    // A file the browser cannot decode goes up as it is; the server judges it.
    return { fileName: file.name || fileName, data: file };
  }
}

/** The file chooser sits in a host sheet, so the member (or a test) picks the file there. */
export function getPicture(source: PictureSource): Promise<PictureFile | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (file: PictureFile | null) => {
      if (done) return;
      done = true;
      box.close();
      resolve(file);
    };
    const title = source === 'camera' ? '拍照' : '从手机相册选择';
    const box = overlay('sheet', { label: title, onMask: () => finish(null) });
    const panel = el('div', 'qhd-sheet-panel');
    const group = el('div', 'qhd-sheet-group');
    group.append(el('div', 'qhd-sheet-title', title));
    const pick = el('label', 'qhd-sheet-button qhd-file-button', source === 'camera' ? '打开相机' : '选择图片');
    const input = el('input', 'qhd-file-input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('aria-label', '选择图片');
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) finish(null);
      else void fitPicture(file, source).then(finish);
    });
    input.addEventListener('cancel', () => finish(null));
    pick.append(input);
    group.append(pick);
    panel.append(group, button('取消', 'qhd-sheet-button qhd-sheet-cancel', () => finish(null)));
    box.root.append(panel);
  });
}

async function call(number: string): Promise<void> {
  const answer = await hostConfirm({ title: '拨打电话', msg: number, buttons: ['取消', '呼叫'] });
  if (answer !== 2) return;
  testHooks.calls.push(number);
  const link = el('a');
  link.href = `tel:${number.replace(/[^\d+]/g, '')}`;
  link.click();
}

/** Downloads are saved as blob addresses whose hash carries the file name. */
function fileNameOf(filePath: string): string {
  const at = filePath.lastIndexOf('#');
  if (at < 0) return filePath;
  try {
    return decodeURIComponent(filePath.slice(at + 1));
  } catch {
    return filePath.slice(at + 1);
  }
}

export function installApp(filePath: string): void {
  testHooks.installs.push(filePath);
  void hostAlert({ title: '安装应用', msg: `网页版无法安装应用，手机上将安装：${fileNameOf(filePath)}` });
}

function openInstaller(url: string): void {
  testHooks.installs.push(url);
  void hostAlert({ title: '安装应用', msg: `网页版无法安装应用，手机上将打开安装页面：${url}` });
}

/**
 * The windows' size, kept until the device page is resized: every window reads it as it opens, and reading it
 * lays the device page out. It is the box the windows lie in, which a status bar that windows do not draw
 * beneath makes shorter than the screen.
 */
let screenSize: { width: number; height: number } | undefined;

export function screenSizeOf(windows: HTMLElement): { width: number; height: number } {
  if (screenSize) return { ...screenSize };
  const size = { width: windows.clientWidth, height: windows.clientHeight };
  // A phone not drawn yet has no size to keep.
  if (size.width > 0 && size.height > 0) {
    screenSize = size;
    addEventListener('resize', () => (screenSize = undefined), { once: true });
  }
  return { ...size };
}

export function deviceService(link: PageLink, quit: () => void): DeviceService {
  const { settings, el: elements } = state();
  const winSize = () => screenSizeOf(elements.windows);
  return {
    systemType: () => (settings.SystemType === 'ios' ? 'ios' : 'android'),
    appVersion: () => settings.AppVersion || '0.0.0',
    winSize,
    frameSize: () => (link.frame ? { width: link.frame.iframe.clientWidth, height: link.frame.iframe.clientHeight } : winSize()),
    statusBarHeight: () => (drawsUnderStatusBar(state().config.preferences) ? STATUS_BAR_HEIGHT : 0),
    setStatusBar: (style, color) => setStatus(link.record, style, color),
    hasPermission,
    requestPermission,
    getPicture,
    call: (number) => void call(number),
    installApp,
    openInstaller,
    acknowledgePrivacy: () => hostSet('privacy', 'agreed'),
    quit,
  };
}
