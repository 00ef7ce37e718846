/** The host's HTTP client: JSON replies, never throwing. */

export type FormValue = string | number | boolean | null | undefined;
export type FormValues = Record<string, FormValue>;

export interface FilePart {
  /** Field name of the file part; uploads use "file". */
  field: string;
  fileName: string;
  data: Blob;
}

export type HttpRequest =
  | { method: 'GET'; url: string; query?: FormValues }
  | { method: 'POST'; url: string; form: FormValues }
  | { method: 'POST'; url: string; json: unknown }
  | { method: 'POST'; url: string; multipart: { fields: FormValues; file: FilePart } };

export type MissingReason = 'transport' | 'timeout' | 'not-json' | 'http-status';

export type HttpResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; reason: MissingReason; status?: number };

export interface HttpService {
  request(request: HttpRequest): Promise<HttpResult>;
}
