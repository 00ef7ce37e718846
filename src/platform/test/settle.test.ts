/*
 * Runs settle() against a fresh test host under fake timers, with small chains of requests
 * standing in for a page. A test starts page work without awaiting it, calls settle() so that
 * replies and promise callbacks run, then checks what the host recorded in its effects. The clock
 * moves only where a test advances it, so timers and held requests show where settle() must stop.
 * The last two tests cover its two ways of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, SETTLE_MAX_CALLS, SETTLE_MAX_TURNS, type TestHost } from '.';

/** A reply that waits on a timer, which only the test's advance runs. */
const SLOW_REPLY_MS = 1000;
/** A timer the page sets once a reply is in. */
const LATER_MS = 300;

let host: TestHost;

const get = (path: string) => host.platform.http.request({ method: 'GET', url: `${host.platform.settings.WebApi}${path}` });
const paths = () => host.effects.requests.map((r) => r.path);

/** A step of page work that lies many promise callbacks deep before it reaches the host. */
async function deep(depth: number): Promise<void> {
  if (depth > 0) await deep(depth - 1);
}

beforeEach(() => {
  vi.useFakeTimers();
  host = createTestHost();
  host.reply(/^Step\//, { result: 'Ok' });
});
afterEach(() => vi.useRealTimers());

describe('settle', () => {
  it('runs chains of replies and page work however deep they go', async () => {
    void (async () => {
      for (const step of ['Step/One', 'Step/Two', 'Step/Three']) {
        await get(step);
        await deep(50);
      }
      host.platform.events.send('done');
    })();
    // Each request goes out only after the previous reply and 50 nested awaits, so one settle()
    // has to carry the page through three rounds.
    await host.settle();
    expect(paths()).toEqual(['Step/One', 'Step/Two', 'Step/Three']);
    expect(host.effects.events.sent.map((e) => e.name)).toEqual(['done']);
  });

  it('delivers app-wide events and the work they start', async () => {
    host.platform.events.on('refresh', () => void get('Step/Reload').then(() => host.platform.dialogs.toast({ msg: '已刷新' })));
    host.emit('refresh');
    await host.settle();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['已刷新']);
  });

  it('runs on after an answer the page was waiting for', async () => {
    void host.platform.dialogs.confirm({ msg: '确定删除吗？', buttons: ['取消', '确定'] }).then((i) => (i === 2 ? get('Step/Delete') : undefined));
    // An open confirm does not count as pending work, so settle() returns with the question still
    // waiting.
    await host.settle();
    expect(host.waiting('confirm')).toBe(1);
    // Answers count from 1, so 2 is the second button, the one that sends Step/Delete.
    host.answer('confirm', 2);
    await host.settle();
    expect(paths()).toEqual(['Step/Delete']);
  });

  it('returns while requests are held for the test, and runs their replies once released', async () => {
    const held = host.hold();
    let answered = false;
    void get('Step/Held').then(() => (answered = true));
    // If a held request counted as pending, this would throw after SETTLE_MAX_TURNS instead of
    // returning.
    await host.settle();
    expect(answered).toBe(false);
    void held.requests[0].release();
    await host.settle();
    expect(answered).toBe(true);
  });

  it('leaves the timers to the test', async () => {
    const fired: number[] = [];
    setTimeout(() => fired.push(0), 0);
    void get('Step/One').then(() => setTimeout(() => fired.push(LATER_MS), LATER_MS));
    await host.settle();
    expect(fired).toEqual([]);
    // settle() did not move the clock, so both timers count from the same moment and 300 ms
    // reaches them in order, first 0 and then LATER_MS.
    await vi.advanceTimersByTimeAsync(LATER_MS);
    expect(fired).toEqual([0, LATER_MS]);
  });

  it('throws instead of hanging when the page loops through the host without end', async () => {
    void (async () => {
      // Each reply leads straight to the next request, so no macrotask gets its turn until the
      // call count passes the bound and this await stays unresolved.
      for (;;) await get('Step/Poll');
    })();
    await expect(host.settle()).rejects.toThrow(`settle() stopped the page after ${SETTLE_MAX_CALLS} host calls`);
    // The looping page is stopped; the host answers again afterwards.
    void get('Step/After').then(() => host.platform.dialogs.toast({ msg: '好了' }));
    // The request above starts between two settles. The count is still past its bound then, but
    // calls stall only while a settle() runs, and this one counts from 0 again.
    await host.settle();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['好了']);
  });

  it('throws when a reply stays pending', async () => {
    host.reply('Step/Slow', () => new Promise((resolve) => setTimeout(() => resolve({ result: 'Ok' }), SLOW_REPLY_MS)));
    void get('Step/Slow');
    await expect(host.settle()).rejects.toThrow(`settle() gave up after ${SETTLE_MAX_TURNS} turns: 1 host replies or events are still pending`);
    // The pending count is shared by the whole module, so the slow reply has to end here; left at
    // 1, it would make the next settle() give up too.
    await vi.advanceTimersByTimeAsync(SLOW_REPLY_MS);
    await host.settle();
  });
});
