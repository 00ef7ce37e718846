// Scripted server replies for the test host.
import type { FilePart, FormValues, HttpRequest, HttpResult, HttpService } from '../http';
import type { Settings } from '../settings';
import { touch, track } from './settle';

/** A request as the page sent it, with the path after the base address it went to. */
export interface RecordedRequest {
  method: 'GET' | 'POST';
  /** The full address, e.g. "https://api.test/api//UserApi/UserLogin". */
  url: string;
  /** Which base the address lies under; "other" for third-party addresses. */
  base: 'api' | 'admin' | 'other';
  /** The address after the base with leading slashes removed ("UserApi/UserLogin"); the full address for "other". */
  path: string;
  form: 'query' | 'form' | 'json' | 'multipart';
  query?: FormValues;
  body?: FormValues;
  json?: unknown;
  multipart?: { fields: FormValues; file: FilePart };
  /** Whichever values travelled: query, form body, JSON body or the multipart text fields. */
  values: FormValues;
}

/** Returned by a reply handler (or given as a reply) for a request that gets no usable answer. */
export const MISSING: unique symbol = Symbol('missing reply');

/** A parsed JSON body as the server would send it, or MISSING. */
export type ReplyBody = object | string | number | boolean | null | typeof MISSING;
export type ReplyHandler = (request: RecordedRequest) => ReplyBody | undefined | Promise<ReplyBody | undefined>;
export type Reply = ReplyHandler | ReplyBody;
export type PathPattern = string | RegExp;

export interface HeldRequest {
  request: RecordedRequest;
  readonly settled: boolean;
  /** Answers with the given reply, or with the scripted one when none is given. */
  release(reply?: Reply): Promise<void>;
  /** Answers as a missing reply. */
  fail(): void;
}

export interface Hold {
  /** Requests caught so far, oldest first. */
  readonly requests: HeldRequest[];
  /** Stops catching new requests; those caught stay held until released. */
  stop(): void;
}

export interface ScriptedHttp {
  service: HttpService;
  requests: RecordedRequest[];
  reply(pattern: PathPattern, reply: Reply): void;
  replyOnce(pattern: PathPattern, reply: Reply): void;
  hold(pattern?: PathPattern): Hold;
}

function matches(pattern: PathPattern, path: string): boolean {
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}

function record(request: HttpRequest, settings: Settings): RecordedRequest {
  const { url } = request;
  let base: RecordedRequest['base'] = 'other';
  let path = url;
  if (url.startsWith(settings.WebApi)) {
    base = 'api';
    path = url.slice(settings.WebApi.length).replace(/^\/+/, '');
  } else if (url.startsWith(settings.AdminUrl)) {
    base = 'admin';
    path = url.slice(settings.AdminUrl.length).replace(/^\/+/, '');
  }
  const common = { method: request.method, url, base, path };
  if (request.method === 'GET') return { ...common, form: 'query', query: request.query, values: request.query ?? {} };
  if ('form' in request) return { ...common, form: 'form', body: request.form, values: request.form };
  if ('json' in request) {
    const values = request.json && typeof request.json === 'object' ? (request.json as FormValues) : {};
    return { ...common, form: 'json', json: request.json, values };
  }
  return { ...common, form: 'multipart', multipart: request.multipart, values: request.multipart.fields };
}

const missingResult: HttpResult = { ok: false, reason: 'transport' };

async function answer(reply: Reply, request: RecordedRequest): Promise<HttpResult> {
  const body = typeof reply === 'function' ? await reply(request) : reply;
  if (body === MISSING || body === undefined) return missingResult;
  // The web host hands over parsed JSON, so nothing of the test's own objects leaks into the page.
  return { ok: true, status: 200, body: JSON.parse(JSON.stringify(body)) };
}

export function scriptedHttp(settings: Settings): ScriptedHttp {
  const requests: RecordedRequest[] = [];
  const persistent: { pattern: PathPattern; reply: Reply }[] = [];
  const once: { pattern: PathPattern; reply: Reply }[] = [];
  const holds: { pattern?: PathPattern; hold: Hold; active: boolean }[] = [];

  function scriptedReply(path: string): Reply {
    const i = once.findIndex((r) => matches(r.pattern, path));
    if (i >= 0) return once.splice(i, 1)[0].reply;
    for (let j = persistent.length - 1; j >= 0; j--) if (matches(persistent[j].pattern, path)) return persistent[j].reply;
    return MISSING;
  }

  const service: HttpService = {
    request(request) {
      const rec = record(request, settings);
      requests.push(rec);
      touch();
      const holder = holds.find((h) => h.active && (h.pattern === undefined || matches(h.pattern, rec.path)));
      if (!holder) return track(() => answer(scriptedReply(rec.path), rec));
      return new Promise<HttpResult>((resolve) => {
        let settled = false;
        holder.hold.requests.push({
          request: rec,
          get settled() {
            return settled;
          },
          async release(reply) {
            if (settled) return;
            settled = true;
            resolve(await track(() => answer(reply === undefined ? scriptedReply(rec.path) : reply, rec)));
          },
          fail() {
            if (settled) return;
            settled = true;
            touch();
            resolve(missingResult);
          },
        });
      });
    },
  };

  return {
    service,
    requests,
    reply: (pattern, reply) => void persistent.push({ pattern, reply }),
    replyOnce: (pattern, reply) => void once.push({ pattern, reply }),
    hold(pattern) {
      const entry = { pattern, active: true, hold: undefined as unknown as Hold };
      entry.hold = { requests: [], stop: () => void (entry.active = false) };
      holds.push(entry);
      return entry.hold;
    },
  };
}
