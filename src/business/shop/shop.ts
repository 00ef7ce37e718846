// The merchant page: picture, counts, the merchant's rows, photos and products, the favourite star and "立即买单".
import '@src/styles/base.css';
import './shop.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import type { MapApp, Position } from '@src/platform';
import { apiGet, apiPost, type PagedData } from '@src/common/api';
import { bindSubmit, hideProgress, LOADING, showProgress } from '@src/common/acting';
import { bd_decrypt } from '@src/common/coords';
import { byId, delegate, html, setHtml, trustedHtml } from '@src/common/dom';
import { fallbackImages, imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { curUser, type MemberRecord } from '@src/common/login';
import { fixed2 } from '@src/common/money';
import { REFRESH_HEADER } from '@src/common/pagedList';
import { PURPOSE, purposeDialog } from '@src/common/permissions';
import { LOAD_FAILED, toast } from '@src/common/toast';
import { closewin, headerPdd, openScreen, statusColorLight } from '@src/common/windows';
import { isAllianceType, KEYS, storeIdValue, typeOf, type Merchant, type MerchantPhoto, type MerchantProduct } from '../records';
import { keep } from '@src/common/store';

const bem = createNamespace('shop');
const empty = createNamespace('empty');
export const TEXT = {
  favoured: '收藏成功',
  unfavoured: '取消收藏',
  loginFirst: '请先登陆',
  noProducts: '还没有商品哦~敬请期待~',
  noPhotos: '还没有环境图片哦,更新中~~',
  welcome: '欢迎光临本店',
  points: ' 积分',
} as const;
export const LOGIN_TOAST_MS = 500;
/**
 * The star takes no tap for this long after one: a double tap is one wish, and its second tap would
 * otherwise take back the favourite the first one just made.
 */
export const STAR_REST_MS = 600;
/**
 * Only the total of the reply is used, never its rows, so the first page is enough: 14 reviews are
 * shown as 14 although a page holds 10.
 */
export const COMMENT_PAGE = { pageSize: 10, pageIndex: 1 } as const;
/** Each map app wants the fix at its own accuracy. */
export const MAPS: Record<MapApp, { missing: string; accuracy: '500m' | '100m' }> = {
  baidu: { missing: '未安装百度地图', accuracy: '500m' },
  amap: { missing: '未安装高德地图', accuracy: '100m' },
};
/**
 * Passed for AMap only; Baidu Map is launched without a strategy.
 */
export const AMAP_STRATEGY = 'drive_fast';

/**
 * These names are also the `data-section` values of the tabs in `layout`; a new section needs its
 * tab there and its line in `showSection`.
 */
type Section = 'shop' | 'photos' | 'products';

/**
 * The one mutable object of the page, made in `pageLoads` and shared by the loaders and click
 * handlers. `id` and `member` are read once at the start and not renewed by a pull; the other
 * fields change as replies arrive.
 */
interface PageState {
  id: string | number;
  member: MemberRecord | null;
  /**
   * What the page believes the server holds. It has to be right before a tap, since the toast and
   * the drawing after a flip are derived from it.
   */
  favourite: boolean;
  /** Kept from the last successful load: the navigation destination and the full-size photos. */
  city: string;
  address: string;
  /**
   * Same order as the photo grid, because a grid button's `data-index` is used as a position in
   * this list.
   */
  photos: string[];
}


/**
 * The icons contain fixed markup and class names only. Merchant values reach the page through
 * `textContent`, image sources or the `html` templates instead.
 */
const STAR = trustedHtml('<svg viewBox="0 0 24 24" aria-hidden="true"><path d="m12 3.2 2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z"/></svg>');
const ICON_PIN = trustedHtml(`<svg class="${bem('ico')}" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0C18.5 15.4 12 21 12 21z"/><circle cx="12" cy="10" r="2.4"/></svg>`);
const ICON_NAV = trustedHtml(`<svg class="${bem('ico', 'nav')}" viewBox="0 0 24 24" aria-hidden="true"><path d="m3 11 18-8-8 18-2-8z"/></svg>`);
const ICON_LICENCE = trustedHtml(`<svg class="${bem('ico')}" viewBox="0 0 24 24" aria-hidden="true"><rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/></svg>`);
const ICON_PHONE = trustedHtml(`<svg class="${bem('ico')}" viewBox="0 0 24 24" aria-hidden="true"><path d="M6.6 3.5h3l1.5 4-2 1.3a11 11 0 0 0 6.1 6.1l1.3-2 4 1.5v3a2 2 0 0 1-2.2 2A17 17 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z"/></svg>`);
const ICON_QR = trustedHtml(`<svg class="${bem('ico')}" viewBox="0 0 24 24" aria-hidden="true"><rect x="4" y="4" width="6" height="6"/><rect x="14" y="4" width="6" height="6"/><rect x="4" y="14" width="6" height="6"/><path d="M14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2"/></svg>`);
const FIVE_STARS = trustedHtml(`<span class="${bem('stars')}" role="img" aria-label="五星">${'<i></i>'.repeat(5)}</span>`);

/**
 * The ids and `data-` attributes here are the contract with the rest of the code, which looks
 * elements up by them. Counters start at 0, so that is what stays on screen when the first load
 * fails. The pay button needs its own wrapper, because `showSection` hides the parent, and the
 * cancel button's empty `data-map` is what marks it as no choice.
 */
function layout() {
  return html`<header id="header" class="${bem('header')}">
  <button type="button" class="${bem('back')}" id="qhyp_shop_back" aria-label="返回"></button>
  <button type="button" class="${bem('star')}" id="qhyp_shop_star" aria-pressed="false" aria-label="收藏">${STAR}</button>
</header>
<div class="${bem('banner')}"><img id="qhyp_shop_picture" src="${PLACEHOLDER.noGoods}" data-fallback="${PLACEHOLDER.noGoods}" alt=""></div>
<section class="${bem('info')}">
  <img class="${bem('logo')}" id="qhyp_shop_logo" src="${PLACEHOLDER.noGoods}" data-fallback="${PLACEHOLDER.noGoods}" alt="">
  <div class="${bem('facts')}">
    <h1 class="${bem('name')}" id="qhyp_shop_name"></h1>
    <p class="${bem('counts')}"><span>访问量 <b id="qhyp_shop_visits">0</b></span><span>评论 <b id="qhyp_shop_comments">0</b></span></p>
    <p class="${bem('welcome')}">${TEXT.welcome}${FIVE_STARS}</p>
  </div>
</section>
<nav class="${bem('tabs')}" role="tablist" aria-label="店铺">
  <button type="button" role="tab" class="${bem('tab')} is-current" aria-selected="true" data-section="shop">商家</button>
  <button type="button" role="tab" class="${bem('tab')}" aria-selected="false" data-section="photos">环境（<span id="qhyp_shop_nphotos">0</span>）</button>
  <button type="button" role="tab" class="${bem('tab')}" aria-selected="false" data-section="products">商品（<span id="qhyp_shop_nproducts">0</span>）</button>
</nav>
<section class="${bem('section')}" id="qhyp_section_shop">
  <button type="button" class="${bem('cell')}" id="qhyp_shop_address">${ICON_PIN}<span class="${bem('text')}" id="qhyp_shop_addr"></span>${ICON_NAV}</button>
  <button type="button" class="${bem('cell', 'link')}" id="qhyp_shop_honor">${ICON_LICENCE}<span class="${bem('text')}">商家资质信息</span></button>
  <button type="button" class="${bem('cell', 'link')}" id="qhyp_shop_phone">${ICON_PHONE}<span class="${bem('text')}" id="qhyp_shop_tel"></span></button>
  <button type="button" class="${bem('cell', 'link')}" id="qhyp_shop_ewm">${ICON_QR}<span class="${bem('text')}">店铺收款二维码</span></button>
</section>
<section class="${bem('section')}" id="qhyp_section_photos" hidden></section>
<section class="${bem('section')}" id="qhyp_section_products" hidden></section>
<div class="${bem('foot')}"><button type="button" class="${bem('pay')}" id="qhyp_shop_pay">立即买单</button></div>
<div class="${bem('mask')}" id="qhyp_shop_mask" hidden></div>
<div class="${bem('chooser')}" id="qhyp_shop_chooser" role="dialog" aria-label="选择地图" hidden>
  <button type="button" data-map="baidu">百度地图</button>
  <button type="button" data-map="amap">高德地图</button>
  <button type="button" class="${bem('cancel')}" data-map="">取消</button>
</div>`;
}

function emptyBlock(text: string) {
  return html`<div class="${empty()}"><img class="${empty('img')}" src="${PLACEHOLDER.empty}" alt=""><p class="${empty('text')}">${text}</p></div>`;
}

/**
 * Builds the product list, or the empty block when there is nothing to list. Points are left out
 * for alliance merchants alone: a type that is no number (NaN) is not the alliance type, so its
 * rows still show them. For type 3, a price of 88 and a `MarketPrice` of 90 read `￥88.00` and `90
 * 积分`; for type 2 only `￥88.00` remains.
 */
export function productRows(products: MerchantProduct[], storeType: number) {
  if (products.length === 0) return emptyBlock(TEXT.noProducts);
  const points = !isAllianceType(storeType);
  return html`<ul class="${bem('products')}">${products.map(
    (p) => html`<li><button type="button" class="${bem('product')}" data-id="${p.Id}">
  <img src="${imgJoinSlash(p.CoverImg, PLACEHOLDER.noGoods)}" data-fallback="${PLACEHOLDER.noGoods}" alt="">
  <span class="${bem('pname')}">${p.Name}</span>
  <span class="${bem('prices')}"><span class="${bem('price')}">￥${fixed2(p.Price)}</span>${
    points ? html`<span class="${bem('points')}"><i class="${bem('jf')}" aria-hidden="true">积</i>${String(p.MarketPrice)}${TEXT.points}</span>` : ''
  }</span>
</button></li>`,
  )}</ul>`;
}

export function photoGrid(photos: MerchantPhoto[]) {
  if (photos.length === 0) return emptyBlock(TEXT.noPhotos);
  // `data-index` counts from 0 to match `state.photos`, while the spoken label counts from 1. The
  // grid loads the thumbnails; the full-size pictures are left to the viewer.
  return html`<ul class="${bem('photos')}">${photos.map(
    (p, i) => html`<li><button type="button" class="${bem('photo')}" data-index="${i}" aria-label="查看图片 ${i + 1}">
  <img src="${imgJoinSlash(p.ThumbImgUrl, PLACEHOLDER.noGoods)}" data-fallback="${PLACEHOLDER.noGoods}" alt=""><i class="${bem('lens')}" aria-hidden="true"></i>
</button></li>`,
  )}</ul>`;
}

/**
 * Writes one reply into the page and into the state. It can run again on every pull, since it
 * replaces texts and lists and binds no handlers.
 */
function showMerchant(state: PageState, m: Merchant): void {
  const type = typeOf(m.IsStoreType);
  state.city = String(m.CityName ?? '');
  state.address = String(m.Address ?? '');
  const picture = imgJoinSlash(m.BussImg, PLACEHOLDER.noGoods);
  (byId('qhyp_shop_picture') as HTMLImageElement).src = picture;
  (byId('qhyp_shop_logo') as HTMLImageElement).src = picture;
  byId('qhyp_shop_name').textContent = String(m.BussName ?? '');
  byId('qhyp_shop_visits').textContent = String(m.CallNum ?? 0);
  byId('qhyp_shop_addr').textContent = state.address;
  byId('qhyp_shop_tel').textContent = String(m.Phone ?? '');
  // Anything but an array counts as an empty list, so a missing or null field gives the count 0
  // and the empty block.
  const products = Array.isArray(m.Products) ? m.Products : [];
  const photos = Array.isArray(m.Imgs) ? m.Imgs : [];
  byId('qhyp_shop_nproducts').textContent = String(products.length);
  byId('qhyp_shop_nphotos').textContent = String(photos.length);
  // Only the content of the section is replaced. The click handlers sit on the section itself, so
  // they also serve the rows drawn here.
  setHtml(byId('qhyp_section_products'), productRows(products, type));
  setHtml(byId('qhyp_section_photos'), photoGrid(photos));
  // Mapped from the same array as the grid without filtering: dropping a photo that has no picture
  // would shift the later indexes and open the wrong one.
  state.photos = photos.map((p) => imgJoinSlash(p.ImgUrl, PLACEHOLDER.noGoods));
  // Stores the type as the server sent it, not the parsed number. The pay screen starts from this
  // key, and a missing type is stored as null, so the type of an earlier merchant does not linger.
  keep(KEYS.storetypeid, m.IsStoreType ?? null);
}

/**
 * Loads the merchant for the start and for each pull. A refused reply, or one without an object as
 * data, changes nothing: the page, the stored type and the last photos stay, and no message is
 * shown.
 */
export async function getModel(state: PageState): Promise<void> {
  showProgress(LOADING);
  const reply = await apiGet<Merchant>('StoreApi/StoreModel', { Id: state.id });
  hideProgress();
  if (reply.ok && reply.env.data && typeof reply.env.data === 'object') showMerchant(state, reply.env.data);
}

function drawStar(state: PageState): void {
  const star = byId('qhyp_shop_star');
  star.classList.toggle('is-on', state.favourite);
  star.setAttribute('aria-pressed', String(state.favourite));
  // The label names what the next tap does, so it is the opposite of the state shown: a filled
  // star reads 取消收藏.
  star.setAttribute('aria-label', state.favourite ? '取消收藏' : '收藏');
}

async function isCollect(state: PageState, member: MemberRecord): Promise<void> {
  const reply = await apiGet('UserCenter/IsCollect', { UserId: member.Id, StoreId: state.id });
  // The success of the call is itself the answer, and its data is not looked at. A call that fails
  // for another reason therefore also shows an empty star.
  state.favourite = reply.ok;
  drawStar(state);
}

/**
 * Asks the server to flip the favourite. The request does not say which way, so two calls cancel
 * each other out, which is why `bind` keeps the button resting after a tap. The local flag flips
 * only after an accepted reply; a refusal leaves the star as it was, without a toast.
 */
async function actionCollect(state: PageState): Promise<void> {
  if (!state.member) {
    openScreen('../login');
    return;
  }
  const reply = await apiGet('UserCenter/ActionCollect', { UserId: state.member.Id, StoreId: state.id });
  if (!reply.ok) return;
  state.favourite = !state.favourite;
  drawStar(state);
  toast(state.favourite ? TEXT.favoured : TEXT.unfavoured);
}

/**
 * Fetches the review count. A failure is reported and leaves the count on screen alone; an
 * accepted reply without a total shows 0. It needs a member id, so callers skip it when signed
 * out.
 */
export async function sumpinlun(state: PageState, member: MemberRecord): Promise<void> {
  const reply = await apiPost<PagedData<unknown>>('UserCenter/CommentList', { ...COMMENT_PAGE, userId: member.Id, StoreId: state.id });
  if (!reply.ok) {
    toast(LOAD_FAILED);
    return;
  }
  byId('qhyp_shop_comments').textContent = String(reply.env.data?.TotalItems ?? 0);
}

/**
 * Shows one section and marks its tab, setting every tab and section each time, so the result does
 * not depend on what was shown before.
 */
function showSection(section: Section): void {
  for (const tab of document.querySelectorAll<HTMLElement>(bem.sel('tab'))) {
    const on = tab.dataset.section === section;
    tab.classList.toggle('is-current', on);
    tab.setAttribute('aria-selected', String(on));
  }
  byId('qhyp_section_shop').hidden = section !== 'shop';
  byId('qhyp_section_photos').hidden = section !== 'photos';
  byId('qhyp_section_products').hidden = section !== 'products';
  // Hides the whole footer around the button, so paying is offered in the merchant section alone.
  byId('qhyp_shop_pay').parentElement!.hidden = section !== 'shop';
}

/**
 * The mask and the chooser change together; showing one without the other would leave a dimmed
 * page or a dialog that a tap outside cannot close.
 */
function showChooser(shown: boolean): void {
  byId('qhyp_shop_mask').hidden = !shown;
  byId('qhyp_shop_chooser').hidden = !shown;
}

/** Driving directions: the destination geocoded from the merchant's city and address, the start from a fix. */
export async function navigate(state: PageState, app: MapApp): Promise<void> {
  const { location, navigator } = platform();
  // Asked first, so that a missing app ends here with a toast, before the member's position is
  // requested.
  if (!(await navigator.isMapInstalled(app))) {
    toast(MAPS[app].missing);
    return;
  }
  // The privacy consent is passed on before the first location call; both the geocode and the fix
  // below come after it.
  location.agreePrivacy();
  const destination = await location.geocode(state.address, state.city);
  // Without a destination there is nothing to drive to, so no fix is requested. Here, as after a
  // failed fix, the page adds no message of its own.
  if (!destination.ok) return;
  const fix = await location.currentPosition({ accuracy: MAPS[app].accuracy });
  if (!fix.ok) return;
  // Baidu Map takes the service's BD-09 points; AMap wants GCJ-02.
  const point = (p: Position): Position => (app === 'amap' ? bd_decrypt(p.lng, p.lat) : { lng: p.lng, lat: p.lat });
  // Both points go through the same conversion, since a start and a destination in different
  // coordinate systems would be offset against each other.
  navigator.driveTo({ ...point(destination), name: '' }, point(fix), app === 'amap' ? { app, strategy: AMAP_STRATEGY } : { app });
}

/**
 * Dials after the member has agreed to the purpose dialog. The number is taken from the page after
 * the dialog closes, so one that loaded in the meantime counts; a blank number is not dialled.
 */
async function callMerchant(): Promise<void> {
  if (!(await purposeDialog('phone', PURPOSE.phone))) return;
  const number = byId('qhyp_shop_tel').textContent ?? '';
  if (number.trim()) platform().device.call(number.trim());
}

/**
 * Opens the pay screen for a member. A signed-out visitor gets a short toast and the login
 * instead, and must tap again after coming back.
 */
function payBill(state: PageState): void {
  if (state.member) {
    openScreen('pay');
    return;
  }
  toast(TEXT.loginFirst, LOGIN_TOAST_MS, 'middle');
  openScreen('../login');
}

/**
 * Attaches all handlers, once per start; a second call would make every tap act twice. The
 * handlers read `state` when they run, so they see what the latest load has put there.
 */
function bind(state: PageState): void {
  const { events, imageViewer } = platform();
  byId('qhyp_shop_back').addEventListener('click', closewin);
  bindSubmit(byId('qhyp_shop_star') as HTMLButtonElement, async () => {
    // The timer starts before the request and is awaited after it, so the button is held for
    // whichever takes longer: a reply after 200 ms still means 600 ms, a reply after 900 ms means
    // 900 ms. Starting it after the request would add the two.
    const rest = new Promise((resolve) => setTimeout(resolve, STAR_REST_MS));
    await actionCollect(state);
    await rest;
  });
  delegate(document.body, 'click', bem.sel('tab'), (tab) => showSection(tab.dataset.section as Section));
  byId('qhyp_shop_address').addEventListener('click', () => {
    // A refusal leaves the chooser closed, so no map app can be picked without this consent.
    void purposeDialog('location', PURPOSE.locationMap).then((go) => go && showChooser(true));
  });
  byId('qhyp_shop_mask').addEventListener('click', () => showChooser(false));
  delegate(byId('qhyp_shop_chooser'), 'click', 'button', (button) => {
    // Closes for every button before the choice is looked at. Cancel carries an empty `data-map`,
    // which is falsy, so nothing follows.
    showChooser(false);
    const app = button.dataset.map as MapApp | '';
    if (app) void navigate(state, app);
  });
  byId('qhyp_shop_honor').addEventListener('click', () => openScreen('honor'));
  byId('qhyp_shop_ewm').addEventListener('click', () => openScreen('shopEwm'));
  byId('qhyp_shop_phone').addEventListener('click', () => void callMerchant());
  delegate(byId('qhyp_section_photos'), 'click', bem.sel('photo'), (photo) => {
    // The viewer gets a copy of the list, so nothing done to that array can reach `state.photos`.
    imageViewer.open([...state.photos], Number(photo.dataset.index));
  });
  delegate(byId('qhyp_section_products'), 'click', bem.sel('product'), (product) => {
    const id = product.dataset.id ?? '';
    // A `data-` attribute is always text, so an id of digits only is turned back into a number
    // ("5" is stored as 5) and any other id stays text. The product screen opens only if the id
    // was stored, since it would otherwise start with an old product or none.
    if (keep(KEYS.productid, /^\d+$/.test(id) ? Number(id) : id)) openScreen('../shopmall/proShow');
  });
  byId('qhyp_shop_pay').addEventListener('click', () => payBill(state));
  events.setRefreshHeader({ ...REFRESH_HEADER }, () => flushEvent(state));
}

/** Pull-to-refresh: the header closes at once; the review count (signed in) and the merchant load again. */
function flushEvent(state: PageState): void {
  platform().events.refreshHeaderDone();
  // The favourite is not asked for again, so a pull leaves the star as it stands.
  if (state.member) void sumpinlun(state, state.member);
  void getModel(state);
}

/**
 * Builds the page and starts its loads. The layout must come first, because everything after it
 * looks elements up by id. The loads are not awaited: each pauses at its request, so their replies
 * are handled after the handlers are bound and the page has its first look.
 */
export function pageLoads(): PageState {
  document.body.classList.add(bem());
  setHtml(document.body, layout());
  fallbackImages(document.body);
  statusColorLight();
  headerPdd();
  const state: PageState = { id: storeIdValue(), member: curUser(), favourite: false, city: '', address: '', photos: [] };
  void getModel(state);
  if (state.member) {
    void isCollect(state, state.member);
    void sumpinlun(state, state.member);
  }
  // Draws the empty star until the answer comes. `isCollect` draws again after its reply, hence
  // later than this line, and a favourite ends up filled.
  drawStar(state);
  showSection('shop');
  showChooser(false);
  bind(state);
  return state;
}

export function start(): void {
  pageLoads();
}
