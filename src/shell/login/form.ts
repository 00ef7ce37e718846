// What the login and registration screens share: the page around the form, the field limits,
// the submit button's state and the consent dialog that guards it.
import '@src/styles/base.css';
import './login.css';
import { platform } from '@src/platform';
import { isTapLocked } from '@src/common/acting';
import { createNamespace } from '@src/common/bem';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { isMobile } from '@src/common/mobile';
import { settings } from '@src/common/settings';
import { headerPdd, statusColorLight, ToPagesDetail } from '@src/common/windows';
import logo from '../img/logo.svg';

export { MOBILE_LENGTH } from '@src/common/mobile';
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;
export const SUCCESS_TOAST_MS = 500;
export const CLOSE_AFTER_MS = 1000;
const AGREEMENT_PAGE = 'memberinfo/sets/pages';
const bem = createNamespace('auth');
const btn = createNamespace('btn');

export const CONSENT = {
  title: '用户服务协议与隐私政策',
  msg: '为了更好的保障您的合法权益，请您阅读并同意《用户服务协议》与《隐私政策》',
};

export interface AuthPage {
  form: HTMLFormElement;
  button: HTMLButtonElement;
  consent: HTMLInputElement;
}

export function field(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/** Header with the back control, logo, the form's rows, the consent line, the link and the footer. */
export function mountAuthPage(o: { title: string; rows: SafeHtml; submit: string; link: string; back: () => void; onLink: () => void }): AuthPage {
  const body = document.body;
  body.className = bem();
  setHtml(
    body,
    html`<header id="header" class="${bem('header')}"><button type="button" class="${bem('back')}" aria-label="返回"></button><h1 class="${bem('sr')}">${o.title}</h1></header>
<main class="${bem('main')}">
  <div class="${bem('brand')}"><img src="${logo}" alt=""><p>青禾优品</p></div>
  <form class="${bem('form')}" novalidate>
    ${o.rows}
    <button type="submit" id="Kzo_Login_Btn" class="${btn(['block'])} ${bem('submit')}" disabled>${o.submit}</button>
    <p class="${bem('consent')}"><input type="checkbox" id="isagree"><label for="isagree">登录即同意</label><button type="button" class="${bem('doc')}" data-id="10">《用户服务协议》</button>与<button type="button" class="${bem('doc')}" data-id="9">《隐私政策》</button></p>
    <button type="button" class="${bem('link')}">${o.link}</button>
  </form>
</main>
<footer class="${bem('footer')}"><p>澄湖远帆商贸有限公司</p><p>ICP备案号：${settings().IcpNumber}</p></footer>`,
  );
  statusColorLight();
  headerPdd();
  body.querySelector(bem.sel('back'))?.addEventListener('click', o.back);
  body.querySelector(bem.sel('link'))?.addEventListener('click', o.onLink);
  for (const doc of body.querySelectorAll<HTMLElement>(bem.sel('doc'))) {
    doc.addEventListener('click', () => ToPagesDetail(Number(doc.dataset.id), AGREEMENT_PAGE));
  }
  return {
    form: body.querySelector('form') as HTMLFormElement,
    button: document.getElementById('Kzo_Login_Btn') as HTMLButtonElement,
    consent: document.getElementById('isagree') as HTMLInputElement,
  };
}

export function mobileRow(type: 'text' | 'tel'): SafeHtml {
  return html`<div class="${bem('row')}"><label class="${bem('sr')}" for="KzoLoginName">手机号码</label><input id="KzoLoginName" type="${type}" inputmode="numeric" placeholder="请输入手机号码" autocomplete="username"><button type="button" class="${bem('clear')}" aria-label="清除手机号码" hidden>×</button></div>`;
}

export function passwordRow(id: string, placeholder: string, label: string): SafeHtml {
  return html`<div class="${bem('row')}"><label class="${bem('sr')}" for="${id}">${label}</label><input id="${id}" type="password" maxlength="${PASSWORD_MAX}" placeholder="${placeholder}" autocomplete="current-password"></div>`;
}

export function textRow(id: string, placeholder: string): SafeHtml {
  return html`<div class="${bem('row')}"><label class="${bem('sr')}" for="${id}">${placeholder}</label><input id="${id}" type="text" placeholder="${placeholder}"></div>`;
}

/** Input beyond the limit is cut off as it is typed. */
export function limitLength(input: HTMLInputElement, max: number): void {
  input.addEventListener('input', () => {
    if (input.value.length > max) input.value = input.value.slice(0, max);
  });
}

/**
 * The submit button follows the field edited last: the "filled" fields enable it while they hold
 * text, the password while it holds PASSWORD_MIN characters; other fields leave it alone.
 */
export function bindButtonState(page: AuthPage, filled: string[], password: string): void {
  const mobile = field('KzoLoginName');
  const clear = page.form.querySelector<HTMLButtonElement>(bem.sel('clear')) as HTMLButtonElement;
  page.form.addEventListener('input', (e) => {
    const input = e.target as HTMLInputElement;
    if (input === mobile) clear.hidden = mobile.value.length === 0;
    // While a login or registration is under way its button is the road's, not the fields'.
    if (isTapLocked(page.button)) return;
    if (input.id === password) page.button.disabled = input.value.length < PASSWORD_MIN;
    else if (filled.includes(input.id)) page.button.disabled = input.value.length === 0;
  });
  clear.addEventListener('click', () => {
    mobile.value = '';
    clear.hidden = true;
    page.button.disabled = true;
  });
}

/** The consent test in front of the guarded action: true when consent is given. */
export async function consentGiven(consent: HTMLInputElement): Promise<boolean> {
  if (consent.checked) return true;
  const answer = await platform().dialogs.styledDialog({
    ...CONSENT,
    left: { text: '不同意', color: '#ee0a24' },
    right: { text: '同意', color: '#2bb24c' },
    tapOutsideCloses: true,
  });
  if ('button' in answer && answer.button !== 'outside') consent.checked = answer.button === 'right';
  return false;
}

/** Local checks in order; the first failing one is the message to show. */
export function firstFailure(checks: [boolean, string][]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The checks login and registration both start with: the phone number, then the password. */
export function credentialChecks(phone: string, password: string): [boolean, string][] {
  return [
    [phone === '', '手机号码不能为空'],
    [!isMobile(phone), '请输入正确的手机号码'],
    [password === '', '密码不能为空'],
  ];
}
