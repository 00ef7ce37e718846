// The static part of a window shell: header with its return button and title, the frame box and the
// tab bar. The build writes it into the shell's page so that the window paints before its code runs.
import { createNamespace } from '@src/common/bem';
import { html, type SafeHtml } from '@src/common/dom';
import type { ShellScreen } from '@src/screenEntry';
import { tabBar, tabBarButtons } from '@src/shell/tabbar/tabbar';

/** Height of the header below the status bar, as base.css draws it. */
export const HEADER_HEIGHT = 44;
/** Footer bars sit this much higher on iOS, clear of the home indicator. */
export const IOS_FOOTER_RAISE = 35;

/** The window's page and its header, one block each; rooms restyle them by these names. */
export const shellBem = createNamespace('shell');
export const headerBem = createNamespace('header');

/** The window shell's own classes. */
export const SHELL_CLASSES = {
  shell: shellBem(),
  body: shellBem('body'),
  footer: shellBem('footer'),
  header: headerBem(),
  back: headerBem('back'),
  title: headerBem('title'),
  right: headerBem('right'),
} as const;
const C = SHELL_CLASSES;

export interface HeaderParts {
  title: string;
  /** Content in place of the title: a search box, a type strip. */
  middle?: SafeHtml;
  right?: SafeHtml;
}

export function headerMarkup(parts: HeaderParts, statusBarPx: number): SafeHtml {
  return html`<header id="header" class="${C.header}" style="padding-top:${statusBarPx}px">
<button type="button" class="${C.back}" aria-label="返回"></button>
${parts.middle ?? html`<h1 class="${C.title}">${parts.title}</h1>`}
<div class="${C.right}">${parts.right}</div>
</header>`;
}

export function shellMarkup(screen: ShellScreen, header: HeaderParts, statusBarPx: number): SafeHtml {
  return html`${screen.noHeader ? '' : headerMarkup(header, statusBarPx)}<main class="${C.body}"></main>${
    screen.tabBar ? html`<nav class="${tabBar()}" id="qhyp_tabbar" aria-label="导航">${tabBarButtons(screen.tabBar)}</nav>` : ''
  }`;
}

/**
 * The content frame, written into its window's page so that its page and code load with the window's;
 * its page starts once the window's code opens it, which gives it its place.
 */
export function frameBoxMarkup(name: string, src: string, top: number, bottom: number): SafeHtml {
  return html`<iframe name="${name}" title="${name}" src="${src}" data-qh-frame="${name}" style="position:fixed;border:0;margin:0;padding:0;z-index:10;left:0;top:${top}px;width:100%;height:calc(100% - ${top + bottom}px)"></iframe>`;
}

/** Set by the build on a page whose body it wrote; the page's code takes that markup over once. */
export const STATIC_MARK = 'data-qh-static';

/** True when the body holds the build's markup, which the caller now owns. */
export function adoptStatic(body: HTMLElement): boolean {
  if (!body.hasAttribute(STATIC_MARK)) return false;
  body.removeAttribute(STATIC_MARK);
  return true;
}
