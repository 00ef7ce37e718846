/*
 * Checks the helpers of the web device one group at a time: page addresses, the JSON store, HTTP
 * requests and their time-outs, Alipay order strings, server address settings and the carousel.
 * Requests go to a fetch passed in as an argument, so the expected answers depend on no server.
 * The groups share only the two address helpers at the top; the store case clears localStorage for
 * itself, and the time-out cases put the real timers back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '@src/platform';
import { parseOrderString } from './alipayOrder';
import { formBody, httpRequest, queryUrl } from './http';
import { wxUnifiedOrder } from './payments';
import { screens } from '@src/screens';
import { missingPage, pageToLoad, resolvePage, sameKey, screenAddresses, screenOf } from './resolve';
import { settingsProblems } from './settingsCheck';
import { VALID_ADDRESSES } from './settingsFixture';
import { createStore, STORE_PREFIX } from './store';

const APP = 'http://127.0.0.1:8930/app/';
/**
 * The index page lies directly under APP, every other screen under html/, which is why the first
 * case below has to say 'html/main' while the others name their neighbours.
 */
const page = (id: string) => new URL(id === 'index' ? 'index.html' : `html/${id}.html`, APP).href;

describe('window and frame names resolve like relative URLs', () => {
  it.each([
    ['index', 'html/main', page('main')],
    ['main', 'login', page('login')],
    ['memberinfo/index', '../login', page('login')],
    ['memberinfo/index', 'sets/pages', page('memberinfo/sets/pages')],
    ['memberinfo/index', '../business/pay', page('business/pay')],
    ['memberinfo/sets/index', '../../login', page('login')],
    ['memberinfo/sets/index', 'pages', page('memberinfo/sets/pages')],
    ['shopmall/proList', 'proShow', page('shopmall/proShow')],
  ])('from %s, %s', (caller, name, expected) => {
    // Without an explicit url the name itself is the relative path: '../login' from
    // html/memberinfo/index.html leaves memberinfo and gives html/login.html.
    expect(resolvePage(name, undefined, page(caller))).toBe(expected);
  });

  it('takes an explicit url relative to the caller and drops the hash', () => {
    // The name 'x' plays no part once a url is given, and the url brings its own .html.
    expect(resolvePage('x', 'frames/x_frm.html#top', page('shopmall/proList'))).toBe(new URL('html/shopmall/frames/x_frm.html', APP).href);
  });

  // Both halves of the key must agree: one page under two names is two windows, and so is one name
  // that leads to two pages.
  it('knows a window by its name and its page', () => {
    const fromMain = { name: 'login', url: resolvePage('login', undefined, page('main')) };
    const fromMember = { name: '../login', url: resolvePage('../login', undefined, page('memberinfo/index')) };
    expect(fromMain.url).toBe(fromMember.url);
    expect(sameKey(fromMain, fromMember)).toBe(false);
    // 'index' resolves beside its caller, to html/shopmall/index.html here and to
    // html/memberinfo/index.html below.
    const fromShop = { name: 'index', url: resolvePage('index', undefined, page('shopmall/proList')) };
    const fromMemberIndex = { name: 'index', url: resolvePage('index', undefined, page('memberinfo/orderList')) };
    expect(sameKey(fromShop, fromMemberIndex)).toBe(false);
    expect(sameKey(fromMain, { name: 'login', url: page('login') })).toBe(true);
  });

  it('gives every screen of the table the address that resolving its path gives', () => {
    // The two extra ids need normalising: the space becomes %20 and 'a/../b' folds to html/b.html,
    // so plain string joining would give other addresses than a browser reports.
    const ids = [...Object.keys(screens), 'odd name/x', 'a/../b'];
    const expected = ids.map((id) => [new URL(id === 'index' ? 'index.html' : `html/${id}.html`, APP).href, id]);
    // Spread into pairs, the comparison covers the order of the ids as well as their addresses.
    expect([...screenAddresses(ids, APP)]).toEqual(expected);
  });

  it('sends names outside the screen table to the missing page', () => {
    const addresses = screenAddresses(['index', 'main', 'memberinfo/index'], APP);
    expect(screenOf(page('main'), addresses)).toBe('main');
    expect(screenOf(APP + 'index.html', addresses)).toBe('index');
    expect(pageToLoad(page('main'), addresses, APP)).toBe(page('main'));
    // The missing page is told the id, without html/ and .html, and its slash is escaped as %2F to
    // stay inside the query value.
    expect(pageToLoad(page('memberinfo/nothing'), addresses, APP)).toBe(APP + 'missing.html?id=memberinfo%2Fnothing');
    expect(missingPage(APP + 'other.html', APP)).toBe(APP + 'missing.html?id=other');
  });
});

describe('store', () => {
  it('keeps JSON values under one namespace and reads unreadable ones as undefined', () => {
    localStorage.clear();
    const store = createStore(localStorage);
    store.set('curUser', { Id: 7, NickNmae: '青禾' });
    // Zero and false must come back as themselves; a truthiness test in get or set would lose
    // them.
    store.set('count', 0);
    store.set('flag', false);
    expect(localStorage.getItem(`${STORE_PREFIX}curUser`)).toBe('{"Id":7,"NickNmae":"青禾"}');
    expect(store.get('curUser')).toEqual({ Id: 7, NickNmae: '青禾' });
    expect(store.get('count')).toBe(0);
    expect(store.get('flag')).toBe(false);
    expect(store.get('absent')).toBeUndefined();
    // Written past the store, under its prefix, since set would only ever leave valid JSON.
    localStorage.setItem(`${STORE_PREFIX}broken`, '{not json');
    expect(store.get('broken')).toBeUndefined();
    // Setting undefined removes the entry, so the raw read gives null and not a stored text.
    store.set('curUser', undefined);
    expect(localStorage.getItem(`${STORE_PREFIX}curUser`)).toBeNull();
    store.set('count', 1);
    store.remove('count');
    expect(store.get('count')).toBeUndefined();
  });
});

describe('http', () => {
  it('encodes forms and queries with empty values kept', () => {
    // Null and undefined are sent as empty values, so the key still reaches the server; a space
    // turns into + while & and = are escaped.
    expect(formBody({ a: '', b: null, c: undefined, d: 0, e: '青 禾&=', f: true })).toBe('a=&b=&c=&d=0&e=%E9%9D%92+%E7%A6%BE%26%3D&f=true');
    // The double slash in the path must survive: the query is added without tidying the address.
    expect(queryUrl('http://h/api//UserApi/UserLogin', { phone: '13800000000', pwd: 'a b' })).toBe(
      'http://h/api//UserApi/UserLogin?phone=13800000000&pwd=a+b',
    );
    // An address that already has a query is continued with &, and one without parameters gets no
    // trailing question mark.
    expect(queryUrl('http://h/x?guid=1', { type: 'ios' })).toBe('http://h/x?guid=1&type=ios');
    expect(queryUrl('http://h/x', {})).toBe('http://h/x');
  });

  // Takes a function and not a Response, because a body can be read only once and one mock may
  // answer several requests.
  function fetchAnswering(reply: () => Promise<Response>) {
    return vi.fn<typeof fetch>(() => reply());
  }

  it('sends each request shape with its body and header', async () => {
    const fetch = fetchAnswering(async () => new Response('{"result":"Ok"}'));
    const file = new Blob(['png'], { type: 'image/png' });
    const shapes: HttpRequest[] = [
      { method: 'GET', url: 'http://h/a', query: { id: 1 } },
      { method: 'POST', url: 'http://h/b', form: { pageIndex: 1, key: '' } },
      { method: 'POST', url: 'http://h/c', json: { Body: '在线商城支付' } },
      { method: 'POST', url: 'http://h/d', multipart: { fields: { Id: 5 }, file: { field: 'file', fileName: 'head.png', data: file } } },
    ];
    // Sent one after another, so that the recorded calls stand in the order of the shapes and can
    // be taken apart by position below.
    for (const shape of shapes) expect(await httpRequest(shape, { fetch })).toEqual({ ok: true, status: 200, body: { result: 'Ok' } });
    const [get, form, json, multi] = fetch.mock.calls;
    expect(get[0]).toBe('http://h/a?id=1');
    expect(get[1]?.method).toBe('GET');
    expect(form[1]?.body).toBe('pageIndex=1&key=');
    // Only the start is matched, which leaves room for a charset after the type.
    expect((form[1]?.headers as Record<string, string>)['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(json[1]?.body).toBe('{"Body":"在线商城支付"}');
    expect((json[1]?.headers as Record<string, string>)['content-type']).toBe('application/json');
    const data = multi[1]?.body as FormData;
    // FormData holds text, so the number 5 is read back as '5'.
    expect(data.get('Id')).toBe('5');
    expect((data.get('file') as File).name).toBe('head.png');
  });

  it.each([
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>')), { ok: false, reason: 'not-json', status: 200 }],
    ['a server error', () => Promise.resolve(new Response('{}', { status: 500 })), { ok: false, reason: 'http-status', status: 500 }],
    ['a transport error', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, reason: 'transport' }],
  ])('maps %s to a failure value', async (_, reply, expected) => {
    // Failures resolve and do not reject, so callers branch on ok. The 500 reply has a readable
    // JSON body and still fails by its status; a transport error has no status to report.
    expect(await httpRequest({ method: 'GET', url: 'http://h/' }, { fetch: fetchAnswering(reply) })).toEqual(expected);
  });
});

describe('the web host\u2019s own time-outs', () => {
  /** A fetch that answers only its abort. */
  const hanging = () =>
    vi.fn<typeof fetch>(
      (_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );

  it.each([
    ['a request', (fetch: typeof globalThis.fetch) => httpRequest({ method: 'POST', url: 'http://h/', form: {} }, { fetch }), { ok: false, reason: 'timeout' }],
    ['a WeChat Pay unified order', (fetch: typeof globalThis.fetch) => wxUnifiedOrder('https://gateway.test/pay/unifiedorder', '<xml></xml>', fetch), { ok: false, error: '请求超时' }],
  ])('%s without an answer gives up after 30 s', async (_what, send: (fetch: typeof globalThis.fetch) => Promise<unknown>, expected) => {
    // Installed before the request starts, since a timer set on the real clock would not move with
    // the advances below.
    vi.useFakeTimers();
    try {
      const answer = send(hanging());
      let settled = false;
      // A promise cannot be asked whether it has settled, so a flag records it.
      void answer.then(() => (settled = true));
      // One millisecond short of the limit nothing may have happened; the next one makes 30,000
      // and must settle it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(await answer).toEqual(expected);
    } finally {
      // Also runs when an expectation fails; otherwise later tests would wait on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });
});

describe('Alipay order string', () => {
  it.each([
    ['plain pairs', 'app_id=2088&total_amount=59.90&subject=%E6%89%AB%E7%A0%81%E6%94%AF%E4%BB%98&sign=ab%2Bc', { amount: '59.90', subject: '扫码支付' }],
    [
      'biz_content JSON',
      `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ total_amount: '100.00', subject: '在线商城支付', out_trade_no: 'Q1' }))}&sign=x`,
      { amount: '100.00', subject: '在线商城支付' },
    ],
    ['quoted values', 'partner="2088"&subject="商品"&total_fee="0.01"', { amount: '0.01', subject: '商品' }],
    ['nothing readable', 'garbage%E0%A4&&=x', { amount: undefined, subject: undefined }],
  ])('reads %s', (_, order, expected) => {
    // The last order carries a cut-off escape, %E0%A4, on which decodeURIComponent throws; the
    // parser must answer with undefined fields instead.
    expect(parseOrderString(order)).toEqual(expected);
  });
});

describe('base addresses', () => {
  const VALID = VALID_ADDRESSES;

  it.each([
    ['https://api.example.com/api/', true],
    ['http://127.0.0.1:8931/api/', true],
    ['http://localhost:8931/admin/', true],
    ['http://[::1]:8931/api/', true],
    ['http://api.example.com/api/', false],
    ['http://127.0.0.1.example.com/api/', false],
    ['ftp://127.0.0.1/api/', false],
    ['not an address', false],
    ['', false],
  ])('%s accepted: %s', (address, accepted) => {
    // Only WebApi is replaced, so any problem comes from this address. Plain HTTP passes for the
    // local machine alone, judged by the whole host: 127.0.0.1.example.com merely begins like it.
    expect(settingsProblems({ ...VALID, WebApi: address }).length === 0).toBe(accepted);
  });

  it.each(Object.keys(VALID) as (keyof typeof VALID)[])('%s is held to the same rule', (name) => {
    // The untouched set has to be free of problems first, so that the single message in each check
    // below belongs to the one setting changed.
    expect(settingsProblems(VALID)).toEqual([]);
    expect(settingsProblems({ ...VALID, [name]: 'http://example.com/x/' })).toEqual([`${name} 必须是 HTTPS 地址（本机地址除外）：http://example.com/x/`]);
    expect(settingsProblems({ ...VALID, [name]: undefined })).toEqual([`缺少 ${name}`]);
    expect(settingsProblems({ ...VALID, [name]: 'not an address' })).toEqual([`${name} 不是有效的服务器地址`]);
  });
});

describe('carousel kit', () => {
  it('moves the slides and leaves the page dots to the screen', async () => {
    const { kits } = await import('./native');
    const container = document.createElement('div');
    container.innerHTML = '<div>1</div><div>2</div><div>3</div>';
    const seen: number[] = [];
    kits.carousel(container, { loop: true, onChange: (index) => seen.push(index) });
    // The three slides now sit inside one wrapper, the container's only child; page dots added by
    // the kit would show up as a second.
    expect(container.children).toHaveLength(1);
    expect(container.firstElementChild!.children).toHaveLength(3);
    // The screen hears about the first slide at once, before anything moves, and can draw its dots
    // from that call.
    expect(seen).toEqual([0]);
  });
});
