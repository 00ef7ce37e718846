/*
 * Runs the member centre on a scripted host and checks what it shows, stores, requests and opens.
 * A test puts a member in the store and registers the replies before start(), because start()
 * sends its two requests before it draws the page. host.settle() lets the replies land; after that
 * the document and host.effects are read. Screens open only after a delay, so tests that click
 * also move the fake timers forward.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, freshPageEachTest, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { gradeLabel, hasFullEntries } from '../grade';
import { start } from './centre';
import { OPEN_DELAY_MS } from '@src/common/windows';
import { GATE_TOAST_MS } from '@src/common/login';

/**
 * The test keeps its own copy of the ids, so an id added to the page's list is not checked until
 * it is added here too. 'jifenbox' and 'myadbox' are a container and an advert; the other nine are
 * single entry buttons.
 */
const GRADE_ENTRIES = ['jifenbox', 'mycustom', 'mytgm', 'jfVip', 'upCity', 'upProvince', 'myqy', 'SaoyiSao', 'Haibao', 'myadbox', 'jfdh'];

/**
 * Reads only the element's own hidden flag, and a missing id counts as not visible. A button
 * inside a hidden container would still read as visible.
 */
function isVisible(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.hidden;
}

/**
 * A null member leaves curUser out of the store altogether. The default code list has TotalItems
 * 1, so the purchase banner stays hidden unless a test passes its own list.
 */
function open(member: Record<string, unknown> | null, sum: Reply, codes: Reply = { result: 'Ok', data: { TotalPages: 1, TotalItems: 1, Items: [] } }): TestHost {
  const host = createTestHost({ screenId: 'memberinfo/index_frm', store: member ? { curUser: member } : {} });
  host.reply('UserApi/UserSum', sum);
  host.reply('UserApi/QueryCodeNew', codes);
  start();
  return host;
}

/**
 * Extra is a field the centre never reads. Finding it in the store afterwards proves that saving a
 * grade replaces IsAgent and keeps the rest of the record.
 */
const MEMBER = { Id: 10003, Phone: '13700000002', IsVerify: 1, HeadImg: null, IsAgent: 0, Extra: 'kept' };

freshPageEachTest();

describe('member grade', () => {
  // '4' is converted to 4 before the lookup. '' is not converted, since Number('') would be 0 by
  // accident; like 7 and undefined it ends as grade 0. Full entries begin at grade 2, so grade 1
  // has a label of its own but not the entries.
  it.each([
    [1, '银粉会员', false],
    [2, '金粉会员', true],
    ['4', '消费合伙人', true],
    [6, '市级分公司', true],
    [0, '普通会员', false],
    [7, '普通会员', false],
    ['', '普通会员', false],
    [undefined, '普通会员', false],
  ])('IsAgent %j reads %s', (isAgent, label, full) => {
    expect(gradeLabel(isAgent)).toBe(label);
    expect(hasFullEntries(isAgent)).toBe(full);
  });

  // The kept grade is 0, so the labels for 1 and '4' can only come from the reply. Grades below 2
  // still get 'upCity'.
  it.each([
    [0, '普通会员', ['upCity']],
    [1, '银粉会员', ['upCity']],
    ['4', '消费合伙人', GRADE_ENTRIES],
  ])('the centre of grade %j shows its label and entries, and stores the grade whole in the record', async (isAgent, label, entries) => {
    const host = open(MEMBER, { result: 'Ok', data: { IsAgent: isAgent } });
    await host.settle();
    expect(document.querySelector('.qhyp-centre__grade')?.textContent).toBe(label);
    expect(GRADE_ENTRIES.filter(isVisible)).toEqual(entries);
    // The grade is stored as it was sent: '4' stays a string, and readers convert it when they
    // need the number.
    expect(host.effects.store.get('curUser')).toEqual({ ...MEMBER, IsAgent: isAgent });
    // The order follows start(), which asks for the codes before the figures.
    expect(host.effects.requests.map((r) => [r.path, r.values])).toEqual([
      ['UserApi/QueryCodeNew', { pageSize: 10, pageIndex: 1, userId: 10003, codeNo: '' }],
      ['UserApi/UserSum', { Id: 10003 }],
    ]);
  });

  // loadGrade returns before it writes the label or reveals anything, so even 'upCity' stays
  // hidden. It fails silently, unlike the code list, hence the empty toast list.
  it.each([[{ result: 'Error', mg: 'x' }], [MISSING]])('figures that fail (%j) show no label, no grade entry and leave the record', async (reply) => {
    const host = open(MEMBER, reply as Reply);
    await host.settle();
    expect(GRADE_ENTRIES.filter(isVisible)).toEqual([]);
    expect(document.querySelector('.qhyp-centre__grade')?.textContent).toBe('');
    expect(host.effects.store.get('curUser')).toEqual(MEMBER);
    expect(host.effects.dialogs.toasts).toEqual([]);
  });
});

describe('a malformed grade reply', () => {
  // The kept grade is 4, so a wrong fallback to it would show up at once as eleven visible
  // entries.
  const GRADED = { ...MEMBER, IsAgent: 4 };

  // The outer brackets are the table and the next ones the argument list, so the last row passes
  // an array holding one record. Its valid grade 2 must not be picked out of the array.
  it.each([['notalist'], [7], [[{ IsAgent: 2 }]]])('data %j is no answer: nothing shown, the kept record stays', async (data) => {
    const host = open(GRADED, { result: 'Ok', data });
    await host.settle();
    expect([GRADE_ENTRIES.filter(isVisible), document.querySelector('.qhyp-centre__grade')?.textContent]).toEqual([[], '']);
    expect(host.effects.store.get('curUser')).toEqual(GRADED);
  });

  // Here the payload is a record but its grade is unknown: absent, not a number, or a number
  // without a label. 0 is not among them because it is a known grade and would overwrite the kept
  // 4.
  const UNKNOWN: [Record<string, unknown>][] = [[{}], [{ IsAgent: { x: 1 } }], [{ IsAgent: -1 }], [{ IsAgent: 2.5 }], [{ IsAgent: 1e300 }], [{ IsAgent: 7 }], [{ IsAgent: '' }], [{ IsAgent: null }]];

  it.each(UNKNOWN)('figures %j leave the kept grade stored, and the centre shows that grade', async (data) => {
    const host = open(GRADED, { result: 'Ok', data });
    await host.settle();
    expect([GRADE_ENTRIES.filter(isVisible), document.querySelector('.qhyp-centre__grade')?.textContent]).toEqual([GRADE_ENTRIES, '消费合伙人']);
    expect(host.effects.store.get('curUser')).toEqual(GRADED);
  });

  // The unknown 7 must neither reach the store nor the label. Without a kept grade the label falls
  // back to the ordinary one, and the record gains no grade.
  it.each([
    ['a kept grade of its own', { ...MEMBER, IsAgent: 1 }, '银粉会员'],
    ['no kept grade', { Id: 10003, Phone: '13700000002', IsVerify: 1 }, '普通会员'],
  ])('with %s, figures without a known grade show what is kept', async (_what, member, label) => {
    const host = open(member, { result: 'Ok', data: { IsAgent: 7 } });
    await host.settle();
    expect([GRADE_ENTRIES.filter(isVisible), document.querySelector('.qhyp-centre__grade')?.textContent]).toEqual([['upCity'], label]);
    expect(host.effects.store.get('curUser')).toEqual(member);
  });
});

describe('head and promotion qualification', () => {
  // The string '0' is truthy in JavaScript, so a plain truth test would wrongly show that member
  // as verified. The undefined row overrides the 1 in MEMBER, because a spread followed by an
  // explicit key keeps the later value.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['1', true],
  ])('IsVerify %j: verified %s', async (isVerify, verified) => {
    const host = open({ ...MEMBER, IsVerify: isVerify }, MISSING);
    await host.settle();
    expect(isVisible('norenzheng')).toBe(!verified);
    expect(isVisible('renzheng')).toBe(verified);
  });

  // Items is empty in both rows, so the banner can only depend on TotalItems.
  it.each([
    [0, true],
    [3, false],
  ])('%i promotion codes: banner shown %s', async (count, banner) => {
    const host = open(MEMBER, MISSING, { result: 'Ok', data: { TotalPages: 1, TotalItems: count, Items: [] } });
    await host.settle();
    expect(isVisible('iszg')).toBe(banner);
  });

  // The banner starts hidden and only a successful reply can show it. The figures fail here as
  // well but add no toast, so exactly one is expected.
  it('a failed code list toasts 加载失败 and shows no banner', async () => {
    const host = open(MEMBER, MISSING, MISSING);
    await host.settle();
    expect(isVisible('iszg')).toBe(false);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['加载失败']);
  });

  // This advert is not tied to a grade, so it works although the figures failed. The member's own
  // id is stored together with an empty code and name.
  it('the gold-fan advert enters the channel with the member as its own recommender', async () => {
    const host = open(MEMBER, MISSING);
    await host.settle();
    document.getElementById('qhyp_centre_goldfan')?.click();
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(host.effects.store.get('tuiguangID')).toBe(10003);
    expect(host.effects.store.get('tuiguangEwm')).toBe('');
    expect(host.effects.store.get('tjrName')).toBe('');
    expect(host.effects.windows.opened.map((w) => w.screen)).toEqual(['memberinfo/jinfenShop']);
  });

  it('without a member the gate sends to ../login and nothing is asked of the server', async () => {
    const host = open(null, MISSING);
    await host.settle();
    // Covers the gate's toast time and the opening delay together; the login window is expected
    // only after both.
    vi.advanceTimersByTime(GATE_TOAST_MS + OPEN_DELAY_MS);
    expect(host.effects.requests).toEqual([]);
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['../login']);
  });

  it('reloads on infobox success', async () => {
    const host = open(MEMBER, MISSING);
    host.emit('infobox', { key1: 'success' });
    await host.settle();
    expect(host.effects.windows.reloads).toBe(1);
  });
});

describe('the entries and the screens they open', () => {
  // The label is trimmed because the button's markup has line breaks around its spans; the icon
  // adds no text.
  const entry = (label: string) => [...document.querySelectorAll<HTMLElement>('.qhyp-centre__entry')].find((b) => b.textContent?.trim() === label);
  // Returns a function, since the table below is built before any page exists and the element can
  // be looked up only after start().
  const byId = (id: string) => () => document.getElementById(id);
  const byLabel = (label: string) => () => entry(label);
  const OWN_ID = { tuiguangID: 10003, tuiguangEwm: '', tjrName: '' };

  // Screens are written as resolved from the memberinfo folder, so '../shopmall/buyCar' is
  // expected as 'shopmall/buyCar'. The four 'fade' rows are the doors behind the login and
  // real-name gates.
  it.each([
    ['head image', byId('HeadImg'), 'memberinfo/sets/index', 'push', {}],
    ['没有推广资格，立即购买', byId('iszg'), 'memberinfo/jinfenShop', 'push', OWN_ID],
    ['绿色积分', byLabel('绿色积分'), 'memberinfo/xfjfindex', 'push', {}],
    ['推广奖励', byLabel('推广奖励'), 'memberinfo/jiangliIndex', 'push', {}],
    ['招商奖励', byLabel('招商奖励'), 'memberinfo/zsjiangli', 'push', {}],
    ['gold-fan advert', byId('qhyp_centre_goldfan'), 'memberinfo/jinfenShop', 'push', OWN_ID],
    ['我要开店', byLabel('我要开店'), 'memberinfo/shopGuide', 'push', {}],
    ['我的客户', byId('mycustom'), 'memberinfo/myhyList', 'push', {}],
    ['我的订单', byLabel('我的订单'), 'memberinfo/orderList', 'push', {}],
    ['我的推广码', byId('mytgm'), 'memberinfo/myEwmListNew', 'push', {}],
    ['我的服务站', byId('jfVip'), 'memberinfo/serverList', 'fade', {}],
    ['区域代理商', byId('upCity'), 'memberinfo/cityList', 'fade', {}],
    ['市级分公司', byId('upProvince'), 'memberinfo/provinceList', 'fade', {}],
    ['我的权益', byId('myqy'), 'memberinfo/myEwmHistoryNew', 'push', {}],
    ['我的收藏', byLabel('我的收藏'), 'memberinfo/myFav', 'push', {}],
    ['分享海报', byId('Haibao'), 'memberinfo/haibao', 'push', {}],
    ['invitation advert', byId('myadbox'), 'memberinfo/haibao', 'push', {}],
    ['积分兑换', byId('jfdh'), 'memberinfo/txIndex', 'push', {}],
    ['收货地址', byLabel('收货地址'), 'memberinfo/addressList', 'push', {}],
    ['购物车', byLabel('购物车'), 'shopmall/buyCar', 'fade', {}],
    ['在线客服', byLabel('在线客服'), 'helps/kefuIndex', 'push', {}],
    ['意见反馈', byLabel('意见反馈'), 'helps/feedback', 'push', {}],
    ['平台资质', byLabel('平台资质'), 'memberinfo/sets/pages', 'push', { newsid: 8 }],
    ['通知公告', byLabel('通知公告'), 'helps/newsList', 'push', { newsClass: '公告' }],
  ] as const)('%s opens %s', async (_entry, find, screen, animation, keys) => {
    // Grade 4 reveals every grade entry, zero codes reveal the banner, and the verified MEMBER
    // passes the gates, so one setup serves all rows.
    const host = open(MEMBER, { result: 'Ok', data: { IsAgent: 4 } }, { result: 'Ok', data: { TotalPages: 0, TotalItems: 0, Items: [] } });
    await host.settle();
    const control = find();
    // click() also fires on a hidden element, so visibility has to be checked separately.
    expect(control?.hidden).toBe(false);
    control?.click();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.windows.opened.map((w) => [w.screen, w.animation?.type])).toEqual([[screen, animation]]);
    for (const [key, value] of Object.entries(keys)) expect(host.effects.store.get(key)).toBe(value);
  });

  // The figures fail on purpose: these links depend only on the kept record.
  it.each([
    ['未实名，去认证 >', 0, 'norenzheng', 'memberinfo/norenzheng'],
    ['已完成认证', 1, 'renzheng', 'memberinfo/sets/infos'],
  ])('the real-name link %s opens %s', async (_label, isVerify, id, screen) => {
    const host = open({ ...MEMBER, IsVerify: isVerify }, MISSING);
    await host.settle();
    document.getElementById(id)?.click();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.windows.opened.map((w) => w.screen)).toEqual([screen]);
  });

  it('扫一扫 starts the scanner once the camera was granted', async () => {
    // Builds the host directly because open() cannot add the camera flag to the store. The scan is
    // answered as cancelled, so one scan is counted and no screen follows.
    const host = createTestHost({ screenId: 'memberinfo/index_frm', store: { curUser: MEMBER, camera: true } });
    host.reply('UserApi/UserSum', { result: 'Ok', data: { IsAgent: 4 } });
    host.reply('UserApi/QueryCodeNew', MISSING);
    host.answer('scan', { ok: false, cancelled: true });
    start();
    await host.settle();
    document.getElementById('SaoyiSao')?.click();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.native.scans).toBe(1);
    expect(host.effects.windows.opened).toEqual([]);
  });
});
