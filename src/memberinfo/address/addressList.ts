// The member's delivery addresses: the first is the default that every checkout takes.
import { KEEP_LOCKED, onTap, type TapEnd } from '@src/common/acting';
import { apiGet, apiPost, failureMessage } from '@src/common/api';
import { createNamespace } from '@src/common/bem';
import { byId, delegate, html, on, type SafeHtml, setHtml } from '@src/common/dom';
import { curUser, isLogins } from '@src/common/login';
import { toast } from '@src/common/toast';
import { openScreen, reloadMe } from '@src/common/windows';
import { platform } from '@src/platform';
import { CONFIRM } from '@src/common/answers';
import { blankPicture, checkMark } from '../pictures';
import type { AddressForm } from './checks';
import '@src/styles/base.css';
import './address.css';

const bem = createNamespace('addresses');

/**
 * Shared event name: the add form and a deletion send it, and the list reloads on it when key1 is
 * 'ok'.
 */
export const ADDRESS_ADD = 'addressadd';
const DELETED_TOAST_MS = 500;
const RELOAD_AFTER_DELETE_MS = 500;
const REFUSED_DELETE_TOAST_MS = 1000;

export interface AddressRecord extends AddressForm {
  Id: number | string;
}

/**
 * Null or absent region parts become empty text, so 上海市, '', 浦东新区, 张江镇 reads 上海市浦东新区张江镇. The index
 * comes from records.map, and only index 0 gets the default tag.
 */
function row(a: AddressRecord, index: number): SafeHtml {
  const region = [a.Province, a.City, a.Area, a.Street].map((part) => part ?? '').join('');
  return html`<li class="${bem('row')}">
  <div class="${bem('who')}"><span>${a.RealName}</span><span class="${bem('phone')}">${a.Phone}</span></div>
  <p class="${bem('region')}">${region}</p>
  <p class="${bem('detail')}">${a.Address}</p>
  <div class="${bem('actions')}">
    ${index === 0 ? html`<span class="${bem('default')}">${checkMark()}<span class="${bem('tag')}">默认</span></span>` : html``}
    <button type="button" class="${bem('del')}" data-id="${String(a.Id)}">删除</button>
  </div></li>`;
}

/**
 * List and empty state both start hidden; pageLoads reveals one of them once the reply is known.
 */
function page(): SafeHtml {
  return html`<div class="${bem()}">
  <ul class="${bem('list')}" id="qhyp_addresses_list" hidden></ul>
  <div class="${bem('empty')}" id="qhyp_addresses_empty" hidden>${blankPicture()}<p>您还没添加收货地址哦~</p><button type="button" class="${bem('go')}" id="qhyp_addresses_go">去增加</button></div>
</div>`;
}


/**
 * Hides both states before asking, so a signed-out member or a failed request leaves neither
 * showing, and a failure is not mistaken for an empty list.
 */
export async function pageLoads(): Promise<void> {
  byId('qhyp_addresses_list').hidden = true;
  byId('qhyp_addresses_empty').hidden = true;
  const member = curUser();
  if (!member) return;
  const reply = await apiGet<AddressRecord[]>('UserApi/UserAddres', { UserId: member.Id as string });
  if (!reply.ok) {
    const mg = failureMessage(reply);
    // null means the failure carries no message, as with a missing reply.
    if (mg !== null) toast(mg);
    return;
  }
  // A successful reply whose data is not an array counts as an empty list.
  const records = Array.isArray(reply.env.data) ? reply.env.data : [];
  if (records.length === 0) {
    byId('qhyp_addresses_empty').hidden = false;
    return;
  }
  // Replaces all the rows, so the delete buttons are new elements and a locked one disappears with
  // its row.
  setHtml(byId('qhyp_addresses_list'), html`${records.map(row)}`);
  byId('qhyp_addresses_list').hidden = false;
}

/**
 * Runs inside onTap: returning nothing releases the tapped button, KEEP_LOCKED holds it.
 */
async function delAddr(id: string): Promise<TapEnd> {
  const p = platform();
  const answer = await p.dialogs.confirm({ title: '友情提醒', msg: '确定要删除吗？', buttons: ['确定', '取消'] });
  // Anything but the first button, 确定, ends here before a request is made.
  if (answer !== CONFIRM.first) return;
  p.dialogs.showProgress({ title: '努力处理中...', text: '请稍侯...', modal: false, animationType: 'fade' });
  const reply = await apiPost('UserApi/DeleAddre', { Id: id });
  // Closed before the outcome is examined, so success, refusal and a missing reply all clear the
  // indicator.
  p.dialogs.hideProgress();
  if (reply.ok) {
    toast('删除成功', DELETED_TOAST_MS);
    p.events.send(ADDRESS_ADD, { key1: 'ok' });
    // Waits as long as the success toast lasts before the list is hidden and fetched again.
    setTimeout(() => void pageLoads(), RELOAD_AFTER_DELETE_MS);
    // The row is gone once the list reloads; until then its "删除" would delete it again.
    return KEEP_LOCKED;
  }
  const mg = failureMessage(reply);
  if (mg !== null) toast(mg, REFUSED_DELETE_TOAST_MS);
}

export function start(): void {
  setHtml(document.body, page());
  isLogins('../login');
  platform().events.on(ADDRESS_ADD, (extra) => {
    if (extra.key1 === 'ok') reloadMe();
  });
  // Bound to the body because the rows do not exist yet and are replaced on each load; a listener
  // on a single button would be lost with it.
  delegate(document.body, 'click', bem.sel('del'), (target) => void onTap(target as HTMLButtonElement, () => delAddr(target.dataset.id ?? '')));
  on(byId('qhyp_addresses_go'), 'click', () => openScreen('addressAdd'));
  void pageLoads();
}
