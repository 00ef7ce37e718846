/*
 * Drives the ledger frames, the shell window, the reward overview and the customer list through a
 * test host that holds the stored keys, the server replies and a record of effects. A case creates
 * the host first, because the modules read its store when they start, then sets replies and calls
 * the module's start. Where a reply matters, settle() is awaited before the DOM or host.effects is
 * read. The row cases need no host: they parse the markup of ledgerRows alone.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, freshPageEachTest, type TestHost } from '@src/platform/test';
import { ledgerRows, start } from './ledgers';
import { accumulated, start as startOverview } from './rewards';
import { start as startShell } from './shells';
import { start as startCustomers } from './customers';

const MEMBER = { Id: 10004 };
/**
 * The nickname carries markup, so a row that let it through as HTML would lose the tags from its
 * text and fail the sentence checks. The key NickNmae is spelled as the ledger rows read it.
 */
const ENTRY = { NickNmae: '<b>李欣然</b>', Money: 12.345, Ptime: '2026-12-26 09:00:00', Street: '越溪街道' };

freshPageEachTest();

/**
 * Parses the row markup into a detached list and returns the visible parts, so the table below can
 * compare a whole row in one toEqual.
 */
function rendered(type: string) {
  const box = document.createElement('ul');
  box.innerHTML = ledgerRows(type, [ENTRY]).value;
  // Cuts the base class and the space after it, which leaves just the colour modifier, such as
  // qhyp-ledger__badge--red.
  return {
    badge: box.querySelector('.qhyp-ledger__badge')?.className.replace('qhyp-ledger__badge ', ''),
    label: box.querySelector('.qhyp-ledger__badge')?.textContent,
    sentence: box.querySelector('.qhyp-ledger__from')?.textContent,
    money: box.querySelector('.qhyp-ledger__money')?.textContent,
  };
}

describe('ledger rows by type', () => {
  it.each([
    ['4', 'qhyp-ledger__badge--orange', '消费积分奖励', '来源<b>李欣然</b>的奖励'],
    ['6', 'qhyp-ledger__badge--red', '消费积分奖励', '来源<b>李欣然</b>的消费积分奖励'],
    ['7', 'qhyp-ledger__badge--blue', '消费积分奖励', '来源越溪街道(<b>李欣然</b>)服务站的奖励'],
    ['9', 'qhyp-ledger__badge--red', '消费积分奖励', '来源<b>李欣然</b>的消费积分奖励'],
    ['16', 'qhyp-ledger__badge--red', '消费积分奖励', '来源<b>李欣然</b>的消费'],
    ['5', 'qhyp-ledger__badge--green', '积分新增', '来自<b>李欣然</b>的绿色积分奖励'],
    ['2', 'qhyp-ledger__badge--blue', '积分新增', '来自<b>李欣然</b>的消费积分'],
    ['10', 'qhyp-ledger__badge--orange', '积分新增', '来自<b>李欣然</b>的消费积分'],
  ])('type %s', (type, badge, label, sentence) => {
    // The amount is expected as it came: 12.345 becomes +12.345, with no rounding to two decimals.
    expect(rendered(type)).toEqual({ badge, label, sentence, money: '+12.345' });
  });
});

describe('which ledger opens', () => {
  it.each([
    ['two', '推荐服务站奖励'],
    ['three', '推荐区域代理商奖励'],
    ['four', '下级服务站奖励'],
  ])('the station and agent window takes its title from jiangliprovincetype %s', (kind, title) => {
    // The key has to be in the store before startShell runs, since the title is chosen from it:
    // three leads to type 16 and its title.
    createTestHost({ screenId: 'memberinfo/jiangliprovinceDetail', store: { jiangliprovincetype: kind } });
    startShell('memberinfo/jiangliprovinceDetail');
    expect(document.querySelector('.qhyp-header__title')?.textContent).toBe(title);
  });

  // Columns: frame, stored keys, type asked for, tab ids. Row one maps two to 6; row two stores no
  // key and falls back to 4. The two points frames open on 5 without reading a key.
  it.each([
    ['memberinfo/jiangliDetail_frm', { jianglitype: 'two' }, '6', ['4', '6', '7']],
    ['memberinfo/jiangliDetail_frm', {}, '4', ['4', '6', '7']],
    ['memberinfo/jiangliCityDetail_frm', { jianglicitytype: 'one' }, '9', []],
    ['memberinfo/jiangliprovinceDetail_frm', { jiangliprovincetype: 'four' }, '17', []],
    ['memberinfo/xfjfindex_frm', {}, '5', ['5', '2', '10']],
    ['memberinfo/lsjifenIndex_frm', {}, '5', ['5', '2', '10']],
  ])('%s with %j asks for type %s', async (screenId, keys, type, tabs) => {
    const host = createTestHost({ screenId, store: { curUser: MEMBER, ...keys } });
    start(screenId);
    await host.settle();
    // Searched by path because the points frames also ask UserApi/UserSum for their banner
    // figures.
    const ledger = host.effects.requests.find((r) => r.path === 'UserApi/Member_Commission');
    // toEqual pins the whole set of values. The id is stored as the number 10004 and must go out
    // as text.
    expect(ledger?.values).toEqual({ pageSize: 10, pageIndex: 1, userId: '10004', comType: type });
    // A screen with a tab strip marks the tab of the asked type, and only that one.
    const strip = [...document.querySelectorAll<HTMLElement>('#qhyp_promotion_tabs [data-kind]')];
    // Frames without a strip give an empty list here and below, which matches their empty tabs
    // column.
    expect(strip.map((t) => t.dataset.kind)).toEqual(tabs);
    const current = strip.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.dataset.kind);
    expect(current).toEqual(tabs.length > 0 ? [type] : []);
  });
});

/**
 * Builds a paged reply whose rows are all the same ENTRY. The extra fields land beside data, not
 * inside it, which is where the recruitment frame looks for total.
 */
function page(total: number, pages: number, count: number, extra: object = {}) {
  return { result: 'Ok', data: { TotalPages: pages, TotalItems: total, Items: Array.from({ length: count }, () => ENTRY) }, ...extra };
}

describe('a ledger frame', () => {
  it('appends pages up to the end line; one request while a page loads; the tab strip stays over the empty view', async () => {
    const host = createTestHost({ screenId: 'memberinfo/jiangliDetail_frm', store: { curUser: MEMBER } });
    // Type 7 is empty; any other type has 14 rows on two pages, 10 on the first and 4 on the
    // second.
    host.reply('UserApi/Member_Commission', (req) => (req.values.comType === '7' ? page(0, 0, 0) : page(14, 2, req.values.pageIndex === 1 ? 10 : 4)));
    start('memberinfo/jiangliDetail_frm');
    await host.settle();
    // The second signal comes before the reply to the first has been delivered, so it must not
    // start a request of its own.
    host.triggerScrollBottom();
    host.triggerScrollBottom();
    await host.settle();
    expect(document.querySelectorAll('.qhyp-ledger__row')).toHaveLength(14);
    expect(document.querySelector('.qhyp-paged__end')?.textContent).toBe('看到最底啦');
    host.triggerScrollBottom();
    await host.settle();
    // Two requests cover both pages. The doubled signal and the one after the end line added none.
    // The count is taken before the tab tap below, which loads a further ledger.
    expect(host.effects.requests.filter((r) => r.path === 'UserApi/Member_Commission')).toHaveLength(2);
    (document.querySelector('[data-kind="7"]') as HTMLButtonElement).click();
    await host.settle();
    expect((document.querySelector('.qhyp-empty') as HTMLElement).hidden).toBe(false);
    expect(document.querySelector('.qhyp-empty__text')?.textContent).toBe('还没数据哦~');
    // Were the strip hidden along with the list, a member could not get from an empty tab to
    // another.
    expect(document.getElementById('qhyp_promotion_tabs')?.hidden).toBe(false);
  });

  it('shows the merchant-recruitment total of a page with rows, not of an empty one', async () => {
    const host = createTestHost({ screenId: 'memberinfo/zsjiangli_frm', store: { curUser: MEMBER } });
    // The first load gets no rows but a total of 99, which must be ignored, so the figure stays 0.
    // The refresh then gets two rows and 128.
    host.replyOnce('UserApi/TStore_Commission', page(0, 0, 0, { total: 99 }));
    host.reply('UserApi/TStore_Commission', page(2, 1, 2, { total: 128 }));
    start('memberinfo/zsjiangli_frm');
    await host.settle();
    expect(document.getElementById('qhyp_promotion_total')?.textContent).toBe('0');
    host.triggerRefresh();
    await host.settle();
    expect(document.getElementById('qhyp_promotion_total')?.textContent).toBe('128');
  });
});

describe('the reward overview', () => {
  // 0.125 is exact in binary and lies halfway, so the expected 0.13 fixes rounding upwards. 0.1 +
  // 0.2 gives 0.30000000000000004, which must still read 0.30.
  it.each([
    [{ Wmoney: 12.5, Ymoney: 0 }, '12.50'],
    [{ Wmoney: 0.125, Ymoney: 0 }, '0.13'],
    [{ Wmoney: 0.1, Ymoney: 0.2 }, '0.30'],
  ])('累计积分 of %j is %s', (figures, sum) => {
    expect(accumulated(figures)).toBe(sum);
  });

  it('shows the figures as they come and opens a ledger after writing its key', async () => {
    const host = createTestHost({ screenId: 'memberinfo/jiangliIndex_frm', store: { curUser: MEMBER } });
    host.reply('UserApi/UserSum', { result: 'Ok', data: { Wmoney: 12.5, Ymoney: 0, cshhrzs: 2, cshhrglzs: 3, sjdlszs: 7 } });
    startOverview();
    // Read before settle(), so this is the placeholder shown while the figures are on their way.
    expect(document.getElementById('qhyp_promotion_used')?.textContent).toBe('0.00');
    await host.settle();
    // The sum is formatted to two decimals, while the remaining figure keeps the form in which it
    // came, 12.5.
    expect([document.getElementById('qhyp_promotion_sum')?.textContent, document.getElementById('qhyp_promotion_left')?.textContent]).toEqual(['12.50', '12.5']);
    // 5 is cshhrzs 2 plus cshhrglzs 3.
    expect(document.getElementById('qhyp_promotion_row_3')?.textContent).toBe('5个');
    expect(document.getElementById('qhyp_promotion_row_4')?.textContent).toBe('7套');
    (document.querySelector('[data-row="4"]') as HTMLButtonElement).click();
    (document.querySelector('[data-row="6"]') as HTMLButtonElement).click();
    // Pending timers run out before the check, so a window opened late would be counted too. Two
    // rows were tapped, yet just one window may be open.
    vi.runAllTimers();
    expect(host.effects.store.get('jiangliprovincetype')).toBe('three');
    expect(host.effects.windows.opened.map((w) => w.screen)).toEqual(['memberinfo/jiangliprovinceDetail']);
  });
});

describe('my customers', () => {
  // The first tier is empty and the second has one row. The reply to GradeNum is left to the case
  // that needs it.
  function customers(): TestHost {
    const host = createTestHost({ screenId: 'memberinfo/myhyList_frm', store: { curUser: MEMBER } });
    host.reply('UserApi/GradeOne', page(0, 0, 0));
    host.reply('UserApi/GradeTwo', { result: 'Ok', data: { TotalPages: 1, TotalItems: 1, Items: [{ NickNmae: '潜力客户', HeadImg: null, Ptime: 't' }] } });
    return host;
  }

  it('a failed count leaves both labels at 0; the second tier shows its rows again after an empty first', async () => {
    const host = customers();
    host.reply('UserApi/GradeNum', { result: 'Error' });
    startCustomers();
    await host.settle();
    expect([...document.querySelectorAll('.qhyp-tabs__tab')].map((t) => t.textContent)).toEqual(['我的客户(0)', '潜力客户(0)']);
    expect(document.getElementById('qhyp_promotion_area')?.hidden).toBe(true);
    (document.querySelector('[data-kind="1"]') as HTMLButtonElement).click();
    await host.settle();
    expect(document.getElementById('qhyp_promotion_area')?.hidden).toBe(false);
    expect(document.querySelector('.qhyp-customers__row strong')?.textContent).toBe('潜力客户');
    // Switching tiers must not ask for the counts again.
    expect(host.effects.requests.filter((r) => r.path === 'UserApi/GradeNum')).toHaveLength(1);
  });

  it('gives every row a picture of its own, a file of the app folder', () => {
    createTestHost({ screenId: 'memberinfo/jiangliIndex_frm', store: { curUser: MEMBER } });
    startOverview();
    const icons = [...document.querySelectorAll<HTMLImageElement>('.qhyp-rewards__row-icon')].map((img) => img.getAttribute('src') ?? '');
    expect(icons).toHaveLength(8);
    expect(new Set(icons).size).toBe(8);
    for (const src of icons) {
      // Maps a picture's URL to its file: everything up to the last /app/ becomes public/app/. new
      // URL throws on a relative src, so the pictures need absolute addresses, and the path is
      // checked from the working directory, which must be the one holding public.
      const file = new URL(src).pathname.replace(/^.*\/app\//, 'public/app/');
      expect(src.startsWith('data:'), src).toBe(false);
      expect(existsSync(file), file).toBe(true);
    }
  });
});
