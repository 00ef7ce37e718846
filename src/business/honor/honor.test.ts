/*
 * Checks two screens that show one image for a merchant: the business licence and the collection
 * code. Both take the merchant from the stored id 107, so one helper opens either of them with its
 * own replies and start function. The cases compare a successful load with a blank path and with a
 * failed request, where the page must keep what it showed before. The licence cases also pull to
 * refresh, which loads again on the same page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type Reply, type TestHost } from '@src/platform/test';
import { start as startHonor } from './honorFrame';
import { start as startEwm } from '../ewm/shopEwm';

let host: TestHost;

const ok = (data: unknown): Reply => ({ result: 'Ok', mg: '', data });
const $ = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * Registers the replies before begin runs, because both screens send their requests while
 * starting. A path left out of the replies makes its request fail, which the failure cases rely
 * on.
 */
function open(screenId: string, replies: Record<string, Reply>, begin: () => void) {
  host = createTestHost({ screenId, store: { storeid: 107 } });
  for (const [path, reply] of Object.entries(replies)) host.reply(path, reply);
  document.body.innerHTML = '';
  begin();
  return host.settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the licence', () => {
  it.each([[null], ['']])('shows that it is being completed when the path is %j', async (path) => {
    await open('business/honor_frm', { 'StoreApi/StoreModel': ok({ BussName: '某店', BussImgZiZhi: path }) }, startHonor);
    expect([$('qhyp_honor_missing').hidden, $('qhyp_honor_licence').hidden]).toEqual([false, true]);
    // The name did arrive, but load stops at the missing path before it writes the title.
    expect($('qhyp_honor_title').textContent).toBe('');
  });

  it('shows the licence under the name with its suffix, and keeps it when a pull fails', async () => {
    await open('business/honor_frm', { 'StoreApi/StoreModel': ok({ BussName: '某店', BussImgZiZhi: 'Upload/z.jpg' }) }, startHonor);
    expect($('qhyp_honor_title').textContent).toBe('某店营业职照');
    expect(($('qhyp_honor_img') as HTMLImageElement).src).toBe('https://admin.test//Upload/z.jpg');
    host.reply('StoreApi/StoreModel', { result: 'Error', mg: '' });
    host.triggerRefresh();
    // Read before the host settles: the pull header is released at once and does not wait for the
    // reply.
    expect(host.effects.events.refreshDone).toBe(1);
    await host.settle();
    // The failed reply must neither hide the licence nor raise a toast.
    expect($('qhyp_honor_licence').hidden).toBe(false);
    expect(host.effects.dialogs.toasts).toEqual([]);
  });

  it('stays blank after a failed first load', async () => {
    await open('business/honor_frm', {}, startHonor);
    // Both sections start hidden, and a failure reveals neither, so the page does not claim that a
    // licence is missing.
    expect([$('qhyp_honor_missing').hidden, $('qhyp_honor_licence').hidden]).toEqual([true, true]);
    expect(host.effects.dialogs.progress.current).toBeNull();
  });
});

describe('the collection code', () => {
  it('shows the code from the QR image host and the name', async () => {
    await open('business/shopEwm', { 'StoreApi/AppCode': ok('store/107.png'), 'StoreApi/StoreModel': ok({ BussName: '川味坊' }) }, startEwm);
    expect(($('qhyp_ewm_code') as HTMLImageElement).src).toBe('https://qr.test/store/107.png');
    expect($('qhyp_ewm_name').textContent).toBe('川味坊');
    // One request per path, the code's first, and the id goes under a different key in each:
    // StoreId for the code and Id for the merchant.
    expect(host.effects.requests.map((r) => [r.path, r.values])).toEqual([
      ['StoreApi/AppCode', { StoreId: 107 }],
      ['StoreApi/StoreModel', { Id: 107 }],
    ]);
  });

  it('keeps the placeholder and an empty name when both fail', async () => {
    await open('business/shopEwm', {}, startEwm);
    expect(($('qhyp_ewm_code') as HTMLImageElement).src).toMatch(/image\/noGoods\.svg$/);
    expect($('qhyp_ewm_name').textContent).toBe('');
    expect(host.effects.dialogs.progress.current).toBeNull();
  });
});
