// Account cancellation: a reason, the consent to the cancellation notice, then the server.
import { acting, bindSubmit, KEEP_LOCKED, type TapEnd } from '@src/common/acting';
import { apiGet } from '@src/common/api';
import { createNamespace } from '@src/common/bem';
import { delegate, html, on, setHtml, type SafeHtml } from '@src/common/dom';
import { curUser } from '@src/common/login';
import { ToPagesDetail } from '@src/common/windows';
import { platform } from '@src/platform';
import { button, footerButton, setEnabled } from '@src/common/forms/forms';
import { leaveAccount } from './signOut';
import './sets.css';

const bem = createNamespace('settings');
const NOTICE_ID = 13;
/**
 * A reason's position here becomes its `data-reason`, which `chooseReason` compares with the
 * tapped index.
 */
export const REASONS = ['存在安全隐患', '我不想用这个账号了', '我有多个账户', '其他'];

function page(): SafeHtml {
  return html`<div class="${bem()}">
  <h2 class="${bem('reasons-title')}">请选择注销原因</h2>
  <div role="radiogroup" aria-label="注销原因">${REASONS.map(
    (r, i) => html`<button type="button" class="${bem('reason')}" role="radio" aria-checked="false" data-reason="${i}"><span class="${bem('mark')}"></span>${r}</button>`,
  )}</div>
  <div class="${bem('consent')}"><button type="button" class="${bem('tick')}" id="qhyp_sets_tick" role="checkbox" aria-checked="false" aria-label="我已阅读并同意"></button>
    <span>我已阅读并同意</span><button type="button" class="${bem('link')}" id="qhyp_sets_notice">《用户账号注销须知》</button>
    <input type="hidden" id="isagree" value="0"></div>
  ${footerButton('qhyp_sets_submit', '确认注销', true)}
</div>`;
}

/**
 * The hidden input holds the consent, and `agreed` reads only that. The tick just displays it, so
 * changes should go through here to keep the two in step.
 */
function setConsent(agreed: boolean): void {
  (document.getElementById('isagree') as HTMLInputElement).value = agreed ? '1' : '0';
  const tick = document.getElementById('qhyp_sets_tick') as HTMLElement;
  tick.classList.toggle('is-on', agreed);
  tick.setAttribute('aria-checked', String(agreed));
}

function agreed(): boolean {
  return (document.getElementById('isagree') as HTMLInputElement).value === '1';
}

/**
 * Every reason is compared with the chosen index, which clears the earlier choice as it sets the
 * new one. A choice can be changed but not undone, so the submit button never has to be disabled
 * again here.
 */
function chooseReason(index: number): void {
  document.querySelectorAll<HTMLElement>(bem.sel('reason')).forEach((el) => {
    const on = Number(el.dataset.reason) === index;
    el.setAttribute('aria-checked', String(on));
    el.querySelector(bem.sel('mark'))?.classList.toggle('is-on', on);
  });
  setEnabled(button('qhyp_sets_submit'), true);
}

async function askConsent(): Promise<void> {
  const answer = await platform().dialogs.styledDialog({
    title: '用户账号注销须知',
    msg: '为了更好的保障您的合法权益，请您阅读并同意《用户账号注销须知》',
    left: { text: '不同意', color: '#5b6a58' },
    right: { text: '同意', color: '#fff', background: '#3b8a3a' },
    tapOutsideCloses: true,
  });
  // The right button gives consent and the left one withdraws it. A tap outside, or an answer
  // without a button, leaves it as it was. Agreeing here does not send the cancellation: the
  // member has to tap submit again.
  if ('button' in answer && answer.button !== 'outside') setConsent(answer.button === 'right');
}

async function submit(): Promise<TapEnd> {
  const member = curUser();
  if (!member) return;
  // Guarded like every other submit: one cancellation request at a time.
  const reply = await acting({
    button: button('qhyp_sets_submit'),
    progress: { title: '正在注销中...', text: '请稍侯...', modal: true },
    send: () => apiGet('UserApi/LogOff', { UserId: member.Id }),
    keepDisabledOnSuccess: true,
    onFailure: () => undefined,
  });
  // After a failure the member stays signed in and may try again, as `KEEP_LOCKED` is not
  // returned.
  if (!reply.ok) return;
  leaveAccount('正在注销当前账号...');
  // The account is already cancelled and sign-out is under way, so the button stays locked against
  // a second request.
  return KEEP_LOCKED;
}

/** `isagree`: without consent the notice dialog asks for it; with it the cancellation goes out. */
function isagree(): Promise<TapEnd> {
  // Consent is read at the moment of the tap, so a tick cleared just before leads to the dialog
  // and not to the request.
  return agreed() ? submit() : askConsent();
}

export function start(): void {
  // The elements must exist before the lookups below, whose casts would otherwise hide a null.
  setHtml(document.body, page());
  delegate(document.body, 'click', bem.sel('reason'), (el) => chooseReason(Number(el.dataset.reason)));
  on(document.getElementById('qhyp_sets_tick') as HTMLElement, 'click', () => setConsent(!agreed()));
  // Opening the notice leaves the consent unchanged. Only the tick and the dialog set it.
  on(document.getElementById('qhyp_sets_notice') as HTMLElement, 'click', () => ToPagesDetail(NOTICE_ID, 'pages'));
  bindSubmit(button('qhyp_sets_submit'), isagree);
}
