// Generates the HTML of every page of the package from the screen table.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { frameOf, screens, type Screen, type ShellScreen } from '../src/screens';
import { relativeName } from '../src/common/windows';
import { hostConfig } from '../src/common/hostConfig';
import { drawsUnderStatusBar } from '../src/platform/web/device/config';
import { phoneMarkup } from '../src/platform/web/device/markup';
import { HOST_STYLE, hostStyle } from '../src/platform/web/device/hostStyle';
import { STATUS_BAR_HEIGHT } from '../src/platform/web/device/statusBar';
import { DEVICE_MARK, WRITTEN_WINDOW } from '../src/platform/web/deviceApi';
import { HOME_FRAME_CLASS, homeMarkup } from '../src/shell/home/markup';
import { mainMarkup } from '../src/shell/main/markup';
import { frameBoxMarkup, HEADER_HEIGHT, SHELL_CLASSES, shellMarkup, STATIC_MARK } from '../src/shell/window/markup';
import { MAIN_BAR_PX, MAIN_CLASS, MAIN_STRIP_PX } from '../src/shell/main/markup';
import { TAB_BAR_HEIGHT } from '../src/shell/tabbar/tabbar';
import { html, type SafeHtml } from '../src/common/dom';
import { GRID_CLASS, proListGrid, proListHeader } from '../src/shopmall/proList/markup';

export interface GeneratedPage {
  /** Path below the package root, e.g. "app/html/shopmall/proList.html". */
  path: string;
  html: string;
}

const COMMON_SHELL = 'shell/window/windowShell';

export function pagePath(id: string): string {
  return id === 'index' ? 'app/index.html' : `app/html/${id}.html`;
}

export function moduleOf(screen: Screen): string {
  return screen.module ?? COMMON_SHELL;
}

/** Markup that the build writes into a page's body, so that it paints before the page's code runs. */
interface StaticBody {
  className: string;
  markup: string;
}

/** The host's style, which it would otherwise add to every page as it connects. */
/** The style of what the host draws in a page, the file that the device page's code carries as text. */
export const PAGE_CSS = readFileSync(resolve(import.meta.dirname, '../src/platform/web/device/page.css'), 'utf8');
const HOST_STYLE_TAG = `<style ${HOST_STYLE}>${hostStyle(hostConfig.preferences, PAGE_CSS)}</style>\n`;

function document(title: string, script: string, body?: StaticBody, mark = STATIC_MARK, hosted = true): string {
  const open = body ? `<body class="${body.className}" ${mark}>\n${body.markup}` : '<body>';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${title}</title>
${hosted ? HOST_STYLE_TAG : ''}</head>
${open}
<script type="module">
${script}
</script>
</body>
</html>
`;
}

/** How many folders below the project root the build writes the generated pages: .builds/<the build's own>/. */
export const GENERATED_DEPTH = 2;

/** The page's pictures as files beside the sources, which the bundler copies and renames. */
function sourceFile(pageAt: string, source: string): string {
  return `${'../'.repeat(pageAt.split('/').length - 1 + GENERATED_DEPTH)}src/${source}`;
}

function homePictures(pageAt: string) {
  const picture = (name: string) => sourceFile(pageAt, `shell/img/${name}.webp`);
  return { banners: [1, 2, 3, 4, 5, 6].map((n) => picture(`banner${n}`)), advert: picture('advert'), popup: picture('popup') };
}

/** Headers are padded by the status bar, as the web host reports it under this configuration. */
const HEADER_PAD = drawsUnderStatusBar(hostConfig.preferences) ? STATUS_BAR_HEIGHT : 0;

/** The shell's content frame in the place its code gives it, under the header and above the tab bar. */
function shellFrameBox(id: string, screen: ShellScreen) {
  const frameId = frameOf(id, screen);
  const name = frameId.slice(frameId.lastIndexOf('/') + 1);
  const top = screen.noHeader ? 0 : HEADER_HEIGHT + HEADER_PAD;
  return frameBoxMarkup(name, `${relativeName(frameId, id)}.html`, top, screen.tabBar ? TAB_BAR_HEIGHT : 0);
}

/** What a window's header shows in place of its title before its code runs: the search and strip of a list. */
const HEADER_MIDDLES: Record<string, () => SafeHtml> = {
  'shopmall/proList': proListHeader,
};

/** Frames whose markup before data (a list's place) is written into their page. */
const FRAME_BODIES: Record<string, () => StaticBody> = {
  'shopmall/proList_frm': () => ({ className: GRID_CLASS, markup: proListGrid().value }),
};

function staticBody(id: string, screen: Screen): StaticBody | undefined {
  if (screen.kind === 'shell') {
    const header = { title: screen.title, middle: HEADER_MIDDLES[id]?.() };
    return { className: SHELL_CLASSES.shell, markup: html`${shellMarkup(screen, header, HEADER_PAD)}\n${shellFrameBox(id, screen)}`.value };
  }
  if (FRAME_BODIES[id]) return FRAME_BODIES[id]();
  if (id === 'main') {
    const box = frameBoxMarkup('home', 'home.html', HEADER_PAD + MAIN_BAR_PX + MAIN_STRIP_PX, TAB_BAR_HEIGHT);
    // The home frame comes first, so that home starts loading as soon as the window's page is parsed
    // that far; it lies below the header and above the tab bar, which it does not overlap.
    return { className: MAIN_CLASS, markup: html`${box}\n${mainMarkup(HEADER_PAD)}`.value };
  }
  if (id === 'home') return { className: HOME_FRAME_CLASS, markup: homeMarkup(homePictures(pagePath(id))).value };
  return undefined;
}

const APP_TITLE = '青禾优品';

/** A frame is titled as the screen that shows it: the shell or page whose content it is. */
function frameTitle(id: string): string {
  for (const [owner, screen] of Object.entries(screens)) {
    if (screen.kind === 'shell' && frameOf(owner, screen) === id) return screen.title || APP_TITLE;
    if (screen.kind === 'page' && screen.frame === id) return screen.title || APP_TITLE;
  }
  return APP_TITLE;
}

export function screenPage(id: string, screen: Screen): GeneratedPage {
  const title = screen.kind === 'frame' ? frameTitle(id) : screen.title || APP_TITLE;
  const script = `import { bootPage } from '@src/platform/web/page';
import { start } from '@src/${moduleOf(screen)}';
bootPage(${JSON.stringify(id)}, start);`;
  return { path: pagePath(id), html: document(title, script, staticBody(id, screen)) };
}

export function allPages(): GeneratedPage[] {
  const pages = Object.entries(screens).map(([id, screen]) => screenPage(id, screen));
  // The start screen's window is written into the device page, so that it loads with the device's code.
  const startWindow = `<iframe ${WRITTEN_WINDOW}="${hostConfig.startScreen}" name="${hostConfig.startScreen}" title="${hostConfig.startScreen}" src="${pagePath(hostConfig.startScreen)}" hidden></iframe>`;
  // The phone around it, so that the device's code finds it drawn.
  const start = { className: 'qhd-body', markup: phoneMarkup(startWindow) };
  pages.push({
    path: 'index.html',
    html: document('青禾优品', `import { startDevice } from '@src/platform/web/device/device';\nimport { screens } from '@src/screens';\nstartDevice(screens);`, start, DEVICE_MARK, false),
  });
  pages.push({
    path: 'app/missing.html',
    html: document('页面不存在', `import { bootPage } from '@src/platform/web/page';
import { start } from '@src/shell/window/missing';
bootPage('missing', start);`),
  });
  return pages;
}
