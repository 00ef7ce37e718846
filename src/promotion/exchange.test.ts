import { describe, expect, it, vi } from 'vitest';
import { createTestHost, freshPageEachTest, MISSING, type TestHost } from '@src/platform/test';
import { exchangeProblem, start, stateLabel } from './exchange';

const MEMBER = { Id: 10003 };

freshPageEachTest();

describe('exchange request checks, in order', () => {
  // "1." is refused as no number, while 100.5 and 150 pass: the notice about whole hundreds is not
  // enforced here, the server answers for it.
  it.each([
    ['', 'abc', '请输入提现账号'],
    ['6217', '', '请输入正确的提现金额'],
    ['6217', '0', '请输入正确的提现金额'],
    ['6217', '-5', '请输入正确的提现金额'],
    ['6217', 'abc', '请输入正确的提现金额'],
    ['6217', '1.', '请输入正确的提现金额'],
    ['6217', '100.5', null],
    ['6217', '150', null],
  ])('card %j, points %j -> %s', (accounts, money, message) => {
    expect(exchangeProblem(accounts, money)).toBe(message);
  });

  // Only 0, as number or text, is pending; null reads as handled like the other values.
  it.each([[0, '未处理'], ['0', '未处理'], [1, '已处理'], [2, '已处理'], [null, '已处理']])('state %j reads %s', (state, label) => {
    expect(stateLabel(state)).toBe(label);
  });
});

/**
 * Setting value from code fires no event, so the keyup is sent by hand to make the form look at
 * the field again.
 */
function type(id: string, value: string): void {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('keyup'));
}

describe('the exchange form', () => {
  // Both replies are in place before start, because the form asks for the balance and the prefill
  // as it opens.
  function form(): TestHost {
    const host = createTestHost({ screenId: 'memberinfo/txIndex_frm', store: { curUser: MEMBER } });
    host.reply('UserApi/UserSum', { result: 'Ok', data: { Wmoney: 1280.5 } });
    host.reply('UserApi/Extract_Apply_Action', { result: 'Ok', data: { BankType: '', Accounts: '6217000010002345678' } });
    start('memberinfo/txIndex_frm');
    return host;
  }
  const apply = () => document.getElementById('btnApply') as HTMLButtonElement;

  it('prefills the card, follows the points field and files the trimmed values', async () => {
    const host = form();
    await host.settle();
    expect(host.effects.requests.find((r) => r.path === 'UserApi/Extract_Apply_Action')?.values).toEqual({ UserId: '10003', Type: 1, BankType: '', Accounts: '', Money: 0 });
    expect(apply().disabled).toBe(true);
    type('txtMoney', ' 100.5 ');
    expect(apply().disabled).toBe(false);
    host.reply('UserApi/Extract_Apply', { result: 'Ok' });
    apply().click();
    await host.settle();
    expect(host.effects.requests.at(-1)?.values).toEqual({ UserId: '10003', Type: 1, BankType: '', Accounts: '6217000010002345678', Money: '100.5' });
    expect([apply().disabled, apply().textContent]).toEqual([true, '兑换申请']);
    expect(host.effects.dialogs.toasts.at(-1)?.msg).toBe('申请成功...');
    vi.advanceTimersByTime(499);
    expect(host.effects.windows.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.effects.windows.closed).toHaveLength(1);
  });

  it('deleting the points disables the button again; a refusal shows mg and lets the member retry', async () => {
    const host = form();
    await host.settle();
    type('txtMoney', '1');
    type('txtMoney', '');
    expect(apply().disabled).toBe(true);
    type('txtMoney', '150');
    // 150 passes the form's own checks, so this refusal can only come from the reply.
    host.reply('UserApi/Extract_Apply', { result: 'Error', mg: '兑换积分必须为100的整数倍' });
    apply().click();
    await host.settle();
    expect(host.effects.dialogs.toasts.at(-1)?.msg).toBe('兑换积分必须为100的整数倍');
    expect([apply().disabled, apply().textContent]).toEqual([false, '兑换申请']);
    expect(host.effects.dialogs.progress.current).toBeNull();
  });
});

describe('the exchange records', () => {
  const rows = (state: number) => ({ result: 'Ok', data: { TotalPages: 1, TotalItems: 1, Items: [{ State: state, Ptime: 't', Money: 200 }] } });

  it('shows "撤销" on the pending tab only, and reloads page 1 after a cancel', async () => {
    const host = createTestHost({ screenId: 'memberinfo/txList_frm', store: { curUser: MEMBER } });
    host.reply('UserApi/ListMemberExtract', rows(0));
    host.reply('UserApi/ListMemberExtractHave', rows(2));
    start('memberinfo/txList_frm');
    await host.settle();
    const bar = document.getElementById('qhyp_promotion_cancelbar') as HTMLElement;
    expect(bar.hidden).toBe(false);
    expect(document.querySelector('.qhyp-ledger__badge')?.textContent).toBe('未处理');
    (document.querySelector('[data-kind="ListMemberExtractHave"]') as HTMLButtonElement).click();
    await host.settle();
    expect(bar.hidden).toBe(true);
    expect(document.querySelector('.qhyp-ledger__badge')?.textContent).toBe('已处理');
    (document.querySelector('[data-kind="ListMemberExtract"]') as HTMLButtonElement).click();
    await host.settle();
    host.reply('UserApi/Extract_ApplyDelete', { result: 'Ok', mg: '撤销成功' });
    host.reply('UserApi/ListMemberExtract', { result: 'Ok', data: { TotalPages: 0, TotalItems: 0, Items: [] } });
    (document.getElementById('btnCancel') as HTMLButtonElement).click();
    await host.settle();
    expect(host.effects.dialogs.toasts.at(-1)?.msg).toBe('撤销成功');
    expect(host.effects.requests.at(-1)).toMatchObject({ path: 'UserApi/ListMemberExtract', values: { pageIndex: 1 } });
    expect(bar.hidden).toBe(true);
    expect(document.getElementById('qhyp_promotion_empty')?.hidden).toBe(false);
    expect((document.getElementById('btnCancel') as HTMLButtonElement).textContent).toBe('撤销');
  });

  it('a lost cancel releases the button and reloads nothing', async () => {
    const host = createTestHost({ screenId: 'memberinfo/txList_frm', store: { curUser: MEMBER } });
    host.reply('UserApi/ListMemberExtract', rows(0));
    host.reply('UserApi/Extract_ApplyDelete', MISSING);
    start('memberinfo/txList_frm');
    await host.settle();
    (document.getElementById('btnCancel') as HTMLButtonElement).click();
    await host.settle();
    // The one list request is that of opening the screen; a failed cancel must not add a second.
    expect(host.effects.requests.filter((r) => r.path === 'UserApi/ListMemberExtract')).toHaveLength(1);
    expect((document.getElementById('btnCancel') as HTMLButtonElement).disabled).toBe(false);
    expect(host.effects.dialogs.progress.current).toBeNull();
  });
});
