// The promotion network: code details and their QR images, rights, customers, reward ledgers,
// exchange requests, applications, service stations by street, merchant entry and the AMap
// geocoding stand-in.
import QRCode from 'qrcode';
import { adminFail, adminOk, bare, fail, ok, page, paging, isReply, type Area, type Reply, type SandboxRequest } from '../kit';
import {
  LEDGER_NAMES,
  LEDGER_STREETS,
  SEED_APPLICATIONS,
  SEED_BANKS,
  SEED_CUSTOMERS,
  SEED_ENTERED_STORES,
  SEED_EXTRACTS,
  SEED_RATIO,
  SEED_RECRUITMENT,
  SEED_RIGHTS,
  SEED_STATIONS,
  SEED_STORE_CATEGORIES,
  type ApplicationKind,
  type SeedApplication,
  type SeedEnteredStore,
  type SeedExtract,
} from '../seed/promotion';
import { findMember, isMember, members, requireMember, storeUpload, updateMember, type Member } from './core';
import { promotionCodes, type PromotionCodeRow } from './memberinfo';
import { enterStore, forgetEnteredStores } from './stores';
import regionTable from '../../src/city/list.json';

const AMAP_KEY = 'sandbox-amap-web-key';
/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Plain notation only: "12", "-3.5" and "0.25" match, while "", ".5", "5." and "1e3" do not. The
 * minus sign is let through, so a caller that needs a positive amount must test for that itself.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;
const EXCHANGE_STEP = 100;
const MAX_STORE_IMG_BYTES = 5 * 1024 * 1024;

/**
 * A filed application as kept in memory. The region codes, the reason and the superior's id are
 * empty strings on seeded rows, since only fileApplication fills them.
 */
interface StoredApplication extends SeedApplication {
  Id: number;
  ProvinceCode: string;
  CityCode: string;
  AreaCode: string;
  StreetCode: string;
  Contents: string;
  applyId: string;
}

/**
 * An entered merchant together with the raw request values it came from. Seeded merchants have an
 * empty `fields`, so any value read from there may be undefined.
 */
interface StoredStore extends SeedEnteredStore {
  Id: number;
  fields: Record<string, string>;
}

let extracts: SeedExtract[] = [];
/**
 * The bank details of each member's latest exchange request, keyed by numeric member id.
 * Withdrawing the request leaves them in place, so the form can still be prefilled.
 */
let banks = new Map<number, { BankType: string; Accounts: string }>();
let applications: StoredApplication[] = [];
let stores: StoredStore[] = [];
/**
 * One counter serves applications and merchants alike; merchants add 90000 to it. With two seeded
 * applications the first seeded merchant therefore gets 90003.
 */
let nextId = 1;
/**
 * Rendered PNGs by upper-case promotion code, filled on the first request for a code.
 */
const qrImages = new Map<string, Buffer>();

/**
 * Rebuilds the mutable state from the seeds. Rows are copied into new arrays and maps, so later
 * pushes and removals do not reach the seed constants. The counter goes back to 1 before the
 * applications and merchants draw from it, which gives the same ids after every reset.
 */
function reset(): void {
  extracts = SEED_EXTRACTS.map((e) => ({ ...e }));
  banks = new Map(Object.entries(SEED_BANKS).map(([id, b]) => [Number(id), { ...b }]));
  nextId = 1;
  applications = SEED_APPLICATIONS.map((a) => ({
    ...a, Id: nextId++, ProvinceCode: '', CityCode: '', AreaCode: '', StreetCode: '', Contents: '', applyId: '',
  }));
  // Runs before the seeded merchants are added, because addStore registers each of them with the
  // merchant screens again.
  forgetEnteredStores();
  stores = [];
  SEED_ENTERED_STORES.forEach((s) => addStore({ ...s, Id: 90000 + nextId++, fields: {} }));
}

const ENTERED_LOGO_COLOR = '#3b8a3a';

/** Keeps an entered merchant for the member's list and makes it known to the merchant screens. */
function addStore(store: StoredStore): void {
  stores.push(store);
  const { Id, BussName, BussImg, Address, Phone, ProvinceName, CityName, AreaName } = store;
  // A type outside 1 to 4 is shown as 2. Merchants from editStore can only carry 1 or 2, so the
  // fallback concerns seeded rows. The cast is needed because `includes` does not narrow a number.
  const IsStoreType = [1, 2, 3, 4].includes(store.IsStoreType) ? (store.IsStoreType as 1 | 2 | 3 | 4) : 2;
  enterStore({ Id, BussName, BussImg, BussImgZiZhi: store.fields.BussImgZiZhi, IsStoreType, Address, Phone, ProvinceName, CityName, AreaName, color: ENTERED_LOGO_COLOR });
}

/**
 * An unknown or empty code gives an empty name instead of undefined; editStore relies on this for
 * City, which it does not require.
 */
const regionName = (code: string): string => (regionTable as Record<string, string>)[code] ?? '';

/**
 * A missing field and a blank one both read as '', so handlers need a single emptiness test.
 */
const text = (values: Record<string, string>, name: string): string => (values[name] ?? '').trim();

/**
 * Local time with every part padded to two digits. The lists sort these stamps as plain strings,
 * and that only follows time because of the padding: "09:05:00" sorts before "10:00:00", whereas
 * "9:05:00" would sort after it.
 */
function now(): string {
  const d = new Date();
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Every request names a member; a paged one also its page. */
function pagedFor(req: SandboxRequest, field = 'userId'): { member: Member; pageIndex: number; pageSize: number } | Reply {
  // Paging is checked first, so a request with both a bad page and a bad member gets the paging
  // error. Callers tell the two results apart with isReply and pass a failure straight on.
  const paged = paging(req.values);
  if (isReply(paged)) return paged;
  const member = requireMember(req.values, field);
  if (!isMember(member)) return member;
  return { member, ...paged };
}

// ---- promotion codes and rights

function codeById(codeId: string): { row: PromotionCodeRow; holder: Member } | undefined {
  // Codes have no index of their own: each member's list is built and searched until an id
  // matches. Ids are compared as text, so "012" does not find 12.
  for (const holder of members()) {
    const row = promotionCodes(holder).find((r) => String(r.Id) === codeId);
    if (row) return { row, holder };
  }
  return undefined;
}

function queryCodeIdNew(req: SandboxRequest): Reply {
  const codeId = text(req.values, 'codeId');
  if (!codeId) return fail('缺少推广码编号');
  const found = codeById(codeId);
  if (!found) return fail('推广码不存在');
  const { row, holder } = found;
  // The name, phone and parent code in the answer belong to the member who recommended the holder.
  // A holder whose recommender cannot be found stands in as its own source; RealNameNew is the
  // holder in either case.
  const source = findMember(holder.RecommendId) ?? holder;
  return ok({
    Id: row.Id,
    Count: row.Count,
    ReadCount: row.ReadCount,
    ErWeiMaImg: `${row.PromotionCode}.png`,
    PromotionCode: row.PromotionCode,
    RealName: source.RealName,
    Phone: source.Phone,
    ParentPromotionCode: promotionCodes(source)[0]?.PromotionCode ?? '',
    RealNameNew: holder.RealName,
  });
}

/** The scanner reads "<code>_<holder id>" from the code's QR image. */
async function qrImage(req: SandboxRequest): Promise<Reply> {
  // Case is ignored and the code is then raised to upper case, so "qrcode/qh12.png" and
  // "qrcode/QH12.PNG" both look up QH12.
  const match = /^qrcode\/(QH\d+)\.png$/i.exec(req.path);
  const code = match?.[1].toUpperCase();
  // The holder is looked up on every request, before the cache, so a code nobody holds gets a 404
  // even if its image was rendered earlier. The holder's id is also part of the encoded text.
  const holder = code ? members().find((m) => promotionCodes(m).some((r) => r.PromotionCode === code)) : undefined;
  if (!code || !holder) return { status: 404, ...fail('二维码不存在') };
  let png = qrImages.get(code);
  if (!png) {
    png = await QRCode.toBuffer(`${code}_${holder.Id}`, { width: 360, margin: 1 });
    qrImages.set(code, png);
  }
  return { body: png, contentType: 'image/png' };
}

function queryCodeHaveNew(req: SandboxRequest): Reply {
  const paged = pagedFor(req);
  if (isReply(paged)) return paged;
  const state = text(req.values, 'state');
  if (!['1', '2', '3'].includes(state)) return fail('权益状态参数错误');
  const codes = promotionCodes(paged.member);
  // Rights carry no code, so each is paired with one of the member's codes by its position, going
  // round: with two codes, rights 0, 1 and 2 get codes 0, 1 and 0. The pairing happens before the
  // state filter, so a right keeps its code whichever state is asked for. Without codes the
  // divisor is 1, the code is undefined and the filter drops every row.
  const rights = SEED_RIGHTS[paged.member.Id] ?? [];
  const rows = rights
    .map((r, i) => ({ r, code: codes[i % Math.max(codes.length, 1)] }))
    .filter(({ r, code }) => r.state === state && code)
    .map(({ r, code }) => ({
      ...code,
      readyMoney: r.readyMoney,
      rebateMoney: r.rebateMoney,
      ptime: r.ptime,
      state: r.stateText,
    }));
  return ok(page(rows, paged.pageIndex, paged.pageSize));
}

// ---- customers

function tiersOf(member: Member) {
  // Tier one is the members recommended by this member, tier two those recommended by anyone in
  // tier one. Both are worked out from RecommendId on each call, so new registrations show up at
  // once. Seeded customers, who are not members, follow after the real ones.
  const one = members().filter((m) => m.RecommendId === member.Id);
  const two = members().filter((m) => one.some((o) => o.Id === m.RecommendId));
  const extra = SEED_CUSTOMERS[member.Id] ?? { one: [], two: [] };
  // A member without a nickname is listed by phone number. Real members have a Sum of 0; other
  // sums can only come from seeded rows.
  const row = (m: Member) => ({ NickNmae: m.NickNmae || m.Phone, HeadImg: m.HeadImg, Ptime: m.AddTime, Sum: 0 });
  return { one: [...one.map(row), ...extra.one], two: [...two.map(row), ...extra.two] };
}

function gradeNum(req: SandboxRequest): Reply {
  const member = requireMember(req.values, 'UserId');
  if (!isMember(member)) return member;
  const tiers = tiersOf(member);
  // Counts the same arrays that gradeList pages through, so the totals match the lists.
  return ok({ One: tiers.one.length, Two: tiers.two.length });
}

/**
 * Builds the handler for one tier; the GradeOne and GradeTwo routes differ only in this argument.
 */
const gradeList = (tier: 'one' | 'two') => (req: SandboxRequest): Reply => {
  const paged = pagedFor(req);
  if (isReply(paged)) return paged;
  return ok(page(tiersOf(paged.member)[tier], paged.pageIndex, paged.pageSize));
};

// ---- ledgers

const LEDGER_COUNTS: Record<string, (m: Member) => number> = {
  '4': (m) => m.figures.msumjt,
  '6': (m) => m.figures.msumjx,
  '7': (m) => m.figures.msums,
  '9': (m) => m.figures.cshhrzs + m.figures.cshhrglzs,
  '15': (m) => m.figures.tjfwz,
  '16': (m) => m.figures.tjcshhr,
  '17': (m) => m.figures.sjfwz,
  '5': (m) => (m.IsAgent >= 2 ? 23 : 0),
  '2': (m) => (m.IsAgent >= 2 ? 6 : 0),
  '10': (m) => (m.IsAgent >= 5 ? 4 : 0),
};
/**
 * The lowest amount per ledger type, to which ledgerOf adds a spread of up to 50. Its keys must
 * match LEDGER_COUNTS, or a type falls back to 10.
 */
const LEDGER_BASE: Record<string, number> = { '4': 30, '6': 18, '7': 12, '9': 60, '15': 80, '16': 120, '17': 25, '5': 10, '2': 5, '10': 40 };

/** A believable ledger: the count follows the member's figures, newest first. */
export function ledgerOf(member: Member, type: string): { NickNmae: string; Money: number; Ptime: string; Street: string }[] {
  // A type without a counter gives an empty ledger instead of an error.
  const count = LEDGER_COUNTS[type]?.(member) ?? 0;
  const base = LEDGER_BASE[type] ?? 10;
  // Rows depend only on the index, the member and the type, with no clock or random source, so
  // separate page requests see one consistent ledger. For type 7 with base 12, row 1 is 12 + 37 +
  // 0.5 = 49.5 and row 2 is 12 + 24 + 1 = 37.
  return Array.from({ length: count }, (_, i) => {
    // Steps back two and a half days per row from 26 December 2026: row 1 falls on the 23rd, row 2
    // on the 21st. Only the date is taken from here, the time of day comes from the index. As each
    // step spans more than two days, the dates keep falling and the order stays newest first. UTC
    // keeps the host's time zone out of it.
    const day = new Date(Date.UTC(2026, 11, 26) - i * 2.5 * 86_400_000);
    return {
      NickNmae: LEDGER_NAMES[(i + member.Id) % LEDGER_NAMES.length],
      Money: Math.round((base + ((i * 37) % 50) + (i % 3) * 0.5) * 100) / 100,
      Ptime: `${day.toISOString().slice(0, 10)} ${String(9 + (i % 10)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:00`,
      Street: LEDGER_STREETS[i % LEDGER_STREETS.length],
    };
  });
}

function memberCommission(req: SandboxRequest): Reply {
  const paged = pagedFor(req);
  if (isReply(paged)) return paged;
  const type = text(req.values, 'comType');
  if (!(type in LEDGER_COUNTS)) return fail('奖励类型参数错误');
  return ok(page(ledgerOf(paged.member, type), paged.pageIndex, paged.pageSize));
}

function tStoreCommission(req: SandboxRequest): Reply {
  const paged = pagedFor(req);
  if (isReply(paged)) return paged;
  const rows = SEED_RECRUITMENT.filter((r) => r.UserId === paged.member.Id).map(({ BussName, Money, Ptime }) => ({ BussName, Money, Ptime }));
  // Summed over all of the member's rows before paging, so every page reports the same total.
  const total = rows.reduce((sum, r) => sum + r.Money, 0);
  return ok(page(rows, paged.pageIndex, paged.pageSize), { total });
}

// ---- exchange

function extractAction(req: SandboxRequest): Reply {
  const member = requireMember(req.values, 'UserId');
  if (!isMember(member)) return member;
  return ok(banks.get(member.Id) ?? { BankType: '', Accounts: '' });
}

/**
 * Files an exchange request and takes its points off the balance at once, so they cannot be
 * requested twice. All checks come before the first change, so a refused request leaves the
 * balance, the bank details and the list as they were.
 */
function extractApply(req: SandboxRequest): Reply {
  const member = requireMember(req.values, 'UserId');
  if (!isMember(member)) return member;
  if (text(req.values, 'Type') !== '1') return fail('兑换类型错误');
  const accounts = text(req.values, 'Accounts');
  const moneyText = text(req.values, 'Money');
  if (!accounts) return fail('请填写银行卡号');
  if (!/^\d{12,19}$/.test(accounts)) return fail('银行卡号格式不正确');
  // The pattern is tested before the conversion because Number would also accept "1e3" or "0x64".
  // The second test removes zero and negatives, which the pattern allows.
  if (!DECIMAL.test(moneyText) || Number(moneyText) <= 0) return fail('兑换积分格式不正确');
  const money = Number(moneyText);
  // 300 passes, while 250 leaves 50 and 100.5 leaves 0.5, so both are refused.
  if (money % EXCHANGE_STEP !== 0) return fail('兑换积分必须为100的整数倍');
  if (money > member.figures.Wmoney) return fail('可兑换积分不足');
  // State 0 means still waiting. At most one such request per member is let in here, and
  // extractDelete counts on that when it withdraws the first one it finds.
  if (extracts.some((e) => e.UserId === member.Id && e.State === 0)) return fail('您有未处理的兑换申请，请处理完成后再申请');
  const bankType = text(req.values, 'BankType');
  extracts.push({ UserId: member.Id, BankType: bankType, Accounts: accounts, Money: money, State: 0, Ptime: now() });
  banks.set(member.Id, { BankType: bankType, Accounts: accounts });
  // With a balance of 500, a request for 200 leaves 300; extractDelete adds the same 200 back.
  updateMember(member.Id, { figures: { Wmoney: member.figures.Wmoney - money } });
  return ok(null);
}

function extractDelete(req: SandboxRequest): Reply {
  const member = requireMember(req.values, 'UserId');
  if (!isMember(member)) return member;
  const pending = extracts.find((e) => e.UserId === member.Id && e.State === 0);
  if (!pending) return fail('没有可撤销的兑换申请');
  // The request is removed, not marked, so it appears in neither the waiting nor the finished list
  // afterwards.
  extracts = extracts.filter((e) => e !== pending);
  updateMember(member.Id, { figures: { Wmoney: member.figures.Wmoney + pending.Money } });
  return ok(null, { mg: '撤销成功' });
}

/**
 * With `done` false the handler lists requests in State 0, with true those in any other state, so
 * each request is in exactly one of the two lists.
 */
const extractList = (done: boolean) => (req: SandboxRequest): Reply => {
  const paged = pagedFor(req);
  if (isReply(paged)) return paged;
  // filter returns a new array, so the sort does not reorder the shared one. Type is a constant
  // because extractApply accepts no other.
  const rows = extracts
    .filter((e) => e.UserId === paged.member.Id && (e.State !== 0) === done)
    .sort((a, b) => (a.Ptime < b.Ptime ? 1 : -1))
    .map(({ BankType, Accounts, Money, State, Ptime }) => ({ Type: 1, BankType, Accounts, Money, State, Ptime }));
  return ok(page(rows, paged.pageIndex, paged.pageSize));
};

/** The exchange requests of a member, for tests. */
export function extractsOf(memberId: number): readonly SeedExtract[] {
  return extracts.filter((e) => e.UserId === memberId);
}

// ---- applications

const REGION = ['Province', 'City', 'Area', 'Street', 'ProvinceCode', 'CityCode', 'AreaCode', 'StreetCode'] as const;

/**
 * Shared by the three application routes. `check` returns the message for the first problem of its
 * kind, or null when the values will do.
 */
function fileApplication(kind: ApplicationKind, req: SandboxRequest, check: (v: Record<string, string>) => string | null): Reply {
  const member = requireMember(req.values, 'UserId');
  if (!isMember(member)) return member;
  const contents = req.values.Contents ?? '';
  if (contents === '') return fail('请填写申请理由');
  const problem = check(req.values);
  if (problem) return fail(problem);
  // Reslut 0 means waiting for a decision. The limit is one per kind, so a waiting partner
  // application does not stop the same member from applying as an agent.
  if (applications.some((a) => a.kind === kind && a.UserId === member.Id && a.Reslut === 0)) return fail('您已有待审核的申请，请耐心等待审核');
  // Every region field is stored, as '' when it was not sent, since each kind in CHECKS insists on
  // only some of them. The cast restores the key names that Object.fromEntries loses.
  const region = Object.fromEntries(REGION.map((f) => [f, text(req.values, f)])) as Record<(typeof REGION)[number], string>;
  applications.push({ kind, UserId: member.Id, ...region, Contents: contents, applyId: text(req.values, 'applyId'), Ptime: now(), Reslut: 0, Id: nextId++ });
  return ok(null);
}

const CHECKS: Record<ApplicationKind, (v: Record<string, string>) => string | null> = {
  partner: (v) => (text(v, 'ProvinceCode') ? null : '请选择区域'),
  // Province is tested first, so a request lacking both is asked for the province.
  agent: (v) => (!text(v, 'ProvinceCode') ? '请选择所在省' : !text(v, 'CityCode') ? '请选择所在市' : null),
  member: (v) => {
    // applyId must be the id of a seeded station, which is what isNotMemberApply hands out for a
    // street. An empty applyId matches none and is refused here, before the street is looked at.
    const superior = Object.values(SEED_STATIONS).some((s) => String(s.Id) === text(v, 'applyId'));
    if (!superior) return '上级服务站不存在';
    return text(v, 'StreetCode') ? null : '请选择所在街道';
  },
};

const applicationList = (kind: ApplicationKind) => (req: SandboxRequest): Reply => {
  const paged = pagedFor(req);
  if (isReply(paged)) return paged;
  // Member applications are wrapped in an `Apply` object and include the street; the other two
  // kinds are flat and leave it out.
  const rows = applications
    .filter((a) => a.kind === kind && a.UserId === paged.member.Id)
    .sort((a, b) => (a.Ptime < b.Ptime ? 1 : -1))
    .map(({ Id, Province, City, Area, Street, Ptime, Reslut }) => (kind === 'member' ? { Apply: { Id, Province, City, Area, Street, Ptime, Reslut } } : { Id, Province, City, Area, Ptime, Reslut }));
  return ok(page(rows, paged.pageIndex, paged.pageSize));
};

/**
 * Finds the superior station for a street before a member application is filed. It needs no
 * member, and the Id it returns is what the client sends back as applyId.
 */
function isNotMemberApply(req: SandboxRequest): Reply {
  const street = text(req.values, 'StreetCode');
  if (!street) return fail('请选择上级服务站所在街道');
  const station = SEED_STATIONS[street];
  return station ? ok({ apply: { Id: station.Id, Street: station.Street } }) : fail('该街道暂无服务站，请重新选择');
}

/** The applications of a member, for tests. */
export function applicationsOf(memberId: number): readonly StoredApplication[] {
  return applications.filter((a) => a.UserId === memberId);
}

// ---- merchant entry

const CATEGORY_IDS = new Map(SEED_STORE_CATEGORIES.flatMap((c) => c.sub.map((s) => [String(s.id), String(s.parentid)] as const)));

/**
 * Checks the entry form field by field, answering with the first problem, and only then stores the
 * merchant. It is listed at once, with no waiting state in between.
 */
function editStore(req: SandboxRequest): Reply {
  const member = requireMember(req.values, 'UserId');
  if (!isMember(member)) return member;
  const v = req.values;
  if (!['1', '2'].includes(text(v, 'IsStoreType'))) return fail('商家类型不正确');
  if (!text(v, 'BussName')) return fail('请输入店铺名称');
  if (!text(v, 'BussImg') || !text(v, 'BussImgZiZhi')) return fail('请上传店铺形象照和营业执照');
  // Looks up the parent of the chosen subcategory and compares it with the chosen category. An
  // unknown subcategory gives undefined, which equals no string, so it is refused as well.
  if (CATEGORY_IDS.get(text(v, 'StoreTypeTwo')) !== text(v, 'StoreType')) return fail('商家分类不正确');
  if (!MOBILE.test(text(v, 'Phone'))) return fail('联系电话格式不正确');
  if (!text(v, 'RealName')) return fail('请输入联系人');
  // Compared as numbers, so the way the ratio is written does not matter: "5.0" would match a
  // ratio of 5. The client has to send the value that StoreApi/Ratios returns.
  if (Number(text(v, 'Profit')) !== SEED_RATIO) return fail('让利比例不正确');
  if (!text(v, 'Province') || !text(v, 'Area')) return fail('请选择省市区');
  if (!text(v, 'Address')) return fail('请填写详细地址');
  if (!DECIMAL.test(text(v, 'JingDu')) || !DECIMAL.test(text(v, 'WeiDu'))) return fail('店铺坐标不正确');
  // Region codes are turned into names for display, while `fields` keeps a copy of everything as
  // sent, codes included. addStore also reads the licence image from `fields`, so that copy is
  // needed for more than the tests.
  addStore({
    Id: 90000 + nextId++,
    UserId: member.Id,
    BussName: text(v, 'BussName'),
    BussImg: text(v, 'BussImg'),
    IsStoreType: Number(text(v, 'IsStoreType')),
    Address: text(v, 'Address'),
    Ptime: now(),
    Phone: text(v, 'Phone'),
    ProvinceName: regionName(text(v, 'Province')),
    CityName: regionName(text(v, 'City')),
    AreaName: regionName(text(v, 'Area')),
    fields: { ...v },
  });
  return ok(null);
}

function tListStore(req: SandboxRequest): Reply {
  const paged = pagedFor(req);
  if (isReply(paged)) return paged;
  const rows = stores
    .filter((s) => s.UserId === paged.member.Id)
    .sort((a, b) => (a.Ptime < b.Ptime ? 1 : -1))
    .map(({ Id, BussName, BussImg, Ptime, IsStoreType, Address }) => ({ Id, BussName, BussImg, Ptime, IsStoreType, Address }));
  return ok(page(rows, paged.pageIndex, paged.pageSize));
}

/** The merchants entered by a member with every field sent, for tests. */
export function storesEnteredBy(memberId: number): readonly StoredStore[] {
  return stores.filter((s) => s.UserId === memberId);
}

/**
 * Belongs to the admin site, hence adminOk and adminFail for its replies. The member, the field
 * name and the size are all checked before storeUpload is called, so a refused file is never
 * passed on. A file of exactly 5 MB is accepted.
 */
function storeImg(req: SandboxRequest): Reply {
  if (!findMember(text(req.values, 'Id'))) return adminFail('会员不存在，请重新登录');
  if (!req.file || req.file.field !== 'file') return adminFail('请选择要上传的图片');
  if (req.file.data.length > MAX_STORE_IMG_BYTES) return adminFail('图片不能超过5MB');
  const path = storeUpload(req.file, 'store');
  return path ? adminOk(path) : adminFail('只能上传图片文件');
}

// ---- AMap web geocoding stand-in

const CITY_CENTRES: Record<string, [number, number]> = { 苏州市: [120.585316, 31.298886], 杭州市: [120.15507, 30.274084] };

/**
 * A repeatable number from 0 to 100002 for a text: "a" gives 97 and "ab" gives 97 * 31 + 98 =
 * 3105. Taking the remainder at every step keeps the value small enough to stay exact for long
 * addresses.
 */
function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 100_003;
  return h;
}

/** "不存在" finds nothing, "中山路" (a name in every city) finds two places, the rest one. */
function geocodeGeo(req: SandboxRequest): Reply {
  // Errors have status "0" and the same fields as a success, so a client can read count and
  // geocodes in either case.
  if (req.values.key !== AMAP_KEY) return bare({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001', count: '0', geocodes: [] });
  const city = text(req.values, 'city');
  const address = text(req.values, 'address');
  if (!address) return bare({ status: '0', info: 'INVALID_PARAMS', infocode: '20000', count: '0', geocodes: [] });
  // Drops a leading city name, so an address that is only the city leaves nothing and counts as
  // not found. An empty city removes nothing, because every text starts with ''.
  const detail = address.startsWith(city) ? address.slice(city.length).trim() : address;
  // Nothing found is still status "1" with a count of "0", unlike the failures above.
  if (detail.length < 2 || address.includes('不存在')) return bare({ status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] });
  // The city may be a longer text that contains a known name, such as one with the province in
  // front. Any other city uses the fixed fallback point.
  const centre = Object.entries(CITY_CENTRES).find(([name]) => city.includes(name))?.[1] ?? [116.397428, 39.90923];
  const spot = (salt: string) => {
    // The place is derived from the address, so the same address always lands on the same spot.
    // Each offset stays below 0.02 degrees: a hash of 3105 adds 1105 / 100000 = 0.01105 to the
    // longitude and, after the shift to 388, 0.00388 to the latitude.
    const h = hash(address + salt);
    return `${(centre[0] + (h % 2000) / 100_000).toFixed(6)},${(centre[1] + ((h >> 3) % 2000) / 100_000).toFixed(6)}`;
  };
  const many = address.includes('中山路');
  // Two salts give two hashes and so two locations under the same address text, which lets a
  // client exercise its choice between several results.
  const geocodes = (many ? ['a', 'b'] : ['a']).map((salt) => ({ formatted_address: address, level: '门牌号', location: spot(salt) }));
  return bare({ status: '1', info: 'OK', infocode: '10000', count: String(geocodes.length), geocodes });
}

export const promotionArea: Area = {
  name: 'promotion',
  reset,
  routes: [
    { site: 'api', method: 'POST', path: 'UserApi/QueryCodeIdNew', handle: queryCodeIdNew },
    { site: 'api', method: 'POST', path: 'UserApi/QueryCodeHaveNew', handle: queryCodeHaveNew },
    { site: 'api', method: 'GET', path: 'UserApi/GradeNum', handle: gradeNum },
    { site: 'api', method: 'POST', path: 'UserApi/GradeOne', handle: gradeList('one') },
    { site: 'api', method: 'POST', path: 'UserApi/GradeTwo', handle: gradeList('two') },
    { site: 'api', method: 'POST', path: 'UserApi/Member_Commission', handle: memberCommission },
    { site: 'api', method: 'POST', path: 'UserApi/TStore_Commission', handle: tStoreCommission },
    { site: 'api', method: 'POST', path: 'UserApi/Extract_Apply_Action', handle: extractAction },
    { site: 'api', method: 'POST', path: 'UserApi/Extract_Apply', handle: extractApply },
    { site: 'api', method: 'POST', path: 'UserApi/Extract_ApplyDelete', handle: extractDelete },
    { site: 'api', method: 'POST', path: 'UserApi/ListMemberExtract', handle: extractList(false) },
    { site: 'api', method: 'POST', path: 'UserApi/ListMemberExtractHave', handle: extractList(true) },
    { site: 'api', method: 'POST', path: 'UserApi/PartnerApply', handle: (req) => fileApplication('partner', req, CHECKS.partner) },
    { site: 'api', method: 'POST', path: 'UserApi/AgentApply', handle: (req) => fileApplication('agent', req, CHECKS.agent) },
    { site: 'api', method: 'POST', path: 'UserApi/MemberApply', handle: (req) => fileApplication('member', req, CHECKS.member) },
    { site: 'api', method: 'POST', path: 'UserApi/PartnerApplyList', handle: applicationList('partner') },
    { site: 'api', method: 'POST', path: 'UserApi/AgentApplyList', handle: applicationList('agent') },
    { site: 'api', method: 'POST', path: 'UserApi/MemberApplyList', handle: applicationList('member') },
    { site: 'api', method: 'POST', path: 'UserApi/IsNotMemberApply', handle: isNotMemberApply },
    { site: 'api', method: 'POST', path: 'StoreApi/EditStore', handle: editStore },
    { site: 'api', method: 'GET', path: 'StoreApi/Ratios', handle: () => ok(SEED_RATIO) },
    { site: 'api', method: 'GET', path: 'PublicApi/StoreTypeAll', handle: () => bare(SEED_STORE_CATEGORIES) },
    { site: 'api', method: 'POST', path: 'UserApi/TListStore', handle: tListStore },
    { site: 'admin', method: 'POST', path: 'Home/StoreImg', handle: storeImg },
    { site: 'admin', method: 'GET', path: 'qrcode/*', handle: qrImage },
    { site: 'amap', method: 'GET', path: 'v3/geocode/geo', handle: geocodeGeo },
  ],
};
