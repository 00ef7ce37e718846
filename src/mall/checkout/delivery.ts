// The delivery block of both malls' checkouts: delivery or self-pickup, the default address, the
// merchant, the goods and the remark. Each checkout declares its block as a `DeliveryBlock`.
import '@src/styles/base.css';
import './checkout';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { fallbackImages } from '@src/common/images';
import type { MemberRecord } from '@src/common/login';
import { toast } from '@src/common/toast';
import { openScreen, relativeName } from '@src/common/windows';
import { deliveryLine, KEYS, REMARK_MAX, sameIdText, trimRemark, write, type AddressRecord, type CartLine, type ProductRecord } from '../records';
import { byId, shown } from '../ui';

/** The delivery frame's block, in which each checkout draws its goods' price lines. */
export const deliveryBlock = createNamespace('co');
const bem = deliveryBlock;

export const ADDRESS_LOADING = { title: '获取地址中...', text: '请稍侯...', modal: true } as const;
export const ADDRESS_FAILED = '获取地址失败';

/** One checkout's delivery block. */
export interface DeliveryBlock {
  /** Where a self-pickup order is fetched. */
  pickupHint: string;
  /** A line that says so when the cart holds no goods. */
  emptyRow: boolean;
  /** How long after an `addressadd` the address is read again. */
  addressDelayMs: number;
}

/** The frame's markup. */
export function deliveryLayout(block: DeliveryBlock) {
  return html`<div class="${bem('choice')}" role="radiogroup" aria-label="配送方式">
  <button type="button" role="radio" class="${bem('opt')} is-on" aria-checked="true" data-type="1" id="qhyp_express">快递邮寄</button>
  <button type="button" role="radio" class="${bem('opt')}" aria-checked="false" data-type="0" id="qhyp_pickup">到店自取</button>
</div>
<section class="${bem('address')}" id="qhyp_address_area">
  <button type="button" class="${bem('card')}" id="qhyp_address_card" hidden>
    <span class="${bem('region')}"><em class="${bem('default')}">默认</em><span id="qhyp_region"></span></span>
    <span class="${bem('street')}" id="qhyp_street"></span>
    <span class="${bem('who')}"><span id="qhyp_receiver"></span> <span id="qhyp_phone"></span></span>
  </button>
  <button type="button" class="${bem('add')}" id="qhyp_address_add" hidden><i class="${bem('plus')}" aria-hidden="true">+</i>请添加收货地址</button>
</section>
<section class="${bem('store')}"><i class="${bem('shop-icon')}" aria-hidden="true"></i><span id="qhyp_store_name"></span></section>
<ul class="${bem('lines')}" id="qhyp_lines"></ul>
${block.emptyRow ? html`<p class="${bem('empty')}" id="qhyp_empty" hidden>还没有商品哦~</p>` : ''}
<label class="${bem('remark')}">买家留言：<input id="qhyp_remark" type="text" maxlength="${REMARK_MAX}" placeholder="选填，不超过140字"></label>
<p class="${bem('tip')}" id="qhyp_tip_send">送至：<span id="qhyp_tip_line"></span></p>
<p class="${bem('tip')}" id="qhyp_tip_pickup" hidden>${block.pickupHint}</p>`;
}

/** Draws the block into the frame. */
export function drawDelivery(block: DeliveryBlock): void {
  document.body.classList.add(bem());
  setHtml(document.body, deliveryLayout(block));
  fallbackImages(document.body);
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
    if (byId('qhyp_address_card').hidden) byId('qhyp_address_add').hidden = false;
    return;
  }
  const list = Array.isArray(reply.env.data) ? reply.env.data : [];
  const first = list[0];
  if (first) {
    byId('qhyp_region').textContent = `${shown(first.Province)}${shown(first.City)}${shown(first.Area)}`;
    byId('qhyp_street').textContent = shown(first.Address);
    byId('qhyp_receiver').textContent = shown(first.RealName);
    byId('qhyp_phone').textContent = shown(first.Phone);
    byId('qhyp_address_card').hidden = false;
    byId('qhyp_address_add').hidden = true;
    const line = deliveryLine(first);
    byId('qhyp_tip_line').textContent = line;
    // An address the storage cannot hold must not leave an earlier one to be sent: no address is sent instead.
    if (!write(KEYS.txtAddress, line)) write(KEYS.txtAddress, '');
  } else {
    byId('qhyp_address_card').hidden = true;
    byId('qhyp_address_add').hidden = false;
    byId('qhyp_tip_line').textContent = '';
    write(KEYS.txtAddress, '');
  }
}

export function listenAddressChanges(member: MemberRecord, block: DeliveryBlock): void {
  platform().events.on('addressadd', () => {
    setTimeout(() => void loadAddress(member), block.addressDelayMs);
  });
}

// ---------- delivery choice and remark ----------

const ADDRESS_LIST = 'memberinfo/addressList';
const ADDRESS_ADD = 'memberinfo/addressAdd';

/**
 * The gold-fan checkouts lie in memberinfo beside the address screens, yet name them through the screens
 * folder as the alliance checkouts do: their windows keep the names they have always had.
 */
function openAddressScreen(id: string): void {
  openScreen(relativeName(id, undefined, 'screens'));
}

export function bindChoice(): void {
  const express = byId('qhyp_express');
  const pickup = byId('qhyp_pickup');
  const choose = (delivery: boolean) => {
    express.classList.toggle('is-on', delivery);
    pickup.classList.toggle('is-on', !delivery);
    express.setAttribute('aria-checked', String(delivery));
    pickup.setAttribute('aria-checked', String(!delivery));
    byId('qhyp_address_area').hidden = !delivery;
    byId('qhyp_tip_send').hidden = !delivery;
    byId('qhyp_tip_pickup').hidden = delivery;
    write(KEYS.orderType, delivery ? '1' : '0');
  };
  express.addEventListener('click', () => choose(true));
  pickup.addEventListener('click', () => choose(false));
  byId('qhyp_address_card').addEventListener('click', () => openAddressScreen(ADDRESS_LIST));
  byId('qhyp_address_add').addEventListener('click', () => openAddressScreen(ADDRESS_ADD));
}

export function bindRemark(): void {
  const input = byId<HTMLInputElement>('qhyp_remark');
  const store = () => write(KEYS.txtRemark, trimRemark(input.value));
  input.addEventListener('input', store);
  store();
}

// ---------- goods ----------

export async function loadStoreName(storeId: unknown): Promise<void> {
  const reply = await apiGet<{ BussName?: string }>('StoreApi/StoreModel', { Id: storeId as string });
  if (reply.ok) byId('qhyp_store_name').textContent = shown(reply.env.data?.BussName);
}

/** The quantity of a product as the cart left it. */
export function searchNum(lines: CartLine[], productId: unknown): number | undefined {
  return lines.find((l) => sameIdText(l.ProductId, productId))?.Num;
}

/** One product's row: its picture, name, stock, the price lines the checkout gives, and the quantity. */
export function deliveryRow(p: ProductRecord, picture: SafeHtml, num: number | undefined, priceLine: SafeHtml, stockLabel: string) {
  return html`<li class="${bem('line')}">${picture}
  <div class="${bem('line-body')}">
    <p class="${bem('name')}">${shown(p.Name)}</p>
    <p class="${bem('stock')}">${stockLabel}${shown(p.Number, '0')}</p>
    ${priceLine}
  </div>
  <span class="${bem('num')}">${num === undefined ? '' : `×${num}`}</span>
</li>`;
}
