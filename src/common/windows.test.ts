/*
 * Drives the window helpers against a simulated host that records what they do: windows opened and
 * closed, frames, stored keys, events and reloads. By default the calling screen is
 * memberinfo/index with two windows open, and relative names are resolved from that screen's
 * folder. An opening shows up only once the fake clock has passed the delay, while events and most
 * closings are checked after host.settle. The table of names pins relativeName on its own, without
 * opening a window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import {
  closewin,
  flushPage,
  footerGoto,
  goback,
  headerPdd,
  OPEN_DELAY_MS,
  openFrame,
  openScreen,
  opentab,
  relativeName,
  statusColorLight,
  ToHome,
  ToPagesDetail,
} from './windows';

let host: TestHost;
// The fake clock has to be in place before a helper schedules an opening, or advancing time would
// not run it. Tests that need another screen, store or history replace this host before they act.
beforeEach(() => {
  vi.useFakeTimers();
  host = createTestHost({ screenId: 'memberinfo/index', openWindows: ['html/main', 'shopmall/proList'] });
});

describe('opening', () => {
  // One expectation serves both, since opentab drops its first argument, here null, and passes the
  // rest to openScreen.
  it.each([
    ['openScreen', () => openScreen('../login')],
    ['opentab', () => opentab(null, '../login')],
  ])('%s opens the window 300 ms later, named by the text given, with a 300 ms animation', (_name, open) => {
    open();
    // The fake clock drives the setTimeout branch of onTimeAfter; work given to scheduler.postTask
    // would not follow it.
    vi.advanceTimersByTime(299);
    expect(host.effects.windows.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    // From memberinfo/index the text "../login" climbs out of memberinfo, so the screen is "login"
    // while the window name keeps the text as written.
    expect(host.effects.windows.opened).toEqual([
      {
        name: '../login',
        url: 'https://app.test/app/html/login.html',
        screen: 'login',
        animation: { type: 'push', subType: 'from_right', duration: 300 },
        reload: true,
        engine: 'classic',
      },
    ]);
  });

  it('footerGoto resets the merchant filters, keeps the product filters and fades in', () => {
    // SmallClassid is left out of the seeded store, so the 0 expected for it shows that the reset
    // writes the key even where none was stored.
    host = createTestHost({ screenId: 'main', store: { typeoneid: 3, productskeywords: '茶', BigClassid: 9, shopkeywords: '店' } });
    footerGoto('shopmall/proList');
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(Object.fromEntries(host.effects.store)).toEqual({ typeoneid: 3, productskeywords: '茶', BigClassid: 0, SmallClassid: 0, shopkeywords: '' });
    expect(host.effects.windows.opened[0].animation).toMatchObject({ type: 'fade', subType: 'from_right' });
  });

  it('ToPagesDetail stores the content id under newsid and opens the screen', () => {
    ToPagesDetail(9, '../helps/newsshow');
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    // The id keeps its type: toBe(9) would reject the text "9".
    expect(host.effects.store.get('newsid')).toBe(9);
    expect(host.effects.windows.opened[0].screen).toBe('helps/newsshow');
  });

  it('openFrame opens the frame across the window at the given top and height', () => {
    openFrame('index_frm', 64, 698, true, 'modern');
    // No url is given, so the frame's page lies beside the caller in memberinfo. The width comes
    // from the host's window size, and bounces is false because openFrame turns it on for iOS
    // alone.
    expect(host.effects.windows.frames[0]).toMatchObject({
      name: 'index_frm',
      screen: 'memberinfo/index_frm',
      rect: { x: 0, y: 64, w: 375, h: 698 },
      reload: true,
      bounces: false,
      scrollBars: false,
    });
  });

  // The columns are caller, target, climb and expected name. With "shared", leading folders in
  // common are dropped: memberinfo/sets/index to memberinfo/sets/pages shares two, which leaves
  // "pages". With "screens", the name climbs once per caller folder whatever is shared, which
  // gives "../../memberinfo/sets/pages". The start page "index" takes the html/ prefix either way.
  it.each([
    ['main', 'login', 'shared', 'login'],
    ['memberinfo/index', 'login', 'shared', '../login'],
    ['memberinfo/sets/index', 'login', 'shared', '../../login'],
    ['memberinfo/sets/index', 'main', 'shared', '../../main'],
    ['memberinfo/index', 'business/pay', 'shared', '../business/pay'],
    ['memberinfo/index', 'memberinfo/sets/pages', 'shared', 'sets/pages'],
    ['memberinfo/sets/index', 'memberinfo/sets/pages', 'shared', 'pages'],
    ['shopmall/proList', 'shopmall/proShow', 'shared', 'proShow'],
    ['index', 'main', 'shared', 'html/main'],
    ['main', 'login', 'screens', 'login'],
    ['memberinfo/jinfenConfirmOrder_frm', 'memberinfo/addressList', 'screens', '../memberinfo/addressList'],
    ['shopmall/confirmOrder_frm', 'memberinfo/addressList', 'screens', '../memberinfo/addressList'],
    ['memberinfo/sets/index', 'memberinfo/sets/pages', 'screens', '../../memberinfo/sets/pages'],
    ['index', 'main', 'screens', 'html/main'],
  ] as const)('from %s, %s climbing to the %s folder is named %s', (from, target, climb, name) => {
    // relativeName takes the target first, the reverse of the row's order.
    expect(relativeName(target, from, climb)).toBe(name);
  });
});

describe('closing and GoBack', () => {
  it('closewin steps back in the window history first, then closes, and sends no event', async () => {
    // One page of history is used up by the first closewin, so the second finds none and closes
    // the window.
    host = createTestHost({ screenId: 'helps/newsshow', history: 1 });
    closewin();
    expect(host.effects.windows).toMatchObject({ historyBacks: 1, closed: [], blurs: 1 });
    closewin();
    await host.settle();
    expect(host.effects.windows.closed).toEqual(['helps/newsshow']);
    expect(host.effects.events.sent).toEqual([]);
  });

  it('goback sends GoBack {back: "success"}, takes the focus from inputs and closes', async () => {
    const beneath = vi.fn();
    // Stands in for a window beneath, to show that the event reaches pages other than the sender.
    host.listenAsOtherPage('GoBack', beneath);
    goback();
    await host.settle();
    expect(host.effects.events.sent).toEqual([{ name: 'GoBack', extra: { back: 'success' } }]);
    expect(beneath).toHaveBeenCalledWith({ back: 'success' });
    expect(host.effects.windows.closed).toEqual(['memberinfo/index']);
    expect(host.effects.windows.blurs).toBe(1);
  });

  it('flushPage reloads once per GoBack, however often it was called, and only on "success"', async () => {
    // Registers again on reload, as a page's start code would. If flushPage did not remove the
    // earlier listener, they would pile up and one event would reload the page several times.
    host.onReload(() => flushPage());
    flushPage();
    flushPage();
    // This event reaches the listener too, but its back value fails the check for "success".
    host.emit('GoBack', { back: 'other' });
    await host.settle();
    expect(host.effects.windows.reloads).toBe(0);
    host.emit('GoBack', { back: 'success' });
    await host.settle();
    expect(host.effects.windows.reloads).toBe(1);
    host.emit('GoBack', { back: 'success' });
    await host.settle();
    expect(host.effects.windows.reloads).toBe(2);
  });

  it('ToHome closes every window above the main window', () => {
    host = createTestHost({ screenId: 'shopmall/payok', openWindows: ['html/main', 'shopmall/proList', 'shopmall/goodspay'] });
    ToHome();
    expect(host.effects.windows.stack).toEqual(['html/main']);
    // Windows close from the top down: the calling screen, then the listed ones in reverse until
    // the main window is left.
    expect(host.effects.windows.closed).toEqual(['shopmall/payok', 'shopmall/goodspay', 'shopmall/proList']);
    expect(host.effects.windows.reloads).toBe(0);
  });
});

describe('status bar and header', () => {
  it('pads the header by the status bar and sets the light style', () => {
    document.body.innerHTML = '<header id="header"></header>';
    headerPdd();
    statusColorLight();
    // 20 is the status bar height the test host reports; headerPdd only adds the unit.
    expect(document.getElementById('header')!.style.paddingTop).toBe('20px');
    expect(host.effects.device.statusBar).toEqual([{ style: 'light', color: '#000' }]);
  });
});
