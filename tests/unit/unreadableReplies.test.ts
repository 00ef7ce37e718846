// Replies whose lists are not lists of records, read by the screens that once threw on them.
// Each screen must take its failure road: its failure toast or nothing, and no uncaught error (which
// fails the run by itself).
import { describe, expect, it } from 'vitest';
import { createTestHost, freshPageEachTest, type TestHost } from '@src/platform/test';
import { UNREADABLE_MG } from '@src/common/api';
import { start as startHome } from '@src/shell/home/home';
import { start as startMain } from '@src/shell/main/main';
import { start as startProduct } from '@src/shopmall/proShow/proShowFrame';
import { start as startCategories } from '@src/business/cata/cataFrame';
import { start as startAddresses } from '@src/memberinfo/address/addressList';

const MIXED = [1, 'a', null, { Id: 1, Name: '生鲜' }];
const NOT_A_LIST = { TotalPages: 1, TotalItems: 1, Items: 'notalist' };
const ok = (data: unknown) => ({ result: 'Ok', mg: '', data });

let host: TestHost;

freshPageEachTest();

interface Case {
  screenId: string;
  store?: Record<string, unknown>;
  /** Every request of the screen gets this answer. */
  data: unknown;
  start: () => unknown;
  toasts: string[];
  /** What stays on screen: nothing of the bad reply. */
  nothingShown: string;
}

const CASES: [string, Case][] = [
  ['home notice line', { screenId: 'home', data: NOT_A_LIST, start: () => startHome('home'), toasts: ['加载失败'], nothingShown: '#tzgg li' }],
  ['main window type strip', { screenId: 'main', data: MIXED, start: () => startMain('main'), toasts: [], nothingShown: '.qhyp-main__chip' }],
  ['product page', { screenId: 'shopmall/proShow_frm', store: { productid: 31 }, data: MIXED, start: startProduct, toasts: ['加载失败'], nothingShown: '.qhyp-pshow__rec' }],
  ['category frame', { screenId: 'shopmall/cata_frm', data: MIXED, start: startCategories, toasts: ['网络错误'], nothingShown: '.qhyp-cata__bigitem, .qhyp-cata__cell' }],
  ['address list', { screenId: 'memberinfo/addressList_frm', store: { curUser: { Id: 7 } }, data: MIXED, start: startAddresses, toasts: [UNREADABLE_MG], nothingShown: '#qhyp_addresses_list:not([hidden]) *' }],
];

describe('unreadable lists', () => {
  it.each(CASES)('the %s takes its failure road', async (_name, c) => {
    host = createTestHost({ screenId: c.screenId, store: c.store ?? {} });
    host.reply(/./, ok(c.data));
    await c.start();
    await host.settle();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(c.toasts);
    expect(document.querySelectorAll(c.nothingShown)).toHaveLength(0);
  });
});
