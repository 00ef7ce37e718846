/*
 * Opens the app, waits briefly, saves one screenshot and prints the page errors, without asserting
 * anything.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { startApp, topWindow, type App } from '/work/main/tests/e2e/harness';
let app: App;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => app?.close());
it('shows', async () => {
  await topWindow(app.page);
  await app.page.waitForTimeout(1500);
  await app.page.screenshot({ path: '/tmp/webhost/r1.png' });
  console.log(app.errors);
});
