// The green-points cashier over both its members, the bill and the goods cashier: the pay-password
// question, the keypad and the verification behave alike, at each cashier's own toast place.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { REQUEST_TIMEOUT_MS } from '@src/common/api';
import { COMPLETE_DELAY_MS } from '@src/common/keypad';
import { OPEN_DELAY_MS } from '@src/common/windows';
import { start as startBill } from '@src/business/pay/payFrame';
import { start as startGoodsCashier } from '@src/shopmall/goodspay/goodspayFrame';
import { GOODS_CART } from '@src/shopmall/goodspay/cashierCarts';

let host: TestHost;

/**
 * Extra fields are spread beside data, not into it; the AddOrder reply needs this, as its order
 * sits at the top level of the envelope.
 */
const ok = (data: unknown = null, extra: Record<string, unknown> = {}): Reply => ({ result: 'Ok', mg: '', data, ...extra });
const $ = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * What the shared tests need to know about a cashier; a further one joins as an entry in CASHIERS,
 * with no new test.
 */
interface Cashier {
  name: string;
  /** Opens the cashier with green points chosen and a pay password set. */
  open: () => Promise<void>;
  /**
   * A function, because the cashiers are declared before any screen is mounted; each call looks
   * the button up anew.
   */
  payButton: () => HTMLButtonElement;
  idleLabel: string;
  /** Where the cashier's own messages show. */
  at: 'middle' | 'bottom';
  memberId: number;
  orderPath: string;
}

/**
 * Builds a fresh host and registers the replies before start runs, since the screen may send
 * requests as it mounts. Emptying the body removes the previous cashier, whose ids could otherwise
 * be found first.
 */
async function openAt(screenId: string, store: Record<string, unknown>, replies: [string, Reply][], start: () => unknown): Promise<void> {
  host = createTestHost({ screenId, store });
  for (const [path, reply] of replies) host.reply(path, reply);
  document.body.innerHTML = '';
  start();
  await host.settle();
}

const BILL: Cashier = {
  name: 'the bill',
  open: async () => {
    // UserApi/IsWhether answers in reverse: Error means a pay password is already set and lets the
    // keypad open, Ok means there is none and brings up the question. A test can replace a reply
    // given here by calling host.reply for the same path later.
    await openAt('business/pay_frm', { curUser: { Id: 10002 }, storeid: '113' }, [
      ['PublicApi/Ratios', ok(0.5)],
      ['StoreApi/StoreModel', ok({ Id: 113, BussName: '本帮菜馆', IsStoreType: 3 })],
      ['UserApi/UserSumVersion', ok({ WGreenPoints: 100, IsAgent: 1 })],
      ['OrderApi/AddOrder', ok(null, { order: { OrderNo: 'QH2026122800001', Money: 10, ConsumptionPoints: 20 } })],
      ['UserApi/IsWhether', { result: 'Error', mg: '已设置' }],
      ['UserApi/VerifyFundPassword', ok()],
      ['OrderApi/PayOrder', ok()],
    ], startBill);
    $('qhyp_method_jf').click();
    const input = $('qhyp_bill_amount') as HTMLInputElement;
    input.value = '10';
    // Setting value from script fires no event, so the keyup tells the screen about the 10.
    input.dispatchEvent(new KeyboardEvent('keyup'));
  },
  payButton: () => $('qhyp_bill_pay') as HTMLButtonElement,
  idleLabel: '已和商家确认，立即买单',
  at: 'middle',
  memberId: 10002,
  orderPath: 'OrderApi/AddOrder',
};

const GOODS: Cashier = {
  name: 'the goods cashier',
  open: async () => {
    await openAt('shopmall/goodspay_frm', GOODS_CART, [
      ['UserApi/UserSumVersion', ok({ WGreenPoints: 5000, ZTaskPoints: 60 })],
      ['UserApi/IsWhether', { result: 'Error', mg: '' }],
    ], startGoodsCashier);
    $('qhyp_method_jf').click();
    await host.settle();
  },
  payButton: () => $('qhyp_jf_btn') as HTMLButtonElement,
  idleLabel: '绿色积分支付 120.00',
  at: 'bottom',
  memberId: 10003,
  orderPath: 'OrderApi/CreateOrder',
};

const CASHIERS = [BILL, GOODS];

/**
 * Joins message and place, such as 已取消@middle, so one comparison checks both.
 */
const toasts = () => host.effects.dialogs.toasts.map((t) => `${t.msg}@${t.location}`);
const sent = (path: string) => host.effects.requests.filter((r) => r.path === path);
/**
 * With no keypad in the document this throws, so true means present but hidden.
 */
const keypadHidden = () => document.querySelector<HTMLElement>('.qhyp-keypad')!.hidden;
const filledCells = () => document.querySelectorAll('.qhyp-keypad__cell.is-filled').length;
const closeKeypad = () => document.querySelector<HTMLElement>('.qhyp-keypad__close')!.click();

async function tap(cashier: Cashier): Promise<void> {
  cashier.payButton().click();
  await host.settle();
}

/**
 * Types on the on-screen keys. The keypad acts on a full password after COMPLETE_DELAY_MS, so that
 * time must pass before the reply can be settled.
 */
async function password(digits: string): Promise<void> {
  for (const d of digits) document.querySelector<HTMLElement>(`.qhyp-keypad__key[data-key="${d}"]`)!.click();
  await vi.advanceTimersByTimeAsync(COMPLETE_DELAY_MS);
  await host.settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(CASHIERS)('the green-points road of $name', (cashier) => {
  it('sends a member without a pay password to set one, and reaches the keypad once there is one', async () => {
    await cashier.open();
    host.reply('UserApi/IsWhether', ok());
    // Answers count the buttons from 1: 2 is 取消, 1 is 去设置. The answer has to be in place before
    // the tap that raises the dialog.
    host.answer('confirm', 2);
    await tap(cashier);
    expect(host.effects.dialogs.confirms[0]).toMatchObject({ title: '友情提醒', msg: '请先在账户管理中设置您的支付密码', buttons: ['去设置', '取消'] });
    expect(toasts()).toEqual([`已取消@${cashier.at}`]);
    host.answer('confirm', 1);
    await tap(cashier);
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.windows.opened.map((w) => [w.name, w.screen])).toEqual([['../memberinfo/sets/paypassword', 'memberinfo/sets/paypassword']]);
    // Plays the member having set a password meanwhile; the same cashier asks again at the next
    // tap and needs no reopening.
    host.reply('UserApi/IsWhether', { result: 'Error', mg: '' });
    await tap(cashier);
    expect(keypadHidden()).toBe(false);
  });

  it('empties the cells after a wrong password, creates no order, and restores the button when the sheet closes', async () => {
    await cashier.open();
    host.reply('UserApi/VerifyFundPassword', { result: 'Error', mg: '支付密码错误' });
    await tap(cashier);
    await password('111111');
    expect(sent('UserApi/VerifyFundPassword')[0].values).toEqual({ UserId: cashier.memberId, Password: '111111' });
    expect(toasts()).toEqual([`请输入正确的支付密码@${cashier.at}`]);
    expect(filledCells()).toBe(0);
    expect(sent(cashier.orderPath)).toEqual([]);
    // A refused password leaves the sheet open and the button locked; closing the sheet gives the
    // button back.
    expect(cashier.payButton().disabled).toBe(true);
    closeKeypad();
    expect([cashier.payButton().textContent, cashier.payButton().disabled]).toEqual([cashier.idleLabel, false]);
    // The cancel message shows at the bottom for both cashiers, unlike their own messages, which
    // follow cashier.at. The password toast is still in the list, hence toContain.
    expect(toasts()).toContain('取消支付@bottom');
  });

  it('closing the keypad cancels without an order', async () => {
    await cashier.open();
    await tap(cashier);
    expect(cashier.payButton().textContent).toBe('支付中...');
    closeKeypad();
    expect(toasts()).toEqual(['取消支付@bottom']);
    expect([cashier.payButton().textContent, cashier.payButton().disabled]).toEqual([cashier.idleLabel, false]);
    expect(sent(cashier.orderPath)).toEqual([]);
  });

  // A password the server never judged is not a wrong one: the member is told what failed, and the
  // digits stay for another try.
  it.each([
    ['a missing reply', MISSING, '网络异常，请稍后再试'],
    ['an envelope without a result', {}, '网络异常，请稍后再试'],
    ['an envelope without a result but with a message', { mg: '服务器繁忙' }, '服务器繁忙'],
  ] as [string, Reply, string][])('tells %s as a failure, not as a wrong password', async (_case, reply, shown) => {
    await cashier.open();
    // Given after open, so it takes the place of the Ok that the bill registered for this path.
    host.reply('UserApi/VerifyFundPassword', reply);
    await tap(cashier);
    await password('246810');
    expect(toasts()).toEqual([`${shown}@${cashier.at}`]);
    // All six digits stay, whereas a password judged wrong leaves 0 cells filled.
    expect(filledCells()).toBe(6);
    expect(host.effects.dialogs.progress.current).toBeNull();
    expect(sent(cashier.orderPath)).toEqual([]);
  });

  it('tells a check that timed out once, as the time-out', async () => {
    await cashier.open();
    host.hold('UserApi/VerifyFundPassword');
    await tap(cashier);
    for (const d of '246810') document.querySelector<HTMLElement>(`.qhyp-keypad__key[data-key="${d}"]`)!.click();
    // The first wait gets the check sent, the second lets its time limit run out while the request
    // is held.
    await vi.advanceTimersByTimeAsync(COMPLETE_DELAY_MS);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await host.settle();
    // The list is exact, so the cashier may not add a failure message of its own to the time-out
    // toast, which shows at the bottom even for the bill.
    expect(toasts()).toEqual(['请求超时，请稍后再试@bottom']);
    expect(host.effects.dialogs.progress.current).toBeNull();
    closeKeypad();
    expect(cashier.payButton().disabled).toBe(false);
  });
});
