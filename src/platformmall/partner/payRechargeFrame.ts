// The consumer-partner cashier: WeChat Pay (chosen at opening) or Alipay, for the stored face value.
import '@src/styles/base.css';
import '@src/common/cashier.css';
import '../cashier/cashier.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { apiPost } from '@src/common/api';
import { html, setHtml } from '@src/common/dom';
import { curUser } from '@src/common/login';
import { fixed2 } from '@src/common/money';
import { alipayRoad, amountCheck, PromotionStatus, storedAmount, type OrderReply } from '@src/common/payRoad';
import { jfpay, RESULT_SCREEN } from '../cashier/cashierFrame';
import { JINFEN, REFERRAL_ENDING } from '../keys';
import { wxPayment } from '../wxpay';

const bem = createNamespace('pay');

/** Partner orders are booked on the operator's own merchant record. */
export const PARTNER_STORE_ID = 1;

/**
 * These values are also part of the element ids, such as `qhyp_wx_btn`, and of `data-method`, so
 * renaming one changes the ids the page and its tests look up.
 */
export type Method = 'wx' | 'zfb';

const METHODS: { method: Method; label: string }[] = [
  { method: 'wx', label: '微信支付' },
  { method: 'zfb', label: '支付宝支付' },
];

/**
 * Draws the amount line and the pay button for both methods; `selectMethod` then hides the pair
 * not chosen. The `amount` here is already formatted for display and isn't the text sent with the
 * order.
 */
function layout(amount: string) {
  return html`<section class="${bem('box')}">
  ${METHODS.map((m) => html`<p class="${bem('line')}" id="qhyp_line_${m.method}"><span>${m.label}</span><b>￥${amount}</b></p>`)}
</section>
<section class="${bem('methods')}" role="radiogroup" aria-label="支付方式">
  ${METHODS.map((m) => html`<button type="button" role="radio" aria-checked="false" class="${bem('method', m.method)}" id="qhyp_method_${m.method}" data-method="${m.method}">${m.label}</button>`)}
</section>
<div class="${bem('actions')}">
  ${METHODS.map((m) => html`<button type="button" class="${bem('btn', m.method)}" id="qhyp_${m.method}_btn">${m.label} ￥${amount}</button>`)}
</div>`;
}

/**
 * Needs the layout in place, since it looks up each element without a null check. Choosing 'zfb'
 * hides the WeChat line and button, shows the Alipay ones and moves `aria-checked`, so exactly one
 * method can be paid with.
 */
export function selectMethod(chosen: Method): void {
  for (const { method } of METHODS) {
    const on = method === chosen;
    const radio = document.getElementById(`qhyp_method_${method}`) as HTMLElement;
    radio.classList.toggle('is-on', on);
    radio.setAttribute('aria-checked', String(on));
    (document.getElementById(`qhyp_line_${method}`) as HTMLElement).hidden = !on;
    (document.getElementById(`qhyp_${method}_btn`) as HTMLElement).hidden = !on;
  }
}

/**
 * Both methods share `alipayRoad`: WeChat passes its own `payment` step, while Alipay passes
 * undefined and keeps the road's own. The member is read at each tap, but the amount was fixed
 * when the frame opened.
 */
function pay(method: Method, amount: string, button: HTMLButtonElement) {
  const member = curUser();
  return alipayRoad({
    button,
    source: PromotionStatus.partner,
    checks: [amountCheck(() => amount)],
    // `Money` carries the checked text as it stands, so a stored 12 is sent as '12' while the page
    // shows two decimals.
    createOrder: () =>
      apiPost('OrderApi/AddOrder', {
        UserId: member?.Id ?? '',
        Money: amount,
        StoreId: PARTNER_STORE_ID,
        ConsumptionPoints: 0,
        PromotionStatus: PromotionStatus.partner,
      }) as Promise<OrderReply>,
    // The partner purchase ends the referral; the recommender's name and the alliance-mall cart stay.
    clearKeys: REFERRAL_ENDING,
    toastLocation: 'bottom',
    resultScreen: RESULT_SCREEN,
    payment: method === 'wx' ? wxPayment : undefined,
  });
}

export function start(): void {
  document.body.classList.add(bem(), jfpay());
  // The face value as checked is the one sent: a list holding it or a padded text is no face value.
  const stored = storedAmount(platform().store.get(JINFEN.recharge));
  // An unusable face value becomes '', which `amountCheck` refuses at the tap, before any order is
  // created. The page is still drawn.
  const amount = stored === undefined ? '' : String(stored);
  setHtml(document.body, layout(fixed2(amount)));
  selectMethod('wx');
  document.querySelector(bem.sel('methods'))?.addEventListener('click', (ev) => {
    // One listener covers both radios. A tap between them finds no `data-method` and changes
    // nothing; the cast holds because `layout` writes that attribute from `METHODS`.
    const method = (ev.target as HTMLElement).closest<HTMLElement>('[data-method]')?.dataset.method as Method | undefined;
    if (method) selectMethod(method);
  });
  for (const { method } of METHODS) {
    const button = document.getElementById(`qhyp_${method}_btn`) as HTMLButtonElement;
    button.addEventListener('click', () => void pay(method, amount, button));
  }
}
