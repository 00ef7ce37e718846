// The main window's tab bar, shared by every window that carries it, and the cart badge.
import { platform } from '@src/platform';
import type { TabEntry } from '@src/screenEntry';
import { createNamespace } from '@src/common/bem';
import { html, setHtml, trustedHtml, type SafeHtml } from '@src/common/dom';
import { isLoginFoot, isLoginFootBuyCar } from '@src/common/login';
import { footerGoto, relativeName, ToHome } from '@src/common/windows';
import { STORE_KEYS } from '@src/common/storeKeys';
import { isEmpty } from '@src/common/values';

/** Height of the tab bar in px. */
export const TAB_BAR_HEIGHT = 50;
/** On iOS the bar is taller, with this much space under its entries. */
export const TAB_BAR_HEIGHT_IOS = 90;
export const TAB_BAR_IOS_GAP = 15;
export const CART_BADGE_ID = 'shopcar_num';

/** The tab bar's block; the window shell writes its place with it. */
export const tabBar = createNamespace('tabbar');
const badge = createNamespace('badge');

export function tabBarHeight(): number {
  return platform().device.systemType() === 'ios' ? TAB_BAR_HEIGHT_IOS : TAB_BAR_HEIGHT;
}

const ICONS: Record<TabEntry, string> = {
  home: '<path d="M3 11.5 12 4l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z"/>',
  cata: '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>',
  nearby: '<path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0C18.5 15.4 12 21 12 21z"/><circle cx="12" cy="10" r="2.5"/>',
  cart: '<path d="M3 4h2.2l2.3 11.2a1 1 0 0 0 1 .8h9.3a1 1 0 0 0 1-.8L20.5 8H6.3"/><circle cx="9.5" cy="19.5" r="1.5"/><circle cx="17" cy="19.5" r="1.5"/>',
  mine: '<circle cx="12" cy="8" r="4"/><path d="M4 21c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5"/>',
};

function icon(entry: TabEntry): SafeHtml {
  return trustedHtml(
    `<svg class="${tabBar('icon')}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round" aria-hidden="true">${ICONS[entry]}</svg>`,
  );
}

const LABELS: Record<TabEntry, string> = { home: '首页', cata: '商城', nearby: '附近', cart: '购物车', mine: '我的' };
const ENTRIES = Object.keys(LABELS) as TabEntry[];

/** The second entry reads 分类 on the category screen itself. */
const labelOf = (entry: TabEntry, current: TabEntry): string => (entry === 'cata' && current === 'cata' ? '分类' : LABELS[entry]);

/**
 * The bar's entries with `current` marked. The build writes them into the pages of the windows that carry
 * the bar, so that the code that runs when the window opens only binds them.
 */
export function tabBarButtons(current: TabEntry): SafeHtml {
  return html`${ENTRIES.map(
    (entry) => html`<button type="button" class="${tabBar('item')}${entry === current ? ' is-current' : ''}" data-tab="${entry}"${
      entry === current ? trustedHtml(' aria-current="page"') : ''
    }>${icon(entry)}<span>${labelOf(entry, current)}</span>${
      entry === 'cart' ? html`<span class="${badge()}" id="${CART_BADGE_ID}">0</span>` : ''
    }</button>`,
  )}`;
}

function goes(): Record<TabEntry, () => void> {
  const name = (target: string): string => relativeName(target);
  return {
    home: ToHome,
    cata: () => footerGoto(name('shopmall/proList')),
    nearby: () => footerGoto(name('shopmall/shopList')),
    cart: () => isLoginFootBuyCar(name('login'), name('shopmall/buyCar'), name('memberinfo/norenzheng')),
    mine: () => isLoginFoot(name('login'), name('memberinfo/index')),
  };
}

/** Draws the tab bar into `container` with `current` marked (unless its page came with it); the current entry does nothing. */
export function mountTabBar(container: HTMLElement, current: TabEntry): void {
  const written = container.dataset.current === undefined && container.querySelector(`[data-tab="${current}"][aria-current]`) !== null;
  container.dataset.current = current;
  container.classList.add(tabBar());
  const ios = platform().device.systemType() === 'ios';
  container.style.height = `${tabBarHeight()}px`;
  container.style.paddingBottom = ios ? `${TAB_BAR_IOS_GAP}px` : '';
  if (!written) setHtml(container, tabBarButtons(current));
  const go = goes();
  for (const entry of ENTRIES) {
    if (entry === current) continue;
    container.querySelector(`[data-tab="${entry}"]`)?.addEventListener('click', go[entry]);
  }
  shopProductcount();
}

/** The number of products in a cart: 0 without an owner record or with an empty product list. */
export function cartCount(orderKey: string = STORE_KEYS.order, listKey: string = STORE_KEYS.productidlist): number {
  const { store } = platform();
  if (isEmpty(store.get(orderKey))) return 0;
  const list = store.get<unknown>(listKey);
  return Array.isArray(list) ? list.length : 0;
}

/** Counts the cart badge `shopcar_num`. */
export function shopProductcount(orderKey?: string, listKey?: string): void {
  const badge = document.getElementById(CART_BADGE_ID);
  if (badge) badge.textContent = String(cartCount(orderKey, listKey));
}
