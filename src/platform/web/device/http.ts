// The host's HTTP client over fetch, in the four request shapes; every failure is a value.
import type { FormValues, HttpRequest, HttpResult } from '@src/platform';

/** No screen waits longer than this for a reply. */
const HTTP_TIMEOUT_MS = 30_000;

export interface HttpDeps {
  fetch: typeof fetch;
  /** The calling page's JSON.parse. */
  parse?: (text: string) => unknown;
  timeoutMs?: number;
}

/** Empty texts, null and undefined all travel as empty values, never left out. */
function pairs(values: FormValues): [string, string][] {
  // Other values become their text, so 0 travels as "0" and false as "false".
  return Object.entries(values).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]);
}

export function formBody(values: FormValues): string {
  return new URLSearchParams(pairs(values)).toString();
}

/**
 * Adds the values to a query already there and drops any fragment: `/a?x=1#top` with y=2 becomes
 * `/a?x=1&y=2`. Without values the address comes back untouched, fragment included.
 */
export function queryUrl(url: string, values?: FormValues): string {
  if (!values || Object.keys(values).length === 0) return url;
  const query = formBody(values);
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  return base + (base.includes('?') ? '&' : '?') + query;
}

function fetchArgs(req: HttpRequest): [string, RequestInit] {
  if (req.method === 'GET') return [queryUrl(req.url, req.query), { method: 'GET' }];
  if ('form' in req) {
    return [
      req.url,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: formBody(req.form),
      },
    ];
  }
  if ('json' in req) {
    return [req.url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(req.json) }];
  }
  // No content-type is set for multipart: fetch writes it itself, with the boundary that separates
  // the parts.
  const data = new FormData();
  for (const [k, v] of pairs(req.multipart.fields)) data.append(k, v);
  const file = req.multipart.file;
  data.append(file.field, new File([file.data], file.fileName, { type: file.data.type }));
  return [req.url, { method: 'POST', body: data }];
}

/**
 * Resolves in every case, so callers check `ok` and need no catch. The timer covers reading the
 * body as well as waiting for the reply.
 */
export async function httpRequest(req: HttpRequest, deps: HttpDeps): Promise<HttpResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    // Set before the abort, since an aborted request rejects like any other failure and only this
    // flag tells a timeout from `transport`.
    timedOut = true;
    controller.abort();
  }, deps.timeoutMs ?? HTTP_TIMEOUT_MS);
  try {
    // Inside the try, so that a body JSON.stringify cannot write is also reported as `transport`.
    const [url, init] = fetchArgs(req);
    const reply = await deps.fetch(url, { ...init, signal: controller.signal });
    const text = await reply.text();
    if (!reply.ok) return { ok: false, reason: 'http-status', status: reply.status };
    try {
      // A parse failure has its own catch, so a reply that did arrive keeps its status; an empty
      // body ends there too with the default parser.
      return { ok: true, status: reply.status, body: (deps.parse ?? JSON.parse)(text) };
    } catch {
      return { ok: false, reason: 'not-json', status: reply.status };
    }
  } catch {
    return { ok: false, reason: timedOut ? 'timeout' : 'transport' };
  } finally {
    clearTimeout(timer);
  }
}
