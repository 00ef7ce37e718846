/*
 * Drives the request helpers, the reply reading, the base address check and the image joins
 * against a test host. A test scripts a reply for a path, calls a helper, then compares the reply
 * it resolves to and, where the wire form matters, the request recorded in
 * `host.effects.requests`. The host is set up before the helper runs, because the helpers look up
 * the platform and its settings at call time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hideProgress, LOADING_MODAL, showProgress } from './acting';
import { createTestHost, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { adminPostJson, adminUpload, apiGet, apiGetBare, apiPost, apiPostJson, apiUrl, failureMessage, isAdminOk, isOk, isReadable, REQUEST_TIMEOUT_MS, UNREADABLE_MG } from './api';
import { imgJoinDirect, imgJoinSlash, PLACEHOLDER } from './images';
import { addressProblems } from './settings';

let host: TestHost;
// `requestInTime` arms a 30 s timer per request, so the time-out tests need a clock they can move
// by hand. A new host per test also makes `requests[0]` the first request of that test.
beforeEach(() => {
  vi.useFakeTimers();
  host = createTestHost({ screenId: 'login' });
});

describe('request forms', () => {
  it('sends the login to the base, then "/UserApi/UserLogin", with its values as query parameters', async () => {
    // Replies are keyed by the bare path, without the base or the doubled slash that `apiUrl` puts
    // before it.
    host.reply('UserApi/UserLogin', { result: 'Ok', data: { Id: 1 } });
    const reply = await apiGet('UserApi/UserLogin', { Phone: '13800000000', PassWord: '' });
    expect(reply).toEqual({ ok: true, env: { result: 'Ok', data: { Id: 1 } } });
    expect(host.effects.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://api.test/api//UserApi/UserLogin',
      form: 'query',
      query: { Phone: '13800000000', PassWord: '' },
    });
  });

  // Each row holds a function, not a promise: the table is built before `beforeEach` has run, so a
  // request started here would go out before the test's host exists.
  it.each([
    ['GET without values', () => apiGet('PublicApi/productTypeOne'), { method: 'GET', form: 'query', base: 'api' }],
    ['POST form', () => apiPost('StoreApi/ProductList', { pageSize: 20, pageIndex: 1 }), { method: 'POST', form: 'form', body: { pageSize: 20, pageIndex: 1 } }],
    ['POST JSON', () => apiPostJson('OrderApi/CreateOrder', { a: [1] }), { method: 'POST', form: 'json', json: { a: [1] } }],
    ['admin JSON', () => adminPostJson('Home/alipayPayOrder', { no: 'x' }), { url: 'https://admin.test//Home/alipayPayOrder', base: 'admin', form: 'json' }],
  ])('%s', async (_name, send, expected) => {
    // No reply is scripted, so this resolves to a missing reply; only the recorded request is of
    // interest.
    await send();
    expect(host.effects.requests[0]).toMatchObject(expected);
  });

  it('uploads a picture as multipart with the file part named "file"', async () => {
    host.reply('Home/HeadImg', { Result: 'Ok', mg: '/Upload/a.png' });
    const file = { fileName: 'a.png', data: new Blob(['x']) };
    const reply = await adminUpload('Home/HeadImg', { Id: 5 }, file);
    expect(reply.ok).toBe(true);
    expect(host.effects.requests[0].multipart).toEqual({ fields: { Id: 5 }, file: { field: 'file', fileName: 'a.png', data: file.data } });
  });
});

describe('envelopes', () => {
  // Both the key and the value are case-sensitive: `Result: 'Ok'` is the admin site's spelling and
  // fails here, as `result: 'Ok'` does in the admin table.
  it.each([
    [{ result: 'Ok', mg: 'noted' }, true],
    [{ result: 'ok' }, false],
    [{ result: 'OK' }, false],
    [{ Result: 'Ok' }, false],
    [{ mg: 'x' }, false],
  ])('API reply %j is ok: %s', async (env, ok) => {
    host.reply('UserApi/UserSum', env);
    // The first row has no `data` and still succeeds, since `isReadable(undefined)` is true.
    expect((await apiGet('UserApi/UserSum')).ok).toBe(ok);
    expect(isOk(env)).toBe(ok);
  });

  it.each([
    [{ Result: 'Ok', mg: 'p.png' }, true],
    [{ result: 'Ok', mg: 'p.png' }, false],
    [{ Result: 'ok' }, false],
  ])('admin reply %j is ok: %s', async (env, ok) => {
    host.reply('Home/HeadImg', env);
    expect((await adminPostJson('Home/HeadImg', {})).ok).toBe(ok);
    expect(isAdminOk(env)).toBe(ok);
  });

  // `envelopeOf` takes plain objects only, so a text or a list ends like a transport failure: no
  // `env`, and therefore no message to show.
  it.each([
    ['no scripted answer', undefined],
    ['a transport failure', MISSING],
    ['a body that is no object', 'plain text'],
    ['a list where an envelope belongs', [1, 2]],
  ] as [string, Reply | undefined][])('%s is a missing reply without env', async (_name, body) => {
    // An undefined body means the path is left unscripted.
    if (body !== undefined) host.reply('UserApi/UserSum', body);
    const reply = await apiPost('UserApi/UserSum', {});
    expect(reply).toEqual({ ok: false });
    expect(failureMessage(reply)).toBeNull();
  });

  // `replyMessage` turns a blank `mg` into null, and `acting` shows a toast only for a non-null
  // message, so these replies fail silently instead of raising an empty toast.
  it.each([
    ['blanks', '   '],
    ['full-width blanks and a line break', '\u3000\n'],
    ['an empty text', ''],
    ['null', null],
  ])('a failed reply whose mg is %s has no message to show', (_what, mg) => {
    expect(failureMessage({ ok: false, env: { result: 'Error', mg } as { mg?: unknown } })).toBeNull();
  });

  it('a failed reply carries its envelope and its mg', async () => {
    host.reply('UserApi/EndAddre', { result: 'Error', mg: '地址不存在' });
    const reply = await apiPost('UserApi/EndAddre', { Id: 1 });
    expect(reply).toEqual({ ok: false, env: { result: 'Error', mg: '地址不存在' } });
    expect(failureMessage(reply)).toBe('地址不存在');
  });

  it('a request with no answer after 30 s is a missing reply', async () => {
    host.hold();
    const pending = apiGet('UserApi/UserSum');
    let settled = false;
    void pending.then(() => (settled = true));
    // One millisecond short of the limit; the async variant also runs pending promise callbacks,
    // so a reply that had settled early would have set the flag.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, timedOut: true });
  });

  it.each([
    ['under the progress indicator is told', true, ['请求超时，请稍后再试']],
    ['in the background says nothing', false, []],
  ])('a time-out %s', async (_case, waiting, shown) => {
    host.hold();
    // `send` asks `waitShown()` when the time-out arrives, not when the request starts, so the
    // indicator has to stay up until the clock has been advanced.
    if (waiting) showProgress(LOADING_MODAL);
    const pending = apiPost('OrderApi/AddOrder', {});
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await pending;
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(shown);
    hideProgress();
  });

  // `isReadable` checks the top-level list or `Items` for records first, then walks the fields. An
  // inner list must be all records or all plain values: `[1, 2, 3]` passes, `[{ ImgUrl: 'a.png' },
  // null]` is neither. Empty lists pass because `every` holds for them.
  it.each([
    ['a list of records', [{ Id: 1 }, { Id: 2 }], true],
    ['an empty list', [], true],
    ['a page of records', { TotalPages: 1, TotalItems: 1, Items: [{ Id: 1 }] }, true],
    ['a page without Items', { TotalPages: 0, TotalItems: 0 }, true],
    ['a record, a number, a text', { Id: 1 }, true],
    ['a list with a number, a text and a null', [1, 'a', null, { Id: 1 }], false],
    ['a list of lists', [[{ Id: 1 }]], false],
    ['Items that are no list', { TotalPages: 1, TotalItems: 1, Items: 'notalist' }, false],
    ['Items with a null row', { TotalPages: 1, TotalItems: 2, Items: [{ Id: 1 }, null] }, false],
    ['a record whose list holds plain values', { model: { Id: 1 }, Products: [1, 2, 3], Tags: ['a', 'b'] }, true],
    ['a record whose list holds a null', { model: { Id: 1 }, imglist: [{ ImgUrl: 'a.png' }, null] }, false],
    ['a row whose list mixes records and texts', [{ Id: 1, imgs: [{ ImgUrl: 'a' }, 'b'] }], false],
  ])('an "Ok" reply with %s is read: %s', async (_what, data, readable) => {
    host.reply('UserApi/UserAddres', { result: 'Ok', mg: '成功', data });
    const reply = await apiGet('UserApi/UserAddres');
    expect(reply.ok).toBe(readable);
    // An unreadable success is a failed reply: the screen's failure road runs, and a screen that shows the
    // server's message shows a fixed one, never the "成功" of the success nor an empty toast.
    if (!readable) expect([reply.env?.data, failureMessage(reply)]).toEqual([undefined, UNREADABLE_MG]);
  });

  it('a payload nested beyond any real reply is unreadable, not an error', () => {
    // Parsed as a host's JSON parser does; the test host's own copy of a reply could not carry it.
    const deep = (levels: number) => JSON.parse(`${'{"a":'.repeat(levels)}[1]${'}'.repeat(levels)}`) as unknown;
    // The walk gives up once the depth exceeds `READABLE_DEPTH`, so it returns false long before
    // 50,000 nested calls could exhaust the stack.
    expect(isReadable(deep(50_000))).toBe(false);
    // A region tree of province, city and district, or a product with its pictures, is far shallower.
    expect(isReadable(deep(30))).toBe(true);
  });

  it('a bare list must hold records too', async () => {
    host.reply('PublicApi/StoreTypeAll', [{ Id: 1, Name: '餐饮' }, null]);
    // A bare reply has no envelope to carry `UNREADABLE_MG`, so an unreadable list looks the same
    // as no answer.
    expect(await apiGetBare('PublicApi/StoreTypeAll')).toEqual({ ok: false });
  });

  it('bare replies are taken as they come', async () => {
    host.reply('PublicApi/DivisionList', { '110000': '北京市' });
    expect(await apiGetBare('PublicApi/DivisionList')).toEqual({ ok: true, data: { '110000': '北京市' } });
    expect(await apiGetBare('PublicApi/StreetList')).toEqual({ ok: false });
  });
});

describe('base addresses', () => {
  // Plain http is accepted for loopback hosts only. `127.0.0.1.example.com` merely starts like
  // one, so the whole host name has to be compared, not its beginning.
  it.each([
    ['https://api.example.com/api/', null],
    ['http://127.0.0.1:8931/api/', null],
    ['http://localhost:8931/api/', null],
    ['http://[::1]:8931/api/', null],
    ['http://api.example.com/api/', 'WebApi'],
    ['http://127.0.0.1.example.com/api/', 'WebApi'],
    ['ftp://127.0.0.1/api/', 'WebApi'],
    ['not an address', 'WebApi'],
  ])('WebApi %s refused: %s', (WebApi, refused) => {
    // Only `WebApi` is replaced, so a refused row must yield exactly one problem, and that one
    // names the setting.
    const problems = addressProblems({ ...host.platform.settings, WebApi });
    if (refused === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringContaining(refused)]);
  });

  it('sends nothing to a refused base', async () => {
    host = createTestHost({ settings: { AdminUrl: 'http://admin.example.com/' } });
    // A success is scripted on purpose: the failed reply and the empty request list below show
    // that `send` checks the base before it reaches the host.
    host.reply('Home/HeadImg', { Result: 'Ok' });
    expect(await adminPostJson('Home/HeadImg', {})).toEqual({ ok: false });
    expect(host.effects.requests).toEqual([]);
    expect(addressProblems(host.platform.settings)).toEqual([expect.stringContaining('AdminUrl')]);
  });

  it('joins the base and the path with the doubled slash', () => {
    expect(apiUrl('StoreApi/ProductList')).toBe('https://api.test/api//StoreApi/ProductList');
  });
});

describe('image addresses', () => {
  // A null, empty or undefined path gives the placeholder unchanged, with no base put before it.
  it.each([
    [imgJoinSlash, 'Upload/a.jpg', 'https://admin.test//Upload/a.jpg'],
    [imgJoinDirect, 'Upload/a.jpg', 'https://admin.test/Upload/a.jpg'],
    [imgJoinSlash, null, 'placeholder'],
    [imgJoinDirect, '', 'placeholder'],
    [imgJoinDirect, undefined, 'placeholder'],
  ])('%o of %j gives %s', (join, path, expected) => {
    expect(join(path, 'placeholder')).toBe(expected);
  });

  it('resolves placeholders to the app folder from any page depth', () => {
    // The two screen ids differ in folder depth, yet both addresses must start at the same app
    // folder.
    createTestHost({ screenId: 'memberinfo/sets/infos_frm' });
    expect(PLACEHOLDER.avatar).toBe('https://app.test/app/image/avatar.svg');
    createTestHost({ screenId: 'index' });
    expect(PLACEHOLDER.noGoods).toBe('https://app.test/app/image/noGoods.svg');
  });
});
