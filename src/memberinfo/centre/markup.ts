// The member centre's page without its member: head, point entries, adverts and the two boxes of doors.
// What only some grades see starts hidden; the head image comes with the member.
import { createNamespace } from '@src/common/bem';
import { html, type SafeHtml } from '@src/common/dom';
import { centreIcon, type CentreIcon } from './icons';

const bem = createNamespace('centre');

/** What an entry does: open a screen of this folder, open one behind the login and real-name gates, or its own action. */
export type Door = { open: string } | { gated: string } | { act: 'scan' | 'qualification' | 'notices' };

/**
 * One button of the page, described as data. The same object serves twice: it is drawn by
 * entryButton and looked up again by the click handler in centre.ts.
 */
export interface Entry {
  label: string;
  icon: CentreIcon;
  /**
   * Needed only where code must find the button, as when a grade reveals it. Clicks on table
   * entries do not rely on it, but an id that the click handler tests by name, such as 'myadbox',
   * would be caught there first.
   */
  id?: string;
  door: Door;
}

/**
 * These names are also written to data-group, from which the click handler picks the list.
 */
export type EntryGroup = 'points' | 'services' | 'apps';

/** The eleven elements that only grades 2 to 6 see ("区域代理商" is every grade's once the figures arrived). */
export const GRADE_ENTRIES = ['jifenbox', 'mycustom', 'mytgm', 'jfVip', 'upCity', 'upProvince', 'myqy', 'SaoyiSao', 'Haibao', 'myadbox', 'jfdh'];

/**
 * A button carries its group and its position in the list, so 'services' with index 4 leads to the
 * gated 'serverList'. Entries may be reordered here because drawing and clicking read the same
 * list, but it must not change while a page is on screen. Names without '../' stay in this folder.
 */
export const ENTRIES: Record<EntryGroup, Entry[]> = {
  points: [
    { label: '绿色积分', icon: 'leaf', door: { open: 'xfjfindex' } },
    { label: '推广奖励', icon: 'reward', door: { open: 'jiangliIndex' } },
    { label: '招商奖励', icon: 'invest', door: { open: 'zsjiangli' } },
  ],
  services: [
    { label: '我要开店', icon: 'shop', door: { open: 'shopGuide' } },
    { label: '我的客户', icon: 'people', id: 'mycustom', door: { open: 'myhyList' } },
    { label: '我的订单', icon: 'orders', door: { open: 'orderList' } },
    { label: '我的推广码', icon: 'qr', id: 'mytgm', door: { open: 'myEwmListNew' } },
    { label: '我的服务站', icon: 'station', id: 'jfVip', door: { gated: 'serverList' } },
    { label: '区域代理商', icon: 'agent', id: 'upCity', door: { gated: 'cityList' } },
    { label: '市级分公司', icon: 'branch', id: 'upProvince', door: { gated: 'provinceList' } },
    { label: '我的权益', icon: 'rights', id: 'myqy', door: { open: 'myEwmHistoryNew' } },
    { label: '我的收藏', icon: 'star', door: { open: 'myFav' } },
    { label: '扫一扫', icon: 'scan', id: 'SaoyiSao', door: { act: 'scan' } },
    { label: '分享海报', icon: 'poster', id: 'Haibao', door: { open: 'haibao' } },
  ],
  apps: [
    { label: '积分兑换', icon: 'exchange', id: 'jfdh', door: { open: 'txIndex' } },
    { label: '收货地址', icon: 'address', door: { open: 'addressList' } },
    { label: '购物车', icon: 'cart', door: { gated: '../shopmall/buyCar' } },
    { label: '在线客服', icon: 'service', door: { open: '../helps/kefuIndex' } },
    { label: '意见反馈', icon: 'feedback', door: { open: '../helps/feedback' } },
    { label: '平台资质', icon: 'licence', door: { act: 'qualification' } },
    { label: '通知公告', icon: 'notice', door: { act: 'notices' } },
  ],
};

/**
 * Gives ' hidden' for an id in GRADE_ENTRIES and nothing for another id or none. The leading space
 * is needed because the result directly follows a closing quote in the tag.
 */
const hiddenIf = (id: string | undefined): SafeHtml => (id && GRADE_ENTRIES.includes(id) ? html` hidden` : html``);

/**
 * The index must be the entry's position in ENTRIES[group], not a position in some filtered list,
 * or a click would open the wrong door.
 */
function entryButton(entry: Entry, index: number, group: EntryGroup): SafeHtml {
  return html`<button type="button" class="${bem('entry')}" data-group="${group}" data-index="${String(index)}"${entry.id ? html` id="${entry.id}"` : html``}${hiddenIf(entry.id)}>
    <span class="${bem('entry-icon')}">${centreIcon(entry.icon)}</span><span class="${bem('entry-label')}">${entry.label}</span></button>`;
}

/**
 * The points group does not go through here, because its container needs the id 'jifenbox' to be
 * hidden and shown as a whole.
 */
function box(title: string, group: EntryGroup): SafeHtml {
  return html`<section class="${bem('box')}"><h2 class="${bem('box-title')}">${title}</h2>
    <div class="${bem('grid')}">${ENTRIES[group].map((e, i) => entryButton(e, i, group))}</div></section>`;
}

export function centreMarkup(): SafeHtml {
  // The click handler is bound to this root element, so a button placed outside it would do
  // nothing. The ids are shared with centre.ts, whose show() and text() skip a missing element
  // silently; a renamed id therefore raises no error. Both real-name links and the purchase banner
  // start hidden until the member record or the code list decides.
  return html`<div class="${bem()}">
  <header class="${bem('head')}">
    <button type="button" class="${bem('avatar')}" id="HeadImg" aria-label="设置"></button>
    <div class="${bem('who')}">
      <p class="${bem('phone')}" id="qhyp_centre_phone"></p>
      <p class="${bem('state')}">
        <button type="button" class="${bem('link')}" id="norenzheng" hidden>未实名，去认证 &gt;</button>
        <button type="button" class="${bem('link', 'verified')}" id="renzheng" hidden>${centreIcon('check')}已完成认证</button>
        <span class="${bem('grade')}" id="qhyp_centre_grade"></span>
      </p>
    </div>
  </header>
  <div class="${bem('points')}" id="jifenbox"${hiddenIf('jifenbox')}>${ENTRIES.points.map((e, i) => entryButton(e, i, 'points'))}</div>
  <button type="button" class="${bem('advert', 'gold')}" id="qhyp_centre_goldfan">
    <strong>金粉通道</strong><span>自购省钱 · 分享赚积分</span></button>
  ${box('我的服务', 'services')}
  <button type="button" class="${bem('advert', 'invite')}" id="myadbox"${hiddenIf('myadbox')}>
    <strong>邀请好友</strong><span>分享海报，一起加入青禾优品</span></button>
  ${box('常用应用', 'apps')}
  <div class="${bem('spacer')}"></div>
  <button type="button" class="${bem('banner')}" id="iszg" hidden>没有推广资格，立即购买</button>
</div>`;
}
