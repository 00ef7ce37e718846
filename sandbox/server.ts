// The sandbox's HTTP server: the operator's API server, admin site and the third-party stand-ins.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { setSandboxOrigin } from './areas/core';
import { areas as defaultAreas } from './areas/index';
import { BodyError, MAX_BODY_BYTES, parseBody, parseQuery } from './body';
import { listen, type Listening } from './listen';
import { fail, isReply, ok, type Area, type Reply, type Route, type SandboxRequest, type Site } from './kit';
import { WELCOME_PATHS, welcomePage } from './welcome';

/**
 * Covers the handler alone; the time to receive the body falls under REQUEST_TIMEOUT_MS.
 */
export const HANDLER_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;
/**
 * In seconds, as Access-Control-Max-Age wants it, unlike the two limits above.
 */
const CORS_MAX_AGE_S = 600;

/**
 * The first segment of an address must be one of these, in any case; parseTarget answers 404 for
 * others.
 */
const SITES: readonly Site[] = ['api', 'admin', 'share', 'wxpay', 'amap', 'sandbox'];

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** The areas to serve; every area of sandbox/areas/index.ts by default. */
  areas?: Area[];
  /** One line per request (method, path, status); values are never passed, as they carry passwords. */
  log?: (line: string) => void;
  /** Told of every handler fault, with the fault's message; the error output by default. */
  onFault?: (line: string) => void;
}

export interface Sandbox extends Listening {
  /** Restores every area's seed, as POST /sandbox/reset does. */
  reset(): void;
}

interface RouteTable {
  /**
   * A list per key, as several routes may share a path and differ in method.
   */
  exact: Map<string, Route[]>;
  /** Routes whose path ends in "*": everything below that prefix. */
  prefix: Route[];
}

/**
 * Used both to fill and to search the table, so that the two agree on case: "Test/Echo" on api
 * becomes "api:test/echo".
 */
function routeKey(site: Site, path: string): string {
  return `${site}:${path.toLowerCase()}`;
}

/**
 * Keeps the order of the areas and of their routes, which matters because dispatch takes the first
 * candidate that fits. Leading slashes are cut, as paths from parseTarget have none.
 */
function buildRoutes(areas: Area[]): RouteTable {
  const table: RouteTable = { exact: new Map(), prefix: [] };
  for (const route of areas.flatMap((area) => area.routes)) {
    if (route.path.endsWith('*')) {
      table.prefix.push(route);
      continue;
    }
    const key = routeKey(route.site, route.path.replace(/^\/+/, ''));
    table.exact.set(key, [...(table.exact.get(key) ?? []), route]);
  }
  return table;
}

function routesFor(table: RouteTable, site: Site, path: string): Route[] {
  const exact = table.exact.get(routeKey(site, path)) ?? [];
  const lower = path.toLowerCase();
  const prefixed = table.prefix.filter(
    (route) => route.site === site && lower.startsWith(route.path.slice(0, -1).replace(/^\/+/, '').toLowerCase()),
  );
  return [...exact, ...prefixed];
}

interface Target {
  site: Site;
  path: string;
  query: Record<string, string>;
}

/** "/api//UserApi/UserLogin?x=1" -> api, "UserApi/UserLogin"; doubled slashes are the client's normal form. */
export function parseTarget(url: string): Target | Reply {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  let segments: string[];
  try {
    // Splits before decoding, so an encoded slash stays inside its segment, where the check below
    // finds it. Empty segments are dropped, which is what folds doubled slashes. A malformed
    // escape such as "%zz" makes decodeURIComponent throw.
    segments = rawPath.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return { status: 400, ...fail('请求地址编码错误') };
  }
  // Runs on the decoded segments, so "%2e%2e" is refused just like "..".
  if (segments.some((s) => s === '..' || s.includes('/') || s.includes('\\'))) {
    return { status: 400, ...fail('请求地址不合法') };
  }
  // The cast proves nothing yet; the look-up in SITES on the next line does. For "/" there is no
  // segment and the empty string is refused there.
  const site = (segments[0] ?? '').toLowerCase() as Site;
  if (!SITES.includes(site)) return { status: 404, ...fail(`找不到地址：${rawPath}`) };
  return { site, path: segments.slice(1).join('/'), query: parseQuery(q < 0 ? '' : url.slice(q + 1)) };
}

function isTarget(value: Target | Reply): value is Target {
  return 'site' in value;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type'),
    'Access-Control-Max-Age': String(CORS_MAX_AGE_S),
  };
  // Sent when a browser asks in its preflight whether a page may reach a server on a private
  // network or this machine.
  if (req.headers['access-control-request-private-network']) headers['Access-Control-Allow-Private-Network'] = 'true';
  return headers;
}

/**
 * A json value takes precedence over body. Without a status the reply goes out as 200, which is
 * why a handler's failure envelope has that status. The status is returned for the log line.
 */
function send(req: IncomingMessage, res: ServerResponse, reply: Reply): number {
  const status = reply.status ?? 200;
  let body: Buffer | string;
  let contentType: string;
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    contentType = reply.contentType ?? 'application/json; charset=utf-8';
  } else {
    body = reply.body ?? '';
    contentType = reply.contentType ?? (typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/octet-stream');
  }
  if (res.headersSent || res.writableEnded) return status;
  // Content-Length counts bytes, not characters: a Chinese character usually takes three in UTF-8,
  // and a shorter length would cut the text off.
  res.writeHead(status, {
    ...corsHeaders(req),
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return status;
}

/** Reads the body up to the limit; past it the rest is drained and dropped so the reply can still be read. */
function readBody(req: IncomingMessage): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size goes on counting past the limit while the chunks are no longer kept, so memory
      // stays bounded and the end handler can still tell that the body was too large.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? 'too-large' : Buffer.concat(chunks)));
    req.on('error', () => reject(new ClientGone()));
    // Without this a connection closed in mid-body could leave the promise pending for good. After
    // a complete request the close changes nothing.
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

/** The client went away before its request was complete: nothing to answer. */
class ClientGone extends Error {}

/**
 * The timeout resolves with a failure envelope instead of rejecting, so it is not reported as a
 * fault. The handler is not cancelled: it runs on and its late result is dropped. Clearing the
 * timer keeps finished requests from leaving one behind.
 */
function withTimeout(work: Promise<Reply>, ms: number): Promise<Reply> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<Reply>((resolve) => {
    timer = setTimeout(() => resolve(fail('服务器处理超时，请稍后再试')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Goes from the cheapest answer to the dearest: welcome page, address errors, built-in sandbox
 * calls, route look-up, and the body last, once a route is known to want it.
 */
async function dispatch(req: IncomingMessage, table: RouteTable, builtIn: (site: Site, path: string, method: string) => Reply | undefined, origin: () => string): Promise<Reply> {
  const method = (req.method ?? 'GET').toUpperCase();
  if ((method === 'GET' || method === 'HEAD') && WELCOME_PATHS.includes((req.url ?? '/').split('?')[0])) return welcomePage(origin());
  const target = parseTarget(req.url ?? '/');
  if (!isTarget(target)) return target;
  const own = builtIn(target.site, target.path, method);
  if (own) return own;

  const candidates = routesFor(table, target.site, target.path);
  if (candidates.length === 0) return { status: 404, ...fail(`找不到接口：${target.path || '/'}`) };
  // HEAD is served by the GET route and the handler sees GET; send then leaves out the body.
  const asked = method === 'HEAD' ? 'GET' : method;
  const route = candidates.find((r) => r.method === 'ANY' || r.method === asked);
  if (!route) return { status: 405, ...fail(`接口 ${target.path} 不支持 ${method} 请求`) };

  const raw = await readBody(req);
  if (raw === 'too-large') return { status: 413, ...fail(`请求内容过大，最多 ${MAX_BODY_BYTES / 1024 / 1024} MB`) };
  let body;
  try {
    body = parseBody(req.headers['content-type'], raw);
  } catch (error) {
    if (error instanceof BodyError) return { status: 400, ...fail(error.mg) };
    // Anything but a BodyError is not the client's mistake and goes on to the fault report in
    // startSandbox.
    throw error;
  }
  const request: SandboxRequest = {
    method: asked,
    site: target.site,
    path: target.path,
    query: target.query,
    form: body.form,
    json: body.json,
    file: body.file,
    text: body.text,
    values: { ...target.query, ...body.form },
  };
  // Calling the handler inside then turns a synchronous throw into a rejection and lets it return
  // either a reply or a promise of one.
  const reply = await withTimeout(Promise.resolve().then(() => route.handle(request)), HANDLER_TIMEOUT_MS);
  if (!isReply(reply)) return fail(`接口 ${target.path} 没有给出回复`);
  return reply;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { port = 0, host = '127.0.0.1', log, onFault = (line: string) => console.error(line) } = options;
  const areas = options.areas ?? defaultAreas;
  const table = buildRoutes(areas);
  const reset = (): void => areas.forEach((area) => area.reset());
  // Runs before the server listens, so the first request already finds the seed in place.
  reset();

  // Answers two calls under /sandbox/; undefined passes the request on to the areas' routes, as it
  // does for a GET of reset.
  const builtIn = (site: Site, path: string, method: string): Reply | undefined => {
    if (site !== 'sandbox') return undefined;
    const name = path.toLowerCase();
    if (name === 'reset' && method === 'POST') {
      reset();
      return ok('reset');
    }
    if (name === 'state' && method === 'GET') {
      return ok({
        areas: areas.map((area) => area.name),
        routes: areas.flatMap((area) => area.routes.map((r) => `${r.method} /${r.site}/${r.path}`)),
      });
    }
    return undefined;
  };

  // With port 0 the address is known only after listening, so dispatch gets a function that reads
  // this variable at the time of the request.
  let origin = '';
  const server = createServer((req, res) => {
    // Preflights are answered for any address, before routing, so an OPTIONS request does not
    // reach a handler.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    dispatch(req, table, builtIn, () => origin)
      .catch((error: unknown) => {
        // Undefined stands for a client that has gone: the next step then destroys the response,
        // with no fault or log line.
        if (error instanceof ClientGone) return undefined;
        // The message names the fault for the developer; request values are never echoed.
        const reason = error instanceof Error ? error.message : String(error);
        // The query is cut off here and in the log line, as it may carry values.
        onFault(`sandbox: ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${reason}`);
        return fail('服务器处理出错，请稍后再试');
      })
      .then((reply) => {
        if (!reply) {
          res.destroy();
          return;
        }
        const status = send(req, res, reply);
        log?.(`${req.method} ${(req.url ?? '').split('?')[0]} ${status}`);
      })
      .catch(() => res.destroy());
  });
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  server.headersTimeout = REQUEST_TIMEOUT_MS;

  const listening = await listen(server, port, host);
  origin = listening.origin;
  setSandboxOrigin(listening.origin);
  return { ...listening, reset };
}
