// Seed of the merchants' side: merchant classes, where each merchant is, its photos and licence, favourites.
import { SEED_IDS } from './core';

/**
 * The second level of the class tree. In the seed a small class's Id is its parent's Id times ten
 * plus a running number, such as 52 for the second class under 5.
 */
export interface SeedSmallClass {
  Id: number;
  Name: string;
  /** Whether the class has an icon on the admin site. */
  icon: boolean;
}

/**
 * The first level of the class tree. The small classes are nested in Two, so a small class has no
 * field pointing back to its parent.
 */
export interface SeedBigClass {
  Id: number;
  Name: string;
  color: string;
  Two: SeedSmallClass[];
}

/**
 * A merchant's place refers to these by Id, through StoreTypeOne and StoreTypeTwo, so changing or
 * removing an Id here means updating seedPlaces too. Class 6 has an empty Two, which gives readers
 * a big class without any small ones to cope with.
 */
export const seedClasses: SeedBigClass[] = [
  { Id: 1, Name: '美食', color: '#f2994a', Two: [
    { Id: 11, Name: '火锅', icon: true }, { Id: 12, Name: '小吃快餐', icon: true }, { Id: 13, Name: '甜品饮品', icon: true }, { Id: 14, Name: '地方菜', icon: true },
  ] },
  { Id: 2, Name: '生鲜超市', color: '#27ae60', Two: [
    { Id: 21, Name: '水果生鲜', icon: true }, { Id: 22, Name: '超市便利', icon: true }, { Id: 23, Name: '粮油副食', icon: true },
  ] },
  { Id: 3, Name: '生活服务', color: '#2f80ed', Two: [
    { Id: 31, Name: '洗衣家政', icon: true }, { Id: 32, Name: '维修服务', icon: true }, { Id: 33, Name: '社区服务站', icon: true },
  ] },
  { Id: 4, Name: '休闲娱乐', color: '#9b51e0', Two: [
    { Id: 41, Name: '茶馆茶社', icon: true }, { Id: 42, Name: '足疗按摩', icon: true }, { Id: 43, Name: 'KTV', icon: true },
  ] },
  { Id: 5, Name: '丽人', color: '#eb5757', Two: [{ Id: 51, Name: '美发', icon: true }, { Id: 52, Name: '美甲美睫', icon: false }] },
  { Id: 6, Name: '医药健康', color: '#56ccf2', Two: [] },
];

/**
 * One merchant's position, classes and counts. The photos and the licence are stored as a number
 * and a marker; storeExtras turns them into paths.
 */
export interface SeedPlace {
  /** GCJ-02, the datum the list request sends. */
  lng: number;
  lat: number;
  /**
   * Id of a SeedBigClass.
   */
  StoreTypeOne: number;
  /**
   * Id of a small class inside the big class named by StoreTypeOne. The two are stored separately
   * and nothing checks that they agree, so change them together: merchant 107 has 1 and 11,
   * merchant 118 has 5 and 52.
   */
  StoreTypeTwo: number;
  /** Environment photos on the admin site. */
  photos: number;
  /** null or '' when no licence was filed. */
  licence: 'file' | null | '';
  CallNum: number;
}

/** Keyed by the merchant's Id in sandbox/seed/shopmall.ts. */
export const seedPlaces: Record<number, SeedPlace> = {
  101: { lng: 120.6195, lat: 31.327, StoreTypeOne: 3, StoreTypeTwo: 33, photos: 3, licence: 'file', CallNum: 326 },
  102: { lng: 120.627, lat: 31.28, StoreTypeOne: 2, StoreTypeTwo: 21, photos: 2, licence: 'file', CallNum: 1208 },
  103: { lng: 120.621, lat: 31.305, StoreTypeOne: 2, StoreTypeTwo: 22, photos: 4, licence: 'file', CallNum: 865 },
  104: { lng: 121.522, lat: 31.233, StoreTypeOne: 2, StoreTypeTwo: 22, photos: 3, licence: 'file', CallNum: 2310 },
  105: { lng: 120.151, lat: 30.259, StoreTypeOne: 4, StoreTypeTwo: 41, photos: 3, licence: 'file', CallNum: 437 },
  106: { lng: 121.492, lat: 31.227, StoreTypeOne: 1, StoreTypeTwo: 12, photos: 3, licence: null, CallNum: 1890 },
  107: { lng: 121.481, lat: 31.238, StoreTypeOne: 1, StoreTypeTwo: 11, photos: 4, licence: 'file', CallNum: 2764 },
  108: { lng: 121.445, lat: 31.224, StoreTypeOne: 3, StoreTypeTwo: 33, photos: 2, licence: 'file', CallNum: 512 },
  109: { lng: 121.469, lat: 31.221, StoreTypeOne: 1, StoreTypeTwo: 13, photos: 3, licence: 'file', CallNum: 948 },
  110: { lng: 121.459, lat: 31.235, StoreTypeOne: 2, StoreTypeTwo: 22, photos: 0, licence: 'file', CallNum: 301 },
  111: { lng: 121.438, lat: 31.193, StoreTypeOne: 3, StoreTypeTwo: 31, photos: 2, licence: 'file', CallNum: 188 },
  112: { lng: 121.406, lat: 31.213, StoreTypeOne: 4, StoreTypeTwo: 42, photos: 3, licence: null, CallNum: 620 },
  113: { lng: 121.49, lat: 31.24, StoreTypeOne: 1, StoreTypeTwo: 14, photos: 4, licence: 'file', CallNum: 3105 },
  114: { lng: 121.482, lat: 31.259, StoreTypeOne: 4, StoreTypeTwo: 41, photos: 2, licence: 'file', CallNum: 274 },
  115: { lng: 121.515, lat: 31.234, StoreTypeOne: 2, StoreTypeTwo: 21, photos: 3, licence: 'file', CallNum: 1432 },
  116: { lng: 121.447, lat: 31.207, StoreTypeOne: 5, StoreTypeTwo: 51, photos: 3, licence: '', CallNum: 399 },
  117: { lng: 121.489, lat: 31.405, StoreTypeOne: 2, StoreTypeTwo: 23, photos: 1, licence: 'file', CallNum: 96 },
  118: { lng: 121.44, lat: 31.245, StoreTypeOne: 5, StoreTypeTwo: 52, photos: 2, licence: 'file', CallNum: 157 },
};

/** Green points due for a yuan: amount ÷ ratio. */
export const SEED_RATIO = 1;

/** Favourite merchants per member, newest first. */
export const seedFavourites: Record<number, { StoreId: number; Ptime: string }[]> = {
  [SEED_IDS.silver]: [
    { StoreId: 107, Ptime: '2026-12-20 18:30:00' },
    { StoreId: 103, Ptime: '2026-12-02 09:12:00' },
  ],
  [SEED_IDS.gold]: [
    { StoreId: 113, Ptime: '2026-12-24 12:00:00' },
    { StoreId: 109, Ptime: '2026-12-18 15:20:00' },
    { StoreId: 101, Ptime: '2026-11-30 10:00:00' },
  ],
};

/** Where the reverse geocoder places a position: the nearest of these cities (GCJ-02 centres). */
export const seedCities = [
  { province: '上海市', city: '上海市', municipality: true, lng: 121.4737, lat: 31.2304 },
  { province: '江苏省', city: '苏州市', municipality: false, lng: 120.5853, lat: 31.2989 },
  { province: '浙江省', city: '杭州市', municipality: false, lng: 120.1551, lat: 30.2741 },
];

/**
 * Relative, without a leading slash or host, so whoever uses it has to supply the base address.
 */
export const licencePath = (storeId: number): string => `Upload/store/${storeId}/licence.png`;
/**
 * Photos are numbered from 1, and the thumbnail differs only by its suffix: photoPath(103, 2,
 * true) gives "Upload/store/103/env2_s.png".
 */
export const photoPath = (storeId: number, n: number, thumb: boolean): string => `Upload/store/${storeId}/env${n}${thumb ? '_s' : ''}.png`;

/** What the merchant record carries beyond the mall's seed: licence, visit count and photos. */
export function storeExtras(storeId: number) {
  const place = seedPlaces[storeId];
  // A merchant without an entry in seedPlaces gets an empty object, so spreading the result into a
  // record adds no fields at all, rather than fields set to null.
  if (!place) return {};
  // A licence of 'file' becomes a path, while null and '' pass through unchanged, so both
  // spellings of "none filed" reach the reader: null for merchant 106, '' for 116. Photo Ids are
  // the merchant's Id times ten plus the photo's number, so merchant 103 with four photos gets
  // 1031 to 1034, and merchant 110 with none gets an empty list. An eleventh photo would run into
  // the next merchant's range, since 103 would then reach 1041, the first Id of 104.
  return {
    BussImgZiZhi: place.licence === 'file' ? licencePath(storeId) : place.licence,
    CallNum: place.CallNum,
    Imgs: Array.from({ length: place.photos }, (_, i) => ({
      Id: storeId * 10 + i + 1,
      ImgUrl: photoPath(storeId, i + 1, false),
      ThumbImgUrl: photoPath(storeId, i + 1, true),
    })),
  };
}
