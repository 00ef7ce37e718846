/*
 * Tables of worked cases for the purchase rules: the cart total, the buy-now cap and the choice of
 * footer.
 */
import { describe, expect, it } from 'vitest';
import { buyNowAllowed, gradeOf, integerPart, passesTotalRule, usesCart } from './rules';

describe('the cart total rule on the integer part of the shown total', () => {
  // The remainder is taken by 1800, not 600: 2400 leaves 600 and fails, although 600 itself passes
  // as the single exception. Zero leaves no remainder and passes, and 1799.99 is cut to 1799, not
  // rounded up.
  it.each([
    ['600.00', true],
    ['600.50', true],
    ['1200.00', false],
    ['1800.00', true],
    ['2400.00', false],
    ['3600.00', true],
    ['1799.99', false],
    ['0.00', true],
    ['599.99', false],
  ])('%s passes: %s', (total, passes) => {
    expect(passesTotalRule(total)).toBe(passes);
  });

  it.each([
    ['600.99', 600],
    ['5000', 5000],
    ['', 0],
    ['.5', 0],
  ])('reads %j as %d', (total, whole) => {
    expect(integerPart(total)).toBe(whole);
  });
});

describe('the buy-now cap', () => {
  // A code puts even grade 6 under the cap, and the cents are dropped first, so 600.99 still
  // counts as 600.
  it.each([
    [2, false, '5000', true],
    [1, false, '600.99', true],
    [1, false, '601', false],
    [0, false, '601.00', false],
    [2, true, '600.99', true],
    [2, true, '601', false],
    [6, true, '700', false],
  ])('grade %d, code %s, price %s: checkout %s', (grade, coded, price, opens) => {
    expect(buyNowAllowed(grade, coded, price)).toBe(opens);
  });
});

describe('the footer by grade and referral', () => {
  // The grade may arrive as text, as with '3'; a missing or null grade counts as 1.
  it.each([
    [{ Id: 1, IsAgent: 2 }, false, true],
    [{ Id: 1, IsAgent: '3' }, false, true],
    [{ Id: 1, IsAgent: 2 }, true, false],
    [{ Id: 1, IsAgent: 1 }, false, false],
    [{ Id: 1 }, false, false],
    [{ Id: 1, IsAgent: null }, false, false],
    [null, false, false],
  ])('%j with code %s uses the cart: %s', (member, coded, cart) => {
    expect(usesCart(gradeOf(member), coded)).toBe(cart);
  });
});
