// The static part of the main window: header with member icon, search and scanner, the type strip's
// place, the frame box and the tab bar's place. The build writes it into the page, so it paints before code runs.
import { html, trustedHtml } from '@src/common/dom';

/** Heights of the header's bar and type strip, as main.css draws them. */
export const MAIN_BAR_PX = 48;
export const MAIN_STRIP_PX = 40;

const ICON = {
  member: '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" aria-hidden="true"><circle cx="12" cy="8" r="4"/><path d="M4 21c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5" stroke-linecap="round"/></svg>',
  scan: '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" aria-hidden="true"><path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16"/></svg>',
  search: '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true"><circle cx="11" cy="11" r="6.5"/><path d="m16 16 4 4"/></svg>',
  cata: '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" aria-hidden="true"><rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/></svg>',
};

export function mainMarkup(statusBarPx: number) {
  return html`<header id="header" class="qh-main__header" style="padding-top:${statusBarPx}px">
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

