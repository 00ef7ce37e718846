// The consumer-partner purchase: the member's partner figures, the three face values and "立即充值".
import '@src/styles/base.css';
import './recharge.css';
import { createNamespace } from '@src/common/bem';
import { apiGet } from '@src/common/api';
import { html, setHtml } from '@src/common/dom';
import { curUser } from '@src/common/login';
import { toast } from '@src/common/toast';
import { openScreen } from '@src/common/windows';
import { shown } from '@src/mall/ui';
import { JINFEN } from '../keys';
import { keep } from '@src/common/store';

const bem = createNamespace('recharge');

export const FACE_VALUES = ['1000', '2000', '5000'] as const;
/**
 * Has to be one of FACE_VALUES, since mark finds the button to highlight by comparing this text
 * with data-value.
 */
export const PRESELECTED = '5000';
/**
 * Matches no button's data-value, so marking it clears them all, and it is a number that rounds to
 * 0, which is how topay recognises it.
 */
export const NO_CHOICE = '0';
export const CHOOSE_FIRST = '请选择充值面额';

const NOTES = [
  '充值10000元即可成为消费合伙人，可在平台商城选购等值商品，同时获赠相应绿色积分，并可在全国青禾联盟商家享受会员优惠。',
  '消费合伙人销售储值卡可获得现金分红及绿色积分奖励；推荐储值会员、设立事业部均可获得相应奖励，详情以平台公告为准。',
];

function layout() {
  return html`<section class="${bem('figures')}">
  <p class="${bem('figure')}"><b id="qhyp_order_money">0.00</b><span>已充值金额</span></p>
  <p class="${bem('figure')}"><b id="qhyp_partner_reward">0</b><span>消费合伙人奖励</span></p>
</section>
<h2 class="${bem('title')}" id="qhyp_values_title">请选择面额</h2>
<div class="${bem('values')}" role="group" aria-labelledby="qhyp_values_title">
  ${FACE_VALUES.map((v) => html`<button type="button" class="${bem('value')}" aria-pressed="false" data-value="${v}">${v}元</button>`)}
</div>
<section class="${bem('notes')}"><h2>消费合伙人福利说明：</h2>${NOTES.map((n) => html`<p>${n}</p>`)}</section>
<div class="${bem('foot')}"><button type="button" class="${bem('go')}" id="qhyp_recharge_go">立即充值</button></div>`;
}

/**
 * Fills the two figures after the page is already shown. A failed reply returns early and leaves
 * the 0.00 and 0 of the markup standing.
 */
async function LoadJfNum(): Promise<void> {
  const member = curUser();
  const reply = await apiGet<{ orderMoney?: unknown; cxczjlzs?: unknown }>('UserApi/UserSum', { Id: member?.Id ?? '' });
  if (!reply.ok) return;
  (document.getElementById('qhyp_order_money') as HTMLElement).textContent = shown(reply.env.data?.orderMoney, '0.00');
  (document.getElementById('qhyp_partner_reward') as HTMLElement).textContent = shown(reply.env.data?.cxczjlzs, '0');
}

/** At most one face value is chosen; tapping the chosen one unchooses it. */
export function choose(current: string, tapped: string): string {
  // With '5000' chosen, tapping 5000 gives '0'; tapping 1000 after that gives '1000'.
  return current === tapped ? NO_CHOICE : tapped;
}

/**
 * Sets every button afresh from the choice, so the class and aria-pressed stay in step and no
 * earlier mark survives.
 */
function mark(choice: string): void {
  for (const item of document.querySelectorAll<HTMLElement>(bem.sel('value'))) {
    const on = item.dataset.value === choice;
    item.classList.toggle('is-on', on);
    item.setAttribute('aria-pressed', String(on));
  }
}

function topay(choice: string): void {
  // The choice is stored before it is checked, so '0' is kept too and replaces an earlier amount.
  // If it cannot be kept, nothing opens, because the payment page would not find this choice.
  if (!keep(JINFEN.recharge, choice)) return;
  if (Math.round(Number(choice)) === 0) {
    toast(CHOOSE_FIRST, undefined, 'middle');
    return;
  }
  openScreen('payRecharge');
}

export function start(): void {
  document.body.classList.add(bem());
  setHtml(document.body, layout());
  // Lives as long as the page and is shared by both click handlers; the pay button reads it at the
  // moment of the tap.
  let choice: string = PRESELECTED;
  mark(choice);
  document.querySelector(bem.sel('values'))?.addEventListener('click', (ev) => {
    const item = (ev.target as HTMLElement).closest<HTMLElement>('[data-value]');
    // Taps in the gaps between the buttons also reach this listener and are ignored.
    if (!item) return;
    choice = choose(choice, item.dataset.value ?? NO_CHOICE);
    mark(choice);
  });
  document.getElementById('qhyp_recharge_go')?.addEventListener('click', () => topay(choice));
  // Not awaited: the face values can be used while the figures load.
  void LoadJfNum();
}
