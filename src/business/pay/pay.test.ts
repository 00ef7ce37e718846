/*
 * Drives the payment screen against a test host: replies are scripted, amounts typed and buttons
 * clicked, then the requests, toasts and windows the host recorded are compared. The helpers read
 * one shared `host`, so a test must call open(), or build a host itself, before using them. Timers
 * are faked throughout, which lets delays be stepped exactly. The pure figures come first, then
 * loading, then the two ways to pay: Alipay, where the order comes before the payment, and green
 * points, where the password comes before the order.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { pointsFigure, pointsInHundredths, start } from './payFrame';
import { OPEN_DELAY_MS } from '@src/common/windows';
import { COMPLETE_DELAY_MS } from '@src/common/keypad';
import { REQUEST_TIMEOUT_MS } from '@src/common/api';

let host: TestHost;

/**
 * `extra` is spread last, so it can add fields beside `data`, as the order reply needs, or replace
 * the defaults.
 */
const ok = (data: unknown = null, extra: Record<string, unknown> = {}): Reply => ({ result: 'Ok', mg: '', data, ...extra });
/**
 * The server's own view of the order. Its amount stays 10 whatever a test types, which shows which
 * later values come from the reply.
 */
const ORDER = { OrderNo: 'QH2026122800001', Money: 10, ConsumptionPoints: 20 };

/**
 * By default a ratio of 0.5, a merchant of type 3 and a balance of 100 points. The replies are set
 * before start() because it sends requests at once, and the body is emptied so that no element of
 * an earlier test is found.
 */
async function open(options: { store?: Record<string, unknown>; ratio?: Reply; merchant?: Reply; balance?: Reply } = {}) {
  host = createTestHost({ screenId: 'business/pay_frm', store: { curUser: { Id: 10002 }, storeid: '113', ...options.store } });
  host.reply('PublicApi/Ratios', options.ratio ?? ok(0.5));
  host.reply('StoreApi/StoreModel', options.merchant ?? ok({ Id: 113, BussName: '本帮菜馆', IsStoreType: 3 }));
  host.reply('UserApi/UserSumVersion', options.balance ?? ok({ WGreenPoints: 100, IsAgent: 1 }));
  host.reply('OrderApi/AddOrder', ok(null, { order: ORDER }));
  // This endpoint answers with a capital `Result`, unlike the others, so ok() does not fit here.
  host.reply('Home/alipayPayOrder', { Result: 'Ok', mg: 'signed-order-string' });
  host.reply('OrderApi/UpdateOrder', ok());
  // An "Error" here means that a pay password is already set, and it is the answer that lets the
  // keypad open. The green-points tests rely on it.
  host.reply('UserApi/IsWhether', { result: 'Error', mg: '已设置' });
  host.reply('UserApi/VerifyFundPassword', ok());
  host.reply('OrderApi/PayOrder', ok());
  document.body.innerHTML = '';
  start();
  await host.settle();
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const sent = (path: string) => host.effects.requests.filter((r) => r.path === path);
/**
 * Joins text and place, so one comparison checks both what was said and where.
 */
const toasts = () => host.effects.dialogs.toasts.map((t) => `${t.msg}@${t.location}`);
const keypadHidden = () => document.querySelector<HTMLElement>('.qhyp-keypad')!.hidden;
const payButton = () => $('qhyp_bill_pay') as HTMLButtonElement;
/**
 * Screens open after a delay, so the clock is moved past it before the list is read.
 */
const opened = () => {
  vi.advanceTimersByTime(OPEN_DELAY_MS);
  return host.effects.windows.opened.map((w) => w.screen);
};

/**
 * Setting `value` from code fires no event; the key release is what makes the screen recompute its
 * figure.
 */
function typeAmount(text: string): void {
  const input = $('qhyp_bill_amount') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keyup'));
}

async function pay(): Promise<void> {
  payButton().click();
  await host.settle();
}

/**
 * The last digit does not complete the entry at once: the keypad waits COMPLETE_DELAY_MS, and only
 * then do the requests start that settle() waits for.
 */
async function password(digits: string): Promise<void> {
  for (const d of digits) (document.querySelector(`.qhyp-keypad__key[data-key="${d}"]`) as HTMLButtonElement).click();
  vi.advanceTimersByTime(COMPLETE_DELAY_MS);
  await host.settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('figures', () => {
  // Points are the amount divided by the ratio, with two decimals: 10 / 0.5 gives 20.00 and 0.2 /
  // 8 = 0.025 gives 0.03. An empty amount counts as zero. "--" stands for no figure: more than two
  // decimals, more than 1000000, a negative amount, or a ratio that is missing, zero or negative.
  it.each([
    ['10', '0.5', '20.00'],
    ['', '0.5', '0.00'],
    ['12.34', '1', '12.34'],
    ['12.345', '1', '--'],
    ['1000000', '0.5', '2000000.00'],
    ['1000000.01', '1', '--'],
    ['10', '3', '3.33'],
    // A half of a hundredth goes up, also where the digit before it is even.
    ['0.2', '8', '0.03'],
    ['0.04', '8', '0.01'],
    ['10', null, '--'],
    ['10', '0', '--'],
    ['10', '-1', '--'],
    ['-10', '0.5', '--'],
    ['-0.01', '1', '--'],
  ])('amount %j at ratio %s gives %s points', (amount, ratio, figure) => {
    expect(pointsFigure(amount, ratio === null ? undefined : new Decimal(ratio))).toBe(figure);
  });

  // The fee is the points times 100, rounded to two decimals: 0.12345 gives 12.345 and so 12.35,
  // while 0.123441 gives 12.3441 and so 12.34.
  it.each([
    [12.5, '1250.00'],
    [0.29, '29.00'],
    ['20', '2000.00'],
    [0.12345, '12.35'],
    [0.123441, '12.34'],
  ])('settles %s points as total_fee %s', (points, fee) => {
    expect(pointsInHundredths(points)).toBe(fee);
  });

  // Sets up its own host, as the ratio's reply must be held back before start(). The figure goes
  // from "0" with nothing typed to "--" with no ratio, then to 20.00 without another key.
  it('follows the text and the ratio: a late ratio turns the typed amount into its figure', async () => {
    host = createTestHost({ screenId: 'business/pay_frm', store: { curUser: { Id: 10002 }, storeid: '113' } });
    const hold = host.hold('PublicApi/Ratios');
    host.reply('PublicApi/Ratios', ok(0.5));
    document.body.innerHTML = '';
    start();
    await host.settle();
    expect($('qhyp_bill_points').textContent).toBe('0');
    typeAmount('10');
    expect($('qhyp_bill_points').textContent).toBe('--');
    await hold.requests[0].release();
    await host.settle();
    expect($('qhyp_bill_points').textContent).toBe('20.00');
  });

  it('follows a text entered without a key release (an input method, a paste)', async () => {
    await open();
    const input = $('qhyp_bill_amount') as HTMLInputElement;
    input.value = '12';
    input.dispatchEvent(new Event('input'));
    expect($('qhyp_bill_points').textContent).toBe('24.00');
    await pay();
    // The screen shows 24.00, but the order carries the plain number without trailing zeros.
    expect(sent('OrderApi/AddOrder')[0].values).toMatchObject({ Money: '12', ConsumptionPoints: '24' });
  });
});

describe('loading', () => {
  it('steps back a second after a merchant that cannot be loaded', async () => {
    await open({ merchant: ok(null) });
    expect(toasts()).toEqual(['获取商家失败@bottom']);
    // One millisecond short of the second nothing may have closed yet; the next one closes the
    // outer window, not the frame.
    vi.advanceTimersByTime(999);
    expect(host.effects.windows.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.effects.windows.closed).toEqual(['business/pay']);
  });

  // The type in the merchant's reply wins over the stored one, which counts only when the reply
  // has none. Type 2 hides green points; a stored text that is no number does not.
  it.each<[string, Record<string, unknown>, Reply, boolean]>([
    ['the stored type of an alliance merchant', { storetypeid: 2 }, ok({ BussName: '某店' }), false],
    ["the paid merchant's own type, whatever was stored", { storetypeid: 3 }, ok({ BussName: '某店', IsStoreType: 2 }), false],
    ['a stored type that is no number', { storetypeid: 'x' }, ok({ BussName: '某店' }), true],
  ])('%s decides whether green points show', async (_case, store, merchant, shown) => {
    await open({ store, merchant });
    expect([$('qhyp_method_jf').hidden, $('qhyp_bill_hint').hidden]).toEqual([!shown, !shown]);
  });

  it('reports a failed balance in the middle', async () => {
    await open({ balance: { result: 'Error', mg: 'x' } });
    expect(toasts()).toEqual(['获取余额操作异常@middle']);
  });
});

describe('the Alipay road', () => {
  it.each([[''], ['0'], ['-5'], ['abc'], ['12.345'], ['0.001'], ['1000000.01'], ['99999999999999999999'], ['1e21']])('refuses the amount %j and creates no order', async (amount) => {
    await open();
    typeAmount(amount);
    await pay();
    expect(toasts()).toEqual(['请输入正确的支付金额@middle']);
    expect(sent('OrderApi/AddOrder')).toHaveLength(0);
  });

  it('creates the bill from the typed amount and the points, signs it and reports it paid', async () => {
    await open();
    typeAmount('10.50');
    await pay();
    // The typed 10.50 is sent as 10.5, and its points are 10.5 / 0.5 = 21.
    expect(sent('OrderApi/AddOrder')[0].values).toEqual({ UserId: 10002, Money: '10.5', StoreId: '113', ConsumptionPoints: '21', PromotionStatus: 0 });
    expect(payButton().textContent).toBe('支付中...');
    // The signed total is 10.00 and not the typed 10.50, because it is taken from the order the
    // server returned.
    expect(sent('Home/alipayPayOrder')[0].json).toEqual({
      Body: '在线商城支付', Subject: '扫码支付', TotalAmount: '10.00', OutTradeNo: ORDER.OrderNo, NotifyUrl: 'https://admin.test//Alipay/ResultNotifyPage',
    });
    host.answer('alipay', { code: '9000' });
    await host.settle();
    expect(sent('OrderApi/UpdateOrder').map((r) => r.values)).toEqual([{ OrderNo: ORDER.OrderNo, OrderStatus: 1 }]);
    expect(opened()).toEqual(['shopmall/payok']);
    // A paid bill keeps its button locked, so it cannot be paid again from this screen.
    expect(payButton().disabled).toBe(true);
  });

  it('sends the computed points for an alliance merchant too', async () => {
    await open({ store: { storetypeid: 2 }, merchant: ok({ BussName: '某店', IsStoreType: 2 }) });
    typeAmount('10');
    await pay();
    expect(sent('OrderApi/AddOrder')[0].values.ConsumptionPoints).toBe('20');
  });

  it('sends the ceiling itself, as the text of its digits', async () => {
    await open();
    typeAmount('1000000');
    await pay();
    expect(sent('OrderApi/AddOrder')[0].values).toMatchObject({ Money: '1000000', ConsumptionPoints: '2000000' });
  });

  it.each<[string, Reply]>([
    ['a failed ratio', { result: 'Error', mg: '' }],
    ['a ratio of zero', ok(0)],
    ['a negative ratio', ok(-1)],
  ])('with %s a valid amount is told the ratio is loading, is sent no points and asks for the ratio again', async (_case, ratio) => {
    await open({ ratio });
    typeAmount('10');
    expect($('qhyp_bill_points').textContent).toBe('--');
    await pay();
    expect(toasts()).toEqual(['积分比例加载中，请稍候再试@middle']);
    expect(sent('OrderApi/AddOrder')).toHaveLength(0);
    // One request came from the start and one from the refused payment.
    expect(sent('PublicApi/Ratios')).toHaveLength(2);
    host.reply('PublicApi/Ratios', ok(0.5));
    // This click still finds no ratio, so it only fetches one, now with a good reply; it takes the
    // next click to create the order.
    await pay();
    await host.settle();
    expect($('qhyp_bill_points').textContent).toBe('20.00');
    await pay();
    expect(sent('OrderApi/AddOrder')[0].values).toMatchObject({ Money: '10', ConsumptionPoints: '20' });
  });

  // The amount is judged before the ratio, so a wrong amount is not hidden behind the loading
  // message.
  it('refuses a wrong amount as wrong while the ratio is missing', async () => {
    await open({ ratio: { result: 'Error', mg: '' } });
    typeAmount('12.345');
    await pay();
    expect(toasts()).toEqual(['请输入正确的支付金额@middle']);
  });

  it('reports a cancelled payment and lets the member try again', async () => {
    await open();
    typeAmount('10');
    await pay();
    host.answer('alipay', { code: '6001' });
    await host.settle();
    expect(toasts()).toEqual(['取消支付@middle']);
    // A cancelled payment is still reported to the server, with status 2 where a paid one sends 1.
    expect(sent('OrderApi/UpdateOrder').map((r) => r.values.OrderStatus)).toEqual([2]);
    expect([payButton().disabled, payButton().textContent]).toEqual([false, '已和商家确认，立即买单']);
  });

  it('tells a hung order of the time-out and gives the screen back', async () => {
    await open();
    host.hold('OrderApi/AddOrder');
    typeAmount('10');
    await pay();
    expect(host.effects.dialogs.progress.current).toMatchObject({ title: '正在支付中...', modal: true });
    // The asynchronous form lets promises run between timers, which the time-out needs to travel
    // through to the toast.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await host.settle();
    expect(toasts()).toEqual(['请求超时，请稍后再试@bottom']);
    expect(host.effects.dialogs.progress.current).toBeNull();
    expect([payButton().disabled, payButton().textContent]).toEqual([false, '已和商家确认，立即买单']);
  });

  // The outcome is unknown here, so the money may have moved. The second pay() proves that the
  // lock holds: only one order exists afterwards.
  it.each(['8000', '6004'])('after %s keeps the button locked and says the result is being confirmed', async (code) => {
    await open();
    typeAmount('10');
    await pay();
    host.answer('alipay', { code });
    await host.settle();
    expect(toasts()).toEqual(['支付结果确认中，请稍后在订单列表中查看该订单@middle']);
    expect([payButton().disabled, payButton().textContent]).toEqual([true, '支付结果确认中']);
    await pay();
    expect(sent('OrderApi/AddOrder').map((r) => r.values.Money)).toEqual(['10']);
  });

  // The order is refused before signing, the signing after an order exists; in both cases Alipay
  // must not be called.
  it.each([
    ['a refused order', 'OrderApi/AddOrder', { result: 'Error', mg: '商家不存在' }, '商家不存在@middle'],
    ['a refused signing', 'Home/alipayPayOrder', { Result: 'Error', mg: '签名失败' }, '签名失败@bottom'],
  ])('%s shows its message and releases the button', async (_case, path, reply, shown) => {
    await open();
    host.reply(path, reply);
    typeAmount('10');
    await pay();
    expect(toasts()).toEqual([shown]);
    expect(payButton().disabled).toBe(false);
    expect(host.effects.native.alipay).toEqual([]);
  });
});

describe('the green-points road', () => {
  // Chooses green points before paying, since the chosen method decides which road the button
  // takes.
  async function green(amount: string, options: Parameters<typeof open>[0] = {}) {
    await open(options);
    ($('qhyp_method_jf') as HTMLButtonElement).click();
    typeAmount(amount);
    await pay();
  }

  it('refuses green points at an alliance merchant', async () => {
    await green('10', { store: { storetypeid: 2 }, merchant: ok({ BussName: '某店' }) });
    expect(toasts()).toEqual(['平台商家不支持积分支付，请选择其他支付方式。@bottom']);
  });

  // At ratio 0.5 an amount of 50 costs exactly the 100 points held and passes, while 50.01 costs
  // 100.02 and is refused. The keypad opens only where no message was shown.
  it.each([
    ['50', []],
    ['50.01', ['积分不足@middle']],
    ['0', ['请输入正确的支付金额@middle']],
    ['12.345', ['请输入正确的支付金额@middle']],
  ])('points of the amount %s against a balance of 100 at ratio 0.5', async (amount, shown) => {
    await green(amount);
    expect(toasts()).toEqual(shown);
    expect(keypadHidden()).toBe(shown.length > 0);
  });

  it('without an answer to whether a pay password is set, opens no keypad and gives the button back', async () => {
    await open();
    host.reply('UserApi/IsWhether', MISSING);
    ($('qhyp_method_jf') as HTMLButtonElement).click();
    typeAmount('10');
    await pay();
    expect(keypadHidden()).toBe(true);
    expect(host.effects.dialogs.confirms).toEqual([]);
    expect(payButton().disabled).toBe(false);
  });

  it('creates and settles the bill only after the password, with the balance and grade', async () => {
    await green('12.5', { ratio: ok(1) });
    expect(document.querySelector('.qhyp-keypad__amount')?.textContent).toBe('12.5分');
    expect(payButton().disabled).toBe(true);
    expect(sent('OrderApi/AddOrder')).toHaveLength(0);
    // Replacing the reply this late still works, because the order is not requested until the
    // password has been accepted.
    host.reply('OrderApi/AddOrder', ok(null, { order: { OrderNo: 'QH1', Money: 12.5, ConsumptionPoints: 12.5 } }));
    await password('246810');
    expect(sent('UserApi/VerifyFundPassword')[0].values).toEqual({ UserId: 10002, Password: '246810' });
    // The fee is 12.5 points times 100; `wmoney` and `type_class` come from the balance reply's
    // WGreenPoints and IsAgent.
    expect(sent('OrderApi/PayOrder')[0].values).toEqual({ out_trade_no: 'QH1', total_fee: '1250.00', wmoney: '100', today_money: '', type_class: '1' });
    expect(toasts()).toEqual(['支付成功@middle']);
    expect(opened()).toEqual(['shopmall/payok']);
    // Unlike the Alipay road, this one settles through PayOrder alone and sends no status update.
    expect(sent('OrderApi/UpdateOrder')).toHaveLength(0);
  });

  it('leaves a failed settlement open to a second order', async () => {
    await green('10');
    host.reply('OrderApi/PayOrder', { result: 'Error', mg: '绿色积分余额不足' });
    await password('246810');
    expect(toasts()).toEqual(['绿色积分余额不足@middle']);
    expect(payButton().disabled).toBe(false);
    expect(document.querySelectorAll('.qhyp-keypad__cell.is-filled')).toHaveLength(6);
    await pay();
    await password('246810');
    // The retry asks for the password again and creates a new order; the one whose settlement
    // failed is not reused.
    expect(sent('OrderApi/AddOrder')).toHaveLength(2);
  });
});
