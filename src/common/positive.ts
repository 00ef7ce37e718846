// Whether an amount is above zero, read without decimal arithmetic: a list that only marks its
// promotions loads none. Reads values exactly as the decimal reading does.
export const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

/** A finite number above 0, or the text of a plain number (an optional minus, digits, a point with digits) above 0. */
export function isPositiveAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return NUMBER_TEXT.test(text) && text[0] !== '-' && /[1-9]/.test(text);
}
