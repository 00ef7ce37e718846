// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStatic, type StaticServer } from './serve';
import { sandboxSettings } from './settings';

let root: string;
let site: StaticServer;

beforeAll(async () => {
  // The folder's random suffix keeps parallel runs apart.
  root = mkdtempSync(join(tmpdir(), 'qh-serve-'));
  mkdirSync(join(root, 'app', 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<p>device</p>');
  writeFileSync(join(root, 'app', 'index.html'), '<p>start</p>');
  // Differs from the settings given to the server, so the settings test can tell which of the two
  // was sent.
  writeFileSync(join(root, 'app', 'settings.json'), '{"WebApi":"https://built.example/api/"}');
  writeFileSync(join(root, 'app', 'assets', 'shared-1a2b.js'), 'export {};');
  // Lies beside the root, so a path that climbed out would find a real file and answer 200;
  // without it, a 404 would prove nothing.
  writeFileSync(join(tmpdir(), 'qh-outside.txt'), 'secret');
  // No port is given, so 0 lets the system pick a free one; tests take the address from
  // site.origin.
  site = await startStatic({ root, settings: sandboxSettings('http://127.0.0.1:4321') });
});
afterAll(async () => {
  await site.close();
  rmSync(root, { recursive: true, force: true });
});

/** A request with the path sent exactly as written, as fetch would tidy it. */
function rawGet(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The path option overrides the one parsed from the URL, where ".." is already resolved.
    const req = request(`${site.origin}${path}`, { path }, (res) => {
      // An unread body would hold the connection open, so it is drained; only the status matters.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/app/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/app/assets/shared-1a2b.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/app/nothing.html', 404, 'text/plain; charset=utf-8', 'no-store'],
  ])('serves %s', async (path, status, type, cache) => {
    const res = await fetch(`${site.origin}${path}`);
    expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual([status, type, cache]);
  });

  it('sends a folder without its slash to the folder, so relative addresses resolve', async () => {
    // Followed automatically, the redirect would show up as the folder's 200.
    const res = await fetch(`${site.origin}/app`, { redirect: 'manual' });
    expect([res.status, res.headers.get('location')]).toEqual([301, '/app/']);
  });

  it('serves the given settings instead of the built file', async () => {
    const settings = (await (await fetch(`${site.origin}/app/settings.json`)).json()) as { WebApi: string };
    expect(settings.WebApi).toBe('http://127.0.0.1:4321/api/');
  });

  // filePath decodes before it normalizes, so "/app/%2e%2e%2f%2e%2e%2fqh-outside.txt" becomes
  // root/app/../../qh-outside.txt, one level above the root, and gets the 404 of a missing file.
  it.each(['/../qh-outside.txt', '/app/../../qh-outside.txt', '/%2e%2e/qh-outside.txt', '/app/%2e%2e%2f%2e%2e%2fqh-outside.txt'])(
    'keeps %s inside the package',
    async (path) => {
      expect(await rawGet(path)).toBe(404);
    },
  );

  // app/assets exists but has no index.html; the promise rejects before a server is created, so
  // there is nothing to close.
  it('refuses to start on a folder without a build', async () => {
    await expect(startStatic({ root: join(root, 'app', 'assets') })).rejects.toThrow('npm run build');
  });
});
