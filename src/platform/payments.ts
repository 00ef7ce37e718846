/** Payment bridges. */

/** Alipay's result codes as text: "9000" paid, "8000" processing, "4000" failed, "5000" repeated, "6001" cancelled, "6002" network error, "6004" unknown. */
export type AlipayResultCode = string;

export interface AlipayResult {
  code: AlipayResultCode;
  /** The raw result text of the SDK, when it gave one. */
  result?: string;
  memo?: string;
}

export interface AlipayService {
  /** Starts an app payment with a signed order string. */
  pay(orderInfo: string): Promise<AlipayResult>;
}

export interface WxPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export type WxPayResult = { ok: true } | { ok: false; cancelled: boolean; code?: number };

/** The gateway's answer to a unified order, its XML elements as texts; `error` when no readable answer came. */
export type WxUnifiedAnswer = { ok: true; fields: Record<string, string> } | { ok: false; error: string };

export interface WxPayService {
  /** Submits a signed unified order (the XML document) to the gateway of the `WXPayGateway` setting. */
  unifiedOrder(xml: string): Promise<WxUnifiedAnswer>;
  /** Starts an app payment from the gateway's prepay answer. */
  pay(request: WxPayRequest): Promise<WxPayResult>;
}

/** The digest, or the error code of a digest that could not be made. */
export type Md5Result = { ok: true; hex: string } | { ok: false; code: number };

export interface Md5Service {
  /** Lower-case hexadecimal MD5 of the UTF-8 text. */
  md5(text: string): Md5Result;
}
