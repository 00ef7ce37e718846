import { describe, expect, it, vi } from 'vitest';
import { createTestHost, freshPageEachTest, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { qrText, start as startAbout } from './aboutus';
import { start as startLogout } from './accountlogout';
import { start as startSettings } from './index';
import { start as startPassword } from './password';
import { passwordProblem, payDigits } from './passwordRules';
import { OPEN_DELAY_MS } from '@src/common/windows';

/**
 * Holds just the two fields that these screens send: `Id` for the cancellation, `Phone` for the
 * password changes.
 */
const MEMBER = { Id: 10003, Phone: '13700000002' };

freshPageEachTest();

/**
 * A selector that matches nothing makes the call throw, so a missing element fails the test at
 * once.
 */
function click(selector: string): void {
  (document.querySelector(selector) as HTMLElement).click();
}

function set(id: string, value: string): void {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = value;
  // Assigning a value fires no event by itself, and the pay-password filter runs only on events.
  input.dispatchEvent(new Event('keyup'));
}

describe('password checks, in order', () => {
  // The failing rows of each kind get one check further than the row before: empty, too short, no
  // confirmation, different. The row with blanks around "abcdef" passes because both entries are
  // trimmed before they are compared.
  it.each([
    ['login', { one: '  ', two: '' }, '请输入新密码'],
    ['login', { one: 'abcde', two: 'abcde' }, '请输入至少6位密码'],
    ['login', { one: 'abcdef', two: '' }, '请确认新密码'],
    ['login', { one: 'abcdef', two: 'abcdeg' }, '两次输入密码不相同'],
    ['login', { one: ' abcdef ', two: 'abcdef' }, null],
    ['login', { one: 'a'.repeat(30), two: 'a'.repeat(30) }, null],
    ['pay', { one: '', two: '' }, '请输入新支付密码'],
    ['pay', { one: '12345', two: '12345' }, '请输入至少6位支付密码'],
    ['pay', { one: '123456', two: '' }, '请确认新支付密码'],
    ['pay', { one: '123456', two: '123457' }, '两次输入密码不相同'],
  ] as const)('%s %j -> %s', (kind, entry, message) => {
    expect(passwordProblem(kind, entry)).toBe(message);
  });

  // In the last row the first two digits are full-width. `\D` counts everything but 0 to 9 as a
  // non-digit, so only the plain 3 stays. The second row shows the cut at six digits.
  it.each([
    ['12a3', '123'],
    ['1234567', '123456'],
    ['１２3', '3'],
  ])('a pay-password input keeps %j as %j', (typed, kept) => expect(payDigits(typed)).toBe(kept));
});

describe('password forms', () => {
  function open(screenId: string, reply: Reply): TestHost {
    const host = createTestHost({ screenId, store: { curUser: MEMBER } });
    // One pattern answers both endpoints, so it is the recorded path, not the reply, that shows
    // whether the right one was called.
    host.reply(/UserApi\/(UpPassWord|UpdMoneyPassWordReset)/, reply);
    startPassword(screenId);
    return host;
  }

  it.each([
    ['memberinfo/sets/password_frm', ['新\u00a0\u00a0密\u00a0\u00a0码：', '确认密码：'], ['请输入新密码', '确认新密码']],
    ['memberinfo/sets/paypassword_frm', ['设置密码：', '确认密码：'], ['请填新支付密码（数字）', '确认新支付密码（数字）']],
  ])('%s asks for the new password twice and nothing else', (screenId, labels, placeholders) => {
    open(screenId, { result: 'Ok' });
    const inputs = [...document.querySelectorAll<HTMLInputElement>('input')];
    expect(inputs.map((i) => [i.id, i.type, i.placeholder])).toEqual([
      ['txtPasswordOne', 'password', placeholders[0]],
      ['txtPasswordTwo', 'password', placeholders[1]],
    ]);
    // Finds each text through the `label` around its input, which also proves that label and input
    // belong together.
    expect(inputs.map((i) => i.closest('label')?.querySelector('.qhyp-forms__row-label')?.textContent)).toEqual(labels);
  });

  it('a new login password goes with the stored phone alone, and the screen closes a second later', async () => {
    const host = open('memberinfo/sets/password_frm', { result: 'Ok' });
    set('txtPasswordOne', ' newpass1 ');
    set('txtPasswordTwo', 'newpass1');
    click('#btnSubmit');
    await host.settle();
    expect(host.effects.requests.map((r) => [r.method, r.path, r.values])).toEqual([
      ['GET', 'UserApi/UpPassWord', { Phone: '13700000002', NewPassWord: 'newpass1' }],
    ]);
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '修改成功', duration: 1000, location: 'bottom' }]);
    expect((document.getElementById('btnSubmit') as HTMLButtonElement).disabled).toBe(true);
    vi.advanceTimersByTime(999);
    expect(host.effects.windows.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.effects.windows.closed).toHaveLength(1);
  });

  it('pay-password inputs drop what is not a digit; a refusal restores 保存 and shows mg', async () => {
    const host = open('memberinfo/sets/paypassword_frm', { result: 'Error', mg: '支付密码设置失败' });
    set('txtPasswordOne', '12ab3456');
    // The `keyup` sent by `set` ran the filter: the letters are gone and the six digits remain.
    expect((document.getElementById('txtPasswordOne') as HTMLInputElement).value).toBe('123456');
    set('txtPasswordTwo', '123456');
    click('#btnSubmit');
    await host.settle();
    expect(host.effects.requests.map((r) => [r.path, r.values])).toEqual([['UserApi/UpdMoneyPassWordReset', { Phone: '13700000002', NewPassWord: '123456' }]]);
    const button = document.getElementById('btnSubmit') as HTMLButtonElement;
    // After a refusal the member can try again without reopening the screen.
    expect([button.disabled, button.textContent]).toEqual([false, '保存']);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['支付密码设置失败']);
    expect(host.effects.dialogs.progress.shown[0]).toMatchObject({ title: '修改密码中...', text: '请稍候...' });
  });
});

describe('account cancellation', () => {
  function open(reply: Reply = { result: 'Ok' }): TestHost {
    // Five windows lie under the cancellation screen, so the test can tell which ones are closed.
    // The stored `order` stands for data that must outlive the member.
    const host = createTestHost({ screenId: 'memberinfo/sets/accountlogout_frm', store: { curUser: MEMBER, order: { UserId: 1 } }, openWindows: ['index', 'html/main', 'memberinfo/index', 'sets/index', 'account'], winName: 'accountlogout' });
    host.reply('UserApi/LogOff', reply);
    startLogout();
    return host;
  }

  it('offers the four reasons; the button waits for one', () => {
    open();
    expect([...document.querySelectorAll('.qhyp-settings__reason')].map((b) => b.textContent)).toEqual(['存在安全隐患', '我不想用这个账号了', '我有多个账户', '其他']);
    const button = document.getElementById('qhyp_sets_submit') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    click('[data-reason="2"]');
    expect(button.disabled).toBe(false);
    expect([...document.querySelectorAll('.qhyp-settings__mark.is-on')]).toHaveLength(1);
  });

  it.each([
    [{ button: 'right' }, '1'],
    [{ button: 'left' }, '0'],
    [{ button: 'outside' }, '0'],
  ] as const)('without consent the notice dialog asks, answered %j, and sends nothing', async (answer, consent) => {
    const host = open();
    click('[data-reason="0"]');
    host.answer('styledDialog', answer);
    click('#qhyp_sets_submit');
    await host.settle();
    expect(host.effects.dialogs.styledDialogs[0]).toMatchObject({ title: '用户账号注销须知', left: { text: '不同意' }, right: { text: '同意' }, tapOutsideCloses: true });
    expect((document.getElementById('isagree') as HTMLInputElement).value).toBe(consent);
    expect(host.effects.requests).toEqual([]);
  });

  it('with consent it cancels once, forgets the member and leaves one fresh main window', async () => {
    const host = open();
    click('[data-reason="1"]');
    click('#qhyp_sets_tick');
    const hold = host.hold('UserApi/LogOff');
    click('#qhyp_sets_submit');
    click('#qhyp_sets_submit');
    expect(hold.requests).toHaveLength(1);
    expect(host.effects.dialogs.progress.current).toMatchObject({ modal: true });
    await hold.requests[0].release();
    await host.settle();
    expect(hold.requests[0].request.values).toEqual({ UserId: 10003 });
    expect(host.effects.store.has('curUser')).toBe(false);
    expect(host.effects.store.get('isFirst')).toBe('true');
    expect(host.effects.store.get('order')).toEqual({ UserId: 1 });
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '正在注销当前账号...', duration: 3000, location: 'bottom' }]);
    // The main window opens 3.1 s after the toast, once the window's own open delay has run too.
    vi.advanceTimersByTime(3100 + OPEN_DELAY_MS - 1);
    expect(host.effects.windows.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.effects.windows.opened.map((w) => [w.name, w.screen, w.animation?.subType])).toEqual([['html/main', 'main', 'from_left']]);
    expect(host.effects.windows.closed).toEqual(['account', 'sets/index', 'memberinfo/index', 'accountlogout']);
    expect(host.effects.windows.stack).toEqual(['index', 'html/main']);
  });

  it.each([[{ result: 'Error', mg: '有未完成订单' }], [MISSING]])('a refusal (%j) shows nothing and keeps the member', async (reply) => {
    const host = open(reply as Reply);
    click('[data-reason="1"]');
    click('#qhyp_sets_tick');
    click('#qhyp_sets_submit');
    await host.settle();
    expect(host.effects.store.get('curUser')).toEqual(MEMBER);
    expect(host.effects.dialogs.toasts).toEqual([]);
    expect((document.getElementById('qhyp_sets_submit') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('settings and about', () => {
  it('sign-out asks first; 取消 leaves everything, 确定 forgets the member only', async () => {
    const host = createTestHost({ screenId: 'memberinfo/sets/index_frm', store: { curUser: MEMBER, isFirstAgree: 'true' }, appVersion: '2.3.1' });
    startSettings();
    expect(document.querySelector('#qhyp_sets_version .qhyp-settings__note')?.textContent).toBe('v2.3.1');
    host.answer('confirm', 2);
    click('#qhyp_sets_exit');
    await host.settle();
    expect(host.effects.store.get('curUser')).toEqual(MEMBER);
    host.answer('confirm', 1);
    click('#qhyp_sets_exit');
    await host.settle();
    expect(host.effects.dialogs.confirms[0]).toMatchObject({ title: '友情提醒', msg: '确定要退出系统吗？', buttons: ['确定', '取消'] });
    expect(host.effects.store.has('curUser')).toBe(false);
    expect([host.effects.store.get('isFirst'), host.effects.store.get('isFirstAgree')]).toEqual(['true', 'true']);
    expect(host.effects.requests).toEqual([]);
  });

  it.each([
    [MEMBER, 'https://share.test/index_10003.html'],
    [null, 'https://share.test/down.html'],
  ])('the about page encodes the invitation or download page', (member, text) => {
    // For the null row `curUser` is left out of the store altogether, which is how a signed-out
    // app looks to `qrText`.
    const host = createTestHost({ screenId: 'memberinfo/sets/aboutus_frm', store: member ? { curUser: member } : {} });
    expect(qrText()).toBe(text);
    startAbout();
    // The size is written out instead of using `QR_SIZE`, so a change of the constant shows up
    // here.
    expect(host.effects.native.qrCodes).toEqual([{ text, size: 130 }]);
  });
});
