// @vitest-environment happy-dom
// @vitest-environment-options { "happyDOM": { "settings": { "handleDisabledFileLoadingAsSuccess": true } } }
import type { Window as TestWindow } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { screens } from '../src/screens';
import { hostConfig } from '../src/common/hostConfig';
import { HOST_STYLE, hostStyle } from '../src/platform/web/device/hostStyle';
import { LATER_PICTURE } from '../src/shell/home/markup';
import { allPages, PAGE_CSS, screenPage } from './pages';

// The pages carry the frames they load. Parsed here, each frame asks for its page, which is answered with
// an empty one: with loading turned off the test host would report every frame as a failed load.
beforeAll(() => {
  // The cast reaches happy-dom's own settings, which the browser's `Window` type doesn't have. The
  // tests of this file share that one window, so setting them once, before the first test, is
  // enough.
  const { settings } = (window as unknown as TestWindow).happyDOM;
  settings.enableIframePageLoading = true;
  settings.fetch.interceptor = { beforeAsyncRequest: async ({ window: frame }) => new frame.Response('', { headers: { 'Content-Type': 'text/html' } }) };
});

/** The generated page's body, parsed as the browser will before any code runs. */
function body(id: string): HTMLElement {
  // An id that is not in the screen table makes `screenPage` throw, since it reads `screen.kind`
  // first. The parsed document is separate from the test's own, so pages do not mix between tests.
  const doc = new DOMParser().parseFromString(screenPage(id, screens[id]).html, 'text/html');
  return doc.body;
}

describe('generated pages', () => {
  it.each([
    ['shopmall/buyCar', '购物车', false],
    ['memberinfo/index', '会员中心', true],
    ['helps/newsList', '通知公告', false],
  ])('the shell %s paints its header, title, return button and frame box from the table', (id, title, tabBar) => {
    const page = body(id);
    expect(page.hasAttribute('data-qh-static')).toBe(true);
    expect(page.querySelector('#header h1')?.textContent).toBe(title);
    // The padding is `HEADER_PAD`, which is `STATUS_BAR_HEIGHT` only while the host configuration
    // draws under the status bar and 0 otherwise. The 20px therefore also pins that configuration.
    expect(page.querySelector<HTMLElement>('#header')?.style.paddingTop).toBe('20px');
    expect(page.querySelector('#header button.qhyp-header__back')?.getAttribute('aria-label')).toBe('返回');
    expect(page.querySelector('main.qhyp-shell__body')).not.toBeNull();
    expect(page.querySelector('nav.qhyp-tabbar') !== null).toBe(tabBar);
  });

  it('a shell without header writes only its frame box', () => {
    const page = body('shopmall/proShow');
    expect([page.querySelector('header'), page.querySelector('main.qhyp-shell__body') !== null]).toEqual([null, true]);
  });

  it('the main window paints its header and search before its code runs', () => {
    const page = body('main');
    expect(page.querySelector('input#keys')?.getAttribute('placeholder')).toBe('输入产品名称');
    expect(page.querySelector('#searchBtn')?.textContent).toBe('搜索');
    // The strip must exist but be empty: a missing strip gives `undefined`, which fails the length
    // check too.
    expect(page.querySelector('.qhyp-main__types')?.children).toHaveLength(0);
  });

  it('the home frame shows its pictures as raster files and keeps the popup hidden and unloaded', () => {
    const page = body('home');
    const pictures = [...page.querySelectorAll('img')];
    // Six banners, the advert and the popup, as `homePictures` lists them.
    expect(pictures).toHaveLength(8);
    for (const picture of pictures) {
      // The address climbs from the generated page to the project root: `app/html/home.html` lies
      // two folders down and `GENERATED_DEPTH` adds 2, so it starts with four `../`. Pictures
      // marked `LATER_PICTURE` are left out of this check.
      if (!picture.hasAttribute(LATER_PICTURE)) expect(picture.getAttribute('src')).toMatch(/^(\.\.\/)+src\/shell\/img\/\w+\.webp$/);
    }
    expect(pictures.every((p) => p.getAttribute('decoding') === 'async')).toBe(true);
    expect(page.querySelector('#qhyp_home_popup')?.hasAttribute('hidden')).toBe(true);
    expect(page.querySelector('#qhyp_home_popup img')?.getAttribute('loading')).toBe('lazy');
    expect(page.querySelectorAll('.qhyp-home__dots')).toHaveLength(1);
  });

  it('the home frame loads only its first slide before home is painted: the later slides and the advert wait', () => {
    const page = body('home');
    // An image with a `src` and no lazy loading is fetched as soon as the page is parsed. The
    // popup's picture is lazy, so it appears in neither list.
    const loading = [...page.querySelectorAll('img[src]:not([loading="lazy"])')].map((img) => img.getAttribute('alt'));
    const waiting = [...page.querySelectorAll(`img[${LATER_PICTURE}]`)].map((img) => img.getAttribute('alt'));
    // Both lists are in document order, so this pins the order of the slides as well as which of
    // them wait.
    expect([loading, waiting]).toEqual([['活动图1'], ['活动图2', '活动图3', '活动图4', '活动图5', '活动图6', '直营好物 限时抢购']]);
  });

  // The last column is the frame's top edge. A shell adds the 20px status bar to its header, 44 +
  // 20 = 64; a shell with `noHeader` starts at 0; the main window adds its bar and strip, 20 + 88
  // = 108.
  it.each([
    ['shopmall/buyCar', 'buyCar_frm', 'buyCar_frm.html', '64px'],
    ['memberinfo/index', 'index_frm', 'index_frm.html', '64px'],
    ['shopmall/proShow', 'proShow_frm', 'proShow_frm.html', '0px'],
    ['main', 'home', 'home.html', '108px'],
  ])('the window %s carries its content frame, so that the frame loads with the window', (id, name, src, top) => {
    const frames = [...body(id).querySelectorAll<HTMLIFrameElement>('iframe')];
    // Comparing the whole list also proves that the window holds exactly one frame. Its name is
    // the part of the frame's id after the last slash, and its address is relative to the window's
    // page, so neither carries the folder.
    expect(frames.map((f) => [f.dataset.qhFrame, f.name, f.getAttribute('src'), f.style.top])).toEqual([[name, name, src, top]]);
  });

  it('the device page carries the start window, hidden until the device takes it', () => {
    // The device page is not in the screen table, so `body()` cannot build it; it is picked out of
    // `allPages()` by its path.
    const device = allPages().find((p) => p.path === 'index.html')!;
    const page = new DOMParser().parseFromString(device.html, 'text/html').body;
    expect(page.hasAttribute('data-qh-device')).toBe(true);
    const start = page.querySelector<HTMLIFrameElement>('iframe[data-qh-written]');
    // The address has no `html` folder because `pagePath` treats the id `index` as a special case.
    expect([start?.dataset.qhWritten, start?.getAttribute('src'), start?.hidden]).toEqual(['index', 'app/index.html', true]);
  });

  it('frames and pages with content of their own start with an empty body', () => {
    // The one child is the module script that boots the page; `staticBody` returned nothing for
    // these ids.
    for (const id of ['shopmall/buyCar_frm', 'index', 'login']) expect(body(id).children.length).toBe(1);
  });

  it('the product list paints its search box, type strip and grid before its code or data', () => {
    const win = body('shopmall/proList');
    expect(win.querySelector('#qhyp_search_form input#qhyp_keyword')?.getAttribute('placeholder')).toBe('输入产品名称');
    expect([win.querySelector('.qhyp-header__title')?.textContent, win.querySelector('#qhyp_type_strip')?.children.length]).toEqual(['商品中心', 0]);
    const frame = body('shopmall/proList_frm');
    // The boot script is also a child of the body, so it is excluded; what remains must be these
    // two elements, in this order.
    expect([frame.className, frame.hasAttribute('data-qh-static'), [...frame.querySelectorAll(':scope > :not(script)')].map((el) => el.id)]).toEqual(['qhyp-plist', true, ['qhyp_grid', 'qhyp_marker']]);
  });

  it("every screen page carries the host's style for the package's configuration, and the device page none", () => {
    // Read as text: parsing every page here would try to load the frames written into them.
    const written = new RegExp(`<head>[\\s\\S]*<style ${HOST_STYLE}>([\\s\\S]*?)</style>[\\s\\S]*</head>`);
    for (const page of allPages()) {
      const style = written.exec(page.html)?.[1] ?? null;
      // The path stands on both sides so that a failure names its page. The expected text comes
      // from the same `hostStyle` call as the page's, so this checks that the style is there and
      // in the head, not what it says.
      expect([page.path, style]).toEqual([page.path, page.path === 'index.html' ? null : hostStyle(hostConfig.preferences, PAGE_CSS)]);
    }
  });

  it('every page lets the member zoom: its viewport sets no upper scale and does not turn scaling off', () => {
    // Read as text: parsing every page here would try to load the frames written into them.
    for (const page of allPages()) {
      // A page without this tag yields an empty string, which has no forbidden word but fails the
      // `width=device-width` check, so a missing viewport is caught too.
      const viewport = /<meta name="viewport" content="([^"]*)">/.exec(page.html)?.[1] ?? '';
      expect([page.path, /maximum-scale|user-scalable/.test(viewport), viewport.includes('width=device-width')]).toEqual([page.path, false, true]);
    }
  });

  it.each([
    ['home', '青禾优品'],
    ['shopmall/buyCar_frm', '购物车'],
    ['memberinfo/jiangliDetail_frm', '奖励明细'],
    ['shopmall/proShow_frm', '商品详情'],
  ])('the frame %s is titled as the screen that shows it, not by its id', (id, title) => {
    // `frameTitle` searches the table for the shell or page that shows the frame and falls back to
    // the app's name if there is none or its title is empty.
    expect(/<title>(.*)<\/title>/.exec(screenPage(id, screens[id]).html)?.[1]).toBe(title);
  });

  it('every page is generated once', () => {
    const paths = allPages().map((p) => p.path);
    // Two screens with the same path would overwrite each other's file; the set drops duplicates,
    // so its size would fall below the list's length.
    expect(new Set(paths).size).toBe(paths.length);
  });
});
