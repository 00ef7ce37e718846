// The product centre's grid: alliance-mall goods, 20 a page, filtered by the stored type and keyword.
import '@src/styles/base.css';
import './proListFrame.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { startPagedList } from '@src/common/pagedList';
import { LISTS } from '../listMembers';
import { openScreen } from '@src/common/windows';
import { KEYS } from '@src/mall/keys';
import { isPromotion, type ProductSummary } from '@src/mall/products';
import { coverImg, pointsBadge, shown } from '@src/mall/ui';
import { adoptStatic } from '@src/shell/window/markup';
import { GRID_CLASS, proListGrid } from './markup';
import { isEmpty } from '@src/common/values';
import { keep } from '@src/common/store';

const bem = createNamespace('plist');

/** The alliance mall; 1 would be the gold-fan channel. */
const ALLIANCE_MALL = 0;
/**
 * Compared with a product's Sort in priceBox, where a match leaves out the points badge.
 */
const ALLIANCE_MERCHANT = 2;

/**
 * A promotion shows the member price struck through, then the promotion price plus points, and a
 * video button if it has a VideoUrl. Other goods show one price and have no video button.
 */
function priceBox(item: ProductSummary): SafeHtml {
  if (isPromotion(item)) {
    return html`<div class="${bem('price', 'promo')}" data-detail>
  <s class="${bem('was')}">￥${shown(item.Price)} 会员价</s>
  <p class="${bem('now')}">￥${shown(item.CuxiaoPrice)} + ${shown(item.CuxiaoJifen)}积分</p>
</div>${isEmpty(item.VideoUrl) ? '' : html`<button type="button" class="${bem('video')}" data-video="${String(item.VideoUrl)}">观看视频</button>`}`;
  }
  return html`<div class="${bem('price')}" data-detail>
  <p class="${bem('now')}">￥${shown(item.Price)}</p>
  ${Number(item.Sort) === ALLIANCE_MERCHANT ? '' : pointsBadge(item.MarketPrice, bem('points'))}
</div>`;
}

export function productCells(items: ProductSummary[]): SafeHtml {
  return html`${items.map(
    (item) => html`<li class="${bem('cell')}" data-id="${item.Id}">
  <button type="button" class="${bem('pic')}" data-detail aria-label="${shown(item.Name)}">${coverImg(item.CoverImg, bem('img'))}</button>
  <button type="button" class="${bem('name')}" data-detail>${shown(item.Name)}</button>
  ${priceBox(item)}
</li>`,
  )}`;
}

/** A cell's image, name or price box opens the product. */
function detail(id: string): void {
  // A dataset value is text, so an id of digits alone is stored as a number ("31" becomes 31) and
  // any other id as it stands. The window opens only if the id was kept, since it would otherwise
  // show whichever product was stored before.
  if (keep(KEYS.productid, /^\d+$/.test(id) ? Number(id) : id)) openScreen('proShow');
}

function openvideo(videoUrl: string): void {
  // VideoUrl is appended to AdminUrl as it is; encodeURI escapes blanks and Chinese characters but
  // leaves the slashes and colon of the address alone.
  if (keep(KEYS.provideourl, encodeURI(platform().settings.AdminUrl + videoUrl))) openScreen('proVideo');
}

function bindGrid(grid: HTMLElement): void {
  // One listener on the list also serves the cells of pages loaded later, which therefore need no
  // binding of their own.
  grid.addEventListener('click', (ev) => {
    const target = ev.target as HTMLElement;
    const cell = target.closest<HTMLElement>(bem.sel('cell'));
    if (!cell) return;
    const video = target.closest<HTMLElement>('[data-video]');
    // The video button is tested first and returns, so a tap on it never opens the product too.
    if (video) return openvideo(video.dataset.video ?? '');
    if (target.closest('[data-detail]')) detail(cell.dataset.id ?? '');
  });
}

export function start(): void {
  document.body.classList.add(GRID_CLASS);
  // The grid must be in the page before the lookups below, whether it was adopted or is drawn
  // here.
  if (!adoptStatic(document.body)) setHtml(document.body, proListGrid());
  const grid = document.getElementById('qhyp_grid') as HTMLElement;
  bindGrid(grid);
  const { store } = platform();
  // Type and keyword are read once, so all pages of this list share one filter; a changed filter
  // takes effect when the frame is opened again.
  const type = store.get(KEYS.typeoneid);
  const keyword = store.get(KEYS.productskeywords);
  startPagedList<ProductSummary>({
    ...LISTS['shopmall/proList'],
    values: () => ({
      ProductType: isEmpty(type) ? 0 : (type as number | string),
      IsOnline: ALLIANCE_MALL,
      ProductName: isEmpty(keyword) ? '' : String(keyword),
    }),
    renderRows: productCells,
    list: grid,
    marker: document.getElementById('qhyp_marker') as HTMLElement,
  });
}
