// The static part of the main window: header with member icon, search and scanner, the type strip's
// place, the frame box and the tab bar. The build writes it into the page, so it paints before code runs.
import { createNamespace } from '@src/common/bem';
import { html, trustedHtml } from '@src/common/dom';
import { tabBar, tabBarButtons } from '../tabbar/tabbar';

/** Heights of the header's bar and type strip, as main.css draws them. */
export const MAIN_BAR_PX = 48;
export const MAIN_STRIP_PX = 40;

const bem = createNamespace('main');
/** The main window's body: its header, the home frame's box and the tab bar. */
export const MAIN_CLASS = bem();

const ICON = {
  member: '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" aria-hidden="true"><circle cx="12" cy="8" r="4"/><path d="M4 21c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5" stroke-linecap="round"/></svg>',
  scan: '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" aria-hidden="true"><path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16"/></svg>',
  search: '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true"><circle cx="11" cy="11" r="6.5"/><path d="m16 16 4 4"/></svg>',
  cata: '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" aria-hidden="true"><rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/></svg>',
};

export function mainMarkup(statusBarPx: number) {
  return html`<header id="header" class="${bem('header')}" style="padding-top:${statusBarPx}px">
  <div class="${bem('bar')}">
    <button type="button" class="${bem('icon', 'member')}" aria-label="会员中心">${trustedHtml(ICON.member)}</button>
    <form class="${bem('search')}" role="search">
      <span class="${bem('search-icon')}">${trustedHtml(ICON.search)}</span>
      <label class="${bem('sr')}" for="keys">搜索产品</label>
      <input id="keys" type="search" placeholder="输入产品名称" autocomplete="off" enterkeyhint="search">
      <button type="submit" id="searchBtn" class="${bem('search-btn')}">搜索</button>
    </form>
    <button type="button" class="${bem('icon', 'scan')}" aria-label="扫一扫">${trustedHtml(ICON.scan)}</button>
  </div>
  <div class="${bem('strip')}">
    <ul class="${bem('types')}" aria-label="产品分类"></ul>
    <button type="button" class="${bem('cata')}" aria-label="商家分类">${trustedHtml(ICON.cata)}<span>分类</span></button>
  </div>
</header>
<main class="${bem('body')}"></main>
<nav class="${tabBar()}" id="qhyp_tabbar" aria-label="导航">${tabBarButtons('home')}</nav>`;
}

