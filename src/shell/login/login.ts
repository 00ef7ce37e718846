// The login screen: stores the member record and has the windows beneath reload.
import { platform } from '@src/platform';
import { apiGet, failureMessage } from '@src/common/api';
import { storeLogin, type MemberRecord } from '@src/common/login';
import { toast } from '@src/common/toast';
import { goback, GO_BACK, opentab } from '@src/common/windows';
import { html } from '@src/common/dom';
import {
  bindButtonState,
  CLOSE_AFTER_MS,
  consentGiven,
  credentialChecks,
  field,
  firstFailure,
  limitLength,
  MOBILE_LENGTH,
  mobileRow,
  mountAuthPage,
  passwordRow,
  SUCCESS_TOAST_MS,
  type AuthPage,
} from './form';

export const FAILURE_TOAST_MS = 1000;
/** Shown when a refusal carries no message of its own. */
export const LOGIN_FAILED = '登录失败';
/** The app registers with no push service. */
const JI_GUANG_ID = 'wuxiao';

async function login(page: AuthPage): Promise<void> {
  if (!(await consentGiven(page.consent))) return;
  const phone = field('KzoLoginName');
  const password = field('KzoPassword');
  const problem = firstFailure([
    ...credentialChecks(phone.value, password.value),
  ]);
  if (problem) {
    toast(problem);
    return;
  }
  const { button } = page;
  button.textContent = '登陆中...';
  button.disabled = true;
  const reply = await apiGet<MemberRecord>('UserApi/UserLogin', { loginName: phone.value, Password: password.value, JiGuangId: JI_GUANG_ID });
  if (reply.ok && reply.env.data) {
    button.textContent = '登录';
    button.disabled = false;
    storeLogin(reply.env.data);
    toast('登陆成功', SUCCESS_TOAST_MS, 'bottom');
    const { events, windows } = platform();
    events.send(GO_BACK, { back: 'success' });
    windows.blurInput();
    setTimeout(() => windows.closeWin(), CLOSE_AFTER_MS);
    return;
  }
  button.textContent = '登陆';
  if (!reply.env) {
    button.disabled = false;
    return;
  }
  toast(failureMessage({ ok: false, env: reply.env }) ?? LOGIN_FAILED, FAILURE_TOAST_MS, 'bottom');
  password.value = '';
}

export function start(_screenId: string): void {
  const page = mountAuthPage({
    title: '登录',
    rows: html`${mobileRow('text')}${passwordRow('KzoPassword', '请输入密码', '密码')}`,
    submit: '立即登录',
    link: '没有账号？请注册',
    back: goback,
    onLink: () => opentab(null, 'reg', 'push', 'from_right'),
  });
  limitLength(field('KzoLoginName'), MOBILE_LENGTH);
  bindButtonState(page, ['KzoLoginName'], 'KzoPassword');
  page.form.addEventListener('submit', (e) => {
    e.preventDefault();
    void login(page);
  });
}
