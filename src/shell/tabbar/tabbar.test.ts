/*
 * Mounts the tab bar into a bare `nav` on a test host and checks its labels, the targets of its
 * entries and the cart badge. `bar` prepares host, document and optional ready-made buttons before
 * it calls `mountTabBar`. The cases then click entries and run the faked timers, since windows
 * open after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import type { TabEntry } from '../../screens';
import { setHtml } from '@src/common/dom';
import { cartCount, mountTabBar, tabBarButtons } from './tabbar';

let host: TestHost;

/**
 * The `nav` must be in the document before mounting, because the badge is looked up there by id.
 * `written` fills it beforehand, like a page that came with its bar; when left out, `mountTabBar`
 * draws the buttons.
 */
function bar(screenId: string, current: TabEntry, store: Record<string, unknown> = {}, written?: TabEntry): HTMLElement {
  host = createTestHost({ screenId, store });
  const nav = document.createElement('nav');
  if (written) setHtml(nav, tabBarButtons(written));
  document.body.replaceChildren(nav);
  mountTabBar(nav, current);
  return nav;
}

const tab = (nav: HTMLElement, entry: string) => nav.querySelector<HTMLButtonElement>(`[data-tab="${entry}"]`) as HTMLButtonElement;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tab bar', () => {
  it('labels the second entry 分类 on the category screen and marks the current entry', () => {
    const nav = bar('shopmall/cata', 'cata');
    // The cart entry's text includes the badge, so '购物车0' loses its trailing digits before
    // comparing.
    expect([...nav.querySelectorAll('button')].map((b) => b.textContent?.replace(/\d+$/, ''))).toEqual(['首页', '分类', '附近', '购物车', '我的']);
    expect(tab(nav, 'cata').getAttribute('aria-current')).toBe('page');
    tab(nav, 'cata').click();
    vi.runAllTimers();
    expect(host.effects.windows.opened).toEqual([]);
  });

  it('names the targets relative to the calling page and resets the merchant filters', () => {
    // `BigClassid` starts at 5 so that the reset to 0 can be seen.
    const nav = bar('memberinfo/index', 'mine', { curUser: { Id: 1, IsVerify: 1 }, BigClassid: 5 });
    tab(nav, 'nearby').click();
    tab(nav, 'cart').click();
    tab(nav, 'home').click();
    vi.runAllTimers();
    expect(host.effects.windows.opened.map((w) => [w.name, w.animation?.type])).toEqual([
      ['../shopmall/shopList', 'fade'],
      ['../shopmall/buyCar', 'fade'],
    ]);
    expect(host.effects.store.get('BigClassid')).toBe(0);
    // The home entry goes back to the main window instead of opening one, hence its absence from
    // the list above.
    expect(host.effects.windows.closeToWin).toEqual(['html/main']);
  });

  it.each([
    ['written into the page for this screen', 'mine' as const],
    ['written for another screen', 'home' as const],
  ])('takes over a bar %s, binding each entry once, also when mounted again', (_case, written) => {
    const drawn = bar('memberinfo/index', 'mine', {}, undefined);
    const nav = bar('memberinfo/index', 'mine', {}, written);
    expect(nav.innerHTML).toBe(drawn.innerHTML);
    // This second mount finds `dataset.current` set and redraws, so the earlier buttons go
    // together with their listeners and one click still opens one window.
    mountTabBar(nav, 'mine');
    expect(nav.innerHTML).toBe(drawn.innerHTML);
    tab(nav, 'nearby').click();
    vi.runAllTimers();
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['../shopmall/shopList']);
  });

  it('counts the badge from the owner record and the product list, and the JINFEN twins likewise', () => {
    const nav = bar('main', 'home', { order: { UserId: 1, StoreId: 2 }, productidlist: [{ ProductId: 1 }, { ProductId: 2 }, { ProductId: 3 }] });
    expect(nav.querySelector('#shopcar_num')?.textContent).toBe('3');
    // The store holds nothing under the twin keys, so their count is 0 while the ordinary cart has
    // 3.
    expect(cartCount('orderJINFEN', 'productidlistJINFEN')).toBe(0);
  });
});
