/*
 * Runs the main window's `start` against a test host with faked timers and checks what the host
 * recorded and what the page shows. Each case calls `open`, which builds a fresh host, registers
 * the reply for the type strip and steps past the first frame so that the header's controls are
 * bound. `host.settle()` then lets pending replies land before the chips are read or clicked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start } from './main';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;
const $ = <E extends HTMLElement = HTMLElement>(s: string) => document.querySelector<E>(s) as E;

// The animation frame too: the header's controls wait for the window's first frame.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('main window', () => {
  function open(store: Record<string, unknown> = {}): void {
    host = createTestHost({ screenId: 'main', store });
    host.reply('PublicApi/productTypeOne', { result: 'Ok', data: [{ Id: 1, Name: '生鲜水果' }, { Id: 2, Name: '粮油副食' }] });
    start('main');
    // The header's controls and the type strip come once the first frame has been painted.
    vi.advanceTimersToNextFrame();
    // the task after that frame
    vi.advanceTimersByTime(1);
  }

  it('opens the home frame between header and tab bar and counts the badge', async () => {
    open({ order: { UserId: 1, StoreId: 103 }, productidlist: [{ ProductId: 21 }, { ProductId: 22 }] });
    await host.settle();
    const [frame] = host.effects.windows.frames;
    expect(frame).toMatchObject({ name: 'home', bounces: false, scrollBars: false });
    // `openHome` sets y to top and h to height - top - bottom, so the header's height cancels out:
    // 812 - 50 = 762.
    expect(frame.rect.y + frame.rect.h).toBe(812 - 50);
    expect($('#shopcar_num').textContent).toBe('2');
    expect([...document.querySelectorAll('.qhyp-main__chip')].map((c) => c.textContent)).toEqual(['生鲜水果', '粮油副食']);
  });

  // No owner record, an empty-string owner despite one product, and an owner with an empty list.
  it.each([
    [{}, '0'],
    [{ order: '', productidlist: [{ ProductId: 1 }] }, '0'],
    [{ order: { UserId: 1 }, productidlist: [] }, '0'],
  ])('shows 0 in the badge for %j', (store, count) => {
    // The badge is counted while `start` itself runs, so no settling is needed.
    open(store);
    expect($('#shopcar_num').textContent).toBe(count);
  });

  it('searches with type 0, then a chip keeps the keyword', async () => {
    open();
    await host.settle();
    $<HTMLInputElement>('#keys').value = '大米';
    $('#searchBtn').click();
    expect([host.effects.store.get('typeoneid'), host.effects.store.get('productskeywords')]).toEqual([0, '大米']);
    // The chip writes just the type id, turned from the attribute text "2" into the number 2; the
    // keyword of the search stays in the store.
    $('.qhyp-main__chip[data-id="2"]').click();
    expect([host.effects.store.get('typeoneid'), host.effects.store.get('productskeywords')]).toEqual([2, '大米']);
    $('.qhyp-main__cata').click();
    // One advance covers all three openings, as they wait on the same faked clock.
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(host.effects.windows.opened.map((w) => [w.name, w.animation?.type])).toEqual([
      ['shopmall/proList', 'push'],
      ['shopmall/proList', 'push'],
      ['shopmall/cata', 'fade'],
    ]);
  });

  it('reloads itself on GoBack', async () => {
    open();
    host.emit('GoBack', { back: 'success' });
    await host.settle();
    expect(host.effects.windows.reloads).toBe(1);
  });
});
