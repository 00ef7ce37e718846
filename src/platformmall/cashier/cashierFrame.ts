// The platform mall's two cashiers: Alipay only, under the referral check, with the referral context on the order.
import '@src/styles/base.css';
import '@src/common/cashier.css';
import './cashier.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { apiPost, apiPostJson, failureMessage } from '@src/common/api';
import { html, setHtml } from '@src/common/dom';
import { curUser } from '@src/common/login';
import { fixed2 } from '@src/common/money';
import { addressCheck, alipayRoad, amountCheck, PromotionStatus, storedAmount, type GateAnswer, type OrderReply } from '@src/common/payRoad';
import { toast } from '@src/common/toast';
import { isDelivery, KEYS, orderHead, read, readOwner, type CartLine, type OrderHead } from '@src/mall/records';
import { hasCode, JINFEN, readReferral, REFERRAL_ALL, storedText, type Referral } from '../keys';
import { rowOf } from '@src/common/screenRows';
import type { FramesOf } from '@src/screens';

const bem = createNamespace('pay');

/** The gold-fan cashiers' own parts beside the common cashier's block; the partner cashier's too. */
export const jfpay = createNamespace('jfpay');

export interface CashierVariant {
  lines: string;
  owner: string;
  /** Purchase keys emptied after a paid order. */
  purchaseKeys: readonly string[];
}

export const CART_CASHIER: CashierVariant = { lines: JINFEN.orderLines, owner: JINFEN.order, purchaseKeys: [JINFEN.order, JINFEN.productidlist] };
export const BUY_NOW_CASHIER: CashierVariant = { lines: JINFEN.buyNowLines, owner: JINFEN.buyNowOwner, purchaseKeys: [JINFEN.buyNowOwner] };

/** The family's members: each cashier frame of the screen table and the purchase it charges. */
export const CASHIERS: Record<FramesOf<'platformmall/cashier/cashierFrame'>, CashierVariant> = {
  'memberinfo/payCart_frm': CART_CASHIER,
  'memberinfo/pay_frm': BUY_NOW_CASHIER,
};

export const RESULT_SCREEN = 'shopmall/payok';

/** What the cashier charges, read once when it opens. */
export interface PlatformOrder extends OrderHead {
  /** The stored amount as checked and sent; undefined when the key holds no amount. */
  amount: number | string | undefined;
  lines: CartLine[];
  memberId: number | string;
  referral: Referral;
}

export function readPlatformOrder(variant: CashierVariant): PlatformOrder {
  const lines = read<CartLine[]>(variant.lines);
  return {
    amount: storedAmount(platform().store.get(JINFEN.amount)),
    lines: Array.isArray(lines) ? lines : [],
    owner: readOwner(variant.owner),
    orderType: platform().store.get(KEYS.orderType),
    address: storedText(KEYS.txtAddress),
    remark: storedText(KEYS.txtRemark),
    memberId: curUser()?.Id ?? '',
    referral: readReferral(),
  };
}

/** The order request; without a promotion code the member buys on its own id. */
export function orderBody(order: PlatformOrder) {
  const coded = hasCode(order.referral);
  return {
    ...orderHead(order),
    Money: order.amount ?? '',
    ConsumptionPoints: 0,
    PromotionStatus: PromotionStatus.platform,
    PromotionId: coded ? order.referral.id : order.memberId,
    PromotionCode: coded ? order.referral.code : '',
    Products: order.lines,
  };
}

function notice(referral: Referral) {
  const code = hasCode(referral) ? `【${referral.code}】` : '【空】';
  return html`友情提醒：您当前的推荐人【${referral.name || '无'}】，推广码编号${code}，如推广码编号为【空】，请确认推荐人关系考虑是否继续付款。`;
}

function layout(order: PlatformOrder) {
  const amount = fixed2(order.amount);
  return html`<section class="${bem('box')}"><p class="${bem('line')}"><span>支付宝支付</span><b>￥${amount}</b></p></section>
<section class="${bem('methods')}" role="radiogroup" aria-label="支付方式">
  <button type="button" role="radio" aria-checked="true" class="${bem('method', 'zfb')} is-on" id="qhyp_method_zfb">支付宝支付</button>
</section>
<p class="${jfpay('notice')}" id="qhyp_jf_notice">${notice(order.referral)}</p>
<div class="${bem('actions')}"><button type="button" class="${bem('btn')}" id="qhyp_zfb_btn">支付宝支付 ￥${amount}</button></div>`;
}

/** The referral check: a refusal shows the server's reason in an alert; a missing reply shows nothing. */
function isRecommend(order: PlatformOrder): () => Promise<GateAnswer> {
  return async () => {
    const reply = await apiPost('UserApi/IsRecommend', { userId: order.memberId, codeNo: order.referral.code, codeId: order.referral.id });
    if (reply.ok) return { pass: true };
    const mg = failureMessage(reply);
    return { pass: false, show: mg === null ? undefined : () => void platform().dialogs.alert({ msg: mg }) };
  };
}

/** A stored promotion code is checked again before the order is made. */
function isEffective(order: PlatformOrder): () => Promise<GateAnswer> {
  return async () => {
    if (!hasCode(order.referral)) return { pass: true };
    const reply = await apiPost('OrderApi/IsEffective', { PromotionId: order.referral.id, PromotionCode: order.referral.code });
    if (reply.ok) return { pass: true };
    const mg = failureMessage(reply);
    return { pass: false, show: mg === null ? undefined : () => toast(mg) };
  };
}

export function zfbpay(order: PlatformOrder, variant: CashierVariant, button: HTMLButtonElement) {
  return alipayRoad({
    button,
    source: PromotionStatus.platform,
    checks: [amountCheck(() => order.amount), addressCheck(() => isDelivery(order.orderType), () => order.address)],
    gates: [isRecommend(order), isEffective(order)],
    createOrder: () => apiPostJson('OrderApi/CreateOrder', orderBody(order)) as Promise<OrderReply>,
    clearKeys: [...variant.purchaseKeys, ...REFERRAL_ALL],
    toastLocation: 'bottom',
    resultScreen: RESULT_SCREEN,
  });
}

export function startCashier(variant: CashierVariant): void {
  document.body.classList.add(bem(), jfpay());
  const order = readPlatformOrder(variant);
  setHtml(document.body, layout(order));
  const button = document.getElementById('qhyp_zfb_btn') as HTMLButtonElement;
  button.addEventListener('click', () => void zfbpay(order, variant, button));
}

/** The frame of every member of the family: its screen identifier picks the purchase it charges. */
export function start(screenId: string): void {
  startCashier(rowOf(CASHIERS, screenId, 'gold-fan cashier'));
}
