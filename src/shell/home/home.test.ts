/*
 * Starts the home frame against a test host and a fake clock, then checks the requests, the
 * markup, the toasts, the store and the windows it opened. In the first group `open` prepares the
 * host and its replies before the frame starts, `settle` lets the replies arrive, and the tests
 * step the clock by the frame's own delays. The second group calls toOrder directly, because the
 * own-id entry depends on the stored member and not on the rendered frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { popupExpired, start, toOrder } from './home';
import { LINE_HEIGHT, ROTATE_EVERY_MS, ROTATE_MS } from './notices';
import { OPEN_DELAY_MS } from '@src/common/windows';
import { GATE_TOAST_MS } from '@src/common/login';

let host: TestHost;
/**
 * Builds a reply with n notices numbered from 1; a count above NOTICE_LINES shows the cut to three
 * lines.
 */
const notices = (n: number) => ({ result: 'Ok', data: { TotalPages: n, TotalItems: n, Items: Array.from({ length: n }, (_, i) => ({ Id: i + 1, Title: `公告${i + 1}` })) } });
/**
 * The null cover makes the card use the placeholder picture, and the differing texts '79.00' and
 * '79' show that both amounts are printed as received.
 */
const feed = { result: 'Ok', data: { TotalPages: 1, TotalItems: 1, Items: [{ Id: 21, Name: '每日坚果', Price: '79.00', MarketPrice: '79', CoverImg: null }] } };
const lines = () => [...document.querySelectorAll('#tzgg li')].map((li) => li.textContent);

/**
 * The replies are registered before `start`, which sends the notice request while it is still
 * running.
 */
function open(store: Record<string, unknown> = {}, noticeReply: Reply = notices(1)): void {
  host = createTestHost({ screenId: 'home', store });
  host.reply('UserCenter/FaqList', noticeReply);
  host.reply('StoreApi/ProductList', feed);
  start('home');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('home frame', () => {
  it('asks for the latest notice and the time-limited feed of the direct stores', async () => {
    open();
    await host.settle();
    // Taking the requests by position relies on `start` calling tzgg before it starts the paged
    // list.
    const [notice, products] = host.effects.requests;
    expect(notice.values).toEqual({ pageSize: 1, pageIndex: 1, Type: '公告' });
    expect(products.values).toEqual({ pageSize: 10, pageIndex: 1, ProductType: 0, IsTimelimit: 1, IsStoreType: 3, IsOnline: 0, ProductName: '' });
    const card = document.querySelector('.qhyp-home__card') as HTMLElement;
    const texts = ['.qhyp-home__name', '.qhyp-home__price', '.qhyp-home__points'].map((c) => card.querySelector(c)?.textContent);
    expect(texts).toEqual(['每日坚果', '￥79.00', '79 积分']);
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(/image\/noGoods\.svg$/);
    card.click();
    // The tap stores the product at once, but the window opens only after the delay. The stored id
    // is the number 21 although the card carries it as text.
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect([host.effects.store.get('productid'), host.effects.windows.opened[0].name]).toEqual([21, 'shopmall/proShow']);
  });

  it('gives the later slides and the advert their files only once home has been painted', async () => {
    open();
    // The first slide has its file from the markup, and the popup's picture lies outside the
    // .qhyp-home block, so neither is listed.
    const waiting = () => [...document.querySelectorAll('.qhyp-home img')].filter((img) => !img.hasAttribute('src')).map((img) => img.getAttribute('alt'));
    expect(waiting()).toEqual(['活动图2', '活动图3', '活动图4', '活动图5', '活动图6', '直营好物 限时抢购']);
    // With fake timers on, waitFor moves the clock forward between its attempts, so the work put
    // off until after the paint gets to run.
    await vi.waitFor(() => expect(waiting()).toEqual([]));
    expect(document.querySelector('.qhyp-home__advert')?.getAttribute('src')).toMatch(/advert\.webp$/);
  });

  it('shows at most three notice lines and rotates them every 10 s', async () => {
    open({}, notices(5));
    await host.settle();
    expect(lines()).toEqual(['公告1', '公告2', '公告3']);
    const list = document.getElementById('tzgg') as HTMLElement;
    vi.advanceTimersByTime(ROTATE_EVERY_MS);
    expect(list.style.transform).toBe(`translateY(-${LINE_HEIGHT}px)`);
    // The first line moves to the end only when the slide is over, 10,500 ms after the rotation
    // was set.
    vi.advanceTimersByTime(ROTATE_MS);
    expect([list.style.transform, lines()]).toEqual(['translateY(0)', ['公告2', '公告3', '公告1']]);
  });

  it('does not rotate a single notice', async () => {
    open({}, notices(1));
    await host.settle();
    // Two whole periods pass; with a single line no interval was set, so the transform was never
    // written.
    vi.advanceTimersByTime(ROTATE_EVERY_MS * 2);
    expect((document.getElementById('tzgg') as HTMLElement).style.transform).toBe('');
  });

  it.each([
    ['a failed reply', { result: 'Error', mg: 'x' }, [['加载失败', 'middle']]],
    ['no reply', MISSING as typeof MISSING, []],
  ])('reports %s of the notices', async (_what, reply, toasts) => {
    // A reply that reports an error brings the toast, while a missing one leaves tzgg silent.
    open({}, reply);
    await host.settle();
    expect(host.effects.dialogs.toasts.map((t) => [t.msg, t.location])).toEqual(toasts);
  });

  it('reloads the notices and page 1 on pull-to-refresh without duplicate cards', async () => {
    open();
    await host.settle();
    host.triggerRefresh();
    await host.settle();
    expect(host.effects.requests.map((r) => r.path)).toEqual(['UserCenter/FaqList', 'StoreApi/ProductList', 'UserCenter/FaqList', 'StoreApi/ProductList']);
    expect(document.querySelectorAll('.qhyp-home__card').length).toBe(1);
  });

  // At 1500 ms the first press still counts, so the second quits. At 2500 ms it lapsed 500 ms
  // earlier, so the second press warns again.
  it.each([
    [1500, 1, 1],
    [2500, 0, 2],
  ])('back key pressed twice %i ms apart: quits %i, toasts %i', (gap, quits, toasts) => {
    open();
    host.pressBack();
    vi.advanceTimersByTime(gap);
    host.pressBack();
    expect(host.effects.device.quits).toBe(quits);
    expect(host.effects.dialogs.toasts.filter((t) => t.msg === '再按一次退出应用').length).toBe(toasts);
  });

  // Month 0 is January; the limit itself, 01:09:00, still counts as not expired.
  it.each([
    [new Date(2024, 0, 10, 1, 8, 59), false],
    [new Date(2024, 0, 10, 1, 9, 0), false],
    [new Date(2024, 0, 10, 1, 9, 1), true],
  ])('popup at %s expired: %s', (now, expired) => expect(popupExpired(now)).toBe(expired));

  it('closes the popup at once after its date', () => {
    // The date is set before `open` because the frame compares it once, while starting.
    vi.setSystemTime(new Date(2026, 0, 1));
    open();
    expect((document.getElementById('qhyp_home_popup') as HTMLElement).hidden).toBe(true);
  });
});

describe('own-id entry 金粉通道', () => {
  it('writes the own id over a scanned referral context', () => {
    host = createTestHost({ screenId: 'home', store: { curUser: { Id: 10003 }, tuiguangID: '10002', tuiguangEwm: 'QH000201', tjrName: '林晓雯' } });
    toOrder();
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(['tuiguangID', 'tuiguangEwm', 'tjrName'].map((k) => host.effects.store.get(k))).toEqual([10003, '', '']);
    expect(host.effects.windows.opened[0].name).toBe('memberinfo/jinfenShop');
  });

  it('sends a logged-out member to the login screen and writes nothing', () => {
    host = createTestHost({ screenId: 'home' });
    toOrder();
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '请您先登录！', duration: 500, location: 'bottom' }]);
    // One millisecond short of both delays in a row: the toast's time, then the opening delay that
    // begins after it.
    vi.advanceTimersByTime(GATE_TOAST_MS + OPEN_DELAY_MS - 1);
    expect(host.effects.windows.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.effects.windows.opened[0].name).toBe('login');
    expect(host.effects.store.size).toBe(0);
  });
});
