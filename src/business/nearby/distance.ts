// Distances of the nearby list, apart from the merchant records so that only the list loads decimal arithmetic.
import Decimal from 'decimal.js';

/** "5.63Km": the server's kilometres with exactly two decimals. */
export function distanceLabel(distance: unknown): string {
  const text = String(distance ?? '').trim();
  let km: Decimal;
  try {
    km = new Decimal(text === '' ? NaN : text);
  } catch {
    return '';
  }
  return km.isFinite() ? `${km.toFixed(2, Decimal.ROUND_HALF_UP)}Km` : '';
}
