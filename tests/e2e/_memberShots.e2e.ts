/*
 * Logs in, fills the store and saves a screenshot of each screen listed in SHOTS, then prints the
 * window names and the page errors; it asserts nothing.
 */
import { it } from 'vitest';
import { startApp, loginAs, setStore, topWindow, windowNames } from './harness';
import { SEED_PHONES } from '../../sandbox/seed/core';

const SCREENS = (process.env.SHOTS ?? 'memberinfo/index').split(',');
const PHONE = process.env.PHONE ?? SEED_PHONES.gold;

it('shots', async () => {
  const app = await startApp({ open: false });
  try {
    await loginAs(app.page, PHONE);
    await setStore(app.page, 'isFirstAgree', 'true');
    // STORE holds a JSON object whose entries are set before the app opens, so its first window
    // already sees them.
    for (const [k, v] of Object.entries(JSON.parse(process.env.STORE ?? '{}'))) await setStore(app.page, k, v);
    await app.open();
    await new Promise((r) => setTimeout(r, 1500));
    for (const id of SCREENS) {
      const top = await topWindow(app.page);
      await top.goto(`${app.origin}/app/html/${id}.html`);
      await new Promise((r) => setTimeout(r, 1800));
      await app.screenshot(`m-${id}`);
    }
    console.log(await windowNames(app.page));
    console.log(app.errors);
  } finally {
    await app.close();
  }
});
