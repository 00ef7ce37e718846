/*
 * Checks that the region tree is passed on unchanged when the read succeeds, and that a failed
 * read gives an empty tree and three alerts.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, MISSING } from '@src/platform/test';
import { failureFacts, loadRegionTree } from './regionTree';

describe('region tree', () => {
  it('keeps the tree whole as it comes', async () => {
    const host = createTestHost();
    const tree = [{ value: '110000', text: '北京市', children: [{ value: '110100', text: '市辖区' }] }];
    host.reply('PublicApi/DivList', tree);
    expect(await loadRegionTree()).toEqual(tree);
    expect(host.effects.requests[0]).toMatchObject({ method: 'POST', form: 'form', values: {} });
  });

  it('stays empty after a failure and tells its status, ready state and kind in three alerts', async () => {
    const host = createTestHost();
    host.reply('PublicApi/DivList', MISSING);
    // Each alert is awaited before the next opens, so all three need an answer queued.
    for (let i = 0; i < 3; i++) host.answer('alert', 1);
    expect(await loadRegionTree()).toEqual([]);
    expect(host.effects.dialogs.alerts.map((a) => a.msg)).toEqual(['0', '0', 'error']);
    // A reply with a status counts as answered, hence ready state 4.
    expect(failureFacts({ ok: false, reason: 'not-json', status: 200 })).toEqual(['200', '4', 'parsererror']);
  });
});
