// Roads of the app shell: consent, registration and login, the cart gates, the scanner,
// the region picker and the head-picture upload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { SEED_PASSWORD, SEED_PHONES } from '../../sandbox/seed/core';
import { drawnOnTop, frameOf, getStore, startApp, startAtMain, toastShows, topIs, topWindow, WAIT_MS, waitForWindow, type App } from './harness';

/**
 * One app serves the whole file, so a test has to set its own starting state, through app.reset or
 * startAs, before it touches a page. State left by the test before it would otherwise decide what
 * opens.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ open: false });
});
// If startApp throws, app is still undefined here. The optional call keeps the teardown from
// adding a second error that hides the first.
afterAll(() => app?.close());

/**
 * Held in memory and handed to setInputFiles as a buffer, so the upload test needs no picture on
 * disk.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0a5d6f20000000049454e44ae426082',
  'hex',
);

/**
 * A function rather than a value, because app is only assigned in beforeAll; it is read when a
 * test calls this.
 */
const startAs = (options: { phone?: string; store?: Record<string, unknown> } = {}) => startAtMain(app, options);

/**
 * Looks in the device page itself, not in a window's frame, since a page locator does not reach
 * into iframes. The text is matched as a substring, and the click fails if two buttons match, so
 * pass enough text to single one out.
 */
async function deviceButton(page: Page, text: string): Promise<void> {
  await page.locator('.qhd-card-button, .qhd-sheet-button', { hasText: text }).click();
}

/** Marks a page; a reload of it drops the mark. */
async function mark(frame: Frame): Promise<void> {
  await frame.evaluate(() => ((window as Window & { __mark?: boolean }).__mark = true));
}

/**
 * Evaluating in a page that is just being replaced rejects. That counts as unmarked, so a poll on
 * this can run straight through a reload instead of failing in the middle of it.
 */
async function marked(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => (window as Window & { __mark?: boolean }).__mark === true).catch(() => false);
}

/** Opens a screen from the main window's page as its own window would. */
async function openFromMain(main: Frame, name: string): Promise<Frame> {
  // The function runs inside the main frame: window is the main window's own, while top is the
  // device page that carries the test hooks. Passing window to platformOf makes the call come from
  // the main window. Without the hooks nothing opens, and the wait below times out.
  await main.evaluate((n) => {
    const hooks = (top as Window & { __qhTest?: { platformOf(w: Window): { windows: { openWin(o: { name: string }): void } } } }).__qhTest;
    hooks?.platformOf(window).windows.openWin({ name: n });
  }, name);
  return waitForWindow(app.page, name);
}

describe('start page and consent', () => {
  it('asks once: 同意 opens the main window and the next start goes straight there', async () => {
    await app.reset();
    const start = await topWindow(app.page);
    await start.locator('.qhyp-start__title', { hasText: '温馨提示' }).waitFor();
    // The exact match is needed, because role names match by substring otherwise and 不同意 on the
    // same popup contains 同意.
    await start.getByRole('button', { name: '同意', exact: true }).click();
    await waitForWindow(app.page, 'html/main');
    expect(await getStore(app.page, 'isFirstAgree')).toBe('true');

    // A reload keeps the stored consent, so this is a second start rather than a fresh
    // installation.
    await app.page.reload();
    const main = await waitForWindow(app.page, 'html/main');
    await main.waitForSelector('#keys');
    // The start page still exists as a window, so the test looks inside it for the popup. The
    // lookup with $ answers at once without waiting, which is why the main page's #keys is awaited
    // first.
    const again = await waitForWindow(app.page, 'index');
    expect(await again.$('.qhyp-start__mask')).toBeNull();
  });

  it('ends the app on 退出应用 and shows the popup again at the next start', async () => {
    await app.reset();
    const start = await topWindow(app.page);
    await start.getByRole('button', { name: '不同意' }).click();
    await deviceButton(app.page, '仍不同意');
    await deviceButton(app.page, '退出应用');
    await app.page.getByText('应用已退出').waitFor({ timeout: WAIT_MS });
    // Refusing must leave no consent behind, or the next start would skip the popup checked below.
    expect(await getStore(app.page, 'isFirstAgree')).toBeUndefined();

    await app.page.getByRole('button', { name: '重新打开' }).click();
    const next = await topWindow(app.page);
    await next.locator('.qhyp-start__mask').waitFor({ timeout: WAIT_MS });
  });
});

describe('login and registration', () => {
  // Serves both forms, as they share the ids of the agreement box and the submit button. Fields
  // not named in values keep what they hold. The click waits for the button to be enabled, so
  // filling and ticking must have enabled it by then.
  async function fill(frame: Frame, values: Record<string, string>): Promise<void> {
    for (const [id, value] of Object.entries(values)) await frame.fill(`#${id}`, value);
    await frame.check('#isagree');
    await frame.click('#Kzo_Login_Btn');
  }

  it('registers, logs in and reloads the main window beneath', async () => {
    const main = await startAs();
    // Set before the login so the reload can be seen afterwards: the Frame object outlives a
    // reload, but the property on its old window does not.
    await mark(main);
    await main.click('.qhyp-main__icon--member');
    await toastShows(app.page, '请您先登录！');
    const login = await topIs(app.page, 'login');
    await login.getByRole('button', { name: '没有账号？请注册' }).click();
    const reg = await topIs(app.page, 'reg');
    await fill(reg, { KzoLoginName: '13912345678', KzoPassword: 'abc12345', rpwd: 'abc12345', TrueName: '李明', sfz: '11010119900307763X' });
    await toastShows(app.page, '注册成功');
    // Registering alone must not log the member in; curUser appears only after the login that
    // follows.
    expect(await getStore(app.page, 'curUser')).toBeUndefined();

    const back = await topIs(app.page, 'login');
    await fill(back, { KzoLoginName: '13912345678', KzoPassword: 'abc12345' });
    await toastShows(app.page, '登陆成功');
    await topIs(app.page, 'html/main');
    // Polled, because the main window can be on top before its reload has happened.
    await expect.poll(() => marked(main), { timeout: WAIT_MS }).toBe(false);
    expect(await getStore(app.page, 'curUser')).toMatchObject({ Phone: '13912345678', RealName: '李明' });
  });

  it('refuses a wrong password and stays on the form', async () => {
    const main = await startAs();
    await main.click('.qhyp-main__icon--member');
    const login = await topIs(app.page, 'login');
    await fill(login, { KzoLoginName: SEED_PHONES.ordinary, KzoPassword: 'not-the-password' });
    await toastShows(app.page, '密码错误，请重新输入');
    expect(await login.inputValue('#KzoPassword')).toBe('');
    expect(await login.isDisabled('#Kzo_Login_Btn')).toBe(true);
    expect(await getStore(app.page, 'curUser')).toBeUndefined();

    // Only the password is typed again. The phone number must have survived the refusal, and the
    // button disabled above must come back to life for the click to go through.
    await fill(login, { KzoPassword: SEED_PASSWORD });
    await toastShows(app.page, '登陆成功');
  });
});

describe('the cart tab', () => {
  // The columns are the case name, the screen expected on top, the phone to log in with and the
  // toast. An undefined phone means logged out; an undefined message means that no toast is
  // checked.
  it.each([
    ['a logged-out member', 'login', undefined, '请您先登录！'],
    ['an unverified member', 'memberinfo/norenzheng', SEED_PHONES.unverified, '请您完成实名认证'],
    ['a verified member', 'shopmall/buyCar', SEED_PHONES.ordinary, undefined],
  ])('takes %s to %s', async (_who, target, phone, message) => {
    const main = await startAs({ phone });
    await main.getByRole('button', { name: '购物车' }).click();
    if (message) await toastShows(app.page, message);
    await topIs(app.page, target);
  });
});

describe('scanner', () => {
  // The promotion code is split at its underscore: QH1000301_10003 gives QH1000301 as tuiguangEwm
  // and 10003 as tuiguangID. A plain 103 is taken whole as storeid. The values are compared
  // strictly and must be stored as strings.
  it.each([
    ['a promotion code', 'QH1000301_10003', 'memberinfo/jinfenShop', { tuiguangID: '10003', tuiguangEwm: 'QH1000301' }],
    ['a merchant id', '103', 'business/pay', { storeid: '103' }],
  ])('reads %s typed into the fallback', async (_what, text, target, keys) => {
    // With camera already stored as true the scanner opens without the permission prompts, which
    // have their own tests below.
    const main = await startAs({ phone: SEED_PHONES.ordinary, store: { camera: true } });
    await main.getByRole('button', { name: '扫一扫' }).click();
    await app.page.fill('.qhd-scan-text', text);
    await app.page.click('.qhd-scan-ok');
    await topIs(app.page, target);
    for (const [key, value] of Object.entries(keys)) expect(await getStore(app.page, key)).toBe(value);
  });
});

/** Taps a button of the system's permission prompt, which must be the one drawn above everything. */
async function answerPrompt(page: Page, what: string, button: '允许' | '拒绝'): Promise<void> {
  const prompt = page.locator('.qhd-system', { hasText: `“青禾优品”想访问您的${what}` });
  const target = prompt.getByRole('button', { name: button });
  await target.waitFor();
  // Prompts must not pile up: the next one may appear only after this one is answered.
  expect(await page.locator('.qhd-system').count()).toBe(1);
  // Visible in Playwright's sense does not mean uncovered, so the drawing order is checked
  // separately, and polled until the prompt has come to the front.
  await expect.poll(() => drawnOnTop(target), { message: `the ${what} prompt is drawn above everything` }).toBe(true);
  await target.click();
}

describe('permission prompts', () => {
  it('asks for the camera above the scanner on a fresh installation, and the camera starts once it is granted', async () => {
    // No camera key is stored, so the app's own 确认 dialog comes first and the system prompt after
    // it.
    const main = await startAs({ phone: SEED_PHONES.ordinary });
    await main.getByRole('button', { name: '扫一扫' }).click();
    await deviceButton(app.page, '确认');
    const scanner = app.page.getByRole('dialog', { name: '扫一扫' });
    await scanner.waitFor();
    // The prompt answered below is drawn by the page. The browser keeps a permission of its own,
    // which has to be granted first or the stream would be refused after 允许.
    await app.context.grantPermissions(['camera'], { origin: app.origin });
    await answerPrompt(app.page, '相机', '允许');
    await toastShows(app.page, '授权成功');
    // A stream that is attached and playing shows that the camera really started, not merely that
    // the dialog opened.
    await expect.poll(() => scanner.locator('video').evaluate((v: HTMLVideoElement) => v.srcObject !== null && !v.paused)).toBe(true);
    expect(await scanner.getByText('无法打开相机', { exact: false }).count()).toBe(0);
    expect(await getStore(app.page, 'camera')).toBe(true);
    await app.page.fill('.qhd-scan-text', '103');
    await app.page.click('.qhd-scan-ok');
    await topIs(app.page, 'business/pay');
  });

  it('asks for the camera, the album and storage one at a time above the photo road, then opens the source', async () => {
    const main = await startAs({ phone: SEED_PHONES.ordinary });
    const win = await openFromMain(main, 'memberinfo/sets/infos');
    const profile = await frameOf(win, 'infos_frm');
    await profile.click('#qhyp_profile_change_head');
    await deviceButton(app.page, '拍照');
    // The order of the list is the order in which the prompts must come. The album is refused, yet
    // photos must be true afterwards and the source must still open: the key records that the
    // question was answered, not how.
    for (const what of ['相机', '照片', '存储空间']) {
      await deviceButton(app.page, '确认');
      await answerPrompt(app.page, what, what === '照片' ? '拒绝' : '允许');
    }
    const pick = app.page.getByRole('dialog', { name: '拍照' });
    await pick.waitFor();
    // Only the source dialog may remain, with no overlay left over from the three prompts.
    expect(await app.page.locator('.qhd-overlay').count()).toBe(1);
    for (const key of ['camera', 'photos', 'storage']) expect(await getStore(app.page, key)).toBe(true);
    await pick.getByRole('button', { name: '取消' }).click();
  });
});

describe('region picker', () => {
  // The anchors demand the whole text of the entry, where a plain string would also match longer
  // names. The name goes into the pattern unescaped, so it must hold no regular expression
  // characters.
  async function pick(frame: Frame, list: string, name: string): Promise<void> {
    await frame.locator(`#${list} li`, { hasText: new RegExp(`^${name}$`) }).click();
  }

  it('walks 北京市 and a province with cities down to a street, and re-displays the choice', async () => {
    const main = await startAs({ phone: SEED_PHONES.ordinary });
    const win = await openFromMain(main, 'memberinfo/addressAdd');
    const form = await frameOf(win, 'addressAdd_frm');
    await form.click('#areaLabel');
    await pick(form, 'province', '北京市');
    // 北京市 has no city level: the picker goes from province to area, and the address shows no city
    // part.
    expect(await form.isVisible('#lastcity')).toBe(false);
    await pick(form, 'area', '东城区');
    await pick(form, 'town', '东华门街道');
    await expect.poll(() => form.textContent('#Addr')).toBe('北京市东城区东华门街道');

    await form.click('#areaLabel');
    expect(await form.textContent('#lastprovince')).toBe('北京市');
    expect(await form.isVisible('#lastcity')).toBe(false);
    expect(await form.textContent('#lastarea')).toBe('东城区');
    // Polled, as the street list may still be filling when the picker has reopened.
    await expect.poll(() => form.textContent('#town .is-current')).toBe('东华门街道');

    // Going back to the province level and choosing anew must replace the whole old choice, city
    // level included.
    await form.click('#lastprovince');
    await pick(form, 'province', '河北省');
    await pick(form, 'city', '石家庄市');
    await pick(form, 'area', '长安区');
    await pick(form, 'town', '建北街道');
    await expect.poll(() => form.textContent('#Addr')).toBe('河北省石家庄市长安区建北街道');
    expect(await form.inputValue('#cityCode')).toBe('130100');
  });
});

describe('head picture', () => {
  it('uploads a chosen picture and shows it from the admin site', async () => {
    // All three permissions are stored as given, so choosing the album leads straight to the file
    // input.
    const main = await startAs({ phone: SEED_PHONES.ordinary, store: { camera: true, photos: true, storage: true } });
    const win = await openFromMain(main, 'memberinfo/sets/infos');
    const profile = await frameOf(win, 'infos_frm');
    await profile.click('#qhyp_profile_change_head');
    await deviceButton(app.page, '从手机相册选择');
    await app.page.setInputFiles('.qhd-file-input', { name: 'head.png', mimeType: 'image/png', buffer: PNG });
    await toastShows(app.page, '上传成功');
    // The form keeps a path relative to the admin site, and the picture's address puts the site's
    // origin and /admin/ in front of it.
    const path = await profile.inputValue('#UserLogo');
    expect(path).toMatch(/^upload\/headimg\/.+\.png$/);
    expect(await profile.getAttribute('#HeadImg', 'src')).toBe(`${app.sandbox.origin}/admin/${path}`);
    // Fetched from the test process rather than the page, so a picture cached or previewed in the
    // browser cannot pass for an uploaded one.
    const served = await fetch(`${app.sandbox.origin}/admin/${path}`);
    expect(served.status).toBe(200);
  });
});
