// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, MIN_COMPRESSED_BYTES, startStatic, type StaticServer } from './serve';
import { sandboxSettings } from './settings';

/**
 * Made in beforeAll and shared by the tests, which read from it without changing it.
 */
let root: string;
let site: StaticServer;

/** A page big enough to be compressed. */
const PAGE = `<p>${'首页'.repeat(MIN_COMPRESSED_BYTES)}</p>`;

/** A file with the compressed copies the build writes beside it. */
function writeCompressed(path: string, text: string): void {
  // The original goes first: compressedCopy refuses a copy whose modification time is earlier than
  // the file's.
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, brotliCompressSync(text));
  writeFileSync(`${path}.gz`, gzipSync(text));
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'qh-serve-'));
  mkdirSync(join(root, 'app', 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<p>device</p>');
  writeFileSync(join(root, 'app', 'index.html'), '<p>start</p>');
  writeFileSync(join(root, 'app', 'settings.json'), '{"WebApi":"https://built.example/api/"}');
  writeFileSync(join(root, 'app', 'assets', 'shared-1a2b.js'), 'export {};');
  // Lies in the parent folder of root, so one step up from root reaches it. It has to exist, or
  // the 404s expected below would prove nothing about leaving the root.
  writeFileSync(join(tmpdir(), 'qh-outside.txt'), 'secret');
  writeCompressed(join(root, 'app', 'home.html'), PAGE);
  writeCompressed(join(root, 'app', 'edited.css'), PAGE);
  // Edited after the build made its copies.
  const later = new Date(Date.now() + 60_000);
  // A minute ahead makes the sheet newer than both of its copies, so neither .br nor .gz may stand
  // in for it.
  utimesSync(join(root, 'app', 'edited.css'), later, later);
  // With no port given, startStatic falls back to 0, so the tests take the address from
  // site.origin instead of assuming one.
  site = await startStatic({ root, settings: sandboxSettings('http://127.0.0.1:4321') });
});
afterAll(async () => {
  // The server stops before its files go.
  await site.close();
  rmSync(root, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request with the path and headers sent exactly as written, as fetch would tidy them, and its reply as it came. */
function rawGet(path: string, headers: Record<string, string> = {}, origin = site.origin): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Parsing the URL would already resolve its dot segments; the `path` option overrides the
    // parsed path, so `/../` reaches the server as written.
    const req = request(`${origin}${path}`, { path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, not text, because a compressed body would be spoilt by
      // decoding it as a string.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  // For a folder the type comes from the index.html found in it, not from the URL, which has no
  // ending. The long max-age goes with `/assets/` in the URL path and is 365 * 24 * 3600 =
  // 31536000 seconds.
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
    // Without `manual`, fetch would follow the redirect and report the folder's page with 200.
    const res = await fetch(`${site.origin}/app`, { redirect: 'manual' });
    expect([res.status, res.headers.get('location')]).toEqual([301, '/app/']);
  });

  it('serves the given settings instead of the built file', async () => {
    // The file on disk names a different WebApi, so this value can come only from the settings
    // held in memory.
    const settings = (await (await fetch(`${site.origin}/app/settings.json`)).json()) as { WebApi: string };
    expect(settings.WebApi).toBe('http://127.0.0.1:4321/api/');
  });

  // The first two climb with plain dots, the others with percent-encoded ones, the last encoding
  // its slashes as well. filePath decodes before it joins and normalizes, so all four end above
  // the root and give undefined, which handle answers with 404.
  it.each(['/../qh-outside.txt', '/app/../../qh-outside.txt', '/%2e%2e/qh-outside.txt', '/app/%2e%2e%2f%2e%2e%2fqh-outside.txt'])(
    'keeps %s inside the package',
    async (path) => {
      expect((await rawGet(path)).status).toBe(404);
    },
  );

  // When both encodings are taken, br wins because ENCODINGS lists it first. With `br;q=0` it is
  // refused and gzip is next. PAGE is 2048 characters of three bytes plus 7 for the tags, 6151
  // bytes, well above MIN_COMPRESSED_BYTES.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends a text file to a browser that takes %j as %s', async (accepted, encoding) => {
    const reply = await rawGet('/app/home.html', { 'Accept-Encoding': accepted });
    // An undefined encoding is looked up as '', which finds no decoder, so the body is compared as
    // it came.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((body: Buffer) => body);
    // Vary is expected on the uncompressed replies too: a cache must know that the answer depends
    // on the header even when this one was sent plain.
    expect([reply.headers['content-encoding'], reply.headers.vary, decode(reply.body).toString()]).toEqual([encoding, 'Accept-Encoding', PAGE]);
    // The length must be that of the copy sent, not of the original file, or the browser would
    // wait for bytes that never come.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  });

  it('answers a compressed copy under a tag of its own, so that a cache never hands it to a browser that did not ask for it', async () => {
    // The second request sends no Accept-Encoding at all, so it gets the file itself. Both tags
    // share the file's size and time; the copy's ends in `-br`.
    const [br, plain] = await Promise.all([rawGet('/app/home.html', { 'Accept-Encoding': 'br' }), rawGet('/app/home.html')]);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    expect((await rawGet('/app/home.html', { 'Accept-Encoding': 'br', 'If-None-Match': String(br.headers.etag) })).status).toBe(304);
  });

  it('sends a file edited after the build made its copies as it now is', async () => {
    // Both copies hold the same text as the sheet, so it is the missing Content-Encoding that
    // shows they were passed over.
    const reply = await rawGet('/app/edited.css', { 'Accept-Encoding': 'br, gzip' });
    expect([reply.headers['content-encoding'], reply.body.toString()]).toEqual([undefined, PAGE]);
  });

  it('serves, for a settings file that it recognises, the settings it is given instead', async () => {
    // `settings` is left out here, since handle looks at it first and would never ask settingsFor.
    const served = await startStatic({ root, settingsFor: (file) => (file.includes('built.example') ? sandboxSettings('http://127.0.0.1:4322') : null) });
    const other = await startStatic({ root, settingsFor: () => null });
    try {
      // The origin passed third replaces the default, which is the shared site.
      const webApis = await Promise.all([served, other].map(async ({ origin }) => (JSON.parse((await rawGet('/app/settings.json', {}, origin)).body.toString()) as { WebApi: string }).WebApi));
      expect(webApis).toEqual(['http://127.0.0.1:4322/api/', 'https://built.example/api/']);
    } finally {
      // Runs even when the expectation fails, so neither server outlives the test.
      await Promise.all([served.close(), other.close()]);
    }
  });

  it('refuses to start on a folder without a build', async () => {
    // This folder exists but has no index.html, so startStatic throws before it creates a server.
    await expect(startStatic({ root: join(root, 'app', 'assets') })).rejects.toThrow('npm run build');
  });
});

describe('accepted encodings', () => {
  // A weight is read with or without a space before `q`, and gzip at 0 drops out. The wildcard is
  // kept as a plain name, and a missing header gives an empty set.
  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['br;q=0.8, gzip; q=0, *;q=0.1', ['br', '*']],
    [undefined, []],
  ])('reads %j', (header, names) => expect([...acceptedEncodings(header)]).toEqual(names));
});
