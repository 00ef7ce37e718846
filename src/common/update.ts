// The version check and the update: the iOS installer link, or the Android package downloaded
// under a progress panel and handed to the installer.
import { platform } from '@src/platform';
import type { DownloadProgress } from '@src/platform';
import { isSecureUrl, parseAddress } from '@src/platform/addresses';
import { apiGet, failureMessage } from './api';
import { hideProgress, showProgress } from './acting';
import { isAsked, PURPOSE, purposeDialog } from './permissions';
import { toast } from './toast';

export const VERSION_TOAST_MS = 1000;
export const QUERY_INTERVAL_MS = 100;
/** A total size the download manager cannot tell counts as this many bytes for the display. */
export const UNKNOWN_TOTAL_BYTES = 104_857_600;
export const UPDATE_FAILED = '升级失败';
export const STORAGE_REFUSED = '您取消了授权请求，将无法更新APP，如果想再次打开权限，请在您的手机设置上完成操作';

interface PublishedVersion {
  Version?: string;
  Url?: string;
  AppDesc?: string;
}

/** Hosts that can tell them answer the byte counts; −1 as total when unknown. */
type SizedProgress = DownloadProgress & { totalSize?: number; finishedSize?: number };

/** Each part counts as the number its leading digits give; a part without any makes its comparisons false. */
export function isNewer(app: string, server: string): boolean {
  const [a1, a2, a3] = app.split('.').map((p) => parseInt(p, 10));
  const [s1, s2, s3] = server.split('.').map((p) => parseInt(p, 10));
  return a1 < s1 || (a1 === s1 && a2 < s2) || (a1 === s1 && a2 === s2 && a3 < s3);
}

/** The panel's whole percentage from the byte counts, or the host's own figure. */
export function progressPercent(p: SizedProgress): number {
  if (p.finishedSize === undefined || p.totalSize === undefined) return Math.min(100, Math.max(0, Math.round(p.percent)));
  const total = p.totalSize === -1 ? UNKNOWN_TOTAL_BYTES : p.totalSize;
  if (total <= 0) return 0;
  return Math.min(100, Math.round((p.finishedSize / total) * 100));
}

/** Complete once the whole package is on the device, never on a rounded figure. */
export function isComplete(p: SizedProgress): boolean {
  if (p.state === 'done') return true;
  return p.finishedSize !== undefined && p.totalSize !== undefined && p.totalSize > 0 && p.finishedSize >= p.totalSize;
}

/** The package address with `guid` as a query parameter, or null when it may not be downloaded (not HTTPS). */
export function packageAddress(url: string, guid: string): string | null {
  const address = parseAddress(url);
  if (!address || !isSecureUrl(address)) return null;
  address.searchParams.set('guid', guid);
  return address.href;
}

/** The store's own install scheme: it fetches the manifest named by `url`, and the package the manifest names. */
const IOS_INSTALL_SCHEME = 'itms-services:';

/**
 * The address the iOS installer may be handed, or null: an HTTPS page, or the store's install scheme naming
 * one manifest, which comes over HTTPS. Anything else (a script address, a manifest over plain HTTP) never reaches it.
 */
export function installerAddress(url: string): string | null {
  const address = parseAddress(url);
  if (!address) return null;
  if (address.protocol === IOS_INSTALL_SCHEME) {
    // The installer may read any one of several manifests named: only an address that names one is handed over.
    const named = address.searchParams.getAll('url');
    const manifest = named.length === 1 ? parseAddress(named[0]) : null;
    return manifest && isSecureUrl(manifest) ? url : null;
  }
  return isSecureUrl(address) ? url : null;
}

function uniqueName(): string {
  return `qhyp${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

async function notice(version: string, content: string): Promise<void> {
  await platform().dialogs.alert({ title: `发现新版本 ${version}`, msg: `版本更新内容：${content}` });
}

export async function downIosFile(url: string, version: string, content: string): Promise<void> {
  await notice(version, content);
  const address = installerAddress(url);
  if (!address) {
    toast(UPDATE_FAILED);
    return;
  }
  platform().device.openInstaller(address);
}

function failUpdate(): void {
  platform().dialogs.closeProgressPanel();
  toast(UPDATE_FAILED);
}

export async function downAndroidFile(url: string, version: string, content: string): Promise<void> {
  await notice(version, content);
  const { dialogs, downloads, device } = platform();
  const name = uniqueName();
  const address = packageAddress(url, name);
  if (!address) {
    toast(UPDATE_FAILED);
    return;
  }
  const title = `正在更新版本：${version}`;
  dialogs.openProgressPanel({ title, text: '请耐心等待...', percent: 0 });
  const id = await downloads.enqueue(address, `${name}.apk`).catch(() => '');
  if (!id) {
    failUpdate();
    return;
  }
  let stopped = false;
  const stop = (): void => {
    stopped = true;
    clearInterval(timer);
  };
  // Queries may overlap; once stopped, late answers are ignored so the installer is called once.
  const timer = setInterval(() => {
    downloads
      .query(id)
      .then((progress: SizedProgress) => {
        if (stopped) return;
        if (progress.state === 'failed') {
          stop();
          failUpdate();
          return;
        }
        if (isComplete(progress)) {
          stop();
          dialogs.updateProgressPanel(100, '安装中，请耐心等待...');
          device.installApp(progress.savePath ?? `${name}.apk`);
          dialogs.closeProgressPanel();
          return;
        }
        dialogs.updateProgressPanel(progressPercent(progress), '下载中，请耐心等待...');
      })
      .catch(() => {
        if (stopped) return;
        stop();
        failUpdate();
      });
  }, QUERY_INTERVAL_MS);
}

async function androidUpdate(url: string, version: string, content: string): Promise<void> {
  if (isAsked('storage')) return downAndroidFile(url, version, content);
  if (!(await purposeDialog('storage', PURPOSE.storageUpdate))) {
    await platform().dialogs.alert({ msg: STORAGE_REFUSED });
    return;
  }
  return downAndroidFile(url, version, content);
}

/** The row "检查版本更新". */
export async function versionManage(): Promise<void> {
  const { device } = platform();
  const own = device.appVersion();
  if (own === '0.0.0' || own.includes('00.00.')) return;
  showProgress({ title: '正在加载中...', text: '请耐心等待...', modal: true });
  const system = device.systemType();
  const reply = await apiGet<PublishedVersion>('PublicApi/SearchVersion', { type: system });
  hideProgress();
  if (!reply.ok) {
    const mg = failureMessage(reply);
    if (mg !== null) toast(mg, VERSION_TOAST_MS, 'bottom');
    return;
  }
  const { Version = '', Url = '', AppDesc = '' } = reply.env.data ?? {};
  if (!isNewer(own, String(Version))) return;
  if (system === 'ios') await downIosFile(String(Url), String(Version), String(AppDesc));
  else await androidUpdate(String(Url), String(Version), String(AppDesc));
}
