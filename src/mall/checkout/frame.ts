// The delivery frame of every checkout: the family draws the block, loads the address and the lines and
// binds the choice and remark; each mall's checkout only declares its lines (see `Checkout`).
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress, type ProgressTexts } from '@src/common/acting';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { curUser, isLogins } from '@src/common/login';
import { isEmpty } from '@src/common/values';
import { dropForeignCart, KEYS, read, readOwner, readProductIds, write, type CartKeys, type CartLine, type CartOwner, type ProductRecord } from '../records';
import { byId, coverImg, listImg, LOADING, shown } from '../ui';
import type { Checkout } from './checkout';
import { bindChoice, bindRemark, deliveryBlock, deliveryRow, drawDelivery, listenAddressChanges, loadAddress, loadStoreName, searchNum } from './delivery';

type ProductReply = { model?: ProductRecord; imglist?: { ImgUrl?: string | null }[]; item?: unknown };

/** The goods of a cart checkout: the cart's own products at the quantities chosen in it. */
export interface CartLines {
  cart: CartKeys;
  /** The key of the quantities the cart left. */
  quantities: string;
  progress: ProgressTexts;
  /**
   * Asks for one product after another, rows in cart order, leaving the notice to the address's reply;
   * otherwise asks for all at once and finds each reply's quantity by the item it echoes.
   */
  inTurn: boolean;
  /** The row's picture: the product's cover, or the first of its picture list. */
  picture: 'cover' | 'list';
  price(p: ProductRecord, owner: CartOwner | undefined): SafeHtml;
}

/** The one product of a buy-now checkout. */
export interface BuyNowLines {
  price(p: ProductRecord): SafeHtml;
  /** Keeps what the window and the cashier read of the loaded product. */
  keep(p: ProductRecord): void;
}

/** The plain price line, in money only. */
export const moneyLine = (p: ProductRecord): SafeHtml => html`<p class="${deliveryBlock('price')}">￥${shown(p.Price)}</p>`;

function firstPicture(imglist: ProductReply['imglist']): unknown {
  return (Array.isArray(imglist) ? imglist[0] : undefined)?.ImgUrl;
}

async function cartRows(lines: CartLines, emptyRow: boolean): Promise<void> {
  showProgress(lines.progress);
  const entries = readProductIds(lines.cart.productidlist);
  if (entries.length === 0) {
    hideProgress();
    if (emptyRow) byId('qhyp_empty').hidden = false;
    return;
  }
  const stored = read<CartLine[]>(lines.quantities);
  const quantities = Array.isArray(stored) ? stored : [];
  const owner = readOwner(lines.cart.order);
  if (owner && !isEmpty(owner.StoreId)) void loadStoreName(owner.StoreId);
  const draw = (p: ProductRecord, data: ProductReply | undefined, productId: unknown) => {
    const picture = lines.picture === 'cover' ? coverImg(p.CoverImg, deliveryBlock('img')) : listImg(firstPicture(data?.imglist), deliveryBlock('img'));
    byId('qhyp_lines').insertAdjacentHTML('beforeend', deliveryRow(p, picture, searchNum(quantities, productId), lines.price(p, owner), '库存 ').value);
  };
  const ask = (item: number) => apiGet<ProductReply>('StoreApi/ProductModelNew', { Id: entries[item].ProductId, Item: item });
  if (lines.inTurn) {
    for (let item = 0; item < entries.length; item++) {
      const reply = await ask(item);
      const p = reply.ok ? reply.env.data?.model : undefined;
      if (p) draw(p, reply.env?.data, entries[item].ProductId);
    }
    return;
  }
  entries.forEach((entry, item) => {
    void ask(item).then((reply) => {
      hideProgress();
      const p = reply.ok ? reply.env.data?.model : undefined;
      if (!p) return;
      const echoed = Number(reply.env?.data?.item);
      const own = Number.isInteger(echoed) && entries[echoed] ? entries[echoed] : entry;
      draw(p, reply.env?.data, own.ProductId);
    });
  });
}

async function buyNowRow(lines: BuyNowLines): Promise<void> {
  showProgress(LOADING);
  const reply = await apiGet<ProductReply>('StoreApi/ProductModel', { Id: read(KEYS.productid) as string });
  hideProgress();
  const p = reply.ok ? reply.env.data?.model : undefined;
  if (!p) return;
  setHtml(byId('qhyp_lines'), deliveryRow(p, listImg(firstPicture(reply.env?.data?.imglist), deliveryBlock('img')), 1, lines.price(p), '库存：'));
  lines.keep(p);
  if (!isEmpty(p.StoreUserId)) void loadStoreName(p.StoreUserId);
}

export function startCheckoutFrame(checkout: Checkout): void {
  drawDelivery(checkout.delivery);
  const member = curUser();
  if (!member) {
    isLogins('../login');
    return;
  }
  if (checkout.foreignCart) dropForeignCart(member.Id, checkout.foreignCart);
  // Never let an older or another member's address ride along when this load fails.
  write(KEYS.txtAddress, '');
  write(KEYS.orderType, 1);
  bindChoice();
  const lines = () => (checkout.kind === 'cart' ? cartRows(checkout.lines, checkout.delivery.emptyRow) : buyNowRow(checkout.lines));
  if (checkout.linesFirst) {
    void lines();
    void loadAddress(member);
  } else {
    void loadAddress(member);
    void lines();
  }
  listenAddressChanges(member, checkout.delivery);
  bindRemark();
}
