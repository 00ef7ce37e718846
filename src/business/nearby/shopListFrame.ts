// The nearby merchants: the device position, then the server's list of merchants around it, ten a page.
import '@src/styles/base.css';
import './nearby.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import type { Position } from '@src/platform';
import { bd_decrypt } from '@src/common/coords';
import { delegate, html, setHtml, trustedHtml } from '@src/common/dom';
import { imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { startPagedList, type PagedListController } from '@src/common/pagedList';
import { LISTS } from '../listMembers';
import { isAsked, PURPOSE, purposeDialog } from '@src/common/permissions';
import { toast } from '@src/common/toast';
import { closewin, openScreen } from '@src/common/windows';
import { KEYS, STORE_BADGES, storedClass, storedText, typeOf } from '../records';
import { distanceLabel } from './distance';
import type { Id } from '@src/common/api';
import { keep } from '@src/common/store';

const bem = createNamespace('near');

export const NO_FIX = '未获取到定位';
export const CANCELLED_ALERT = '您取消了授权，无法查看附近商家';
export const GO_SHOPPING = '去逛逛';
export const FIX_ACCURACY = '500m';

export interface NearbyRow {
  Id: Id;
  BussName: string;
  Address: string;
  Phone: string;
  BussImg: string | null;
  Distance: number | string;
  IsStoreType: number | string;
}

/** What the frame keeps of its fix; nothing of it is stored. */
export interface Fix {
  position: Position;
  province: string;
  city: string;
}

interface Filters {
  StoreTypeOne: Id;
  StoreTypeTwo: Id;
  BussName: string;
}

function readFilters(): Filters {
  return {
    StoreTypeOne: storedClass(KEYS.BigClassid),
    StoreTypeTwo: storedClass(KEYS.SmallClassid),
    BussName: storedText(KEYS.shopkeywords),
  };
}

/** The list request's values: the filters, the place names and the fix in GCJ-02. */
export function listValues(filters: Filters, fix: Fix) {
  const gcj = bd_decrypt(fix.position.lng, fix.position.lat);
  return { ...filters, Province: fix.province, City: fix.city, lat: gcj.lat, lng: gcj.lng };
}

const PIN = trustedHtml(`<svg class="${bem('pin')}" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0C18.5 15.4 12 21 12 21z" fill="currentColor"/><circle cx="12" cy="10" r="2.4" fill="#fff"/></svg>`);

function badge(type: unknown) {
  const b = STORE_BADGES[typeOf(type)];
  return b ? html`<span class="${bem('badge', b.tone)}">${b.text}</span>` : '';
}

export function renderRows(items: NearbyRow[]) {
  return html`${items.map(
    (row) => html`<li><button type="button" class="${bem('row')}" data-id="${row.Id}">
  <img class="${bem('img')}" src="${imgJoinSlash(row.BussImg, PLACEHOLDER.noGoods)}" data-fallback="${PLACEHOLDER.noGoods}" alt="">
  <span class="${bem('main')}">
    <span class="${bem('name')}">${badge(row.IsStoreType)}<b>${row.BussName}</b></span>
    <span class="${bem('line')}"><span class="${bem('addr')}">${row.Address}</span><span class="${bem('dist')}">${distanceLabel(row.Distance)}</span></span>
    <span class="${bem('line')}"><span class="${bem('phone')}">${row.Phone}</span><span class="${bem('visit')}">${PIN}${GO_SHOPPING}</span></span>
  </span>
</button></li>`,
  )}`;
}

function layout() {
  return html`<ul class="${bem('list')}" id="qhyp_near_list"></ul><div id="qhyp_near_marker"></div>`;
}

/** The location road: privacy consent, one fix, then the place names; null when no fix came. */
export async function anzhuoMap(): Promise<Fix | null> {
  const { location } = platform();
  location.agreePrivacy();
  const fix = await location.currentPosition({ accuracy: FIX_ACCURACY });
  if (!fix.ok) {
    toast(NO_FIX);
    return null;
  }
  const position = { lng: fix.lng, lat: fix.lat };
  // Without place names the server still orders by distance.
  const names = await location.reverseGeocode(position);
  return names.ok ? { position, province: names.province, city: names.city } : { position, province: '', city: '' };
}

/** The purpose dialog before the first fix: "确认" waits for the system's answer, "取消" closes the nearby screen after an alert. */
async function mayLocate(): Promise<boolean> {
  if (isAsked('location')) return true;
  if (await purposeDialog('location', PURPOSE.locationNearby, true)) return true;
  await platform().dialogs.alert({ msg: CANCELLED_ALERT });
  closewin();
  return false;
}

export async function start(): Promise<PagedListController | null> {
  setHtml(document.body, layout());
  const list = document.getElementById('qhyp_near_list') as HTMLElement;
  const filters = readFilters();
  delegate(list, 'click', bem.sel('row'), (row) => {
    const id = row.dataset.id ?? '';
    if (keep(KEYS.storeid, /^\d+$/.test(id) ? Number(id) : id)) openScreen('../business/index');
  });
  if (!(await mayLocate())) return null;
  const fix = await anzhuoMap();
  if (!fix) return null;
  // The list starts only once the fix is known: no scroll or pull loads anything before it.
  return startPagedList<NearbyRow>({
    ...LISTS['shopmall/shopList'],
    values: () => listValues(filters, fix),
    renderRows,
    list,
    marker: '#qhyp_near_marker',
  });
}
