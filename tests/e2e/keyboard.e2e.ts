// What a member does by keyboard alone on the device page: Tab, the arrows, Enter, Space, Escape and
// typed text, never a tap. Focus has to follow the member into every window, dialog and sheet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_PASSWORD, SEED_PAY_PASSWORD, SEED_PHONES } from '../../sandbox/seed/core';
import { getStore, startApp, startAtMain, toastShows, topIs, type App, WAIT_MS, waitForWindow, windowNames } from './harness';

let app: App;

beforeAll(async () => {
  app = await startApp({ open: false });
});
afterAll(() => app?.close());

/** No road here needs more Tab presses than this to reach its next control. */
const MAX_TABS = 80;

interface Focused {
  /** The windows and frames that focus lies in, outermost first, by their names. */
  path: string[];
  tag: string;
  id: string;
  text: string;
  label: string;
  /** Inside a dialog of the device page. */
  dialog: string;
}

/** What has keyboard focus, looked for through the iframes. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const path: string[] = [];
    let node: Element | null = document.activeElement;
    while (node && node.tagName === 'IFRAME') {
      const frame = node as HTMLIFrameElement;
      path.push(frame.dataset.qhWindow ?? frame.dataset.qhFrame ?? frame.name);
      const inner: Element | null | undefined = frame.contentDocument?.activeElement;
      if (!inner || inner === frame.contentDocument?.body) break;
      node = inner;
    }
    const el = node as HTMLElement | null;
    return {
      path,
      tag: el?.tagName ?? '',
      id: el?.id ?? '',
      text: (el?.textContent ?? '').trim().slice(0, 40),
      label: el?.getAttribute('aria-label') ?? '',
      dialog: el?.closest('.qhd-overlay')?.getAttribute('aria-label') ?? '',
    };
  });
}

const describe_ = (f: Focused) => `${f.path.join(' > ')} ${f.tag}#${f.id} "${f.label || f.text}"`;

/** Presses Tab until focus is on what `wanted` says, and fails with the stops it passed. */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, what: string, key = 'Tab'): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (wanted(now)) return;
    seen.push(describe_(now));
  }
  throw new Error(`${what} not reached by ${key} within ${MAX_TABS} presses: ${seen.join(' | ')}`);
}

const byId = (id: string) => (f: Focused) => f.id === id;
const byText = (text: string) => (f: Focused) => f.text === text || f.label === text;

/** Waits until focus has gone into the window of that name (its title or first control). */
async function focusIn(page: Page, name: string): Promise<Focused> {
  await expect
    .poll(async () => {
      const now = await focused(page);
      return now.tag === 'IFRAME' ? `${now.path.join(' > ')} (nothing inside)` : now.path[0];
    }, { timeout: WAIT_MS })
    .toBe(name);
  return focused(page);
}

/** Enter on the focused control opens the window of that name, and focus goes into it. */
async function enterInto(page: Page, name: string): Promise<Focused> {
  await page.keyboard.press('Enter');
  await topIs(page, name);
  return focusIn(page, name);
}

/**
 * Waits until focus is in the device page's dialog of that name, and the dialog takes its answers:
 * what opens takes none (Enter on a button included) until it has been on screen a moment.
 */
async function focusInDialog(page: Page, label: string): Promise<Focused> {
  await expect.poll(async () => (await focused(page)).dialog, { timeout: WAIT_MS }).toBe(label);
  await page.locator(`.qhd-overlay[aria-label="${label}"]:not(.qhd-arming)`).waitFor({ timeout: WAIT_MS });
  return focused(page);
}

/** Turns the focused listbox's option with the arrows until it is `name`, then picks it with Enter. */
async function pickOption(page: Page, name: string): Promise<void> {
  const current = () =>
    page.evaluate(() => {
      let doc: Document = document;
      let node: Element | null = doc.activeElement;
      while (node && node.tagName === 'IFRAME') {
        doc = (node as HTMLIFrameElement).contentDocument as Document;
        node = doc.activeElement;
      }
      const id = node?.getAttribute('aria-activedescendant');
      return id ? (doc.getElementById(id)?.textContent ?? '') : '';
    });
  await expect.poll(current, { timeout: WAIT_MS }).not.toBe('');
  for (let i = 0; i < 500 && (await current()) !== name; i++) await page.keyboard.press('ArrowDown');
  expect(await current()).toBe(name);
  await page.keyboard.press('Enter');
}

/** The first street of the district chosen, once the picker has it. */
async function firstStreet(page: Page): Promise<string | undefined> {
  const win = await waitForWindow(page, 'addressAdd');
  const frame = win.childFrames().find((f) => f.name() === 'addressAdd_frm');
  await frame?.waitForSelector('#town li[data-code]', { timeout: WAIT_MS });
  return (await frame?.textContent('#town li[data-code]')) ?? undefined;
}

describe('by keyboard alone', () => {
  it('logs in, answering the consent dialog on the way', async () => {
    await startAtMain(app);
    const { page } = app;
    await focusIn(page, 'html/main');
    await tabTo(page, byText('会员中心'), 'the member icon');
    await page.keyboard.press('Enter');
    await toastShows(page, '请您先登录！');
    await topIs(page, 'login');
    expect(await focusIn(page, 'login')).toMatchObject({ tag: 'H1', text: '登录' });
    await tabTo(page, byId('KzoLoginName'), 'the phone field');
    await page.keyboard.type(SEED_PHONES.ordinary);
    await tabTo(page, byId('KzoPassword'), 'the password field');
    await page.keyboard.type(SEED_PASSWORD);
    await page.keyboard.press('Enter');
    // The consent is not given yet: its dialog holds focus, Tab goes round in it.
    const first = await focusInDialog(page, '用户服务协议与隐私政策');
    await tabTo(page, byText('同意'), '同意 in the consent dialog');
    await tabTo(page, (f) => f.text === first.text, 'the dialog first control again');
    expect((await focused(page)).dialog).toBe('用户服务协议与隐私政策');
    await tabTo(page, byText('同意'), '同意 in the consent dialog');
    await page.keyboard.press('Enter');
    // Focus goes back to where it was, in the login form.
    await expect.poll(async () => (await focused(page)).path[0], { timeout: WAIT_MS }).toBe('login');
    await tabTo(page, byId('Kzo_Login_Btn'), 'the login button');
    await page.keyboard.press('Enter');
    await toastShows(page, '登陆成功');
    await topIs(page, 'html/main');
    await focusIn(page, 'html/main');
    expect(await getStore(page, 'curUser')).toMatchObject({ Phone: SEED_PHONES.ordinary });
  });

  it('adds an address with the region picker, then answers the delete confirm with Escape and with 确定', async () => {
    await startAtMain(app, { phone: SEED_PHONES.ordinary });
    const { page } = app;
    await focusIn(page, 'html/main');
    await tabTo(page, (f) => f.text === '我的' && f.path.length === 1, 'the 我的 tab');
    expect(await enterInto(page, 'memberinfo/index')).toMatchObject({ tag: 'H1', text: '会员中心' });
    await tabTo(page, byText('收货地址'), 'the addresses entry');
    await enterInto(page, 'addressList');
    await tabTo(page, byId('qhyp_addresses_go'), '去增加');
    await enterInto(page, 'addressAdd');
    await tabTo(page, byId('txtRealName'), 'the name field');
    await page.keyboard.type('陈思远');
    await tabTo(page, byId('txtPhone'), 'the phone field');
    await page.keyboard.type('13912345678');
    await tabTo(page, byId('areaLabel'), 'the region row');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).id).toBe('province');
    await pickOption(page, '江苏省');
    await expect.poll(async () => (await focused(page)).id).toBe('city');
    await page.keyboard.press('ArrowDown');
    await app.screenshot('keyboard-region-picker');
    await pickOption(page, '苏州市');
    await pickOption(page, '吴中区');
    await expect.poll(async () => (await focused(page)).id).toBe('town');
    await pickOption(page, (await firstStreet(page)) ?? '');
    // The picker has closed and given focus back to its row, which shows the choice.
    await expect.poll(async () => (await focused(page)).id).toBe('areaLabel');
    expect((await focused(page)).text).toContain('江苏省苏州市吴中区');
    await tabTo(page, byId('txtAddress'), 'the address field');
    await page.keyboard.type('宝带东路 1 号');
    await tabTo(page, byId('btnSubmit'), '保存');
    expect((await enterInto(page, 'addressList')).path).toEqual(['addressList']);

    await tabTo(page, byText('删除'), 'the row’s 删除');
    await page.keyboard.press('Enter');
    // The confirm takes focus on its cancel; Escape answers as it does and focus comes back.
    expect(await focusInDialog(page, '友情提醒')).toMatchObject({ text: '取消' });
    await app.screenshot('keyboard-confirm');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await focused(page)).text).toBe('删除');
    // Escape went to the dialog, not to the window as the back key.
    expect((await windowNames(page)).at(-1)).toBe('addressList');
    await page.keyboard.press('Enter');
    await focusInDialog(page, '友情提醒');
    await tabTo(page, byText('确定'), '确定');
    await page.keyboard.press('Enter');
    await toastShows(page, '删除成功');
  });

  it('searches, puts a product in the cart and pays with green points on the keypad', async () => {
    await startAtMain(app, { phone: SEED_PHONES.gold });
    const { page } = app;
    await focusIn(page, 'html/main');
    await tabTo(page, byId('keys'), 'the search field');
    await page.keyboard.type('大米');
    await enterInto(page, 'shopmall/proList');
    await tabTo(page, byText('东北五常大米 5kg'), 'the product');
    await enterInto(page, 'proShow');
    await tabTo(page, byText('加入购物车'), '加入购物车');
    await enterInto(page, 'buyCar');
    await tabTo(page, (f) => f.text.startsWith('结算'), '结算');
    await enterInto(page, 'confirmOrder');
    await tabTo(page, byText('确认买单'), '确认买单');
    await enterInto(page, 'goodspay');
    const pay = (await topIs(page, 'goodspay')).childFrames().find((f) => f.name() === 'goodspay_frm');
    await pay?.waitForFunction(() => document.getElementById('qhyp_balance')?.textContent === '5000', undefined, { timeout: WAIT_MS });
    await tabTo(page, byId('qhyp_method_jf'), 'the green-points method');
    await page.keyboard.press('Enter');
    await tabTo(page, byId('qhyp_jf_btn'), 'the green-points button');
    await page.keyboard.press('Enter');
    // The keypad takes focus; digits typed fill its cells, and its live line counts them.
    await expect.poll(async () => (await focused(page)).label, { timeout: WAIT_MS }).toBe('支付密码');
    await page.keyboard.type(SEED_PAY_PASSWORD.slice(0, 2));
    expect(await pay?.textContent('.qhyp-keypad [role="status"]')).toBe('已输入 2 位，共 6 位');
    await app.screenshot('keyboard-keypad');
    // Escape is its close mark: focus goes back to the green-points button, which opens it again.
    await page.keyboard.press('Escape');
    await toastShows(page, '取消支付');
    await expect.poll(async () => (await focused(page)).id, { timeout: WAIT_MS }).toBe('qhyp_jf_btn');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).label, { timeout: WAIT_MS }).toBe('支付密码');
    await page.keyboard.type(SEED_PAY_PASSWORD.slice(0, 1));
    await page.keyboard.press('Backspace');
    await page.keyboard.type(SEED_PAY_PASSWORD);
    await topIs(page, 'payok');
    await toastShows(page, '支付成功');
    await focusIn(page, 'payok');
  });

  it('titles windows and frames by their screens, keeps covered windows out of reach and gives focus back on close', async () => {
    await startAtMain(app);
    const { page } = app;
    await focusIn(page, 'html/main');
    await tabTo(page, byText('会员中心'), 'the member icon');
    await enterInto(page, 'login');
    const iframes = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-qh-window]:not([data-qh-closing])')].map((win) => ({
          window: win.dataset.qhWindow,
          title: win.title,
          inert: win.inert,
          frames: [...(win.contentDocument?.querySelectorAll<HTMLIFrameElement>('iframe[data-qh-frame]') ?? [])].map((f) => f.title),
        })),
      );
    expect(await iframes()).toEqual([
      { window: 'index', title: '青禾优品', inert: true, frames: [] },
      { window: 'html/main', title: '青禾优品', inert: true, frames: ['青禾优品'] },
      { window: 'login', title: '登录', inert: false, frames: [] },
    ]);
    const stops = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      stops.add((await focused(page)).path[0] ?? 'device');
    }
    expect([...stops].sort()).toEqual(['device', 'login']);
    // Escape, no dialog being open, is the back key: the login window closes and focus is back on the icon.
    await page.keyboard.press('Escape');
    await topIs(page, 'html/main');
    await expect.poll(async () => (await focused(page)).label, { timeout: WAIT_MS }).toBe('会员中心');
    expect((await iframes()).map((w) => w.inert)).toEqual([true, false]);
  });
});
