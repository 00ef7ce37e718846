/*
 * Checks the WeChat Pay path from signing to its outcome, first as separate functions and then
 * through the partner recharge page. The first groups pin the signed fields, the XML, the check of
 * an answer's signature and the conversion to fen. The last group drives the page through order
 * creation, unified order and app payment, with the host giving each answer, and looks at toasts,
 * alerts, status reports and the button. The clock is fixed before each test, since time goes into
 * the signed fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import type { WxPayResult } from '@src/platform';
import { answerSign, answerSignatureHolds, appPayFields, unifiedOrderFields, yuanInFen, unifiedOrderXml, wxPayment, wxSign } from './wxpay';
import { start } from './partner/payRechargeFrame';
import { OPEN_DELAY_MS } from '@src/common/windows';

/**
 * A fixed moment, because the expected digests below hold for this time only.
 */
const NEW_YEAR = Date.UTC(2026, 0, 1);
const ORDER = { OrderNo: 'QH2026122800001', Money: 5000 };

let host: TestHost;

beforeEach(() => {
  vi.useFakeTimers();
  // Comes after the fake timers are on, since the system time set here is theirs.
  vi.setSystemTime(NEW_YEAR);
});
afterEach(() => vi.useRealTimers());

describe('the two signatures', () => {
  beforeEach(() => {
    host = createTestHost({ screenId: 'memberinfo/payRecharge_frm' });
  });

  it('signs the nine unified-order pairs in name order with the key appended, upper case', () => {
    const wx = host.platform.settings.WXPay;
    const fields = unifiedOrderFields(ORDER, wx, '500000', NEW_YEAR);
    // The order is part of the contract: the digest is taken over the pairs as listed, so a pair
    // out of place changes the signature.
    expect(fields.map(([name]) => name)).toEqual(['appid', 'body', 'mch_id', 'nonce_str', 'notify_url', 'out_trade_no', 'spbill_create_ip', 'total_fee', 'trade_type']);
    // The digest also depends on the test host's WXPay settings; changing those, the order or the
    // clock means a new expected value.
    expect(wxSign(fields, wx.key)).toEqual({ ok: true, hex: '5F8E633FBCC7CD087459D961E8625308' });
  });

  it('signs the six app-payment pairs with the gateway nonce and a fresh timestamp', () => {
    const wx = host.platform.settings.WXPay;
    // 1400 ms is not a whole number of seconds, so the digest also pins how the time becomes a
    // timestamp.
    const fields = appPayFields({ nonce_str: '5K8264ILTKCH16CQ', prepay_id: 'wx201410272009395522657a690389285100' }, wx, NEW_YEAR + 1400);
    expect(fields.map(([name]) => name)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp']);
    expect(wxSign(fields, wx.key)).toEqual({ ok: true, hex: 'C843AA18F56E7F0E4029973780EE339E' });
  });

  it('writes the XML in field order, sign last, escapes element text and leaves the key out', () => {
    const xml = unifiedOrderXml([['appid', 'wx1'], ['body', 'a<b>&c']], 'SIGN');
    expect(xml).toBe('<xml><appid>wx1</appid><body>a&lt;b&gt;&amp;c</body><sign>SIGN</sign></xml>');
    const full = unifiedOrderXml(unifiedOrderFields(ORDER, host.platform.settings.WXPay, '500000'), 'S');
    // The key takes part in the digest only; sending it in the XML would give it away.
    expect(full).not.toContain(host.platform.settings.WXPay.key);
  });

  it('believes an answer only when its own signature holds', () => {
    const key = host.platform.settings.WXPay.key;
    const answer = { return_code: 'SUCCESS', result_code: 'SUCCESS', prepay_id: 'wx1', nonce_str: 'n', err_code: '' };
    // err_code is empty in the answer and missing from these pairs, yet the signature must hold:
    // empty fields do not count towards it. The pairs are written in name order by hand.
    const signed = wxSign([['nonce_str', 'n'], ['prepay_id', 'wx1'], ['result_code', 'SUCCESS'], ['return_code', 'SUCCESS']], key);
    const sign = signed.ok ? signed.hex : '';
    expect(answerSignatureHolds({ ...answer, sign }, key)).toBe(true);
    // Same signature, other prepay id: a changed field must break the match. The two cases after
    // it show that a missing and an empty signature are both refused.
    expect(answerSignatureHolds({ ...answer, prepay_id: 'wx2', sign }, key)).toBe(false);
    expect(answerSignatureHolds(answer, key)).toBe(false);
    expect(answerSignatureHolds({ ...answer, sign: '' }, key)).toBe(false);
  });
});

describe('amounts in fen', () => {
  it.each([
    [5000, '500000'],
    ['5000', '500000'],
    [0.01, '1'],
    [19.99, '1999'],
    ['1.005', '101'],
    ['0.004', '0'],
    ['abc', undefined],
  ])('%j yuan is %j fen', (money, fen) => {
    // Results are whole fen as text. 1.005 yuan must give 101, though 1.005 * 100 in floating
    // point falls just under 100.5 and would round to 100. 0.004 rounds down to 0, and text that
    // is no number gives undefined.
    expect(yuanInFen(money)).toBe(fen);
  });
});

describe('paying a partner order with WeChat Pay', () => {
  const PREPAY = { return_code: 'SUCCESS', return_msg: 'OK', result_code: 'SUCCESS', prepay_id: 'wx9', nonce_str: 'gatewayNonce' };

  /** The answer as the gateway signs it; `unsigned` leaves the signature out, a text puts that one in. */
  async function payWith(answer: Record<string, string>, result?: WxPayResult, signature?: 'unsigned' | string): Promise<void> {
    // Money is stored as the text the recharge page keeps, and the referral keys are filled so
    // that a test can see which of them a payment empties.
    host = createTestHost({ screenId: 'memberinfo/payRecharge_frm', store: { curUser: { Id: 10005 }, chongzhi_total_prices: '5000', tuiguangID: 10003, tuiguangEwm: 'QH1000301', tjrName: '周建华' } });
    host.reply('OrderApi/AddOrder', { result: 'Ok', mg: '', order: ORDER });
    // Left out, the signature is worked out properly over the answer; 'unsigned' sends the fields
    // as they are; any other text is sent as the signature, right or wrong.
    const sign = signature ?? answerSign(answer, host.platform.settings.WXPay.key) ?? '';
    host.answer('wxUnified', { ok: true, fields: sign === 'unsigned' ? answer : { ...answer, sign } });
    // All answers are in place before the tap. Without a result none is scripted for the app
    // payment, which suits the cases that must stop earlier.
    if (result) host.answer('wxpay', result);
    document.body.innerHTML = '';
    start();
    (document.getElementById('qhyp_wx_btn') as HTMLButtonElement).click();
    await host.settle();
  }

  // These are functions because payWith replaces the host; a value taken once would belong to an
  // earlier one.
  const statusReports = () => host.effects.requests.filter((r) => r.path === 'OrderApi/UpdateOrder').map((r) => r.body?.OrderStatus);
  const toasts = () => host.effects.dialogs.toasts.map((t) => t.msg);
  const button = () => document.getElementById('qhyp_wx_btn') as HTMLButtonElement;

  it('creates the partner order, submits the signed unified order and starts the app payment', async () => {
    await payWith(PREPAY, { ok: true });
    const [order] = host.effects.requests.filter((r) => r.path === 'OrderApi/AddOrder');
    // The order carries the stored text '5000', while the amount submitted to the gateway comes
    // from the order in the reply: 5000 yuan, sent as 500000 fen.
    expect(order.body).toEqual({ UserId: 10005, Money: '5000', StoreId: 1, ConsumptionPoints: 0, PromotionStatus: 2 });
    const [xml] = host.effects.native.wxUnified;
    expect(xml).toContain('<total_fee>500000</total_fee><trade_type>APP</trade_type><sign>');
    expect(xml).toContain('<notify_url>https://admin.test//WX/ResultNotifyPagePartner</notify_url>');
    expect(host.effects.native.wxpay[0]).toMatchObject({ prepayId: 'wx9', nonceStr: 'gatewayNonce', packageValue: 'Sign=WXPay', partnerId: '1900000109' });
    expect(host.effects.native.wxpay[0].sign).toMatch(/^[0-9A-F]{32}$/);
    expect(toasts()).toEqual(['支付成功']);
    // A successful payment reports status 1; the cancellation case further down reports 2.
    expect(statusReports()).toEqual([1]);
    expect(host.effects.store.get('tuiguangID')).toBe('');
    expect(host.effects.store.get('tuiguangEwm')).toBe('');
    // Only the promotion id and code end with this payment, as REFERRAL_ENDING lists them; the
    // recommender's name stays.
    expect(host.effects.store.get('tjrName')).toBe('周建华');
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['../shopmall/payok']);
  });

  it.each([
    ['a refused request', { return_code: 'FAIL', return_msg: '签名错误', result_code: 'SUCCESS' }, '签名错误'],
    ['a refused order', { ...PREPAY, result_code: 'FAIL', err_code_des: '订单已支付' }, '订单已支付'],
    ['an unsigned refusal, as the gateway sends them', { return_code: 'FAIL', return_msg: '签名错误' }, '签名错误', 'unsigned'],
  ])('shows %s in an alert and starts no payment', async (_case, answer, msg, signature?: string) => {
    // The third case has no signature, so a refusal must be shown without one. A success gets no
    // such allowance, as the signature tests below show.
    await payWith(answer, undefined, signature);
    expect(host.effects.dialogs.alerts.map((a) => a.msg)).toEqual([msg]);
    expect(host.effects.native.wxpay).toEqual([]);
    expect(statusReports()).toEqual([]);
    // The page must allow another try after a refusal.
    expect(button().disabled).toBe(false);
  });

  it.each([
    ['cancelled in WeChat', { ok: false, cancelled: true, code: -2 } as WxPayResult, ['取消支付'], [2]],
    ['failed in WeChat', { ok: false, cancelled: false, code: -1 } as WxPayResult, [], []],
  ])('gives the button back when %s, reporting only a cancellation', async (_case, result, shown, reports) => {
    await payWith(PREPAY, result);
    expect(toasts()).toEqual(shown);
    // A cancellation is reported with status 2; a failure reports nothing and shows no toast of
    // the page's own.
    expect(statusReports()).toEqual(reports);
    expect(button().disabled).toBe(false);
    // The referral outlives an unfinished payment, so a second try still has it.
    expect(host.effects.store.get('tuiguangEwm')).toBe('QH1000301');
  });

  it.each([
    ['without a signature', 'unsigned', '预支付订单异常：应答没有签名'],
    ['with a wrong signature', '0'.repeat(32), '预支付订单异常：应答签名不正确'],
  ])('takes a prepay answer %s for a fault and pays nothing', async (_case, signature, message) => {
    // The app payment is scripted to succeed, so an empty wxpay list means the answer was stopped
    // before it, not that the payment failed.
    await payWith(PREPAY, { ok: true }, signature);
    expect(toasts()).toEqual([message]);
    // A fault is told by toast alone: no alert, no payment and no status report.
    expect([host.effects.native.wxpay, host.effects.dialogs.alerts, statusReports()]).toEqual([[], [], []]);
    expect(button().disabled).toBe(false);
  });

  it.each([
    ['no prepay id', { return_code: 'SUCCESS', return_msg: 'OK', result_code: 'SUCCESS', nonce_str: 'gatewayNonce' }],
    ['an empty prepay id', { ...PREPAY, prepay_id: '' }],
    ['a blank prepay id', { ...PREPAY, prepay_id: '  ' }],
  ])('takes a correctly signed success with %s for a fault and pays nothing', async (_case, answer) => {
    // The signature is computed over each of these answers, so it holds, and the prepay id is the
    // only reason left to stop. A blank one counts as missing.
    await payWith(answer, { ok: true });
    expect(toasts()).toEqual(['预支付订单异常']);
    expect([host.effects.native.wxpay, host.effects.dialogs.alerts, statusReports()]).toEqual([[], [], []]);
    expect(button().disabled).toBe(false);
  });

  it('sends no signed order to a gateway that is not HTTPS', async () => {
    host = createTestHost({ screenId: 'memberinfo/payRecharge_frm', settings: { WXPayGateway: 'http://wx.example.com/pay/unifiedorder' } });
    // Called without the page, so the result itself can be checked. The refusal comes before
    // anything is sent.
    expect(await wxPayment(ORDER)).toBe('failed');
    expect(host.effects.native.wxUnified).toEqual([]);
    expect(toasts()).toEqual(['预支付订单异常：WXPayGateway 必须是 HTTPS 地址（本机地址除外）：http://wx.example.com/pay/unifiedorder']);
  });

  it.each([
    // The digests in order: the unified order, the check of the gateway's signed answer, the app payment.
    ['the unified order', 1, 'middle', 0],
    ['the app payment', 3, 'bottom', 1],
  ])('shows the digest service’s error code when signing %s fails, and goes no further', async (_case, nth, place, unified) => {
    host = createTestHost({ screenId: 'memberinfo/payRecharge_frm' });
    // The answer is signed before the failure is set, so preparing it cannot run into that
    // failure.
    host.answer('wxUnified', { ok: true, fields: { ...PREPAY, sign: answerSign(PREPAY, host.platform.settings.WXPay.key) ?? '' } });
    host.failMd5(1003, nth);
    expect(await wxPayment(ORDER)).toBe('failed');
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '1003', duration: 2000, location: place }]);
    // With the first digest failing no unified order is sent; with the third failing one has gone
    // out and been answered, but the app payment must not start.
    expect(host.effects.native.wxUnified).toHaveLength(unified);
    expect(host.effects.native.wxpay).toEqual([]);
  });

  it.each([['请求超时'], ['HTTP 500'], ['应答不是有效的XML']])('reports a missing gateway answer (%s) apart from the prepay text, and pays nothing', async (error) => {
    host = createTestHost({ screenId: 'memberinfo/payRecharge_frm' });
    host.answer('wxUnified', { ok: false, error });
    expect(await wxPayment(ORDER)).toBe('failed');
    // The cause is added after the colon, which tells a missing answer from one that arrived
    // without a prepay id and shows the bare text.
    expect(toasts()).toEqual([`预支付订单异常：${error}`]);
  });
});
