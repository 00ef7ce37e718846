/*
 * Exercises the stored member record against a fake host: what counts as verified, where a gate
 * sends the member, and when a record may be written back. The gates only schedule their
 * navigation, so the clock is faked and moved by hand before the opened windows are read. Tests
 * that need a store create the host themselves, and must do so before calling a gate, which reads
 * the record at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { curUser, GATE_TOAST_MS, isLoggedIn, isLoginFoot, isLoginFootBuyCar, isLogins, isVerified, saveCurUser } from './login';
import { OPEN_DELAY_MS } from './windows';

let host: TestHost;
const opened = () => host.effects.windows.opened.map((w) => [w.name, w.animation?.type]);
const toasts = () => host.effects.dialogs.toasts.map((t) => [t.msg, t.duration]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('real-name state', () => {
  it.each([
    [{}, false],
    [{ IsVerify: null }, false],
    [{ IsVerify: '' }, false],
    [{ IsVerify: 0 }, false],
    [{ IsVerify: '0' }, false],
    [{ IsVerify: 1 }, true],
    [{ IsVerify: '1' }, true],
  ])('%j verified: %s', (fields, verified) => expect(isVerified({ Id: 1, ...fields })).toBe(verified));
});

describe('login gates', () => {
  it.each([
    ['no record', undefined, [['请您先登录！', 500]], [['login', 'push']]],
    ['a stored empty text', '', [['请您先登录！', 500]], [['login', 'push']]],
    ['an unverified member', { Id: 7, IsVerify: '0' }, [['请您完成实名认证', 500]], [['memberinfo/norenzheng', 'push']]],
    ['a verified member', { Id: 7, IsVerify: 1 }, [], [['shopmall/buyCar', 'fade']]],
  ])('the cart gate with %s', (_what, curUser, toastsWanted, windowsWanted) => {
    host = createTestHost({ store: curUser === undefined ? {} : { curUser } });
    isLoginFootBuyCar('login', 'shopmall/buyCar', 'memberinfo/norenzheng');
    expect(toasts()).toEqual(toastsWanted);
    // A refused member waits 500 ms for the toast and then OPEN_DELAY_MS for the window, a
    // verified one only the latter. Stopping 1 ms short proves that nothing opens early.
    vi.advanceTimersByTime((toastsWanted.length ? GATE_TOAST_MS : 0) + OPEN_DELAY_MS - 1);
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened()).toEqual(windowsWanted);
  });

  // Every row carries IsVerify 1, so the unusable Id alone turns the member away.
  it.each([
    ['an Id that is a record', { Id: { x: 1 }, IsVerify: 1 }],
    ['an Id that is a list', { Id: [7], IsVerify: 1 }],
    ['a blank Id', { Id: ' ', IsVerify: 1 }],
    ['a null Id', { Id: null, IsVerify: 1 }],
    ['an Id that is true', { Id: true, IsVerify: 1 }],
    ['no Id', { Phone: '13700000000', IsVerify: 1 }],
  ])('a stored record with %s is no member: every gate sends to login', (_what, stored) => {
    host = createTestHost({ store: { curUser: stored } });
    expect([curUser(), isLoggedIn()]).toEqual([null, false]);
    isLoginFoot('login', 'memberinfo/index');
    isLoginFootBuyCar('login', 'shopmall/buyCar', 'memberinfo/norenzheng');
    vi.runAllTimers();
    expect(opened()).toEqual([['login', 'push'], ['login', 'push']]);
  });

  // The record has no IsVerify, which isLoginFoot does not look at; isLogins stays silent, so one
  // window opens in all.
  it('opens the target of isLoginFoot with a fade for any logged-in member and gates isLogins', () => {
    host = createTestHost({ store: { curUser: { Id: 7 } } });
    isLoginFoot('login', 'memberinfo/index');
    isLogins('login');
    vi.runAllTimers();
    expect(opened()).toEqual([['memberinfo/index', 'fade']]);
    expect(toasts()).toEqual([]);
  });
});

describe('saveCurUser', () => {
  // The text '7' and the number 7 name the same member, so the first row is written.
  it.each([
    ['the same member by value', { Id: '7', IsAgent: 0 }, true],
    ['another member', { Id: 8, IsAgent: 0 }, false],
    ['no member (signed out)', undefined, false],
  ])('writes over %s: %s', (_what, stored, writes) => {
    host = createTestHost({ store: stored ? { curUser: stored } : {} });
    const record = { Id: 7, IsAgent: 2, Unread: 'kept' };
    expect(saveCurUser(record)).toBe(writes);
    // A write replaces the whole record, the unread field included; a refused one leaves the store
    // as it was.
    expect(host.effects.store.get('curUser')).toEqual(writes ? record : stored);
  });
});
