/*
 * Checks what a scanned text is parsed into and what the scan road then does with it: the screen
 * opened, the store keys written, the request sent and the toast shown. Each scanner test builds
 * its own host and sets the answers before the call, because the road asks for them while it runs.
 * Fake time must then pass OPEN_DELAY_MS before the opened windows are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, MISSING, type TestHost } from '@src/platform/test';
import { parseScanned, ScannAction, ToScann } from './scan';
import { OPEN_DELAY_MS } from './windows';

let host: TestHost;
const opened = () => host.effects.windows.opened.map((w) => w.name);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('scanned codes', () => {
  // The first underscore decides the kind, even at index 0, so "_10003" is a promotion with an
  // empty code. In "QH000302_10003_x" the cut is 8, the rest is "10003_x", and its first part
  // gives the id.
  it.each([
    ['QH000302_10003', { kind: 'promotion', PromotionCode: 'QH000302', PromotionId: '10003' }],
    ['QH000302_10003_x', { kind: 'promotion', PromotionCode: 'QH000302', PromotionId: '10003' }],
    ['_10003', { kind: 'promotion', PromotionCode: '', PromotionId: '10003' }],
    ['103', { kind: 'merchant', storeid: '103' }],
  ])('%s', (text, code) => expect(parseScanned(text)).toEqual(code));
});

describe('scanner', () => {
  const member = { curUser: { Id: 10003, IsVerify: 1 } };

  it('opens the login screen for a logged-out member without scanning', async () => {
    host = createTestHost();
    await ScannAction();
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect([opened(), host.effects.native.scans, host.effects.dialogs.toasts]).toEqual([['login'], 0, []]);
  });

  it('stores a merchant id whole and opens the bill without a request', async () => {
    host = createTestHost({ store: member });
    host.answer('scan', { ok: true, text: '103' });
    await ScannAction();
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect([host.effects.store.get('storeid'), opened(), host.effects.requests.length]).toEqual(['103', ['business/pay'], 0]);
  });

  // The last three columns are the windows opened, the store keys written and the toasts. Only the
  // accepted reply may write keys or open a screen; with no answer the road ends silently.
  it.each([
    ['accepted', { result: 'Ok' }, ['memberinfo/jinfenShop'], { tuiguangID: '10003', tuiguangEwm: 'QH000302' }, []],
    ['refused', { result: 'Error', mg: '推广码无效或已失效' }, [], {}, [['推广码无效或已失效', 'middle']]],
    ['unanswered', MISSING as typeof MISSING, [], {}, []],
  ])('checks a promotion code with the server: %s', async (_what, reply, windows, keys, toasts) => {
    host = createTestHost({ store: { ...member, tjrName: '老李' } });
    host.reply('OrderApi/IsEffective', reply);
    host.answer('scan', { ok: true, text: 'QH000302_10003' });
    await ScannAction();
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(host.effects.requests[0]).toMatchObject({ method: 'POST', form: 'form', values: { PromotionId: '10003', PromotionCode: 'QH000302' } });
    expect(opened()).toEqual(windows);
    expect({ tuiguangID: host.effects.store.get('tuiguangID'), tuiguangEwm: host.effects.store.get('tuiguangEwm') }).toEqual({
      tuiguangID: undefined,
      tuiguangEwm: undefined,
      ...keys,
    });
    // The name stored beforehand must survive, since the road writes just the two referral keys.
    expect(host.effects.store.get('tjrName')).toBe('老李');
    expect(host.effects.dialogs.toasts.map((t) => [t.msg, t.location])).toEqual(toasts);
  });

  it('asks for the camera first without its flag; 确认 requests it and goes on to the login screen', async () => {
    host = createTestHost();
    host.answer('confirm', 1);
    // Answer 1 declines the purpose dialog, so ToScann returns before any permission request;
    // answer 2 lets it go on.
    await ToScann();
    expect(host.effects.device.permissionRequests).toEqual([]);
    host.answer('confirm', 2);
    await ToScann();
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(host.effects.dialogs.confirms[0].msg).toBe('应用需要您授权拍照权限，以便给你提供扫码、拍照上传照片功能');
    expect([host.effects.device.permissionRequests, opened()]).toEqual([['camera'], ['login']]);
  });
});
