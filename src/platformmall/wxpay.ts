// The WeChat Pay app payment, version 2 of the API with MD5 signatures: a signed unified order to the
// gateway, then the app payment with a second signature. The merchant key is a setting and only ever
// enters the two digests; it is never shown, stored or written to a log.
import Decimal from 'decimal.js';
import { platform } from '@src/platform';
import type { Md5Result, WxPaySettings } from '@src/platform';
import { adminUrl } from '@src/common/api';
import { decimalOf } from '@src/common/money';
import { checkBaseAddress } from '@src/common/settings';
import { NOTIFY_SUFFIX, PromotionStatus, TEXTS, type PayableOrder, type PaymentOutcome } from '@src/common/payRoad';
import { toast } from '@src/common/toast';

export const WX = {
  body: '在线商城支付',
  ip: '127.0.0.1',
  tradeType: 'APP',
  package: 'Sign=WXPay',
  success: 'SUCCESS',
} as const;

/** The WeChat app's answer when the member cancelled. */
export const WX_CANCELLED = -2;
export const PREPAY_FAULT = '预支付订单异常';

/** The fault after the prepay text, set apart from it so that the two read as two. */
export function prepayFault(detail: string | null): string {
  return detail ? `${PREPAY_FAULT}：${detail}` : PREPAY_FAULT;
}

export type Pairs = readonly (readonly [string, string])[];

/** Whole seconds since 1970, rounded, as digits: the nonce of the unified order and the app payment's timestamp. */
export function nowSeconds(now: number = Date.now()): string {
  return String(Math.round(now / 1000));
}

/** The order's amount in fen (the gateway's `total_fee`): yuan × 100, an exact half rounding up; undefined when the amount is not a number. */
export function yuanInFen(money: unknown): string | undefined {
  const yuan = decimalOf(money);
  return yuan?.times(100).toFixed(0, Decimal.ROUND_HALF_UP);
}

/** Pairs in the order given, "&key=" and the key, MD5, upper case; or the digest service's error code. */
export function wxSign(pairs: Pairs, key: string, md5: (text: string) => Md5Result = (t) => platform().md5.md5(t)): Md5Result {
  const text = `${pairs.map(([name, value]) => `${name}=${value}`).join('&')}&key=${key}`;
  const digest = md5(text);
  return digest.ok ? { ok: true, hex: digest.hex.toUpperCase() } : digest;
}

export function unifiedOrderFields(order: PayableOrder, wx: WxPaySettings, fee: string, now: number = Date.now()): Pairs {
  return [
    ['appid', wx.appid],
    ['body', WX.body],
    ['mch_id', wx.mch_id],
    ['nonce_str', nowSeconds(now)],
    ['notify_url', adminUrl(`WX/ResultNotifyPage${NOTIFY_SUFFIX[PromotionStatus.partner]}`)],
    ['out_trade_no', order.OrderNo],
    ['spbill_create_ip', WX.ip],
    ['total_fee', fee],
    ['trade_type', WX.tradeType],
  ];
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** One element per field and then `sign`; element text is escaped, so a value can never add elements of its own. */
export function unifiedOrderXml(fields: Pairs, sign: string): string {
  const element = (name: string, value: string) => `<${name}>${value.replace(/[&<>]/g, (c) => XML_ESCAPES[c])}</${name}>`;
  return `<xml>${fields.map(([name, value]) => element(name, value)).join('')}${element('sign', sign)}</xml>`;
}

export function appPayFields(answer: Record<string, string>, wx: WxPaySettings, now: number = Date.now()): Pairs {
  return [
    ['appid', wx.appid],
    ['noncestr', answer.nonce_str ?? ''],
    ['package', WX.package],
    ['partnerid', wx.mch_id],
    ['prepayid', answer.prepay_id ?? ''],
    ['timestamp', nowSeconds(now)],
  ];
}

/** The gateway signs its answers the same way, over its non-empty fields other than `sign`, in name order. */
export function answerSign(answer: Record<string, string>, key: string): string | undefined {
  const pairs = Object.keys(answer)
    .filter((name) => name !== 'sign' && answer[name] !== '')
    .sort()
    .map((name) => [name, answer[name]] as const);
  const own = wxSign(pairs, key);
  return own.ok ? own.hex : undefined;
}

/** An answer without a signature is not believed, any more than one whose signature is wrong. */
export function answerSignatureHolds(answer: Record<string, string>, key: string): boolean {
  return !!answer.sign && answerSign(answer, key) === answer.sign;
}

/** Why the gateway's answer cannot be taken, or null. A refusal (`return_code` other than SUCCESS) comes
 * unsigned from the gateway and is shown as it is; whatever the road would go on with must be signed. */
function answerFault(answer: Record<string, string>, key: string): string | null {
  if (answer.sign && !answerSignatureHolds(answer, key)) return '应答签名不正确';
  if (answer.return_code === WX.success && !answer.sign) return '应答没有签名';
  return null;
}

/** A digest that fails shows the service's error code as its message. */
function digest(pairs: Pairs, key: string, place: 'middle' | 'bottom'): string | undefined {
  const signed = wxSign(pairs, key);
  if (signed.ok) return signed.hex;
  toast(String(signed.code), undefined, place);
  return undefined;
}

/** The payment step of the partner cashier: the road reports paid and cancelled and gives the button back. */
export async function wxPayment(order: PayableOrder): Promise<PaymentOutcome> {
  const { settings, wxpay, dialogs } = platform();
  const wx = settings.WXPay;
  const fee = yuanInFen(order.Money);
  if (fee === undefined) {
    toast(`${TEXTS.orderFault}订单金额不是数字`);
    return 'failed';
  }
  // The signed order goes to the gateway only over HTTPS; the start check refuses such a package already.
  const gatewayProblem = checkBaseAddress('WXPayGateway', settings.WXPayGateway);
  if (gatewayProblem) {
    toast(prepayFault(gatewayProblem));
    return 'failed';
  }
  const fields = unifiedOrderFields(order, wx, fee);
  const sign = digest(fields, wx.key, 'middle');
  if (sign === undefined) return 'failed';
  const answer = await wxpay.unifiedOrder(unifiedOrderXml(fields, sign));
  const fault = answer.ok ? answerFault(answer.fields, wx.key) : answer.error;
  if (!answer.ok || fault !== null) {
    toast(prepayFault(fault));
    return 'failed';
  }
  const reply = answer.fields;
  if (reply.return_code !== WX.success) {
    void dialogs.alert({ msg: reply.return_msg ?? '' });
    return 'failed';
  }
  if (reply.result_code !== WX.success) {
    void dialogs.alert({ msg: reply.err_code_des ?? '' });
    return 'failed';
  }
  // A signed success without a prepay id names no payment the app could start.
  if ((reply.prepay_id ?? '').trim() === '') {
    toast(PREPAY_FAULT);
    return 'failed';
  }
  const payFields = appPayFields(reply, wx);
  const paySign = digest(payFields, wx.key, 'bottom');
  if (paySign === undefined) return 'failed';
  const value = (name: string) => payFields.find(([n]) => n === name)?.[1] ?? '';
  const result = await wxpay.pay({
    appId: wx.appid,
    partnerId: wx.mch_id,
    prepayId: value('prepayid'),
    packageValue: WX.package,
    nonceStr: value('noncestr'),
    timeStamp: value('timestamp'),
    sign: paySign,
  });
  if (result.ok) {
    toast(TEXTS.paid);
    return 'paid';
  }
  if (result.cancelled || result.code === WX_CANCELLED) {
    toast(TEXTS.cancelled);
    return 'cancelled';
  }
  return 'failed';
}
