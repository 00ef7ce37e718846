// The product detail frame of both malls: pictures, name and price, the figures, the description, the
// second header over the content and the share panel. Each mall declares its page as a `DetailPage`.
import '@src/styles/base.css';
import './detail.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import type { CarouselHandle, ShareScene, Unsubscribe } from '@src/platform';
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { html, setHtml } from '@src/common/dom';
import { fallbackImages, imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { curUser, GATE_TOAST_MS } from '@src/common/login';
import { richHtml } from '@src/common/rich';
import { toast } from '@src/common/toast';
import { closewin, openScreen, relativeName } from '@src/common/windows';
import { byId, listImg, LOADING, shown } from '../ui';
import { isEmpty } from '@src/common/values';
import type { Id } from '@src/common/api';

/** The family's block; a mall's page draws its own parts of the page (the recommended goods) in it. */
export const detailBlock = createNamespace('pshow');
const bem = detailBlock;

/** Under the offset rule the second header is fully opaque once the page is scrolled this far. */
export const HEADER_FADE_PX = 1000;
export const HEADER_FADE_MS = 500;
export const SHARE_FADE_MS = 300;

/**
 * How the second header follows the scrolling: its opacity tracks the offset (the alliance mall), or it
 * fades in as soon as the content leaves the top (the gold-fan page). Both fade out back at the top.
 */
export type HeaderRule = 'offset' | 'timed';

/** One mall's product detail page. */
export interface DetailPage {
  /** A class of the mall's own beside the family's block, if any. */
  pageClass?: string;
  header: HeaderRule;
  /** The figures shown until the product has loaded. */
  initial: { price: string; stock: string; sales: string };
  /** The points beside the price and the promotion box with its video button. */
  points: boolean;
  /** The review count among the figures. */
  reviews: boolean;
  /** The merchant card under the figures. */
  merchant: boolean;
  /** The recommended goods under the description. */
  recommended: boolean;
}

/** What both pages show of a product. */
export interface DetailProduct {
  Name?: string;
  Price?: unknown;
  Number?: unknown;
  SalesNum?: unknown;
  Content?: string;
  StoreUserId?: Id;
  CoverImg?: string | null;
}

export type ProductImage = { ImgUrl?: string | null };

export interface DetailState<P extends DetailProduct = DetailProduct> {
  productId: unknown;
  product: P | null;
  carousel: CarouselHandle | null;
}

/** The round back button over the pictures and the header that fades in on scrolling. */
function detailHeaders() {
  return html`<button type="button" class="${bem('round-back')}" id="qhyp_round_back" aria-label="返回"></button>
<header class="${bem('head')}" id="qhyp_head" style="opacity:0">
  <button type="button" class="${bem('back')}" id="qhyp_head_back" aria-label="返回"></button>
  <h1 class="${bem('title')}">商品详情</h1>
  <button type="button" class="${bem('share')}" id="qhyp_share" aria-label="分享"></button>
</header>`;
}

/** The share panel and its mask, hidden until the share button opens them. */
function shareSheet() {
  return html`<div class="${bem('mask')}" id="qhyp_mask" hidden></div>
<div class="${bem('sharebox')}" id="qhyp_sharebox" hidden role="dialog" aria-label="分享到">
  <p class="${bem('share-title')}">分享到</p>
  <div class="${bem('share-list')}">
    <button type="button" data-scene="timeline">朋友圈</button>
    <button type="button" data-scene="session">微信好友</button>
    <button type="button" data-scene="favorite">微信收藏</button>
  </div>
  <button type="button" class="${bem('share-cancel')}" id="qhyp_share_cancel">取消</button>
</div>`;
}

function priceRow(page: DetailPage) {
  if (!page.points) return html`<div class="${bem('member')}"><span class="${bem('price')}">￥<b id="qhyp_price">${page.initial.price}</b></span></div>`;
  return html`<div class="${bem('member')}" id="qhyp_member_row">
    <span class="${bem('price')}">￥<b id="qhyp_price">${page.initial.price}</b></span>
    <span id="qhyp_points_badge"><span class="${bem('points')}"><i class="${bem('points-icon')}" aria-hidden="true">积</i><b id="qhyp_points">0</b>积分</span></span>
  </div>
  <div class="${bem('promo')}" id="qhyp_promo" hidden>
    <p class="${bem('promo-price')}">￥<b id="qhyp_cx_price">0.00</b> + <b id="qhyp_cx_points">0</b>积分</p>
    <button type="button" class="${bem('video')}" id="qhyp_video" hidden>观看视频</button>
  </div>`;
}

function merchantCard() {
  return html`
<section class="${bem('store')}">
  <img class="${bem('logo')}" id="qhyp_logo" src="${PLACEHOLDER.noGoods}" data-fallback="${PLACEHOLDER.noGoods}" alt="">
  <div class="${bem('store-text')}"><p class="${bem('store-name')}" id="qhyp_store_name">某某店铺名称</p><p class="${bem('store-count')}" id="qhyp_store_count"></p></div>
  <button type="button" class="${bem('store-go')}" id="qhyp_store_go">查看店铺</button>
</section>`;
}

export function detailLayout(page: DetailPage) {
  const { initial } = page;
  return html`${detailHeaders()}
<section class="${bem('slider')}" id="qhyp_slider"><div class="${bem('slides')}" id="qhyp_slides"></div><div class="${bem('dots')}" id="qhyp_dots"></div></section>
<section class="${bem('info')}">
  <h2 class="${bem('name')}" id="qhyp_name"></h2>
  ${priceRow(page)}
  <dl class="${bem('facts')}">
    <div><dt>库存数量</dt><dd id="qhyp_stock">${initial.stock}</dd></div>${page.reviews ? html`
    <div><dt>评价</dt><dd id="qhyp_reviews">100</dd></div>` : ''}
    <div><dt>销量</dt><dd id="qhyp_sales">${initial.sales}</dd></div>
  </dl>
</section>${page.merchant ? merchantCard() : ''}
<section class="${bem('desc')}"><h3 class="${bem('heading')}">商品详情</h3><div class="${bem('content')}" id="qhyp_content"></div></section>${page.recommended ? html`
<ul class="${bem('recs')}" id="qhyp_recs"></ul>` : ''}
${shareSheet()}`;
}

export const text = (id: string, value: string) => (byId(id).textContent = value);

function drawSlider(state: DetailState, images: ProductImage[]): void {
  state.carousel?.destroy();
  const slides = byId('qhyp_slides');
  setHtml(slides, html`${images.map((img, i) => html`<div class="${bem('slide')}">${listImg(img.ImgUrl, bem('slide-img'), `图片${i + 1}`)}</div>`)}`);
  const dots = byId('qhyp_dots');
  setHtml(dots, html`${images.map((_, i) => html`<span class="${bem('dot')}${i === 0 ? ' is-current' : ''}"></span>`)}`);
  if (images.length === 0) return;
  state.carousel = platform().kits.carousel(slides, {
    loop: true,
    onChange: (index) => dots.querySelectorAll(bem.sel('dot')).forEach((d, i) => d.classList.toggle('is-current', i === index)),
  });
}

/**
 * Asks for the product (the pull-to-refresh spinner ends as the request goes out) and keeps it in the
 * state; undefined when it did not come.
 */
export async function fetchProduct<P extends DetailProduct>(state: DetailState<P>): Promise<{ model: P; images: ProductImage[] } | undefined> {
  platform().events.refreshHeaderDone();
  showProgress(LOADING);
  const reply = await apiGet<{ model?: P; imglist?: ProductImage[] }>('StoreApi/ProductModel', { Id: state.productId as string });
  hideProgress();
  const model = reply.ok ? reply.env.data?.model : undefined;
  if (!reply.ok || !model) return undefined;
  state.product = model;
  return { model, images: Array.isArray(reply.env.data?.imglist) ? reply.env.data.imglist : [] };
}

/** What both pages show of the product: the name, the price, the figures, the description and the pictures. */
export function showProduct(state: DetailState, model: DetailProduct, images: ProductImage[]): void {
  text('qhyp_name', shown(model.Name));
  text('qhyp_price', shown(model.Price));
  setHtml(byId('qhyp_content'), richHtml(shown(model.Content)));
  text('qhyp_stock', shown(model.Number));
  text('qhyp_sales', shown(model.SalesNum));
  drawSlider(state, images);
}

// ---------- the share panel ----------

/** The frame's own height while the share panel does not cover the window. */
let frameHeight: number | null = null;
let closing: ReturnType<typeof setTimeout> | undefined;
/** The back key's listener while the panel is open: the key closes the panel, not the window. */
let backKey: Unsubscribe | undefined;

/**
 * The window's footer lies outside this frame, so while the panel is open the frame stretches over the whole
 * window and its mask dims and blocks the footer too. The detail frames sit at the top of their windows.
 * The frame grows at its foot by as much room as the page gains there: a page scrolled to its end would
 * otherwise be pulled down by the growth, and stay there once the frame shrinks back.
 */
function coverWindow(cover: boolean): void {
  const { windows, device } = platform();
  const name = windows.context().frameName;
  if (!name) return;
  const foot = document.documentElement.style;
  if (cover) {
    frameHeight ??= device.frameSize().height;
    const winHeight = device.winSize().height;
    foot.paddingBottom = `${Math.max(0, winHeight - frameHeight)}px`;
    windows.setFrameRect(name, { x: 0, y: 0, w: 0, h: winHeight });
  } else if (frameHeight !== null) {
    windows.setFrameRect(name, { x: 0, y: 0, w: 0, h: frameHeight });
    foot.removeProperty('padding-bottom');
    frameHeight = null;
  }
}

const panel = () => [byId('qhyp_mask'), byId('qhyp_sharebox')];

export function openShare(): void {
  clearTimeout(closing);
  coverWindow(true);
  backKey ??= platform().events.onBackKey(() => closeShare(true));
  for (const el of panel()) {
    el.hidden = false;
    el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: SHARE_FADE_MS });
  }
}

export function closeShare(fade: boolean): void {
  const els = panel();
  backKey?.();
  backKey = undefined;
  const hide = () => {
    els.forEach((el) => (el.hidden = true));
    coverWindow(false);
  };
  clearTimeout(closing);
  if (!fade) return hide();
  const fades = els.map((el) => el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: SHARE_FADE_MS, fill: 'forwards' }));
  closing = setTimeout(() => {
    hide();
    // Hidden now: the held end frame must not dim the panel when it opens again.
    for (const fading of fades) {
      fading.finished.catch(() => undefined);
      fading.cancel();
    }
  }, SHARE_FADE_MS);
}

async function share(state: Pick<DetailState, 'product'>, scene: ShareScene): Promise<void> {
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

/** The share button (members only), the panel's targets, "取消" and the mask. */
function bindShareSheet(state: Pick<DetailState, 'product'>, loggedIn: boolean): void {
  byId('qhyp_share').addEventListener('click', () => {
    if (loggedIn) return openShare();
    toast('请先登陆', GATE_TOAST_MS, 'bottom');
    openScreen(relativeName('login'));
  });
  byId('qhyp_share_cancel').addEventListener('click', () => closeShare(true));
  byId('qhyp_mask').addEventListener('click', () => closeShare(false));
  byId('qhyp_sharebox').addEventListener('click', (ev) => {
    const scene = (ev.target as HTMLElement).closest<HTMLElement>('[data-scene]')?.dataset.scene as ShareScene | undefined;
    if (scene) void share(state, scene);
  });
}

// ---------- the second header ----------

/**
 * The second header over the content. Until it is fully opaque the round back button stands above it and
 * the header's own back mark is hidden: seen together through a partly transparent header they read as "<<".
 */
function bindScroll(rule: HeaderRule): void {
  const head = byId('qhyp_head');
  const round = byId('qhyp_round_back');
  const headBack = byId('qhyp_head_back');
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

// ---------- the page ----------

/** Draws the page and binds what both pages do alike: both back buttons, the share panel and the second header. */
export function startDetail<P extends DetailProduct>(page: DetailPage, productId: unknown): DetailState<P> {
  document.body.classList.add(bem(), ...(page.pageClass ? [page.pageClass] : []));
  setHtml(document.body, detailLayout(page));
  fallbackImages(document.body);
  return { productId, product: null, carousel: null };
}

export function bindDetail(page: DetailPage, state: DetailState): void {
  for (const id of ['qhyp_round_back', 'qhyp_head_back']) byId(id).addEventListener('click', closewin);
  bindShareSheet(state, curUser() !== null);
  bindScroll(page.header);
}
