// Every module that serves several screens keeps one row per screen: an id without a row (a window's id
// handed to its frame's code, another module's frame, a name the prototype of a plain record carries) is
// refused at once, naming the screen, instead of running another screen's frame and its requests.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '@src/platform/test';
import { start as startLedgers } from '@src/promotion/ledgers';
import { start as startApplications } from '@src/promotion/applications';
import { start as startMerchants } from '@src/promotion/merchants';
import { start as startExchange } from '@src/promotion/exchange';
import { start as startCodes } from '@src/promotion/codes';
import { start as startHelpLists } from '@src/helps/lists';
import { start as startRecords } from '@src/helps/records';
import { start as startHelpAnswer } from '@src/helps/detail';
import { start as startPassword } from '@src/memberinfo/sets/password';
import { start as startGoldFanCashier } from '@src/platformmall/cashier/cashierFrame';
import { start as startGoldFanCheckout } from '@src/platformmall/checkout/checkoutWindows';
import { start as startGoldFanDelivery } from '@src/platformmall/checkout/checkouts';
import { start as startAllianceCheckout } from '@src/shopmall/checkout/checkoutWindows';
import { start as startAllianceDelivery } from '@src/shopmall/checkout/checkouts';
import { MEMBER } from './screens';

/** A module's start, what it declares a row of, and ids it has no row for. */
const MODULES: [string, (screenId: string) => void, string, string[]][] = [
  ['promotion/ledgers', startLedgers, 'frame', ['memberinfo/zsjiangli', 'memberinfo/jiangliIndex_frm']],
  ['promotion/applications', startApplications, 'frame', ['memberinfo/cityList', 'memberinfo/serverStationAdd_frm']],
  ['promotion/merchants', startMerchants, 'frame', ['memberinfo/shopGuide', 'shopmall/shopList_frm']],
  ['promotion/exchange', startExchange, 'frame', ['memberinfo/txIndex', 'memberinfo/lsjifenIndex_frm']],
  ['promotion/codes', startCodes, 'frame', ['memberinfo/myEwmListNew', 'memberinfo/myEwmHistoryNew_frm']],
  ['helps/lists', startHelpLists, 'frame', ['helps/newsList', 'helps/newsshow_frm']],
  ['helps/records', startRecords, 'frame', ['helps/newsshow', 'helps/newsList_frm']],
  ['helps/detail', startHelpAnswer, 'frame', ['helps/detail', 'helps/kefuIndex_frm']],
  ['memberinfo/sets/password', startPassword, 'frame', ['memberinfo/sets/paypassword', 'memberinfo/sets/infos_frm']],
  ['platformmall/cashier', startGoldFanCashier, 'gold-fan cashier', ['memberinfo/pay', 'memberinfo/payRecharge_frm']],
  ['platformmall/checkout window', startGoldFanCheckout, 'checkout', ['shopmall/confirmOrder', 'memberinfo/jinfenProShow']],
  ['platformmall/checkout frame', startGoldFanDelivery, 'checkout', ['shopmall/confirmOrder_frm', 'memberinfo/jinfenProShow_frm']],
  ['shopmall/checkout window', startAllianceCheckout, 'checkout', ['memberinfo/jinfenbuyCar', 'shopmall/buyCar']],
  ['shopmall/checkout frame', startAllianceDelivery, 'checkout', ['memberinfo/jinfenbuyCar_frm', 'shopmall/buyCar_frm']],
];

const CASES = MODULES.flatMap(([name, start, what, ids]) => [...ids, 'constructor'].map((id) => [name, id, start, what] as const));

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceWith(document.createElement('body'));
  return () => vi.useRealTimers();
});

describe('a screen id without a row', () => {
  it.each(CASES)('%s refuses %s and runs no other screen', async (_name, screenId, start, what) => {
    // A signed-in member with a full store, so that any frame run in its place would draw and ask.
    const host = createTestHost({ screenId, store: { curUser: MEMBER, newsid: 7, jianglitype: 'two' } });
    expect(() => start(screenId)).toThrow(`no ${what} is declared for ${screenId}`);
    await host.settle();
    await vi.runAllTimersAsync();
    expect(document.body.innerHTML).toBe('');
    expect(host.effects.requests).toEqual([]);
    expect(host.effects.windows.opened).toEqual([]);
    expect(host.effects.dialogs.toasts).toEqual([]);
  });
});
