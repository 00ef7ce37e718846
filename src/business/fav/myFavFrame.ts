// The member's favourite merchants, ten a page; a row leads back to the merchant page.
import '@src/styles/base.css';
import './myFav.css';
import { createNamespace } from '@src/common/bem';
import { delegate, html, setHtml } from '@src/common/dom';
import { imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { curUser, isLogins } from '@src/common/login';
import { startPagedList, type PagedListController } from '@src/common/pagedList';
import { LISTS } from '../listMembers';
import { openScreen } from '@src/common/windows';
import { KEYS } from '../records';
import type { Id } from '@src/common/api';
import { keep } from '@src/common/store';

const bem = createNamespace('fav');
const empty = createNamespace('empty');
const btn = createNamespace('btn');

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

/**
 * Handed to startPagedList as the drawer of rows. `data-id` is the link to the click handler in
 * start(), which reads the merchant's id from it.
 */
export function renderRows(items: FavouriteRow[]) {
  return html`${items.map(
    (row) => html`<li><button type="button" class="${bem('row')}" data-id="${row.StoreId}">
  <img class="${bem('img')}" src="${imgJoinSlash(row.BussImg, PLACEHOLDER.avatar)}" data-fallback="${PLACEHOLDER.avatar}" alt="">
  <span class="${bem('main')}"><b class="${bem('name')}">${row.BussName}</b><span class="${bem('addr')}">${row.Address}</span></span>
  <span class="${bem('enter')}"><i class="${bem('shop')}" aria-hidden="true"></i>${ENTER}</span>
</button></li>`,
  )}`;
}

/**
 * The list, marker and empty section are handed to startPagedList below, so their ids must match
 * the selectors there. The empty section starts hidden.
 */
function layout() {
  return html`<ul class="${bem('list')}" id="qhyp_fav_list"></ul><div id="qhyp_fav_marker"></div>
<section class="${empty()}" id="qhyp_fav_empty" hidden>
  <img class="${empty('img')}" src="${PLACEHOLDER.empty}" alt=""><p class="${empty('text')}">${EMPTY_TEXT}</p>
  <button type="button" class="${btn(['small'])} ${bem('go')}" id="qhyp_fav_go">${GO_COLLECT}</button>
</section>`;
}

/**
 * Gives the list's controller, or null when no member is logged in. The layout and both listeners
 * are set up in either case; the result of isLogins is not used, the member read before it
 * decides.
 */
export function start(): PagedListController | null {
  document.body.classList.add(bem());
  setHtml(document.body, layout());
  const member = curUser();
  isLogins('../login');
  document.getElementById('qhyp_fav_go')?.addEventListener('click', () => openScreen('../shopmall/shopList'));
  const list = document.getElementById('qhyp_fav_list') as HTMLElement;
  // One listener on the list serves the rows of later pages as well, since they are added inside
  // it.
  delegate(list, 'click', bem.sel('row'), (row) => {
    const id = row.dataset.id ?? '';
    // An id of digits only is stored as a number, "113" as 113, and other text as it stands. The
    // merchant page opens only when the id was kept.
    if (keep(KEYS.storeid, /^\d+$/.test(id) ? Number(id) : id)) openScreen('../business/index');
  });
  // Without a member there is no id to ask with, so no request is made.
  if (!member) return null;
  // The spread brings the endpoint and the empty text from the shared declaration; the rest ties
  // the list to this screen's elements.
  return startPagedList<FavouriteRow>({
    ...LISTS['memberinfo/myFav'],
    values: () => ({ userId: member.Id }),
    renderRows,
    list,
    marker: '#qhyp_fav_marker',
    empty: '#qhyp_fav_empty',
  });
}
