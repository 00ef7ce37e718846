// Money and points in decimal arithmetic: binary floating point would turn 0.1 + 0.2 into 0.30000000000000004.
import Decimal from 'decimal.js';
import { isPositiveAmount, NUMBER_TEXT } from './positive';

const HALF_UP = Decimal.ROUND_HALF_UP;

/** The number check of the cashiers: an optional minus, digits, and optionally a point with digits. */
export function isNumber(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'number') return Number.isFinite(value) && NUMBER_TEXT.test(String(value));
  return NUMBER_TEXT.test(String(value));
}

/** A stored or received amount as a decimal; undefined when it is not a plain number. */
export function decimalOf(value: unknown): Decimal | undefined {
  if (Decimal.isDecimal(value)) return value as Decimal;
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return NUMBER_TEXT.test(text) ? new Decimal(text) : undefined;
}

/**
 * The largest amount in yuan that a payment may carry. No real bill or basket comes near it, while
 * anything above it (a slip of the finger, a hostile stored total) would reach the server as an order.
 */
export const AMOUNT_CEILING_YUAN = new Decimal(1_000_000);
/** Yuan are counted in fen: more decimals than this are no amount. */
export const AMOUNT_DECIMALS = 2;

/** Whether a value is an amount that may be paid: a plain positive number, at most two decimals, at most the ceiling. */
export function isPayableAmount(value: unknown): boolean {
  const amount = decimalOf(value);
  return !!amount && amount.greaterThan(0) && amount.decimalPlaces() <= AMOUNT_DECIMALS && amount.lessThanOrEqualTo(AMOUNT_CEILING_YUAN);
}

/** A decimal as the text a request carries: all its digits, never an exponent, no trailing zeros (12.50 -> "12.5"). */
export function decimalText(value: Decimal): string {
  return value.toFixed();
}

/** An amount read as a number the way the screens read one: anything unreadable counts as 0. */
export function amountOf(value: unknown): Decimal {
  return decimalOf(value) ?? new Decimal(0);
}

export function isPositive(value: unknown): boolean {
  return Decimal.isDecimal(value) ? (value as Decimal).greaterThan(0) : isPositiveAmount(value);
}

/** Two decimals, an exact half rounding up: 59.9 -> "59.90", 0.125 -> "0.13". */
export function fixed2(value: unknown): string {
  return amountOf(value).toFixed(2, HALF_UP);
}

/** Whole points, an exact half rounding up. */
export function fixed0(value: unknown): string {
  return amountOf(value).toFixed(0, HALF_UP);
}

/** `a + b` as a plain number for storage. */
export function plus(a: unknown, b: unknown): number {
  return amountOf(a).plus(amountOf(b)).toNumber();
}

export function minus(a: unknown, b: unknown): number {
  return amountOf(a).minus(amountOf(b)).toNumber();
}

/** Whether `a` is greater than `b`. */
export function exceeds(a: unknown, b: unknown): boolean {
  return amountOf(a).greaterThan(amountOf(b));
}

/** The Alipay signer's amount: two decimals, half up, always written with both. */
export function alipayAmount(money: unknown): string {
  return fixed2(money);
}

/** Green points to settle in hundredths: points × 100, rounded to a whole number half up. */
export function pointsFee(points: unknown): string {
  return amountOf(points).times(100).toFixed(0, HALF_UP);
}
