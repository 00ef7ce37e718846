// The alliance mall's delivery frames of both checkouts: the family's delivery block with the cart's
// goods or the buy-now product at its prices in money and points.
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { html, setHtml } from '@src/common/dom';
import { curUser, isLogins } from '@src/common/login';
import {
  bindChoice,
  bindRemark,
  deliveryBlock,
  deliveryRow,
  drawDelivery,
  listenAddressChanges,
  loadAddress,
  loadStoreName,
  searchNum,
} from '@src/mall/checkout/delivery';
import {
  KEYS,
  buyNowLine,
  dropForeignCart,
  isAllianceMerchant,
  isPromotion,
  ownerOf,
  readDirectBuy,
  readLines,
  readOwner,
  readProductIds,
  updateDirectBuy,
  write,
  type ProductRecord,
} from '@src/mall/records';
import { byId, coverImg, listImg, LOADING, LOADING_MODAL, shown } from '@src/mall/ui';
import { checkoutOf, type AllianceCheckout } from './checkouts';
import { isEmpty } from '@src/common/values';


// ---------- goods ----------

async function confirmOrderLines(): Promise<void> {
  showProgress(LOADING_MODAL);
  const entries = readProductIds();
  // A cart dropped as another member's ends here too, because `startDelivery` drops it before the
  // goods are read.
  if (entries.length === 0) {
    hideProgress();
    byId('qhyp_empty').hidden = false;
    return;
  }
  const lines = readLines();
  const owner = readOwner();
  // Not awaited, so the goods do not wait for the merchant's name; without a merchant id no
  // request is sent.
  if (owner && !isEmpty(owner.StoreId)) void loadStoreName(owner.StoreId);
  const hidePoints = isAllianceMerchant(owner);
  const list = byId('qhyp_lines');
  // One request at a time, because rows are appended as replies arrive: parallel requests could
  // put them out of cart order. The position is also sent along as `Item`.
  for (let item = 0; item < entries.length; item++) {
    const reply = await apiGet<{ model?: ProductRecord }>('StoreApi/ProductModelNew', { Id: entries[item].ProductId, Item: item });
    const p = reply.ok ? reply.env.data?.model : undefined;
    // A product that fails to load is left out, and the rows after it are still drawn.
    if (!p) continue;
    const price = html`<p class="${deliveryBlock('price')}">￥${shown(p.Price)}</p>${hidePoints ? '' : html`<p class="${deliveryBlock('points')}">需要积分 ${shown(p.MarketPrice)} 分</p>`}`;
    list.insertAdjacentHTML('beforeend', deliveryRow(p, coverImg(p.CoverImg, deliveryBlock('img')), searchNum(lines, entries[item].ProductId), price, '库存 ').value);
  }
}

/**
 * Draws the single product and then writes its merchant, line and owner to the store, from where
 * the buy-now window reads the merchant on "确认买单".
 */
async function directBuyProduct(): Promise<void> {
  showProgress(LOADING);
  const productId = platform().store.get(KEYS.productid);
  const reply = await apiGet<{ model?: ProductRecord; imglist?: { ImgUrl?: string | null }[] }>('StoreApi/ProductModel', { Id: productId as string });
  hideProgress();
  const p = reply.ok ? reply.env.data?.model : undefined;
  // On a refusal the list and the stored buy-now record stay untouched.
  if (!p) return;
  const promotion = isPromotion(p);
  const price = html`<p class="${deliveryBlock('price')}">￥${shown(promotion ? p.CuxiaoPrice : p.Price)}</p>
    <p class="${deliveryBlock('points')}" data-points-line${isAllianceMerchant(readDirectBuy()?.order) ? html` hidden` : ''}>需要 ${shown(promotion ? p.CuxiaoJifen : p.MarketPrice)} 积分支付</p>`;
  const pictures = reply.ok ? reply.env.data?.imglist : undefined;
  // An empty picture list gives undefined here, and the row is still drawn.
  const first = Array.isArray(pictures) ? pictures[0] : undefined;
  setHtml(byId('qhyp_lines'), deliveryRow(p, listImg(first?.ImgUrl, deliveryBlock('img')), 1, price, '库存：'));
  // The window's confirm step builds its order from this key, so it has to hold the merchant of
  // the product shown.
  write(KEYS.storeid, p.StoreUserId as number);
  const line = buyNowLine(p.Id ?? (productId as string), p);
  // The line replaces whatever products the record held, so a second buy-now never adds to the
  // first. If the product names no merchant, the record's own is kept; the old order is passed in
  // so that its merchant type can carry over.
  updateDirectBuy((record) => {
    record.products = [line];
    record.order = ownerOf(record.order.UserId, p.StoreUserId ?? record.order.StoreId, undefined, record.order);
  });
  if (!isEmpty(p.StoreUserId)) void loadStoreName(p.StoreUserId);
}

// ---------- load ----------

export function startDelivery(variant: AllianceCheckout): void {
  // Drawn first, since the bindings and loads below look up elements of this block by id.
  drawDelivery(variant.delivery);
  const member = curUser();
  if (!member) {
    isLogins('../login');
    return;
  }
  // Has to come before the goods are read, or another member's products would be listed.
  dropForeignCart(member.Id);
  // Never let an older or another member's address ride along when this load fails.
  write(KEYS.txtAddress, '');
  // Each start goes back to express delivery, whatever was chosen last time.
  write(KEYS.orderType, 1);
  bindChoice();
  if (variant.kind === 'confirmOrder') {
    void confirmOrderLines();
    listenAddressChanges(member, variant.delivery);
    bindRemark();
    void loadAddress(member);
  } else {
    void loadAddress(member);
    void directBuyProduct();
    listenAddressChanges(member, variant.delivery);
    bindRemark();
  }
}

export function start(screenId: string): void {
  startDelivery(checkoutOf(screenId));
}
