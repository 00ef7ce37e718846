/*
 * Pins the number, payable-amount and rounding rules of the decimal helpers with tables of inputs
 * and expected results. The cases share no state, as the functions under test are pure. Many rows
 * sit where binary floating point, exponents or loose parsing would give another answer.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { alipayAmount, amountOf, decimalText, fixed0, fixed2, isNumber, isPayableAmount, isPositive, plus, pointsFee } from './money';
import { isPositiveAmount } from './positive';

describe('isNumber', () => {
  // A number is judged by its text, so 1e21 fails: it prints as "1e+21".
  it.each([
    [12, true],
    ['12.5', true],
    ['-3', true],
    ['0', true],
    ['', false],
    ['12.', false],
    ['.5', false],
    ['1e3', false],
    [1e21, false],
    ['12a', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('%p -> %p', (value, expected) => {
    expect(isNumber(value)).toBe(expected);
  });
});

describe('positive amounts without decimal arithmetic', () => {
  it.each([
    [0.01, true],
    ['12.50', true],
    [' 3 ', true],
    ['0.000001', true],
    ['0', false],
    ['0.00', false],
    ['-0', false],
    ['-2', false],
    [-0, false],
    [-1.5, false],
    [Number.POSITIVE_INFINITY, false],
    ['1e3', false],
    ['12.', false],
    ['', false],
    [null, false],
    [true, false],
  ])('%p -> %p, as the decimal reading says', (value, expected) => {
    // `isPositive` hands anything but a Decimal to `isPositiveAmount`, so that text check must
    // agree with the decimal reading.
    expect(isPositiveAmount(value)).toBe(expected);
    expect(amountOf(value).greaterThan(0)).toBe(expected);
    expect(isPositive(value)).toBe(expected);
  });
});

describe('payable amounts', () => {
  // 0.1 + 0.2 is 0.30000000000000004 and fails on its decimals; "1000000.00" passes because
  // trailing zeros do not count.
  it.each([
    ['0.01', true],
    [59.9, true],
    ['1000000', true],
    ['1000000.00', true],
    ['1000000.01', false],
    ['12.345', false],
    [0.1 + 0.2, false],
    ['0', false],
    ['-1', false],
    ['99999999999999999999', false],
    [1e21, false],
    ['', false],
  ])('%p may be paid: %p', (value, payable) => {
    expect(isPayableAmount(value)).toBe(payable);
  });

  // Decimal's default `toString` would write the last two values with an exponent; `toFixed()`
  // without a digit count spells them out.
  it.each([
    ['12.50', '12.5'],
    ['99999999999999999999', '99999999999999999999'],
    ['1000000000000000000000', '1000000000000000000000'],
    ['0.0000001', '0.0000001'],
  ])('%s travels as %s', (text, sent) => {
    expect(decimalText(new Decimal(text))).toBe(sent);
  });
});

describe('roundings', () => {
  // In binary 1.005 lies just below the half, but Decimal takes the number's printed digits, so it
  // rounds up to 1.01.
  it.each([
    [59.9, '59.90'],
    [100, '100.00'],
    [0.125, '0.13'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
  ])('the Alipay amount of %p is %p', (money, expected) => {
    expect(alipayAmount(money)).toBe(expected);
  });

  // Rounding follows the multiplication: 1.115 × 100 = 111.5 gives 112.
  it.each([
    [120, '12000'],
    [0.5, '50'],
    [0.005, '1'],
    [1.115, '112'],
  ])('%p points settle as %p hundredths', (points, fee) => {
    expect(pointsFee(points)).toBe(fee);
  });

  it('adds in decimals and rounds exact halves up', () => {
    expect(plus(0.1, 0.2)).toBe(0.3);
    expect(fixed2(plus('29.95', '29.95'))).toBe('59.90');
    expect(fixed0(2.5)).toBe('3');
    expect(fixed2('not a number')).toBe('0.00');
  });
});
