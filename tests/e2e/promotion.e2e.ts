// The member's roads through the promotion network, on the sandbox in a real Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { SEED_IDS, SEED_PHONES } from '../../sandbox/seed/core';
import { applicationsOf, extractsOf, storesEnteredBy } from '../../sandbox/areas/promotion';
import { frameOf, getStore, loginAs, scrollToBottom, settled, startApp, waitForWindow, windowNames, WAIT_MS, type App } from './harness';

/**
 * Picture handed to the file input for both merchant uploads; it is given as a buffer, so the test
 * needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Shared by all the tests here: started once, then brought back to a known state by begin(). A
 * test that skips begin() would run on whatever the one before it left.
 */
let app: App;

// Started without opening the app, because begin() has to set the store and log the member in
// before the first screen loads.
beforeAll(async () => {
  app = await startApp({ open: false });
});
// The optional call covers a start that failed: app is still undefined then, and the hook would
// add an error of its own to the real one.
afterAll(() => app?.close());

/**
 * Every test starts here and gets the main window's frame back. The order matters: the reset comes
 * first, the login follows it, and only then does the app open, so that it starts with the member
 * known. The keys of `store` are spread last, so a test can add to isFirstAgree or replace it.
 */
async function begin(phone: string, store: Record<string, unknown> = {}): Promise<Frame> {
  await app.reset({ open: false, store: { isFirstAgree: 'true', ...store } });
  await loginAs(app.page, phone);
  // Clicks, fills and waits that name no timeout of their own take this one. It is set after the
  // reset, on the context that the test goes on with.
  app.context.setDefaultTimeout(WAIT_MS);
  await app.open();
  return waitForWindow(app.page, 'html/main');
}

/** Opens a screen from the main window as an entry of the member centre would. */
async function open(main: Frame, name: string): Promise<Frame> {
  // The callback runs in the browser and can't close over `name`, so the name travels as its
  // argument. Without the test hook the optional call does nothing, and the failure shows up as
  // the wait for the window timing out.
  await main.evaluate((n) => {
    const hooks = (top as Window & { __qhTest?: { platformOf(w: Window): { windows: { openWin(o: { name: string }): void } } } }).__qhTest;
    hooks?.platformOf(window).windows.openWin({ name: n });
  }, name);
  return loaded(await waitForWindow(app.page, name));
}

/**
 * A frame can be found before its document has arrived. The wait asks for both a real address and
 * at least one element in the body, since either can be missing while the screen loads. The
 * `undefined` only fills the argument slot ahead of the options.
 */
async function loaded(frame: Frame): Promise<Frame> {
  await frame.waitForFunction(() => location.protocol !== 'about:' && document.body.childElementCount > 0, undefined, { timeout: WAIT_MS });
  return frame;
}

/**
 * The list and form screens here draw inside a second frame, named with _frm, within their window.
 * Their selectors match nothing in the window's own frame, so tests work on the frame this
 * returns.
 */
async function content(win: Frame, name: string): Promise<Frame> {
  return loaded(await frameOf(win, name));
}

/**
 * Toasts are looked up in the top page, not in the screen's frame. A plain string matches any
 * toast that contains it, and first() keeps two matching toasts from failing the strict locator.
 */
async function toast(text: string): Promise<void> {
  await app.page.locator('.qhd-toast-text', { hasText: text }).first().waitFor({ timeout: WAIT_MS });
}

/**
 * The page is left to settle before the picture is taken; the prefix keeps these screenshots apart
 * by name.
 */
async function shot(name: string): Promise<void> {
  await settled(app.page);
  await app.screenshot(`promotion-${name}`);
}

describe('promotion codes', () => {
  it('lists a gold fan’s code, opens it with its QR image and enters the gold-fan channel under it', async () => {
    const main = await begin(SEED_PHONES.gold);
    const list = await content(await open(main, 'memberinfo/myEwmListNew'), 'myEwmListNew_frm');
    const row = list.locator('.qhyp-codes__row').first();
    await row.waitFor();
    expect(await row.textContent()).toContain('编号:QH1000301');
    await shot('codes');
    await row.click();
    const card = await content(await waitForWindow(app.page, 'myEwmNew'), 'myEwmNew_frm');
    await card.locator('#qhyp_promotion_code', { hasText: 'QH1000301' }).waitFor();
    // naturalWidth stays 0 while a picture loads and also when it fails, so this proves that the
    // QR image was decoded and not just that its element exists.
    await card.waitForFunction(() => (document.getElementById('qhyp_promotion_qr') as HTMLImageElement).naturalWidth > 0);
    // Both keys are read before the recommend button is pressed: opening the card alone must have
    // stored the member's id and the code, which the channel then starts with.
    expect(await getStore(app.page, 'tuiguangID')).toBe(SEED_IDS.gold);
    expect(await getStore(app.page, 'tuiguangEwm')).toBe('QH1000301');
    await shot('code');
    await card.click('#qhyp_promotion_recommend');
    await waitForWindow(app.page, 'jinfenShop');
    expect((await windowNames(app.page)).at(-1)).toBe('jinfenShop');
  });
});

describe('invitation poster', () => {
  it('draws the invitation code and shares it from the sheet, which stays open', async () => {
    const main = await begin(SEED_PHONES.gold);
    const poster = await open(main, 'memberinfo/haibao');
    await poster.waitForFunction(() => {
      const c = document.getElementById('qhyp_promotion_poster_qr') as HTMLCanvasElement;
      return c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 0 && v < 128);
    });
    await shot('poster');
    await poster.click('#qhyp_promotion_invite');
    await poster.locator('#qhyp_promotion_sheet').waitFor({ state: 'visible' });
    await shot('poster-sheet');
    await poster.click('[data-scene="session"]');
    await app.page.locator('.qhd-share-link', { hasText: `index_${SEED_IDS.gold}.html` }).waitFor();
    // The pattern is anchored because a plain string would also match a longer button label that
    // contains the same two characters.
    await app.page.locator('.qhd-sheet-button', { hasText: /^分享$/ }).click();
    await toast('分享成功');
    // The sheet has to survive a successful share, as the next step picks another scene from it
    // without pressing the invite button again.
    expect(await poster.isVisible('#qhyp_promotion_sheet')).toBe(true);
    // A share given up in WeChat shows the bridge's code.
    await poster.click('[data-scene="timeline"]');
    await app.page.locator('.qhd-sheet-cancel').click();
    await toast('-2');
    expect(await poster.isVisible('#qhyp_promotion_sheet')).toBe(true);
    // Neither a finished nor an abandoned share closed the sheet; its own cancel button does.
    await poster.click('#qhyp_promotion_sheet_cancel');
    await poster.locator('#qhyp_promotion_sheet').waitFor({ state: 'hidden' });
  });
});

describe('my customers', () => {
  it('shows both tier counts and pages through the potential customers', async () => {
    const main = await begin(SEED_PHONES.gold);
    const frame = await content(await open(main, 'memberinfo/myhyList'), 'myhyList_frm');
    await frame.locator('[data-kind="0"]', { hasText: '我的客户(12)' }).waitFor();
    await frame.locator('[data-kind="1"]', { hasText: '潜力客户(13)' }).waitFor();
    await shot('customers');
    await frame.click('[data-kind="1"]');
    // count() answers at once, so it is polled until the rows have arrived. The 13 customers come
    // as a page of 10 and, after the scroll, the remaining 3.
    await expect.poll(() => frame.locator('.qhyp-customers__row').count()).toBe(10);
    // The first tab has 12 customers and could fill a page of ten too, so the count alone doesn't
    // tell the two lists apart; the text of the row does.
    expect(await frame.locator('.qhyp-customers__row').first().textContent()).toContain('潜力·');
    await scrollToBottom(frame);
    await expect.poll(() => frame.locator('.qhyp-customers__row').count()).toBe(13);
    await frame.locator('.qhyp-paged__end').waitFor();
  });
});

describe('reward ledgers', () => {
  it('opens the recommendation ledger from the overview and pages to its end', async () => {
    const main = await begin(SEED_PHONES.station);
    const overview = await content(await open(main, 'memberinfo/jiangliIndex'), 'jiangliIndex_frm');
    await overview.locator('#qhyp_promotion_sum', { hasText: '5660.00' }).waitFor();
    await shot('rewards');
    await overview.click('.qhyp-rewards__row[data-row="0"]');
    const ledger = await content(await waitForWindow(app.page, 'jiangliDetail'), 'jiangliDetail_frm');
    await expect.poll(() => ledger.locator('.qhyp-ledger__row').count()).toBe(10);
    // The overview's row 0 leads to the ledger tab of kind 4. Row numbers and kinds are separate
    // numberings, so one can't be used for the other.
    expect(await ledger.getAttribute('[data-kind="4"]', 'aria-selected')).toBe('true');
    await shot('ledger');
    await scrollToBottom(ledger);
    // Ten rows from the first page and four from the second; the end mark below must then appear.
    await expect.poll(() => ledger.locator('.qhyp-ledger__row').count()).toBe(14);
    await ledger.locator('.qhyp-paged__end', { hasText: '看到最底啦' }).waitFor();
  });
});

describe('points exchange', () => {
  it('files a request with the bank data on file, lists it pending and cancels it', async () => {
    const main = await begin(SEED_PHONES.gold);
    const form = await content(await open(main, 'memberinfo/txIndex'), 'txIndex_frm');
    // The account is never typed here: it has to arrive from the bank data on file. Waiting for it
    // and for the balance before filling in the amount keeps the form from being sent half loaded.
    // The 200 asked for is within the balance of 1280.5.
    await expect.poll(() => form.inputValue('#txtAccounts')).toBe('6217000010002345678');
    await form.locator('#qhyp_promotion_balance', { hasText: '1280.5' }).waitFor();
    await form.fill('#txtMoney', '200');
    await shot('exchange');
    await form.click('#btnApply');
    await toast('申请成功...');
    // The form closes itself once the request is accepted, so the window list is polled until its
    // name has gone.
    await expect.poll(async () => (await windowNames(app.page)).includes('memberinfo/txIndex')).toBe(false);
    // Read straight from the sandbox's data, not from the screen. State 0 is the pending one, and
    // the filter leaves requests in other states out of the count.
    expect(extractsOf(SEED_IDS.gold).filter((e) => e.State === 0)).toHaveLength(1);

    const records = await content(await open(main, 'memberinfo/txList'), 'txList_frm');
    await records.locator('.qhyp-ledger__row', { hasText: '未处理' }).waitFor();
    await records.locator('#btnCancel').waitFor({ state: 'visible' });
    await shot('exchange-records');
    await records.click('#btnCancel');
    await toast('撤销成功');
    await records.locator('#qhyp_promotion_empty').waitFor({ state: 'visible' });
    // isVisible() doesn't wait, so it comes after the wait for the empty notice, when the list has
    // been redrawn.
    expect(await records.isVisible('#btnCancel')).toBe(false);
    // This shows that no request is pending any more; it leaves open whether the cancelled one was
    // removed or only changed its state.
    expect(extractsOf(SEED_IDS.gold).filter((e) => e.State === 0)).toHaveLength(0);
  });
});

/**
 * Picks one name per column, the first name in column 0, and confirms. The wheel belongs to the
 * top page, so it is reached through app.page even when a form inside a frame opened it.
 */
async function wheelPick(names: string[]): Promise<void> {
  for (const [column, name] of names.entries()) {
    // Anchored so that a name contained in a longer one can't match twice, which would fail the
    // click. The name goes into the pattern unescaped, so it must hold no characters special to
    // regular expressions.
    await app.page.locator(`.qhd-wheel-column[data-column="${column}"] .qhd-wheel-item`, { hasText: new RegExp(`^${name}$`) }).click();
  }
  await app.page.locator('.qhd-wheel-ok').click();
}

describe('applications', () => {
  it('files an area-agent application, which the list beneath then shows as pending', async () => {
    const main = await begin(SEED_PHONES.gold);
    const list = await content(await open(main, 'memberinfo/cityList'), 'cityList_frm');
    await list.locator('#qhyp_promotion_empty').waitFor({ state: 'visible' });
    await list.click('#qhyp_promotion_empty button');
    const form = await content(await waitForWindow(app.page, 'cityApplyAdd'), 'cityApplyAdd_frm');
    await form.click('#qhyp_promotion_region');
    await wheelPick(['江苏省', '苏州市', '吴中区']);
    await form.locator('#qhyp_promotion_region_text', { hasText: '江苏省 苏州市 吴中区' }).waitFor();
    await form.fill('#txtContents', '在吴中区经营社区团购三年');
    await shot('city-apply');
    await form.click('#btnApply');
    await toast('申请成功');
    // `list` is still the frame obtained before the form was opened: the new row must appear in it
    // without the screen being opened again.
    await list.locator('.qhyp-apply__row', { hasText: '江苏省 苏州市 吴中区' }).waitFor();
    expect(await list.textContent('.qhyp-apply__tag')).toBe('待审核');
    await shot('city-list');
    // Matching against an array also checks its length, so exactly one application may exist. The
    // area is filed by its code, not by the names shown in the form.
    expect(applicationsOf(SEED_IDS.gold)).toMatchObject([{ kind: 'partner', AreaCode: '320506', Reslut: 0 }]);
  });

  it('files a service-station application under the station of a street and tells the list with stationadd', async () => {
    const main = await begin(SEED_PHONES.gold);
    const list = await content(await open(main, 'memberinfo/serverList'), 'serverList_frm');
    await list.locator('#qhyp_promotion_empty').waitFor({ state: 'visible' });
    await list.click('#qhyp_promotion_empty button');
    const form = await content(await waitForWindow(app.page, 'serverStationAdd'), 'serverStationAdd_frm');
    // Unlike the wheel, this picker lives in the form's own frame and has no confirm button: each
    // click picks one level, and the town is the last.
    const pick = async (row: string, names: string[]) => {
      await form.click(row);
      for (const [list_, name] of [['province', names[0]], ['city', names[1]], ['area', names[2]], ['town', names[3]]] as const) {
        await form.locator(`#${list_} li`, { hasText: new RegExp(`^${name}$`) }).click();
      }
    };
    await pick('#qhyp_promotion_superior', ['江苏省', '苏州市', '吴中区', '越溪街道']);
    // Both rows use lists with the same ids, so the first choice must have reached the form before
    // the second picker is opened.
    await form.locator('#qhyp_promotion_superior_text', { hasText: '越溪街道' }).waitFor();
    await pick('#qhyp_promotion_own', ['江苏省', '苏州市', '虎丘区', '狮山街道']);
    await form.fill('#txtContents', '狮山街道社区便民服务');
    await shot('station-apply');
    await form.click('#btnApply');
    await list.locator('.qhyp-apply__row', { hasText: '江苏省 苏州市 虎丘区 狮山街道' }).waitFor();
    // The street code begins with 320505, while 吴中区, chosen for the superior, is 320506 in the
    // test above. It therefore proves that the member's own street was filed and the two choices
    // weren't mixed up.
    expect(applicationsOf(SEED_IDS.gold)).toMatchObject([{ kind: 'member', applyId: '501', StreetCode: '320505002' }]);
  });
});

describe('picker rows', () => {
  // The rows that open a picker are buttons: the keyboard opens them as a tap does.
  it.each([
    ['memberinfo/cityApplyAdd', '#qhyp_promotion_region', 'Enter', '.qhd-wheel-ok'],
    ['memberinfo/shopAdd', '#rowShopType', 'Space', '.qhd-wheel-ok'],
    ['memberinfo/serverStationAdd', '#qhyp_promotion_own', 'Enter', 'frame:#province li'],
    // The member's address form shares the region row of the form kit.
    ['memberinfo/addressAdd', '#areaLabel', 'Enter', 'frame:#province li'],
  ])('%s: %s opens its picker with %s', async (screen, row, key, picker) => {
    const main = await begin(SEED_PHONES.gold);
    // The inner frame is named after the last part of the screen's path: memberinfo/shopAdd gives
    // shopAdd_frm.
    const form = await content(await open(main, screen), `${screen.split('/')[1]}_frm`);
    // press() focuses the row and sends the key without any click, so a row that can't take focus
    // or ignores the key fails here.
    await form.press(row, key);
    // The prefix says where the picker appears: 'frame:#province li' is looked up as '#province
    // li' in the form, anything else in the top page. The list has many entries, hence first().
    const target = picker.startsWith('frame:') ? form.locator(picker.slice('frame:'.length)).first() : app.page.locator(picker);
    await target.waitFor({ state: 'visible' });
  });
});

describe('merchant entry', () => {
  it('adds a merchant with its pictures and a geocoded address, then lists it', async () => {
    const main = await begin(SEED_PHONES.gold, { camera: true, photos: true, storage: true });
    const list = await content(await open(main, 'memberinfo/shopList'), 'shopList_frm');
    await list.locator('.qhyp-shop-list__row').first().waitFor();
    await shot('shops');
    const win = await open(main, 'memberinfo/shopAdd');
    const form = await content(win, 'shopAdd_frm');
    // The test never enters the profit, yet expects it among the saved fields, so the form must
    // have filled it in before anything is sent.
    await form.locator('#txtProfit', { hasText: '12' }).waitFor();
    await form.click('#rowShopType');
    await wheelPick(['联盟商家']);
    for (const [row, hidden] of [['#rowBussImg', '#hidBussImg'], ['#rowZiZhi', '#hidZiZhi']]) {
      await form.click(row);
      await app.page.locator('.qhd-sheet-button', { hasText: '从手机相册选择' }).click();
      await app.page.setInputFiles('.qhd-file-input', { name: 'shop.png', mimeType: 'image/png', buffer: PNG });
      // The hidden field gets the stored path only when the upload is through. Waiting for it
      // keeps the second picture, which uses the same file input, from starting too early, and
      // keeps the save from going out without a path.
      await expect.poll(() => form.inputValue(hidden)).toMatch(/^upload\/store\/.+\.(png|jpg)$/);
    }
    await form.fill('#txtBussName', '长桥面馆');
    await form.click('#rowCategory');
    await wheelPick(['美食', '中餐']);
    await form.fill('#txtPhone', '13912345678');
    await form.fill('#txtRealName', '钱多多');
    await form.click('#rowRegion');
    await wheelPick(['江苏省', '苏州市', '吴中区']);
    await form.fill('#txtAddress', '宝带西路 88 号');
    await shot('shop-add');
    await form.click('#btnSave');
    await toast('成功保存');
    await list.locator('.qhyp-shop-list__row', { hasText: '长桥面馆' }).waitFor();
    // The member already has merchants before this test, as the wait for a first row showed, so
    // the new one is found by its name.
    const [entered] = storesEnteredBy(SEED_IDS.gold).filter((s) => s.BussName === '长桥面馆');
    // The region is filed as one code per wheel column, from province to area. The values are
    // strings, and the comparison doesn't take the number 2 for '2'.
    expect(entered.fields).toMatchObject({ IsStoreType: '2', Province: '320000', City: '320500', Area: '320506', Address: '宝带西路 88 号', StoreType: '1', StoreTypeTwo: '101', Profit: '12' });
    // No longitude was entered: it has to come from the address. Only the whole degrees are fixed,
    // so the exact point may differ.
    expect(entered.fields.JingDu).toMatch(/^120\.\d+$/);
    // Its row opens its own merchant page.
    await list.locator('.qhyp-shop-list__row', { hasText: '长桥面馆' }).click();
    // This page is used directly as the window's frame, without the inner frame that the list and
    // form screens have.
    const shop = await loaded(await waitForWindow(app.page, '../business/index'));
    await shop.locator('#qhyp_shop_name', { hasText: '长桥面馆' }).waitFor();
  });
});
