// The product detail: pictures, prices, promotion box, merchant card, description and recommended goods.
import '@src/styles/base.css';
import './proShowFrame.css';
import { platform } from '@src/platform';
import type { ShareScene } from '@src/platform';
import { apiGet, apiPost, type PagedData } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { html, setHtml } from '@src/common/dom';
import { fallbackImages, imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { curUser, GATE_TOAST_MS } from '@src/common/login';
import { richHtml } from '@src/common/rich';
import { toast } from '@src/common/toast';
import { closewin, opentab } from '@src/common/windows';
import { ALLIANCE_MERCHANT, KEYS, isEmpty, isPromotion, read, rememberShownStore, write, type ProductRecord, type ProductSummary } from '@src/mall/records';
import { coverImg, listImg, pointsBadge, shown } from '@src/mall/ui';

export const RECOMMENDED_MAX = 8;
export const REVIEW_PAGE_SIZE = 10;
/** Under the offset rule the second header is fully opaque once the page is scrolled this far. */
export const HEADER_FADE_PX = 1000;
export const HEADER_FADE_MS = 500;
export const SHARE_FADE_MS = 300;

/**
 * How the second header follows the scrolling: its opacity tracks the offset (the alliance mall), or it
 * fades in as soon as the content leaves the top (the gold-fan page). Both fade out back at the top.
 */
export type HeaderRule = 'offset' | 'timed';
const LOADING = { title: '正在加载中...', text: '请稍侯...', modal: false } as const;
const LOAD_FAILED = '加载失败';

interface ProductModel extends ProductRecord {
  Content?: string;
  SalesNum?: unknown;
  VideoUrl?: string | null;
}

interface StoreModel {
  BussName?: string;
  BussImg?: string | null;
  Products?: unknown[];
  IsStoreType?: unknown;
}

interface FrameState {
  productId: unknown;
  reviewPage: number;
  product: ProductModel | null;
  carousel: { destroy(): void } | null;
}

/** The round back button over the pictures and the header that fades in on scrolling. */
export function detailHeaders() {
  return html`<button type="button" class="qhyp-pshow__round-back" id="qhyp_round_back" aria-label="返回"></button>
<header class="qhyp-pshow__head" id="qhyp_head" style="opacity:0">
  <button type="button" class="qhyp-pshow__back" id="qhyp_head_back" aria-label="返回"></button>
  <h1 class="qhyp-pshow__title">商品详情</h1>
  <button type="button" class="qhyp-pshow__share" id="qhyp_share" aria-label="分享"></button>
</header>`;
}

/** The share sheet and its mask, hidden until the share button opens them. */
export function shareSheet() {
  return html`<div class="qhyp-pshow__mask" id="qhyp_mask" hidden></div>
<div class="qhyp-pshow__sharebox" id="qhyp_sharebox" hidden role="dialog" aria-label="分享到">
  <p class="qhyp-pshow__share-title">分享到</p>
  <div class="qhyp-pshow__share-list">
    <button type="button" data-scene="timeline">朋友圈</button>
    <button type="button" data-scene="session">微信好友</button>
    <button type="button" data-scene="favorite">微信收藏</button>
  </div>
  <button type="button" class="qhyp-pshow__share-cancel" id="qhyp_share_cancel">取消</button>
</div>`;
}

function layout() {
  return html`${detailHeaders()}
<section class="qhyp-pshow__slider" id="qhyp_slider"><div class="qhyp-pshow__slides" id="qhyp_slides"></div><div class="qhyp-pshow__dots" id="qhyp_dots"></div></section>
<section class="qhyp-pshow__info">
  <h2 class="qhyp-pshow__name" id="qhyp_name"></h2>
  <div class="qhyp-pshow__member" id="qhyp_member_row">
    <span class="qhyp-pshow__price">￥<b id="qhyp_price">0.00</b></span>
    <span id="qhyp_points_badge"><span class="qhyp-pshow__points"><i class="qhyp-pshow__points-icon" aria-hidden="true">积</i><b id="qhyp_points">0</b>积分</span></span>
  </div>
  <div class="qhyp-pshow__promo" id="qhyp_promo" hidden>
    <p class="qhyp-pshow__promo-price">￥<b id="qhyp_cx_price">0.00</b> + <b id="qhyp_cx_points">0</b>积分</p>
    <button type="button" class="qhyp-pshow__video" id="qhyp_video" hidden>观看视频</button>
  </div>
  <dl class="qhyp-pshow__facts">
    <div><dt>库存数量</dt><dd id="qhyp_stock">100</dd></div>
    <div><dt>评价</dt><dd id="qhyp_reviews">100</dd></div>
    <div><dt>销量</dt><dd id="qhyp_sales">100</dd></div>
  </dl>
</section>
<section class="qhyp-pshow__store">
  <img class="qhyp-pshow__logo" id="qhyp_logo" src="${PLACEHOLDER.noGoods}" data-fallback="${PLACEHOLDER.noGoods}" alt="">
  <div class="qhyp-pshow__store-text"><p class="qhyp-pshow__store-name" id="qhyp_store_name">某某店铺名称</p><p class="qhyp-pshow__store-count" id="qhyp_store_count"></p></div>
  <button type="button" class="qhyp-pshow__store-go" id="qhyp_store_go">查看店铺</button>
</section>
<section class="qhyp-pshow__desc"><h3 class="qhyp-pshow__heading">商品详情</h3><div class="qhyp-pshow__content" id="qhyp_content"></div></section>
<ul class="qhyp-pshow__recs" id="qhyp_recs"></ul>
${shareSheet()}`;
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const text = (id: string, value: string) => ($(id).textContent = value);

export function drawSlider(state: Pick<FrameState, 'carousel'>, images: { ImgUrl?: string | null }[]): void {
  state.carousel?.destroy();
  const slides = $('qhyp_slides');
  setHtml(slides, html`${images.map((img, i) => html`<div class="qhyp-pshow__slide">${listImg(img.ImgUrl, 'qhyp-pshow__slide-img', `图片${i + 1}`)}</div>`)}`);
  const dots = $('qhyp_dots');
  setHtml(dots, html`${images.map((_, i) => html`<span class="qhyp-pshow__dot${i === 0 ? ' is-current' : ''}"></span>`)}`);
  if (images.length === 0) return;
  state.carousel = platform().kits.carousel(slides, {
    loop: true,
    onChange: (index) => dots.querySelectorAll('.qhyp-pshow__dot').forEach((d, i) => d.classList.toggle('is-current', i === index)),
  });
}

function showProduct(state: FrameState, model: ProductModel, images: { ImgUrl?: string | null }[]): void {
  text('qhyp_name', shown(model.Name));
  text('qhyp_price', shown(model.Price));
  text('qhyp_points', shown(model.MarketPrice));
  const promotion = isPromotion(model);
  $('qhyp_promo').hidden = !promotion;
  $('qhyp_member_row').classList.toggle('is-struck', promotion);
  if (promotion) {
    text('qhyp_cx_price', shown(model.CuxiaoPrice));
    text('qhyp_cx_points', shown(model.CuxiaoJifen));
    $('qhyp_video').hidden = isEmpty(model.VideoUrl);
  }
  setHtml($('qhyp_content'), richHtml(shown(model.Content)));
  text('qhyp_stock', shown(model.Number));
  text('qhyp_sales', shown(model.SalesNum));
  drawSlider(state, images);
}

async function loadStore(storeId: unknown): Promise<void> {
  const reply = await apiGet<StoreModel>('StoreApi/StoreModel', { Id: storeId as string });
  if (!reply.ok || !reply.env.data) return;
  const s = reply.env.data;
  ($('qhyp_logo') as HTMLImageElement).src = imgJoinSlash(isEmpty(s.BussImg) ? null : String(s.BussImg), PLACEHOLDER.noGoods);
  text('qhyp_store_name', shown(s.BussName));
  text('qhyp_store_count', `全部商品：${Array.isArray(s.Products) ? s.Products.length : 0}`);
  write(KEYS.storetypeid, s.IsStoreType as number);
  rememberShownStore(storeId, s.IsStoreType);
  $('qhyp_points_badge').hidden = Number(s.IsStoreType) === ALLIANCE_MERCHANT;
}

async function getModel(state: FrameState): Promise<boolean> {
  platform().events.refreshHeaderDone();
  showProgress(LOADING);
  const reply = await apiGet<{ model?: ProductModel; imglist?: { ImgUrl?: string | null }[] }>('StoreApi/ProductModel', { Id: state.productId as string });
  hideProgress();
  const model = reply.ok ? reply.env.data?.model : undefined;
  if (!reply.ok || !model) return false;
  state.product = model;
  showProduct(state, model, Array.isArray(reply.env.data?.imglist) ? reply.env.data.imglist : []);
  write(KEYS.storeid, model.StoreUserId as number);
  void loadStore(model.StoreUserId);
  return true;
}

/** The review count; each later request asks for the next page, only its total is read. */
async function pinlunList(state: FrameState): Promise<void> {
  state.reviewPage += 1;
  const reply = await apiPost<PagedData<unknown>>('UserCenter/CommentProductList', {
    pageSize: REVIEW_PAGE_SIZE,
    pageIndex: state.reviewPage,
    StoreId: read(KEYS.storeid) as string,
    ProductId: state.productId as string,
  });
  if (reply.ok) text('qhyp_reviews', shown(reply.env.data?.TotalItems, '0'));
  else toast(LOAD_FAILED);
}

async function loadProductAndReviews(state: FrameState): Promise<void> {
  if (await getModel(state)) await pinlunList(state);
}

async function Product(): Promise<void> {
  showProgress(LOADING);
  const reply = await apiGet<ProductSummary[]>('StoreApi/RobProduct');
  hideProgress();
  if (!reply.ok || !Array.isArray(reply.env.data)) {
    toast(LOAD_FAILED);
    return;
  }
  const items = reply.env.data.slice(0, RECOMMENDED_MAX);
  setHtml(
    $('qhyp_recs'),
    html`${items.map(
      (item) => html`<li class="qhyp-pshow__rec"><button type="button" class="qhyp-pshow__rec-btn" data-id="${item.Id}">
  ${coverImg(item.CoverImg, 'qhyp-pshow__rec-img')}
  <span class="qhyp-pshow__rec-name">${shown(item.Name)}</span>
  <span class="qhyp-pshow__rec-price">￥${shown(item.Price)}</span>
  ${Number(item.Sort) === ALLIANCE_MERCHANT ? '' : pointsBadge(item.MarketPrice, 'qhyp-pshow__rec-points')}
</button></li>`,
    )}`,
  );
}

/** The frame's own height while the share sheet does not cover the window. */
let frameHeight: number | null = null;
let closing: ReturnType<typeof setTimeout> | undefined;

/**
 * The window's footer lies outside this frame, so while the sheet is open the frame stretches over the whole
 * window and its mask dims and blocks the footer too. The detail frames sit at the top of their windows.
 */
function coverWindow(cover: boolean): void {
  const { windows, device } = platform();
  const name = windows.context().frameName;
  if (!name) return;
  if (cover) {
    frameHeight ??= device.frameSize().height;
    windows.setFrameRect(name, { x: 0, y: 0, w: 0, h: device.winSize().height });
  } else if (frameHeight !== null) {
    windows.setFrameRect(name, { x: 0, y: 0, w: 0, h: frameHeight });
    frameHeight = null;
  }
}

export function openShare(): void {
  clearTimeout(closing);
  coverWindow(true);
  for (const el of [$('qhyp_mask'), $('qhyp_sharebox')]) {
    el.hidden = false;
    el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: SHARE_FADE_MS });
  }
}

export function closeShare(fade: boolean): void {
  const els = [$('qhyp_mask'), $('qhyp_sharebox')];
  const hide = () => {
    els.forEach((el) => (el.hidden = true));
    coverWindow(false);
  };
  clearTimeout(closing);
  if (!fade) return hide();
  const fades = els.map((el) => el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: SHARE_FADE_MS, fill: 'forwards' }));
  closing = setTimeout(() => {
    hide();
    // Hidden now: the held end frame must not dim the sheet when it opens again.
    for (const fading of fades) {
      fading.finished.catch(() => undefined);
      fading.cancel();
    }
  }, SHARE_FADE_MS);
}

export async function share(state: Pick<FrameState, 'product'>, scene: ShareScene): Promise<void> {
  closeShare(false);
  const { share: wechat, settings } = platform();
  if (!(await wechat.isInstalled())) {
    toast('您还没有安装微信');
    return;
  }
  const p = state.product;
  const result = await wechat.shareWebpage({
    scene,
    title: shown(p?.Name, '青禾优品'),
    description: '青禾优品 真诚为您服务',
    thumbUrl: imgJoinSlash(isEmpty(p?.CoverImg) ? null : String(p?.CoverImg), PLACEHOLDER.noGoods),
    contentUrl: `${settings.ShareHost}down.html`,
  });
  if (!result.ok && result.msg) toast(result.msg);
}

/**
 * The second header over the content. Until it is fully opaque the round back button stands above it and
 * the header's own back mark is hidden: seen together through a partly transparent header they read as "<<".
 */
export function bindScroll(rule: HeaderRule): void {
  const head = $('qhyp_head');
  const round = $('qhyp_round_back');
  const headBack = $('qhyp_head_back');
  let showing = false;
  let opaque: ReturnType<typeof setTimeout> | undefined;
  const setHeader = (opacity: number, fade: boolean) => {
    head.style.transition = fade ? `opacity ${HEADER_FADE_MS}ms` : 'none';
    head.style.opacity = String(opacity);
    head.style.pointerEvents = opacity > 0 ? 'auto' : 'none';
  };
  const roundOnTop = (onTop: boolean) => {
    round.hidden = !onTop;
    headBack.style.visibility = onTop ? 'hidden' : 'visible';
  };
  window.addEventListener(
    'scroll',
    () => {
      if (window.scrollY > 0 && rule === 'offset') {
        const opacity = Math.min(1, window.scrollY / HEADER_FADE_PX);
        setHeader(opacity, false);
        roundOnTop(opacity < 1);
      } else if (window.scrollY > 0 && !showing) {
        setHeader(1, true);
        opaque = setTimeout(() => roundOnTop(false), HEADER_FADE_MS);
      } else if (window.scrollY <= 0 && showing) {
        clearTimeout(opaque);
        setHeader(0, true);
        roundOnTop(true);
      }
      showing = window.scrollY > 0;
    },
    { passive: true },
  );
  roundOnTop(true);
}

function pageLoads(state: FrameState): void {
  const member = curUser();
  $('qhyp_round_back').addEventListener('click', closewin);
  $('qhyp_head_back').addEventListener('click', closewin);
  $('qhyp_store_go').addEventListener('click', () => opentab('', '../business/index'));
  $('qhyp_video').addEventListener('click', () => {
    platform().store.set(KEYS.provideourl, platform().settings.AdminUrl + shown(state.product?.VideoUrl));
    opentab('', 'proVideo');
  });
  $('qhyp_recs').addEventListener('click', (ev) => {
    const btn = (ev.target as HTMLElement).closest<HTMLElement>('.qhyp-pshow__rec-btn');
    if (!btn) return;
    const id = btn.dataset.id ?? '';
    platform().store.set(KEYS.productid, /^\d+$/.test(id) ? Number(id) : id);
    opentab('', 'proShow');
  });
  bindShareSheet(state, member !== null);
  bindScroll('offset');
}

/** The share button (members only), the sheet's targets, "取消" and the mask. */
export function bindShareSheet(state: Pick<FrameState, 'product'>, loggedIn: boolean): void {
  $('qhyp_share').addEventListener('click', () => {
    if (loggedIn) return openShare();
    toast('请先登陆', GATE_TOAST_MS, 'bottom');
    opentab('', '../login');
  });
  $('qhyp_share_cancel').addEventListener('click', () => closeShare(true));
  $('qhyp_mask').addEventListener('click', () => closeShare(false));
  $('qhyp_sharebox').addEventListener('click', (ev) => {
    const scene = (ev.target as HTMLElement).closest<HTMLElement>('[data-scene]')?.dataset.scene as ShareScene | undefined;
    if (scene) void share(state, scene);
  });
}

function flushEvent(state: FrameState): void {
  platform().events.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true }, () => {
    void loadProductAndReviews(state).finally(() => platform().events.refreshHeaderDone());
  });
}

export function start(): void {
  document.body.classList.add('qhyp-pshow');
  setHtml(document.body, layout());
  fallbackImages(document.body);
  const state: FrameState = { productId: read(KEYS.productid), reviewPage: 0, product: null, carousel: null };
  void loadProductAndReviews(state);
  void Product();
  pageLoads(state);
  flushEvent(state);
}
