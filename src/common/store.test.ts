/*
 * Runs the store writers against a test host with limited room and reads the outcome back from the
 * host's recorded store and toasts. A refused write must answer false, leave the old value in
 * place and raise one toast.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from '@src/platform/test';
import { keep, keepAll, STORE_FULL } from './store';

const toasts = (host: ReturnType<typeof createTestHost>) => host.effects.dialogs.toasts.map((t) => [t.msg, t.duration, t.location]);

describe('writing the store', () => {
  it('keeps what fits, and tells once that the storage is full when a value does not, leaving the key as it was', () => {
    const host = createTestHost({ store: { productskeywords: '大米' }, storeRoom: 100 });
    expect(keep('typeoneid', 2)).toBe(true);
    expect(keep('productskeywords', 'x'.repeat(200))).toBe(false);
    expect([host.effects.store.get('typeoneid'), host.effects.store.get('productskeywords')]).toEqual([2, '大米']);
    expect(toasts(host)).toEqual([[STORE_FULL, 2000, 'bottom']]);
  });

  it('writes entries in order up to the first refused, and tells of it once', () => {
    // With no room the first entry is already refused and `keepAll` stops there: `newsid` is never
    // tried, so a second toast would mean the stop was lost.
    const host = createTestHost({ store: { newsClass: '公告', newsid: 1 }, storeRoom: 0 });
    expect(keepAll({ newsClass: '客服中心', newsid: 2 })).toBe(false);
    expect([host.effects.store.get('newsClass'), host.effects.store.get('newsid')]).toEqual(['公告', 1]);
    expect(toasts(host)).toEqual([[STORE_FULL, 2000, 'bottom']]);
  });
});
