// The two password forms: their texts, limits and checks, one table for both.

export type PasswordKind = 'login' | 'pay';

export interface PasswordFormData {
  endpoint: string;
  hint: string;
  oneLabel: string;
  onePlaceholder: string;
  twoLabel: string;
  twoPlaceholder: string;
  /** Pay passwords are digits only, at most this many. */
  maxLength?: number;
  digitsOnly: boolean;
  messages: { empty: string; short: string; confirmEmpty: string; differ: string };
}

export const MIN_PASSWORD_LENGTH = 6;
export const PAY_PASSWORD_LENGTH = 6;

const NBSP2 = '\u00a0\u00a0';

export const PASSWORD_FORMS: Record<PasswordKind, PasswordFormData> = {
  login: {
    endpoint: 'UserApi/UpPassWord',
    hint: '密码为6-24位字母、数字或半角符号的组合，谨记~',
    oneLabel: `新${NBSP2}密${NBSP2}码：`,
    onePlaceholder: '请输入新密码',
    twoLabel: '确认密码：',
    twoPlaceholder: '确认新密码',
    digitsOnly: false,
    messages: {
      empty: '请输入新密码',
      short: '请输入至少6位密码',
      confirmEmpty: '请确认新密码',
      differ: '两次输入密码不相同',
    },
  },
  pay: {
    endpoint: 'UserApi/UpdMoneyPassWordReset',
    hint: '密码为6位数字，谨记~~~',
    oneLabel: '设置密码：',
    onePlaceholder: '请填新支付密码（数字）',
    twoLabel: '确认密码：',
    twoPlaceholder: '确认新支付密码（数字）',
    maxLength: PAY_PASSWORD_LENGTH,
    digitsOnly: true,
    messages: {
      empty: '请输入新支付密码',
      short: '请输入至少6位支付密码',
      confirmEmpty: '请确认新支付密码',
      differ: '两次输入密码不相同',
    },
  },
};

export interface PasswordEntry {
  one: string;
  two: string;
}

/** Trims both inputs and answers the first failing check's message, or null. */
export function passwordProblem(kind: PasswordKind, entry: PasswordEntry): string | null {
  const m = PASSWORD_FORMS[kind].messages;
  const one = entry.one.trim();
  const two = entry.two.trim();
  if (one === '') return m.empty;
  if (one.length < MIN_PASSWORD_LENGTH) return m.short;
  if (two === '') return m.confirmEmpty;
  if (two !== one) return m.differ;
  return null;
}

/** What a pay-password input keeps of a typed text: digits only, at most six. */
export function payDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PAY_PASSWORD_LENGTH);
}
