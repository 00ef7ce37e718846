// Hand-off keys and records of the merchant screens, and the labels they share.
import { platform } from '@src/platform';
import { STORE_KEYS } from '@src/common/storeKeys';
import type { Id } from '@src/common/api';
import { isBlank } from '@src/common/values';


export const KEYS = {
  storeid: STORE_KEYS.storeid,
  storetypeid: STORE_KEYS.storetypeid,
  productid: STORE_KEYS.productid,
  BigClassid: STORE_KEYS.BigClassid,
  SmallClassid: STORE_KEYS.SmallClassid,
  shopkeywords: STORE_KEYS.shopkeywords,
} as const;

/** Merchant type `IsStoreType`; alliance merchants take no green points. */
export const STORE_TYPE = { station: 1, alliance: 2, direct: 3, selfRun: 4 } as const;

/** Badge of each merchant type; other types (4 included) carry none. */
export const STORE_BADGES: Record<number, { text: string; tone: string }> = {
  1: { text: '服务站', tone: 'station' },
  2: { text: '联盟商家', tone: 'alliance' },
  3: { text: '直营店', tone: 'direct' },
};

export interface MerchantProduct {
  Id: Id;
  Name: string;
  Price: number | string;
  MarketPrice: number | string;
  CoverImg: string | null;
}

export interface MerchantPhoto {
  Id?: Id;
  ImgUrl: string | null;
  ThumbImgUrl: string | null;
}

/** The `data` of StoreApi/StoreModel. */
export interface Merchant {
  Id: Id;
  BussName?: string;
  Address?: string;
  CityName?: string;
  Phone?: string;
  BussImg?: string | null;
  BussImgZiZhi?: string | null;
  CallNum?: number | string;
  IsStoreType?: number | string;
  Products?: MerchantProduct[];
  Imgs?: MerchantPhoto[];
}

/** A stored text; absent or null reads as the empty text. */
export function storedText(key: string): string {
  const value = platform().store.get<unknown>(key);
  return isBlank(value) ? '' : String(value);
}

/** A stored id filter; absent, empty or unreadable reads as 0. */
export function storedClass(key: string): number | string {
  const value = platform().store.get<unknown>(key);
  if (isBlank(value)) return 0;
  const text = String(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : text;
}

/** The stored merchant type as a whole number; NaN when it is no number. */
export function storedStoreType(): number {
  return typeOf(platform().store.get<unknown>(KEYS.storetypeid));
}

export function typeOf(value: unknown): number {
  if (isBlank(value)) return NaN;
  const n = Number(String(value).trim());
  return Number.isFinite(n) ? Math.trunc(n) : NaN;
}

export function isAllianceType(type: number): boolean {
  return type === STORE_TYPE.alliance;
}

export function storeId(): unknown {
  return platform().store.get<unknown>(KEYS.storeid);
}

/** The merchant id as a request value, sent as stored. */
export function storeIdValue(): string | number {
  const id = storeId();
  return typeof id === 'number' ? id : isBlank(id) ? '' : String(id);
}
