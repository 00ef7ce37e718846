// The main window: header with member icon, search and scanner, the product-type strip,
// the home frame as its body and the tab bar.
import '@src/styles/base.css';
import './main.css';
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { html, setHtml, trustedHtml } from '@src/common/dom';
import { isLoginFoot } from '@src/common/login';
import { flushPage, headerPdd, opentab, statusColorLight } from '@src/common/windows';
import { mountTabBar, tabBarHeight } from '../tabbar/tabbar';
import { ToScann } from './scan';

export const HOME_FRAME = 'home';

interface ProductType {
  Id: number | string;
  Name: string;
}

const ICON = {
  member: '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" aria-hidden="true"><circle cx="12" cy="8" r="4"/><path d="M4 21c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5" stroke-linecap="round"/></svg>',
  scan: '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" aria-hidden="true"><path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16"/></svg>',
  search: '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true"><circle cx="11" cy="11" r="6.5"/><path d="m16 16 4 4"/></svg>',
  cata: '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" aria-hidden="true"><rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/></svg>',
};

function markup() {
  return html`<header id="header" class="qh-main__header">
  <div class="qh-main__bar">
    <button type="button" class="qh-main__icon qh-main__member" aria-label="会员中心">${trustedHtml(ICON.member)}</button>
    <form class="qh-main__search" role="search">
      <span class="qh-main__search-icon">${trustedHtml(ICON.search)}</span>
      <label class="qh-main__sr" for="keys">搜索产品</label>
      <input id="keys" type="search" placeholder="输入产品名称" autocomplete="off" enterkeyhint="search">
      <button type="submit" id="searchBtn" class="qh-main__search-btn">搜索</button>
    </form>
    <button type="button" class="qh-main__icon qh-main__scan" aria-label="扫一扫">${trustedHtml(ICON.scan)}</button>
  </div>
  <div class="qh-main__strip">
    <ul class="qh-main__types" aria-label="产品分类"></ul>
    <button type="button" class="qh-main__cata" aria-label="商家分类">${trustedHtml(ICON.cata)}<span>分类</span></button>
  </div>
</header>
<main class="qh-main__body"></main>
<nav class="qh-tabbar" id="qh-tabbar" aria-label="导航"></nav>`;
}

/** Search: all types, the typed word (an empty word searches everything). */
function search(input: HTMLInputElement): void {
  const { store } = platform();
  store.set('typeoneid', 0);
  store.set('productskeywords', input.value);
  opentab(null, 'shopmall/proList', 'push', 'from_right');
}

/** A type chip keeps the stored keyword, so an earlier search stays in force with the type. */
function openType(id: string): void {
  platform().store.set('typeoneid', Number.isFinite(Number(id)) ? Number(id) : id);
  opentab(null, 'shopmall/proList', 'push', 'from_right');
}

export async function ProductTypeOne(strip: HTMLElement): Promise<void> {
  const reply = await apiGet<ProductType[]>('PublicApi/productTypeOne');
  if (!reply.ok || !Array.isArray(reply.env.data)) return;
  setHtml(
    strip,
    html`${reply.env.data.map((t) => html`<li><button type="button" class="qh-main__chip" data-id="${t.Id}">${t.Name}</button></li>`)}`,
  );
}

function openHome(top: number, bottom: number): void {
  const { device, windows } = platform();
  const { width, height } = device.winSize();
  windows.openFrame({
    name: HOME_FRAME,
    rect: { x: 0, y: top, w: width, h: height - top - bottom },
    reload: true,
    bounces: false,
    scrollBars: false,
  });
}

export function start(_screenId: string): void {
  const body = document.body;
  body.className = 'qh-main';
  setHtml(body, markup());
  headerPdd();
  statusColorLight();
  const nav = document.getElementById('qh-tabbar') as HTMLElement;
  mountTabBar(nav, 'home');
  flushPage();

  const header = document.getElementById('header') as HTMLElement;
  const top = Math.round(header.getBoundingClientRect().height);
  const bottom = tabBarHeight();
  const main = body.querySelector<HTMLElement>('.qh-main__body');
  if (main) main.style.height = `${platform().device.winSize().height - top - bottom}px`;
  openHome(top, bottom);

  const input = document.getElementById('keys') as HTMLInputElement;
  header.querySelector('form')?.addEventListener('submit', (e) => {
    e.preventDefault();
    search(input);
  });
  header.querySelector('.qh-main__member')?.addEventListener('click', () => isLoginFoot(null, 'login', 'memberinfo/index'));
  header.querySelector('.qh-main__scan')?.addEventListener('click', () => void ToScann());
  header.querySelector('.qh-main__cata')?.addEventListener('click', () => opentab(null, 'shopmall/cata', 'fade', 'from_right'));
  const strip = header.querySelector<HTMLElement>('.qh-main__types') as HTMLElement;
  strip.addEventListener('click', (e) => {
    const chip = (e.target as HTMLElement).closest<HTMLElement>('.qh-main__chip');
    if (chip?.dataset.id !== undefined) openType(chip.dataset.id);
  });
  void ProductTypeOne(strip);
}
