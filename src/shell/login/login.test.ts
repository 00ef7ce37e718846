/*
 * Drives the login and registration screens through their real DOM, with a test host in place of
 * the phone. Each test opens a screen on a new host, queues the replies or dialog answers it
 * needs, types into the fields and taps the button. It then compares the fields and button with
 * the effects the host recorded: toasts, requests, stored values, events and closed windows.
 * Replies must be queued before the tap, and the timers are fake, so the delayed closing of a
 * window can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, MISSING, type TestHost } from '@src/platform/test';
import { LOGIN_NOT_KEPT, start as startLogin } from './login';
import { start as startReg } from './reg';

/**
 * Replaced by every `open`, so no stored value, request or toast carries over. `toasts` and
 * `submit` read it when called and need an `open` first.
 */
let host: TestHost;
const $ = <E extends HTMLElement = HTMLInputElement>(s: string) => document.querySelector<E>(s) as E;
const button = () => $<HTMLButtonElement>('#Kzo_Login_Btn');
const toasts = () => host.effects.dialogs.toasts.map((t) => [t.msg, t.duration]);

/**
 * Setting `value` from script fires no input event, so it is dispatched by hand; the length limit
 * and the button state react to typing.
 */
function type(id: string, value: string): void {
  const input = $(`#${id}`);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Types in the order of the object's keys. That order matters, because the button follows the
 * field typed last.
 */
function fill(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) type(id, value);
}

/**
 * The tap handler is asynchronous, so the host has to settle before anything is checked. The fake
 * clock is moved separately by the tests.
 */
async function submit(): Promise<void> {
  button().click();
  await host.settle();
}

/**
 * The box can only be set after the screen has started, since starting it mounts the form.
 * `storeRoom` limits what the host can store; only the storage failure test passes it.
 */
function open(screen: 'login' | 'reg', consent = true, storeRoom?: number): void {
  host = createTestHost({ screenId: screen, winName: screen, storeRoom });
  (screen === 'login' ? startLogin : startReg)(screen);
  $('#isagree').checked = consent;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('consent dialog', () => {
  // Even agreeing sends nothing: it ticks the box, and the member has to tap the button again.
  it.each([
    [{ button: 'right' }, true],
    [{ button: 'left' }, false],
    [{ button: 'outside' }, false],
  ] as const)('%j leaves the box ticked: %s, and sends nothing', async (answer, ticked) => {
    open('login', false);
    // Both values would pass the checks, so only the missing consent can hold the request back.
    fill({ KzoLoginName: '13700000000', KzoPassword: 'qh123456' });
    host.answer('styledDialog', answer);
    await submit();
    expect(host.effects.dialogs.styledDialogs[0]).toMatchObject({ title: '用户服务协议与隐私政策', left: { text: '不同意' }, right: { text: '同意' } });
    expect($('#isagree').checked).toBe(ticked);
    expect(host.effects.requests).toEqual([]);
  });
});

describe('login', () => {
  // Each row breaks one rule: empty, eleven digits starting with 12, ten digits, eleven characters
  // ending in a letter, and no password.
  it.each([
    [{ KzoLoginName: '' , KzoPassword: 'qh123456' }, '手机号码不能为空'],
    [{ KzoLoginName: '12700000000', KzoPassword: 'qh123456' }, '请输入正确的手机号码'],
    [{ KzoLoginName: '1370000000', KzoPassword: 'qh123456' }, '请输入正确的手机号码'],
    [{ KzoLoginName: '1370000000a', KzoPassword: 'qh123456' }, '请输入正确的手机号码'],
    [{ KzoLoginName: '13700000000', KzoPassword: '' }, '密码不能为空'],
  ])('stops at the first failing check for %j', async (values, message) => {
    open('login');
    fill(values);
    // A disabled button ignores `click()`, and an empty password typed last leaves it disabled.
    // Enabling it by hand lets the tap reach the checks.
    button().disabled = false;
    await submit();
    expect(toasts()).toEqual([[message, 2000]]);
    expect(host.effects.requests).toEqual([]);
  });

  it('cuts the number at 11 characters and follows the field typed last', () => {
    open('login');
    type('KzoLoginName', '137000000001');
    expect($('#KzoLoginName').value).toBe('13700000000');
    expect(button().disabled).toBe(false);
    // Five characters disable the button although the number is complete, and retyping the number
    // enables it with the same short password. The button state therefore does not replace the
    // checks made on submit.
    type('KzoPassword', '12345');
    expect(button().disabled).toBe(true);
    type('KzoLoginName', '13700000000');
    expect(button().disabled).toBe(false);
    $<HTMLButtonElement>('.qhyp-auth__clear').click();
    expect([$('#KzoLoginName').value, button().disabled]).toEqual(['', true]);
  });

  it('stores the record, tells the windows beneath and closes 1000 ms later', async () => {
    open('login');
    // `Extra` shows that the record is stored whole, not reduced to known fields.
    const record = { Id: 10001, Phone: '13700000000', IsVerify: 1, Extra: 'kept' };
    host.reply('UserApi/UserLogin', { result: 'Ok', mg: '', data: record });
    fill({ KzoLoginName: '13700000000', KzoPassword: 'qh123456' });
    await submit();
    expect(host.effects.requests[0]).toMatchObject({ method: 'GET', values: { loginName: '13700000000', Password: 'qh123456', JiGuangId: 'wuxiao' } });
    expect(host.effects.store.get('curUser')).toEqual(record);
    expect(toasts()).toEqual([['登陆成功', 500]]);
    expect(host.effects.events.sent).toEqual([{ name: 'GoBack', extra: { back: 'success' } }]);
    expect(host.effects.windows.blurs).toBe(1);
    // Until the window has closed a second tap would log in again.
    expect([button().textContent, button().disabled]).toEqual(['登录', true]);
    // At 999 ms the window is still open; one more millisecond reaches the 1000 ms delay.
    vi.advanceTimersByTime(999);
    expect(host.effects.windows.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.effects.windows.closed).toEqual(['login']);
  });

  // Columns: case, reply, expected toasts, password left in the field, button disabled. A refusal
  // empties the password, so the button stays disabled until the member types. Without a reply the
  // login adds no toast of its own and keeps the password, so the same values can be sent again.
  it.each([
    ['a wrong password', { result: 'Error', mg: '密码错误，请重新输入' }, [['密码错误，请重新输入', 1000]], '', true],
    ['a refusal without a message', { result: 'Error' }, [['登录失败', 1000]], '', true],
    ['an empty message', { result: 'Error', mg: '' }, [['登录失败', 1000]], '', true],
    ['no reply', MISSING as typeof MISSING, [], 'qh123456', false],
  ])('after %s shows 登陆 and keeps the member on the form', async (_what, reply, wanted, password, disabled) => {
    open('login');
    host.reply('UserApi/UserLogin', reply);
    fill({ KzoLoginName: '13700000000', KzoPassword: 'qh123456' });
    await submit();
    expect(toasts()).toEqual(wanted);
    expect([button().textContent, button().disabled, $('#KzoPassword').value]).toEqual(['登陆', disabled, password]);
    expect(host.effects.store.has('curUser')).toBe(false);
  });
});

describe('a login reply that is not a member record', () => {
  // Every reply here says `Ok`, so the shape of `data` alone decides. Its success message must not
  // appear either: the toast is the fixed failure text.
  it.each([
    ['a text', 'notalist'],
    ['a number', -1],
    ['a list of records', [{ Id: 10001 }]],
    ['nothing', null],
    ['a record without Id', { Phone: '13700000000' }],
    ['a record whose Id is an object', { Id: { x: 1 }, Phone: '13700000000' }],
    ['a record whose Id is blank', { Id: ' ', Phone: '13700000000' }],
  ])('%s is a failed login: nothing stored, nothing reloaded', async (_what, data) => {
    open('login');
    host.reply('UserApi/UserLogin', { result: 'Ok', mg: '登陆成功', data });
    fill({ KzoLoginName: '13700000000', KzoPassword: 'qh123456' });
    await submit();
    // Running out all timers proves that no closing of the window is still pending.
    vi.runAllTimers();
    expect(toasts()).toEqual([['登录失败', 1000]]);
    expect(host.effects.store.has('curUser')).toBe(false);
    expect([host.effects.events.sent, host.effects.windows.closed]).toEqual([[], []]);
    expect([button().textContent, button().disabled, $('#KzoPassword').value]).toEqual(['登陆', true, '']);
  });

  it('a record the phone cannot store is a failure with a message, and the member may try again', async () => {
    open('login', true, 1024);
    // The blob alone is as long as the room given to the store, so the record around it cannot
    // fit.
    host.reply('UserApi/UserLogin', { result: 'Ok', mg: '', data: { Id: 10001, Blob: 'x'.repeat(1024) } });
    fill({ KzoLoginName: '13700000000', KzoPassword: 'qh123456' });
    await submit();
    vi.runAllTimers();
    expect(toasts()).toEqual([[LOGIN_NOT_KEPT, 1000]]);
    expect([host.effects.store.has('curUser'), host.effects.events.sent, host.effects.windows.closed]).toEqual([false, [], []]);
    // Unlike a refusal, this keeps the password and leaves the button enabled.
    expect([button().textContent, button().disabled, $('#KzoPassword').value]).toEqual(['登陆', false, 'qh123456']);
  });
});

describe('registration', () => {
  // Passes every check; the rows below override one field each. Spreading keeps the key order, so
  // the typing order stays the same.
  const good = { KzoLoginName: '13900000001', KzoPassword: 'abc12345', rpwd: 'abc12345', TrueName: '李明', sfz: '11010119900307763X' };

  // The rows follow the form from top to bottom. The last one drops the final character, leaving
  // 17 where 18 are needed.
  it.each([
    [{ KzoLoginName: '' }, '手机号码不能为空'],
    [{ KzoLoginName: '1290000000' }, '请输入正确的手机号码'],
    [{ KzoPassword: '' }, '密码不能为空'],
    [{ rpwd: '' }, '确认密码不能为空'],
    [{ rpwd: 'abc123456' }, '两次输入密码不相同'],
    [{ TrueName: '' }, '真实姓名不能为空'],
    [{ sfz: '11010119900307763' }, '身份证不正确'],
  ])('stops at the first failing check for %j', async (change, message) => {
    open('reg');
    fill({ ...good, ...change });
    button().disabled = false;
    await submit();
    expect(toasts()).toEqual([[message, 2000]]);
    expect(host.effects.requests).toEqual([]);
  });

  it('registers with the typed values, logs nobody in and closes 1000 ms later', async () => {
    open('reg');
    host.reply('UserApi/zhuce', { result: 'Ok', mg: '' });
    // Twenty letters are cut to eighteen, A to R, and the cut value is what gets sent.
    fill({ ...good, sfz: 'ABCDEFGHIJKLMNOPQRST' });
    expect($('#sfz').value).toBe('ABCDEFGHIJKLMNOPQR');
    await submit();
    expect(host.effects.requests[0]).toMatchObject({
      method: 'POST',
      values: { Phone: '13900000001', IdCard: 'ABCDEFGHIJKLMNOPQR', PassWord: 'abc12345', from_userid: '', RealName: '李明' },
    });
    expect(toasts()).toEqual([['注册成功', 500]]);
    expect([button().textContent, button().disabled]).toEqual(['注册', true]);
    vi.advanceTimersByTime(999);
    expect(host.effects.windows.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.effects.windows.closed).toEqual(['reg']);
    // Registration stores no member record, so the member still has to log in.
    expect(host.effects.store.has('curUser')).toBe(false);
  });

  // A missing `mg` and a null one both fall back to the fixed text. The toast lasts 2000 ms here,
  // against 1000 ms for a refused login.
  it.each([
    [{ result: 'Error', mg: '该手机号已注册，请直接登录' }, '该手机号已注册，请直接登录'],
    [{ result: 'Error' }, '注册失败'],
    [{ result: 'Error', mg: null }, '注册失败'],
  ])('empties both passwords and keeps the button disabled after the refusal %j', async (reply, message) => {
    open('reg');
    host.reply('UserApi/zhuce', reply);
    fill(good);
    await submit();
    expect(toasts()).toEqual([[message, 2000]]);
    expect([$('#KzoPassword').value, $('#rpwd').value, button().textContent, button().disabled]).toEqual(['', '', '注册', true]);
  });
});
