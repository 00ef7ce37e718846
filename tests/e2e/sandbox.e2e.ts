// The sandbox as the app's pages reach it: another origin, form and JSON posts, stored images; and the harness itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMember, updateMember } from '../../sandbox/areas/core';
import { SEED_IDS, SEED_PHONES } from '../../sandbox/seed/core';
import { SEED_IMAGE_PATHS } from '../../sandbox/seed/coreImages';
import { getStore, loginAs, setStore, startApp, topWindow, type App } from './harness';

let app: App;

beforeAll(async () => {
  // The app starts with no page open, so a test can prepare the store first and then call `open()`
  // itself.
  app = await startApp({ open: false });
});
afterAll(() => app?.close());

describe('the sandbox from a page of the package', () => {
  it('answers form and JSON posts across origins and serves stored pictures', async () => {
    await app.open();
    const win = await topWindow(app.page);
    const replies = await win.evaluate(async (sandbox) => {
      const form = await fetch(`${sandbox}/api//UserCenter/FaqList`, {
        method: 'POST',
        body: new URLSearchParams({ pageSize: '10', pageIndex: '1', Type: '公告' }),
      }).then((r) => r.json());
      // A JSON post is preflighted; its reply must still be readable.
      const json = await fetch(`${sandbox}/api//UserCenter/FaqList`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ pageSize: 10 }),
      }).then((r) => r.json());
      return { form, json };
    }, app.sandbox.origin);
    // The request asks for 10 entries a page, yet 23 is expected: `TotalItems` counts the whole
    // list and not the page returned.
    expect(replies.form).toMatchObject({ result: 'Ok', data: { TotalItems: 23 } });
    // This body leaves out `pageIndex`. An error that names the field shows two things at once:
    // the sandbox parsed the JSON, and the page could read the reply after the preflight.
    expect(replies.json).toMatchObject({ result: 'Error', mg: expect.stringContaining('pageIndex') });

    const width = await win.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // `decode()` rejects when the picture can't be loaded or read, so a broken image fails here
      // and not as a puzzling width of 0 below.
      await img.decode();
      return img.naturalWidth;
    }, `${app.sandbox.origin}/admin/${SEED_IMAGE_PATHS.headGold}`);
    expect(width).toBe(96);
  });
});

describe('the harness', () => {
  it('seeds the store before the start page, and reset starts over on the seed', async () => {
    await app.reset({ open: false });
    await setStore(app.page, 'isFirstAgree', 1);
    const record = await loginAs(app.page, SEED_PHONES.gold);
    expect(record).not.toHaveProperty('Password');
    await app.open();
    expect(await getStore(app.page, 'curUser')).toMatchObject({ Id: SEED_IDS.gold, IsAgent: 2 });

    // The member is changed directly in the test's own process, past the app's pages. After the
    // reset the seeded name must be back and the login gone, which shows that both the sandbox's
    // data and the page's store start over.
    updateMember(SEED_IDS.gold, { RealName: '临时' });
    await app.reset();
    expect(findMember(SEED_IDS.gold)?.RealName).toBe('周建华');
    expect(await getStore(app.page, 'curUser')).toBeUndefined();
  });
});
