/*
 * Checks an app update from the version comparison, through the address checks and the notice, to
 * polling a download and installing the package. The pure helpers run from tables of inputs; the
 * two async functions run against a test host whose replies and dialog answers are set first and
 * whose recorded effects are read afterwards. Android downloads and installs a package, while iOS
 * hands a link to the installer. Timers are faked, so a poll happens only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import type { DownloadProgress } from '@src/platform';
import { downAndroidFile, installerAddress, isComplete, isNewer, packageAddress, progressPercent, QUERY_INTERVAL_MS, versionManage } from './update';

/**
 * Shared by the tests and by `tick`, which reads it when called, so a test must assign a fresh
 * host before it ticks.
 */
let host: TestHost;
type Sized = DownloadProgress & { totalSize?: number; finishedSize?: number };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('version comparison', () => {
  // Parts compare as numbers: 1.2.10 is newer than 1.2.3, though as text "10" sorts before "3". A
  // part only the server has does not count, so 1.0.1 is not newer than 1.0.
  it.each([
    ['1.1.9', '1.2.0', true],
    ['1.2.0', '1.1.9', false],
    ['1.9.9', '2.0.0', true],
    ['1.0.0', '1.1', true],
    ['1.0', '1.0.1', false],
    ['1.2.0', '1.2.0', false],
    ['1.2.3', '1.2.10', true],
  ])('app %s, server %s: newer %s', (app, server, newer) => expect(isNewer(app, server)).toBe(newer));
});

describe('download figures', () => {
  const MB = 1024 * 1024;
  // A total of -1 means unknown and is measured against 100 MiB, so 50 MiB shows 50. 996 of 1000
  // bytes rounds to 100 yet is not complete, so completion cannot be read from the shown
  // percentage.
  it.each([
    [{ state: 'downloading', percent: 0, finishedSize: 50 * MB, totalSize: -1 }, 50, false],
    [{ state: 'downloading', percent: 0, finishedSize: 996, totalSize: 1000 }, 100, false],
    [{ state: 'downloading', percent: 0, finishedSize: 1000, totalSize: 1000 }, 100, true],
    [{ state: 'downloading', percent: 37.4 }, 37, false],
    [{ state: 'done', percent: 100, finishedSize: 200 * MB, totalSize: -1 }, 100, true],
  ] as const)('%j shows %i, complete %s', (p, percent, complete) => {
    expect(progressPercent(p as Sized)).toBe(percent);
    expect(isComplete(p as Sized)).toBe(complete);
  });

  // The guid joins a query that is already there with "&" and otherwise starts one. Plain HTTP
  // passes only for this machine's own address; other HTTP addresses and unparsable text give
  // null.
  it.each([
    ['https://dl.test/app.apk', 'https://dl.test/app.apk?guid=g1'],
    ['https://dl.test/app.apk?v=2', 'https://dl.test/app.apk?v=2&guid=g1'],
    ['http://127.0.0.1:8931/admin/app.apk', 'http://127.0.0.1:8931/admin/app.apk?guid=g1'],
    ['http://dl.test/app.apk', null],
    ['not an address', null],
  ])('downloads %s as %s', (url, address) => expect(packageAddress(url, 'g1')).toBe(address));

  // An accepted link comes back unchanged. For a manifest link the inner `url` is what counts, and
  // there must be exactly one: two are refused even when both are HTTPS, and `%75rl` counts as a
  // second one because it decodes to `url`.
  it.each([
    ['https://dl.test/app.html', true],
    ['itms-services://?action=download-manifest&url=https%3A%2F%2Fdl.test%2Fapp.plist', true],
    ['itms-services://?action=download-manifest&url=http://127.0.0.1:8931/app.plist', true],
    ['itms-services://?action=download-manifest&url=http://dl.test/app.plist', false],
    ['itms-services://?action=download-manifest&url=javascript:alert(1)', false],
    ['itms-services://?action=download-manifest&url=https://ok.test/m.plist&url=http://evil.test/m.plist', false],
    ['itms-services://?action=download-manifest&url=https://ok.test/m.plist&url=https://ok.test/n.plist', false],
    ['itms-services://?action=download-manifest&url=https://ok.test/m.plist&%75rl=http://evil.test/m.plist', false],
    ['javascript:alert(1)', false],
    ['http://dl.test/app.ipa', false],
  ])('the iOS installer may open %s: %s', (url, open) => expect(installerAddress(url)).toBe(open ? url : null));
});

describe('versionManage', () => {
  it('does nothing at all for an app version 0.0.0', async () => {
    host = createTestHost({ appVersion: '0.0.0' });
    await versionManage();
    expect([host.effects.requests.length, host.effects.dialogs.progress.shown.length]).toEqual([0, 0]);
  });

  // The last two columns are the expected toasts and the number of alerts. A server failure shows
  // its own message for 1000 ms, not the usual 2000, and an equal version passes in silence; both
  // must leave no progress dialog open.
  it.each([
    ['a failure', { result: 'Error', mg: '版本查询失败' }, [['版本查询失败', 1000]], 0],
    ['the same version', { result: 'Ok', data: { Version: '1.0.0', Url: 'https://dl.test/a.apk', AppDesc: '' } }, [], 0],
  ])('shows no notice for %s', async (_what, reply, toasts, alerts) => {
    host = createTestHost({ appVersion: '1.0.0' });
    host.reply('PublicApi/SearchVersion', reply);
    await versionManage();
    expect(host.effects.requests[0].values).toEqual({ type: 'android' });
    expect(host.effects.dialogs.toasts.map((t) => [t.msg, t.duration])).toEqual(toasts);
    expect(host.effects.dialogs.alerts.length).toBe(alerts);
    expect(host.effects.dialogs.progress.current).toBeNull();
  });

  const MANIFEST_LINK = 'itms-services://?action=download-manifest&url=https://dl.test/app.plist';

  it('hands the iOS link to the installer after the notice', async () => {
    host = createTestHost({ appVersion: '1.0.0', systemType: 'ios' });
    host.reply('PublicApi/SearchVersion', { result: 'Ok', data: { Version: '1.2.0', Url: MANIFEST_LINK, AppDesc: '修复问题' } });
    host.answer('alert', 1);
    await versionManage();
    expect(host.effects.dialogs.alerts[0]).toMatchObject({ title: '发现新版本 1.2.0', msg: '版本更新内容：修复问题' });
    expect(host.effects.device.installerUrls).toEqual([MANIFEST_LINK]);
  });

  // The notice is still answered here, so the refusal falls between the member's tap and the
  // installer. A manifest link without any `url` is refused like one with a bad address.
  it.each(['javascript:alert(1)', 'itms-services://?action=download-manifest&url=http://evil.test/app.plist', 'itms-services://?action=download-manifest', 'http://dl.test/app.ipa', 'data:text/html,x'])(
    'hands the iOS installer nothing for %s, and says the update failed',
    async (url) => {
      host = createTestHost({ appVersion: '1.0.0', systemType: 'ios' });
      host.reply('PublicApi/SearchVersion', { result: 'Ok', data: { Version: '1.2.0', Url: url, AppDesc: '' } });
      host.answer('alert', 1);
      await versionManage();
      expect(host.effects.device.installerUrls).toEqual([]);
      expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['升级失败']);
    },
  );

  it('alerts and downloads nothing when storage is refused at the confirm', async () => {
    host = createTestHost({ appVersion: '1.0.0' });
    host.reply('PublicApi/SearchVersion', { result: 'Ok', data: { Version: '1.2.0', Url: 'https://dl.test/a.apk', AppDesc: '' } });
    host.answer('confirm', 1);
    host.answer('alert', 1);
    await versionManage();
    // Being the first alert, the refusal message also shows that no other alert came before it on
    // this path.
    expect(host.effects.dialogs.alerts[0].msg).toMatch(/^您取消了授权请求/);
    expect(host.effects.native.downloads).toEqual([]);
  });
});

describe('downAndroidFile', () => {
  // Steps one polling interval at a time and lets the host settle after each, so that one poll's
  // effects land before the next poll is due.
  async function tick(n = 1): Promise<void> {
    for (let i = 0; i < n; i++) {
      await vi.advanceTimersByTimeAsync(QUERY_INTERVAL_MS);
      await host.settle();
    }
  }

  it('shows progress against 100 MiB for an unknown total and installs once when complete', async () => {
    host = createTestHost();
    host.answer('alert', 1);
    const MB = 1024 * 1024;
    host.answer('download', { state: 'downloading', percent: 0, finishedSize: 25 * MB, totalSize: -1 } as Sized);
    host.answer('download', { state: 'done', percent: 100, finishedSize: 120 * MB, totalSize: -1, savePath: '/files/u.apk' } as Sized);
    // The call resolves before the download ends; the polling that follows is driven by the ticks
    // alone.
    await downAndroidFile('https://dl.test/a.apk?channel=web', '1.2.0', '');
    // Two answers are enough to finish, and the extra ticks would expose a second install or a
    // poll that goes on after completion.
    await tick(4);
    const [download] = host.effects.native.downloads;
    expect(new URL(download.url).searchParams.get('channel')).toBe('web');
    // The saved file is named after the same guid that was added to the address, so the two must
    // match.
    expect(download.fileName).toBe(`${new URL(download.url).searchParams.get('guid')}.apk`);
    expect(host.effects.dialogs.panel.opened[0]).toEqual({ title: '正在更新版本：1.2.0', text: '请耐心等待...', percent: 0 });
    // 25 MiB against the assumed 100 MiB gives 25; the 120 MiB of the finished download shows as
    // 100, not 120.
    expect(host.effects.dialogs.panel.updates).toEqual([
      { percent: 25, text: '下载中，请耐心等待...' },
      { percent: 100, text: '安装中，请耐心等待...' },
    ]);
    // The installer receives the path the host reported on completion, not the address or the
    // requested file name.
    expect(host.effects.device.installs).toEqual(['/files/u.apk']);
    expect(host.effects.dialogs.panel.open).toBe(false);
  });

  // The last column counts downloads started: a failed query comes after one has begun, while a
  // plain HTTP address is turned away before any. Both end alike, with one toast, no install and
  // the panel closed.
  it.each([
    ['a failed query', 'https://dl.test/a.apk', 1],
    ['an address that is not HTTPS', 'http://dl.test/a.apk', 0],
  ])('shows 升级失败 after %s', async (_what, url, downloads) => {
    host = createTestHost();
    host.answer('alert', 1);
    host.answer('download', { state: 'downloading', percent: 40 });
    host.answer('download', { state: 'failed', percent: 40 });
    await downAndroidFile(url, '1.2.0', '');
    await tick(3);
    expect(host.effects.native.downloads.length).toBe(downloads);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['升级失败']);
    expect(host.effects.device.installs).toEqual([]);
    expect(host.effects.dialogs.panel.open).toBe(false);
  });
});
