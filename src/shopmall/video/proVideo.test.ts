/*
 * Plays the video task on a test host, which reports playback positions by hand and records
 * requests, toasts and windows. `open` starts the page for a member or a guest, `videoProgress`
 * sets the position and `tick` moves the fake clock to the page's next check. The tests cover both
 * ways to the award, the clock and the button, and how the two keep out of each other's way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, MISSING, type TestHost } from '@src/platform/test';
import { CHECK_EVERY_MS, start } from './proVideo';

let host: TestHost;

/**
 * Passing null makes a guest; leaving the argument out gives the default member, since a default
 * replaces undefined but not null.
 */
function open(member: unknown = { Id: 10003 }): void {
  host = createTestHost({ screenId: 'shopmall/proVideo', store: { provideourl: 'https://admin.test/Upload/video/promo.webm', curUser: member } });
  host.reply('UserApi/TaskComplete', { result: 'Ok', mg: '观看视频任务完成，获得10抵扣积分' });
  document.body.innerHTML = '';
  start();
}

const awards = () => host.effects.requests.filter((r) => r.path === 'UserApi/TaskComplete');
const toasts = () => host.effects.dialogs.toasts.map((t) => `${t.msg}@${t.location}`);
/**
 * Moving the clock fires the check, and settling then lets the reply and its toast arrive.
 */
const tick = async (ms = CHECK_EVERY_MS) => {
  await vi.advanceTimersByTimeAsync(ms);
  await host.settle();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the watch-a-video task', () => {
  it('plays the stored address and keeps the back key from leaving', () => {
    open();
    expect(host.effects.native.videos).toEqual([{ url: 'https://admin.test/Upload/video/promo.webm' }]);
    // True means the page's handler took the key, and the empty list below shows that it closed
    // nothing.
    expect(host.pressBack()).toBe(true);
    expect(host.effects.windows.closed).toEqual([]);
  });

  it('asks for the award once, at the first check after the position passes 5 seconds', async () => {
    open();
    // Exactly 5 seconds is not enough; the position has to be greater, as with 5.2 below.
    host.videoProgress(5, 8);
    await tick();
    expect(awards()).toHaveLength(0);
    host.videoProgress(5.2, 8);
    await tick();
    expect(awards().map((r) => r.values)).toEqual([{ userId: 10003 }]);
    expect(toasts()).toEqual(['观看视频任务完成，获得10抵扣积分@middle']);
    host.videoProgress(7, 8);
    // Three more checks pass without a second request, so the clock asks just once.
    await tick(CHECK_EVERY_MS * 3);
    expect(awards()).toHaveLength(1);
  });

  it('answers the button before 5 seconds with a reminder, and after them with a new request', async () => {
    open();
    document.getElementById('qhyp_award')?.click();
    await host.settle();
    expect(toasts()).toEqual(['请至少观看5秒，谢谢支持！@middle']);
    expect(awards()).toHaveLength(0);
    host.videoProgress(30, 60);
    await tick();
    // Replaces the earlier reply. The button still sends after the clock's award, and the server's
    // refusal is what the member sees.
    host.reply('UserApi/TaskComplete', { result: 'Error', mg: '今日观看视频任务已完成，明天再来吧' });
    document.getElementById('qhyp_award')?.click();
    await host.settle();
    expect(awards()).toHaveLength(2);
    expect(toasts().at(-1)).toBe('今日观看视频任务已完成，明天再来吧@middle');
  });

  it('takes no tap while the award the clock asked for is awaited', async () => {
    open();
    // Keeps the clock's request unanswered, so the tap below falls into the waiting time and must
    // send nothing.
    const hold = host.hold('UserApi/TaskComplete');
    host.videoProgress(5.2, 8);
    await tick();
    document.getElementById('qhyp_award')?.click();
    await host.settle();
    expect(awards()).toHaveLength(1);
    hold.requests[0].release();
    await host.settle();
    document.getElementById('qhyp_award')?.click();
    await host.settle();
    expect(awards()).toHaveLength(2);
  });

  it('lets a guest watch without asking for anything, and shows nothing for a missing reply', async () => {
    open(null);
    host.videoProgress(6, 8);
    await tick();
    expect(awards()).toHaveLength(0);
    // Starts over with a new host, so the counts below begin at zero.
    open();
    host.reply('UserApi/TaskComplete', MISSING);
    host.videoProgress(6, 8);
    await tick();
    expect(awards()).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});
