// The one window shell: status bar, header with its return button and title, the content frame
// under the header, and the tab bar or footer under the frame. Every shell of the screen table runs it.
import '@src/styles/base.css';
import { platform } from '@src/platform';
import type { PageEngine } from '@src/platform';
import { frameOf, type ShellScreen } from '@src/screenEntry';
import { mountTabBar, tabBarHeight } from '@src/shell/tabbar/tabbar';
import { setHtml, type SafeHtml } from '@src/common/dom';
import { adoptStatic, HEADER_HEIGHT, headerMarkup, IOS_FOOTER_RAISE, SHELL_CLASSES as C, shellMarkup } from './markup';
import {
  closewin,
  flushPage,
  goback,
  headerPdd,
  openFrame,
  relativeName,
  statusColorDark,
  statusColorLight,
} from '@src/common/windows';

export interface ShellFooter {
  content: SafeHtml | HTMLElement;
  /** Height in px, used when the footer cannot be measured yet. */
  height?: number;
}

export interface ShellExtras {
  /** Title instead of the table's (read from a stored key, for example). */
  title?: string;
  /** Return action of shells whose table entry says "custom". */
  back?: () => void;
  /** Header content in place of the title: a search box, a type strip. */
  headerMiddle?: SafeHtml;
  /** Header content at the right end: a button. */
  headerRight?: SafeHtml;
  footer?: ShellFooter;
  /** The page engine of the content frame on iOS; 'modern' unless given. */
  frameEngine?: PageEngine;
  /** Reload on GoBack (tab-bar shells always do). */
  flushPage?: boolean;
}

export interface ShellHandle {
  header: HTMLElement | null;
  footer: HTMLElement | null;
  frameName: string;
  frameTop: number;
  frameHeight: number;
  /** Opens the content frame again, reloading it (after a header control stored a new filter). */
  reopenFrame(): void;
}

function measure(el: HTMLElement | null, fallback: number): number {
  if (!el) return 0;
  return Math.round(el.getBoundingClientRect().height) || fallback;
}

function returnAction(screen: ShellScreen, extras: ShellExtras): () => void {
  if (screen.back === 'goback') return goback;
  if (screen.back === 'custom' && extras.back) return extras.back;
  return closewin;
}

/**
 * The header and frame box: kept from the page's own markup when the build wrote them there, with
 * the shell's own title or header controls put in; drawn here otherwise.
 */
function drawShell(screen: ShellScreen, extras: ShellExtras, statusBarPx: number): void {
  const body = document.body;
  const parts = { title: extras.title ?? screen.title, middle: extras.headerMiddle, right: extras.headerRight };
  if (!adoptStatic(body)) {
    setHtml(body, shellMarkup(screen, parts, statusBarPx));
    return;
  }
  const header = document.getElementById('header');
  if (!header) return;
  if (extras.headerMiddle || extras.headerRight) {
    const fresh = document.createElement('template');
    setHtml(fresh, headerMarkup(parts, statusBarPx));
    header.replaceWith(fresh.content);
  } else if (extras.title !== undefined) {
    const title = header.querySelector(`.${C.title}`);
    if (title) title.textContent = extras.title;
  }
}

export function startShell(id: string, extras: ShellExtras = {}): ShellHandle | null {
  const { device, windows } = platform();
  const screen = windows.context().screen;
  if (!screen || screen.kind !== 'shell') return null;
  const body = document.body;
  body.classList.add(C.shell);
  document.title = extras.title || screen.title || '青禾优品';

  // The frame's size follows from the header's and bars' known heights, so it opens before any layout.
  const statusBarPx = device.statusBarHeight();
  drawShell(screen, extras, statusBarPx);
  const header = document.getElementById('header');
  const raise = device.systemType() === 'ios' ? IOS_FOOTER_RAISE : 0;
  let footer: HTMLElement | null = null;
  let footerHeight = 0;
  if (extras.footer) {
    const { content } = extras.footer;
    footer = content instanceof HTMLElement ? content : document.createElement('footer');
    if (!(content instanceof HTMLElement)) setHtml(footer, content);
    footer.classList.add(C.footer);
    footer.style.bottom = `${raise}px`;
    body.append(footer);
    footerHeight = (extras.footer.height ?? measure(footer, 0)) + raise;
  }
  const winHeight = device.winSize().height;
  const frameTop = screen.noHeader ? 0 : HEADER_HEIGHT + statusBarPx;
  const frameHeight = winHeight - frameTop - (screen.tabBar ? tabBarHeight() : 0) - footerHeight;
  const frameId = frameOf(id, screen);
  const frameName = frameId.slice(frameId.lastIndexOf('/') + 1);
  const frameUrl = `${relativeName(frameId, id)}.html`;
  const url = frameUrl === `${frameName}.html` ? undefined : frameUrl;
  const reopenFrame = () => openFrame(frameName, frameTop, frameHeight, true, extras.frameEngine ?? 'modern', url);
  reopenFrame();

  if (screen.status === 'light') statusColorLight();
  else statusColorDark();
  header?.querySelector(`.${C.back}`)?.addEventListener('click', returnAction(screen, extras));
  headerPdd();
  const tabBar = document.getElementById('qhyp_tabbar');
  if (tabBar && screen.tabBar) mountTabBar(tabBar, screen.tabBar);
  const main = body.querySelector<HTMLElement>(`.${C.body}`);
  if (main) main.style.height = `${winHeight - frameTop}px`;

  if (screen.tabBar || extras.flushPage) flushPage();
  return { header, footer, frameName, frameTop, frameHeight, reopenFrame };
}

export function start(id: string): void {
  startShell(id);
}
