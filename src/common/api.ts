// Requests to the API server and the admin site, and their reply envelopes.
import { platform } from '@src/platform';
import type { FormValues, HttpRequest, HttpResult, PictureFile } from '@src/platform';
import { READABLE_DEPTH } from '@src/platform/depth';
import { waitShown } from './progress';
import { checkBaseAddress, settings } from './settings';
import { isBlank } from './values';
import { toast } from './toast';

/** Reply of the API server; exactly "Ok" in `result` is success. */
export interface ApiEnvelope<T = unknown> {
  result?: string;
  mg?: string;
  data?: T;
  [extra: string]: unknown;
}

/** Reply of the admin site; exactly "Ok" in `Result` is success, and `mg` then carries the payload. */
export interface AdminEnvelope {
  Result?: string;
  mg?: string;
  [extra: string]: unknown;
}

/** A record's id as the server sends it: a number, or the same number as text. */
export type Id = number | string;

export interface PagedData<T> {
  TotalPages: number;
  TotalItems: number;
  Items: T[];
}

/**
 * `env` is absent when no usable reply came (transport failure, time-out, a body that is not JSON);
 * `timedOut` marks the time-out, which the member has been told of already.
 */
export type ApiReply<T = unknown> = { ok: true; env: ApiEnvelope<T> } | { ok: false; env?: ApiEnvelope<T>; timedOut?: true };
export type AdminReply = { ok: true; env: AdminEnvelope } | { ok: false; env?: AdminEnvelope };
/** Replies without envelope (region data, merchant categories). */
export type BareReply<T> = { ok: true; data: T } | { ok: false };

/** A request that has had no answer after this long counts as a missing reply. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** What the member is told when the time-out ends a wait under the progress indicator. */
export const TIMEOUT_MG = '请求超时，请稍后再试';
/** What the member is told of a missing reply where a screen must not stay silent about it. */
export const NETWORK_MG = '网络异常，请稍后再试';

export function isOk(env: ApiEnvelope | null | undefined): boolean {
  return env?.result === 'Ok';
}

export function isAdminOk(env: AdminEnvelope | null | undefined): boolean {
  return env?.Result === 'Ok';
}

/** Both bases end in "/", and the servers are addressed with the doubled slash that joining gives. */
export function apiUrl(path: string): string {
  return `${settings().WebApi}/${path}`;
}

export function adminUrl(path: string): string {
  return `${settings().AdminUrl}/${path}`;
}

const timedOut: HttpResult = { ok: false, reason: 'timeout' };
const refused: HttpResult = { ok: false, reason: 'transport' };

/** A request through the host, read as a missing reply when it has no answer after REQUEST_TIMEOUT_MS. */
export function requestInTime(request: HttpRequest): Promise<HttpResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<HttpResult>((resolve) => (timer = setTimeout(() => resolve(timedOut), REQUEST_TIMEOUT_MS)));
  const reply = platform()
    .http.request(request)
    .catch((): HttpResult => refused);
  return Promise.race([reply, limit]).finally(() => clearTimeout(timer));
}

/**
 * Every screen handles a missing reply by giving the member the screen back, most of them silently;
 * a wait that ended in the time-out is told here, once for all of them.
 */
async function send(request: HttpRequest, base: 'WebApi' | 'AdminUrl'): Promise<HttpResult> {
  if (checkBaseAddress(base, settings()[base])) return refused;
  const result = await requestInTime(request);
  if (!result.ok && result.reason === 'timeout' && waitShown()) toast(TIMEOUT_MG);
  return result;
}

const isTimeout = (result: HttpResult): boolean => !result.ok && result.reason === 'timeout';

function envelopeOf(result: HttpResult): Record<string, unknown> | undefined {
  if (!result.ok) return undefined;
  const { body } = result;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isPlain = (value: unknown): boolean => ['string', 'number', 'boolean'].includes(typeof value);

// The stored keys are held to the same limit by the store itself.
export { READABLE_DEPTH };

/** A list of one kind, records only or plain values only, and nothing unreadable inside. */
function readableList(list: unknown[], depth: number): boolean {
  if (list.every(isRecord)) return list.every((row) => readableValue(row, depth));
  return list.every(isPlain);
}

function readableValue(value: unknown, depth = 0): boolean {
  if (depth > READABLE_DEPTH) return false;
  if (Array.isArray(value)) return readableList(value, depth + 1);
  if (isRecord(value)) return Object.values(value).every((field) => readableValue(field, depth + 1));
  return true;
}

/**
 * Whether a reply's payload can be read. `data` that is a list, and a page's `Items`, are lists of
 * records; any list inside holds records only or plain values only, never a null. A reply that breaks
 * this counts as failed where it is read, so that no screen maps a text or reads a field of a null.
 */
export function isReadable(data: unknown): boolean {
  if (Array.isArray(data) && !data.every(isRecord)) return false;
  if (isRecord(data) && data.Items !== undefined && data.Items !== null) {
    if (!Array.isArray(data.Items) || !data.Items.every(isRecord)) return false;
  }
  return readableValue(data);
}

/** What a screen that shows the server's message says of a reply whose payload cannot be read. */
export const UNREADABLE_MG = '数据异常';

/**
 * A success whose payload cannot be read: a failed reply, without the payload, and with a message of
 * its own so that no screen shows an empty one.
 */
function unreadable<T>(env: ApiEnvelope<T>): ApiReply<T> {
  const { data: _data, ...rest } = env;
  return { ok: false, env: { ...rest, mg: UNREADABLE_MG } };
}

async function apiSend<T>(request: HttpRequest): Promise<ApiReply<T>> {
  const result = await send(request, 'WebApi');
  const env = envelopeOf(result) as ApiEnvelope<T> | undefined;
  if (!env) return isTimeout(result) ? { ok: false, timedOut: true } : { ok: false };
  if (!isOk(env)) return { ok: false, env };
  return isReadable(env.data) ? { ok: true, env } : unreadable(env);
}

async function adminSend(request: HttpRequest): Promise<AdminReply> {
  const env = envelopeOf(await send(request, 'AdminUrl')) as AdminEnvelope | undefined;
  if (!env) return { ok: false };
  return isAdminOk(env) ? { ok: true, env } : { ok: false, env };
}

export function apiGet<T = unknown>(path: string, values?: FormValues): Promise<ApiReply<T>> {
  return apiSend<T>({ method: 'GET', url: apiUrl(path), query: values });
}

export function apiPost<T = unknown>(path: string, values: FormValues): Promise<ApiReply<T>> {
  return apiSend<T>({ method: 'POST', url: apiUrl(path), form: values });
}

export function apiPostJson<T = unknown>(path: string, body: unknown): Promise<ApiReply<T>> {
  return apiSend<T>({ method: 'POST', url: apiUrl(path), json: body });
}

export function adminPostJson(path: string, body: unknown): Promise<AdminReply> {
  return adminSend({ method: 'POST', url: adminUrl(path), json: body });
}

export function adminUpload(path: string, fields: FormValues, file: PictureFile): Promise<AdminReply> {
  return adminSend({
    method: 'POST',
    url: adminUrl(path),
    multipart: { fields, file: { field: 'file', fileName: file.fileName, data: file.data } },
  });
}

async function bareSend<T>(request: HttpRequest): Promise<BareReply<T>> {
  const result = await send(request, 'WebApi');
  if (!result.ok || result.body === null || result.body === undefined || !isReadable(result.body)) return { ok: false };
  return { ok: true, data: result.body as T };
}

/** GET of an API path whose reply has no envelope. */
export function apiGetBare<T>(path: string, values?: FormValues): Promise<BareReply<T>> {
  return bareSend<T>({ method: 'GET', url: apiUrl(path), query: values });
}

/** The `mg` to show for a failed reply; none for a missing one. */
export function failureMessage(reply: { ok: boolean; env?: { mg?: unknown } }): string | null {
  return reply.ok ? null : replyMessage(reply);
}

/** The `mg` of a reply, answered or refused, or null when it says nothing (missing reply, no `mg`). */
export function replyMessage(reply: { env?: { mg?: unknown } }): string | null {
  if (!reply.env) return null;
  const { mg } = reply.env;
  // A message of blanks only says nothing: it counts as missing, so no empty toast is shown.
  return isBlank(mg) ? null : String(mg);
}
