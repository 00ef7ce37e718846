// What every area of the sandbox uses to declare its routes and answer requests.

export interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface SandboxRequest {
  method: string;
  /** Which site the path lies under: the API ("/api/"), the admin site ("/admin/") or another stand-in. */
  site: Site;
  /** The path below the site, without leading slashes, e.g. "UserApi/UserLogin". */
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  json: unknown;
  file?: UploadedFile;
  /** The body as text when it was sent as XML (the WeChat Pay gateway's requests). */
  text?: string;
  /** The query and form values together, form values winning. */
  values: Record<string, string>;
}

export type Site = 'api' | 'admin' | 'share' | 'wxpay' | 'amap' | 'sandbox';

export interface Reply {
  status?: number;
  json?: unknown;
  body?: Buffer | string;
  contentType?: string;
}

export interface Route {
  site: Site;
  method: 'GET' | 'POST' | 'ANY';
  /** Matched case-insensitively, as the operator's server does. */
  path: string;
  handle(req: SandboxRequest): Reply | Promise<Reply>;
}

export interface Area {
  name: string;
  routes: Route[];
  /** Restores the area's state from its seed. */
  reset(): void;
}

/** An API success envelope. */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Reply {
  return { json: { result: 'Ok', mg: '', data, ...extra } };
}

/** An API failure envelope with a message for the member. */
export function fail(mg: string): Reply {
  return { json: { result: 'Error', mg, data: null } };
}

/** An admin-site envelope. */
export function adminOk(mg: string): Reply {
  return { json: { Result: 'Ok', mg } };
}

export function adminFail(mg: string): Reply {
  return { json: { Result: 'Error', mg } };
}

/** A bare JSON reply without envelope. */
export function bare(json: unknown): Reply {
  return { json };
}

/** Reads a whole number from the values; undefined when absent or not a whole number. */
export function intValue(values: Record<string, string>, name: string): number | undefined {
  const text = values[name];
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** A page of rows in the operator's paged shape. */
export function page<T>(rows: T[], pageIndex: number, pageSize: number): { TotalPages: number; TotalItems: number; Items: T[] } {
  const totalPages = rows.length === 0 ? 0 : Math.ceil(rows.length / pageSize);
  const start = (pageIndex - 1) * pageSize;
  return { TotalPages: totalPages, TotalItems: rows.length, Items: rows.slice(start, start + pageSize) };
}

/** Reads pageIndex and pageSize; a failure reply when either is missing or not a positive whole number. */
export function paging(values: Record<string, string>): { pageIndex: number; pageSize: number } | Reply {
  const pageIndex = intValue(values, 'pageIndex');
  const pageSize = intValue(values, 'pageSize');
  if (pageIndex === undefined || pageIndex < 1) return fail('pageIndex 参数错误');
  if (pageSize === undefined || pageSize < 1 || pageSize > 100) return fail('pageSize 参数错误');
  return { pageIndex, pageSize };
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && ('json' in value || 'body' in value || 'status' in value);
}

/** Text written into a page the sandbox serves, as text. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
