// The member centre's content frame: who is logged in, the grade and the doors that the grade opens.
import { apiGet, apiPost, type PagedData } from '@src/common/api';
import { $, html, on, setHtml, type SafeHtml } from '@src/common/dom';
import { imgJoinDirect, PLACEHOLDER } from '@src/common/images';
import { curUser, isLoginFootBuyCar, isLogins, isVerified, saveCurUser, type MemberRecord as Member } from '@src/common/login';
import { toast } from '@src/common/toast';
import { opentab, reloadMe, ToPagesDetail } from '@src/common/windows';
import { platform } from '@src/platform';
import { gradeLabel, hasFullEntries } from '../grade';
import { ToScann, type ScanTargets } from '@src/shell/main/scan';
import { centreIcon, type CentreIcon } from './icons';
import '@src/styles/base.css';
import './centre.css';

const ME = 'memberinfo/index_frm';
const LOGIN = '../login';
const REAL_NAME = 'norenzheng';
const GOLD_FAN_SHOP = 'jinfenShop';
const QUALIFICATION_ID = 8;
const NOTICE_CLASS = '公告';
const CODE_PAGE_SIZE = 10;
/** The main window's scanner, its screens named from this folder. */
const SCAN_TARGETS: ScanTargets = { login: LOGIN, jinfenShop: GOLD_FAN_SHOP, pay: '../business/pay' };

/** The eleven elements that only grades 2 to 6 see ("区域代理商" is every grade's once the figures arrived). */
const GRADE_ENTRIES = ['jifenbox', 'mycustom', 'mytgm', 'jfVip', 'upCity', 'upProvince', 'myqy', 'SaoyiSao', 'Haibao', 'myadbox', 'jfdh'];

type Action = () => void;

interface Entry {
  label: string;
  icon: CentreIcon;
  id?: string;
  run: Action;
}

function open(name: string): Action {
  return () => opentab(ME, name);
}

function gated(name: string): Action {
  return () => isLoginFootBuyCar(ME, LOGIN, name, REAL_NAME);
}

function toZizhi(): void {
  ToPagesDetail(QUALIFICATION_ID, ME, 'sets/pages');
}

function tonewslist(): void {
  platform().store.set('newsClass', NOTICE_CLASS);
  opentab(ME, '../helps/newsList');
}

/** The own-id entry into the gold-fan channel: the member recommends itself. */
function tojifenshop(member: Member | null): void {
  if (!member) return;
  const store = platform().store;
  store.set('tuiguangID', member.Id);
  store.set('tuiguangEwm', '');
  store.set('tjrName', '');
  opentab(ME, GOLD_FAN_SHOP);
}


function services(): Entry[] {
  return [
    { label: '我要开店', icon: 'shop', run: open('shopGuide') },
    { label: '我的客户', icon: 'people', id: 'mycustom', run: open('myhyList') },
    { label: '我的订单', icon: 'order', run: open('orderList') },
    { label: '我的推广码', icon: 'qr', id: 'mytgm', run: open('myEwmListNew') },
    { label: '我的服务站', icon: 'station', id: 'jfVip', run: gated('serverList') },
    { label: '区域代理商', icon: 'agent', id: 'upCity', run: gated('cityList') },
    { label: '市级分公司', icon: 'branch', id: 'upProvince', run: gated('provinceList') },
    { label: '我的权益', icon: 'rights', id: 'myqy', run: open('myEwmHistoryNew') },
    { label: '我的收藏', icon: 'star', run: open('myFav') },
    { label: '扫一扫', icon: 'scan', id: 'SaoyiSao', run: () => void ToScann(SCAN_TARGETS) },
    { label: '分享海报', icon: 'poster', id: 'Haibao', run: open('haibao') },
  ];
}

function apps(): Entry[] {
  return [
    { label: '积分兑换', icon: 'exchange', id: 'jfdh', run: open('txIndex') },
    { label: '收货地址', icon: 'address', run: open('addressList') },
    { label: '购物车', icon: 'cart', run: gated('../shopmall/buyCar') },
    { label: '在线客服', icon: 'service', run: open('../helps/kefuIndex') },
    { label: '意见反馈', icon: 'feedback', run: open('../helps/feedback') },
    { label: '平台资质', icon: 'licence', run: toZizhi },
    { label: '通知公告', icon: 'notice', run: tonewslist },
  ];
}

function pointEntries(): Entry[] {
  return [
    { label: '绿色积分', icon: 'leaf', run: open('xfjfindex') },
    { label: '推广奖励', icon: 'reward', run: open('jiangliIndex') },
    { label: '招商奖励', icon: 'invest', run: open('zsjiangli') },
  ];
}

function entryButton(entry: Entry, index: number, group: string): SafeHtml {
  return html`<button type="button" class="mc-entry" data-group="${group}" data-index="${String(index)}"${entry.id ? html` id="${entry.id}"` : html``}>
    <span class="mc-entry-icon">${centreIcon(entry.icon)}</span><span class="mc-entry-label">${entry.label}</span></button>`;
}

function box(title: string, entries: Entry[], group: string): SafeHtml {
  return html`<section class="mc-box"><h2 class="mc-box-title">${title}</h2>
    <div class="mc-grid">${entries.map((e, i) => entryButton(e, i, group))}</div></section>`;
}

function page(): SafeHtml {
  return html`<div class="mc">
  <header class="mc-head">
    <button type="button" class="mc-avatar" id="HeadImg" aria-label="设置"><img alt="头像" src="${PLACEHOLDER.avatar}"></button>
    <div class="mc-who">
      <p class="mc-phone" id="mc-phone"></p>
      <p class="mc-state">
        <button type="button" class="mc-link" id="norenzheng" hidden>未实名，去认证 &gt;</button>
        <button type="button" class="mc-link mc-verified" id="renzheng" hidden>${centreIcon('check')}已完成认证</button>
        <span class="mc-grade" id="mc-grade"></span>
      </p>
    </div>
  </header>
  <div class="mc-points" id="jifenbox">${pointEntries().map((e, i) => entryButton(e, i, 'points'))}</div>
  <button type="button" class="mc-advert mc-advert-gold" id="mc-goldfan" aria-label="金粉通道">
    <strong>金粉通道</strong><span>自购省钱 · 分享赚积分</span></button>
  ${box('我的服务', services(), 'services')}
  <button type="button" class="mc-advert mc-advert-invite" id="myadbox" aria-label="分享海报">
    <strong>邀请好友</strong><span>分享海报，一起加入青禾优品</span></button>
  ${box('常用应用', apps(), 'apps')}
  <div class="mc-spacer"></div>
  <button type="button" class="mc-banner" id="iszg" hidden>没有推广资格，立即购买</button>
</div>`;
}

function show(id: string, visible: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !visible;
}

function text(id: string, value: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = value;
}

function bindEntries(member: Member | null): void {
  const groups: Record<string, Entry[]> = { points: pointEntries(), services: services(), apps: apps() };
  on(document.querySelector('.mc') as HTMLElement, 'click', (event) => {
    const target = (event.target as HTMLElement).closest<HTMLElement>('button');
    if (!target) return;
    if (target.id === 'HeadImg') return opentab(ME, 'sets/index');
    if (target.id === 'norenzheng') return opentab(ME, REAL_NAME);
    if (target.id === 'renzheng') return opentab(ME, 'sets/infos');
    if (target.id === 'iszg' || target.id === 'mc-goldfan') return tojifenshop(member);
    if (target.id === 'myadbox') return opentab(ME, 'haibao');
    const group = target.dataset.group;
    if (group) groups[group]?.[Number(target.dataset.index)]?.run();
  });
}

function showHead(member: Member): void {
  const verified = isVerified(member);
  show('norenzheng', !verified);
  show('renzheng', verified);
  const img = $<HTMLImageElement>('#HeadImg img');
  if (img) img.src = imgJoinDirect(member.HeadImg, PLACEHOLDER.avatar);
  text('mc-phone', String(member.Phone ?? ''));
}

async function loadQualification(member: Member): Promise<void> {
  const reply = await apiPost<PagedData<unknown>>('UserApi/QueryCodeNew', {
    pageSize: CODE_PAGE_SIZE,
    pageIndex: 1,
    userId: member.Id,
    codeNo: '',
  });
  if (reply.ok) show('iszg', Number(reply.env.data?.TotalItems) === 0);
  else toast('加载失败');
}

async function loadGrade(member: Member): Promise<void> {
  const reply = await apiGet<{ IsAgent?: unknown }>('UserApi/UserSum', { Id: member.Id });
  if (!reply.ok || !reply.env.data) return;
  const isAgent = reply.env.data.IsAgent;
  saveCurUser({ ...member, IsAgent: isAgent });
  text('mc-grade', gradeLabel(isAgent));
  if (hasFullEntries(isAgent)) GRADE_ENTRIES.forEach((id) => show(id, true));
  else show('upCity', true);
}

function onloads(): void {
  GRADE_ENTRIES.forEach((id) => show(id, false));
  show('iszg', false);
  const events = platform().events;
  events.off('infobox');
  events.on('infobox', (extra) => {
    if (extra.key1 === 'success') reloadMe();
  });
  isLogins(ME, LOGIN);
  const member = curUser();
  if (!member) return;
  showHead(member);
  void loadQualification(member);
  void loadGrade(member);
}

export function start(): void {
  setHtml(document.body, page());
  bindEntries(curUser());
  onloads();
}
