// The goods cashier: Alipay always, green points for ordinary goods of merchants other than alliance merchants.
import '@src/styles/base.css';
import './goodspay.css';
import { platform } from '@src/platform';
import { apiGet, apiPost, apiPostJson } from '@src/common/api';
import { html, setHtml } from '@src/common/dom';
import { mountKeypad, type Keypad } from '@src/common/keypad';
import { curUser, type MemberRecord } from '@src/common/login';
import { amountOf, decimalOf, exceeds, fixed2, isNumber, isPayableAmount, isPositive } from '@src/common/money';
import { addressCheck, alipayRoad, amountCheck, greenRoad, PAY_PROGRESS, PromotionStatus, TEXTS, type OrderReply } from '@src/common/payRoad';
import { toast } from '@src/common/toast';
import { opentab } from '@src/common/windows';
import {
  KEYS,
  isAllianceMerchant,
  isDelivery,
  isEmpty,
  read,
  readDirectBuy,
  readLines,
  readOwner,
  readTotals,
  orderHead,
  type CartLine,
  type OrderHead,
  type Totals,
} from '@src/mall/records';

export const BUSY_LABEL = '支付中...';
export const TEXT = {
  noPoints: '积分不足',
  noBalance: '积分余额不正确',
  setPassword: { title: '友情提醒', msg: '请先在账户管理中设置您的支付密码', buttons: ['去设置', '取消'] },
  cancelled: '已取消',
  wrongPassword: '请输入正确的支付密码',
} as const;

/** What the cashier charges, read once when it opens. */
export interface CashierOrder extends OrderHead {
  lines: CartLine[];
  totals: Totals;
  /** The product of a promotion order, for the promotion check. */
  productId: unknown;
  /** The road that opened the cashier. */
  directBuy: boolean;
}

/** Buy-now charges its own record; the cart's keys may have been rebuilt beneath it meanwhile. */
export function readCashierOrder(): CashierOrder {
  const { store } = platform();
  const direct = read(KEYS.cashierRoad) === 'directBuy' ? readDirectBuy() : undefined;
  const text = (key: string) => {
    const v = store.get(key);
    return isEmpty(v) ? '' : String(v);
  };
  return {
    owner: direct ? direct.order : readOwner(),
    lines: direct ? direct.products : readLines(),
    totals: direct ? direct.totals : readTotals(),
    orderType: store.get(KEYS.orderType),
    address: text(KEYS.txtAddress),
    remark: text(KEYS.txtRemark),
    productId: direct?.products[0]?.ProductId ?? store.get(KEYS.productid),
    directBuy: direct !== undefined,
  };
}

export function isPromotionOrder(order: CashierOrder): boolean {
  return isPositive(order.totals.total_pricescx);
}

export function alipayAmountOf(order: CashierOrder): number {
  return isPromotionOrder(order) ? order.totals.total_pricescx : order.totals.total_prices;
}

/** The order request; its field order is the server's. */
export function orderRequest(order: CashierOrder, road: 'alipay' | 'green') {
  return {
    ...orderHead(order),
    Money: road === 'alipay' ? alipayAmountOf(order) : order.totals.total_prices,
    ConsumptionPoints: road === 'alipay' ? order.totals.total_jifencx : order.totals.total_pricesbt,
    PromotionStatus: PromotionStatus.mall,
    Products: order.lines,
  };
}

interface Balance {
  WGreenPoints?: unknown;
  ZTaskPoints?: unknown;
}

interface CashierState {
  member: MemberRecord | null;
  order: CashierOrder;
  balance: number | undefined;
  keypad: Keypad | null;
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;

function layout(order: CashierOrder, greenOffered: boolean) {
  const promotion = isPromotionOrder(order);
  const amount = fixed2(alipayAmountOf(order));
  const points = promotion ? '' : fixed2(order.totals.total_pricesbt);
  return html`<section class="qhyp-pay__box">
  <p class="qhyp-pay__line" id="qhyp_line_zfb"><span>支付宝支付</span><b>￥${amount}</b></p>
  <p class="qhyp-pay__line" id="qhyp_line_jf" hidden><span>积分支付</span><b>${points}</b></p>
</section>
<section class="qhyp-pay__methods" role="radiogroup" aria-label="支付方式">
  <button type="button" role="radio" aria-checked="true" class="qhyp-pay__method qhyp-pay__method--zfb is-on" id="qhyp_method_zfb">支付宝支付</button>
  <button type="button" role="radio" aria-checked="false" class="qhyp-pay__method qhyp-pay__method--jf" id="qhyp_method_jf"${greenOffered ? '' : html` hidden`}>绿色积分支付</button>
</section>
<section class="qhyp-pay__info">
  <p id="qhyp_balance_line" hidden>我的绿色积分余额为：<span id="qhyp_balance"></span></p>
  <p id="qhyp_promo_line"${promotion ? '' : html` hidden`}>需要积分：${String(order.totals.total_jifencx)}分，我的抵扣积分总共为：<span id="qhyp_task_points"></span>分</p>
</section>
<div class="qhyp-pay__actions">
  <button type="button" class="qhyp-pay__btn" id="qhyp_zfb_btn">支付宝支付 ￥${amount}</button>
  <button type="button" class="qhyp-pay__btn qhyp-pay__btn--jf" id="qhyp_jf_btn" hidden>${points === '' ? '' : `绿色积分支付 ${points}`}</button>
</div>`;
}

function greenLabel(order: CashierOrder): string {
  return `绿色积分支付 ${fixed2(order.totals.total_pricesbt)}`;
}

function restoreGreenButton(order: CashierOrder): void {
  const button = $('qhyp_jf_btn') as HTMLButtonElement;
  button.disabled = false;
  button.removeAttribute('aria-busy');
  button.textContent = greenLabel(order);
}

function selectMethod(green: boolean): void {
  $('qhyp_method_zfb').classList.toggle('is-on', !green);
  $('qhyp_method_jf').classList.toggle('is-on', green);
  $('qhyp_method_zfb').setAttribute('aria-checked', String(!green));
  $('qhyp_method_jf').setAttribute('aria-checked', String(green));
  $('qhyp_line_zfb').hidden = green;
  $('qhyp_zfb_btn').hidden = green;
  $('qhyp_line_jf').hidden = !green;
  $('qhyp_jf_btn').hidden = !green;
  $('qhyp_balance_line').hidden = !green;
}

async function getsumMoney(state: CashierState): Promise<void> {
  if (!state.member) return;
  const reply = await apiGet<Balance>('UserApi/UserSumVersion', { Id: state.member.Id });
  if (!reply.ok) {
    if (reply.env) toast(String(reply.env.mg ?? ''));
    return;
  }
  const data = reply.env.data ?? {};
  $('qhyp_balance').textContent = isEmpty(data.WGreenPoints) ? '' : String(data.WGreenPoints);
  $('qhyp_task_points').textContent = isEmpty(data.ZTaskPoints) ? '' : String(data.ZTaskPoints);
  state.balance = isNumber(data.WGreenPoints) ? decimalOf(data.WGreenPoints)?.toNumber() : undefined;
}

const CLEARED_AFTER_PAYMENT = [KEYS.order, KEYS.productidlist, KEYS.directBuy, KEYS.cashierRoad];

function roadBase(state: CashierState, button: HTMLButtonElement, road: 'alipay' | 'green') {
  return {
    button,
    source: PromotionStatus.mall,
    createOrder: () => apiPostJson('OrderApi/CreateOrder', orderRequest(state.order, road)) as Promise<OrderReply>,
    clearKeys: CLEARED_AFTER_PAYMENT,
    toastLocation: 'bottom' as const,
    resultScreen: 'payok',
    onPaid: () => {
      state.order.lines = [];
    },
  };
}

async function prezfbpay(state: CashierState): Promise<void> {
  const order = state.order;
  if (isPromotionOrder(order)) {
    const check = await apiPost('UserApi/IsPayPoints', { userId: state.member?.Id ?? '', ProductId: order.productId as string });
    if (!check.ok) {
      if (check.env) toast(String(check.env.mg ?? ''), undefined, 'middle');
      return;
    }
  }
  await zfbpay(state);
}

export function zfbpay(state: CashierState) {
  const order = state.order;
  return alipayRoad({
    ...roadBase(state, $('qhyp_zfb_btn') as HTMLButtonElement, 'alipay'),
    checks: [amountCheck(() => alipayAmountOf(order)), addressCheck(() => isDelivery(order.orderType), () => order.address)],
  });
}

/** The yuan of a points order: none, or an amount the Alipay road would take as well. */
function greenMoneyHolds(money: number): boolean {
  return amountOf(money).isZero() || isPayableAmount(money);
}

async function bagPay(state: CashierState): Promise<void> {
  const order = state.order;
  const points = order.totals.total_pricesbt;
  const checks: [boolean, string][] = [
    [isNumber(points) && isPositive(points) && greenMoneyHolds(order.totals.total_prices), TEXTS.badAmount],
    [!isDelivery(order.orderType) || order.address.trim() !== '', TEXTS.noAddress],
    [state.balance === undefined || !exceeds(points, state.balance), TEXT.noPoints],
    [state.balance !== undefined, TEXT.noBalance],
  ];
  const failed = checks.find(([passes]) => !passes);
  if (failed) {
    toast(failed[1]);
    return;
  }
  const reply = await apiGet('UserApi/IsWhether', { UserId: state.member?.Id ?? '' });
  if (reply.ok) {
    const answer = await platform().dialogs.confirm({ ...TEXT.setPassword, buttons: [...TEXT.setPassword.buttons] });
    if (answer === 1) opentab('', '../memberinfo/sets/paypassword');
    else toast(TEXT.cancelled);
    return;
  }
  if (!reply.env) return;
  const button = $('qhyp_jf_btn') as HTMLButtonElement;
  button.disabled = true;
  button.setAttribute('aria-busy', 'true');
  button.textContent = BUSY_LABEL;
  state.keypad?.open(`${String(points)}积分`);
}

async function verifyPassword(state: CashierState, password: string): Promise<void> {
  const button = $('qhyp_jf_btn') as HTMLButtonElement;
  button.disabled = true;
  button.textContent = BUSY_LABEL;
  const dialogs = platform().dialogs;
  dialogs.showProgress({ ...PAY_PROGRESS });
  const reply = await apiGet('UserApi/VerifyFundPassword', { UserId: state.member?.Id ?? '', Password: password });
  if (!reply.ok) {
    dialogs.hideProgress();
    toast(TEXT.wrongPassword);
    state.keypad?.clear();
    return;
  }
  await greenRoad({ ...roadBase(state, button, 'green'), removeKeys: [KEYS.totalProducts], restoreButton: () => restoreGreenButton(state.order) });
}

function bagpaysFF(state: CashierState): void {
  state.keypad = mountKeypad({
    onComplete: (password) => void verifyPassword(state, password),
    onClose: () => {
      toast(TEXTS.cancelled);
      restoreGreenButton(state.order);
    },
  });
}

export function start(): void {
  document.body.classList.add('qhyp-pay');
  const order = readCashierOrder();
  const greenOffered = !isAllianceMerchant(order.owner) && !isPromotionOrder(order);
  setHtml(document.body, layout(order, greenOffered));
  const state: CashierState = { member: curUser(), order, balance: undefined, keypad: null };
  $('qhyp_method_zfb').addEventListener('click', () => selectMethod(false));
  $('qhyp_method_jf').addEventListener('click', () => selectMethod(true));
  $('qhyp_zfb_btn').addEventListener('click', () => void prezfbpay(state));
  $('qhyp_jf_btn').addEventListener('click', () => void bagPay(state));
  void getsumMoney(state);
  bagpaysFF(state);
}
