// The web host in a real Chromium: windows and their names, frames, events, the back key,
// pull-to-refresh, dialogs, the scanner's fallback, the payment sheet and refused settings.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import QRCode from 'qrcode';
import type { Platform } from '@src/platform';
import { backKey, drawnOnTop, frameOf, launchChromium, loginAs, pullToRefresh, startApp, startAtMain, topWindow, waitForWindow, WAIT_MS, windowNames, type App } from './harness';
import { windowsTakeTaps } from './taps';
import { hostConfig } from '../../src/common/hostConfig';
import { SEED_PHONES } from '../../sandbox/seed/core';
import type { HostPreferences as Preferences } from '../../src/platform/web/device/config';
import { startStatic } from '../../scripts/serve';
import { POINTERS, swipe } from './swipe';
import { sandboxSettings } from '../../scripts/settings';

/**
 * Types for code that runs inside the browser: `__qhTest` is read from the top window, the device
 * page, while `__got` sits on the window of whichever app page recorded the answers. Both are
 * reached through casts, so a misspelt field shows up when a test runs.
 */
type HostWindow = Window & { __qhTest: { platformOf(page: Window): Platform }; __got?: unknown[] };

/**
 * One running app shared by the whole suite. The tests run against it one after another and rely
 * on the reset before each test to drop the windows the previous one left open.
 */
let app: App;
const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when startApp() fails: `app` is then still undefined, and a second
// error from here would hide the first.
afterAll(async () => app?.close());
beforeEach(async () => app.reset());

/** Opens a window by name from the given page, as screen code does. */
function openWin(from: Frame, name: string, options: { reload?: boolean; fade?: boolean } = {}): Promise<void> {
  // Playwright runs this function in the page and serialises its argument, so nothing from the
  // test's scope is visible inside. The options therefore travel as a tuple with their defaults
  // already filled in, and `as const` keeps it typed as a tuple.
  return from.evaluate(
    ([n, reload, fade]) => {
      // The platform is looked up for the calling page's own window, not for the top one. That
      // makes relative names work: "../login" from memberinfo/index leads to html/login.html.
      const host = (window.top as HostWindow).__qhTest.platformOf(window);
      host.windows.openWin({ name: n, reload, animation: { type: fade ? 'fade' : 'push', subType: 'from_right', duration: 300 } });
    },
    [name, options.reload ?? false, options.fade ?? false] as const,
  );
}

/** Records, in the page, what a host call answers. */
function record(from: Frame, call: string): Promise<void> {
  // `call` is source text for an expression with `host` in scope, because a function could not be
  // passed into the page. Data put into it must be written as a literal, which is why callers use
  // JSON.stringify for objects. The evaluation does not wait for the answer, so the test is free
  // to press the button that produces it.
  return from.evaluate((source) => {
    const win = window as unknown as HostWindow;
    const host = (window.top as HostWindow).__qhTest.platformOf(window);
    // Earlier answers are kept, so the list grows over a test and later steps ask for the second,
    // third or fourth entry.
    win.__got ??= [];
    // Promise.resolve lets a call answer at once or later. Entries are added in the order the
    // calls settle, not the order they were made. A call that rejects adds nothing, so a wait for
    // its answer runs into the timeout.
    void Promise.resolve((new Function('host', `return ${source}`) as (h: Platform) => unknown)(host)).then((answer) => win.__got!.push(answer));
  }, call);
}

/**
 * Waits until at least `count` answers have been recorded in this page since it loaded, then
 * returns the whole list without emptying it. `count` is a running total: after two answers,
 * waiting for the next one takes 3.
 */
async function answers(from: Frame, count = 1): Promise<unknown[]> {
  await from.waitForFunction((n) => ((window as unknown as HostWindow).__got ?? []).length >= n, count);
  return from.evaluate(() => (window as unknown as HostWindow).__got ?? []);
}

/**
 * Limits a lookup to the device's own layer. A page locator does not look into iframes, so buttons
 * of the app's pages are not matched either.
 */
function device(page: Page) {
  return page.locator('.qhd-layer');
}

describe('windows', () => {
  it('names windows by the text they were opened with, one per name and page, and brings an open one forward reloaded', async () => {
    // Signed in, so that the member centre's login gate does not open "../login" itself, late on a busy machine.
    await app.reset({ open: false });
    // The login has to come between the reset that leaves the app closed and open(), so that the
    // pages find the member signed in when they start.
    await loginAs(app.page, SEED_PHONES.ordinary);
    await app.open();
    const root = await topWindow(app.page);
    await openWin(root, 'html/main');
    const main = await waitForWindow(app.page, 'html/main');
    // Opened from html/main, "login" resolves to html/login.html, the same file that "../login"
    // reaches from memberinfo/index further down. The two still count as different windows,
    // because the text of the name tells them apart.
    await openWin(main, 'login');
    await waitForWindow(app.page, 'login');
    await openWin(main, 'memberinfo/index');
    const member = await waitForWindow(app.page, 'memberinfo/index');
    await openWin(member, '../login');
    const otherLogin = await waitForWindow(app.page, '../login');
    expect(await windowNames(app.page)).toEqual(['index', 'html/main', 'login', 'memberinfo/index', '../login']);
    expect(otherLogin.url()).toMatch(/\/app\/html\/login\.html$/);

    const login = await waitForWindow(app.page, 'login');
    // A mark on the page's global object lasts as long as its document, so its disappearance later
    // proves that the page was loaded afresh.
    await login.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
    await openWin(main, 'login', { reload: true });
    // "login" moves from third place to last and is not listed twice: the existing window was
    // brought forward.
    await expect.poll(() => windowNames(app.page)).toEqual(['index', 'html/main', 'memberinfo/index', '../login', 'login']);
    const reloaded = await waitForWindow(app.page, 'login');
    // Polled because the old document, with its mark, may still be there just after the call. The
    // fallback turns a missing mark into 0, a value that can be compared.
    await expect.poll(() => reloaded.evaluate(() => (window as unknown as { mark?: number }).mark ?? 0)).toBe(0);
  });

  it('animates an opening window for 300 ms, pushed or faded', async () => {
    const root = await topWindow(app.page);
    // Reads the animation from the iframe itself. It has to be called straight after openWin,
    // without waiting for the page, because getAnimations() no longer lists an animation once it
    // has run out, and 300 ms pass quickly. Without an animation the duration is undefined and the
    // comparison fails.
    const timing = (name: string) =>
      app.page.evaluate((n) => {
        const el = document.querySelector<HTMLIFrameElement>(`iframe[data-qh-window="${n}"]`)!;
        const [run] = el.getAnimations();
        const frames = (run?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
        return { duration: run?.effect?.getTiming().duration, first: frames[0] ? { translate: frames[0].translate, opacity: frames[0].opacity } : undefined };
      }, name);
    await openWin(root, 'html/reg');
    // A push starts one full width to the side and leaves opacity alone; a fade starts at opacity
    // 0 and leaves the position alone. The undefined entries check that the two effects are not
    // mixed.
    expect(await timing('html/reg')).toEqual({ duration: 300, first: { translate: '100%', opacity: undefined } });
    await openWin(root, 'html/login', { fade: true });
    expect(await timing('html/login')).toEqual({ duration: 300, first: { translate: undefined, opacity: '0' } });
  });

  it("prepares a window during opentab's delay from its own page, which alone fetches its code and written frame", async () => {
    const root = await topWindow(app.page);
    // prefetchWin is optional on the platform, hence the `?.`. Where it is missing nothing is
    // staged, and the wait below times out.
    await root.evaluate(() => (window.top as HostWindow).__qhTest.platformOf(window).windows.prefetchWin?.({ name: 'html/shopmall/proList' }));
    // The prepared page has loaded, and with it the frame written into it.
    await app.page.waitForFunction(() => {
      const staged = document.querySelector<HTMLIFrameElement>('iframe[data-qh-staged][name="html/shopmall/proList"]');
      // The URL is checked as well as the ready state, because a new iframe first holds an empty
      // document that can already count as complete.
      return staged?.contentDocument?.readyState === 'complete' && staged.contentDocument.URL.endsWith('/proList.html');
    });
    // Each document keeps its own resource timeline, so this one lists what the device page loaded
    // itself. Loading an iframe is recorded there with the initiator "iframe"; filtering on
    // "fetch" leaves the requests the device page's script made for the code.
    const fetchedByDevice = await app.page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.initiatorType === 'fetch' && /proList/.test(r.name)).map((r) => r.name),
    );
    expect(fetchedByDevice).toEqual([]);
    await openWin(root, 'html/shopmall/proList');
    const list = await waitForWindow(app.page, 'html/shopmall/proList');
    // The inner frame must be present in the window that was really opened, not just in the staged
    // copy.
    expect(list.childFrames().map((frame) => new URL(frame.url()).pathname)).toContain('/app/html/shopmall/proList_frm.html');
  });

  it('opens the missing page for a name that is no screen', async () => {
    const root = await topWindow(app.page);
    await openWin(root, 'html/shopmall/nothing');
    const missing = await waitForWindow(app.page, 'html/shopmall/nothing');
    // The id is the window name without its "html/" prefix and with the slash encoded:
    // html/shopmall/nothing becomes shopmall%2Fnothing. The window itself keeps the name it was
    // asked for, which is how it is found above.
    expect(missing.url()).toMatch(/\/app\/missing\.html\?id=shopmall%2Fnothing$/);
  });

  it('keeps frames in their window at their rectangle, and closes them with it', async () => {
    const root = await topWindow(app.page);
    await openWin(root, 'html/memberinfo/sets/index');
    const win = await waitForWindow(app.page, 'html/memberinfo/sets/index');
    await win.evaluate(() => {
      const host = (window.top as HostWindow).__qhTest.platformOf(window);
      // The frame's URL is relative to the page that opens it: from html/memberinfo/sets/,
      // "../../home.html" leads to html/home.html.
      host.windows.openFrame({ name: 'probe_frm', url: '../../home.html', rect: { x: 0, y: 44, w: 375, h: 300 } });
      // Hiding and showing the frame again must leave its rectangle as it was, which the box
      // measured below confirms.
      host.windows.setFrameHidden('probe_frm', true);
      host.windows.setFrameHidden('probe_frm', false);
    });
    const probe = await frameOf(win, 'probe_frm');
    expect(probe.url()).toMatch(/\/app\/html\/home\.html$/);
    const box = await (await win.$('iframe[data-qh-frame="probe_frm"]'))!.boundingBox();
    // boundingBox() measures from the viewport of the device page, so y is 44 only while the
    // window starts at its very top. x is not compared, since a window still sliding in would
    // shift it.
    expect(box).toMatchObject({ y: 44, width: 375, height: 300 });
    await win.evaluate(() => (window.top as HostWindow).__qhTest.platformOf(window).windows.closeWin());
    await expect.poll(() => windowNames(app.page)).toEqual(['index']);
  });
  it('takes the dialogs and the indicator of a closed window with it, and leaves those of the others', async () => {
    const root = await topWindow(app.page);
    // This dialog belongs to the root page and stays unanswered while the window above it opens
    // and closes. Its answer at the end shows that it survived and still works.
    await record(root, `host.dialogs.confirm({ msg: '留在下面', buttons: ['好'] })`);
    await openWin(root, 'html/reg');
    const reg = await waitForWindow(app.page, 'html/reg');
    await reg.evaluate(() => {
      const host = (window.top as HostWindow).__qhTest.platformOf(window);
      host.dialogs.showProgress({ title: '正在加载中...', text: '请稍侯...', modal: true });
      void host.dialogs.confirm({ msg: '随窗口关闭', buttons: ['好'] });
    });
    await expect(app.page.getByText('随窗口关闭').isVisible()).resolves.toBe(true);
    await reg.evaluate(() => (window.top as HostWindow).__qhTest.platformOf(window).windows.closeWin());
    await expect.poll(() => windowNames(app.page)).toEqual(['index']);
    expect(await app.page.getByText('随窗口关闭').count()).toBe(0);
    expect(await app.page.getByText('正在加载中...').count()).toBe(0);
    // The role lookup fails if it matches more than one button, so this click also proves that the
    // closed window's own "好" is gone.
    await app.page.getByRole('button', { name: '好' }).click();
    expect(await answers(root)).toEqual([1]);
  });
});

describe('closing windows', () => {
  it('drops a reload aimed at a page of a closing window, and a window closed before its page came up', async () => {
    const root = await topWindow(app.page);
    await openWin(root, 'html/reg');
    const reg = await waitForWindow(app.page, 'html/reg');
    // As a page that reloads on GoBack and sends it as it closes.
    await reg.evaluate(() => {
      // Listening, sending and closing happen in one evaluation, so no step of the test comes
      // between the reload and the close. The event reaches its sender too, which is what makes
      // this page ask for its own reload.
      const host = (window.top as HostWindow).__qhTest.platformOf(window);
      host.events.on('GoBack', () => host.windows.reloadPage());
      host.events.send('GoBack', { back: 'success' });
      host.windows.closeWin();
    });
    // Waits for the iframe to leave the document, not just for the closing to begin, so that a
    // late reload would have had its chance to do harm.
    await app.page.locator('iframe[data-qh-window="html/reg"]').waitFor({ state: 'detached' });
    // Opening and closing in the same turn of the page's script means that html/login cannot have
    // loaded yet. Here the window is closed by name, from another page.
    await root.evaluate(() => {
      const host = (window.top as HostWindow).__qhTest.platformOf(window);
      host.windows.openWin({ name: 'html/login' });
      host.windows.closeWin('html/login');
    });
    expect(await app.page.locator('iframe[data-qh-window="html/login"]').count()).toBe(0);
    expect(await windowNames(app.page)).toEqual(['index']);
  });

  it("starts no page whose reload arrives while its window is closing", async () => {
    const root = await topWindow(app.page);
    await openWin(root, 'html/memberinfo/sets/index');
    const win = await waitForWindow(app.page, 'html/memberinfo/sets/index');
    const openProbe = (reload: boolean) =>
      win.evaluate((again) => {
        const host = (window.top as HostWindow).__qhTest.platformOf(window);
        host.windows.openFrame({ name: 'probe_frm', url: '../../home.html', rect: { x: 0, y: 44, w: 375, h: 300 }, reload: again });
      }, reload);
    await openProbe(false);
    const probe = await frameOf(win, 'probe_frm');
    await probe.waitForFunction(() => document.readyState === 'complete');
    // The mark tells the first document of the frame from the reloaded one, as both have the same
    // URL.
    await probe.evaluate(() => ((window as unknown as { before: boolean }).before = true));
    // The reloaded page is held back until its window has started to close.
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // route below is set up. Until it is called, the route keeps the request waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route is added after the first load has finished, so the request it holds back is the
    // reload's.
    await app.page.route('**/app/html/home.html', async (route) => {
      await held;
      await route.continue();
    });
    // The order from here on makes the race repeatable: ask for the reload, start closing, freeze
    // the closing slide, then let the page through.
    await openProbe(true);
    await win.evaluate(() => (window.top as HostWindow).__qhTest.platformOf(window).windows.closeWin());
    // The closing slide holds, so that the page arrives while its window is still there.
    await app.page.evaluate(() => document.querySelector('iframe[data-qh-closing]')?.getAnimations().forEach((run) => run.pause()));
    release();
    // The wait carries on across the frame's navigation. It ends when the mark is gone and the new
    // document has loaded, so the check below cannot be reading the old page.
    await probe.waitForFunction(() => !(window as unknown as { before?: boolean }).before && document.readyState === 'complete');
    // A page of a closing window gets no platform: the lookup gives undefined, although the
    // document itself has loaded.
    const started = await probe.evaluate(() => (window.top as HostWindow).__qhTest.platformOf(window) !== undefined);
    expect(started).toBe(false);
    await app.page.unroute('**/app/html/home.html');
    // The paused slide has to run on, because the iframe is removed when it ends; otherwise the
    // wait for it to detach would time out.
    await app.page.evaluate(() => document.querySelector('iframe[data-qh-closing]')?.getAnimations().forEach((run) => run.play()));
    await expect.poll(() => windowNames(app.page)).toEqual(['index']);
    await app.page.locator('iframe[data-qh-closing]').waitFor({ state: 'detached' });
  });
});

describe('events and the back key', () => {
  it('delivers an event to every open page, the sender included, each with its own copy', async () => {
    const root = await topWindow(app.page);
    await openWin(root, 'html/reg');
    const reg = await waitForWindow(app.page, 'html/reg');
    // The listener is registered while the promise is being built, so it is in place in both pages
    // before the event is sent. Each promise takes the first event and ignores later ones.
    for (const page of [root, reg]) await record(page, `new Promise((resolve) => host.events.on('GoBack', resolve))`);
    await reg.evaluate(() => (window.top as HostWindow).__qhTest.platformOf(window).events.send('GoBack', { back: 'success' }));
    for (const page of [root, reg]) expect(await answers(page)).toEqual([{ back: 'success' }]);
    // Every frame has its own Object.prototype. An object made in the sender's page would have a
    // different one, so this comparison shows that the copy was made in the receiving page;
    // comparing contents alone could not.
    const own = await root.evaluate(() => Object.getPrototypeOf((window as unknown as HostWindow).__got![0]) === Object.prototype);
    expect(own).toBe(true);
  });

  it('gives the back key to the top window, and closes a window that does not listen', async () => {
    const root = await topWindow(app.page);
    await openWin(root, 'html/reg');
    const reg = await waitForWindow(app.page, 'html/reg');
    // The answers are pushed by hand here because `record` takes one answer per call, while this
    // listener must report every press.
    await reg.evaluate(() => {
      const win = window as unknown as HostWindow;
      win.__got = [];
      (window.top as HostWindow).__qhTest.platformOf(window).events.onBackKey(() => win.__got!.push('back'));
    });
    // The same key arrives in three ways: through the harness, as Escape, and as the browser's own
    // step back. All three must reach the listener, and none may close the window.
    await backKey(app.page);
    await app.page.keyboard.press('Escape');
    await app.page.goBack();
    expect(await answers(reg, 3)).toEqual(['back', 'back', 'back']);

    // The new window lies on top and has no listener, so the next press closes it and leaves
    // html/reg, which does listen, untouched.
    await openWin(reg, 'login');
    await waitForWindow(app.page, 'login');
    await backKey(app.page);
    await expect.poll(() => windowNames(app.page)).toEqual(['index', 'html/reg']);
  });
});

describe('page features', () => {
  it('shows the pull-to-refresh header and runs the listener on release', async () => {
    const root = await topWindow(app.page);
    // The recorded promise settles when the refresh listener runs, so an answer means that the
    // release triggered it and not merely that the header was shown.
    await record(
      root,
      `new Promise((resolve) => host.events.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true }, () => resolve('refreshed')))`,
    );
    expect(await pullToRefresh(root)).toBe(true);
    expect(await answers(root)).toEqual(['refreshed']);
    await expect.poll(() => root.locator('.qhp-refresh-time').textContent()).toMatch(/^最后更新：\d\d-\d\d \d\d:\d\d$/);
    // The header stays until the page reports that its refresh is done; the height of zero is
    // expected after this call.
    await root.evaluate(() => (window.top as HostWindow).__qhTest.platformOf(window).events.refreshHeaderDone());
    await expect.poll(() => root.locator('.qhp-refresh').evaluate((el) => (el as HTMLElement).style.height)).toBe('0px');
  });
});

describe('dialogs and sheets', () => {
  it('numbers confirm buttons from 1 and answers the wheel with the chosen items', async () => {
    const root = await topWindow(app.page);
    await record(root, `host.dialogs.confirm({ msg: '确定删除？', buttons: ['取消', '确认'] })`);
    await device(app.page).getByRole('button', { name: '确认' }).click();
    expect(await answers(root)).toEqual([2]);
    await record(
      root,
      `host.dialogs.wheel({ title: '选择', columns: 2, data: [{ name: '北京市', children: [{ name: '东城区' }] }, { name: '广东省', children: [{ name: '广州市' }, { name: '深圳市' }] }] })`,
    );
    // The first column has to be chosen first, because it decides what the second one offers. 北京市
    // has a single child, so index 1 in the second column exists only once 广东省 is selected.
    await device(app.page).locator('[role="option"][data-column="0"][data-index="1"]').click();
    await device(app.page).locator('[role="option"][data-column="1"][data-index="1"]').click();
    await device(app.page).getByRole('button', { name: '确定' }).click();
    // The first entry is still the confirm's answer and is skipped. Wheel indexes count from 0,
    // unlike buttons: [1, 1] is the second entry of both columns.
    const [, wheel] = await answers(root, 2);
    expect(wheel).toMatchObject({ indexes: [1, 1], items: [{ name: '广东省' }, { name: '深圳市' }] });
    // The back key dismisses an action sheet as its cancel entry, and reaches no window.
    await record(root, `host.dialogs.actionSheet({ title: '选择方式', cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] })`);
    await device(app.page).getByRole('button', { name: '拍照' }).waitFor();
    await backKey(app.page);
    // The cancel entry is numbered after the listed buttons, so with two buttons it answers 3.
    expect((await answers(root, 3))[2]).toBe(3);
    expect(await windowNames(app.page)).toEqual(['index']);
  });

  it('reads a typed code in the scanner and answers the Alipay sheet with the code chosen', async () => {
    const root = await topWindow(app.page);
    await record(root, 'host.scanner.scan()');
    await device(app.page).getByLabel('输入码内容').fill('1024_7');
    await device(app.page).getByRole('button', { name: '确定' }).click();
    expect(await answers(root)).toEqual([{ ok: true, text: '1024_7' }]);
    await record(root, 'host.scanner.scan()');
    // The QR code is drawn in memory and handed to the file input, so the scanner has to decode a
    // real picture.
    await device(app.page).getByLabel('选择二维码图片').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('2048', { width: 240 }) });
    expect((await answers(root, 2))[1]).toEqual({ ok: true, text: '2048' });

    // The amount and the subject sit in a JSON text that is itself URL-encoded inside the order
    // string. The sheet has to undo both layers to show 59.90 and 扫码支付.
    const order = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ total_amount: '59.90', subject: '扫码支付' }))}&sign=x`;
    for (const [button, code] of [['支付', '9000'], ['取消', '6001'], ['6004', '6004']] as const) {
      await record(root, `host.alipay.pay(${JSON.stringify(order)})`);
      const sheet = app.page.getByRole('dialog', { name: '支付宝支付' });
      await expect.poll(() => sheet.locator('.qhd-pay-figure').textContent()).toBe('59.90');
      expect(await sheet.locator('.qhd-pay-value').textContent()).toBe('扫码支付');
      // Names match by part of the text unless `exact` is set, so a short label such as 支付 could
      // also match a longer one.
      await sheet.getByRole('button', { name: button, exact: true }).click();
      // The sheet must be gone before the next round, or the lookup there could find this one
      // again.
      await sheet.waitFor({ state: 'detached' });
      const got = await answers(root);
      expect(got[got.length - 1]).toMatchObject({ code });
    }
  });
});

describe('device', () => {
  it('asks for a permission once, remembers the answer, and hands over a chosen picture at the requested size and type', async () => {
    const root = await topWindow(app.page);
    await record(root, `host.device.requestPermission('phone')`);
    await device(app.page).getByRole('button', { name: '允许' }).click();
    expect(await answers(root)).toEqual(['granted']);
    await record(root, `host.device.requestPermission('phone')`);
    // The second request is answered without a click, and no overlay is left on screen: the first
    // answer was remembered.
    expect((await answers(root, 2))[1]).toBe('granted');
    expect(await app.page.locator('.qhd-overlay').count()).toBe(0);

    // The picture's data could not cross from the page to the test as it is, so its name and type
    // are picked out in the page. `p &&` lets an empty answer through unchanged.
    await record(root, `host.device.getPicture('album').then((p) => p && { name: p.fileName, type: p.data.type })`);
    await device(app.page).getByLabel('选择图片').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
    // The upload is me.png but arrives as me.jpg with a JPEG type: the name follows the converted
    // format.
    expect((await answers(root, 3))[2]).toEqual({ name: 'me.jpg', type: 'image/jpeg' });
    await record(root, `host.device.getPicture('camera')`);
    await device(app.page).getByRole('button', { name: '取消' }).click();
    expect((await answers(root, 4))[3]).toBeNull();
  });

  // Being visible is not enough for layered dialogs, since a covered element still counts as
  // visible. These tests therefore ask whether it is drawn on top.
  const onTop = (page: Page, selector: string) => drawnOnTop(page.locator(selector));

  // Finds the allow button through the permission named in the prompt's text, so a prompt for
  // something else does not match.
  const prompt = (what: string) => `.qhd-system:has-text("想访问您的${what}") .qhd-card-button:has-text("允许")`;

  it('draws a permission prompt over the scanner, which opens the camera once access is granted', async () => {
    const root = await topWindow(app.page);
    await record(root, `host.device.requestPermission('camera')`);
    await record(root, 'host.scanner.scan().then((r) => r.ok ? r.text : "none")');
    const scanner = app.page.getByRole('dialog', { name: '扫一扫' });
    await scanner.waitFor();
    // A prompt takes taps once it has been on screen long enough to be seen; from then on it is the one a tap reaches.
    await expect.poll(() => onTop(app.page, prompt('相机'))).toBe(true);
    // While the member has not answered, the scanner waits for the camera instead of giving up on it.
    expect(await scanner.locator('.qhd-scan-hint').textContent()).toBe('将二维码放入框内，即可自动扫描');
    // The browser has its own camera permission beside the app's prompt. It is granted before the
    // tap, because the scanner tries to open the camera as soon as the prompt is accepted.
    await app.context.grantPermissions(['camera'], { origin: app.origin });
    await app.page.locator(prompt('相机')).click();
    expect(await answers(root)).toEqual(['granted']);
    // A stream object alone could belong to a stopped picture, so the video must also be running.
    await expect.poll(() => scanner.locator('video').evaluate((v: HTMLVideoElement) => v.srcObject !== null && !v.paused)).toBe(true);
    expect(await scanner.locator('.qhd-scan-nocamera').count()).toBe(0);
    await scanner.getByRole('button', { name: '取消' }).click();
    expect((await answers(root, 2))[1]).toBe('none');
  });

  // Each row gives the words for the test's title and the action that refuses. Both run the same
  // body, so they must end in the same state.
  it.each([
    ['with "拒绝"', (page: Page) => page.locator('.qhd-system').getByRole('button', { name: '拒绝' }).click()],
    // On a phone the back key dismisses a system prompt as a refusal; the scanner beneath stays open.
    ['with the back key', backKey],
  ])('keeps the camera closed when access is refused %s', async (_how, refuse) => {
    const root = await topWindow(app.page);
    await record(root, `host.device.requestPermission('camera')`);
    await record(root, 'host.scanner.scan()');
    await app.page.locator('.qhd-system').waitFor();
    await refuse(app.page);
    expect(await answers(root)).toEqual(['denied']);
    // The fallback text shows that the scanner is still open and offers its other ways in,
    // although the camera was refused.
    await app.page.getByText('无法打开相机，请选择二维码图片或输入码内容').waitFor();
    expect(await app.page.locator('.qhd-system').count()).toBe(0);
  });

  it('shows one system prompt at a time, in the order asked, above the dialogs opened after it', async () => {
    const root = await topWindow(app.page);
    // All three requests are made before any is answered; `record` returns without waiting, so
    // they have to queue.
    for (const name of ['camera', 'photos', 'storage']) await record(root, `host.device.requestPermission('${name}')`);
    await record(root, `host.dialogs.actionSheet({ title: '选择方式', cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] })`);
    await device(app.page).getByRole('button', { name: '拍照' }).waitFor();
    // `count` is the total number of answers once this prompt has been accepted. Waiting for it
    // keeps the loop from looking for the next prompt too early.
    for (const [what, count] of [['相机', 1], ['照片', 2], ['存储空间', 3]] as const) {
      await expect.poll(() => onTop(app.page, prompt(what))).toBe(true);
      expect(await app.page.locator('.qhd-system').count()).toBe(1);
      await app.page.locator(prompt(what)).click();
      await answers(root, count);
    }
    await expect.poll(() => onTop(app.page, '.qhd-sheet-button:has-text("拍照")')).toBe(true);
    await device(app.page).getByRole('button', { name: '拍照' }).click();
    // The sheet was opened before any prompt was answered, yet its answer comes last, because it
    // could not be tapped until the prompts were gone.
    expect(await answers(root, 4)).toEqual(['granted', 'granted', 'granted', 1]);
  });

  it('answers shares and digests with their codes, and plays a video in a loop', async () => {
    const root = await topWindow(app.page);
    const page = { scene: 'session', title: '青禾优品', description: '青禾', thumbUrl: '', contentUrl: 'https://share.test/index_1.html' };
    for (const [button, result] of [
      ['分享', { ok: true, code: 0 }],
      ['取消', { ok: false, code: -2 }],
    ] as const) {
      await record(root, `host.share.shareWebpage(${JSON.stringify(page)})`);
      // A plain text filter matches part of a label, so the pattern is anchored to the whole of
      // it.
      await device(app.page).locator('.qhd-sheet-button', { hasText: new RegExp(`^${button}$`) }).click();
      const got = await answers(root);
      expect(got[got.length - 1]).toMatchObject(result);
    }
    await record(root, `host.md5.md5('abc')`);
    expect((await answers(root, 3))[2]).toEqual({ ok: true, hex: '900150983cd24fb0d6963f7d28e17f72' });
    const playing = await root.evaluate(() => {
      const box = document.body.appendChild(document.createElement('div'));
      const host = (window.top as HostWindow).__qhTest.platformOf(window);
      const handle = host.video.play(box, `${host.settings.AdminUrl}Upload/video/promo.webm`);
      // The attributes are copied before close() is called, so the result does not depend on what
      // closing does to the element.
      const video = box.querySelector('video')!;
      const shown = { loop: video.loop, autoplay: video.autoplay, controls: video.controls };
      handle.close();
      return shown;
    });
    expect(playing).toEqual({ loop: true, autoplay: true, controls: true });
  });

  it('ends the app on quit and starts it again from the button', async () => {
    const root = await topWindow(app.page);
    // Quitting takes the calling page away, so it runs after the evaluation has answered.
    await root.evaluate(() => void setTimeout(() => (window.top as HostWindow).__qhTest.platformOf(window).device.quit()));
    await app.page.getByText('应用已退出').waitFor();
    await app.page.getByRole('button', { name: '重新打开' }).click();
    await expect.poll(() => windowNames(app.page)).toEqual(['index']);
  });

  it('refuses a server or gateway address that is not HTTPS', async () => {
    // The settings take effect when the app starts, so this test serves a site of its own instead
    // of changing the shared app. The bad addresses come after the spread and replace the
    // sandbox's values.
    const site = await startStatic({
      settings: { ...sandboxSettings(), WebApi: 'http://api.example.com/api/', WXPayGateway: 'http://wx.example.com/pay/unifiedorder' },
    });
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
      await page.goto(`${site.origin}/`);
      await page.getByText('无法启动').waitFor();
      const message = await page.getByRole('alert').textContent();
      // Both addresses must appear in the one message: the check goes on after the first bad
      // setting.
      expect(message).toContain('WebApi 必须是 HTTPS 地址');
      expect(message).toContain('WXPayGateway 必须是 HTTPS 地址');
      // No iframe means that no window was opened, so no page of the app ran with the refused
      // settings.
      expect(await page.locator('iframe').count()).toBe(0);
    } finally {
      await browser.close();
      await site.close();
    }
  });
});

describe('carousel', () => {
  /** The home banner: its slides' places beside the box, in pixels, and the page dot that is lit. */
  async function banner(): Promise<{
    home: Frame;
    centre: { x: number; y: number; width: number };
    drag(dx: number): Promise<void>;
    lefts(): Promise<number[]>;
    current(): Promise<number>;
  }> {
    const main = await startAtMain(app);
    const home = await frameOf(main, 'home');
    const slides = home.locator('.qhyp-home__slides');
    await slides.locator('img').first().waitFor();
    // The main window may still be sliding in: a drag is measured inside the page, so it waits until the
    // banner has come to rest on the screen, and the window takes taps.
    await windowsTakeTaps(app.page);
    // Measures until two readings in a row give the same x. A window in the middle of its slide
    // gives a different value each time.
    let box = (await slides.boundingBox())!;
    await expect
      .poll(async () => {
        const last = box.x;
        box = (await slides.boundingBox())!;
        return box.x === last;
      }, { timeout: WAIT_MS })
      .toBe(true);
    const y = box.y + box.height / 2;
    return {
      home,
      centre: { x: box.x + box.width / 2, y, width: Math.round(box.width) },
      // A desktop mouse, pressed on a picture and dragged sideways.
      async drag(dx) {
        // Leaves the button pressed, so a test can look at the slides in the middle of a drag. The
        // caller has to release it with mouse.up().
        await app.page.mouse.move(box.x + box.width / 2, y);
        await app.page.mouse.down();
        await app.page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 6 });
      },
      // Places are measured from the left edge of the slides' box, so the position of the window
      // and the frame drops out. A slide at 0 is the one on show.
      lefts: () =>
        home.evaluate(() => {
          const own = document.querySelector('.qhyp-home__slides')!.getBoundingClientRect().left;
          return [...document.querySelectorAll('.qhyp-home__slide')].map((s) => Math.round(s.getBoundingClientRect().left - own));
        }),
      // Gives -1 when no dot is lit, which matches no expected slide.
      current: () => home.evaluate(() => [...document.querySelectorAll('.qhyp-home__dot')].findIndex((d) => d.classList.contains('is-current'))),
    };
  }

  it('follows a mouse drag and swipes on with it, as a finger does', async () => {
    const { drag, lefts, current } = await banner();
    // After a move of -60 the first slide should lie at -60, so the sum below is 0; one pixel of
    // difference is allowed.
    await drag(-60);
    // Pointer and box lie on fractions of a pixel: the slide is where the pointer went, to the pixel. The
    // browser hands pointer moves to the page with its next frame, so the last one may still be on its way.
    await expect.poll(async () => Math.abs((await lefts())[0] + 60), { timeout: WAIT_MS }).toBeLessThanOrEqual(1);
    await app.page.mouse.up();
    await expect.poll(current, { timeout: WAIT_MS }).toBe(1);
    await expect.poll(async () => (await lefts())[1], { timeout: WAIT_MS }).toBe(0);
  });

  it('goes on from the last slide to the first in the direction of the swipe', async () => {
    const { home, drag, lefts, current } = await banner();
    const count = (await lefts()).length;
    // With three slides this makes two swipes, to 1 and then to 2. Waiting for the dot after each
    // one keeps the next drag from starting before the swipe has counted.
    for (let i = 1; i < count; i++) {
      await drag(-80);
      await app.page.mouse.up();
      await expect.poll(current, { timeout: WAIT_MS }).toBe(i);
    }
    // The dot may change while the slide is still moving. The last slide must be at rest before
    // the recording starts, or the end of this move would be recorded too.
    await expect.poll(async () => (await lefts())[count - 1], { timeout: WAIT_MS }).toBe(0);
    // Watch the first slide on every frame of the move: it comes in from the right and never runs across from the left.
    await home.evaluate(() => {
      const win = window as Window & { __seen?: number[]; __stop?: boolean };
      const first = document.querySelector('.qhyp-home__slide')!;
      const own = document.querySelector('.qhyp-home__slides')!;
      win.__seen = [];
      // Runs once per frame and books itself again until `__stop` is set. Reading just the final
      // place would miss a slide that crossed the screen on its way.
      const watch = () => {
        win.__seen!.push(first.getBoundingClientRect().left - own.getBoundingClientRect().left);
        if (!win.__stop) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await drag(-80);
    await app.page.mouse.up();
    await expect.poll(current, { timeout: WAIT_MS }).toBe(0);
    await expect.poll(async () => (await lefts())[0], { timeout: WAIT_MS }).toBe(0);
    const seen = await home.evaluate(() => {
      const win = window as Window & { __seen?: number[]; __stop?: boolean };
      win.__stop = true;
      return win.__seen!;
    });
    // A first slide that came across from the left would have had negative places on the way. Half
    // a pixel is allowed for rounding.
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(-0.5);
  });

  it.each(POINTERS)('comes to rest on a whole slide after every %s swipe, on past the last and back past the first', async (pointer) => {
    const { centre, lefts, current } = await banner();
    const count = (await lefts()).length;
    /** The lit dot, and where every slide lies in slide widths; a slide between two would not be a whole number. */
    const rest = async () => {
      // In a box 375 wide, a slide at 750 gives 2, while one caught at 200 gives about 0.53 and is
      // not whole.
      const places = (await lefts()).map((left) => left / centre.width);
      // `shown` is the slide lying at the box's left edge, or -1 if there is none. Comparing it
      // with the dot catches a banner that lights one page and shows another.
      return { lit: await current(), shown: places.indexOf(0), whole: places.every(Number.isInteger) };
    };
    let index = 0;
    // One step more than there are slides, in both directions, crosses each end. With three slides
    // the index runs 1, 2, 0, 1 and then back 0, 2, 1, 0.
    for (const step of [...Array(count + 1).fill(1), ...Array(count + 1).fill(-1)]) {
      await swipe(app.page, pointer, centre.x, centre.y, step * -80);
      // Adding `count` keeps the remainder from going negative: going back from 0 with three
      // slides gives (0 - 1 + 3) % 3 = 2. A step forward is a swipe to the left, hence the factor
      // -80 above.
      index = (index + step + count) % count;
      await expect.poll(rest, { timeout: WAIT_MS }).toEqual({ lit: index, shown: index, whole: true });
    }
  });
});

describe('host preferences', () => {
  /** How the main window lies on the screen, in pixels, from the device page. */
  async function drawn(preferences: Partial<Preferences>) {
    await app.reset({ open: false, store: { isFirstAgree: 'true' } });
    // The inner spread keeps the shipped value of every preference a case does not name, so a case
    // differs from the shipped set just where it says so.
    const config = { ...hostConfig, preferences: { ...hostConfig.preferences, ...preferences } };
    await app.context.route('**/app/config.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(config) }));
    await app.open();
    const main = await waitForWindow(app.page, 'html/main');
    // The header's chip and the home banner are awaited first, so the layout is measured with both
    // pages' content in place.
    await main.waitForSelector('.qhyp-main__chip');
    await (await frameOf(main, 'home')).waitForSelector('.qhyp-home__banner');
    return app.page.evaluate(() => {
      const screen = document.querySelector('.qhd-screen')!.getBoundingClientRect();
      const status = document.querySelector('.qhd-status')!;
      const win = document.querySelector<HTMLIFrameElement>('iframe[data-qh-window="html/main"]')!;
      // The app is served from the same origin as the device page, so the measuring code can read
      // straight into the window's document.
      const doc = win.contentDocument!;
      const at = win.getBoundingClientRect();
      const header = doc.getElementById('header')!;
      // This rectangle and the home frame's are relative to the window's own viewport, while those
      // of the screen and the window are relative to the device page. The differences below are
      // taken within one system at a time.
      const tabBar = doc.getElementById('qhyp_tabbar')!.getBoundingClientRect();
      const home = doc.querySelector('iframe[data-qh-frame="home"]')!.getBoundingClientRect();
      // Distances are rounded to whole pixels so that they can be compared exactly.
      return {
        statusBar: getComputedStyle(status).display !== 'none',
        windowTop: Math.round(at.top - screen.top),
        windowBottom: Math.round(screen.bottom - at.bottom),
        headerPad: parseFloat(getComputedStyle(header).paddingTop),
        // The tab bar ends at the window's bottom, and the home frame fills what the header and the tab bar leave.
        tabBarBottom: Math.round(win.clientHeight - tabBar.bottom),
        homeToTabBar: Math.round(tabBar.top - home.bottom),
        homeBelowHeader: Math.round(home.top - header.getBoundingClientRect().bottom) >= 0,
      };
    });
  }

  // No gap at the bottom of the window, below the tab bar or between it and the home frame: the
  // part of the layout that no preference may change.
  const whole = { windowBottom: 0, tabBarBottom: 0, homeToTabBar: 0, homeBelowHeader: true };
  // The status bar's 20 pixels are accounted for once. Either the window starts at 0 and its
  // header pads 20, or the window starts at 20 and the header pads nothing; in full screen both
  // are 0.
  const beneath = { statusBar: true, windowTop: 0, headerPad: 20, ...whole };
  // The rows that expect `beneath` check that bouncing, scroll bars and colours leave the geometry
  // as shipped.
  it.each<[string, Partial<Preferences>, Record<string, unknown>]>([
    ['as shipped', {}, beneath],
    ['full screen', { fullScreen: true }, { statusBar: false, windowTop: 0, headerPad: 0, ...whole }],
    ['full screen, not immersive', { fullScreen: true, statusBarAppearance: 'default' }, { statusBar: false, windowTop: 0, headerPad: 0, ...whole }],
    ['a status bar the windows do not draw beneath', { statusBarAppearance: 'default' }, { statusBar: true, windowTop: 20, headerPad: 0, ...whole }],
    ['pages that bounce', { pageBounce: true }, beneath],
    ['scroll bars', { hScrollBarEnabled: true, vScrollBarEnabled: true }, beneath],
    ['backgrounds of their own', { appBackground: '#f2f3f5', windowBackground: '#fff', frameBackground: '#fafafa' }, beneath],
  ])('draws a whole screen %s', async (_what, preferences, expected) => {
    expect(await drawn(preferences)).toEqual(expected);
  });
});
