// The goods cashier: Alipay always, green points for ordinary goods of merchants other than alliance merchants.
import '@src/styles/base.css';
import '@src/common/cashier.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { lockButton } from '@src/common/acting';
import { apiPost, apiPostJson, failureMessage } from '@src/common/api';
import { byId, html, setHtml } from '@src/common/dom';
import Decimal from 'decimal.js';
import { bindMethods, loadBalance, methodList, mountGreenPay, type GreenBalance, type GreenPay, type MethodSwitch, type PayButtonLook } from '@src/common/greenPoints';
import { curUser, type MemberRecord } from '@src/common/login';
import { amountOf, exceeds, fixed2, isNumber, isPayableAmount, isPositive } from '@src/common/money';
import { addressCheck, alipayRoad, amountCheck, PromotionStatus, storedAmount, TEXTS, type OrderReply } from '@src/common/payRoad';
import { toast } from '@src/common/toast';
import { closewin } from '@src/common/windows';
import {
  KEYS,
  isAllianceMerchant,
  isDelivery,
  read,
  readDirectBuy,
  readLines,
  readOwner,
  readTotals,
  orderHead,
  type CartLine,
  type DirectBuyRecord,
  type OrderHead,
  type Totals,
} from '@src/mall/records';
import { isEmpty } from '@src/common/values';

/**
 * Class names are built with bem, but the element ids are written out: layout, METHODS and the
 * byId calls must agree on them.
 */
const bem = createNamespace('pay');

export const TEXT = {
  noPoints: '积分不足',
  noBalance: '积分余额不正确',
  /** The balance asked for at open has not come yet: the balance is not wrong, it is not there. */
  balanceLoading: '积分余额加载中，请稍候再试',
  /** A hand-off without its totals: there is nothing the cashier could charge. */
  unreadable: '订单信息不完整，请重新下单',
} as const;
/** An unreadable order steps back after this long, as a merchant that cannot be loaded does. */
const BACK_DELAY_MS = 1000;

/** What the cashier charges, read once when it opens. */
export interface CashierOrder extends OrderHead {
  lines: CartLine[];
  totals: Totals;
  /** The product of a promotion order, for the promotion check. */
  productId: unknown;
  /** The road that opened the cashier. */
  directBuy: boolean;
}

const isRecordValue = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored total as it is checked and sent, trimmed; one that is no amount is NaN, which every check refuses. */
function totalOf(value: unknown): number {
  const amount = storedAmount(value);
  return amount === undefined ? NaN : Number(amount);
}

/**
 * The buy-now record when it is whole (its owner, its lines and its totals), its totals read as amounts;
 * else undefined. Such a record is never replaced by the cart's keys: those name other goods.
 */
function wholeDirectBuy(): DirectBuyRecord | undefined {
  const record = readDirectBuy();
  if (!record || !isRecordValue(record.order) || !isRecordValue(record.totals)) return undefined;
  const totals = record.totals as unknown as Record<string, unknown>;
  return {
    ...record,
    totals: {
      total_prices: totalOf(totals.total_prices),
      total_pricesbt: totalOf(totals.total_pricesbt),
      total_pricescx: amountOf(totals.total_pricescx).toNumber(),
      total_jifencx: amountOf(totals.total_jifencx).toNumber(),
    },
  };
}

/**
 * Buy-now charges its own record; the cart's keys may have been rebuilt beneath it meanwhile.
 * A buy-now record that is not whole charges nothing: undefined.
 */
export function readCashierOrder(): CashierOrder | undefined {
  const { store } = platform();
  const directRoad = read(KEYS.cashierRoad) === 'directBuy';
  const direct = directRoad ? wholeDirectBuy() : undefined;
  if (directRoad && !direct) return undefined;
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

/**
 * A positive total_pricescx decides it: 19.9 makes a promotion order, 0 an ordinary one. The
 * amount, the green offer and the check before Alipay depend on this answer.
 */
export function isPromotionOrder(order: CashierOrder): boolean {
  return isPositive(order.totals.total_pricescx);
}

export function alipayAmountOf(order: CashierOrder): number {
  return isPromotionOrder(order) ? order.totals.total_pricescx : order.totals.total_prices;
}

/** The order request; its field order is the server's. */
export function orderRequest(order: CashierOrder, road: 'alipay' | 'green') {
  // With total_prices 59.9, total_pricesbt 60 and total_jifencx 0, Alipay sends Money 59.9 with 0
  // points and the green road sends Money 59.9 with 60 points. A promotion with total_pricescx
  // 19.9 and total_jifencx 30 sends 19.9 and 30 by Alipay.
  return {
    ...orderHead(order),
    Money: road === 'alipay' ? alipayAmountOf(order) : order.totals.total_prices,
    ConsumptionPoints: road === 'alipay' ? order.totals.total_jifencx : order.totals.total_pricesbt,
    PromotionStatus: PromotionStatus.mall,
    Products: order.lines,
  };
}

interface CashierState {
  member: MemberRecord | null;
  order: CashierOrder;
  balance: GreenBalance;
  green: GreenPay | null;
}


function layout(order: CashierOrder, greenOffered: boolean) {
  const promotion = isPromotionOrder(order);
  const amount = fixed2(alipayAmountOf(order));
  const points = promotion ? '' : fixed2(order.totals.total_pricesbt);
  return html`<section class="${bem('box')}">
  <p class="${bem('line')}" id="qhyp_line_zfb"><span>支付宝支付</span><b>￥${amount}</b></p>
  <p class="${bem('line')}" id="qhyp_line_jf" hidden><span>积分支付</span><b>${points}</b></p>
</section>
${methodList(bem, greenOffered)}
<section class="${bem('info')}">
  <p id="qhyp_balance_line" hidden>我的绿色积分余额为：<span id="qhyp_balance"></span></p>
  <p id="qhyp_promo_line"${promotion ? '' : html` hidden`}>需要积分：${String(order.totals.total_jifencx)}分，我的抵扣积分总共为：<span id="qhyp_task_points"></span>分</p>
</section>
<div class="${bem('actions')}">
  <button type="button" class="${bem('btn')}" id="qhyp_zfb_btn">支付宝支付 ￥${amount}</button>
  <button type="button" class="${bem('btn', 'jf')}" id="qhyp_jf_btn" hidden>${points === '' ? '' : `绿色积分支付 ${points}`}</button>
</div>`;
}

function greenLabel(order: CashierOrder): string {
  return `绿色积分支付 ${fixed2(order.totals.total_pricesbt)}`;
}

/**
 * The button is looked up when it is asked for, so this look can be made without holding an
 * element.
 */
function greenButton(order: CashierOrder): PayButtonLook {
  return { button: () => byId('qhyp_jf_btn') as HTMLButtonElement, idleLabel: () => greenLabel(order) };
}

/**
 * The promotion line is in neither list because it depends on the order, not on the chosen method.
 */
const METHODS: MethodSwitch = {
  alipayOnly: ['qhyp_line_zfb', 'qhyp_zfb_btn'],
  greenOnly: ['qhyp_line_jf', 'qhyp_jf_btn', 'qhyp_balance_line'],
};

/** The balance is read as the phone's number, as the totals it is weighed against are. */
const balancePoints = (points: unknown): Decimal | undefined => (isNumber(points) ? new Decimal(Number(points)) : undefined);

async function getsumMoney(state: CashierState): Promise<void> {
  if (!state.member) return;
  const reply = await loadBalance(state.balance, state.member.Id, 'qhyp_balance', balancePoints);
  if (!reply.ok) {
    const mg = failureMessage(reply);
    if (mg !== null) toast(mg);
    return;
  }
  const tasks = reply.env.data?.ZTaskPoints;
  byId('qhyp_task_points').textContent = isEmpty(tasks) ? '' : String(tasks);
}

const CLEARED_AFTER_PAYMENT = [KEYS.order, KEYS.productidlist, KEYS.directBuy, KEYS.cashierRoad];

function roadBase(state: CashierState, button: HTMLButtonElement, road: 'alipay' | 'green') {
  return {
    button,
    source: PromotionStatus.mall,
    createOrder: () => apiPostJson('OrderApi/CreateOrder', orderRequest(state.order, road)) as Promise<OrderReply>,
    clearKeys: CLEARED_AFTER_PAYMENT,
    toastLocation: 'bottom' as const,
    resultScreen: 'shopmall/payok',
    onPaid: () => {
      state.order.lines = [];
    },
  };
}

/** The promotion check goes ahead of the road's own checks; the button is held from the tap on. */
async function prezfbpay(state: CashierState): Promise<void> {
  const order = state.order;
  if (isPromotionOrder(order)) {
    const lock = lockButton(byId('qhyp_zfb_btn') as HTMLButtonElement);
    const check = await apiPost('UserApi/IsPayPoints', { userId: state.member?.Id ?? '', ProductId: order.productId as string });
    // Released before the reply is judged, so a refused member can tap again and an accepted one
    // leaves the button free for the road to lock.
    lock.release();
    if (!check.ok) {
      const mg = failureMessage(check);
      if (mg !== null) toast(mg, undefined, 'middle');
      return;
    }
  }
  // The road takes the button over in this same task: no tap comes between.
  await zfbpay(state);
}

/**
 * Called directly, this skips the IsPayPoints check of a promotion order; the button goes through
 * prezfbpay for that reason.
 */
export function zfbpay(state: CashierState) {
  const order = state.order;
  return alipayRoad({
    ...roadBase(state, byId('qhyp_zfb_btn') as HTMLButtonElement, 'alipay'),
    checks: [amountCheck(() => alipayAmountOf(order)), addressCheck(() => isDelivery(order.orderType), () => order.address)],
  });
}

/** The yuan of a points order: none, or an amount the Alipay road would take as well. */
function greenMoneyHolds(money: number): boolean {
  return amountOf(money).isZero() || isPayableAmount(money);
}

function greenPay(state: CashierState): GreenPay {
  const order = state.order;
  const points = order.totals.total_pricesbt;
  return mountGreenPay({
    memberId: () => state.member?.Id ?? '',
    checks: [
      { message: TEXTS.badAmount, passes: () => isNumber(points) && isPositive(points) && greenMoneyHolds(order.totals.total_prices) },
      addressCheck(() => isDelivery(order.orderType), () => order.address),
      { message: TEXT.noPoints, passes: () => state.balance.points === undefined || !exceeds(points, state.balance.points) },
      { message: TEXT.balanceLoading, passes: () => state.balance.points !== undefined || !state.balance.loading },
      { message: TEXT.noBalance, passes: () => state.balance.points !== undefined },
    ],
    toastLocation: 'bottom',
    dueText: () => `${String(points)}积分`,
    look: greenButton(order),
    road: () => ({ ...roadBase(state, byId('qhyp_jf_btn') as HTMLButtonElement, 'green'), removeKeys: [KEYS.totalProducts] }),
  });
}

/** The page cannot show an order it cannot read: it says so and steps back. */
function unreadable(): void {
  // start returns right after this, before any markup or handler exists, so nothing can be paid
  // during the delay.
  toast(TEXT.unreadable);
  setTimeout(closewin, BACK_DELAY_MS);
}

export function start(): void {
  document.body.classList.add(bem());
  const order = readCashierOrder();
  if (!order) return unreadable();
  const greenOffered = !isAllianceMerchant(order.owner) && !isPromotionOrder(order);
  setHtml(document.body, layout(order, greenOffered));
  const state: CashierState = { member: curUser(), order, balance: { points: undefined, loading: false }, green: null };
  bindMethods(METHODS);
  byId('qhyp_zfb_btn').addEventListener('click', () => void prezfbpay(state));
  byId('qhyp_jf_btn').addEventListener('click', () => void state.green?.pay());
  void getsumMoney(state);
  state.green = greenPay(state);
}
