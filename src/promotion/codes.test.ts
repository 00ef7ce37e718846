/*
 * Runs the promotion screens against a test host: the code page, the code list with its shell, the
 * invitation poster and the rights list. Much of what is checked passes through the host's store,
 * which links one screen to the next: the loaded code decides what the recommend button does, the
 * chosen background outlives its page, and the search text reaches the list frame. Each test fills
 * the store and the replies before it starts a screen, then settles the host for replies and
 * advances the timers for delayed openings.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, freshPageEachTest, MISSING, type TestHost } from '@src/platform/test';
import type { ShareResult } from '@src/platform';
import { backgroundAddress, BACKGROUNDS, CHANNEL_DELAY_MS, CODE_PENDING, start } from './codes';
import { start as startShell } from './shells';
import { start as startPoster, invitationLink } from './haibao';
import { OPEN_DELAY_MS } from '@src/common/windows';

const MEMBER = { Id: 10003, Phone: '13700000002', IsAgent: 2 };
/**
 * RealName and RealNameNew differ so that a mix-up shows: the source line prints the first, while
 * the stored recommender name is the second.
 */
const DETAIL = { Count: 3, ReadCount: 7, ErWeiMaImg: 'QH1000301.png', PromotionCode: 'QH1000301', RealName: '王美玲', Phone: '13700000003', ParentPromotionCode: 'QH1000401', RealNameNew: '周建华' };

freshPageEachTest();

/**
 * The given store entries are spread last, so a test can override the member or the code id. The
 * page is started but not settled, and a caller that needs the reply must await host.settle()
 * itself.
 */
function codePage(store: Record<string, unknown> = {}, reply: unknown = { result: 'Ok', data: DETAIL }): TestHost {
  const host = createTestHost({ screenId: 'memberinfo/myEwmNew_frm', store: { curUser: MEMBER, newewmid: '1000301', ...store } });
  host.reply('UserApi/QueryCodeIdNew', reply as object);
  start('memberinfo/myEwmNew_frm');
  return host;
}

/**
 * Looked up anew at each call, so that every test gets the button of its own page.
 */
const button = () => document.getElementById('qhyp_promotion_recommend') as HTMLButtonElement;

describe('the code page', () => {
  it('shows the code and writes the referral context of the member’s own id', async () => {
    const host = codePage();
    await host.settle();
    expect(host.effects.requests[0].values).toEqual({ codeId: '1000301' });
    expect(document.getElementById('qhyp_promotion_code')?.textContent).toBe('QH1000301');
    expect(document.querySelector('.qhyp-my-ewm__source')?.textContent).toBe('来源于 王美玲【13700000003】【QH1000401】 的推荐');
    expect((document.getElementById('qhyp_promotion_qr') as HTMLImageElement).src).toBe('https://qr.test/QH1000301.png');
    // tuiguangID is the signed-in member's Id, 10003, and stays a number; the code and the
    // recommender's name come from the reply.
    expect(Object.fromEntries(['tuiguangID', 'tuiguangEwm', 'tjrName'].map((k) => [k, host.effects.store.get(k)]))).toEqual({
      tuiguangID: 10003, tuiguangEwm: 'QH1000301', tjrName: '周建华',
    });
    expect(button().classList.contains('is-dim')).toBe(false);
  });

  // The last entries look almost right: a list holding a good record, a record without its code,
  // and objects where text belongs. None of them may be written even in part.
  it.each([
    ['refused', { result: 'Error', mg: '推广码不存在' }],
    ['missing', MISSING],
    ['text instead of a code', { result: 'Ok', data: 'notalist' }],
    ['number instead of a code', { result: 'Ok', data: -1 }],
    ['list of codes', { result: 'Ok', data: [DETAIL] }],
    ['codeless', { result: 'Ok', data: { ...DETAIL, PromotionCode: undefined } }],
    ['code of a record', { result: 'Ok', data: { ...DETAIL, PromotionCode: { x: 1 } } }],
    ['recommender of a record', { result: 'Ok', data: { ...DETAIL, RealNameNew: { x: 1 } } }],
  ])('a %s load writes nothing, shows nothing and leaves the button dimmed', async (_, reply) => {
    // The store starts with an older code and id, so finding QH9 and 1 afterwards proves that the
    // failed load neither overwrote nor cleared them. tjrName was not seeded and stays undefined.
    const host = codePage({ tuiguangEwm: 'QH9', tuiguangID: 1 }, reply);
    await host.settle();
    expect(['tuiguangID', 'tuiguangEwm', 'tjrName'].map((k) => host.effects.store.get(k))).toEqual([1, 'QH9', undefined]);
    expect(document.getElementById('qhyp_promotion_count')?.textContent).toBe('');
    expect(button().classList.contains('is-dim')).toBe(true);
    expect(host.effects.dialogs.toasts).toEqual([]);
  });

  it('"推荐消费" decides on the stored code: none gives the toast, one opens the channel 50 ms later', async () => {
    // The load fails on purpose of the case, so the stored code is the only thing the button can
    // decide on, and changing the store between two taps changes the outcome.
    const host = codePage({ tuiguangEwm: '' }, MISSING);
    await host.settle();
    button().click();
    expect(host.effects.dialogs.toasts).toEqual([{ msg: CODE_PENDING, duration: 2000, location: 'bottom' }]);
    host.effects.store.set('tuiguangEwm', 'QH1000301');
    button().click();
    // Two waits follow one another, the page's own and the one of opening a screen. One
    // millisecond short of their sum nothing is open, and the next millisecond opens the shop.
    vi.advanceTimersByTime(CHANNEL_DELAY_MS + OPEN_DELAY_MS - 1);
    expect(host.effects.windows.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.effects.windows.opened.map((w) => w.screen)).toEqual(['memberinfo/jinfenShop']);
  });

  it('a code without number leaves the context empty, so "推荐消费" refuses', async () => {
    const host = codePage({}, { result: 'Ok', data: { ...DETAIL, PromotionCode: '' } });
    await host.settle();
    button().click();
    vi.runAllTimers();
    // An empty code is written as it is, unlike an undefined one, which counts as a failed load
    // and leaves the store alone.
    expect(host.effects.store.get('tuiguangEwm')).toBe('');
    expect(host.effects.windows.opened).toEqual([]);
  });

  it('keeps one background for every code page', async () => {
    const host = codePage();
    (document.querySelector('[data-bg="2"]') as HTMLButtonElement).click();
    expect(host.effects.store.get('ewmbg')).toBe(BACKGROUNDS[2]);
    // A new body drops the elements of the first page, and the second host is handed the stored
    // background explicitly. The index counts from 0 and the file names from 1, so BACKGROUNDS[2]
    // is ewmbg3.jpg.
    document.body.replaceWith(document.createElement('body'));
    createTestHost({ screenId: 'memberinfo/myEwmNew_frm', store: { curUser: MEMBER, ewmbg: BACKGROUNDS[2] } });
    start('memberinfo/myEwmNew_frm');
    expect(document.getElementById('qhyp_promotion_ewm_card')?.style.backgroundImage).toContain('ewmbg3.jpg');
  });

  it('reads a stored url() written into the value as one path of the package, never as a second picture', () => {
    // Written into a style unchanged, this value would close the first url() and begin another.
    // Resolved as an address it has no scheme of its own, becomes a path under the page's origin,
    // and its quotes are percent-encoded.
    const address = backgroundAddress('x"),url("http://evil.example/bg.png');
    expect(new URL(address ?? '').origin).toBe(location.origin);
    expect(address).not.toContain('"');
  });

  // A protocol-relative address borrows the page's scheme but names another host, so it has to be
  // turned down like the full HTTP one.
  it.each([
    ['a picture over plain HTTP', 'http://evil.example/bg.png'],
    ['a protocol-relative picture', '//evil.example/bg.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('draws the first background for a stored %s', (_what, stored) => {
    createTestHost({ screenId: 'memberinfo/myEwmNew_frm', store: { curUser: MEMBER, ewmbg: stored } });
    start('memberinfo/myEwmNew_frm');
    const drawn = document.getElementById('qhyp_promotion_ewm_card')?.style.backgroundImage ?? '';
    // The whole style value is compared, so nothing of the stored text can remain beside the first
    // background.
    expect(drawn).toBe(`url("${new URL(BACKGROUNDS[0], document.baseURI).href}")`);
  });

  // Another host is accepted over HTTPS. The blank turns into %20 because the address is written
  // out in its parsed form.
  it('draws a stored HTTPS picture as the one address it is', () => {
    createTestHost({ screenId: 'memberinfo/myEwmNew_frm', store: { curUser: MEMBER, ewmbg: 'https://cdn.test/a b.png' } });
    start('memberinfo/myEwmNew_frm');
    expect(document.getElementById('qhyp_promotion_ewm_card')?.style.backgroundImage).toBe('url("https://cdn.test/a%20b.png")');
  });
});

describe('the code list', () => {
  it('clears the filter before its frame opens, and a search reopens the frame with the text as typed', () => {
    const host = createTestHost({ screenId: 'memberinfo/myEwmListNew', store: { curUser: MEMBER, ewmcodekeywords: 'old' } });
    const seen: unknown[] = [];
    // The wrapper notes the filter at the moment each frame opens; reading the store at the end
    // would show the last value but not the order. bind keeps the original method attached to its
    // object.
    const openFrame = host.platform.windows.openFrame.bind(host.platform.windows);
    host.platform.windows.openFrame = (o) => {
      seen.push(host.effects.store.get('ewmcodekeywords'));
      openFrame(o);
    };
    startShell('memberinfo/myEwmListNew');
    (document.getElementById('qhyp_promotion_search_text') as HTMLInputElement).value = ' QH1 ';
    // requestSubmit fires the submit event as a real search does, whereas submit() would skip the
    // listeners.
    (document.getElementById('qhyp_promotion_search') as HTMLFormElement).requestSubmit();
    // The first entry shows that 'old' was cleared before the first opening; the second keeps the
    // blanks around the typed text.
    expect(seen).toEqual(['', ' QH1 ']);
  });

  it('asks with the stored filter, shows the empty view and opens a tapped code', async () => {
    const host = createTestHost({ screenId: 'memberinfo/myEwmListNew_frm', store: { curUser: MEMBER, ewmcodekeywords: 'QH1' } });
    host.replyOnce('UserApi/QueryCodeNew', { result: 'Ok', data: { TotalPages: 0, TotalItems: 0, Items: [] } });
    start('memberinfo/myEwmListNew_frm');
    await host.settle();
    expect(host.effects.requests[0].values).toEqual({ pageSize: 10, pageIndex: 1, userId: '10003', codeNo: 'QH1' });
    expect(document.getElementById('qhyp_promotion_empty')?.hidden).toBe(false);
    (document.querySelector('#qhyp_promotion_empty button') as HTMLButtonElement).click();
    // Opening a screen waits on a timer, so the timers have to run before the opened window can be
    // read.
    vi.runAllTimers();
    expect(host.effects.windows.opened.at(-1)?.screen).toBe('memberinfo/haibao');
  });

  it('sends a signed-out member to the login screen and asks nothing', () => {
    const host = createTestHost({ screenId: 'memberinfo/myEwmListNew_frm' });
    start('memberinfo/myEwmListNew_frm');
    vi.runAllTimers();
    // The empty request list matters as much as the login screen: without a member there is no
    // userId to ask with.
    expect(host.effects.requests).toEqual([]);
    expect(host.effects.windows.opened.map((w) => w.screen)).toEqual(['login']);
  });
});

describe('the invitation poster', () => {
  // Both native answers are in place before a test taps anything. A case without WeChat gives no
  // share result, since sharing is not reached.
  function poster(share: { installed: boolean; result?: ShareResult }): TestHost {
    const host = createTestHost({ screenId: 'memberinfo/haibao', store: { curUser: MEMBER } });
    startPoster();
    host.answer('shareInstalled', share.installed);
    if (share.result) host.answer('share', share.result);
    return host;
  }

  it('draws the member’s own invitation link', () => {
    const host = poster({ installed: true });
    expect(host.effects.native.qrCodes).toEqual([{ text: 'https://share.test/index_10003.html', size: 170 }]);
    expect(invitationLink(10004)).toBe('https://share.test/index_10004.html');
  });

  // The last column is the number of shares that reach the bridge. Success hangs on ok and not on
  // the code: code 0 with ok false is still a failure and shows '0'.
  it.each([
    [{ installed: false }, '当前设备未安装微信', 0],
    [{ installed: true, result: { ok: true, code: 0 } }, '分享成功', 1],
    // the bridge's code is the message, whatever text the bridge gives beside it
    [{ installed: true, result: { ok: false, code: -2, msg: '分享已取消' } }, '-2', 1],
    [{ installed: true, result: { ok: false, code: -3 } }, '-3', 1],
    [{ installed: true, result: { ok: false, code: 0 } }, '0', 1],
  ])('shares after checking for WeChat: %j', async (share, message, shares) => {
    const host = poster(share);
    (document.getElementById('qhyp_promotion_invite') as HTMLButtonElement).click();
    (document.querySelector('[data-scene="timeline"]') as HTMLButtonElement).click();
    await host.settle();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual([message]);
    expect(host.effects.native.shares).toHaveLength(shares);
    if (shares) expect(host.effects.native.shares[0]).toMatchObject({ scene: 'timeline', title: '青禾优品', contentUrl: 'https://share.test/index_10003.html' });
    vi.runAllTimers();
    // The sheet stays open after every outcome in the table, even once all timers have run.
    expect(document.getElementById('qhyp_promotion_sheet')?.hidden).toBe(false);
  });
});

describe('my rights', () => {
  it('heads the list with the active state’s total, empties it on a tab tap and never filters by code', async () => {
    const host = createTestHost({ screenId: 'memberinfo/myEwmHistoryNew_frm', store: { curUser: MEMBER, ewmcodekeywords: 'QH1' } });
    const row = { PromotionCode: 'QH1000301', RealName: '周建华', Phone: '1', HeadImg: null, Count: 3, ReadCount: 7, readyMoney: 360, rebateMoney: 120.5, ptime: '2026-11-02', state: '进行中' };
    // Only state '2' has a row, so the first load, which asks for state '1', shows a total of 0
    // and the empty view.
    host.reply('UserApi/QueryCodeHaveNew', (req) =>
      req.values.state === '2' ? { result: 'Ok', data: { TotalPages: 1, TotalItems: 1, Items: [row] } } : { result: 'Ok', data: { TotalPages: 0, TotalItems: 0, Items: [] } },
    );
    const { start: startRights } = await import('./rights');
    startRights();
    await host.settle();
    // codeNo is empty although the store holds QH1: that filter belongs to the code list and must
    // not narrow this one.
    expect(host.effects.requests[0].values).toEqual({ pageSize: 10, pageIndex: 1, userId: '10003', state: '1', codeNo: '' });
    expect(document.getElementById('qhyp_promotion_total')?.textContent).toBe('等待中权益总数：0');
    expect(document.getElementById('qhyp_promotion_empty')?.hidden).toBe(false);
    (document.querySelector('[data-kind="2"]') as HTMLButtonElement).click();
    expect(document.getElementById('qhyp_promotion_list')?.childElementCount).toBe(0);
    await host.settle();
    expect(document.getElementById('qhyp_promotion_total')?.textContent).toBe('进行中权益总数：1');
    // The points are rebateMoney with its fraction kept, 120.5, and not readyMoney, which is 360
    // in the same row.
    expect(document.querySelector('.qhyp-codes__row')?.textContent).toContain('已获取绿色积分:120.5');
    expect(document.getElementById('qhyp_promotion_empty')?.hidden).toBe(true);
  });
});
