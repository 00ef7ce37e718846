// The gold-fan product: pictures, name and price, stock and sales, and the description.
import '@src/styles/base.css';
import '@src/shopmall/proShow/proShowFrame.css';
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { html, setHtml } from '@src/common/dom';
import { fallbackImages } from '@src/common/images';
import { curUser } from '@src/common/login';
import { REFRESH_HEADER } from '@src/common/pagedList';
import { richHtml } from '@src/common/rich';
import { closewin } from '@src/common/windows';
import type { CarouselHandle } from '@src/platform';
import { bindScroll, bindShareSheet, detailHeaders, drawSlider, shareSheet } from '@src/shopmall/proShow/proShowFrame';
import { KEYS, read, write } from '@src/mall/records';
import { shown } from '@src/mall/ui';

const LOADING = { title: '正在加载中...', text: '请稍侯...', modal: false } as const;

interface Product {
  Name?: string;
  Price?: unknown;
  Number?: unknown;
  SalesNum?: unknown;
  Content?: string;
  StoreUserId?: number | string;
  CoverImg?: string | null;
}

interface FrameState {
  productId: unknown;
  product: Product | null;
  carousel: CarouselHandle | null;
}

function layout() {
  return html`${detailHeaders()}
<section class="qhyp-pshow__slider" id="qhyp_slider"><div class="qhyp-pshow__slides" id="qhyp_slides"></div><div class="qhyp-pshow__dots" id="qhyp_dots"></div></section>
<section class="qhyp-pshow__info">
  <h2 class="qhyp-pshow__name" id="qhyp_name"></h2>
  <div class="qhyp-pshow__member"><span class="qhyp-pshow__price">￥<b id="qhyp_price"></b></span></div>
  <dl class="qhyp-pshow__facts">
    <div><dt>库存数量</dt><dd id="qhyp_stock"></dd></div>
    <div><dt>销量</dt><dd id="qhyp_sales"></dd></div>
  </dl>
</section>
<section class="qhyp-pshow__desc"><h3 class="qhyp-pshow__heading">商品详情</h3><div class="qhyp-pshow__content" id="qhyp_content"></div></section>
${shareSheet()}`;
}

const text = (id: string, value: string) => ((document.getElementById(id) as HTMLElement).textContent = value);

export async function getModel(state: FrameState): Promise<void> {
  platform().events.refreshHeaderDone();
  showProgress(LOADING);
  const reply = await apiGet<{ model?: Product; imglist?: { ImgUrl?: string | null }[] }>('StoreApi/ProductModel', { Id: state.productId as string });
  hideProgress();
  const model = reply.ok ? reply.env.data?.model : undefined;
  if (!reply.ok || !model) return;
  state.product = model;
  text('qhyp_name', shown(model.Name));
  text('qhyp_price', shown(model.Price));
  text('qhyp_stock', shown(model.Number));
  text('qhyp_sales', shown(model.SalesNum));
  setHtml(document.getElementById('qhyp_content') as HTMLElement, richHtml(shown(model.Content)));
  drawSlider(state, Array.isArray(reply.env.data?.imglist) ? reply.env.data.imglist : []);
  write(KEYS.storeid, model.StoreUserId ?? '');
}

function pageLoads(state: FrameState): void {
  for (const id of ['qhyp_round_back', 'qhyp_head_back']) document.getElementById(id)?.addEventListener('click', closewin);
  bindShareSheet(state, curUser() !== null);
  bindScroll('timed');
  platform().events.setRefreshHeader({ ...REFRESH_HEADER }, () => void getModel(state));
}

export function start(): void {
  document.body.classList.add('qhyp-pshow', 'qhyp-jfpro');
  setHtml(document.body, layout());
  fallbackImages(document.body);
  const state: FrameState = { productId: read(KEYS.productid), product: null, carousel: null };
  void getModel(state);
  pageLoads(state);
}
