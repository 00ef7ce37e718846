// A product as the lists give it and whether it is on promotion, apart from the records so that a
// product list loads no decimal arithmetic.
import { isPositiveAmount } from '@src/common/positive';
import type { Id } from '@src/common/api';

/** What the server sends of a product's prices; numbers or their text. */
export interface PricedProduct {
  Price?: unknown;
  MarketPrice?: unknown;
  CuxiaoPrice?: unknown;
  CuxiaoJifen?: unknown;
}

/** A product as the product lists give it. */
export interface ProductSummary extends PricedProduct {
  Id: Id;
  Name?: string;
  CoverImg?: string | null;
  Sort?: unknown;
  VideoUrl?: string | null;
}

/** A promotion price above zero puts the product on promotion. */
export function isPromotion(product: PricedProduct): boolean {
  return isPositiveAmount(product.CuxiaoPrice);
}
