// The home frame: banners, advert, notice line, shortcut grid, the time-limited feed and the popup.
// It also owns the main window's back key: two presses within BACK_WINDOW_MS quit the app.
import '@src/styles/base.css';
import './home.css';
import { platform } from '@src/platform';
import { createNamespace } from '@src/common/bem';
import { afterPaint, html, setHtml, type SafeHtml } from '@src/common/dom';
import { timeFmt } from '@src/common/format';
import { imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { curUser, GATE_TOAST_MS, LOGIN_FIRST } from '@src/common/login';
import { startPagedList } from '@src/common/pagedList';
import { LISTS } from '../listMembers';
import { toast, TOAST_MS } from '@src/common/toast';
import { openScreen, ToPagesDetail } from '@src/common/windows';
import { NOTICE_CLASS, openNotice, tzgg } from './notices';
import { adoptStatic } from '../window/markup';
import { HOME_FRAME_CLASS, homeMarkup, showLaterPictures, SHORTCUTS, type HomePictures } from './markup';
import advert from '../img/advert.webp';
import popupPicture from '../img/popup.webp';
import banner1 from '../img/banner1.webp';
import banner2 from '../img/banner2.webp';
import banner3 from '../img/banner3.webp';
import banner4 from '../img/banner4.webp';
import banner5 from '../img/banner5.webp';
import banner6 from '../img/banner6.webp';
import { STORE_KEYS } from '@src/common/storeKeys';
import { keep, keepAll } from '@src/common/store';

export const BACK_WINDOW_MS = 2000;
/** After this local time the popup is closed as soon as the frame is ready. */
export const POPUP_UNTIL = '2024-01-10 01:09:00';
export const POPUP_NEWS_ID = '1025';
/**
 * The order of the banners matters: a later slide's markup holds only its index, and
 * showLaterPictures looks the file up here, so index 1 gets banner2.
 */
const PICTURES: HomePictures = { banners: [banner1, banner2, banner3, banner4, banner5, banner6], advert, popup: popupPicture };
const PAGES = 'memberinfo/sets/pages';

const bem = createNamespace('home');

interface FeedProduct {
  Id: number | string;
  Name: string;
  Price: string | number;
  MarketPrice: string | number;
  CoverImg: string | null;
}

/**
 * Returns a handler rather than opening the page, so the shortcut table can be built without side
 * effects.
 */
const page = (id: number) => () => ToPagesDetail(id, PAGES);

function newsList(newsClass: string): void {
  // The list opens only once its class is stored, so that it cannot start with the class of an
  // earlier visit.
  if (keep(STORE_KEYS.newsClass, newsClass)) openScreen('helps/newsList', 'push', 'from_right');
}

/** The own-id entry into the gold-fan channel. */
export function toOrder(): void {
  const member = curUser();
  if (!member) {
    toast(LOGIN_FIRST, GATE_TOAST_MS, 'bottom');
    // The login window waits until the toast has had its time on screen.
    setTimeout(() => openScreen('login', 'push', 'from_right'), GATE_TOAST_MS);
    return;
  }
  // The three referral keys are written together, so the code and name of someone scanned earlier
  // cannot stay beside the member's own id. If the write fails, the channel stays closed.
  if (keepAll({ [STORE_KEYS.referralId]: member.Id, [STORE_KEYS.referralCode]: '', [STORE_KEYS.referralName]: '' })) {
    openScreen('memberinfo/jinfenShop', 'push', 'from_right');
  }
}

/** What each tile of the grid does, by its label. */
const SHORTCUT_ACTIONS: Record<string, () => void> = {
  金粉通道: toOrder,
  关于我们: () => openScreen('memberinfo/sets/aboutus', 'push', 'from_right'),
  政策说明: page(6),
  资质证书: page(8),
  运营说明: page(3),
  交流学习: () => newsList('交流学习'),
  积分分红: page(1028),
  客服中心: () => openScreen('helps/kefuIndex', 'push', 'from_right'),
};

/**
 * Each card carries its product id in data-id, which the tap handler on the body reads. An empty
 * page of items gives no rows.
 */
export function feedCards(items: FeedProduct[]): SafeHtml {
  return html`${items.map(
    (p) => html`<li><button type="button" class="${bem('card')}" data-id="${p.Id}">
  <img class="${bem('cover')}" src="${imgJoinSlash(p.CoverImg, PLACEHOLDER.noGoods)}" data-fallback="${PLACEHOLDER.noGoods}" alt="" loading="lazy">
  <span class="${bem('name')}">${p.Name}</span>
  <span class="${bem('prices')}"><span class="${bem('price')}">￥${p.Price}</span><span class="${bem('points')}">${p.MarketPrice} 积分</span></span>
</button></li>`,
  )}`;
}

/** The popup shows until its date has passed; the local time is compared as "yyyy-MM-dd hh:mm:ss" text. */
export function popupExpired(now: Date = new Date()): boolean {
  // Text order equals time order only because every field has a fixed width with leading zeros, so
  // both sides must keep the same pattern.
  return timeFmt(now) > POPUP_UNTIL;
}

/** Back key: the first press warns, a second within BACK_WINDOW_MS quits. */
export function fnInitEvent(): void {
  const { events, device } = platform();
  let pressed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The first press sets a flag that the timer clears after 2000 ms; a press that finds it still
  // set quits without another toast.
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
  // The id comes from the markup as text; '21' is stored as the number 21, while a text that is no
  // number is stored unchanged.
  if (keep(STORE_KEYS.productid, Number.isFinite(Number(id)) ? Number(id) : id)) openScreen('shopmall/proShow', 'push', 'from_right');
}

function bindTaps(root: HTMLElement, popup: HTMLElement): void {
  const closenotice = () => (popup.hidden = true);
  // One listener on the root serves cards and notice lines that are rendered later or replaced on
  // refresh. The first match ends the handling.
  root.addEventListener('click', (e) => {
    const target = e.target as HTMLElement;
    const card = target.closest<HTMLElement>(bem.sel('card'));
    if (card?.dataset.id) return openProduct(card.dataset.id);
    const line = target.closest<HTMLElement>(bem.sel('notice-line'));
    if (line?.dataset.id) {
      if (openNotice(line.dataset.id)) openScreen('helps/newsshow', 'push', 'from_right');
      return;
    }
    const tile = target.closest<HTMLElement>('[data-shortcut]');
    // The tile's index leads to its label and the label to its action: 0 gives 金粉通道, which runs
    // toOrder. A label changed in only one of the two tables leaves its tile without effect.
    if (tile) return SHORTCUT_ACTIONS[SHORTCUTS[Number(tile.dataset.shortcut)]?.label ?? '']?.();
    if (target.closest(bem.sel('more'))) return newsList(NOTICE_CLASS);
    if (target.closest(bem.sel('popup-close'))) return closenotice();
    if (target.closest(bem.sel('popup-pic'))) {
      if (keepAll({ [STORE_KEYS.newsClass]: NOTICE_CLASS, [STORE_KEYS.newsid]: POPUP_NEWS_ID })) openScreen('helps/newsshow', 'push', 'from_right');
    }
  });
  // Runs after `start` has shown the popup, and hides it again if its date has passed.
  if (popupExpired()) closenotice();
}

function startCarousel(banner: HTMLElement): void {
  const dots = [...banner.querySelectorAll<HTMLElement>(bem.sel('dot'))];
  platform().kits.carousel(banner.querySelector(bem.sel('slides')) as HTMLElement, {
    loop: true,
    onChange: (index) => dots.forEach((d, i) => d.classList.toggle('is-current', i === index)),
  });
}

export function start(_screenId: string): void {
  const body = document.body;
  body.className = HOME_FRAME_CLASS;
  // The markup is rendered here only when adoptStatic returns false, that is, when the body has no
  // static part to take over.
  if (!adoptStatic(body)) setHtml(body, homeMarkup(PICTURES));
  afterPaint(() => showLaterPictures(body, PICTURES));
  fnInitEvent();
  const notices = document.getElementById('tzgg') as HTMLElement;
  // Not awaited, so a slow notice reply does not hold up the popup, the taps or the feed.
  void tzgg(notices);
  const popup = document.getElementById('qhyp_home_popup') as HTMLElement;
  // Must come before bindTaps, which closes an expired popup; in the reverse order it would show
  // again.
  popup.hidden = false;
  bindTaps(body, popup);
  startCarousel(body.querySelector(bem.sel('banner')) as HTMLElement);
  startPagedList<FeedProduct>({
    ...LISTS['home'],
    values: () => ({ ProductType: 0, IsTimelimit: 1, IsStoreType: 3, IsOnline: 0, ProductName: '' }),
    renderRows: feedCards,
    list: '#qhyp_home_cards',
    marker: '#qhyp_home_marker',
    // A refresh reloads the notices beside the feed; rotate clears the previous interval first, so
    // repeated refreshes do not stack timers.
    onRefresh: () => void tzgg(notices),
  });
}
