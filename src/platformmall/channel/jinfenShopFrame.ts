// The gold-fan channel's list: platform-mall goods, 20 a page, under the channel's banner.
import '@src/styles/base.css';
import './jinfenShop.css';
import { platform } from '@src/platform';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { startPagedList } from '@src/common/pagedList';
import { opentab } from '@src/common/windows';
import { coverImg, shown } from '@src/shopmall/ui';
import { KEYS } from '@src/shopmall/keys';
import banner from '../img/banner.webp';
import { JINFEN, storedText } from '../keys';

/** `IsOnline` of the platform mall's goods. */
export const PLATFORM_MALL = 1;

export interface ChannelProduct {
  Id: number | string;
  Name?: string;
  Price?: unknown;
  CoverImg?: string | null;
  Number?: unknown;
}

export function channelRows(items: ChannelProduct[]): SafeHtml {
  return html`${items.map(
    (item) => html`<li class="qhyp-jfshop__row"><button type="button" class="qhyp-jfshop__open" data-id="${item.Id}">
  ${coverImg(item.CoverImg, 'qhyp-jfshop__img')}
  <span class="qhyp-jfshop__body">
    <span class="qhyp-jfshop__name">${shown(item.Name)}</span>
    <span class="qhyp-jfshop__stock">库存：${shown(item.Number, '0')}</span>
    <span class="qhyp-jfshop__foot"><span class="qhyp-jfshop__price">￥${shown(item.Price)}</span><span class="qhyp-jfshop__buy">购买</span></span>
  </span>
</button></li>`,
  )}`;
}

function openProduct(id: string): void {
  platform().store.set(KEYS.productid, /^\d+$/.test(id) ? Number(id) : id);
  opentab('', 'jinfenProShow');
}

export function start(): void {
  document.body.classList.add('qhyp-jfshop');
  setHtml(
    document.body,
    html`<img class="qhyp-jfshop__banner" src="${banner}" alt="金粉通道"><ul class="qhyp-jfshop__list" id="qhyp_jf_list"></ul><div class="qhyp-jfshop__marker" id="qhyp_jf_marker"></div>`,
  );
  const list = document.getElementById('qhyp_jf_list') as HTMLElement;
  list.addEventListener('click', (ev) => {
    const row = (ev.target as HTMLElement).closest<HTMLElement>('.qhyp-jfshop__open');
    if (row) openProduct(row.dataset.id ?? '');
  });
  const keyword = storedText(JINFEN.keywords);
  startPagedList<ChannelProduct>({
    screen: 'memberinfo/jinfenShop',
    values: () => ({ ProductType: 0, IsTimelimit: 0, IsOnline: PLATFORM_MALL, ProductName: keyword }),
    renderRows: channelRows,
    list,
    marker: document.getElementById('qhyp_jf_marker') as HTMLElement,
  });
}
