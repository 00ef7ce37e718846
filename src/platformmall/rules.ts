// The platform mall's purchase rules: the footer by grade, the buy-now cap and the cart total rule.
import type { MemberRecord } from '@src/common/login';

/** Buy-now is capped at this integer part of the price for members held to the cap. */
export const BUY_NOW_CAP = 600;
/** A cart passes at exactly this integer part, or at any multiple of TOTAL_STEP. */
export const TOTAL_SINGLE = 600;
export const TOTAL_STEP = 1800;

/** The member grade; a record without one counts as grade 1. */
export function gradeOf(member: MemberRecord | null | undefined): number {
  const grade = Number(member?.IsAgent);
  return Number.isFinite(grade) && member?.IsAgent !== null && member?.IsAgent !== '' ? grade : 1;
}

/** The digits before the decimal point of a shown amount ("600.99" gives 600); 0 when there are none. */
export function integerPart(total: string): number {
  const match = /^\s*-?(\d*)/.exec(total);
  const digits = match?.[1] ?? '';
  const sign = total.trim().startsWith('-') ? -1 : 1;
  return digits === '' ? 0 : sign * Number(digits);
}

/** Grade above 1 without a promotion code uses the platform-mall cart; every other member only buys now. */
export function usesCart(grade: number, hasCode: boolean): boolean {
  return grade > 1 && !hasCode;
}

/** Members who use the cart buy now at any price; the others only up to the cap. */
export function buyNowAllowed(grade: number, hasCode: boolean, shownPrice: string): boolean {
  return usesCart(grade, hasCode) || integerPart(shownPrice) <= BUY_NOW_CAP;
}

/** The cart's total rule on the integer part of the shown total. */
export function passesTotalRule(shownTotal: string): boolean {
  const whole = integerPart(shownTotal);
  return whole === TOTAL_SINGLE || whole % TOTAL_STEP === 0;
}
