// The login screen: stores the member record and has the windows beneath reload.
import { platform } from '@src/platform';
import { bindSubmit, KEEP_LOCKED, LEAVE_TO_FORM, type TapEnd } from '@src/common/acting';
import { apiGet, failureMessage } from '@src/common/api';
import { memberRecord, storeLogin, type MemberRecord } from '@src/common/login';
import { toast } from '@src/common/toast';
import { goback, GO_BACK, openScreen } from '@src/common/windows';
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

/** Shown when the record of a successful login cannot be kept on the phone. */
export const LOGIN_NOT_KEPT = '登录信息无法保存，请重试';

async function login(page: AuthPage): Promise<TapEnd> {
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
  const reply = await apiGet<MemberRecord>('UserApi/UserLogin', { loginName: phone.value, Password: password.value, JiGuangId: JI_GUANG_ID });
  button.textContent = '登陆';
  if (!reply.env) return;
  // A login is a success only with a member record whose `Id` can be sent and compared.
  const record = reply.ok ? memberRecord(reply.env.data) : null;
  if (!record) {
    toast((reply.ok ? null : failureMessage(reply)) ?? LOGIN_FAILED, FAILURE_TOAST_MS, 'bottom');
    password.value = '';
    return LEAVE_TO_FORM;
  }
  // A reply too large for the phone's storage is not kept: this screen says so in its own words.
  if (!storeLogin(record)) {
    toast(LOGIN_NOT_KEPT, FAILURE_TOAST_MS, 'bottom');
    return;
  }
  // The window closes a moment later: the button stays disabled, or a second tap logs in again.
  button.textContent = '登录';
  toast('登陆成功', SUCCESS_TOAST_MS, 'bottom');
  const { events, windows } = platform();
  events.send(GO_BACK, { back: 'success' });
  windows.blurInput();
  setTimeout(() => windows.closeWin(), CLOSE_AFTER_MS);
  return KEEP_LOCKED;
}

export function start(_screenId: string): void {
  const page = mountAuthPage({
    title: '登录',
    rows: html`${mobileRow('text')}${passwordRow('KzoPassword', '请输入密码', '密码')}`,
    submit: '立即登录',
    link: '没有账号？请注册',
    back: goback,
    onLink: () => openScreen('reg', 'push', 'from_right'),
  });
  limitLength(field('KzoLoginName'), MOBILE_LENGTH);
  bindButtonState(page, ['KzoLoginName'], 'KzoPassword');
  bindSubmit(page.button, () => login(page), page.form);
}
