// Merchants and in-store payment in the sandbox: merchant classes, the nearby list by distance,
// favourites, merchant reviews, the points ratio, bills and the merchants' collection codes.
import Decimal from 'decimal.js';
import QRCode from 'qrcode';
import { fail, intValue, ok, page, paging, type Area, type Reply, type Route, type SandboxRequest } from '../kit';
import { licencePath, photoPath, SEED_RATIO, seedCities, seedClasses, seedFavourites, seedPlaces } from '../seed/business';
import { seedProducts, seedReviews, seedStores, type SeedStore } from '../seed/shopmall';
import { findMember, type Member } from './core';
import { findStore } from './stores';
import { samplePng } from '../seed/coreImages';
import { addBillOrder } from './shopmall';

/** Where the QR image host's files lie below the admin site (the setting QrImageHost points there). */
export const QR_FOLDER = 'qrcode';
/**
 * Width in pixels of the collection-code image that pictureRoutes asks the QR library to draw.
 */
const QR_SIZE = 480;
/**
 * Mean radius of the Earth. distanceKm treats the globe as a sphere, so its result scales directly
 * with this number.
 */
const EARTH_RADIUS_KM = 6371;

interface Favourite {
  StoreId: number;
  Ptime: string;
}

/**
 * Keyed by numeric member Id, newest favourite first. It stays empty until reset fills it from the
 * seed.
 */
let favourites = new Map<number, Favourite[]>();

/**
 * The text is in UTC, because toISOString ignores the local zone. Cutting at 19 characters keeps
 * everything down to the seconds and drops the milliseconds and the Z.
 */
function stamp(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

const storeOf = findStore;

/**
 * The first listed field whose trimmed value is all digits decides. Blank or non-numeric fields
 * are passed over, but an unknown id in the deciding field gives undefined without trying the
 * later names.
 */
function memberOf(values: Record<string, string>, ...names: string[]): Member | undefined {
  for (const name of names) {
    const text = values[name]?.trim();
    if (text && /^\d+$/.test(text)) return findMember(text);
  }
  return undefined;
}

/**
 * Accepts plain notation such as "12" or "-3.50" and gives undefined for missing text, "1e3", "+5"
 * or ".5". The pattern runs first because the Decimal constructor throws on text that is not a
 * number.
 */
function decimalOf(text: string | undefined): Decimal | undefined {
  const t = (text ?? '').trim();
  return /^-?\d+(\.\d+)?$/.test(t) ? new Decimal(t) : undefined;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // Haversine formula: h is 0 for equal points and 1 for opposite ones. Two points one degree of
  // latitude apart come out at about 111.19 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the square root slightly above 1, where asin would give NaN, hence the cap.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const logoPath = (store: SeedStore): string => `Upload/store/${store.Id}.png`;
const iconPath = (classId: number): string => `Upload/storetype/${classId}.png`;

// ---------- handlers ----------

function storeType(): Reply {
  // A small class gets an image path only when its seed has an icon, the same condition under
  // which pictureRoutes registers the file. Big classes carry null.
  return ok(
    seedClasses.map((big) => ({
      Id: big.Id,
      Name: big.Name,
      TypeImg: null,
      Two: big.Two.map((small) => ({ Id: small.Id, Name: small.Name, TypeImg: small.icon ? iconPath(small.Id) : null })),
    })),
  );
}

function storeTypeOne(): Reply {
  return ok(seedClasses.map((big) => ({ Id: big.Id, Name: big.Name })));
}

function listStore(req: SandboxRequest): Reply {
  const paged = paging(req.values);
  // paging answers either the page numbers or a ready failure reply; the presence of pageIndex
  // tells them apart.
  if (!('pageIndex' in paged)) return paged;
  const v = req.values;
  const lat = Number(v.lat);
  const lng = Number(v.lng);
  // The blank checks are needed because Number('') is 0, which would otherwise pass as a real
  // coordinate.
  if (!v.lat?.trim() || !v.lng?.trim() || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return fail('定位信息不正确');
  }
  // A missing class filter becomes 0, and 0 means no restriction. When both filters are given, a
  // merchant has to match both.
  const one = intValue(v, 'StoreTypeOne') ?? 0;
  const two = intValue(v, 'StoreTypeTwo') ?? 0;
  const name = (v.BussName ?? '').trim();
  // Merchants without an entry in seedPlaces are dropped before anything reads their position.
  // Distances are rounded to the metre and the whole list is sorted before paging, so page
  // boundaries follow the distance; equal distances keep the seed's order.
  const rows = seedStores
    .map((store) => ({ store, place: seedPlaces[store.Id] }))
    .filter(({ place }) => place !== undefined)
    .filter(({ place }) => one === 0 || place.StoreTypeOne === one)
    .filter(({ place }) => two === 0 || place.StoreTypeTwo === two)
    .filter(({ store }) => name === '' || store.BussName.includes(name))
    .map(({ store, place }) => ({
      Id: store.Id,
      BussName: store.BussName,
      Address: `${store.AreaName}${store.Address}`,
      Phone: store.Phone,
      BussImg: logoPath(store),
      Distance: Number(distanceKm({ lng, lat }, place).toFixed(3)),
      IsStoreType: store.IsStoreType,
    }))
    .sort((a, b) => a.Distance - b.Distance);
  return ok(page(rows, paged.pageIndex, paged.pageSize));
}

/**
 * Shared check for isCollect and actionCollect. Success is the object with a member key, which the
 * callers test for; anything else is the failure reply to pass on.
 */
function favouriteRequest(req: SandboxRequest): { member: Member; store: SeedStore } | Reply {
  const member = memberOf(req.values, 'UserId', 'userId');
  if (!member) return fail('会员不存在，请重新登录');
  const store = storeOf(req.values.StoreId);
  if (!store) return fail('商家不存在');
  return { member, store };
}

/**
 * The answer lies in the kind of reply: success means the merchant is a favourite, failure means
 * it is not, and neither carries data.
 */
function isCollect(req: SandboxRequest): Reply {
  const asked = favouriteRequest(req);
  if (!('member' in asked)) return asked;
  const list = favourites.get(asked.member.Id) ?? [];
  return list.some((f) => f.StoreId === asked.store.Id) ? ok(null) : fail('未收藏');
}

/**
 * One route both adds and removes, so a second identical call undoes the first. The mg text tells
 * the caller which of the two happened.
 */
function actionCollect(req: SandboxRequest): Reply {
  const asked = favouriteRequest(req);
  if (!('member' in asked)) return asked;
  const list = favourites.get(asked.member.Id) ?? [];
  const had = list.some((f) => f.StoreId === asked.store.Id);
  // Builds a new list instead of changing the old one, so an array handed out earlier by
  // favouritesOf stays as it was. A new entry goes to the front to keep the newest first.
  favourites.set(asked.member.Id, had ? list.filter((f) => f.StoreId !== asked.store.Id) : [{ StoreId: asked.store.Id, Ptime: stamp() }, ...list]);
  return ok(null, { mg: had ? '取消收藏' : '收藏成功' });
}

function collectList(req: SandboxRequest): Reply {
  const paged = paging(req.values);
  if (!('pageIndex' in paged)) return paged;
  const member = memberOf(req.values, 'userId', 'UserId');
  if (!member) return fail('会员不存在，请重新登录');
  const rows = (favourites.get(member.Id) ?? []).flatMap((f) => {
    const store = storeOf(f.StoreId);
    // A favourite whose merchant can't be found yields no row, and this happens before paging.
    return store ? [{ StoreId: store.Id, BussName: store.BussName, Address: `${store.CityName}${store.AreaName}${store.Address}`, BussImg: logoPath(store), Ptime: f.Ptime }] : [];
  });
  return ok(page(rows, paged.pageIndex, paged.pageSize));
}

/** A merchant's reviews are those of its goods. */
function commentList(req: SandboxRequest): Reply {
  const paged = paging(req.values);
  if (!('pageIndex' in paged)) return paged;
  if (!memberOf(req.values, 'userId', 'UserId')) return fail('会员不存在，请重新登录');
  const store = storeOf(req.values.StoreId);
  if (!store) return fail('商家不存在');
  // A review names only its product, so the merchant's product ids are collected first and the
  // reviews matched against them.
  const goods = new Set(seedProducts.filter((p) => p.StoreUserId === store.Id).map((p) => p.Id));
  // The Id is made up from the merchant and the position in the unpaged list: the third review of
  // merchant 12 gets 12002. Numbering before paging keeps an Id the same whatever the page size.
  const rows = seedReviews.filter((r) => goods.has(r.ProductId)).map((r, i) => ({ Id: store.Id * 1000 + i, ...r }));
  return ok(page(rows, paged.pageIndex, paged.pageSize));
}

function ratios(): Reply {
  return ok(SEED_RATIO);
}

/** The points of a bill, as the app computes them: amount ÷ ratio, two decimals, half up. */
export function billPoints(money: Decimal): Decimal {
  // Decimal arithmetic matters because addOrder compares the result for exact equality. With a
  // ratio of 3, for example, an amount of 20 gives 6.67.
  return money.dividedBy(SEED_RATIO).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
}

function addOrder(req: SandboxRequest): Reply {
  const v = req.values;
  const member = memberOf(v, 'UserId');
  if (!member) return fail('会员不存在，请重新登录');
  // An unverified member can't order; EditMemberUser is the route that sets IsVerify to 1.
  if (Number(member.IsVerify) === 0) return fail('请先完成实名认证');
  const money = decimalOf(v.Money);
  // Zero and negative amounts are refused, as is anything finer than two decimals. Trailing zeros
  // don't count, so 1.230 passes and 1.234 does not.
  if (!money || money.lessThanOrEqualTo(0) || money.decimalPlaces() > 2) return fail('支付金额不正确');
  const points = decimalOf(v.ConsumptionPoints);
  if (!points || points.isNegative()) return fail('订单积分不正确');
  const source = intValue(v, 'PromotionStatus');
  if (source !== 0 && source !== 2) return fail('PromotionStatus 参数错误');
  // Partner purchases (source 2) name no merchant of the list; a bill needs one, and its points follow the ratio.
  const store = storeOf(v.StoreId);
  if (source === 0) {
    if (!store) return fail('商家不存在');
    // Compares by value, so "5" and "5.00" are the same number of points.
    if (!points.equals(billPoints(money))) return fail('订单积分与金额不符，请刷新后重试');
  }
  // Still required for source 2, where the id need not belong to a known merchant; the order then
  // takes the fallback name below.
  const storeId = intValue(v, 'StoreId');
  if (storeId === undefined) return fail('StoreId 参数错误');
  const order = addBillOrder({
    UserId: member.Id,
    StoreId: storeId,
    BussName: store?.BussName ?? '消费合伙人',
    Money: money.toNumber(),
    ConsumptionPoints: points.toNumber(),
    PromotionStatus: source,
  });
  return ok(null, { order });
}

function appCode(req: SandboxRequest): Reply {
  const store = storeOf(req.values.StoreId);
  if (!store) return fail('商家不存在');
  // The path is relative to QR_FOLDER, under which pictureRoutes registers the image.
  return ok(`store/${store.Id}.png`);
}

/** AMap's reverse geocoding (v3): the nearest city of the seed; a municipality's city comes as an empty list. */
function regeo(req: SandboxRequest): Reply {
  const refused = (info: string): Reply => ({ json: { status: '0', info, infocode: '10001' } });
  if (!(req.values.key ?? '').trim()) return refused('INVALID_USER_KEY');
  // Longitude comes first, as in "116.4,39.9". With no comma the latitude is undefined and the
  // check below refuses the request.
  const [lng, lat] = (req.values.location ?? '').split(',').map((t) => Number(t.trim()));
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { json: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } };
  // Sorts a copy, since sort works in place and would reorder the shared seed. There is no
  // distance limit: a point far from every seeded city still gets the closest one.
  const nearest = [...seedCities].sort((a, b) => distanceKm({ lng, lat }, a) - distanceKm({ lng, lat }, b))[0];
  return {
    json: {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${nearest.province}${nearest.municipality ? '' : nearest.city}`,
        addressComponent: { country: '中国', province: nearest.province, city: nearest.municipality ? [] : nearest.city },
      },
    },
  };
}

// ---------- pictures ----------

/** Licences, shop photos and type icons are raster files, as the operator's real ones are. */
function picture(color: string, w: number, h: number): Reply {
  return { body: samplePng(w, h, color), contentType: 'image/png' };
}

const ICON_PX = 160;

const PHOTO_TONES = ['#6d8b74', '#8d7b68', '#5f7c8a', '#a27b5c'];

/**
 * Registers one route per picture the seed mentions. Only the routes are built up front; each
 * image is drawn when it is requested.
 */
function pictureRoutes(): Route[] {
  const routes: Route[] = [];
  for (const store of seedStores) {
    const place = seedPlaces[store.Id];
    if (!place) continue;
    if (place.licence === 'file') routes.push({ site: 'admin', method: 'GET', path: licencePath(store.Id), handle: () => picture('#b03a2e', 600, 420) });
    for (let n = 1; n <= place.photos; n += 1) {
      // Neighbouring photos of a shop get different tones, and a photo shares its tone with its
      // small version. Merchant 5, photo 1 gives 6 % 4 = 2, the third tone.
      const tone = PHOTO_TONES[(store.Id + n) % PHOTO_TONES.length];
      routes.push({ site: 'admin', method: 'GET', path: photoPath(store.Id, n, false), handle: () => picture(tone, 750, 560) });
      routes.push({ site: 'admin', method: 'GET', path: photoPath(store.Id, n, true), handle: () => picture(tone, 240, 240) });
    }
    routes.push({
      site: 'admin',
      method: 'GET',
      path: `${QR_FOLDER}/store/${store.Id}.png`,
      // The code holds nothing but the merchant's id as decimal text.
      handle: async () => ({
        body: await QRCode.toBuffer(String(store.Id), { width: QR_SIZE, margin: 2, errorCorrectionLevel: 'M' }),
        contentType: 'image/png',
      }),
    });
  }
  for (const big of seedClasses) {
    for (const small of big.Two) {
      if (small.icon) routes.push({ site: 'admin', method: 'GET', path: iconPath(small.Id), handle: () => picture(big.color, ICON_PX, ICON_PX) });
    }
  }
  return routes;
}

function reset(): void {
  // Object.entries turns the keys into text, so they are converted back to match the numeric
  // lookups. Entries are copied to keep the seed apart from the running state.
  favourites = new Map(Object.entries(seedFavourites).map(([id, list]) => [Number(id), list.map((f) => ({ ...f }))]));
}

export function favouritesOf(memberId: number): readonly Favourite[] {
  return favourites.get(memberId) ?? [];
}

/**
 * pictureRoutes runs while this module loads, so the constants it reads directly, such as
 * PHOTO_TONES, have to be declared above this point.
 */
export const businessArea: Area = {
  name: 'business',
  routes: [
    { site: 'api', method: 'GET', path: 'PublicApi/StoreType', handle: storeType },
    { site: 'api', method: 'GET', path: 'PublicApi/storeTypeOne', handle: storeTypeOne },
    { site: 'api', method: 'POST', path: 'StoreApi/ListStore', handle: listStore },
    { site: 'api', method: 'GET', path: 'UserCenter/IsCollect', handle: isCollect },
    { site: 'api', method: 'GET', path: 'UserCenter/ActionCollect', handle: actionCollect },
    { site: 'api', method: 'POST', path: 'UserCenter/CollectList', handle: collectList },
    { site: 'api', method: 'POST', path: 'UserCenter/CommentList', handle: commentList },
    { site: 'api', method: 'GET', path: 'PublicApi/Ratios', handle: ratios },
    { site: 'api', method: 'POST', path: 'OrderApi/AddOrder', handle: addOrder },
    { site: 'api', method: 'GET', path: 'StoreApi/AppCode', handle: appCode },
    { site: 'amap', method: 'GET', path: 'v3/geocode/regeo', handle: regeo },
    ...pictureRoutes(),
  ],
  reset,
};
