// A static server for the built package (dist/), with app/settings.json optionally served from memory.
// Text files go compressed to a browser that takes it, from the copies that the build compressed beside them.
import { createReadStream, existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { listen, type Listening } from '../sandbox/listen';
import type { Settings } from '../src/platform/settings';

export const DIST = resolve(import.meta.dirname, '..', 'dist');
const SETTINGS_PATH = '/app/settings.json';
/** Hashed build assets never change under their name. */
const ASSET_MAX_AGE_S = 365 * 24 * 3600;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

/** The encodings a text file is compressed into by the build, the most compact first, with their files' endings. */
export const ENCODINGS = [
  { name: 'br', ending: '.br' },
  { name: 'gzip', ending: '.gz' },
] as const;
/** Smaller files go as they are: compression would save less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

/** Whether the build keeps compressed copies of the file. */
export function compressible(path: string, bytes: number): boolean {
  return bytes >= MIN_COMPRESSED_BYTES && COMPRESSIBLE.has(extname(path).toLowerCase());
}

export interface StaticOptions {
  /** The built package; a function is asked at every request, for a server whose build is replaced while it runs. */
  root?: string | (() => string | Promise<string>);
  port?: number;
  host?: string;
  /** Served as app/settings.json instead of the file, e.g. sandboxSettings(sandbox.origin). */
  settings?: Settings;
  /** Asked with the text of the package's settings file: the settings to serve in its place, or null to serve the file. */
  settingsFor?: (file: string) => Settings | null;
  /** Extra pages served from memory, by URL path (the bench's floor page). */
  pages?: Record<string, string>;
  /** Told of every request as it arrives, with its URL path. */
  onRequest?: (urlPath: string) => void;
}

export type StaticServer = Listening;

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}

/** The file below the root that a URL path names, or undefined when it would leave the root. */
export function filePath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const path = normalize(join(root, decoded));
  return path === root || path.startsWith(root + sep) ? path : undefined;
}

/** The encodings a request takes, as its Accept-Encoding lists them; those it gives a weight of 0 are refused. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((q) => q !== undefined);
    if (name && (weight === undefined || Number(weight) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The compressed copy to send, when the request takes one and the copy is not older than the file. */
function compressedCopy(req: IncomingMessage, path: string, stat: Stats): { name: string; path: string; stat: Stats } | undefined {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const { name, ending } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const copy = `${path}${ending}`;
    const copyStat = existsSync(copy) ? statSync(copy) : undefined;
    // A file edited after the build (the settings) has no copy of its new text.
    if (copyStat && copyStat.mtimeMs >= stat.mtimeMs) return { name, path: copy, stat: copyStat };
  }
  return undefined;
}

function serveFile(req: IncomingMessage, res: ServerResponse, path: string, urlPath: string): void {
  const stat = statSync(path);
  const copy = compressible(path, stat.size) ? compressedCopy(req, path, stat) : undefined;
  const sent = copy?.stat ?? stat;
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${copy ? `-${copy.name}` : ''}"`;
  const immutable = urlPath.includes('/assets/');
  const headers: Record<string, string> = {
    'Content-Type': contentTypeOf(path),
    'Cache-Control': immutable ? `public, max-age=${ASSET_MAX_AGE_S}, immutable` : 'no-cache',
    ETag: etag,
    ...(COMPRESSIBLE.has(extname(path).toLowerCase()) ? { Vary: 'Accept-Encoding' } : {}),
    ...(copy ? { 'Content-Encoding': copy.name } : {}),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(sent.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(copy?.path ?? path)
    .on('error', () => res.destroy())
    .pipe(res);
}

function sendSettings(req: IncomingMessage, res: ServerResponse, settings: Settings): void {
  const body = JSON.stringify(settings, null, 2);
  res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.json'], 'Cache-Control': 'no-store', 'Content-Length': String(Buffer.byteLength(body)) });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function handle(root: string, options: StaticOptions, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const urlPath = (req.url ?? '/').split('?')[0].split('#')[0] || '/';
  options.onRequest?.(urlPath);
  const { settings } = options;
  const extra = options.pages?.[urlPath];
  if (extra !== undefined) {
    res.writeHead(200, { 'Content-Type': contentTypeOf(urlPath), 'Cache-Control': 'no-store', 'Content-Length': String(Buffer.byteLength(extra)) });
    res.end(req.method === 'HEAD' ? undefined : extra);
    return;
  }
  if (settings && urlPath === SETTINGS_PATH) {
    sendSettings(req, res, settings);
    return;
  }
  const path = filePath(root, urlPath);
  if (options.settingsFor && urlPath === SETTINGS_PATH && path && existsSync(path)) {
    const instead = options.settingsFor(readFileSync(path, 'utf8'));
    if (instead) {
      sendSettings(req, res, instead);
      return;
    }
  }
  if (!path || !existsSync(path)) {
    // Browsers ask for it on their own; a 404 would only add noise to the pages' error logs.
    if (urlPath === '/favicon.ico') {
      res.writeHead(204, { 'Cache-Control': 'no-cache' });
      res.end();
      return;
    }
    sendText(res, 404, `not found: ${urlPath}`);
    return;
  }
  if (statSync(path).isDirectory()) {
    // Pages inside the folder load their scripts by relative address, so the folder needs its slash.
    if (!urlPath.endsWith('/')) {
      res.writeHead(301, { Location: `${urlPath}/`, 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    const index = join(path, 'index.html');
    if (!existsSync(index)) {
      sendText(res, 404, `not found: ${urlPath}`);
      return;
    }
    serveFile(req, res, index, urlPath);
    return;
  }
  serveFile(req, res, path, urlPath);
}

export async function startStatic(options: StaticOptions = {}): Promise<StaticServer> {
  const { root = DIST, port = 0, host = '127.0.0.1' } = options;
  const rootNow = typeof root === 'function' ? root : () => root;
  const first = resolve(await rootNow());
  if (!existsSync(join(first, 'index.html'))) throw new Error(`${first} holds no built package: run npm run build first`);
  const server = createServer((req, res) => {
    Promise.resolve(rootNow())
      .then((now) => handle(resolve(now), options, req, res))
      .catch((error: unknown) => {
        if (!res.headersSent) sendText(res, 500, `cannot serve ${req.url}: ${error instanceof Error ? error.message : String(error)}`);
        else res.destroy();
      });
  });
  return listen(server, port, host);
}
