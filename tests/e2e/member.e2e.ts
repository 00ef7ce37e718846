// The member's roads through the centre and the account, on the sandbox in a real Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { SEED_IDS, SEED_PASSWORD, SEED_PHONES } from '../../sandbox/seed/core';
import { findMemberByPhone } from '../../sandbox/areas/core';
import { feedbackReceived } from '../../sandbox/areas/memberinfo';
import { frameOf, getStore, loginAs, startApp, waitForWindow, windowNames, type App, WAIT_MS } from './harness';

/**
 * These ids serve both as the probe list and as the gold member's expected result. visibleIds
 * keeps the order it is given, so the comparison holds in whatever order the entries stand on the
 * screen.
 */
const GRADE_ENTRIES = ['jifenbox', 'mycustom', 'mytgm', 'jfVip', 'upCity', 'upProvince', 'myqy', 'SaoyiSao', 'Haibao', 'myadbox', 'jfdh'];

/** A loaded machine may take longer than the harness's wait to bring up a window and its frame. */
const OPEN_WAIT_MS = 2 * WAIT_MS;

/**
 * One app serves all the tests here, which run one after another. Each test starts by resetting
 * it, through begin or directly, so none may count on what an earlier one stored or opened.
 */
let app: App;

// Nothing is opened yet, because each test first sets its own store values and login, and the
// pages must find those when they boot.
beforeAll(async () => {
  app = await startApp({ open: false });
});
// If startApp failed, app is still undefined; the optional call keeps a second error from hiding
// the first.
afterAll(() => app?.close());

/** Fails with what the window shows and the pages' errors, so that a page that never booted can be told from a slow one. */
async function explain(error: unknown, win: Frame): Promise<never> {
  // Reading the content can itself fail, for instance when the frame has gone. The fallback text
  // keeps the first error as the one that is reported.
  const shown = await win.content().catch(() => '(no document)');
  // This throws on every path, hence the never type: a `.catch` that ends here leaves the awaited
  // value typed as before. The document is cut to 600 characters to keep the message readable.
  throw new Error(`${String(error)}\nwindows ${JSON.stringify(await windowNames(app.page))}; ${win.url()}: ${shown.slice(0, 600)}\nerrors ${JSON.stringify(app.errors)}`);
}

/** Starts afresh with the member logged in (or nobody) and answers the main window's page. */
async function begin(phone: string | null): Promise<Frame> {
  // The order matters: reset, then login, then open, so that the first page already loads with the
  // member in place. Passing null for the phone skips the login step.
  await app.reset({ open: false, store: { isFirstAgree: 'true' } });
  if (phone) await loginAs(app.page, phone);
  // Clicks, fills and waits that name no timeout of their own, such as form.fill in the tests,
  // give up after WAIT_MS from here on.
  app.context.setDefaultTimeout(WAIT_MS);
  await app.open();
  return waitForWindow(app.page, 'html/main');
}

/**
 * Answers both layers of the centre, since callers need either one: the settings button is tapped
 * in the window's page (`win`), the grade and the entries in its content frame (`frame`).
 */
async function openCentre(phone: string): Promise<{ win: Frame; frame: Frame }> {
  const main = await begin(phone);
  await main.click('[data-tab="mine"]').catch((error: unknown) => explain(error, main));
  const win = await windowPage('memberinfo/index');
  const frame = await frameOf(win, 'index_frm').catch((error: unknown) => explain(error, win));
  // A grade that is no longer empty shows that the member's data has been drawn. visibleIds and
  // textContent checks that follow read just once, so without this wait they could see the screen
  // half filled.
  await frame.waitForSelector('#qhyp_centre_grade:not(:empty)', { timeout: WAIT_MS });
  return { win, frame };
}

/** The page of an open window once its own document (not the iframe's first blank one) has loaded. */
async function windowPage(name: string): Promise<Frame> {
  const win = await waitForWindow(app.page, name);
  // A blank iframe already reports readyState "complete" on about:blank, so the protocol is tested
  // too. With readyState alone the wait could end before the real document has arrived.
  await win.waitForFunction(() => location.protocol !== 'about:' && document.readyState === 'complete', undefined, { timeout: OPEN_WAIT_MS });
  return win;
}

/** Opens a window by tapping in `from`, and answers its content frame once that has drawn itself. */
async function tapTo(from: Frame, selector: string, win: string, frame: string): Promise<Frame> {
  // `win` has to be the window's name exactly as the tapped page opens it, path included: the same
  // address form is 'addressAdd' from the list but '../memberinfo/addressAdd' from the checkout.
  await from.click(selector);
  const page = await windowPage(win);
  const content = await frameOf(page, frame).catch((error: unknown) => explain(error, page));
  // One child in the body is enough here, which says nothing about data still being fetched.
  // Callers therefore wait for their own selector before they read rows or texts.
  await content.waitForFunction(() => location.protocol !== 'about:' && document.body.childElementCount > 0, undefined, { timeout: OPEN_WAIT_MS });
  return content;
}

/** 江苏省, 苏州市, 吴中区 and its first street in the region picker. */
async function chooseRegion(form: Frame): Promise<void> {
  await form.click('#areaLabel');
  // The levels must be taken from the top down, because each click waits for its option to show up
  // in the list of that level. The codes nest: 320000, then 320500, then 320506.
  for (const [level, code] of [['province', '320000'], ['city', '320500'], ['area', '320506']]) {
    await form.click(`#${level} li[data-code="${code}"]`, { timeout: WAIT_MS });
  }
  // No street code is fixed; the first option that carries one is taken, so the seed's street list
  // may change without breaking this.
  await form.click('#town li[data-code]', { timeout: WAIT_MS });
  // The choice is finished only when the picker has gone. Returning earlier would let the caller
  // tap the submit button while the picker still lies over the form.
  await form.waitForSelector('#addressSelectWrapper', { state: 'hidden', timeout: WAIT_MS });
}

async function visibleIds(frame: Frame, ids: string[]): Promise<string[]> {
  return frame.evaluate((list) => list.filter((id) => {
    const el = document.getElementById(id);
    // `hidden` sees only the element's own attribute, while an empty list of client rects also
    // catches display: none on an ancestor. An id that is absent counts as not visible; one
    // scrolled out of view still counts as visible.
    return !!el && !el.hidden && el.getClientRects().length > 0;
  }), ids);
}

/**
 * Dialogs are drawn by the device page, so the search starts at app.page and not in a window's
 * frame. hasText matches part of the text, and a click fails if two buttons match.
 */
function dialogButton(text: string) {
  return app.page.locator('.qhd-card-button', { hasText: text });
}

/**
 * Calls the sandbox straight from the test process, not through a page. The HTTP status is not
 * looked at and the type is only a cast, so callers check `result` themselves.
 */
async function api(path: string, init?: RequestInit): Promise<{ result: string; mg: string; data: unknown; order?: { OrderNo: string } }> {
  const res = await fetch(`${app.sandbox.origin}/${path}`, init);
  return res.json() as Promise<{ result: string; mg: string; data: unknown }>;
}

describe('member centre', () => {
  it.each([
    [SEED_PHONES.ordinary, '普通会员', ['upCity']],
    [SEED_PHONES.gold, '金粉会员', GRADE_ENTRIES],
  ])('%s sees its grade and its entries', async (phone, label, entries) => {
    const { frame } = await openCentre(phone);
    expect(await frame.textContent('#qhyp_centre_grade')).toBe(label);
    // The whole list is compared, so an entry too many fails as well as one missing: the ordinary
    // member must see upCity and none of the other ten.
    expect(await visibleIds(frame, GRADE_ENTRIES)).toEqual(entries);
    expect(await frame.textContent('#qhyp_centre_phone')).toBe(phone);
    expect(app.errors).toEqual([]);
  });

  it('real-name authentication verifies the member and the centre beneath reloads', async () => {
    const { frame } = await openCentre(SEED_PHONES.unverified);
    expect(await visibleIds(frame, ['norenzheng', 'renzheng'])).toEqual(['norenzheng']);
    const form = await tapTo(frame, '#norenzheng', 'norenzheng', 'norenzheng_frm');
    await form.fill('#truename', '李晓明');
    await form.fill('#sfz', '320506199001011234');
    await chooseRegion(form);
    // The street's code has to be in its field before the form is sent. The instanceof test also
    // covers the field not being there yet, when getElementById answers null.
    await form.waitForFunction(() => document.getElementById('streetCode') instanceof HTMLInputElement && (document.getElementById('streetCode') as HTMLInputElement).value !== '');
    await form.click('#btnSubmit');
    await dialogButton('确定').click({ timeout: WAIT_MS });
    // A window that is closing can still be in the document, marked data-qh-closing, so the
    // selector leaves such a one out instead of waiting for its iframe to be removed.
    await app.page.waitForFunction(() => !document.querySelector('iframe[data-qh-window="norenzheng"]:not([data-qh-closing])'), undefined, { timeout: WAIT_MS });
    const centre = await frameOf(await windowPage('memberinfo/index'), 'index_frm');
    await centre.waitForSelector('#renzheng:not([hidden])', { timeout: WAIT_MS });
    // The result is checked in two places that could drift apart: the sandbox's own record, and
    // the copy of the member kept in the app's store.
    expect(findMemberByPhone(SEED_PHONES.unverified)).toMatchObject({ RealName: '李晓明', IsVerify: 1 });
    expect(await getStore(app.page, 'curUser')).toMatchObject({ RealName: '李晓明', IsVerify: 1 });
  });
});

describe('profile and gates', () => {
  it('a profile edit reaches the server, the stored record and the centre', async () => {
    const { frame } = await openCentre(SEED_PHONES.gold);
    // For a verified member the entry is #renzheng and leads to the profile; an unverified one has
    // #norenzheng, which leads to the authentication form.
    const form = await tapTo(frame, '#renzheng', 'sets/infos', 'infos_frm');
    expect(await form.inputValue('#UserName')).toBe(findMemberByPhone(SEED_PHONES.gold)?.RealName);
    await form.fill('#txtAddress', '狮山路 99 号');
    await form.click('#btnSubmit');
    await app.page.locator('.qhd-toast-text', { hasText: '成功保存...' }).waitFor({ timeout: WAIT_MS });
    // The toast can show while the profile window is still open, so the list is polled until it
    // has gone. The exact list also proves that the centre beneath stayed open.
    await expect.poll(() => windowNames(app.page), { timeout: WAIT_MS }).toEqual(['index', 'html/main', 'memberinfo/index']);
    expect(findMemberByPhone(SEED_PHONES.gold)?.Address).toBe('狮山路 99 号');
    expect(await getStore(app.page, 'curUser')).toMatchObject({ Address: '狮山路 99 号' });
  });

  it('an unverified gold-fan member is sent from a gated entry to real-name authentication', async () => {
    const { frame } = await openCentre(SEED_PHONES.goldUnverified);
    // Both entries must show at once: the grade alone brings up jfVip, and the missing
    // authentication is met only when it is tapped.
    expect(await visibleIds(frame, ['jfVip', 'norenzheng'])).toEqual(['jfVip', 'norenzheng']);
    await frame.click('#jfVip');
    await app.page.locator('.qhd-toast-text', { hasText: '请您完成实名认证' }).waitFor({ timeout: WAIT_MS });
    await windowPage('norenzheng');
    expect(await windowNames(app.page)).not.toContain('serverList');
  });
});

describe('addresses', () => {
  it('adds an address, lists it as the default and deletes it', async () => {
    const { frame } = await openCentre(SEED_PHONES.ordinary);
    // Centre entries are found by group and position, so moving an entry within its group means
    // changing the index here and in the other tests that use one.
    const list = await tapTo(frame, 'button[data-group="apps"][data-index="1"]', 'addressList', 'addressList_frm');
    await list.waitForSelector('#qhyp_addresses_empty:not([hidden])');
    const form = await tapTo(list, '#qhyp_addresses_go', 'addressAdd', 'addressAdd_frm');
    await form.fill('#txtRealName', '陈思远');
    await form.fill('#txtPhone', '13912345678');
    await form.fill('#txtAddress', '宝带东路 1 号');
    await chooseRegion(form);
    await form.click('#btnSubmit');
    // Still the same frame as before: the list is not opened again, so the new row can appear only
    // if the list refreshes itself after the form is sent.
    const again = list;
    await again.waitForSelector('.qhyp-addresses__row .qhyp-addresses__tag', { timeout: WAIT_MS });
    expect(await again.textContent('.qhyp-addresses__row .qhyp-addresses__detail')).toBe('宝带东路 1 号');
    await again.click('.qhyp-addresses__del');
    await dialogButton('确定').click();
    await list.waitForSelector('#qhyp_addresses_empty:not([hidden])', { timeout: WAIT_MS });
    expect(app.errors).toEqual([]);
  });
});

describe('checkout', () => {
  it('an open checkout learns of the address added from it', async () => {
    // begin is not used here because the checkout also needs productid in the store before the
    // pages open. The steps otherwise follow the same order.
    await app.reset({ open: false, store: { isFirstAgree: 'true', productid: 30 } });
    await loginAs(app.page, SEED_PHONES.ordinary);
    app.context.setDefaultTimeout(WAIT_MS);
    await app.open();
    const main = await windowPage('html/main');
    // The main window's own page is replaced by the checkout, so no new window opens and the
    // content frame is looked up in `main`.
    await main.goto(`${app.origin}/app/html/shopmall/directBuy.html`);
    const checkout = await frameOf(main, 'directBuy_frm');
    await checkout.waitForSelector('#qhyp_address_add:not([hidden])', { timeout: WAIT_MS });
    const form = await tapTo(checkout, '#qhyp_address_add', '../memberinfo/addressAdd', 'addressAdd_frm');
    await form.fill('#txtRealName', '陈思远');
    await form.fill('#txtPhone', '13912345678');
    await form.fill('#txtAddress', '宝带东路 1 号');
    await chooseRegion(form);
    await form.click('#btnSubmit');
    // The checkout is never reloaded by the test. Its card can show only if the page hears of the
    // new address while it stays open beneath the form.
    await checkout.waitForSelector('#qhyp_address_card:not([hidden])', { timeout: WAIT_MS });
    expect(await checkout.textContent('#qhyp_street')).toBe('宝带东路 1 号');
    expect(await getStore(app.page, 'txtAddress')).toContain('宝带东路 1 号');
  });
});

describe('orders', () => {
  it('shows a paid alliance-mall order in its tab and its express trace', async () => {
    const { frame } = await openCentre(SEED_PHONES.gold);
    // The order is made through the API and not by tapping through the shop, after openCentre has
    // done its reset and before the order list is opened, so that the list finds it on loading.
    const created = await api('api//OrderApi/CreateOrder', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ UserId: SEED_IDS.gold, StoreId: 103, OrderType: 1, Address: '江苏省苏州市姑苏区 人民路 1 号', Remark: '', Money: '15.90', ConsumptionPoints: '16', PromotionStatus: 0, Products: [{ ProductId: 30, Num: 1 }] }),
    });
    expect(created.result).toBe('Ok');
    const orderNo = created.order!.OrderNo;
    // total_fee is 100 times the 16 consumption points, which gives 1600; the Money of 15.90 would
    // give 1590. The list below must accordingly name points as the way of paying.
    expect((await api(`api//OrderApi/PayOrder?out_trade_no=${orderNo}&total_fee=1600`)).result).toBe('Ok');
    // Shipping is a route of the sandbox itself. Without this step the order would be paid but not
    // sent, and the 已发货 chip expected below depends on it.
    expect((await api(`sandbox/memberinfo/ship`, { method: 'POST', body: new URLSearchParams({ orderNo }) })).result).toBe('Ok');

    const orders = await tapTo(frame, 'button[data-group="services"][data-index="2"]', 'orderList', 'orderList_frm');
    await orders.waitForSelector('.qhyp-orders__card', { timeout: WAIT_MS });
    expect(await orders.textContent('.qhyp-orders__no')).toBe(`订单号：${orderNo}`);
    expect(await orders.textContent('.qhyp-orders__pay-type')).toBe('消费积分支付');
    expect(await orders.textContent('.qhyp-orders__chip--orange')).toBe('已发货');
    await app.screenshot('member-orderList');
    // The other kind must come up empty, which shows that the order is filed under one kind alone.
    // Going back to kind 0 brings its card, and the trace button on it, back for the next tap.
    await orders.click('[data-kind="1"]');
    await orders.waitForSelector('#qhyp_orders_empty:not([hidden])', { timeout: WAIT_MS });
    await orders.click('[data-kind="0"]');
    const trace = await tapTo(orders, '.qhyp-orders__trace', 'logistics', 'logistics_frm');
    await trace.waitForSelector('#qhyp_trace_timeline:not([hidden])', { timeout: WAIT_MS });
    expect(await trace.textContent('.qhyp-logistics__title')).toContain('顺丰速运');
    expect(await trace.locator('.qhyp-logistics__step').count()).toBe(3);
    await app.screenshot('member-logistics');
    expect(app.errors).toEqual([]);
  });
});

describe('passwords', () => {
  async function account(phone: string): Promise<Frame> {
    const { win } = await openCentre(phone);
    // The settings button belongs to the window's page, so the tap starts from `win`; the later
    // taps start from the content frame that each tapTo answers.
    const settings = await tapTo(win, '#qhyp_centre_settings', 'sets/index', 'index_frm');
    return tapTo(settings, 'button.qhyp-settings__row >> text=账号管理', 'account', 'account_frm');
  }

  it('a changed login password is the one that logs in next', async () => {
    const menu = await account(SEED_PHONES.gold);
    const form = await tapTo(menu, 'button.qhyp-settings__row >> text=修改登录密码', 'password', 'password_frm');
    await form.fill('#txtPasswordOne', 'newpass88');
    await form.fill('#txtPasswordTwo', 'newpass88');
    await form.click('#btnSubmit');
    await app.page.locator('.qhd-toast-text', { hasText: '修改成功' }).waitFor({ timeout: WAIT_MS });
    await app.page.waitForFunction(() => !document.querySelector('iframe[data-qh-window="password"]:not([data-qh-closing])'), undefined, { timeout: WAIT_MS });
    const login = (pw: string) => api(`api//UserApi/UserLogin?loginName=${SEED_PHONES.gold}&Password=${pw}&JiGuangId=wuxiao`);
    // Both halves are needed: the old password being refused shows that it was replaced, and the
    // new one being accepted shows that it was stored as typed.
    expect((await login(SEED_PASSWORD)).result).not.toBe('Ok');
    expect((await login('newpass88')).result).toBe('Ok');
  });

  it('a pay password set here is the one the cashier accepts', async () => {
    const menu = await account(SEED_PHONES.ordinary);
    const form = await tapTo(menu, 'button.qhyp-settings__row >> text=修改支付密码', 'paypassword', 'paypassword_frm');
    // Typed key by key so that the field's filter meets each character as it would from a member:
    // '13a5790' loses its letter and leaves the six digits 135790.
    await form.locator('#txtPasswordOne').pressSequentially('13a5790');
    expect(await form.inputValue('#txtPasswordOne')).toBe('135790');
    await form.fill('#txtPasswordTwo', '135790');
    await form.click('#btnSubmit');
    await app.page.locator('.qhd-toast-text', { hasText: '修改成功' }).waitFor({ timeout: WAIT_MS });
    expect((await api(`api//UserApi/VerifyFundPassword?UserId=${SEED_IDS.ordinary}&Password=135790`)).result).toBe('Ok');
  });
});

describe('leaving', () => {
  it('sign-out leaves one main window and no member', async () => {
    const { win } = await openCentre(SEED_PHONES.gold);
    const settings = await tapTo(win, '#qhyp_centre_settings', 'sets/index', 'index_frm');
    await settings.click('#qhyp_sets_exit');
    await dialogButton('确定').click();
    await app.page.locator('.qhd-toast-text', { hasText: '正在退出当前账号...' }).waitFor();
    // Exactly these two windows may remain, so the centre and the settings must both have closed,
    // and the main window must not have been opened a second time.
    await expect.poll(() => windowNames(app.page), { timeout: WAIT_MS }).toEqual(['index', 'html/main']);
    expect(await getStore(app.page, 'curUser')).toBeUndefined();
    expect(await getStore(app.page, 'isFirst')).toBe('true');
  });

  it('account cancellation after consent closes the account for good', async () => {
    const { win } = await openCentre(SEED_PHONES.silver);
    const settings = await tapTo(win, '#qhyp_centre_settings', 'sets/index', 'index_frm');
    const menu = await tapTo(settings, 'button.qhyp-settings__row >> text=账号管理', 'account', 'account_frm');
    const form = await tapTo(menu, 'button.qhyp-settings__row >> text=注销账号', 'accountlogout', 'accountlogout_frm');
    await form.click('[data-reason="1"]');
    await form.click('#qhyp_sets_submit');
    await app.page.locator('.qhd-styled-right').click();
    expect(await form.inputValue('#isagree')).toBe('1');
    // The first submit only brings up the consent dialog. Its right-hand button sets #isagree to
    // '1', and it takes this second submit to cancel the account.
    await form.click('#qhyp_sets_submit');
    await app.page.locator('.qhd-toast-text', { hasText: '正在注销当前账号...' }).waitFor({ timeout: WAIT_MS });
    await expect.poll(() => windowNames(app.page), { timeout: WAIT_MS }).toEqual(['index', 'html/main']);
    // The sandbox no longer finds the member by phone, so the account is gone on the server side
    // and not merely signed out on the device.
    expect(findMemberByPhone(SEED_PHONES.silver)).toBeUndefined();
    expect(await getStore(app.page, 'curUser')).toBeUndefined();
  });
});

describe('help desk and content', () => {
  it('reads the user agreement', async () => {
    const { win } = await openCentre(SEED_PHONES.gold);
    const settings = await tapTo(win, '#qhyp_centre_settings', 'sets/index', 'index_frm');
    // tapTo answers only the content frame, but this test also reads the title in the window's own
    // header, so it taps and waits for the window's page itself.
    const pagesWin = await (async () => {
      await settings.click('button.qhyp-settings__row >> text=用户服务协议');
      return windowPage('pages');
    })();
    // The header's title is empty at first and filled in by script, so the document being loaded
    // is not enough to read it.
    await pagesWin.waitForFunction(() => (document.querySelector('.qhyp-header__title')?.textContent ?? '') !== '', undefined, { timeout: WAIT_MS });
    const body = await frameOf(pagesWin, 'pages_frm');
    await body.waitForSelector('.qhyp-help-record__rich :is(p, h2, h3, div, ol, ul)', { timeout: WAIT_MS });
    expect(await pagesWin.textContent('.qhyp-header__title')).toBe('用户服务协议');
  });

  it('shows the qualification record as formatted text with its unsafe markup stripped', async () => {
    const dialogs: string[] = [];
    const { frame } = await openCentre(SEED_PHONES.gold);
    // The listener is in place before the record is opened, so a dialog raised by its markup is
    // recorded. It must also answer the dialog: once a listener exists Playwright no longer
    // dismisses dialogs by itself, and the page would hang.
    app.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const body = await tapTo(frame, 'button[data-group="apps"][data-index="5"]', 'sets/pages', 'pages_frm');
    // Waits for the image to be in the document, not for it to be visible, since an image that
    // fails to load may take up no space.
    await body.waitForSelector('.qhyp-help-record__rich img', { state: 'attached', timeout: WAIT_MS });
    expect(await body.evaluate(() => document.querySelectorAll('.qhyp-help-record__rich script, .qhyp-help-record__rich [onerror], .qhyp-help-record__rich [onclick], .qhyp-help-record__rich a[href^="javascript"]').length)).toBe(0);
    expect(dialogs).toEqual([]);
    // The mask it asks for stays in the text's flow, and its link has no address to go to.
    const kept = await body.evaluate(() => {
      const mask = [...document.querySelectorAll<HTMLElement>('.qhyp-help-record__rich div')].find((d) => d.textContent === '整屏遮罩');
      // A missing mask or link gives undefined here, which fails the comparison, so the test
      // cannot pass because the text was dropped altogether. The empty array means that the link
      // is there with no attributes at all.
      return [mask && getComputedStyle(mask).position, document.querySelector('.qhyp-help-record__rich a')?.getAttributeNames()];
    });
    expect(kept).toEqual(['static', []]);
  });

  it('reads a notice', async () => {
    const { frame } = await openCentre(SEED_PHONES.gold);
    const notices = await tapTo(frame, 'button[data-group="apps"][data-index="6"]', '../helps/newsList', 'newsList_frm');
    await notices.waitForSelector('.qhyp-help__row', { timeout: WAIT_MS });
    // Read before the tap and compared with the opened record below, so the row's whole text has
    // to be the title and nothing more.
    const title = await notices.textContent('.qhyp-help__row');
    const shown = await tapTo(notices, '.qhyp-help__row', 'newsshow', 'newsshow_frm');
    await shown.waitForSelector('.qhyp-help-record__title', { timeout: WAIT_MS });
    expect(await shown.textContent('.qhyp-help-record__title')).toBe(title);
    // Only the prefix is fixed, so the test does not depend on the notice's date.
    expect(await shown.textContent('.qhyp-help-record__time')).toMatch(/^发布于 /);
    expect(app.errors).toEqual([]);
  });

  it('sends feedback', async () => {
    const { frame } = await openCentre(SEED_PHONES.gold);
    const form = await tapTo(frame, 'button[data-group="apps"][data-index="4"]', '../helps/feedback', 'feedback_frm');
    await form.fill('#qhyp_help_text', '四个字');
    // Three characters leave the button disabled; the ten filled in next must enable it, as the
    // click waits for an enabled button.
    expect(await form.isDisabled('#qhyp_help_submit')).toBe(true);
    await form.fill('#qhyp_help_text', '希望增加更多生鲜商品');
    await form.click('#qhyp_help_submit');
    await dialogButton('确定').click({ timeout: WAIT_MS });
    // The list is read once, without polling, so the feedback must already be recorded when the
    // dialog is answered. The exact match also rules out a second copy from a double submit.
    expect(feedbackReceived().map((f) => [f.UserId, f.Contents])).toEqual([[SEED_IDS.gold, '希望增加更多生鲜商品']]);
  });
});
