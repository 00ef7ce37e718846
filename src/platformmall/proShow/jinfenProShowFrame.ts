// The gold-fan product: the family's page with pictures, name and price, stock and sales, and the description.
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { REFRESH_HEADER } from '@src/common/pagedList';
import { bindDetail, fetchProduct, showProduct, startDetail, type DetailPage, type DetailState } from '@src/mall/proShow/detail';
import { KEYS, read, write } from '@src/mall/records';

const bem = createNamespace('jfpro');

/**
 * The same object goes to startDetail and bindDetail, so the page that is built and the handlers
 * bound to it follow one set of switches.
 */
export const GOLD_FAN_DETAIL: DetailPage = {
  pageClass: bem(),
  header: 'timed',
  initial: { price: '', stock: '', sales: '' },
  points: false,
  reviews: false,
  merchant: false,
  recommended: false,
};

/**
 * Serves both the first load and the pull-down refresh. A load that gives nothing returns before
 * the page or the stored merchant id is touched.
 */
export async function getModel(state: DetailState): Promise<void> {
  const loaded = await fetchProduct(state);
  if (!loaded) return;
  showProduct(state, loaded.model, loaded.images);
  write(KEYS.storeid, loaded.model.StoreUserId ?? '');
}

export function start(): void {
  const state = startDetail(GOLD_FAN_DETAIL, read(KEYS.productid));
  void getModel(state);
  // Binding does not wait for the product, which is still loading at this point.
  bindDetail(GOLD_FAN_DETAIL, state);
  platform().events.setRefreshHeader({ ...REFRESH_HEADER }, () => void getModel(state));
}
