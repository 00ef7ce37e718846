// The main window: header with member icon, search and scanner, the product-type strip,
// the home frame as its body and the tab bar.
import '@src/styles/base.css';
import './main.css';
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { createNamespace } from '@src/common/bem';
import { afterPaint, html, setHtml } from '@src/common/dom';
import { adoptStatic } from '../window/markup';
import { isLoginFoot } from '@src/common/login';
import { flushPage, headerPdd, openScreen, statusColorLight } from '@src/common/windows';
import { mountTabBar, tabBarHeight } from '../tabbar/tabbar';
import { MAIN_BAR_PX, MAIN_STRIP_PX, mainMarkup } from './markup';
import { ToScann } from '@src/common/scan';
import { STORE_KEYS } from '@src/common/storeKeys';
import { keep, keepAll } from '@src/common/store';

export const HOME_FRAME = 'home';

const bem = createNamespace('main');

interface ProductType {
  Id: number | string;
  Name: string;
}

/** Search: all types, the typed word (an empty word searches everything). */
function search(input: HTMLInputElement): void {
  if (keepAll({ [STORE_KEYS.typeoneid]: 0, [STORE_KEYS.productskeywords]: input.value })) openScreen('shopmall/proList', 'push', 'from_right');
}

/** A type chip keeps the stored keyword, so an earlier search stays in force with the type. */
function openType(id: string): void {
  if (keep(STORE_KEYS.typeoneid, Number.isFinite(Number(id)) ? Number(id) : id)) openScreen('shopmall/proList', 'push', 'from_right');
}

export async function ProductTypeOne(strip: HTMLElement): Promise<void> {
  const reply = await apiGet<ProductType[]>('PublicApi/productTypeOne');
  if (!reply.ok || !Array.isArray(reply.env.data)) return;
  setHtml(
    strip,
    html`${reply.env.data.map((t) => html`<li><button type="button" class="${bem('chip')}" data-id="${t.Id}">${t.Name}</button></li>`)}`,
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

/** The header's controls and the type strip's chips: nothing of them is needed for the window's first frame. */
function bindHeader(header: HTMLElement): void {
  const input = document.getElementById('keys') as HTMLInputElement;
  header.querySelector('form')?.addEventListener('submit', (e) => {
    e.preventDefault();
    search(input);
  });
  header.querySelector(bem.sel('icon', 'member'))?.addEventListener('click', () => isLoginFoot('login', 'memberinfo/index'));
  header.querySelector(bem.sel('icon', 'scan'))?.addEventListener('click', () => void ToScann());
  header.querySelector(bem.sel('cata'))?.addEventListener('click', () => openScreen('shopmall/cata', 'fade', 'from_right'));
  const strip = header.querySelector<HTMLElement>(bem.sel('types')) as HTMLElement;
  strip.addEventListener('click', (e) => {
    const chip = (e.target as HTMLElement).closest<HTMLElement>(bem.sel('chip'));
    if (chip?.dataset.id !== undefined) openType(chip.dataset.id);
  });
  void ProductTypeOne(strip);
}

export function start(_screenId: string): void {
  const body = document.body;
  body.className = bem();
  const statusBarPx = platform().device.statusBarHeight();
  if (!adoptStatic(body)) setHtml(body, mainMarkup(statusBarPx));
  // The header's height is known, so the home frame opens before any layout.
  const top = statusBarPx + MAIN_BAR_PX + MAIN_STRIP_PX;
  const bottom = tabBarHeight();
  openHome(top, bottom);
  const header = document.getElementById('header') as HTMLElement;
  headerPdd();
  statusColorLight();
  const nav = document.getElementById('qhyp_tabbar') as HTMLElement;
  mountTabBar(nav, 'home');
  flushPage();
  const main = body.querySelector<HTMLElement>(bem.sel('body'));
  if (main) main.style.height = `${platform().device.winSize().height - top - bottom}px`;
  // The window's first frame shows the header as it is written; its controls and chips come right after.
  afterPaint(() => bindHeader(header));
}
