// Pay a bill at a merchant: the amount typed in yuan, its green points at the server's ratio, and
// the one payment road with Alipay or green points behind the pay-password keypad.
import '@src/styles/base.css';
import './pay.css';
import Decimal from 'decimal.js';
import { createNamespace } from '@src/common/bem';
import type { FormValues } from '@src/platform';
import { apiGet, apiPost } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { byId, html, setHtml } from '@src/common/dom';
import {
  bindMethods,
  loadBalance as loadGreenBalance,
  METHOD_IDS,
  methodList,
  mountGreenPay,
  selectMethod,
  setPayBusy,
  type GreenBalance,
  type GreenPay,
  type MethodSwitch,
  type PayButtonLook,
  type PayMethod,
} from '@src/common/greenPoints';
import { curUser, type MemberRecord } from '@src/common/login';
import { decimalOf, decimalText, isPayableAmount } from '@src/common/money';
import { alipayRoad, PromotionStatus, type Check, type CreatedOrder, type OrderReply } from '@src/common/payRoad';
import { toast } from '@src/common/toast';
import { closewin } from '@src/common/windows';
import { isAllianceType, storedStoreType, storeIdValue, typeOf, type Merchant } from '../records';

const bem = createNamespace('bill');

export const PAY_LABEL = '已和商家确认，立即买单';
/** The member may leave the load with the back key: nothing has started yet. */
export const MERCHANT_LOADING = { title: '数据加载中...', text: '请稍候...', modal: true, leavable: true } as const;
/** A failed merchant load steps back after this long. */
const BACK_DELAY_MS = 1000;
export const TEXT = {
  noMerchant: '获取商家失败',
  noBalance: '获取余额操作异常',
  badAmount: '请输入正确的支付金额',
  noPoints: '积分不足',
  allianceOnly: '平台商家不支持积分支付，请选择其他支付方式。',
  /** A valid amount while the ratio has not arrived: the amount is not at fault, the figure is not there yet. */
  ratioLoading: '积分比例加载中，请稍候再试',
} as const;
/** The hint's figure while there is none to show (no ratio, or an amount the bill refuses). */
export const NO_FIGURE = '--';

interface BillState {
  member: MemberRecord | null;
  storeId: string | number;
  storeType: number;
  ratio: Decimal | undefined;
  /** A ratio request is out. */
  ratioAsked: boolean;
  balance: GreenBalance;
  grade: unknown;
  method: PayMethod;
  green: GreenPay | null;
}


function layout() {
  return html`<section class="${bem('shop')}"><span class="${bem('pin')}" aria-hidden="true"></span><span id="qhyp_bill_name"></span></section>
<section class="${bem('box')}">
  <label class="${bem('caption')}" for="qhyp_bill_amount">订单金额 (元)</label>
  <div class="${bem('amount')}"><span class="${bem('yuan')}" aria-hidden="true">￥</span>
    <input id="qhyp_bill_amount" type="number" inputmode="decimal" step="0.01" min="0" placeholder="请询问服务员后再输入金额" autocomplete="off">
  </div>
  <p class="${bem('hint')}" id="qhyp_bill_hint">应支付绿色积分 <b id="qhyp_bill_points">0</b> 分</p>
</section>
<p class="${bem('methods-title')}">请选择支付方式</p>
${methodList(bem)}
<p class="${bem('balance')}" id="qhyp_bill_balance_line" hidden>您的可用绿色积分为：<span id="qhyp_bill_balance">0.00</span></p>
<footer class="${bem('foot')}"><button type="button" class="${bem('pay')}" id="qhyp_bill_pay">${PAY_LABEL}</button></footer>`;
}

/** A trimmed text as a decimal; undefined for the empty text and anything that is no plain number. */
export function parseAmount(text: string): Decimal | undefined {
  return decimalOf(text.trim());
}

export function isValidPositive(value: Decimal | undefined): value is Decimal {
  return value !== undefined && value.isFinite() && value.greaterThan(0);
}

/** Whether a typed amount is one the bill takes: a positive number of yuan, whole fen, at most the ceiling. */
export function isBillAmount(value: Decimal | undefined): value is Decimal {
  return value !== undefined && isPayableAmount(value);
}

/**
 * The points figure of a typed amount: amount ÷ ratio, two decimals, a half upward; empty counts as 0.
 * An amount the bill refuses (negative, fractions of a fen, above the ceiling) has no figure, so the
 * hint never promises points for it.
 */
export function pointsFigure(amountText: string, ratio: Decimal | undefined): string {
  if (!ratio || !isValidPositive(ratio)) return NO_FIGURE;
  const amount = amountText.trim() === '' ? new Decimal(0) : parseAmount(amountText);
  if (!amount || (!amount.isZero() && !isBillAmount(amount))) return NO_FIGURE;
  return amount.dividedBy(ratio).toFixed(2, Decimal.ROUND_HALF_UP);
}

/** Settlement takes points in hundredths, written with exactly two decimals (12.5 points: 1250.00). */
export function pointsInHundredths(points: unknown): string {
  return (decimalOf(points) ?? new Decimal(0)).times(100).toFixed(2, Decimal.ROUND_HALF_UP);
}

function amountNow(): Decimal | undefined {
  return parseAmount(byId<HTMLInputElement>('qhyp_bill_amount').value);
}

function pointsNow(): Decimal | undefined {
  return parseAmount(byId('qhyp_bill_points').textContent ?? '');
}

/**
 * The order's values: the amount as parsed and the figure's points (0 when it is no number), each
 * written from the decimal itself: a JavaScript number would round a long amount or write it with an exponent.
 */
export function orderValues(state: BillState, amount: Decimal | undefined, points: Decimal | undefined): FormValues {
  return {
    UserId: state.member?.Id ?? '',
    Money: amount ? decimalText(amount) : '',
    StoreId: state.storeId,
    ConsumptionPoints: points ? decimalText(points) : 0,
    PromotionStatus: PromotionStatus.mall,
  };
}

function AddOrder(state: BillState): Promise<OrderReply> {
  return apiPost('OrderApi/AddOrder', orderValues(state, amountNow(), pointsNow())) as Promise<OrderReply>;
}

const PAY_BUTTON: PayButtonLook = { button: () => byId<HTMLButtonElement>('qhyp_bill_pay'), idleLabel: () => PAY_LABEL, busyClass: 'is-busy' };

function setBusy(busy: boolean): void {
  setPayBusy(PAY_BUTTON, busy);
}

function greenOffered(state: BillState): boolean {
  return !isAllianceType(state.storeType);
}

function applyStoreType(state: BillState): void {
  const offered = greenOffered(state);
  byId('qhyp_bill_hint').hidden = !offered;
  byId(METHOD_IDS.green).hidden = !offered;
  if (!offered && state.method === 'green') chooseMethod(state, 'alipay');
}

const METHODS: MethodSwitch = { alipayOnly: [], greenOnly: ['qhyp_bill_balance_line'] };

function chooseMethod(state: BillState, method: PayMethod): void {
  state.method = method;
  selectMethod(METHODS, method);
}

const road = {
  source: PromotionStatus.mall,
  clearKeys: [] as string[],
  toastLocation: 'middle' as const,
  resultScreen: 'shopmall/payok',
};

/**
 * The figure waits for the ratio: a valid amount tapped before it arrived is told so (and the ratio is
 * asked for again when its request failed), never that the amount is wrong.
 */
function ratioCheck(state: BillState): Check {
  return {
    message: TEXT.ratioLoading,
    passes: () => {
      if (state.ratio || !isBillAmount(amountNow())) return true;
      if (!state.ratioAsked) void loadRatio(state);
      return false;
    },
  };
}

function zfbpay(state: BillState): Promise<unknown> {
  return alipayRoad({
    ...road,
    button: byId<HTMLButtonElement>('qhyp_bill_pay'),
    createOrder: () => AddOrder(state),
    // Without a figure the order would carry no points: refused, as on the green-points road.
    checks: [ratioCheck(state), { message: TEXT.badAmount, passes: () => isBillAmount(amountNow()) && pointsNow() !== undefined }],
    signerToastLocation: 'bottom',
    setBusy,
  });
}

function settlement(state: BillState) {
  return (order: CreatedOrder): FormValues => ({
    out_trade_no: String(order.OrderNo),
    total_fee: pointsInHundredths(order.ConsumptionPoints),
    wmoney: state.balance.points?.toString() ?? '',
    today_money: '',
    type_class: state.grade === undefined || state.grade === null ? '' : String(state.grade),
  });
}

/** The green-points road up to the keypad: type, points, balance, then whether a pay password exists. */
function greenPay(state: BillState): GreenPay {
  return mountGreenPay({
    memberId: () => state.member?.Id ?? '',
    checks: [
      { message: TEXT.allianceOnly, location: 'bottom', passes: () => greenOffered(state) },
      ratioCheck(state),
      { message: TEXT.badAmount, passes: () => isValidPositive(pointsNow()) && isBillAmount(amountNow()) },
      { message: TEXT.noPoints, passes: () => !state.balance.points || !pointsNow()!.greaterThan(state.balance.points) },
    ],
    toastLocation: 'middle',
    dueText: () => `${pointsNow()!.toString()}分`,
    look: PAY_BUTTON,
    road: () => ({ ...road, createOrder: () => AddOrder(state), settlement: settlement(state) }),
  });
}

function pay(state: BillState): void {
  if (state.method === 'alipay') void zfbpay(state);
  else void state.green?.pay();
}

function showFigure(state: BillState): void {
  byId('qhyp_bill_points').textContent = pointsFigure(byId<HTMLInputElement>('qhyp_bill_amount').value, state.ratio);
}

/** Only a positive ratio divides: zero, a negative one or no number counts as missing. */
async function loadRatio(state: BillState): Promise<void> {
  state.ratioAsked = true;
  const reply = await apiGet<unknown>('PublicApi/Ratios');
  state.ratioAsked = false;
  if (!reply.ok) return;
  const ratio = decimalOf(reply.env.data);
  state.ratio = isValidPositive(ratio) ? ratio : undefined;
  // A ratio that arrives after the amount was typed turns it into its figure at once.
  if (byId<HTMLInputElement>('qhyp_bill_amount').value.trim() !== '') showFigure(state);
}

async function loadMerchant(state: BillState): Promise<void> {
  showProgress(MERCHANT_LOADING);
  const reply = await apiGet<Merchant>('StoreApi/StoreModel', { Id: state.storeId });
  hideProgress();
  const merchant = reply.ok ? reply.env.data : undefined;
  if (!merchant || typeof merchant !== 'object') {
    toast(TEXT.noMerchant);
    setTimeout(closewin, BACK_DELAY_MS);
    return;
  }
  byId('qhyp_bill_name').textContent = String(merchant.BussName ?? '');
  // The scanners store no type: the record of the merchant being paid decides.
  const type = typeOf(merchant.IsStoreType);
  if (!Number.isNaN(type)) {
    state.storeType = type;
    applyStoreType(state);
  }
}

async function loadBalance(state: BillState): Promise<void> {
  const reply = await loadGreenBalance(state.balance, state.member?.Id ?? '', 'qhyp_bill_balance', decimalOf);
  if (!reply.ok) {
    toast(TEXT.noBalance, undefined, 'middle');
    return;
  }
  state.grade = reply.env.data?.IsAgent;
}

export function start(): BillState {
  document.body.classList.add(bem());
  setHtml(document.body, layout());
  const state: BillState = {
    member: curUser(),
    storeId: storeIdValue(),
    storeType: storedStoreType(),
    ratio: undefined,
    ratioAsked: false,
    balance: { points: undefined, loading: false },
    grade: undefined,
    method: 'alipay',
    green: null,
  };
  applyStoreType(state);
  bindMethods(METHODS, (method) => (state.method = method));
  const input = byId<HTMLInputElement>('qhyp_bill_amount');
  // Every change of the text counts, also one without a key release (an input method, a paste).
  for (const event of ['input', 'keyup']) input.addEventListener(event, () => showFigure(state));
  state.green = greenPay(state);
  byId('qhyp_bill_pay').addEventListener('click', () => pay(state));
  void loadRatio(state);
  void loadMerchant(state);
  void loadBalance(state);
  return state;
}
