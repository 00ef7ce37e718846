// The member's favourite merchants, ten a page; a row leads back to the merchant page.
import '@src/styles/base.css';
import './myFav.css';
import { platform } from '@src/platform';
import { delegate, html, setHtml } from '@src/common/dom';
import { imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { curUser, isLogins } from '@src/common/login';
import { startPagedList, type PagedListController } from '@src/common/pagedList';
import { LISTS } from '../listMembers';
import { openScreen } from '@src/common/windows';
import { KEYS, type Id } from '../records';

export const EMPTY_TEXT = '您还没有收藏商家哦~';
export const GO_COLLECT = '去收藏';
export const ENTER = '进店铺';

export interface FavouriteRow {
  StoreId: Id;
  BussName: string;
  Address: string;
  BussImg: string | null;
  Ptime?: string;
}

export function renderRows(items: FavouriteRow[]) {
  return html`${items.map(
    (row) => html`<li><button type="button" class="qhyp-fav__row" data-id="${row.StoreId}">
  <img class="qhyp-fav__img" src="${imgJoinSlash(row.BussImg, PLACEHOLDER.avatar)}" data-fallback="${PLACEHOLDER.avatar}" alt="">
  <span class="qhyp-fav__main"><b class="qhyp-fav__name">${row.BussName}</b><span class="qhyp-fav__addr">${row.Address}</span></span>
  <span class="qhyp-fav__enter"><i class="qhyp-fav__shop" aria-hidden="true"></i>${ENTER}</span>
</button></li>`,
  )}`;
}

function layout() {
  return html`<ul class="qhyp-fav__list" id="qhyp_fav_list"></ul><div id="qhyp_fav_marker"></div>
<section class="qh-empty" id="qhyp_fav_empty" hidden>
  <img class="qh-empty__img" src="${PLACEHOLDER.empty}" alt=""><p class="qh-empty__text">${EMPTY_TEXT}</p>
  <button type="button" class="qh-btn qh-btn--small qhyp-fav__go" id="qhyp_fav_go">${GO_COLLECT}</button>
</section>`;
}

export function start(): PagedListController | null {
  document.body.classList.add('qhyp-fav');
  setHtml(document.body, layout());
  const member = curUser();
  isLogins(null, '../login');
  document.getElementById('qhyp_fav_go')?.addEventListener('click', () => openScreen('../shopmall/shopList'));
  const list = document.getElementById('qhyp_fav_list') as HTMLElement;
  delegate(list, 'click', '.qhyp-fav__row', (row) => {
    const id = row.dataset.id ?? '';
    platform().store.set(KEYS.storeid, /^\d+$/.test(id) ? Number(id) : id);
    openScreen('../business/index');
  });
  if (!member) return null;
  return startPagedList<FavouriteRow>({
    ...LISTS['memberinfo/myFav'],
    values: () => ({ userId: member.Id }),
    renderRows,
    list,
    marker: '#qhyp_fav_marker',
    empty: '#qhyp_fav_empty',
  });
}
