// The registration screen: creates the account; the member logs in afterwards.
import { bindSubmit, KEEP_LOCKED, LEAVE_TO_FORM, type TapEnd } from '@src/common/acting';
import { apiPost, failureMessage } from '@src/common/api';
import { html } from '@src/common/dom';
import { toast } from '@src/common/toast';
import { closewin, openScreen } from '@src/common/windows';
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
  textRow,
  type AuthPage,
} from './form';

/**
 * One number serves two rules: `start` limits the field to it, and `register` demands exactly this
 * length, so 17 characters are refused.
 */
export const ID_CARD_LENGTH = 18;
/** Shown when a refusal carries no message of its own. */
export const REG_FAILED = '注册失败';

/**
 * The result tells `bindSubmit` how the tap ended: nothing after a declined consent, a failed
 * check or a reply without `env`, `LEAVE_TO_FORM` after a refusal, `KEEP_LOCKED` after success.
 */
async function register(page: AuthPage): Promise<TapEnd> {
  if (!(await consentGiven(page.consent))) return;
  // The ids stand in the same order as the names on the left; moving one without the other would
  // send a wrong value as `RealName` or `IdCard`.
  const [phone, password, confirm, name, idCard] = ['KzoLoginName', 'KzoPassword', 'rpwd', 'TrueName', 'sfz'].map(field);
  // With password 'abc123' and an empty confirmation, both the empty check and the mismatch hold,
  // so the empty case stands first.
  const problem = firstFailure([
    ...credentialChecks(phone.value, password.value),
    [confirm.value === '', '确认密码不能为空'],
    [password.value !== confirm.value, '两次输入密码不相同'],
    [name.value === '', '真实姓名不能为空'],
    [idCard.value.length !== ID_CARD_LENGTH, '身份证不正确'],
  ]);
  if (problem) {
    toast(problem);
    return;
  }
  const { button } = page;
  button.textContent = '注册中...';
  const reply = await apiPost('UserApi/zhuce', {
    Phone: phone.value,
    IdCard: idCard.value,
    PassWord: password.value,
    from_userid: '',
    RealName: name.value,
  });
  button.textContent = '注册';
  if (!reply.env) return;
  if (reply.ok) {
    // The screen closes a moment later: a second tap would only be told the number is taken.
    toast('注册成功', SUCCESS_TOAST_MS, 'bottom');
    setTimeout(closewin, CLOSE_AFTER_MS);
    return KEEP_LOCKED;
  }
  toast(failureMessage(reply) ?? REG_FAILED);
  // Both are cleared together, since they must match; phone, name and ID number stay for the next
  // try.
  password.value = '';
  confirm.value = '';
  return LEAVE_TO_FORM;
}

export function start(_screenId: string): void {
  const page = mountAuthPage({
    title: '注册',
    rows: html`${mobileRow('tel')}${passwordRow('KzoPassword', '请输入密码', '密码')}${passwordRow('rpwd', '请确认密码', '确认密码')}${textRow('TrueName', '真实姓名')}${textRow('sfz', '身份证号')}`,
    submit: '立即注册',
    link: '已有账号？请登录',
    back: closewin,
    onLink: () => openScreen('login', 'push', 'from_right'),
  });
  limitLength(field('KzoLoginName'), MOBILE_LENGTH);
  limitLength(field('sfz'), ID_CARD_LENGTH);
  // `rpwd` is not among the ids given here; an empty confirmation is caught in `register`.
  bindButtonState(page, ['KzoLoginName', 'TrueName', 'sfz'], 'KzoPassword');
  bindSubmit(page.button, () => register(page), page.form);
}
