// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coreArea, findMember, storedFile, storeUpload, updateMember } from './areas/core';
import { MAX_BODY_BYTES } from './body';
import { ok, type Area, type SandboxRequest } from './kit';
import { SEED_IDS, SEED_PASSWORD, seedMembers } from './seed/core';
import { startSandbox, type Sandbox } from './server';

/**
 * The route sends back the request as the handler received it, so the address and body tests can
 * check the parsing end to end. It takes ANY method, which lets GET and POST share it.
 */
const echoArea: Area = {
  name: 'echo',
  // Nothing to restore, but startSandbox calls reset on every area it is given, at start and on
  // each POST /sandbox/reset.
  reset: () => {},
  routes: [
    {
      site: 'api',
      method: 'ANY',
      path: 'Test/Echo',
      // The answer travels as JSON, so the file's bytes are spread into a plain array of numbers
      // that a test can compare, and a missing JSON body is turned into null, as an undefined
      // field would be dropped.
      handle: (req: SandboxRequest) =>
        ok({
          method: req.method,
          path: req.path,
          query: req.query,
          form: req.form,
          json: req.json ?? null,
          values: req.values,
          file: req.file && { field: req.file.field, fileName: req.file.fileName, contentType: req.file.contentType, bytes: [...req.file.data] },
        }),
    },
    { site: 'api', method: 'GET', path: 'Test/Throw', handle: () => { throw new Error('boom'); } },
  ],
};

/**
 * One server and one set of area data serve all tests here, so a test that changes stored data has
 * to undo it, as the reset test does.
 */
let sandbox: Sandbox;
let api: string;
/**
 * Collects what onFault is told. The fault test compares the whole array with a single line, so a
 * fault reported by an earlier test would make it fail.
 */
const faults: string[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ areas: [coreArea, echoArea], onFault: (line) => faults.push(line) });
  // The base ends in a slash and the helpers add another, so most calls go out as
  // "/api//Test/Echo", the doubled form that parseTarget has to accept.
  api = `${sandbox.origin}/api/`;
});
afterAll(() => sandbox.close());

interface Envelope {
  result: string;
  mg: string;
  data: Record<string, unknown> | null;
}

/**
 * Parses the reply as JSON whatever its status, so it suits envelope answers; tests of pages,
 * pictures and headers use fetch directly.
 */
async function call(url: string, init?: RequestInit): Promise<{ status: number; env: Envelope }> {
  const res = await fetch(url, init);
  return { status: res.status, env: (await res.json()) as Envelope };
}

/**
 * A URLSearchParams body makes fetch set the form content type by itself. The path is given
 * without a leading slash.
 */
function postForm(path: string, values: Record<string, string>): Promise<{ status: number; env: Envelope }> {
  return call(`${api}/${path}`, { method: 'POST', body: new URLSearchParams(values) });
}

/**
 * Puts the boundary into the header exactly as given, quotes included, which a FormData body would
 * not allow, as fetch picks the boundary for that itself.
 */
function rawMultipart(boundary: string, body: string): Promise<{ status: number; env: Envelope }> {
  return call(`${api}/Test/Echo`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
}

describe('addresses', () => {
  it.each([
    ['the doubled slash after the base', `/api//Test/Echo`],
    ['another case', `/API/test/ECHO`],
    ['slashes inside', `/api///Test//Echo`],
  ])('matches %s', async (_, path) => {
    const { env } = await call(`${sandbox.origin}${path}?a=1`);
    expect(env.result).toBe('Ok');
    // The pattern ignores case because the path reaches the handler as the client wrote it:
    // "/API/test/ECHO" is matched without regard to case but arrives as "test/ECHO".
    expect(env.data).toMatchObject({ path: expect.stringMatching(/^test\/echo$/i), query: { a: '1' } });
  });

  it('answers unknown paths and sites with a 404 failure envelope', async () => {
    // The first address has a known site but no route, so dispatch refuses it; the other two fail
    // earlier, in parseTarget, on the unknown site "nowhere".
    for (const url of [`${api}/UserApi/NoSuchThing`, `${sandbox.origin}/nowhere/x`, `${sandbox.origin}/nowhere`]) {
      const { status, env } = await call(url);
      expect(status).toBe(404);
      expect(env).toMatchObject({ result: 'Error', mg: expect.stringContaining('找不到') });
    }
  });

  it.each(['/', '/api/', '/admin/'])('answers %s, which the start-up message prints, with a page saying what the sandbox is', async (path) => {
    const res = await fetch(`${sandbox.origin}${path}`);
    const text = await res.text();
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(text).toContain(`curl -X POST ${sandbox.origin}/sandbox/reset`);
    expect(text).toContain(`<code>${SEED_PASSWORD}</code>`);
    for (const member of seedMembers) expect(text).toContain(`<td>${member.Phone}</td>`);
  });

  // The path has a route, but not for GET, so the answer must be 405 and not the 404 of an unknown
  // path.
  it('refuses a method the route does not take', async () => {
    const { status, env } = await call(`${api}/UserCenter/FaqList?pageSize=10&pageIndex=1&Type=公告`);
    expect(status).toBe(405);
    expect(env.result).toBe('Error');
  });

  it('answers a handler fault with a failure envelope and stays up', async () => {
    const { status, env } = await call(`${api}/Test/Throw`);
    expect(status).toBe(200);
    expect(env).toMatchObject({ result: 'Error', mg: '服务器处理出错，请稍后再试' });
    // The reported line keeps the doubled slash of the raw address and the error's own message,
    // while the client gets the general text checked above.
    expect(faults).toEqual(['sandbox: GET /api//Test/Throw failed: boom']);
    expect((await call(`${api}/Test/Echo`)).env.result).toBe('Ok');
  });

  it('allows every origin, preflight included', async () => {
    // Node's fetch sends no preflight of its own, so the test builds one by hand. The allowed
    // headers must echo the requested ones.
    const res = await fetch(`${api}/Test/Echo`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8930', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type');
    expect((await fetch(`${api}/Test/Echo`)).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('request bodies', () => {
  it('reads query and form values, form winning', async () => {
    // Type comes in both places and must end as the form's value in values, while Id, sent in the
    // query alone, must survive the merge. The empty field has to stay an empty string and not
    // vanish.
    const { env } = await call(`${api}/Test/Echo?Id=1&Type=q`, { method: 'POST', body: new URLSearchParams({ Type: '公告', empty: '' }) });
    expect(env.data).toMatchObject({ query: { Id: '1', Type: 'q' }, form: { Type: '公告', empty: '' }, values: { Id: '1', Type: '公告', empty: '' } });
  });

  it('reads a JSON body', async () => {
    const body = { UserId: 10003, lines: [{ ProductId: 5, Num: 2 }] };
    const { env } = await call(`${api}/Test/Echo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(env.data).toMatchObject({ json: body, form: {} });
  });

  it('reads multipart text fields and the file part as the browser sends them', async () => {
    // Begins with the PNG signature and holds bytes that are not valid UTF-8 text, so decoding the
    // part as text would damage it. The end, 13 10 45 45, is a line break and two dashes, the
    // start of a delimiter without the boundary, and must not end the part early.
    const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 13, 10, 45, 45];
    const form = new FormData();
    form.append('Id', '10003');
    form.append('note', '头像\r\n第二行');
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), '头像.png');
    const { env } = await call(`${api}/Test/Echo`, { method: 'POST', body: form });
    expect(env.data).toMatchObject({
      form: { Id: '10003', note: '头像\r\n第二行' },
      file: { field: 'file', fileName: '头像.png', contentType: 'image/png', bytes },
    });
  });

  it('reads a quoted boundary and an RFC 5987 file name', async () => {
    // The empty string after the header makes the blank line that separates it from the content.
    // The part has no Content-Type, hence the application/octet-stream expected below, and
    // filename* must win over filename.
    const body = [
      '--zz',
      `Content-Disposition: form-data; name="file"; filename="a.jpg"; filename*=UTF-8''${encodeURIComponent('照片.jpg')}`,
      '',
      'abc',
      '--zz--',
      '',
    ].join('\r\n');
    const { env } = await rawMultipart('"zz"', body);
    expect(env.data).toMatchObject({ file: { fileName: '照片.jpg', contentType: 'application/octet-stream', bytes: [97, 98, 99] } });
  });

  // The last column is a word the message must contain, so each case shows that it was refused for
  // its own reason and not for another one.
  it.each([
    ['a JSON body that does not parse', { 'content-type': 'application/json' }, '{"UserId": 1,', 'JSON'],
    ['multipart without a boundary', { 'content-type': 'multipart/form-data' }, 'x', 'boundary'],
    ['multipart cut short', { 'content-type': 'multipart/form-data; boundary=zz' }, '--zz\r\nContent-Disposition: form-data; name="a"\r\n\r\nhalf', '不完整'],
    ['multipart without a name', { 'content-type': 'multipart/form-data; boundary=zz' }, '--zz\r\nContent-Type: text/plain\r\n\r\nx\r\n--zz--\r\n', 'name'],
    ['multipart without parts', { 'content-type': 'multipart/form-data; boundary=zz' }, '--zz--\r\n', '没有'],
  ])('answers %s with 400 and a failure envelope', async (_, headers, body, word) => {
    const { status, env } = await call(`${api}/Test/Echo`, { method: 'POST', headers, body });
    expect(status).toBe(400);
    expect(env).toMatchObject({ result: 'Error', mg: expect.stringContaining(word) });
  });

  it('answers a body over the limit with 413 and stays up', async () => {
    // One byte over is the smallest body to be refused. It has no form or JSON type, which does
    // not matter, as the size is checked before the body is parsed.
    const { status, env } = await call(`${api}/Test/Echo`, { method: 'POST', body: new Uint8Array(MAX_BODY_BYTES + 1) });
    expect(status).toBe(413);
    expect(env.result).toBe('Error');
    expect((await call(`${api}/Test/Echo`)).env.result).toBe('Ok');
  });
});

describe('clients that go away', () => {
  it('keeps answering after a client hangs up in the middle of its body', async () => {
    await new Promise<void>((resolve, reject) => {
      const socket = connect(sandbox.port, '127.0.0.1', () => {
        // Promises 1000 bytes and sends the 5 of "Id=1&", so the server is still waiting for the
        // body when the socket is destroyed.
        socket.write('POST /api//Test/Echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nId=1&');
        setImmediate(() => {
          socket.destroy();
          resolve();
        });
      });
      socket.on('error', reject);
    });
    // A fresh request shows that the broken one neither ended the process nor blocked the server.
    expect((await call(`${api}/Test/Echo?still=here`)).env.data).toMatchObject({ query: { still: 'here' } });
  });
});

describe('UserCenter/FaqList', () => {
  const list = (values: Record<string, string>) => postForm('UserCenter/FaqList', values);

  it('pages through the notices, newest first', async () => {
    // Page 4 lies past the end on purpose. With 23 notices at 10 a page the lengths are 10, 10, 3
    // and 0, and TotalPages is 23 / 10 rounded up, 3.
    const pages = await Promise.all([1, 2, 3, 4].map((i) => list({ pageSize: '10', pageIndex: String(i), Type: '公告' })));
    const data = pages.map((p) => p.env.data as { TotalPages: number; TotalItems: number; Items: { Id: number; Ptime: string }[] });
    expect(data.map((d) => d.Items.length)).toEqual([10, 10, 3, 0]);
    expect(data[0]).toMatchObject({ TotalPages: 3, TotalItems: 23 });
    // The times are joined in page order, so the comparison covers the step from one page to the
    // next too. The copy is needed because sort works in place.
    const times = data.flatMap((d) => d.Items.map((i) => i.Ptime));
    expect(times).toEqual([...times].sort().reverse());
    // 23 different Ids among 23 items: no record shows up on two pages or is skipped between them.
    expect(new Set(data.flatMap((d) => d.Items.map((i) => i.Id))).size).toBe(23);
    expect(Object.keys(data[0].Items[0]).sort()).toEqual(['Id', 'Ptime', 'Title']);
  });

  it('answers an empty page for a class without records', async () => {
    const { env } = await list({ pageSize: '10', pageIndex: '1', Type: '没有的分类' });
    expect(env).toMatchObject({ result: 'Ok', data: { TotalPages: 0, TotalItems: 0, Items: [] } });
  });

  // Pages count from 1, so 0 is refused like a missing value. These refusals come from the handler
  // and keep HTTP status 200, unlike the 400 for an unreadable body.
  it.each([
    ['pageIndex missing', { pageSize: '10', Type: '公告' }, 'pageIndex'],
    ['pageIndex 0', { pageSize: '10', pageIndex: '0', Type: '公告' }, 'pageIndex'],
    ['pageSize not a number', { pageSize: 'ten', pageIndex: '1', Type: '公告' }, 'pageSize'],
    ['Type missing', { pageSize: '10', pageIndex: '1' }, 'Type'],
  ])('refuses %s with a clear message', async (_, values, word) => {
    const { status, env } = await list(values);
    expect(status).toBe(200);
    expect(env).toMatchObject({ result: 'Error', mg: expect.stringContaining(word) });
  });
});

describe('stored images and reset', () => {
  it('serves an uploaded picture with its type, and reset restores the seed', async () => {
    // A PNG signature and three arbitrary bytes. Name and declared type say otherwise, so the .png
    // ending and the image/png answer must come from the content.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const path = storeUpload({ field: 'file', fileName: 'x.bin', contentType: 'application/octet-stream', data: png }, 'headimg');
    expect(path).toMatch(/^upload\/headimg\/\d{8}\/[0-9a-f]+\.png$/);
    const res = await fetch(`${sandbox.origin}/admin//${path}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
    // Changes a member as well, so that the reset is shown to restore edited records and not just
    // to drop uploads.
    updateMember(SEED_IDS.gold, { RealName: '改过的名字', figures: { WGreenPoints: 1 } });

    const reset = await call(`${sandbox.origin}/sandbox/reset`, { method: 'POST' });
    expect(reset.env.result).toBe('Ok');
    expect(storedFile(path!)).toBeUndefined();
    expect(findMember(SEED_IDS.gold)).toMatchObject({ RealName: '周建华', figures: { WGreenPoints: 5000 } });
    // The seed's own picture must still be served after the reset, while the uploaded one is gone
    // both from the store and over HTTP.
    expect((await fetch(`${sandbox.origin}/admin/upload/headimg/seed/10003.png`)).status).toBe(200);
    expect((await fetch(`${sandbox.origin}/admin/${path}`)).status).toBe(404);
  });

  it('refuses to store what is not a picture', () => {
    // The reverse of the test above: name and declared type claim a PNG, but the content is HTML,
    // so null comes back instead of a path.
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    expect(storeUpload({ field: 'file', fileName: 'a.png', contentType: 'image/png', data: html })).toBeNull();
  });
});
