/*
 * Checks the cart and hand-off functions of `./records`, together with the tab bar's `cartCount`,
 * against a test host's key-value store. A test seeds the store through `withCart`, calls the
 * functions and then compares both their answers and the raw values left under the keys. The host
 * is module state: `stored` looks at the latest one, so seeding again in mid-test drops everything
 * written before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { cartCount } from '@src/shell/tabbar/tabbar';
import {
  MALL_CART,
  addToCart,
  deliveryLine,
  dropForeignCart,
  isAllianceMerchant,
  isDelivery,
  ownerOf,
  productTotals,
  rememberShownStore,
  shownTypeOf,
  startTexts,
  stepTotals,
  trimRemark,
} from './records';

let host: TestHost;
/**
 * Reads the raw stored value, past the filtering of `readOwner` and `readProductIds`, so '' and an
 * id's number or text form stay visible.
 */
const stored = (key: string) => host.effects.store.get(key);

function withCart(store: Record<string, unknown>): void {
  host = createTestHost({ screenId: 'shopmall/proShow', store });
}

beforeEach(() => withCart({}));

describe('one merchant, one owner', () => {
  it('starts a cart for the product merchant and counts it in the badge', () => {
    expect(addToCart(7, 101, 1)).toBe('added');
    expect(stored('order')).toEqual({ UserId: 7, StoreId: 101 });
    expect(stored('productidlist')).toEqual([{ ProductId: 1 }]);
    expect(cartCount()).toBe(1);
  });

  // Ids match as trimmed text, but entries keep the form they were stored in: '12' stays text
  // beside the new number 3.
  it('appends a product of the same merchant once, ids compared by value', () => {
    withCart({ order: { UserId: 7, StoreId: '101' }, productidlist: [{ ProductId: '12' }] });
    expect(addToCart(7, 101, 12)).toBe('already');
    expect(addToCart(7, 101, 3)).toBe('added');
    expect(stored('productidlist')).toEqual([{ ProductId: '12' }, { ProductId: 3 }]);
  });

  // The merchant is compared before the id list is read or either key is written, so a refusal
  // leaves both keys as they were.
  it('refuses a product of another merchant and writes nothing', () => {
    withCart({ order: { UserId: 7, StoreId: 101 }, productidlist: [{ ProductId: 1 }] });
    expect(addToCart(7, 103, 21)).toBe('otherStore');
    expect(stored('order')).toEqual({ UserId: 7, StoreId: 101 });
    expect(stored('productidlist')).toEqual([{ ProductId: 1 }]);
  });

  // `addToCart` compares merchants, not members, and writes the existing owner back. The record
  // therefore still names member 7 after member 8 adds, which is why `dropForeignCart('8')`
  // empties both keys. The second call finds no owner record and answers false.
  it('lets another member add to a cart left behind, which the owner test then drops whole', () => {
    withCart({ order: { UserId: 7, StoreId: 101 }, productidlist: [{ ProductId: 1 }] });
    expect(addToCart(8, 101, 2)).toBe('added');
    expect(cartCount()).toBe(2);
    expect(dropForeignCart('8')).toBe(true);
    expect(stored('order')).toBe('');
    expect(stored('productidlist')).toBe('');
    expect(cartCount()).toBe(0);
    expect(dropForeignCart(8)).toBe(false);
  });

  it('counts nothing while either key is empty or not in its form', () => {
    withCart({ order: '', productidlist: [{ ProductId: 1 }] });
    expect(cartCount()).toBe(0);
    withCart({ order: { UserId: 7, StoreId: 101 }, productidlist: '' });
    expect(cartCount()).toBe(0);
  });
});

describe('the merchant type of the goods', () => {
  const owner = (type?: number) => ({ UserId: 7, StoreId: 102, ...(type === undefined ? {} : { IsStoreType: type }) });

  // The type in the record wins whenever it is a whole number, so [1, 2] is false although an
  // alliance merchant was shown last. Only without one does `storetypeid` decide, as a number or
  // its decimal text.
  it.each([
    [2, 1, true],
    [2, 2, true],
    [2, undefined, true],
    [1, 1, false],
    [1, 2, false],
    [1, undefined, false],
    [undefined, 1, false],
    [undefined, 2, true],
    [undefined, '2', true],
    [undefined, undefined, false],
  ])('record type %s, type shown last %s: alliance merchant %s', (kept, shownLast, alliance) => {
    withCart(shownLast === undefined ? {} : { storetypeid: shownLast });
    expect(isAllianceMerchant(owner(kept))).toBe(alliance);
  });

  it('without a record decides by the type shown last', () => {
    withCart({ storetypeid: 2 });
    expect(isAllianceMerchant(undefined)).toBe(true);
  });

  // The type shown for 102 must not reach a cart of 101: `shownTypeOf(101)` is undefined, so that
  // owner record is written without `IsStoreType`.
  it('keeps the shown type only with the merchant it was shown for', () => {
    rememberShownStore(102, '2');
    expect([shownTypeOf('102'), shownTypeOf(101)]).toEqual([2, undefined]);
    expect(addToCart(7, 101, 1, MALL_CART, shownTypeOf(101))).toBe('added');
    expect(stored('order')).toEqual({ UserId: 7, StoreId: 101 });

    withCart({ shownStore: { StoreId: 102, IsStoreType: 2 } });
    expect(addToCart(7, 102, 11, MALL_CART, shownTypeOf(102))).toBe('added');
    expect(stored('order')).toEqual({ UserId: 7, StoreId: 102, IsStoreType: 2 });
    // A later product of the same merchant whose type is not known leaves the kept type alone.
    expect(addToCart(7, 102, 12)).toBe('added');
    expect(stored('order')).toEqual({ UserId: 7, StoreId: 102, IsStoreType: 2 });
  });

  it('brings a type to a record kept without one, and leaves such a record as it was while none is known', () => {
    withCart({ order: { UserId: 7, StoreId: '101' }, productidlist: [{ ProductId: 1 }] });
    addToCart(7, 101, 2);
    expect(stored('order')).toEqual({ UserId: 7, StoreId: '101' });
    addToCart(7, 101, 3, MALL_CART, 1);
    // Only the type is added; the merchant id keeps its stored text form '101'.
    expect(stored('order')).toEqual({ UserId: 7, StoreId: '101', IsStoreType: 1 });
  });

  // A type passed in comes first, then the earlier record's, if the merchant matches. The ids come
  // from the arguments, hence '102' as text in the first result.
  it('moves a kept type with its own merchant only', () => {
    const kept = { UserId: 7, StoreId: 102, IsStoreType: 2 };
    expect(ownerOf(7, '102', undefined, kept)).toEqual({ UserId: 7, StoreId: '102', IsStoreType: 2 });
    expect(ownerOf(7, 103, undefined, kept)).toEqual({ UserId: 7, StoreId: 103 });
    expect(ownerOf(7, 103, 3, kept)).toEqual({ UserId: 7, StoreId: 103, IsStoreType: 3 });
  });
});

describe('the cart totals', () => {
  // `total_prices` runs 0.00 + 59.90 + 98.00 = 157.90, each step starting from the previous text.
  // With `building` false even an unchanged points total is formatted anew, so '40' becomes
  // '40.00'. The store receives numbers, 217.8 rather than '217.80'.
  it('builds from the shown texts: points promotion whole while building, two decimals on plus and minus', () => {
    let texts = startTexts();
    const rice = productTotals({ Price: 59.9, MarketPrice: 60, CuxiaoPrice: 0, CuxiaoJifen: 0 });
    const honey = productTotals({ Price: '98.00', MarketPrice: '98', CuxiaoPrice: '29.95', CuxiaoJifen: '40' });
    texts = stepTotals(texts, rice, 1, true);
    texts = stepTotals(texts, honey, 1, true);
    expect(texts).toEqual({ total_prices: '157.90', total_pricesbt: '158.00', total_pricescx: '29.95', total_jifencx: '40' });
    texts = stepTotals(texts, rice, 1, false);
    expect(texts).toEqual({ total_prices: '217.80', total_pricesbt: '218.00', total_pricescx: '29.95', total_jifencx: '40.00' });
    expect(stored('total_prices')).toBe(217.8);
    texts = stepTotals(texts, rice, -1, false);
    expect(texts.total_prices).toBe('157.90');
    expect(stored('total_pricesbt')).toBe(158);
  });

  it('counts an absent unit value as 0', () => {
    expect(productTotals({ Price: 5 })).toEqual({ total_prices: 5, total_pricesbt: 0, total_pricescx: 0, total_jifencx: 0 });
  });
});

describe('the checkout hand-off', () => {
  it('joins the default address into one delivery line', () => {
    const line = deliveryLine({ Province: '江苏省', City: '苏州市', Area: '虎丘区', Address: '长江路 211 号', RealName: '周建华', Phone: '13700000002' });
    expect(line).toBe('江苏省苏州市虎丘区长江路 211 号  周建华(13700000002)');
  });

  it('takes 1 and "1" as delivery, anything else as self-pickup', () => {
    expect([1, '1', 0, '0', undefined, ''].map(isDelivery)).toEqual([true, true, false, false, false, false]);
  });

  // Outer blanks go before the cut, so the two leading ones use up none of the 140 characters.
  it('keeps a remark trimmed and at most 140 characters', () => {
    expect(trimRemark('   ')).toBe('');
    expect(trimRemark(`  ${'字'.repeat(150)}`)).toHaveLength(140);
  });
});
