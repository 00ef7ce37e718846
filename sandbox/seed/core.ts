// Seed members: one verified member of each grade, and unverified ones.
import type { Member, MemberFigures } from '../areas/core';
import { SEED_IMAGE_PATHS } from './coreImages';

/** Every seed member logs in with this password. */
export const SEED_PASSWORD = 'qh123456';
/** The pay password of the seed members that have one (all verified members but the ordinary one). */
export const SEED_PAY_PASSWORD = '246810';

/** Seed members' phone numbers by what tests need of them. */
export const SEED_PHONES = {
  /** IsAgent 0, verified, no pay password. */
  ordinary: '13700000000',
  silver: '13700000001',
  gold: '13700000002',
  station: '13700000003',
  partner: '13700000004',
  agent: '13700000005',
  branch: '13700000006',
  /** IsAgent 0, not verified, no name or identity number. */
  unverified: '13700000007',
  /** IsAgent 2, not verified yet. */
  goldUnverified: '13700000008',
} as const;

/**
 * The keys are the same as in SEED_PHONES, so one name finds both a member's Id and phone number.
 * These Ids also link the seed together: RecommendId below and the keys of seedFavourites both
 * take them from here.
 */
export const SEED_IDS = {
  ordinary: 10001,
  silver: 10002,
  gold: 10003,
  station: 10004,
  partner: 10005,
  agent: 10006,
  branch: 10007,
  unverified: 10008,
  goldUnverified: 10009,
} as const;

/**
 * The complete set of figures at zero. member() lays a seed member's own figures over a fresh
 * copy, so each entry lists just those that differ. Being typed as MemberFigures, it fails to
 * compile when a required figure is added to that type without a value here.
 */
const NO_FIGURES: MemberFigures = {
  Wmoney: 0, Ymoney: 0, msumjt: 0, msumjx: 0, msums: 0, cshhrzs: 0, cshhrglzs: 0, sjdlszs: 0,
  tjfwz: 0, tjcshhr: 0, sjfwz: 0, WGreenPoints: 0, YGreenPoints: 0, orderMoney: 0, cxczjlzs: 0,
};

/**
 * Fixes the province and city, leaving the district and street to the caller. The codes nest:
 * street 320506001 starts with district 320506, which starts with the city's 3205. Address is not
 * part of the result, so each member adds its own.
 */
const suzhou = (Area: string, AreaCode: string, Street: string, StreetCode: string) => ({
  Province: '江苏省', ProvinceCode: '320000', City: '苏州市', CityCode: '320500', Area, AreaCode, Street, StreetCode,
});
/**
 * The station member spreads this and then overrides Street and StreetCode, keeping the district.
 * That works only because the overrides come after the spread.
 */
const WUZHONG = suzhou('吴中区', '320506', '长桥街道', '320506001');
const GUSU = suzhou('姑苏区', '320508', '平江街道', '320508018');
const HUQIU = suzhou('虎丘区', '320505', '狮山街道', '320505002');
/**
 * Written out in full because suzhou() would set the wrong province and city.
 */
const XIHU = {
  Province: '浙江省', ProvinceCode: '330000', City: '杭州市', CityCode: '330100',
  Area: '西湖区', AreaCode: '330106', Street: '西溪街道', StreetCode: '330106004',
};
/**
 * Unlike the address sets above, this one includes Address, so a member without an address needs
 * nothing besides the spread.
 */
const NO_ADDRESS = {
  Province: '', ProvinceCode: '', City: '', CityCode: '', Area: '', AreaCode: '', Street: '', StreetCode: '', Address: '',
};

/**
 * What an entry may state. Password and cancelled cannot be given, as member() sets them alike for
 * everyone; the images and NickNmae are optional because they have defaults; figures may be
 * partial.
 */
type SeedFields = Omit<Member, 'Password' | 'cancelled' | 'figures' | 'ImgCard' | 'ImgCardBack' | 'HeadImg' | 'NickNmae'> &
  Partial<Pick<Member, 'ImgCard' | 'ImgCardBack' | 'HeadImg' | 'NickNmae'>> & { figures?: Partial<MemberFigures> };

/**
 * The order of the spread matters. Defaults come first so that an entry's own fields replace them,
 * as the gold member's HeadImg replaces null. The figures come after the spread, since otherwise
 * an entry's partial figures would stand in for the full set. The ordinary member gives only
 * WGreenPoints: 200 and ends up with that and zero for the rest.
 */
function member(fields: SeedFields): Member {
  // Decides whether the identity card images are filled in: verified members get both sides, the
  // others null, unless the entry names its own.
  const verified = fields.IsVerify === 1;
  return {
    Password: SEED_PASSWORD,
    NickNmae: fields.RealName,
    HeadImg: null,
    ImgCard: verified ? SEED_IMAGE_PATHS.cardFront : null,
    ImgCardBack: verified ? SEED_IMAGE_PATHS.cardBack : null,
    cancelled: false,
    ...fields,
    figures: { ...NO_FIGURES, ...fields.figures },
  };
}

/**
 * RecommendId forms a chain: ordinary and silver lead to gold, then station, partner, agent and
 * branch, whose null ends it. Both unverified members also hang from gold. Along the first seven
 * entries IsAgent rises from 0 to 6. The objects are built once when the module loads, so changing
 * one in place changes the seed for every later reader.
 */
export const seedMembers: Member[] = [
  member({
    Id: SEED_IDS.ordinary, Phone: SEED_PHONES.ordinary, PayPassword: '', RealName: '陈思远', IdCard: '320506198803121233',
    IsVerify: 1, IsAgent: 0, ...WUZHONG, Address: '宝带西路 1688 号 3 幢 502 室', RecommendId: SEED_IDS.gold,
    AddTime: '2026-03-02 09:15:00', figures: { WGreenPoints: 200 },
  }),
  member({
    Id: SEED_IDS.silver, Phone: SEED_PHONES.silver, PayPassword: SEED_PAY_PASSWORD, RealName: '林晓雯', IdCard: '320508199107252341',
    IsVerify: 1, IsAgent: 1, ...GUSU, Address: '平江路 218 号', RecommendId: SEED_IDS.gold,
    AddTime: '2026-03-18 14:40:00', figures: { WGreenPoints: 860, YGreenPoints: 140 },
  }),
  member({
    Id: SEED_IDS.gold, Phone: SEED_PHONES.gold, PayPassword: SEED_PAY_PASSWORD, RealName: '周建华', IdCard: '320505198501183459',
    IsVerify: 1, IsAgent: 2, ...HUQIU, Address: '狮山路 35 号金狮大厦 1206 室', RecommendId: SEED_IDS.station,
    HeadImg: SEED_IMAGE_PATHS.headGold, AddTime: '2026-01-20 10:05:00',
    figures: { Wmoney: 1280.5, Ymoney: 600, msumjt: 6, msumjx: 2, WGreenPoints: 5000, YGreenPoints: 1200 },
  }),
  member({
    Id: SEED_IDS.station, Phone: SEED_PHONES.station, PayPassword: SEED_PAY_PASSWORD, RealName: '王美玲', IdCard: '320507199309044560',
    IsVerify: 1, IsAgent: 3, ...WUZHONG, Street: '越溪街道', StreetCode: '320506003', Address: '吴中大道 2588 号青禾服务站',
    RecommendId: SEED_IDS.partner, AddTime: '2025-11-08 08:30:00',
    figures: { Wmoney: 3560, Ymoney: 2100, msumjt: 14, msumjx: 5, msums: 9, tjfwz: 1, WGreenPoints: 8200, YGreenPoints: 3300 },
  }),
  member({
    Id: SEED_IDS.partner, Phone: SEED_PHONES.partner, PayPassword: SEED_PAY_PASSWORD, RealName: '赵立群', IdCard: '320506197906305671',
    IsVerify: 1, IsAgent: 4, ...GUSU, Address: '干将西路 1120 号', RecommendId: SEED_IDS.agent,
    AddTime: '2025-09-12 16:20:00',
    figures: { Wmoney: 6120.75, Ymoney: 4000, msumjt: 21, msumjx: 9, msums: 3, orderMoney: 20000, cxczjlzs: 12, WGreenPoints: 12000, YGreenPoints: 5400 },
  }),
  member({
    Id: SEED_IDS.agent, Phone: SEED_PHONES.agent, PayPassword: SEED_PAY_PASSWORD, RealName: '孙浩然', IdCard: '320508199602116785',
    IsVerify: 1, IsAgent: 5, ...XIHU, Address: '文三路 477 号华星科技大厦 9 楼', RecommendId: SEED_IDS.branch,
    AddTime: '2025-06-01 11:00:00',
    figures: { Wmoney: 15880, Ymoney: 9000, msumjt: 38, msumjx: 17, msums: 6, cshhrzs: 4, cshhrglzs: 3, tjfwz: 2, tjcshhr: 1, sjfwz: 5, WGreenPoints: 20000, YGreenPoints: 8800 },
  }),
  member({
    Id: SEED_IDS.branch, Phone: SEED_PHONES.branch, PayPassword: SEED_PAY_PASSWORD, RealName: '吴国栋', IdCard: '320505198211277895',
    IsVerify: 1, IsAgent: 6, ...HUQIU, Address: '科灵路 78 号苏高新软件园', RecommendId: null,
    HeadImg: SEED_IMAGE_PATHS.headBranch, AddTime: '2025-03-15 09:00:00',
    figures: { Wmoney: 42600, Ymoney: 30000, msumjt: 65, msumjx: 31, msums: 12, cshhrzs: 9, cshhrglzs: 6, sjdlszs: 120, tjfwz: 4, tjcshhr: 3, sjfwz: 11, WGreenPoints: 50000, YGreenPoints: 21000 },
  }),
  member({
    Id: SEED_IDS.unverified, Phone: SEED_PHONES.unverified, PayPassword: '', RealName: '', IdCard: '',
    IsVerify: 0, IsAgent: 0, ...NO_ADDRESS, RecommendId: SEED_IDS.gold, AddTime: '2026-12-01 19:45:00',
  }),
  member({
    Id: SEED_IDS.goldUnverified, Phone: SEED_PHONES.goldUnverified, PayPassword: '', RealName: '郑雨桐', IdCard: '330106199905098913',
    IsVerify: 0, IsAgent: 2, ...NO_ADDRESS, RecommendId: SEED_IDS.gold, AddTime: '2026-10-22 13:10:00',
    figures: { Wmoney: 120, msumjt: 1 },
  }),
];
