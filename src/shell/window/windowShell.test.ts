/*
 * Checks the common window shell, a shell page whose markup the build wrote, and the notice for an
 * unknown screen name, all against a test host. A case creates the host for a screen, starts the
 * code and then reads the real document body and the effects the host recorded, such as opened
 * frames, closed windows and sent events. The host has to exist before the start, because the
 * shell takes its screen and sizes from the platform. The expected frame rectangles follow from a
 * window of 375 by 812 with a 20px status bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { html, setHtml } from '@src/common/dom';
import { screens, type ShellScreen } from '@src/screens';
import { shellMarkup, STATIC_MARK } from './markup';
import { start as startMissing } from './missing';
import { start, startShell } from './windowShell';

let host: TestHost;
/**
 * Keeps the new host in the shared variable, so a second call within a case starts with fresh
 * effects. The options are spread last and can override either name.
 */
const shellHost = (screenId: string, options = {}) => (host = createTestHost({ screenId, winName: screenId, ...options }));
const back = () => document.querySelector<HTMLButtonElement>('.qhyp-header__back')!;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});

describe('window shell', () => {
  it('opens the content frame under the header, which is padded by the status bar', () => {
    shellHost('helps/newsList');
    start('helps/newsList');
    expect(document.querySelector('h1')!.textContent).toBe('通知公告');
    expect(document.getElementById('header')!.style.paddingTop).toBe('20px');
    expect(host.effects.device.statusBar).toEqual([{ style: 'dark', color: '#fff' }]);
    // The 20px status bar plus the 44px header puts the frame at 64, and 812 - 64 leaves a height
    // of 748.
    expect(host.effects.windows.frames).toEqual([
      expect.objectContaining({ name: 'newsList_frm', screen: 'helps/newsList_frm', rect: { x: 0, y: 64, w: 375, h: 748 }, reload: true }),
    ]);
  });

  it('leaves room for the tab bar, mounts it and reloads on GoBack', async () => {
    shellHost('memberinfo/index');
    start('memberinfo/index');
    // The tab bar takes 50 from the same window: 748 - 50 = 698.
    expect(host.effects.windows.frames[0].rect).toEqual({ x: 0, y: 64, w: 375, h: 698 });
    expect(document.getElementById('qhyp_tabbar')!.dataset.current).toBe('mine');
    // No extras asked for this reload; a screen with a tab bar listens for GoBack by itself.
    host.emit('GoBack', { back: 'success' });
    await host.settle();
    expect(host.effects.windows.reloads).toBe(1);
  });

  it('a shell without header starts its frame at the top, above its footer, raised on iOS', () => {
    shellHost('shopmall/proShow', { systemType: 'ios' });
    const shell = startShell('shopmall/proShow', { frameEngine: 'classic', footer: { content: html`<button>加入购物车</button>`, height: 50 } })!;
    expect(document.getElementById('header')).toBeNull();
    expect(host.effects.device.statusBar).toEqual([{ style: 'light', color: '#000' }]);
    // Without a header the status bar height is not added either, so the top is 0. The footer
    // costs its 50px and the 35px raise, which leaves 727.
    expect(host.effects.windows.frames[0]).toMatchObject({ rect: { x: 0, y: 0, w: 375, h: 812 - 50 - 35 }, engine: 'classic', bounces: true });
    expect(shell.footer!.style.bottom).toBe('35px');
  });

  it.each([
    ['helps/feedback', 'closewin'],
    ['shopmall/buyCar', 'goback'],
  ])('the return button of %s runs %s', async (id, action) => {
    shellHost(id);
    start(id);
    back().click();
    await host.settle();
    expect(host.effects.windows.closed).toEqual([id]);
    // Both actions close the window, so only the sent event tells goback from closewin.
    expect(host.effects.events.sent.map((e) => e.name)).toEqual(action === 'goback' ? ['GoBack'] : []);
  });

  it('takes the title, header content and return action from its extras', () => {
    shellHost('memberinfo/jinfenShop');
    const own = vi.fn();
    // The given back action counts only where the screen's table entry says custom; with any other
    // entry returnAction would pass it over.
    const shell = startShell('memberinfo/jinfenShop', {
      back: own,
      headerMiddle: html`<label class="qhyp-header__search"><input aria-label="搜索商品"></label>`,
      headerRight: html`<button class="x">搜索</button>`,
    })!;
    back().click();
    expect(own).toHaveBeenCalledOnce();
    expect(document.querySelector('h1')).toBeNull();
    expect(document.querySelector('input[aria-label="搜索商品"]')).not.toBeNull();
    // The start has already opened the frame once, so the second record comes from this call
    // alone.
    shell.reopenFrame();
    expect(host.effects.windows.frames).toHaveLength(2);
    shellHost('helps/newsshow');
    startShell('helps/newsshow', { title: '<b>公告</b>' });
    expect(document.querySelector('h1')!.textContent).toBe('<b>公告</b>');
  });
});

describe('a shell whose page the build wrote', () => {
  // Plays the build's part: shell markup for the same 20px status bar, then the mark that makes
  // drawShell adopt the body. Adoption removes the mark, so it must be set again for each start.
  const built = (id: string) => {
    const screen = screens[id] as ShellScreen;
    setHtml(document.body, shellMarkup(screen, { title: screen.title }, 20));
    document.body.setAttribute(STATIC_MARK, '');
  };

  it('keeps the painted header, puts its own title in and opens the frame under it', () => {
    shellHost('helps/newsList');
    built('helps/newsList');
    const header = document.getElementById('header');
    startShell('helps/newsList', { title: '交流学习' });
    // Compares the element itself: a redrawn header with equal content would fail here.
    expect(document.getElementById('header')).toBe(header);
    expect(document.querySelectorAll('header')).toHaveLength(1);
    expect(document.querySelector('h1')!.textContent).toBe('交流学习');
    expect(host.effects.windows.frames[0].rect).toEqual({ x: 0, y: 64, w: 375, h: 748 });
    back().click();
    expect(host.effects.windows.closed).toEqual(['helps/newsList']);
  });

  it('puts header controls in place of the painted title', () => {
    shellHost('memberinfo/jinfenShop');
    built('memberinfo/jinfenShop');
    // Header controls make drawShell swap the whole painted header for a new one, so the count of
    // headers guards against a second one beside it.
    startShell('memberinfo/jinfenShop', { back: vi.fn(), headerMiddle: html`<input aria-label="搜索商品">` });
    expect([document.querySelector('h1'), document.querySelectorAll('header').length]).toEqual([null, 1]);
    expect(document.querySelector('header input[aria-label="搜索商品"]')).not.toBeNull();
  });
});

describe('pages that are not there', () => {
  it('an unknown screen name says the page does not exist and names it', () => {
    // The query holds the percent-encoded name. It decodes to one with angle brackets, which must
    // reach the page as text and not as a tag.
    host = createTestHost({ screenId: 'missing', winName: 'nope/none', query: '?id=nope%2F%3Cnone%3E' });
    startMissing('missing');
    expect(document.body.textContent).toContain('页面不存在');
    expect(document.body.textContent).toContain('nope/<none>');
    back().click();
    expect(host.effects.windows.closed).toEqual(['nope/none']);
  });
});
