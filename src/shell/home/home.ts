// The home frame: banners, advert, notice line, shortcut grid, the time-limited feed and the popup.
// It also owns the main window's back key: two presses within BACK_WINDOW_MS quit the app.
import '@src/styles/base.css';
import './home.css';
import { platform } from '@src/platform';
import { html, setHtml, trustedHtml, type SafeHtml } from '@src/common/dom';
import { timeFmt } from '@src/common/format';
import { imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { curUser, GATE_TOAST_MS, LOGIN_FIRST } from '@src/common/login';
import { startPagedList } from '@src/common/pagedList';
import { toast, TOAST_MS } from '@src/common/toast';
import { opentab, ToPagesDetail } from '@src/common/windows';
import { NOTICE_CLASS, openNotice, tzgg } from './notices';
import advert from '../img/advert.svg';
import popupPicture from '../img/popup.svg';
import banner1 from '../img/banner1.svg';
import banner2 from '../img/banner2.svg';
import banner3 from '../img/banner3.svg';
import banner4 from '../img/banner4.svg';
import banner5 from '../img/banner5.svg';
import banner6 from '../img/banner6.svg';

export const BACK_WINDOW_MS = 2000;
/** After this local time the popup is closed as soon as the frame is ready. */
export const POPUP_UNTIL = '2024-01-10 01:09:00';
export const POPUP_NEWS_ID = '1025';
const BANNERS = [banner1, banner2, banner3, banner4, banner5, banner6];
const PAGES = 'memberinfo/sets/pages';

interface FeedProduct {
  Id: number | string;
  Name: string;
  Price: string | number;
  MarketPrice: string | number;
  CoverImg: string | null;
}

type Shortcut = { label: string; icon: string; tone: string; go: () => void };

const page = (id: number) => () => ToPagesDetail(id, null, PAGES);

function newsList(newsClass: string): void {
  platform().store.set('newsClass', newsClass);
  opentab(null, 'helps/newsList', 'push', 'from_right');
}

/** The own-id entry into the gold-fan channel. */
export function toOrder(): void {
  const member = curUser();
  const { store } = platform();
  if (!member) {
    toast(LOGIN_FIRST, GATE_TOAST_MS, 'bottom');
    setTimeout(() => opentab(null, 'login', 'push', 'from_right'), GATE_TOAST_MS);
    return;
  }
  store.set('tuiguangID', member.Id);
  store.set('tuiguangEwm', '');
  store.set('tjrName', '');
  opentab(null, 'memberinfo/jinfenShop', 'push', 'from_right');
}

const SHORTCUTS: Shortcut[] = [
  { label: '金粉通道', tone: '#f2a900', icon: '<path d="M12 3l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.4 6.8 19.1l1-5.8L3.5 9.2l5.9-.8z"/>', go: toOrder },
  { label: '关于我们', tone: '#2f80ed', icon: '<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5M12 8h.01"/>', go: () => opentab(null, 'memberinfo/sets/aboutus', 'push', 'from_right') },
  { label: '政策说明', tone: '#2bb24c', icon: '<path d="M6 3.5h8l4 4V20a.5.5 0 0 1-.5.5h-11A.5.5 0 0 1 6 20z"/><path d="M9 11h6M9 14.5h6M9 18h4"/>', go: page(6) },
  { label: '资质证书', tone: '#e94e3c', icon: '<circle cx="12" cy="9" r="5.5"/><path d="M9 13.5 7.5 21l4.5-2.5 4.5 2.5-1.5-7.5"/>', go: page(8) },
  { label: '运营说明', tone: '#9b51e0', icon: '<rect x="4" y="4" width="16" height="16" rx="2"/><path d="M8 15l3-3 2 2 3-4"/>', go: page(3) },
  { label: '交流学习', tone: '#00a6a6', icon: '<path d="M4 5.5h6a2 2 0 0 1 2 2V20a2 2 0 0 0-2-2H4zM20 5.5h-6a2 2 0 0 0-2 2V20a2 2 0 0 1 2-2h6z"/>', go: () => newsList('交流学习') },
  { label: '积分分红', tone: '#f08a24', icon: '<circle cx="12" cy="12" r="8.5"/><path d="M9 9.5 12 13l3-3.5M12 13v5M9.5 14.5h5"/>', go: page(1028) },
  { label: '客服中心', tone: '#56b4e9', icon: '<path d="M5 13v-1a7 7 0 0 1 14 0v1"/><rect x="3.5" y="12.5" width="4" height="6" rx="1.5"/><rect x="16.5" y="12.5" width="4" height="6" rx="1.5"/><path d="M18.5 18.5c0 1.5-2 2.5-5 2.5"/>', go: () => opentab(null, 'helps/kefuIndex', 'push', 'from_right') },
];

function shortcutIcon(s: Shortcut): SafeHtml {
  return trustedHtml(
    `<span class="qh-home__tile-icon" style="background:${s.tone}"><svg viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${s.icon}</svg></span>`,
  );
}

function markup(): SafeHtml {
  return html`<div class="qh-home">
  <section class="qh-home__banner" aria-label="轮播图">
    <div class="qh-home__slides">${BANNERS.map((src, i) => html`<div class="qh-home__slide"><img src="${src}" alt="活动图${i + 1}"></div>`)}</div>
    <div class="qh-home__dots">${BANNERS.map((_src, i) => html`<span class="qh-home__dot${i === 0 ? ' is-current' : ''}"></span>`)}</div>
  </section>
  <img class="qh-home__advert" src="${advert}" alt="直营好物 限时抢购">
  <div class="qh-home__notice">
    <span class="qh-home__notice-tag">公告</span>
    <div class="qh-home__notice-view"><ul class="qh-home__notice-list" id="tzgg"></ul></div>
    <button type="button" class="qh-home__more">更多</button>
  </div>
  <nav class="qh-home__grid" aria-label="快捷入口">${SHORTCUTS.map(
    (s, i) => html`<button type="button" class="qh-home__tile" data-shortcut="${i}">${shortcutIcon(s)}<span>${s.label}</span></button>`,
  )}</nav>
  <section class="qh-home__feed">
    <h2 class="qh-home__feed-title">限时抢购</h2>
    <ul class="qh-home__cards" id="qh-home-cards"></ul>
    <div class="qh-marker" id="qh-home-marker"></div>
  </section>
</div>
<div class="qh-home__mask" id="qh-home-popup">
  <div class="qh-home__popup">
    <button type="button" class="qh-home__popup-pic"><img src="${popupPicture}" alt="查看公告"></button>
    <button type="button" class="qh-home__popup-close" aria-label="关闭">×</button>
  </div>
</div>`;
}

export function feedCards(items: FeedProduct[]): SafeHtml {
  return html`${items.map(
    (p) => html`<li><button type="button" class="qh-home__card" data-id="${p.Id}">
  <img class="qh-home__cover" src="${imgJoinSlash(p.CoverImg, PLACEHOLDER.noGoods)}" data-fallback="${PLACEHOLDER.noGoods}" alt="" loading="lazy">
  <span class="qh-home__name">${p.Name}</span>
  <span class="qh-home__prices"><span class="qh-home__price">￥${p.Price}</span><span class="qh-home__points">${p.MarketPrice} 积分</span></span>
</button></li>`,
  )}`;
}

/** The popup shows until its date has passed; the local time is compared as "yyyy-MM-dd hh:mm:ss" text. */
export function popupExpired(now: Date = new Date()): boolean {
  return timeFmt(now) > POPUP_UNTIL;
}

/** Back key: the first press warns, a second within BACK_WINDOW_MS quits. */
export function fnInitEvent(): void {
  const { events, device } = platform();
  let pressed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  events.onBackKey(() => {
    if (pressed) {
      device.quit();
      return;
    }
    pressed = true;
    toast('再按一次退出应用', TOAST_MS, 'bottom');
    clearTimeout(timer);
    timer = setTimeout(() => (pressed = false), BACK_WINDOW_MS);
  });
}

function openProduct(id: string): void {
  platform().store.set('productid', Number.isFinite(Number(id)) ? Number(id) : id);
  opentab(null, 'shopmall/proShow', 'push', 'from_right');
}

function bindTaps(root: HTMLElement, popup: HTMLElement): void {
  const closenotice = () => (popup.hidden = true);
  root.addEventListener('click', (e) => {
    const target = e.target as HTMLElement;
    const card = target.closest<HTMLElement>('.qh-home__card');
    if (card?.dataset.id) return openProduct(card.dataset.id);
    const line = target.closest<HTMLElement>('.qh-home__notice-line');
    if (line?.dataset.id) {
      openNotice(line.dataset.id);
      return opentab(null, 'helps/newsshow', 'push', 'from_right');
    }
    const tile = target.closest<HTMLElement>('[data-shortcut]');
    if (tile) return SHORTCUTS[Number(tile.dataset.shortcut)]?.go();
    if (target.closest('.qh-home__more')) return newsList(NOTICE_CLASS);
    if (target.closest('.qh-home__popup-close')) return closenotice();
    if (target.closest('.qh-home__popup-pic')) {
      platform().store.set('newsClass', NOTICE_CLASS);
      platform().store.set('newsid', POPUP_NEWS_ID);
      opentab(null, 'helps/newsshow', 'push', 'from_right');
    }
  });
  if (popupExpired()) closenotice();
}

function startCarousel(banner: HTMLElement): void {
  const dots = [...banner.querySelectorAll<HTMLElement>('.qh-home__dot')];
  platform().kits.carousel(banner.querySelector('.qh-home__slides') as HTMLElement, {
    loop: true,
    onChange: (index) => dots.forEach((d, i) => d.classList.toggle('is-current', i === index)),
  });
}

export function start(_screenId: string): void {
  const body = document.body;
  body.className = 'qh-home-frame';
  setHtml(body, markup());
  fnInitEvent();
  const notices = document.getElementById('tzgg') as HTMLElement;
  void tzgg(notices);
  const popup = document.getElementById('qh-home-popup') as HTMLElement;
  popup.hidden = false;
  bindTaps(body, popup);
  startCarousel(body.querySelector('.qh-home__banner') as HTMLElement);
  startPagedList<FeedProduct>({
    screen: 'home',
    values: () => ({ ProductType: 0, IsTimelimit: 1, IsStoreType: 3, IsOnline: 0, ProductName: '' }),
    renderRows: feedCards,
    list: '#qh-home-cards',
    marker: '#qh-home-marker',
    onRefresh: () => void tzgg(notices),
  });
}
