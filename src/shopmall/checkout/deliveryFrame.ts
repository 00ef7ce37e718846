// The delivery frames of both checkouts: delivery or self-pickup, the default address, the products and the remark.
import '@src/styles/base.css';
import './checkout.css';
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { html, setHtml } from '@src/common/dom';
import { fallbackImages } from '@src/common/images';
import { curUser, isLogins, type MemberRecord } from '@src/common/login';
import { toast } from '@src/common/toast';
import { opentab } from '@src/common/windows';
import {
  KEYS,
  REMARK_MAX,
  buyNowLine,
  deliveryLine,
  dropForeignCart,
  isAllianceMerchant,
  isEmpty,
  isPromotion,
  ownerOf,
  readDirectBuy,
  readLines,
  readOwner,
  readProductIds,
  sameIdText,
  trimRemark,
  updateDirectBuy,
  write,
  type AddressRecord,
  type CartLine,
  type ProductRecord,
} from '@src/mall/records';
import { coverImg, listImg, shown } from '@src/mall/ui';

export const ADDRESS_LOADING = { title: '获取地址中...', text: '请稍侯...', modal: true } as const;
const LOADING_MODAL = { title: '正在加载中...', text: '请稍侯...', modal: true } as const;
const LOADING = { title: '正在加载中...', text: '请稍侯...', modal: false } as const;
export const ADDRESS_FAILED = '获取地址失败';

export interface DeliveryVariant {
  kind: 'confirmOrder' | 'directBuy';
  /** How long after an `addressadd` the address is read again. */
  addressDelayMs: number;
}

export const CONFIRM_ORDER: DeliveryVariant = { kind: 'confirmOrder', addressDelayMs: 1000 };
export const DIRECT_BUY: DeliveryVariant = { kind: 'directBuy', addressDelayMs: 500 };

const $ = (id: string) => document.getElementById(id) as HTMLElement;

/** The frame's markup; the platform mall names another pickup place. */
export function deliveryLayout(variant: Pick<DeliveryVariant, 'kind'>, pickupHint = '请到店家自行取货') {
  return html`<div class="qhyp-co__choice" role="radiogroup" aria-label="配送方式">
  <button type="button" role="radio" class="qhyp-co__opt is-on" aria-checked="true" data-type="1" id="qhyp_express">快递邮寄</button>
  <button type="button" role="radio" class="qhyp-co__opt" aria-checked="false" data-type="0" id="qhyp_pickup">到店自取</button>
</div>
<section class="qhyp-co__address" id="qhyp_address_area">
  <button type="button" class="qhyp-co__card" id="qhyp_address_card" hidden>
    <span class="qhyp-co__region"><em class="qhyp-co__default">默认</em><span id="qhyp_region"></span></span>
    <span class="qhyp-co__street" id="qhyp_street"></span>
    <span class="qhyp-co__who"><span id="qhyp_receiver"></span> <span id="qhyp_phone"></span></span>
  </button>
  <button type="button" class="qhyp-co__add" id="qhyp_address_add" hidden><i class="qhyp-co__plus" aria-hidden="true">+</i>请添加收货地址</button>
</section>
<section class="qhyp-co__store"><i class="qhyp-co__shop-icon" aria-hidden="true"></i><span id="qhyp_store_name"></span></section>
<ul class="qhyp-co__lines" id="qhyp_lines"></ul>
${variant.kind === 'confirmOrder' ? html`<p class="qhyp-co__empty" id="qhyp_empty" hidden>还没有商品哦~</p>` : ''}
<label class="qhyp-co__remark">买家留言：<input id="qhyp_remark" type="text" maxlength="${REMARK_MAX}" placeholder="选填，不超过140字"></label>
<p class="qhyp-co__tip" id="qhyp_tip_send">送至：<span id="qhyp_tip_line"></span></p>
<p class="qhyp-co__tip" id="qhyp_tip_pickup" hidden>${pickupHint}</p>`;
}

// ---------- address ----------

let addressRequest = 0;

/** Reads the default address; only the reply to the latest request is shown, so an older one arriving late cannot win. */
export async function loadAddress(member: MemberRecord): Promise<void> {
  const mine = ++addressRequest;
  showProgress(ADDRESS_LOADING);
  const reply = await apiGet<AddressRecord[]>('UserApi/UserAddres', { UserId: member.Id });
  hideProgress();
  if (mine !== addressRequest) return;
  if (!reply.ok) {
    toast(ADDRESS_FAILED);
    // With no address on screen the member still needs a way on: the add row.
    if ($('qhyp_address_card').hidden) $('qhyp_address_add').hidden = false;
    return;
  }
  const list = Array.isArray(reply.env.data) ? reply.env.data : [];
  const first = list[0];
  if (first) {
    $('qhyp_region').textContent = `${shown(first.Province)}${shown(first.City)}${shown(first.Area)}`;
    $('qhyp_street').textContent = shown(first.Address);
    $('qhyp_receiver').textContent = shown(first.RealName);
    $('qhyp_phone').textContent = shown(first.Phone);
    $('qhyp_address_card').hidden = false;
    $('qhyp_address_add').hidden = true;
    const line = deliveryLine(first);
    $('qhyp_tip_line').textContent = line;
    write(KEYS.txtAddress, line);
  } else {
    $('qhyp_address_card').hidden = true;
    $('qhyp_address_add').hidden = false;
    $('qhyp_tip_line').textContent = '';
    write(KEYS.txtAddress, '');
  }
}

export function listenAddressChanges(member: MemberRecord, delayMs: number): void {
  platform().events.on('addressadd', () => {
    setTimeout(() => void loadAddress(member), delayMs);
  });
}

// ---------- delivery choice and remark ----------

export function bindChoice(): void {
  const express = $('qhyp_express');
  const pickup = $('qhyp_pickup');
  const choose = (delivery: boolean) => {
    express.classList.toggle('is-on', delivery);
    pickup.classList.toggle('is-on', !delivery);
    express.setAttribute('aria-checked', String(delivery));
    pickup.setAttribute('aria-checked', String(!delivery));
    $('qhyp_address_area').hidden = !delivery;
    $('qhyp_tip_send').hidden = !delivery;
    $('qhyp_tip_pickup').hidden = delivery;
    write(KEYS.orderType, delivery ? '1' : '0');
  };
  express.addEventListener('click', () => choose(true));
  pickup.addEventListener('click', () => choose(false));
  $('qhyp_address_card').addEventListener('click', () => opentab('', '../memberinfo/addressList'));
  $('qhyp_address_add').addEventListener('click', () => opentab('', '../memberinfo/addressAdd'));
}

export function bindRemark(): void {
  const input = $('qhyp_remark') as HTMLInputElement;
  const store = () => write(KEYS.txtRemark, trimRemark(input.value));
  input.addEventListener('input', store);
  store();
}

// ---------- products ----------

async function loadStoreName(storeId: unknown): Promise<void> {
  const reply = await apiGet<{ BussName?: string }>('StoreApi/StoreModel', { Id: storeId as string });
  if (reply.ok) $('qhyp_store_name').textContent = shown(reply.env.data?.BussName);
}

/** The quantity of a product as the cart left it. */
export function searchNum(lines: CartLine[], productId: unknown): number | undefined {
  return lines.find((l) => sameIdText(l.ProductId, productId))?.Num;
}

function lineMarkup(p: ProductRecord, picture: ReturnType<typeof coverImg>, num: number | undefined, priceLine: ReturnType<typeof html>, stockLabel: string) {
  return html`<li class="qhyp-co__line">${picture}
  <div class="qhyp-co__line-body">
    <p class="qhyp-co__name">${shown(p.Name)}</p>
    <p class="qhyp-co__stock">${stockLabel}${shown(p.Number, '0')}</p>
    ${priceLine}
  </div>
  <span class="qhyp-co__num">${num === undefined ? '' : `×${num}`}</span>
</li>`;
}

async function confirmOrderLines(): Promise<void> {
  showProgress(LOADING_MODAL);
  const entries = readProductIds();
  if (entries.length === 0) {
    hideProgress();
    $('qhyp_empty').hidden = false;
    return;
  }
  const lines = readLines();
  const owner = readOwner();
  if (owner && !isEmpty(owner.StoreId)) void loadStoreName(owner.StoreId);
  const hidePoints = isAllianceMerchant(owner);
  const list = $('qhyp_lines');
  for (let item = 0; item < entries.length; item++) {
    const reply = await apiGet<{ model?: ProductRecord }>('StoreApi/ProductModelNew', { Id: entries[item].ProductId, Item: item });
    const p = reply.ok ? reply.env.data?.model : undefined;
    if (!p) continue;
    const price = html`<p class="qhyp-co__price">￥${shown(p.Price)}</p>${hidePoints ? '' : html`<p class="qhyp-co__points">需要积分 ${shown(p.MarketPrice)} 分</p>`}`;
    list.insertAdjacentHTML('beforeend', lineMarkup(p, coverImg(p.CoverImg, 'qhyp-co__img'), searchNum(lines, entries[item].ProductId), price, '库存 ').value);
  }
}

async function directBuyProduct(): Promise<void> {
  showProgress(LOADING);
  const productId = platform().store.get(KEYS.productid);
  const reply = await apiGet<{ model?: ProductRecord; imglist?: { ImgUrl?: string | null }[] }>('StoreApi/ProductModel', { Id: productId as string });
  hideProgress();
  const p = reply.ok ? reply.env.data?.model : undefined;
  if (!p) return;
  const promotion = isPromotion(p);
  const price = html`<p class="qhyp-co__price">￥${shown(promotion ? p.CuxiaoPrice : p.Price)}</p>
    <p class="qhyp-co__points" data-points-line${isAllianceMerchant(readDirectBuy()?.order) ? html` hidden` : ''}>需要 ${shown(promotion ? p.CuxiaoJifen : p.MarketPrice)} 积分支付</p>`;
  const pictures = reply.ok ? reply.env.data?.imglist : undefined;
  const first = Array.isArray(pictures) ? pictures[0] : undefined;
  setHtml($('qhyp_lines'), lineMarkup(p, listImg(first?.ImgUrl, 'qhyp-co__img'), 1, price, '库存：'));
  write(KEYS.storeid, p.StoreUserId as number);
  const line = buyNowLine(p.Id ?? (productId as string), p);
  updateDirectBuy((record) => {
    record.products = [line];
    record.order = ownerOf(record.order.UserId, p.StoreUserId ?? record.order.StoreId, undefined, record.order);
  });
  if (!isEmpty(p.StoreUserId)) void loadStoreName(p.StoreUserId);
}

// ---------- load ----------

export function startDelivery(variant: DeliveryVariant): void {
  document.body.classList.add('qhyp-co');
  setHtml(document.body, deliveryLayout(variant));
  fallbackImages(document.body);
  const member = curUser();
  if (!member) {
    isLogins(null, '../login');
    return;
  }
  dropForeignCart(member.Id);
  // Never let an older or another member's address ride along when this load fails.
  write(KEYS.txtAddress, '');
  write(KEYS.orderType, 1);
  bindChoice();
  if (variant.kind === 'confirmOrder') {
    void confirmOrderLines();
    listenAddressChanges(member, variant.addressDelayMs);
    bindRemark();
    void loadAddress(member);
  } else {
    void loadAddress(member);
    void directBuyProduct();
    listenAddressChanges(member, variant.addressDelayMs);
    bindRemark();
  }
}
