import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { gradeLabel, hasFullEntries } from '../grade';
import { start } from './centre';

const GRADE_ENTRIES = ['jifenbox', 'mycustom', 'mytgm', 'jfVip', 'upCity', 'upProvince', 'myqy', 'SaoyiSao', 'Haibao', 'myadbox', 'jfdh'];

function shown(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.hidden;
}

function open(member: Record<string, unknown> | null, sum: Reply, codes: Reply = { result: 'Ok', data: { TotalPages: 1, TotalItems: 1, Items: [] } }): TestHost {
  const host = createTestHost({ screenId: 'memberinfo/index_frm', store: member ? { curUser: member } : {} });
  host.reply('UserApi/UserSum', sum);
  host.reply('UserApi/QueryCodeNew', codes);
  start();
  return host;
}

const MEMBER = { Id: 10003, Phone: '13700000002', IsVerify: 1, HeadImg: null, IsAgent: 0, Extra: 'kept' };

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceWith(document.createElement('body'));
});
afterEach(() => vi.useRealTimers());

describe('member grade', () => {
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

  it.each([
    [0, '普通会员', ['upCity']],
    [1, '银粉会员', ['upCity']],
    ['4', '消费合伙人', GRADE_ENTRIES],
  ])('the centre of grade %j shows its label and entries, and stores the grade whole in the record', async (isAgent, label, entries) => {
    const host = open(MEMBER, { result: 'Ok', data: { IsAgent: isAgent } });
    await host.settle();
    expect(document.querySelector('.mc-grade')?.textContent).toBe(label);
    expect(GRADE_ENTRIES.filter(shown)).toEqual(entries);
    expect(host.effects.store.get('curUser')).toEqual({ ...MEMBER, IsAgent: isAgent });
    expect(host.effects.requests.map((r) => [r.path, r.values])).toEqual([
      ['UserApi/QueryCodeNew', { pageSize: 10, pageIndex: 1, userId: 10003, codeNo: '' }],
      ['UserApi/UserSum', { Id: 10003 }],
    ]);
  });

  it.each([[{ result: 'Error', mg: 'x' }], [MISSING]])('figures that fail (%j) show no label, no grade entry and leave the record', async (reply) => {
    const host = open(MEMBER, reply as Reply);
    await host.settle();
    expect(GRADE_ENTRIES.filter(shown)).toEqual([]);
    expect(document.querySelector('.mc-grade')?.textContent).toBe('');
    expect(host.effects.store.get('curUser')).toEqual(MEMBER);
    expect(host.effects.dialogs.toasts).toEqual([]);
  });
});

describe('head and promotion qualification', () => {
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
    expect(shown('norenzheng')).toBe(!verified);
    expect(shown('renzheng')).toBe(verified);
  });

  it.each([
    [0, true],
    [3, false],
  ])('%i promotion codes: banner shown %s', async (count, banner) => {
    const host = open(MEMBER, MISSING, { result: 'Ok', data: { TotalPages: 1, TotalItems: count, Items: [] } });
    await host.settle();
    expect(shown('iszg')).toBe(banner);
  });

  it('a failed code list toasts 加载失败 and shows no banner', async () => {
    const host = open(MEMBER, MISSING, MISSING);
    await host.settle();
    expect(shown('iszg')).toBe(false);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['加载失败']);
  });

  it('the gold-fan advert enters the channel with the member as its own recommender', async () => {
    const host = open(MEMBER, MISSING);
    await host.settle();
    document.getElementById('mc-goldfan')?.click();
    vi.advanceTimersByTime(300);
    expect(host.effects.store.get('tuiguangID')).toBe(10003);
    expect(host.effects.store.get('tuiguangEwm')).toBe('');
    expect(host.effects.store.get('tjrName')).toBe('');
    expect(host.effects.windows.opened.map((w) => w.screen)).toEqual(['memberinfo/jinfenShop']);
  });

  it('without a member the gate sends to ../login and nothing is asked of the server', async () => {
    const host = open(null, MISSING);
    await host.settle();
    vi.advanceTimersByTime(800);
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
