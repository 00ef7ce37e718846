// The payment road of every cashier: create the order, pay it with Alipay or green points,
// report an Alipay outcome, clear the cashier's keys and open the result screen.
// Cashiers differ only in what they declare here: their request, source, checks, keys, button and toast place.
import { platform } from '@src/platform';
import type { FormValues, ToastLocation } from '@src/platform';
import { hideProgress, lockButton, releaseButton, showProgress } from '@src/common/acting';
import { adminPostJson, adminUrl, apiGet, apiPost, failureMessage, type ApiReply } from '@src/common/api';
import { toast } from '@src/common/toast';
import { openScreen, relativeName } from '@src/common/windows';
import { alipayAmount, isNumber, isPayableAmount, pointsFee } from '@src/common/money';
import { NUMBER_TEXT } from '@src/common/positive';
import { isBlank } from '@src/common/values';
import { keepAll } from './store';

/** Where an order comes from; it picks the notify page and is the order list's tab id. */
export const PromotionStatus = { mall: 0, platform: 1, partner: 2 } as const;
export type PromotionStatus = (typeof PromotionStatus)[keyof typeof PromotionStatus];

export const NOTIFY_SUFFIX: Record<PromotionStatus, string> = { 0: '', 1: 'Promotion', 2: 'Partner' };

/** Outcome reported after an Alipay attempt. */
export const OrderStatus = { paid: 1, cancelled: 2 } as const;

export const ALIPAY_PAID = '9000';
/** Codes after which the money may have been taken: the gateway's notification decides, not the app. */
export const ALIPAY_UNSETTLED = ['8000', '6004'];

export const PAY_PROGRESS = { title: '正在支付中...', text: '请稍侯...', modal: true, animationType: 'fade' } as const;

export const TEXTS = {
  badAmount: '支付金额不正确',
  noAddress: '请填写您的收货地址',
  orderFault: '创建订单异常:',
  cancelled: '取消支付',
  unsettled: '支付结果确认中，请稍后在订单列表中查看该订单',
  /** The pay button's label while an Alipay result is being confirmed. */
  confirming: '支付结果确认中',
  paid: '支付成功',
} as const;

export interface Check {
  passes: () => boolean;
  message: string;
  /** Where the message shows; the road's own place unless given. */
  location?: ToastLocation;
}

/** The created order at the top of the reply. */
export interface CreatedOrder {
  OrderNo?: unknown;
  Money?: unknown;
  ConsumptionPoints?: unknown;
}

export type OrderReply = ApiReply<unknown> & { env?: { order?: CreatedOrder } };

interface RoadBase {
  button: HTMLButtonElement;
  source: PromotionStatus;
  /** Sends the cashier's own order request. */
  createOrder: () => Promise<OrderReply>;
  /** Keys that a successful payment sets to the empty text. */
  clearKeys: readonly string[];
  /** Keys that a successful payment removes. */
  removeKeys?: readonly string[];
  toastLocation: ToastLocation;
  /** The result screen's id, named from the cashier's folder ("payok" from shopmall, "../shopmall/payok" elsewhere). */
  resultScreen: string;
  /** Runs after the keys are cleared, before the result screen opens (a cashier drops its own copies). */
  onPaid?: () => void;
  /** Shows the pay button busy or idle (a busy label); the button is only locked and released unless given. */
  setBusy?: (busy: boolean) => void;
}

/** A server check after the local ones, while the indicator shows: `show` tells the member why it refused, once the indicator is gone. */
export type GateAnswer = { pass: true } | { pass: false; show?: () => void };

/** How a payment step other than Alipay ended: paid and cancelled are reported, failed is not. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed';

/** The created order as a payment step receives it. */
export interface PayableOrder {
  OrderNo: string;
  Money: unknown;
}

export interface AlipayRoad extends RoadBase {
  /** The cashier's checks before anything starts, first failing one ends the road. */
  checks: readonly Check[];
  /** Server checks between the local checks and the order (a referral check). */
  gates?: readonly (() => Promise<GateAnswer>)[];
  /** Pays the created order instead of the Alipay signer and sheet (WeChat Pay); it shows its own messages. */
  payment?: (order: PayableOrder) => Promise<PaymentOutcome>;
  body?: string;
  subject?: string;
  /** Where a refused signing shows its message; the road's own place unless given. */
  signerToastLocation?: ToastLocation;
}

export interface GreenRoad extends RoadBase {
  /** Gives the green-points button back its enabled look and label. */
  restoreButton: () => void;
  /** The settlement's query values for the created order; `out_trade_no` and the whole-number `total_fee` unless given. */
  settlement?: (order: CreatedOrder) => FormValues;
}

export type RoadOutcome = 'stopped' | 'refused' | 'paid' | 'cancelled' | 'unsettled';

const SIGN_BODY = '在线商城支付';
const SIGN_SUBJECT = '扫码支付';

/** Runs checks in order; the first that fails shows its message. */
export function passChecks(checks: readonly Check[], location: ToastLocation): boolean {
  for (const check of checks) {
    if (!check.passes()) {
      toast(check.message, undefined, check.location ?? location);
      return false;
    }
  }
  return true;
}

/** The usual checks of an amount and a delivery line. An amount with fractions of a fen, or above the ceiling, is refused too. */
export function amountCheck(amount: () => unknown): Check {
  return { message: TEXTS.badAmount, passes: () => isPayableAmount(amount()) };
}

/**
 * A stored amount as it is checked and sent: a finite number as it is, a decimal text trimmed; anything
 * else (a list, a record, letters) is no amount. What the check passes is what the order carries.
 */
export function storedAmount(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return NUMBER_TEXT.test(text) ? text : undefined;
}

export function addressCheck(isDelivery: () => boolean, line: () => string): Check {
  return { message: TEXTS.noAddress, passes: () => !isDelivery() || line().trim() !== '' };
}

export function notifyUrl(source: PromotionStatus): string {
  return adminUrl(`Alipay/ResultNotifyPage${NOTIFY_SUFFIX[source]}`);
}

/** The status report; its reply is not read. */
export function UpdateOrderStatus(orderNo: string, status: number): void {
  void apiPost('OrderApi/UpdateOrder', { OrderNo: orderNo.trim(), OrderStatus: status });
}

function busy(road: RoadBase, on: boolean): void {
  if (road.setBusy) road.setBusy(on);
  else if (on) lockButton(road.button);
  else releaseButton(road.button);
}

function showFailure(reply: { ok: boolean; env?: { mg?: unknown } }, location: ToastLocation): void {
  // A missing reply, or a refusal without a message, shows nothing; a refusal shows the server's message.
  const mg = failureMessage(reply);
  if (mg !== null) toast(mg, undefined, location);
}

function finish(road: RoadBase): void {
  keepAll(Object.fromEntries(road.clearKeys.map((key) => [key, ''])));
  for (const key of road.removeKeys ?? []) platform().store.remove(key);
  road.onPaid?.();
  openScreen(relativeName(road.resultScreen));
}

/** What is wrong with an order reply, or null when it names an order with an amount. */
function orderFault(order: CreatedOrder | undefined): string | null {
  if (!order || typeof order !== 'object') return '未返回订单';
  if (isBlank(order.OrderNo)) return '订单号为空';
  if (!isNumber(order.Money)) return '订单金额不是数字';
  return null;
}

/** The current order number of each cashier page: the last Alipay order it created. */
let currentOrderNo = '';

/** The Alipay road: checks, create, sign, pay and report. */
export async function alipayRoad(road: AlipayRoad): Promise<RoadOutcome> {
  if (!passChecks(road.checks, road.toastLocation)) return 'stopped';
  busy(road, true);
  showProgress(PAY_PROGRESS);
  for (const gate of road.gates ?? []) {
    const answer = await gate();
    if (!answer.pass) {
      hideProgress();
      busy(road, false);
      answer.show?.();
      return 'refused';
    }
  }
  const reply = await road.createOrder();
  hideProgress();
  if (!reply.ok) {
    showFailure(reply, road.toastLocation);
    busy(road, false);
    return 'refused';
  }
  const order = reply.env.order as CreatedOrder | undefined;
  if (order && order.OrderNo !== undefined && order.OrderNo !== null) currentOrderNo = String(order.OrderNo);
  const fault = orderFault(order);
  if (fault || !order) {
    toast(TEXTS.orderFault + (fault ?? ''), undefined, road.toastLocation);
    busy(road, false);
    return 'refused';
  }
  if (road.payment) return settlePayment(road, await road.payment({ OrderNo: String(order.OrderNo), Money: order.Money }));
  const signing = await adminPostJson('Home/alipayPayOrder', {
    Body: road.body ?? SIGN_BODY,
    Subject: road.subject ?? SIGN_SUBJECT,
    TotalAmount: alipayAmount(order.Money),
    OutTradeNo: order.OrderNo,
    NotifyUrl: notifyUrl(road.source),
  });
  if (!signing.ok) {
    showFailure(signing, road.signerToastLocation ?? road.toastLocation);
    busy(road, false);
    return 'refused';
  }
  const result = await platform().alipay.pay(String(signing.env.mg));
  const code = String(result.code);
  if (code === ALIPAY_PAID) {
    UpdateOrderStatus(currentOrderNo, OrderStatus.paid);
    finish(road);
    return 'paid';
  }
  if (ALIPAY_UNSETTLED.includes(code)) {
    // The money may have been taken: a second order now could charge the member twice. The button
    // stays locked, as after a success, and says why.
    road.button.textContent = TEXTS.confirming;
    toast(TEXTS.unsettled, undefined, road.toastLocation);
    return 'unsettled';
  }
  busy(road, false);
  toast(TEXTS.cancelled, undefined, road.toastLocation);
  UpdateOrderStatus(currentOrderNo, OrderStatus.cancelled);
  return 'cancelled';
}

function settlePayment(road: AlipayRoad, outcome: PaymentOutcome): RoadOutcome {
  if (outcome === 'paid') {
    UpdateOrderStatus(currentOrderNo, OrderStatus.paid);
    finish(road);
    return 'paid';
  }
  busy(road, false);
  if (outcome === 'failed') return 'refused';
  UpdateOrderStatus(currentOrderNo, OrderStatus.cancelled);
  return 'cancelled';
}

/**
 * The green-points road, entered once the pay password was accepted, with the progress
 * indicator open and the green-points button disabled.
 */
export async function greenRoad(road: GreenRoad): Promise<RoadOutcome> {
  const reply = await road.createOrder();
  if (!reply.ok) {
    hideProgress();
    showFailure(reply, road.toastLocation);
    road.restoreButton();
    return 'refused';
  }
  const order = reply.env.order as CreatedOrder | undefined;
  const fault = !order || order.OrderNo === undefined || order.OrderNo === null ? '未返回订单' : !isNumber(order.ConsumptionPoints) ? '订单积分不是数字' : null;
  if (fault || !order) {
    hideProgress();
    toast(TEXTS.orderFault + (fault ?? ''), undefined, road.toastLocation);
    road.restoreButton();
    return 'refused';
  }
  const settled = await apiGet(
    'OrderApi/PayOrder',
    road.settlement?.(order) ?? { out_trade_no: String(order.OrderNo), total_fee: pointsFee(order.ConsumptionPoints) },
  );
  hideProgress();
  if (!settled.ok) {
    showFailure(settled, road.toastLocation);
    road.restoreButton();
    return 'refused';
  }
  toast(TEXTS.paid, undefined, road.toastLocation);
  finish(road);
  return 'paid';
}
