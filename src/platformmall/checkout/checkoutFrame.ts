// The platform mall's delivery frames of both checkouts: the family's delivery block with the goods at their price.
import { bindChoice, bindRemark, deliveryBlock, deliveryRow, drawDelivery, listenAddressChanges, loadAddress, loadStoreName, searchNum } from '@src/mall/checkout/delivery';
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { curUser, isLogins } from '@src/common/login';
import { dropForeignCart, KEYS, read, readOwner, readProductIds, write, type CartLine, type ProductRecord } from '@src/mall/records';
import { byId, listImg, LOADING, shown } from '@src/mall/ui';
import { JINFEN, JINFEN_CART } from '../keys';
import { checkoutOf, type CheckoutVariant } from './variants';
import { isEmpty } from '@src/common/values';

/**
 * `item` is the row index sent with the request, echoed by the server; `cartRows` uses it to match
 * a reply to its cart entry.
 */
type ProductReply = { model?: ProductRecord; imglist?: { ImgUrl?: string | null }[]; item?: unknown };

/**
 * Only the first picture is used. A missing or empty `imglist` passes undefined to `listImg`, so
 * the row is still built.
 */
function row(p: ProductRecord, imglist: ProductReply['imglist'], stockLabel: string, num: number | undefined): SafeHtml {
  const first = Array.isArray(imglist) ? imglist[0] : undefined;
  return deliveryRow(p, listImg(first?.ImgUrl, deliveryBlock('img')), num, html`<p class="${deliveryBlock('price')}">￥${shown(p.Price)}</p>`, stockLabel);
}

/** The cart's goods side by side, each row as its reply comes, with the quantity chosen in the cart. */
function cartRows(): void {
  showProgress(LOADING);
  const entries = readProductIds(JINFEN.productidlist);
  // With no entries no reply will come to hide the progress display, so it is hidden here.
  if (entries.length === 0) return hideProgress();
  const stored = read<CartLine[]>(JINFEN.orderLines);
  const lines = Array.isArray(stored) ? stored : [];
  const owner = readOwner(JINFEN.order);
  if (owner && !isEmpty(owner.StoreId)) void loadStoreName(owner.StoreId);
  entries.forEach((entry, item) => {
    void apiGet<ProductReply>('StoreApi/ProductModelNew', { Id: entry.ProductId, Item: item }).then((reply) => {
      // The first reply to arrive hides the progress display, even while other rows are still
      // loading.
      hideProgress();
      const p = reply.ok ? reply.env.data?.model : undefined;
      if (!p) return;
      const echoed = Number(reply.env?.data?.item);
      // An echo of "1" selects `entries[1]`. A missing echo becomes NaN and an index beyond the
      // list finds nothing; both fall back to the entry this request was made for.
      const own = Number.isInteger(echoed) && entries[echoed] ? entries[echoed] : entry;
      // Rows are appended as replies arrive, so their order can differ from the cart's.
      byId('qhyp_lines').insertAdjacentHTML('beforeend', row(p, reply.env?.data?.imglist, '库存 ', searchNum(lines, own.ProductId)).value);
    });
  });
}

async function buyNowRow(): Promise<void> {
  showProgress(LOADING);
  const reply = await apiGet<ProductReply>('StoreApi/ProductModel', { Id: read(KEYS.productid) as string });
  hideProgress();
  const p = reply.ok ? reply.env.data?.model : undefined;
  if (!p) return;
  setHtml(byId('qhyp_lines'), row(p, reply.env?.data?.imglist, '库存：', 1));
  // Without its merchant kept the line is not written either: the checkout then opens no cashier.
  if (write(KEYS.storeid, p.StoreUserId ?? '')) write(JINFEN.buyNowLines, [{ Num: 1, Price: p.Price, ProductId: p.Id, MarketPrice: p.MarketPrice }]);
  if (!isEmpty(p.StoreUserId)) void loadStoreName(p.StoreUserId);
}

export function startCheckoutFrame(variant: CheckoutVariant): void {
  drawDelivery(variant.delivery);
  isLogins('../login');
  const member = curUser();
  if (!member) return;
  // Must run before `cartRows`, which reads the same product list and owner. Buy-now skips it and
  // leaves the cart keys alone.
  if (variant.kind === 'cart') dropForeignCart(member.Id, JINFEN_CART);
  // An earlier checkout's address must not ride along when this one's address request fails.
  write(KEYS.txtAddress, '');
  void loadAddress(member);
  if (variant.kind === 'cart') cartRows();
  else void buyNowRow();
  listenAddressChanges(member, variant.delivery);
  write(KEYS.orderType, 1);
  bindChoice();
  bindRemark();
}


export function start(screenId: string): void {
  startCheckoutFrame(checkoutOf(screenId));
}
