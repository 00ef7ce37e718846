// The gold-fan channel's list: platform-mall goods, 20 a page, under the channel's banner.
import '@src/styles/base.css';
import './jinfenShop.css';
import { createNamespace } from '@src/common/bem';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { startPagedList } from '@src/common/pagedList';
import { LISTS } from '../listMembers';
import { openScreen } from '@src/common/windows';
import { coverImg, shown } from '@src/mall/ui';
import { KEYS } from '@src/mall/keys';
import banner from '../img/banner.webp';
import { JINFEN, storedText } from '../keys';
import { keep } from '@src/common/store';

const bem = createNamespace('jfshop');

/** `IsOnline` of the platform mall's goods. */
export const PLATFORM_MALL = 1;

/**
 * Only `Id` is required. The other fields may be missing from a reply and pass through `shown` or
 * `coverImg` when a row is drawn.
 */
export interface ChannelProduct {
  Id: number | string;
  Name?: string;
  Price?: unknown;
  CoverImg?: string | null;
  Number?: unknown;
}

/**
 * Puts each product's id on its button as `data-id`, from which the click handler in `start` picks
 * it up again.
 */
export function channelRows(items: ChannelProduct[]): SafeHtml {
  return html`${items.map(
    (item) => html`<li class="${bem('row')}"><button type="button" class="${bem('open')}" data-id="${item.Id}">
  ${coverImg(item.CoverImg, bem('img'))}
  <span class="${bem('body')}">
    <span class="${bem('name')}">${shown(item.Name)}</span>
    <span class="${bem('stock')}">库存：${shown(item.Number, '0')}</span>
    <span class="${bem('foot')}"><span class="${bem('price')}">￥${shown(item.Price)}</span><span class="${bem('buy')}">购买</span></span>
  </span>
</button></li>`,
  )}`;
}

function openProduct(id: string): void {
  // A data attribute is text, so an id of digits is turned back into a number before it is stored:
  // '54' becomes 54, while 'a54' stays text. If the id could not be kept, the product screen stays
  // closed, as it might otherwise show an earlier product.
  if (keep(KEYS.productid, /^\d+$/.test(id) ? Number(id) : id)) openScreen('jinfenProShow');
}

export function start(): void {
  document.body.classList.add(bem());
  setHtml(
    document.body,
    html`<img class="${bem('banner')}" src="${banner}" alt="金粉通道"><ul class="${bem('list')}" id="qhyp_jf_list"></ul><div class="${bem('marker')}" id="qhyp_jf_marker"></div>`,
  );
  const list = document.getElementById('qhyp_jf_list') as HTMLElement;
  // One listener on the list serves rows of later pages too; `closest` is needed because a tap
  // usually lands on the image or a span inside the button.
  list.addEventListener('click', (ev) => {
    const row = (ev.target as HTMLElement).closest<HTMLElement>(bem.sel('open'));
    if (row) openProduct(row.dataset.id ?? '');
  });
  // Read once, so all pages of this list use the same keyword; a new search reopens the frame.
  const keyword = storedText(JINFEN.keywords);
  startPagedList<ChannelProduct>({
    ...LISTS['memberinfo/jinfenShop'],
    values: () => ({ ProductType: 0, IsTimelimit: 0, IsOnline: PLATFORM_MALL, ProductName: keyword }),
    renderRows: channelRows,
    list,
    marker: document.getElementById('qhyp_jf_marker') as HTMLElement,
  });
}
