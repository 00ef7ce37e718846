// The platform mall of the sandbox: the gold-fan channel's yes/no checks and the WeChat Pay gateway
// stand-in. Goods, platform-mall orders, the Alipay signer and UpdateOrder are the alliance mall's
// (sandbox/areas/shopmall.ts); partner orders come through the merchants' OrderApi/AddOrder.
import { createHash, randomBytes } from 'node:crypto';
import Decimal from 'decimal.js';
import { fail, ok, type Area, type Reply, type SandboxRequest } from '../kit';
import { seedNoSettlement, seedWxMerchant } from '../seed/platformmall';
import { findMember, type Member } from './core';
import { promotionCodes } from './memberinfo';
import { markPaymentIssued, payableOrder } from './shopmall';

function memberOf(value: string | undefined): Member | undefined {
  const text = (value ?? '').trim();
  return /^\d+$/.test(text) ? findMember(text) : undefined;
}

/** "Ok": the member may buy in the platform mall. */
function isJieSuan(req: SandboxRequest): Reply {
  const member = memberOf(req.values.userId);
  if (!member) return fail('会员不存在');
  if (Number(member.IsVerify) === 0) return fail('请先完成实名认证');
  if (seedNoSettlement.includes(member.Id)) return fail('暂无购买权限');
  return ok(null);
}

/** "Ok": the member may buy under this referral: its own id without a code, or a code that the id holds. */
function isRecommend(req: SandboxRequest): Reply {
  const member = memberOf(req.values.userId);
  if (!member) return fail('会员不存在');
  const code = (req.values.codeNo ?? '').trim();
  const holderId = (req.values.codeId ?? '').trim();
  if (code === '') return holderId === String(member.Id) ? ok(null) : fail('推荐关系不正确，请重新进入金粉通道');
  const holder = memberOf(holderId);
  if (!holder || !promotionCodes(holder).some((row) => row.PromotionCode === code)) return fail('推广码无效或已失效');
  return ok(null);
}

// ---------- WeChat Pay gateway stand-in ----------

/** The child elements of the root `xml` element; undefined when the text is not such a document. */
export function readXml(text: string | undefined): Record<string, string> | undefined {
  const body = /^\s*<xml>([\s\S]*)<\/xml>\s*$/.exec(text ?? '')?.[1];
  if (body === undefined) return undefined;
  const fields: Record<string, string> = {};
  const element = /<([a-z_]+)>(?:<!\[CDATA\[([\s\S]*?)\]\]>|([^<]*))<\/\1>/g;
  let match: RegExpExecArray | null;
  let consumed = 0;
  while ((match = element.exec(body)) !== null) {
    if (match.index !== consumed) return undefined;
    consumed = element.lastIndex;
    const raw = match[2] ?? (match[3] ?? '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
    fields[match[1]] = raw;
  }
  return consumed === body.length ? fields : undefined;
}

/** Version 2 signature: the non-empty fields but `sign` in name order, "&key=", MD5, upper case. */
export function gatewaySign(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .filter((name) => name !== 'sign' && fields[name] !== '')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
  return createHash('md5').update(`${text}&key=${key}`, 'utf8').digest('hex').toUpperCase();
}

function xmlReply(fields: Record<string, string>): Reply {
  const body = Object.entries(fields)
    .map(([name, value]) => `<${name}><![CDATA[${value}]]></${name}>`)
    .join('');
  return { body: `<xml>${body}</xml>`, contentType: 'text/xml; charset=utf-8' };
}

const returnFail = (msg: string): Reply => xmlReply({ return_code: 'FAIL', return_msg: msg });

function businessFail(code: string, description: string): Reply {
  const fields: Record<string, string> = {
    return_code: 'SUCCESS',
    return_msg: 'OK',
    appid: seedWxMerchant.appid,
    mch_id: seedWxMerchant.mch_id,
    nonce_str: randomBytes(8).toString('hex'),
    result_code: 'FAIL',
    err_code: code,
    err_code_des: description,
  };
  return xmlReply({ ...fields, sign: gatewaySign(fields, seedWxMerchant.key) });
}

const UNIFIED_FIELDS = ['appid', 'body', 'mch_id', 'nonce_str', 'notify_url', 'out_trade_no', 'spbill_create_ip', 'total_fee', 'trade_type'];

function unifiedOrder(req: SandboxRequest): Reply {
  const fields = readXml(req.text);
  if (!fields) return returnFail('XML格式错误');
  const missing = UNIFIED_FIELDS.find((name) => !fields[name]);
  if (missing) return returnFail(`缺少参数${missing}`);
  if (fields.appid !== seedWxMerchant.appid) return returnFail('appid不存在');
  if (fields.mch_id !== seedWxMerchant.mch_id) return returnFail('商户号mch_id与appid不匹配');
  if (fields.sign !== gatewaySign(fields, seedWxMerchant.key)) return returnFail('签名错误');
  if (fields.trade_type !== 'APP') return businessFail('PARAM_ERROR', 'trade_type参数错误');
  if (!/\/WX\/ResultNotifyPagePartner$/.test(fields.notify_url)) return businessFail('PARAM_ERROR', 'notify_url参数错误');
  const order = payableOrder(fields.out_trade_no);
  if (!order) return businessFail('ORDERNOTEXIST', '订单不存在或已支付');
  if (!/^\d+$/.test(fields.total_fee) || !new Decimal(order.Money).times(100).equals(fields.total_fee)) {
    return businessFail('PARAM_ERROR', '订单金额与订单不符');
  }
  const prepayId = `wx${Date.now()}${randomBytes(6).toString('hex')}`;
  markPaymentIssued(order.OrderNo, `wxpay:${prepayId}`);
  const answer: Record<string, string> = {
    return_code: 'SUCCESS',
    return_msg: 'OK',
    appid: seedWxMerchant.appid,
    mch_id: seedWxMerchant.mch_id,
    nonce_str: randomBytes(8).toString('hex'),
    result_code: 'SUCCESS',
    prepay_id: prepayId,
    trade_type: 'APP',
  };
  return xmlReply({ ...answer, sign: gatewaySign(answer, seedWxMerchant.key) });
}

export const platformmallArea: Area = {
  name: 'platformmall',
  routes: [
    { site: 'api', method: 'GET', path: 'UserApi/IsJieSuan', handle: isJieSuan },
    { site: 'api', method: 'POST', path: 'UserApi/IsRecommend', handle: isRecommend },
    { site: 'wxpay', method: 'POST', path: 'pay/unifiedorder', handle: unifiedOrder },
  ],
  // Nothing of its own to restore: the prepay ids it issues are marked on the orders.
  reset() {},
};
