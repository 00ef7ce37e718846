// Seed of the promotion network: rights, customers, bank data, exchange records, applications,
// service stations by street, merchants entered by members, categories and the profit-share ratio.
import { SEED_IDS } from './core';

/** The profit-share ratio, in per cent, that every new merchant gives. */
export const SEED_RATIO = 12;

/**
 * Indexed modulo the list's length, 15 here, so a longer run of customers would start again at the
 * first name. The lists built below hold at most 13 customers, so no name repeats within one of
 * them. Reordering the names changes which name goes with which date and Sum.
 */
export const LEDGER_NAMES = ['李欣然', '张子豪', '刘芳', '陈一鸣', '杨晓东', '黄婷婷', '赵敏', '吴磊', '徐静', '孙悦', '马骏', '朱丽', '胡斌', '郭晨', '何雪'];
export const LEDGER_STREETS = ['长桥街道', '越溪街道', '狮山街道', '平江街道', '西溪街道'];

/**
 * The state is stored twice, as a code and as its text, and nothing ties the two together, so a
 * change of state has to touch both. The rows below pair '1' with 等待中, '2' with 进行中 and '3' with
 * 已完成.
 */
export interface SeedRight {
  state: '1' | '2' | '3';
  /**
   * Both amounts are 0 while the state is '1'; rows in the other two states carry real sums.
   */
  readyMoney: number;
  rebateMoney: number;
  ptime: string;
  stateText: string;
}

/** Rights of the members holding codes, by the order of their codes. */
export const SEED_RIGHTS: Record<number, SeedRight[]> = {
  [SEED_IDS.gold]: [
    { state: '1', readyMoney: 0, rebateMoney: 0, ptime: '2026-12-20 10:12:00', stateText: '等待中' },
    { state: '1', readyMoney: 0, rebateMoney: 0, ptime: '2026-12-22 15:40:00', stateText: '等待中' },
    { state: '2', readyMoney: 360, rebateMoney: 120.5, ptime: '2026-11-02 09:00:00', stateText: '进行中' },
  ],
  [SEED_IDS.branch]: [
    { state: '2', readyMoney: 1800, rebateMoney: 600, ptime: '2026-06-01 08:00:00', stateText: '进行中' },
    { state: '3', readyMoney: 5400, rebateMoney: 1800, ptime: '2025-12-01 08:00:00', stateText: '已完成' },
  ],
};

export interface SeedCustomer {
  NickNmae: string;
  HeadImg: string | null;
  Ptime: string;
  Sum: number;
}

/**
 * Each value is computed from the index, so a restart gives the same list, newest first. With
 * month 10, i = 12 gives the name 胡斌, the time 2026-10-16 12:20:00 and the Sum 84 % 5 = 4. The day
 * is 28 - i, so count must not pass 28, or the day falls to 00.
 */
function customers(prefix: string, count: number, month: number): SeedCustomer[] {
  return Array.from({ length: count }, (_, i) => ({
    NickNmae: `${prefix}${LEDGER_NAMES[i % LEDGER_NAMES.length]}`,
    HeadImg: null,
    Ptime: `2026-${String(month).padStart(2, '0')}-${String(28 - i).padStart(2, '0')} 1${i % 10}:20:00`,
    Sum: (i * 7) % 5,
  }));
}

/** Customers recruited outside the app's own seed members, by tier. */
export const SEED_CUSTOMERS: Record<number, { one: SeedCustomer[]; two: SeedCustomer[] }> = {
  [SEED_IDS.gold]: { one: customers('', 8, 11), two: customers('潜力·', 13, 10) },
  [SEED_IDS.station]: { one: customers('', 3, 9), two: [] },
};

/**
 * Keyed by member id. A member without an entry, such as SEED_IDS.station, reads as undefined
 * although the Record type does not say so.
 */
export const SEED_BANKS: Record<number, { BankType: string; Accounts: string }> = {
  [SEED_IDS.gold]: { BankType: '中国建设银行', Accounts: '6217000010002345678' },
  [SEED_IDS.branch]: { BankType: '招商银行', Accounts: '6225880212345678' },
};

export interface SeedExtract {
  UserId: number;
  BankType: string;
  Accounts: string;
  Money: number;
  State: number;
  Ptime: string;
}

/**
 * Bank and account repeat what SEED_BANKS holds for the same member, so edit both together. Rows
 * are grouped by member and run oldest first inside a group, not across the whole list.
 */
export const SEED_EXTRACTS: SeedExtract[] = [
  { UserId: SEED_IDS.gold, BankType: '中国建设银行', Accounts: '6217000010002345678', Money: 300, State: 1, Ptime: '2026-10-08 11:20:00' },
  { UserId: SEED_IDS.gold, BankType: '中国建设银行', Accounts: '6217000010002345678', Money: 300, State: 2, Ptime: '2026-11-16 09:45:00' },
  { UserId: SEED_IDS.branch, BankType: '招商银行', Accounts: '6225880212345678', Money: 30000, State: 1, Ptime: '2026-08-01 10:00:00' },
];

export type ApplicationKind = 'partner' | 'agent' | 'member';

/**
 * One member can have several applications, so UserId alone does not identify a row; kind is
 * needed as well.
 */
export interface SeedApplication {
  kind: ApplicationKind;
  UserId: number;
  Province: string;
  City: string;
  Area: string;
  Street: string;
  Ptime: string;
  /** 0 pending, 1 rejected, 2 approved. */
  Reslut: number;
}

/**
 * SEED_IDS.station appears twice on purpose of kind: its partner application is rejected (1) while
 * its member application is approved (2). No row is pending (0).
 */
export const SEED_APPLICATIONS: SeedApplication[] = [
  { kind: 'partner', UserId: SEED_IDS.station, Province: '江苏省', City: '苏州市', Area: '吴中区', Street: '', Ptime: '2026-09-03 10:00:00', Reslut: 1 },
  { kind: 'partner', UserId: SEED_IDS.agent, Province: '浙江省', City: '杭州市', Area: '西湖区', Street: '', Ptime: '2025-05-20 14:00:00', Reslut: 2 },
  { kind: 'agent', UserId: SEED_IDS.branch, Province: '江苏省', City: '苏州市', Area: '', Street: '', Ptime: '2025-02-10 09:30:00', Reslut: 2 },
  { kind: 'member', UserId: SEED_IDS.station, Province: '江苏省', City: '苏州市', Area: '吴中区', Street: '越溪街道', Ptime: '2025-10-30 16:10:00', Reslut: 2 },
];

/** Service stations that can stand above a new one, by street code. */
export const SEED_STATIONS: Record<string, { Id: number; Street: string }> = {
  '320506003': { Id: 501, Street: '越溪街道' },
  '320505002': { Id: 502, Street: '狮山街道' },
  '320508018': { Id: 503, Street: '平江街道' },
  '330106004': { Id: 504, Street: '西溪街道' },
};

/**
 * UserId is the member who entered the merchant, not an id of the merchant itself, which has none
 * here.
 */
export interface SeedEnteredStore {
  UserId: number;
  BussName: string;
  BussImg: string | null;
  IsStoreType: number;
  Address: string;
  Ptime: string;
  /** What the merchant page shows of it. */
  Phone: string;
  ProvinceName: string;
  CityName: string;
  AreaName: string;
}

/**
 * Spread into both stores below, so an edit here moves both of them to another district.
 */
const SUZHOU_HUQIU = { ProvinceName: '江苏省', CityName: '苏州市', AreaName: '虎丘区' };

/**
 * SEED_RECRUITMENT refers to these merchants by BussName, so a rename has to be made in both
 * lists. For 狮山鲜果铺 the rewards there add up to 48 + 32 = 80.
 */
export const SEED_ENTERED_STORES: SeedEnteredStore[] = [
  { UserId: SEED_IDS.gold, BussName: '狮山鲜果铺', BussImg: null, IsStoreType: 2, Address: '狮山路 88 号', Ptime: '2026-07-12 10:00:00', Phone: '13962100088', ...SUZHOU_HUQIU },
  { UserId: SEED_IDS.gold, BussName: '青禾狮山社区服务站', BussImg: null, IsStoreType: 1, Address: '玉山路 16 号', Ptime: '2026-08-30 15:20:00', Phone: '13962100016', ...SUZHOU_HUQIU },
];

/** Merchant-recruitment rewards by the merchant's name. */
export const SEED_RECRUITMENT: { UserId: number; BussName: string; Money: number; Ptime: string }[] = [
  { UserId: SEED_IDS.gold, BussName: '狮山鲜果铺', Money: 48, Ptime: '2026-12-01 10:00:00' },
  { UserId: SEED_IDS.gold, BussName: '狮山鲜果铺', Money: 32, Ptime: '2026-11-01 10:00:00' },
  { UserId: SEED_IDS.gold, BussName: '青禾狮山社区服务站', Money: 28, Ptime: '2026-10-01 10:00:00' },
  { UserId: SEED_IDS.gold, BussName: '青禾狮山社区服务站', Money: 20, Ptime: '2026-09-01 10:00:00' },
];

/** The merchant categories of PublicApi/StoreTypeAll. */
export const SEED_STORE_CATEGORIES = [
  { name: '美食', sub: [{ name: '中餐', id: 101, parentid: 1 }, { name: '快餐小吃', id: 102, parentid: 1 }, { name: '甜品饮品', id: 103, parentid: 1 }] },
  { name: '生鲜', sub: [{ name: '水果', id: 201, parentid: 2 }, { name: '蔬菜', id: 202, parentid: 2 }] },
  { name: '生活服务', sub: [{ name: '美容美发', id: 301, parentid: 3 }, { name: '洗衣家政', id: 302, parentid: 3 }] },
];
