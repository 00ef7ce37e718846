// Request bodies of the sandbox: URL-encoded forms, JSON and multipart/form-data.
import type { UploadedFile } from './kit';

/**
 * 10,485,760 bytes. The parsers below receive a Buffer that is already complete in memory and do
 * not test this limit themselves.
 */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;
const MAX_PARTS = 200;
const MAX_PART_HEADER_BYTES = 16 * 1024;

export interface ParsedBody {
  form: Record<string, string>;
  json: unknown;
  file?: UploadedFile;
  /** An XML body as text. */
  text?: string;
}

/** A body that cannot be read; `mg` says why, for the member or the developer. */
export class BodyError extends Error {
  constructor(readonly mg: string) {
    super(mg);
  }
}

/**
 * A repeated key keeps its first value: "a=1&a=2" gives a = "1". URLSearchParams has already
 * undone percent escapes and turned "+" into a space by the time a pair arrives here.
 */
export function parseQuery(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    if (!(key in values)) values[key] = value;
  }
  return values;
}

/** Splits "type/sub; a=b; c="d"" into its media type and parameters. */
export function parseContentType(header: string | undefined): { type: string; params: Record<string, string> } {
  const [type = '', ...rest] = (header ?? '').split(';');
  const params: Record<string, string> = {};
  for (const item of rest) {
    const eq = item.indexOf('=');
    if (eq < 0) continue;
    const key = item.slice(0, eq).trim().toLowerCase();
    let value = item.slice(eq + 1).trim();
    // Quotes come off only as a pair. The length test keeps a lone quote mark, which both starts
    // and ends with one, from being sliced as if it were two.
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    params[key] = value;
  }
  return { type: type.trim().toLowerCase(), params };
}

export function parseBody(contentType: string | undefined, body: Buffer): ParsedBody {
  const { type, params } = parseContentType(contentType);
  // Answered before the type is looked at, so an empty JSON or multipart body yields an empty
  // result instead of a BodyError.
  if (body.length === 0) return { form: {}, json: undefined };
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return { form: {}, json: JSON.parse(body.toString('utf8')) };
    } catch {
      throw new BodyError('请求内容不是有效的 JSON');
    }
  }
  if (type === 'multipart/form-data') {
    // Parameter names were lower-cased but values were not, which matters here because the
    // boundary must match the body byte for byte.
    const boundary = params.boundary;
    if (!boundary) throw new BodyError('multipart 请求缺少 boundary');
    return parseMultipart(body, boundary);
  }
  if (type === 'text/xml' || type === 'application/xml') return { form: {}, json: undefined, text: body.toString('utf8') };
  // Forms, and bodies sent without a type, are read as URL-encoded values.
  return { form: parseQuery(body.toString('utf8')), json: undefined };
}

function headerValues(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function decodeFileName(params: Record<string, string>): string | undefined {
  const extended = params['filename*'];
  if (extended) {
    // The extended form is charset'language'value; only the value is kept and decoded as UTF-8, so
    // "UTF-8''a%20b.png" gives "a b.png". A malformed escape makes decodeURIComponent throw, and
    // the plain filename is used instead.
    const match = /^[^']*'[^']*'(.*)$/.exec(extended);
    try {
      return decodeURIComponent(match ? match[1] : extended);
    } catch {
      // fall back to the plain name below
    }
  }
  return params.filename;
}

/**
 * Reads multipart/form-data: text fields into `form`, the first file part into `file`.
 * A body that is cut short or has no parts is refused rather than half read.
 */
export function parseMultipart(body: Buffer, boundary: string): ParsedBody {
  const delimiter = Buffer.from(`--${boundary}`);
  const form: Record<string, string> = {};
  let file: UploadedFile | undefined;
  // Bytes before the first delimiter are skipped as a preamble.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new BodyError('multipart 请求格式错误：找不到分隔符');
  let parts = 0;
  for (;;) {
    pos += delimiter.length;
    // Two dashes after a delimiter mark the end of the body; whatever follows them is ignored.
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') break;
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') throw new BodyError('multipart 请求格式错误：分隔符后缺少换行');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0 || headerEnd - pos > MAX_PART_HEADER_BYTES) throw new BodyError('multipart 请求格式错误：分段头不完整');
    const headers = headerValues(body.subarray(pos, headerEnd).toString('utf8'));
    const contentStart = headerEnd + 4;
    // The line break belongs to the delimiter, not to the content, so a part's data ends just
    // before it and "--boundary" in the middle of a line does not cut the part.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), contentStart);
    if (next < 0) throw new BodyError('multipart 请求不完整：缺少结束分隔符');
    const content = body.subarray(contentStart, next);
    if (++parts > MAX_PARTS) throw new BodyError('multipart 请求的分段过多');
    const disposition = parseContentType(headers['content-disposition']);
    const name = disposition.params.name;
    if (disposition.type !== 'form-data' || name === undefined) throw new BodyError('multipart 分段缺少 name');
    const fileName = decodeFileName(disposition.params);
    if (fileName !== undefined) {
      // Later file parts are still checked but dropped. The content is a view into the body, so it
      // is copied to give the file its own memory.
      file ??= {
        field: name,
        fileName,
        contentType: headers['content-type'] || 'application/octet-stream',
        data: Buffer.from(content),
      };
    } else if (!(name in form)) {
      form[name] = content.toString('utf8');
    }
    // Skips the line break and lands on the delimiter's first dash, because the top of the loop
    // adds the delimiter's length.
    pos = next + 2;
  }
  if (parts === 0) throw new BodyError('multipart 请求没有任何内容');
  return { form, json: undefined, file };
}
