// The delivery frames of both checkouts: delivery or self-pickup, the first address, the goods and the remark.
import '@src/styles/base.css';
import '@src/shopmall/checkout/checkout.css';
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { fallbackImages } from '@src/common/images';
import { curUser, isLogins } from '@src/common/login';
import { bindChoice, bindRemark, deliveryLayout, listenAddressChanges, loadAddress, searchNum } from '@src/shopmall/checkout/deliveryFrame';
import { dropForeignCart, isEmpty, KEYS, read, readOwner, readProductIds, write, type CartLine, type ProductRecord } from '@src/mall/records';
import { listImg, shown } from '@src/mall/ui';
import { JINFEN, JINFEN_CART } from '../keys';
import { ADDRESS_DELAY_MS, LOADING, type CheckoutVariant } from './variants';

type ProductReply = { model?: ProductRecord; imglist?: { ImgUrl?: string | null }[]; item?: unknown };

const $ = (id: string) => document.getElementById(id) as HTMLElement;

/** The alliance mall's delivery frame, with the platform mall's pickup place. */
const PICKUP_HINT = '请到约定的就近服务点取货';

function row(p: ProductRecord, imglist: ProductReply['imglist'], stockLabel: string, num: number | undefined): SafeHtml {
  const first = Array.isArray(imglist) ? imglist[0] : undefined;
  return html`<li class="qhyp-co__line">${listImg(first?.ImgUrl, 'qhyp-co__img')}
  <div class="qhyp-co__line-body">
    <p class="qhyp-co__name">${shown(p.Name)}</p>
    <p class="qhyp-co__stock">${stockLabel}${shown(p.Number, '0')}</p>
    <p class="qhyp-co__price">￥${shown(p.Price)}</p>
  </div>
  <span class="qhyp-co__num">${num === undefined ? '' : `×${num}`}</span>
</li>`;
}

async function loadStoreName(storeId: unknown): Promise<void> {
  const reply = await apiGet<{ BussName?: string }>('StoreApi/StoreModel', { Id: storeId as string });
  if (reply.ok) $('qhyp_store_name').textContent = shown(reply.env.data?.BussName);
}

/** The cart's goods side by side, each row as its reply comes, with the quantity chosen in the cart. */
function cartRows(): void {
  showProgress(LOADING);
  const entries = readProductIds(JINFEN.productidlist);
  if (entries.length === 0) return hideProgress();
  const stored = read<CartLine[]>(JINFEN.orderLines);
  const lines = Array.isArray(stored) ? stored : [];
  const owner = readOwner(JINFEN.order);
  if (owner && !isEmpty(owner.StoreId)) void loadStoreName(owner.StoreId);
  entries.forEach((entry, item) => {
    void apiGet<ProductReply>('StoreApi/ProductModelNew', { Id: entry.ProductId, Item: item }).then((reply) => {
      hideProgress();
      const p = reply.ok ? reply.env.data?.model : undefined;
      if (!p) return;
      const echoed = Number(reply.env?.data?.item);
      const own = Number.isInteger(echoed) && entries[echoed] ? entries[echoed] : entry;
      $('qhyp_lines').insertAdjacentHTML('beforeend', row(p, reply.env?.data?.imglist, '库存 ', searchNum(lines, own.ProductId)).value);
    });
  });
}

async function buyNowRow(): Promise<void> {
  showProgress(LOADING);
  const reply = await apiGet<ProductReply>('StoreApi/ProductModel', { Id: read(KEYS.productid) as string });
  hideProgress();
  const p = reply.ok ? reply.env.data?.model : undefined;
  if (!p) return;
  setHtml($('qhyp_lines'), row(p, reply.env?.data?.imglist, '库存：', 1));
  write(KEYS.storeid, p.StoreUserId ?? '');
  write(JINFEN.buyNowLines, [{ Num: 1, Price: p.Price, ProductId: p.Id, MarketPrice: p.MarketPrice }]);
  if (!isEmpty(p.StoreUserId)) void loadStoreName(p.StoreUserId);
}

export function startCheckoutFrame(variant: CheckoutVariant): void {
  document.body.classList.add('qhyp-co');
  setHtml(document.body, deliveryLayout({ kind: 'directBuy' }, PICKUP_HINT));
  fallbackImages(document.body);
  isLogins(null, '../login');
  const member = curUser();
  if (!member) return;
  if (variant.kind === 'cart') dropForeignCart(member.Id, JINFEN_CART);
  // An earlier checkout's address must not ride along when this one's address request fails.
  write(KEYS.txtAddress, '');
  void loadAddress(member);
  if (variant.kind === 'cart') cartRows();
  else void buyNowRow();
  listenAddressChanges(member, ADDRESS_DELAY_MS);
  write(KEYS.orderType, 1);
  bindChoice();
  bindRemark();
}

