// The alliance mall's product detail: the family's page with the points and promotion box, the review
// count, the merchant card and the recommended goods.
import { platform } from '@src/platform';
import { apiGet, apiPost, type PagedData } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { html, setHtml } from '@src/common/dom';
import { imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { LOAD_FAILED, toast } from '@src/common/toast';
import { openScreen } from '@src/common/windows';
import { bindDetail, detailBlock, fetchProduct, showProduct, startDetail, text, type DetailPage, type DetailState, type ProductImage } from '@src/mall/proShow/detail';
import { ALLIANCE_MERCHANT, KEYS, isPromotion, read, rememberShownStore, write, type ProductRecord, type ProductSummary } from '@src/mall/records';
import { byId, coverImg, LOADING, pointsBadge, shown } from '@src/mall/ui';
import { isEmpty } from '@src/common/values';
import { keep } from '@src/common/store';

/**
 * One state object, built by start, runs through the page: getModel fetches and draws the product,
 * then pinlunList fills in the review count. That order matters, because the count request reads
 * the store id that getModel has just put in the store. The merchant card and the recommended
 * goods load on their own, so neither holds up the product. Taps put an id or a video address in
 * the store before the next screen is opened.
 */
const bem = detailBlock;

/**
 * A reply of 12 goods draws the first 8; a shorter reply is drawn whole.
 */
export const RECOMMENDED_MAX = 8;
export const REVIEW_PAGE_SIZE = 10;

export const ALLIANCE_DETAIL: DetailPage = {
  header: 'offset',
  initial: { price: '0.00', stock: '100', sales: '100' },
  points: true,
  reviews: true,
  merchant: true,
  recommended: true,
};

interface ProductModel extends ProductRecord {
  Content?: string;
  SalesNum?: unknown;
  VideoUrl?: string | null;
}

/**
 * Products is merely counted, so its items stay untyped; IsStoreType is turned into a number
 * before it is compared.
 */
interface StoreModel {
  BussName?: string;
  BussImg?: string | null;
  Products?: unknown[];
  IsStoreType?: unknown;
}

interface FrameState extends DetailState<ProductModel> {
  /**
   * Starts at 0 and is raised before the request goes out, so the opening load asks for page 1 and
   * the first pull to refresh for page 2, even if the earlier request failed.
   */
  reviewPage: number;
}

function showAllianceProduct(state: FrameState, model: ProductModel, images: ProductImage[]): void {
  showProduct(state, model, images);
  text('qhyp_points', shown(model.MarketPrice));
  const promotion = isPromotion(model);
  // Both switches are set in either direction, because a refresh draws over the same elements and
  // the promotion may have begun or ended since.
  byId('qhyp_promo').hidden = !promotion;
  byId('qhyp_member_row').classList.toggle('is-struck', promotion);
  if (promotion) {
    text('qhyp_cx_price', shown(model.CuxiaoPrice));
    text('qhyp_cx_points', shown(model.CuxiaoJifen));
    byId('qhyp_video').hidden = isEmpty(model.VideoUrl);
  }
}

/**
 * A failed or empty reply returns quietly and leaves the merchant card as it was.
 */
async function loadStore(storeId: unknown): Promise<void> {
  const reply = await apiGet<StoreModel>('StoreApi/StoreModel', { Id: storeId as string });
  if (!reply.ok || !reply.env.data) return;
  const s = reply.env.data;
  // Emptiness is tested before String, which would turn null into the text "null" and so into an
  // image path.
  byId<HTMLImageElement>('qhyp_logo').src = imgJoinSlash(isEmpty(s.BussImg) ? null : String(s.BussImg), PLACEHOLDER.noGoods);
  text('qhyp_store_name', shown(s.BussName));
  text('qhyp_store_count', `全部商品：${Array.isArray(s.Products) ? s.Products.length : 0}`);
  if (write(KEYS.storetypeid, s.IsStoreType as number)) rememberShownStore(storeId, s.IsStoreType);
  // A missing type becomes NaN, which equals nothing, so the badge then stays visible.
  byId('qhyp_points_badge').hidden = Number(s.IsStoreType) === ALLIANCE_MERCHANT;
}

/**
 * Answers false when no product came, which keeps pinlunList from asking with a store id left by
 * another product.
 */
async function getModel(state: FrameState): Promise<boolean> {
  const loaded = await fetchProduct(state);
  if (!loaded) return false;
  showAllianceProduct(state, loaded.model, loaded.images);
  write(KEYS.storeid, loaded.model.StoreUserId as number);
  // Not awaited, so a slow merchant reply does not delay the review count.
  void loadStore(loaded.model.StoreUserId);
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
  // Hidden before the reply is judged, so a failed load does not leave the progress box up.
  hideProgress();
  if (!reply.ok || !Array.isArray(reply.env.data)) {
    toast(LOAD_FAILED);
    return;
  }
  const items = reply.env.data.slice(0, RECOMMENDED_MAX);
  // The id placed in data-id is what the click handler in pageLoads reads back.
  setHtml(
    byId('qhyp_recs'),
    html`${items.map(
      (item) => html`<li class="${bem('rec')}"><button type="button" class="${bem('rec-btn')}" data-id="${item.Id}">
  ${coverImg(item.CoverImg, bem('rec-img'))}
  <span class="${bem('rec-name')}">${shown(item.Name)}</span>
  <span class="${bem('rec-price')}">￥${shown(item.Price)}</span>
  ${Number(item.Sort) === ALLIANCE_MERCHANT ? '' : pointsBadge(item.MarketPrice, bem('rec-points'))}
</button></li>`,
    )}`,
  );
}

function pageLoads(state: FrameState): void {
  byId('qhyp_store_go').addEventListener('click', () => openScreen('../business/index'));
  byId('qhyp_video').addEventListener('click', () => {
    // The product is read at the moment of the tap, so after a refresh the newer address is used.
    if (keep(KEYS.provideourl, platform().settings.AdminUrl + shown(state.product?.VideoUrl))) openScreen('proVideo');
  });
  // One listener on the list serves rows that Product draws later; closest finds the button when
  // its image or text is tapped.
  byId('qhyp_recs').addEventListener('click', (ev) => {
    const btn = (ev.target as HTMLElement).closest<HTMLElement>(bem.sel('rec-btn'));
    if (!btn) return;
    const id = btn.dataset.id ?? '';
    // An id of digits is kept as a number, "1024" as 1024, while "A7" stays text. The pattern
    // needs at least one digit, so an empty id does not become 0.
    if (keep(KEYS.productid, /^\d+$/.test(id) ? Number(id) : id)) openScreen('proShow');
  });
  bindDetail(ALLIANCE_DETAIL, state);
}

function flushEvent(state: FrameState): void {
  platform().events.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true }, () => {
    // finally closes the refresh header even when the load throws. The recommended goods are not
    // part of a refresh.
    void loadProductAndReviews(state).finally(() => platform().events.refreshHeaderDone());
  });
}

export function start(): void {
  const state: FrameState = { ...startDetail<ProductModel>(ALLIANCE_DETAIL, read(KEYS.productid)), reviewPage: 0 };
  void loadProductAndReviews(state);
  void Product();
  pageLoads(state);
  flushEvent(state);
}
