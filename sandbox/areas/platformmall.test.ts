// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SandboxRequest } from '../kit';
import { SEED_IDS } from '../seed/core';
import { seedWxMerchant } from '../seed/platformmall';
import { resetCore } from './core';
import { businessArea } from './business';
import { gatewaySign, platformmallArea, readXml } from './platformmall';
import { orderByNo, shopmallArea } from './shopmall';

function route(path: string) {
  // Partner orders are created by a business route, so both areas are searched. Paths are compared
  // without regard to case.
  const found = [...platformmallArea.routes, ...businessArea.routes].find((r) => r.path.toLowerCase() === path.toLowerCase());
  // Failing here names the mistyped path instead of leaving a call on undefined.
  if (!found) throw new Error(`no route ${path}`);
  return found;
}

async function call(path: string, values: Record<string, string>, text?: string) {
  const r = route(path);
  // The handler is called directly, without a server, so the request is built by hand. Routes that
  // are not GET are sent as POST, and text carries the raw body that the gateway reads in place of
  // values.
  const req: SandboxRequest = { method: r.method === 'GET' ? 'GET' : 'POST', site: r.site, path, query: {}, form: values, json: undefined, values, text };
  return route(path).handle(req);
}

const result = async (path: string, values: Record<string, string>) => ((await call(path, values)).json as { result: string; mg: string }).result;

// Members, orders and prepay ids live in three modules, so each has to be reset.
beforeEach(() => {
  resetCore();
  shopmallArea.reset();
  platformmallArea.reset();
});

describe('the yes/no checks', () => {
  // The id "x" is turned away by the digits test before any member is looked up.
  it.each([
    [{ userId: String(SEED_IDS.ordinary) }, 'Ok'],
    [{ userId: String(SEED_IDS.silver) }, 'Error'],
    [{ userId: String(SEED_IDS.unverified) }, 'Error'],
    [{ userId: 'x' }, 'Error'],
  ])('IsJieSuan %j: %s', async (values, answer) => {
    expect(await result('UserApi/IsJieSuan', values)).toBe(answer);
  });

  // QH1000301 is step 01 of member 10003, the gold one. The same code under the station's id fails
  // because codes are derived from the id that is named.
  it.each([
    ['the own id without a code', { codeNo: '', codeId: String(SEED_IDS.ordinary) }, 'Ok'],
    ['another id without a code', { codeNo: '', codeId: String(SEED_IDS.gold) }, 'Error'],
    ['a code its id holds', { codeNo: 'QH1000301', codeId: String(SEED_IDS.gold) }, 'Ok'],
    ['a code of another id', { codeNo: 'QH1000301', codeId: String(SEED_IDS.station) }, 'Error'],
  ])('IsRecommend with %s: %s', async (_case, values, answer) => {
    expect(await result('UserApi/IsRecommend', { userId: String(SEED_IDS.ordinary), ...values })).toBe(answer);
  });
});

describe('the WeChat Pay gateway', () => {
  // Makes a fresh unpaid order of 2000, which the gateway expects as a total_fee of 200000, a
  // hundred times the amount.
  async function partnerOrder(): Promise<string> {
    const reply = (await call('OrderApi/AddOrder', { UserId: String(SEED_IDS.partner), Money: '2000', StoreId: '1', ConsumptionPoints: '0', PromotionStatus: '2' })).json as { order: { OrderNo: string } };
    return reply.order.OrderNo;
  }

  function unifiedXml(orderNo: string, change: Record<string, string> = {}, key = seedWxMerchant.key): string {
    // The names are listed in alphabetical order because the signing text below joins them
    // unsorted, while gatewaySign sorts them. A field added by change would have to keep that
    // order.
    const fields: Record<string, string> = {
      appid: seedWxMerchant.appid,
      body: '在线商城支付',
      mch_id: seedWxMerchant.mch_id,
      nonce_str: '1767225600',
      notify_url: 'http://127.0.0.1:1//admin//WX/ResultNotifyPagePartner',
      out_trade_no: orderNo,
      spbill_create_ip: '127.0.0.1',
      total_fee: '200000',
      trade_type: 'APP',
      ...change,
    };
    // The signature is worked out here without gatewaySign, so an error there cannot cancel itself
    // out. It covers the changed fields, which lets a wrong amount pass the signature check and
    // reach the amount check.
    const text = `${Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')}&key=${key}`;
    const sign = createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
    return `<xml>${Object.entries(fields).map(([k, v]) => `<${k}>${v}</${k}>`).join('')}<sign>${sign}</sign></xml>`;
  }

  async function answer(xml: string): Promise<Record<string, string>> {
    const reply = await call('pay/unifiedorder', {}, xml);
    // An unreadable reply becomes an empty object, so the field assertions fail instead of the
    // helper.
    return readXml(String(reply.body)) ?? {};
  }

  it('issues a signed prepay answer for a payable order, after which the paid report is believed', async () => {
    const orderNo = await partnerOrder();
    const fields = await answer(unifiedXml(orderNo));
    expect(fields).toMatchObject({ return_code: 'SUCCESS', result_code: 'SUCCESS', trade_type: 'APP' });
    // gatewaySign leaves out the sign field, so it can be run over the whole answer.
    expect(fields.sign).toBe(gatewaySign(fields, seedWxMerchant.key));
    // Were this route missing, the optional call would do nothing and the status check at the end
    // would fail.
    const report = shopmallArea.routes.find((r) => r.path === 'OrderApi/UpdateOrder');
    await report?.handle({ method: 'POST', site: 'api', path: 'OrderApi/UpdateOrder', query: {}, form: {}, json: undefined, values: { OrderNo: orderNo, OrderStatus: '1' } });
    expect(orderByNo(orderNo)?.Order.OrderStatus).toBe(1);
  });

  it.each([
    ['a wrong signing key', { key: 'x'.repeat(32) }, 'return_msg', '签名错误'],
    ['an amount off the order', { change: { total_fee: '199999' } }, 'err_code_des', '订单金额与订单不符'],
    ['an unknown order', { orderNo: 'QH0' }, 'err_code_des', '订单不存在或已支付'],
  ])('refuses %s', async (_case, how: { key?: string; change?: Record<string, string>; orderNo?: string }, field, text) => {
    // Only the unknown-order row brings its own number; the others need a real payable order to
    // get as far as their check.
    const orderNo = how.orderNo ?? (await partnerOrder());
    const fields = await answer(unifiedXml(orderNo, how.change, how.key));
    // A bad signature is reported in return_msg, a problem with the order in err_code_des, so each
    // row names its field.
    expect(fields[field]).toBe(text);
    expect(fields.prepay_id).toBeUndefined();
  });

  it('reads only a flat xml document', () => {
    expect(readXml('<xml><a>1</a><b><![CDATA[x<y]]></b></xml>')).toEqual({ a: '1', b: 'x<y' });
    // The text after the last element is left unconsumed, which makes the whole document invalid.
    expect(readXml('<xml><a>1</a>junk</xml>')).toBeUndefined();
    expect(readXml('a=1')).toBeUndefined();
  });
});
