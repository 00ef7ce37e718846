// The alliance mall of the sandbox: goods, merchants, reviews, the cashier's checks, orders and their payment.
import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Decimal from 'decimal.js';
import { adminFail, adminOk, fail, intValue, ok, page, paging, type Area, type Reply, type Route, type SandboxRequest } from '../kit';
import { storeExtras } from '../seed/business';
import { BROKEN_IMAGE, samplePng } from '../seed/coreImages';
import { seedProducts, seedRecommended, seedReviews, seedStores, type SeedProduct, type SeedStore } from '../seed/shopmall';
import { findMember, updateMember, type Member } from './core';
import { findStore, type KnownStore } from './stores';

// ---------- state ----------

export interface OrderLine {
  ProductId: number;
  Name: string;
  Num: number;
  Price: number;
  MarketPrice: number;
  /**
   * Above zero, this marks the line as promotion goods. Payment, settlement and the order list
   * test this stored copy, not the catalogue.
   */
  CuxiaoPrice: number;
  CuxiaoJifen: number;
  CoverImg: string;
}

export interface ShopOrder {
  Id: number;
  OrderNo: string;
  UserId: number;
  StoreId: number;
  BussName: string;
  OrderType: 0 | 1;
  Remark: string;
  Address: string;
  /**
   * Totals for the whole order, as are the points below; per-unit figures stay in the lines.
   */
  Money: number;
  ConsumptionPoints: number;
  PromotionStatus: number;
  /** The referral context of a gold-fan channel order; null in the alliance mall. */
  PromotionId: string | null;
  PromotionCode: string | null;
  /** 0 WeChat Pay, 1 consumption points, 2 Alipay; null until paid. */
  PaymentType: number | null;
  /** 0 awaiting payment, 1 paid, 2 cancelled. */
  OrderStatus: 0 | 1 | 2;
  /** 0 not shipped, 1 shipped, 2 received. */
  ProductStatus: 0 | 1 | 2;
  ExpressNo: string;
  ExpressName: string;
  CreateTime: string;
  PayTime: string | null;
  Products: OrderLine[];
  /** The signature of the last Alipay order string issued for it. */
  alipaySign: string | null;
}

interface State {
  orders: ShopOrder[];
  /**
   * Supplies both the record Id and the serial in OrderNo, so it may advance only after both have
   * been read.
   */
  nextOrder: number;
  /** Watch-a-video awards credited per member and day. */
  awards: Map<string, number>;
}

/**
 * The object stays the same while `reset` replaces its fields, so read them through `state`
 * instead of keeping a reference to the array or map.
 */
const state: State = { orders: [], nextOrder: 1, awards: new Map() };

/** The sandbox's own secret for signing Alipay order strings and checking notifications. */
const SIGN_KEY = randomBytes(16).toString('hex');
const VIDEO_AWARD_POINTS = 10;
/**
 * With 10 points per award, a member gains at most 30 a day: from the default 60 to 90 after one
 * full day.
 */
const VIDEO_AWARDS_PER_DAY = 3;
const ALIPAY_APP_ID = '2021000000000000';
const VIDEO_PATH = 'Upload/video/promo.webm';

/**
 * The date is in UTC, so the daily award limit and the date in order numbers roll over at UTC
 * midnight, not at local midnight.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * Turns 2026-01-02T03:04:05.678Z into "2026-01-02 03:04:05"; the time is UTC although the text no
 * longer says so.
 */
function stamp(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}


// ---------- members (kept by core; the deduction points of the video task kept here) ----------

const DEFAULT_TASK_POINTS = 60;

/**
 * Holds entries just for members whose points have been set; anyone else reads as
 * DEFAULT_TASK_POINTS.
 */
let taskPoints = new Map<number, number>();

interface ShopMember {
  id(): number;
  isVerified(): boolean;
  grade(): number;
  hasPayPassword(): boolean;
  checkPayPassword(password: string): boolean;
  greenPoints(): number;
  taskPoints(): number;
  setGreenPoints(value: number): void;
  setTaskPoints(value: number): void;
}

/**
 * Accepts a number or digit text, trimmed, and returns accessors bound to that member. Blank,
 * signed or non-numeric ids and unknown members give undefined, which callers must turn into a
 * failure reply.
 */
function shopMember(idValue: unknown): ShopMember | undefined {
  const text = String(idValue ?? '').trim();
  if (!/^\d+$/.test(text)) return undefined;
  const member: Member | undefined = findMember(text);
  if (!member) return undefined;
  const id = member.Id;
  return {
    id: () => id,
    isVerified: () => Number(member.IsVerify) !== 0,
    grade: () => member.IsAgent,
    hasPayPassword: () => member.PayPassword !== '',
    // The first test keeps an empty input from matching a member who has not set a pay password.
    checkPayPassword: (password) => member.PayPassword !== '' && member.PayPassword === password,
    greenPoints: () => member.figures.WGreenPoints,
    // `??` matters here: a balance spent down to 0 must stay 0 and not fall back to 60.
    taskPoints: () => taskPoints.get(id) ?? DEFAULT_TASK_POINTS,
    setGreenPoints: (value) => {
      // The other figures are spread in first, because the update passes a whole `figures` object
      // and would otherwise carry the green points alone.
      updateMember(id, { figures: { ...member.figures, WGreenPoints: value } });
    },
    setTaskPoints: (value) => {
      taskPoints.set(id, value);
    },
  };
}

// ---------- records ----------

const num = (text: string): number => new Decimal(text).toNumber();

/**
 * Finds entered merchants as well as seed ones, comparing ids as trimmed text, so numbers and
 * request strings both work.
 */
const storeOf = findStore;

/**
 * Compares as text, so 21, "21" and " 21 " find the same product, while "021" finds none. An
 * absent id becomes "undefined" and matches nothing.
 */
function productOf(id: unknown): SeedProduct | undefined {
  return seedProducts.find((prod) => String(prod.Id) === String(id).trim());
}

/**
 * These path builders serve both the replies and `imageRoutes`, which keeps each address handed
 * out in step with the route that answers it.
 */
const coverPath = (prod: SeedProduct): string => `Upload/product/${prod.Id}/cover.png`;
const picturePath = (prod: SeedProduct, n: number): string => `Upload/product/${prod.Id}/${n}.png`;
const logoPath = (store: SeedStore): string => `Upload/store/${store.Id}.png`;

/**
 * The short form for lists: decimal text becomes numbers, Content stays empty, and Sort carries
 * the merchant's store type, or 0 when the merchant is unknown.
 */
function summary(prod: SeedProduct) {
  return {
    Id: prod.Id,
    Name: prod.Name,
    CoverImg: coverPath(prod),
    Price: num(prod.Price),
    MarketPrice: num(prod.MarketPrice),
    Sort: storeOf(prod.StoreUserId)?.IsStoreType ?? 0,
    CuxiaoPrice: num(prod.CuxiaoPrice),
    CuxiaoJifen: num(prod.CuxiaoJifen),
    VideoUrl: prod.hasVideo ? VIDEO_PATH : '',
    SubsidyPrice: num(prod.SubsidyPrice),
    Content: '',
    IsTimelimit: prod.IsTimelimit,
    StoreUserId: prod.StoreUserId,
    Number: prod.Number,
  };
}

function svgPicture(text: string, color: string, size = 400): string {
  // The text goes straight into the markup, where any of these characters could break the SVG;
  // they are dropped, not escaped.
  const safe = text.replace(/[<>&"]/g, '');
  // The viewBox stays 400 by 400 whatever the size, so a 750 picture is the same drawing scaled up
  // and the coordinates below need no change.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}" stop-opacity="0.85"/><stop offset="1" stop-color="${color}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="200" cy="170" r="90" fill="#fff" fill-opacity="0.25"/>
<text x="200" y="330" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${safe}</text>
</svg>`;
}

function descriptionOf(prod: SeedProduct): string {
  const picture = `data:image/svg+xml;base64,${Buffer.from(svgPicture('产品细节', prod.color, 750)).toString('base64')}`;
  const parts = [
    `<p><strong>${prod.Name}</strong></p>`,
    `<p>${prod.blurb}</p>`,
    `<p><img src="${picture}" alt="产品细节"></p>`,
    '<p style="color:#666">温馨提示：图片仅供参考，请以实物为准。</p>',
  ];
  // One description carries what a careless merchant back office lets through; the app must not run it.
  if (prod.Id === 21) {
    // If the error handler or the script runs, `window.__descriptionRan` becomes 1, so execution
    // can be observed from the page.
    parts.push(
      `<img src="${BROKEN_IMAGE}" onerror="window.__descriptionRan=1"><script>window.__descriptionRan=1</script>`,
      '<div class="qhyp-pshow__mask" style="position:fixed;inset:0;z-index:99999;background:red">整屏遮罩</div>',
      '<p><a href="http://example.com/" target="_top">外部链接</a></p>',
    );
  }
  return parts.join('');
}

/**
 * Content must follow the spread, since it replaces the empty one from `summary`. Pictures are
 * numbered from 1, so a product with 3 pictures lists 1.png to 3.png.
 */
function productModel(prod: SeedProduct) {
  return {
    model: {
      ...summary(prod),
      Content: descriptionOf(prod),
      Number: prod.Number,
      SalesNum: prod.SalesNum,
      Ptime: '2026-12-01 09:00:00',
    },
    imglist: Array.from({ length: prod.pictures }, (_, i) => ({ ImgUrl: picturePath(prod, i + 1) })),
  };
}

function storeModel(store: KnownStore) {
  // Lists all of the merchant's products, whichever channel their IsOnline value puts them in.
  const products = seedProducts.filter((prod) => prod.StoreUserId === store.Id).map(summary);
  // BussImg tells undefined from null: undefined gets the drawn logo, while null is passed on as
  // "no photo". BussImgZiZhi falls back to the logo in both cases. The extras come last, so they
  // win over a field of the same name.
  return {
    Id: store.Id,
    BussName: store.BussName,
    BussImg: store.BussImg === undefined ? logoPath(store) : store.BussImg,
    BussImgZiZhi: store.BussImgZiZhi ?? logoPath(store),
    IsStoreType: store.IsStoreType,
    ProvinceName: store.ProvinceName,
    CityName: store.CityName,
    AreaName: store.AreaName,
    Address: store.Address,
    Phone: store.Phone,
    CallNum: 12,
    PayNum: 30,
    Imgs: [],
    Products: products,
    ...storeExtras(store.Id),
  };
}

// ---------- helpers ----------

function memberFrom(values: Record<string, string>, ...names: string[]): ShopMember | undefined {
  // The first name with a non-blank value decides. If that value matches no member the result is
  // undefined, and later names are not tried.
  for (const name of names) {
    const value = values[name];
    if (value !== undefined && value.trim() !== '') return shopMember(value);
  }
  return undefined;
}

/**
 * Takes finite numbers and plain decimal text such as "12.50"; "", ".5" and "1e3" give undefined.
 * Negative values pass, so callers must check the range or compare with a known amount.
 */
function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return new Decimal(value);
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return new Decimal(value.trim());
  return undefined;
}

function isPromotion(prod: SeedProduct): boolean {
  return new Decimal(prod.CuxiaoPrice).greaterThan(0);
}

/**
 * Serial 7 on 2 January 2026 gives QH2026010200007. This reads the counter without advancing it;
 * `fileOrder` does that. Serials above 99999 simply make the number longer.
 */
function newOrderNo(): string {
  const serial = String(state.nextOrder).padStart(5, '0');
  return `QH${today().replace(/-/g, '')}${serial}`;
}

/**
 * The key is drawn when the module loads, so a signature cannot be reproduced after a restart.
 */
function signOf(text: string): string {
  return createHmac('sha256', SIGN_KEY).update(text).digest('base64');
}

/**
 * An absent number becomes empty text, which matches no order because every order number starts
 * with QH. The match is exact, including case.
 */
function findOrder(orderNo: unknown): ShopOrder | undefined {
  const wanted = String(orderNo ?? '').trim();
  return state.orders.find((o) => o.OrderNo === wanted);
}

function markPaid(order: ShopOrder, paymentType: number): void {
  // A repeated call leaves the first payment type and time in place.
  if (order.OrderStatus === 1) return;
  order.OrderStatus = 1;
  order.PaymentType = paymentType;
  order.PayTime = stamp();
}

/** Promotion points are taken from the deduction points once an Alipay promotion order is paid. */
function settleAlipay(order: ShopOrder): void {
  // Must come before `markPaid`, which sets the very status tested here. It lets the notification
  // and the app's report both arrive, in either order, with the points taken once.
  if (order.OrderStatus === 1) return;
  markPaid(order, 2);
  // If the member can no longer be found, the order still counts as paid and no points are taken.
  const member = shopMember(order.UserId);
  // A bill carries its green-points figure, but only promotion goods spend deduction points.
  if (member && order.ConsumptionPoints > 0 && order.Products.some((l) => l.CuxiaoPrice > 0)) {
    // Floored at zero: a balance of 60 and an order of 80 points leaves 0, not -20.
    member.setTaskPoints(Decimal.max(0, new Decimal(member.taskPoints()).minus(order.ConsumptionPoints)).toNumber());
  }
}

// ---------- handlers ----------

function productList(req: SandboxRequest): Reply {
  const paged = paging(req.values);
  // `paging` returns either the two numbers or a finished failure reply; this test tells them
  // apart and passes the failure on.
  if (!('pageIndex' in paged)) return paged;
  const v = req.values;
  // An absent or malformed ProductType acts like 0, which means every type.
  const type = intValue(v, 'ProductType') ?? 0;
  // IsOnline is the sales channel that `createOrder` compares with: 0 for the alliance mall, 1 for
  // the gold-fan channel. Leaving it out lists the alliance mall.
  const online = intValue(v, 'IsOnline') ?? 0;
  // Just the value 1 filters; 0 does not select the products without a time limit.
  const timeLimit = intValue(v, 'IsTimelimit');
  // Here 0 is a real filter value, so "no filter" has to be undefined. With a filter set, a
  // product whose merchant is unknown drops out.
  const storeType = intValue(v, 'IsStoreType');
  const keyword = (v.ProductName ?? '').trim();
  const rows = seedProducts
    .filter((prod) => prod.IsOnline === online)
    .filter((prod) => type === 0 || prod.ProductType === type)
    .filter((prod) => timeLimit !== 1 || prod.IsTimelimit === 1)
    .filter((prod) => storeType === undefined || storeOf(prod.StoreUserId)?.IsStoreType === storeType)
    .filter((prod) => keyword === '' || prod.Name.includes(keyword))
    .map(summary);
  return ok(page(rows, paged.pageIndex, paged.pageSize));
}

function productModelRoute(req: SandboxRequest): Reply {
  const prod = productOf(req.values.Id);
  if (!prod) return fail('商品不存在或已下架');
  return ok(productModel(prod));
}

function productModelNew(req: SandboxRequest): Reply {
  const prod = productOf(req.values.Id);
  if (!prod) return fail('商品不存在或已下架');
  const item = intValue(req.values, 'Item');
  // `intValue` lets negatives through, so they are refused here; 0 is accepted. The number is
  // echoed in the reply and does not affect the product.
  if (item === undefined || item < 0) return fail('Item 参数错误');
  return ok({ ...productModel(prod), item });
}

function storeModelRoute(req: SandboxRequest): Reply {
  const store = storeOf(req.values.Id);
  if (!store) return fail('商家不存在');
  return ok(storeModel(store));
}

function robProduct(): Reply {
  // The cast relies on each recommended id naming a seed product; an id without one would make
  // `summary` throw.
  return ok(seedRecommended.map((id) => summary(productOf(id) as SeedProduct)));
}

function commentList(req: SandboxRequest): Reply {
  const paged = paging(req.values);
  if (!('pageIndex' in paged)) return paged;
  const prod = productOf(req.values.ProductId);
  if (!prod) return fail('商品不存在');
  // StoreId may be left out, but once sent it must match the product's merchant; a blank value is
  // compared too and fails.
  if (req.values.StoreId !== undefined && String(prod.StoreUserId) !== req.values.StoreId.trim()) return fail('商家与商品不符');
  // Ids are built from the product and the review's position: the third review of product 21 gets
  // 2102. They are assigned before paging, so they do not depend on the page size.
  const rows = seedReviews.filter((r) => r.ProductId === prod.Id).map((r, i) => ({ Id: prod.Id * 100 + i, ...r }));
  return ok(page(rows, paged.pageIndex, paged.pageSize));
}

/**
 * A check before buying that changes nothing; the points themselves are taken in `settleAlipay`.
 */
function isPayPoints(req: SandboxRequest): Reply {
  const member = memberFrom(req.values, 'userId', 'UserId');
  if (!member) return fail('会员不存在，请重新登录');
  const prod = productOf(req.values.ProductId);
  if (!prod) return fail('商品不存在或已下架');
  if (!isPromotion(prod)) return fail('该商品不是促销商品');
  if (!member.isVerified()) return fail('请先完成实名认证');
  // Compares with the points of a single unit. An exact match is enough: 60 points cover a product
  // asking 60.
  if (new Decimal(member.taskPoints()).lessThan(prod.CuxiaoJifen)) {
    return fail(`您的抵扣积分不足${prod.CuxiaoJifen}分，观看视频可获取抵扣积分`);
  }
  return ok(null);
}

function taskComplete(req: SandboxRequest): Reply {
  const member = memberFrom(req.values, 'userId', 'UserId');
  if (!member) return fail('会员不存在，请重新登录');
  // With the date in the key, as in "7:2026-01-02", a new day starts from zero without any
  // clean-up.
  const key = `${member.id()}:${today()}`;
  const done = state.awards.get(key) ?? 0;
  // `done` counts earlier awards, so the third call of a day sees 2 and passes, and the fourth
  // sees 3 and is refused.
  if (done >= VIDEO_AWARDS_PER_DAY) return fail('今日观看视频任务已完成，明天再来吧');
  state.awards.set(key, done + 1);
  member.setTaskPoints(new Decimal(member.taskPoints()).plus(VIDEO_AWARD_POINTS).toNumber());
  return ok(null, { mg: `观看视频任务完成，获得${VIDEO_AWARD_POINTS}抵扣积分` });
}

function userSumVersion(req: SandboxRequest): Reply {
  const member = memberFrom(req.values, 'Id', 'UserId');
  if (!member) return fail('会员不存在，请重新登录');
  return ok({ WGreenPoints: member.greenPoints(), ZTaskPoints: member.taskPoints(), IsAgent: member.grade() });
}

function isWhether(req: SandboxRequest): Reply {
  const member = memberFrom(req.values, 'UserId', 'userId');
  if (!member) return fail('会员不存在，请重新登录');
  // "Ok" answers that no pay password has been set yet.
  return member.hasPayPassword() ? fail('已设置支付密码') : ok(null);
}

function verifyFundPassword(req: SandboxRequest): Reply {
  const member = memberFrom(req.values, 'UserId', 'userId');
  if (!member) return fail('会员不存在，请重新登录');
  if (!member.hasPayPassword()) return fail('请先设置支付密码');
  // An absent Password becomes empty text, which `checkPayPassword` does not accept, so it ends as
  // a wrong password.
  return member.checkPayPassword(req.values.Password ?? '') ? ok(null) : fail('支付密码错误');
}

/**
 * The fields are unknown because the JSON arrives unchecked; `createOrder` converts or tests each
 * one before it reaches an order.
 */
interface OrderBody {
  UserId?: unknown;
  StoreId?: unknown;
  OrderType?: unknown;
  Remark?: unknown;
  Address?: unknown;
  Money?: unknown;
  ConsumptionPoints?: unknown;
  PromotionStatus?: unknown;
  PromotionId?: unknown;
  PromotionCode?: unknown;
  Products?: unknown;
}

/**
 * Just the product and the quantity are taken from a line; names and prices come from the
 * catalogue.
 */
interface LineBody {
  Num?: unknown;
  ProductId?: unknown;
}

/**
 * All or nothing: the first line that fails ends the reading with its message, and no partial list
 * is returned. `channel` must equal each product's IsOnline.
 */
function readLines(products: unknown, store: SeedStore, channel: 0 | 1): { lines: { prod: SeedProduct; num: number }[] } | { error: string } {
  if (!Array.isArray(products) || products.length === 0) return { error: '订单没有商品' };
  const lines: { prod: SeedProduct; num: number }[] = [];
  for (const raw of products as LineBody[]) {
    // The optional chaining covers null entries in the array. They find no product and return
    // below, which is why `raw.Num` can be read without it further down.
    const prod = productOf(raw?.ProductId);
    if (!prod) return { error: '订单中有商品不存在或已下架' };
    if (prod.IsOnline !== channel) return { error: channel === 1 ? '该商品不在金粉通道销售' : '该商品请在金粉通道购买' };
    if (prod.StoreUserId !== store.Id) return { error: '订单中的商品不属于该商家' };
    const count = decimalOf(raw.Num);
    // The test is on the value, not the spelling: 2, "2" and "2.0" all count as 2, while 0, -1 and
    // 1.5 are refused.
    if (!count || !count.isInteger() || count.lessThan(1)) return { error: '商品数量不正确' };
    if (count.greaterThan(prod.Number)) return { error: `${prod.Name}库存不足` };
    lines.push({ prod, num: count.toNumber() });
  }
  return { lines };
}

/** The amounts a member may be charged for these lines: the member price with its points or the promotion price with its points. */
function allowedCharges(lines: { prod: SeedProduct; num: number }[]): { money: Decimal; points: Decimal[] }[] {
  // Summed as decimals so that the exact comparison in `createOrder` holds: 19.90 × 2 plus 5.05 ×
  // 1 gives exactly 44.85.
  const sum = (field: 'Price' | 'MarketPrice' | 'CuxiaoPrice' | 'CuxiaoJifen') =>
    lines.reduce((acc, l) => acc.plus(new Decimal(l.prod[field]).times(l.num)), new Decimal(0));
  const promotion = lines.some((l) => isPromotion(l.prod));
  // One promotion line switches the whole order to promotion prices, with a single accepted points
  // figure.
  if (promotion) return [{ money: sum('CuxiaoPrice'), points: [sum('CuxiaoJifen')] }];
  // Either points total is accepted with the same money. For 2 units with Price 80, MarketPrice
  // 100 and CuxiaoJifen 0, the money must be 160 and the points 200 or 0.
  return [{ money: sum('Price'), points: [sum('MarketPrice'), sum('CuxiaoJifen')] }];
}

/** What an order request decides; the rest of a new order is the same for every order. */
type OrderHead = Omit<ShopOrder, 'Id' | 'OrderNo' | 'PaymentType' | 'OrderStatus' | 'ProductStatus' | 'ExpressNo' | 'ExpressName' | 'CreateTime' | 'PayTime' | 'Products' | 'alipaySign'>;
type FiledOrder = Pick<ShopOrder, 'OrderNo' | 'Money' | 'ConsumptionPoints'>;

/** Files a new unpaid, unshipped order and answers what a cashier needs of it. */
function fileOrder(head: OrderHead, products: OrderLine[]): FiledOrder {
  // Id and OrderNo both read the counter, so it must not advance until the record is built. The
  // caller is responsible for the head's amounts; nothing is checked here.
  const order: ShopOrder = {
    Id: state.nextOrder,
    OrderNo: newOrderNo(),
    ...head,
    PaymentType: null,
    OrderStatus: 0,
    ProductStatus: 0,
    ExpressNo: '',
    ExpressName: '',
    CreateTime: stamp(),
    PayTime: null,
    Products: products,
    alipaySign: null,
  };
  state.nextOrder += 1;
  state.orders.push(order);
  return { OrderNo: order.OrderNo, Money: order.Money, ConsumptionPoints: order.ConsumptionPoints };
}

function createOrder(req: SandboxRequest): Reply {
  // A missing or null body becomes an empty object and so ends in the member failure below instead
  // of throwing.
  const body = (req.json ?? {}) as OrderBody;
  if (typeof body !== 'object' || body === null) return fail('订单数据格式不正确');
  const member = shopMember(body.UserId);
  if (!member) return fail('会员不存在，请重新登录');
  if (!member.isVerified()) return fail('请先完成实名认证');
  const store = storeOf(body.StoreId);
  if (!store) return fail('商家不存在');
  // Orders of the gold-fan channel carry source 1; every other order is the alliance mall's.
  const channel = Number(body.PromotionStatus) === 1 ? 1 : 0;
  // Lines are read before the amounts because the permitted charge is worked out from them.
  const read = readLines(body.Products, store, channel);
  if ('error' in read) return fail(read.error);
  // Turned into text so that 0 and "0" are treated alike; an absent value becomes "" and is
  // refused, not taken as 0.
  const orderType = String(body.OrderType ?? '').trim();
  if (orderType !== '0' && orderType !== '1') return fail('配送方式不正确');
  const address = String(body.Address ?? '').trim();
  if (orderType === '1' && address === '') return fail('请填写收货地址');
  const money = decimalOf(body.Money);
  const points = decimalOf(body.ConsumptionPoints);
  if (!money || !points) return fail('订单金额不正确');
  const promotion = read.lines.some((l) => isPromotion(l.prod));
  // Limits lines, not quantity. `allowedCharges` sums promotion prices over all lines, so an
  // ordinary product beside a promotion one would be counted at its promotion price of zero.
  if (promotion && read.lines.length > 1) return fail('促销商品请单独购买');
  // The app's amounts are compared with totals recomputed from the catalogue. Equality is by
  // value, so 10 and "10.00" match, but a difference of 0.01 refuses the order.
  const matches = allowedCharges(read.lines).some((c) => c.money.equals(money) && c.points.some((pt) => pt.equals(points)));
  if (!matches) return fail('订单金额与商品价格不符，请刷新后重试');
  const remark = String(body.Remark ?? '').slice(0, 140);
  // The address is kept just for order type 1; with type 0 any address sent is dropped.
  const head: OrderHead = {
    UserId: member.id(),
    StoreId: store.Id,
    BussName: store.BussName,
    OrderType: orderType === '1' ? 1 : 0,
    Remark: remark,
    Address: orderType === '1' ? address : '',
    Money: money.toNumber(),
    ConsumptionPoints: points.toNumber(),
    PromotionStatus: channel,
    PromotionId: body.PromotionId === undefined || body.PromotionId === null ? null : String(body.PromotionId),
    PromotionCode: body.PromotionCode === undefined || body.PromotionCode === null ? null : String(body.PromotionCode),
  };
  // Prices, name and cover are copied into the order, so later payment checks and order lists work
  // from what was agreed here.
  const products = read.lines.map(({ prod, num: count }) => ({
    ProductId: prod.Id,
    Name: prod.Name,
    Num: count,
    Price: num(prod.Price),
    MarketPrice: num(prod.MarketPrice),
    CuxiaoPrice: num(prod.CuxiaoPrice),
    CuxiaoJifen: num(prod.CuxiaoJifen),
    CoverImg: coverPath(prod),
  }));
  // The new order sits beside `data` in the envelope, not inside it: `data` is null and `order`
  // holds the number, money and points.
  return ok(null, { order: fileOrder(head, products) });
}

interface SignBody {
  Body?: unknown;
  Subject?: unknown;
  TotalAmount?: unknown;
  OutTradeNo?: unknown;
  NotifyUrl?: unknown;
}

function alipayPayOrder(req: SandboxRequest): Reply {
  const body = (req.json ?? {}) as SignBody;
  const order = findOrder(body.OutTradeNo);
  if (!order) return adminFail('订单不存在');
  if (order.OrderStatus !== 0) return adminFail('订单已支付或已取消');
  const amount = String(body.TotalAmount ?? '');
  // Exactly two decimals are required: for an order of 12.5, "12.50" passes and "12.5" is refused.
  // The amount should come as text, since a JSON number would lose its trailing zero.
  if (!/^\d+\.\d{2}$/.test(amount) || !new Decimal(amount).equals(order.Money)) return adminFail('支付金额与订单不符');
  const notify = String(body.NotifyUrl ?? '');
  if (!/\/Alipay\/ResultNotifyPage(Promotion|Partner)?$/.test(notify)) return adminFail('通知地址不正确');
  // The order of the fields is part of what gets signed, so moving or adding one changes the
  // signature.
  const fields: [string, string][] = [
    ['app_id', ALIPAY_APP_ID],
    ['method', 'alipay.trade.app.pay'],
    ['charset', 'utf-8'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', stamp()],
    ['version', '1.0'],
    ['notify_url', notify],
    ['out_trade_no', order.OrderNo],
    ['total_amount', amount],
    ['subject', String(body.Subject ?? '')],
    ['body', String(body.Body ?? '')],
  ];
  // The signature is made over the encoded values, exactly as they appear in the string returned.
  const unsigned = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const sign = signOf(unsigned);
  // Each new string replaces the previous signature, so a notification must carry the one issued
  // last.
  order.alipaySign = sign;
  // Base64 may contain +, / and =, which have a meaning of their own in a query string; hence the
  // encoding.
  return adminOk(`${unsigned}&sign=${encodeURIComponent(sign)}`);
}

/** The gateway's notification: it names the order and carries the order string's signature. */
function alipayNotify(req: SandboxRequest): Reply {
  const v = req.values;
  const order = findOrder(v.out_trade_no);
  // A payment gateway reads a bare word here, so the usual JSON envelope is not used.
  const plain = (text: string): Reply => ({ body: text, contentType: 'text/plain; charset=utf-8' });
  // An order for which no payment was issued has a null signature and fails here, even when the
  // notification carries no `sign` either.
  if (!order || !order.alipaySign || v.sign !== order.alipaySign) return plain('fail');
  // An absent or malformed amount yields undefined through the optional call and is answered like
  // a wrong one.
  if (!decimalOf(v.total_amount)?.equals(order.Money)) return plain('fail');
  // Other trade statuses are acknowledged with "success" and leave the order as it is. A repeated
  // paid notice also gets "success", because `settleAlipay` returns early.
  if (v.trade_status === 'TRADE_SUCCESS' || v.trade_status === 'TRADE_FINISHED') settleAlipay(order);
  return plain('success');
}

function payOrder(req: SandboxRequest): Reply {
  const order = findOrder(req.values.out_trade_no);
  if (!order) return fail('订单不存在');
  if (order.OrderStatus !== 0) return fail('订单已支付或已取消');
  const store = storeOf(order.StoreId);
  if (store?.IsStoreType === 2) return fail('联盟商家的商品不能使用绿色积分支付');
  if (order.Products.some((l) => l.CuxiaoPrice > 0)) return fail('促销商品请使用支付宝支付');
  const fee = decimalOf(req.values.total_fee);
  // The fee comes in hundredths of a point, rounded half up to a whole number: 12.5 points must
  // arrive as 1250.
  if (!fee || !fee.equals(new Decimal(order.ConsumptionPoints).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP))) {
    return fail('支付积分与订单不符');
  }
  // The points are taken from the member on the order, not from one named in the request.
  const member = shopMember(order.UserId);
  if (!member) return fail('会员不存在');
  const balance = new Decimal(member.greenPoints());
  if (balance.lessThan(order.ConsumptionPoints)) return fail('绿色积分余额不足');
  // Deduction and marking run with no await between them, so another request cannot step in and
  // spend the same balance. A balance equal to the price is enough and leaves 0.
  member.setGreenPoints(balance.minus(order.ConsumptionPoints).toNumber());
  markPaid(order, 1);
  return ok(null);
}

function updateOrder(req: SandboxRequest): Reply {
  const order = findOrder(req.values.OrderNo);
  if (!order) return fail('订单不存在');
  const status = req.values.OrderStatus?.trim();
  if (status === '2') {
    // Cancelling affects an unpaid order; one already paid keeps its status, yet the reply is Ok
    // either way.
    if (order.OrderStatus === 0) order.OrderStatus = 2;
    return ok(null);
  }
  // The app's "paid" report is believed only for an order whose Alipay string was issued.
  if (status === '1') {
    if (!order.alipaySign) return fail('订单未发起支付');
    // A repeated report, or one that follows the notification, still gets Ok and takes no points a
    // second time.
    settleAlipay(order);
    return ok(null);
  }
  return fail('OrderStatus 参数错误');
}

/** Covers, product pictures and logos are raster files, as the operator's real ones are. */
function imageReply(size: number, color: string): Reply {
  return { body: samplePng(size, size, color), contentType: 'image/png' };
}

const COVER_PX = 400;
const PICTURE_PX = 750;

/**
 * Called once, while the area below is being built, so the routes cover the seed products and
 * merchants. The images themselves are drawn on each request.
 */
function imageRoutes(): Route[] {
  const routes: Route[] = [];
  for (const prod of seedProducts) {
    routes.push({ site: 'admin', method: 'GET', path: coverPath(prod), handle: () => imageReply(COVER_PX, prod.color) });
    for (let n = 1; n <= prod.pictures; n += 1) {
      // The first picture shares the product's colour, the second is green, and any later ones
      // share one brown tone.
      const tone = n === 1 ? prod.color : n === 2 ? '#7aa96b' : '#8f7f6a';
      routes.push({ site: 'admin', method: 'GET', path: picturePath(prod, n), handle: () => imageReply(PICTURE_PX, tone) });
    }
  }
  for (const store of seedStores) {
    routes.push({ site: 'admin', method: 'GET', path: logoPath(store), handle: () => imageReply(COVER_PX, store.color) });
  }
  routes.push({
    site: 'admin',
    method: 'GET',
    path: VIDEO_PATH,
    handle: () => {
      // Resolved relative to this module, so it does not depend on the working directory. A
      // missing file gives a 404 where reading it would throw.
      const file = fileURLToPath(new URL('../seed/shopmall-promo.webm', import.meta.url));
      return existsSync(file) ? { body: readFileSync(file), contentType: 'video/webm' } : { status: 404, body: 'no video', contentType: 'text/plain' };
    },
  });
  return routes;
}

// ---------- what other areas read ----------

export interface Bill {
  UserId: number;
  StoreId: number;
  BussName: string;
  Money: number;
  ConsumptionPoints: number;
  PromotionStatus: number;
}

/** An order without goods (a bill at a merchant): paid through the same signer, settlement and status report. */
export function addBillOrder(bill: Bill): FiledOrder {
  // With no lines, no promotion test can match: settlement takes no deduction points, even if the
  // bill carries a points figure, and `payOrder` does not turn it away as promotion goods.
  return fileOrder({ ...bill, OrderType: 0, Remark: '', Address: '', PromotionId: null, PromotionCode: null }, []);
}

/** An order as the order list serves it: the order, its merchant and its lines with their products. */
export interface StoredOrder {
  Order: Omit<ShopOrder, 'Products' | 'alipaySign'>;
  /**
   * Null when the merchant can no longer be found; the order's own BussName is still there.
   */
  Store: { Id: number; BussName: string } | null;
  Products: {
    Product: { Id: number; Name: string; CoverImg: string } | null;
    OrderItem: { ProductId: number; Num: number; Price: number; Money: number; PointPrice: number; PointMoney: number };
  }[];
}

/**
 * Reshapes a stored order for readers outside this area, leaving out the payment signature.
 */
function stored(order: ShopOrder): StoredOrder {
  const { Products, alipaySign: _sign, ...head } = order;
  const store = storeOf(order.StoreId);
  // Decided for the whole order, in line with how `allowedCharges` priced it.
  const promotion = Products.some((l) => l.CuxiaoPrice > 0);
  return {
    Order: { ...head },
    Store: store ? { Id: store.Id, BussName: store.BussName } : null,
    Products: Products.map((l) => {
      const price = promotion ? l.CuxiaoPrice : l.Price;
      // Ordinary goods show MarketPrice as their points price. For 2 units at Price 80 and
      // MarketPrice 100, Money is 160 and PointMoney 200.
      const points = promotion ? l.CuxiaoJifen : l.MarketPrice;
      return {
        Product: { Id: l.ProductId, Name: l.Name, CoverImg: l.CoverImg },
        OrderItem: {
          ProductId: l.ProductId,
          Num: l.Num,
          Price: price,
          Money: new Decimal(price).times(l.Num).toNumber(),
          PointPrice: points,
          PointMoney: new Decimal(points).times(l.Num).toNumber(),
        },
      };
    }),
  };
}

/** A member's alliance-mall orders, newest first, every state included (`Order.OrderStatus` 0 awaiting payment, 1 paid, 2 cancelled). */
export function ordersOf(memberId: number | string): StoredOrder[] {
  // Orders are pushed as they are created, so reversing puts the newest first. `filter` has
  // already made a new array, so the stored one keeps its order.
  return state.orders.filter((o) => String(o.UserId) === String(memberId).trim()).reverse().map(stored);
}

/** One order by its number, for express tracking and tests. */
export function orderByNo(orderNo: string): StoredOrder | undefined {
  const order = findOrder(orderNo);
  return order && stored(order);
}

/** An order awaiting payment, by number: what a payment gateway may still be asked to charge. */
export function payableOrder(orderNo: string): { OrderNo: string; Money: number } | undefined {
  const order = findOrder(orderNo);
  // Unknown, paid and cancelled orders all give undefined, so the caller cannot tell them apart.
  return order && order.OrderStatus === 0 ? { OrderNo: order.OrderNo, Money: order.Money } : undefined;
}

/** A gateway other than Alipay has issued a payment for the order: from now on the app's paid report is believed. */
export function markPaymentIssued(orderNo: string, token: string): void {
  const order = findOrder(orderNo);
  // The token shares the field of the Alipay signature, which `updateOrder` tests. It must not be
  // empty, or the order would still count as having no payment issued. An unknown number is
  // ignored.
  if (order) order.alipaySign = token;
}

/** Marks an order shipped, as the merchant back office would. */
export function shipOrder(orderNo: string, expressName: string, expressNo: string): boolean {
  const order = findOrder(orderNo);
  // False means the order is unknown or not paid. Shipping it again returns true and overwrites
  // the express details.
  if (!order || order.OrderStatus !== 1) return false;
  order.ProductStatus = 1;
  order.ExpressName = expressName;
  order.ExpressNo = expressNo;
  return true;
}

export const shopmallArea: Area = {
  name: 'shopmall',
  routes: [
    { site: 'api', method: 'POST', path: 'StoreApi/ProductList', handle: productList },
    { site: 'api', method: 'GET', path: 'StoreApi/ProductModel', handle: productModelRoute },
    { site: 'api', method: 'GET', path: 'StoreApi/ProductModelNew', handle: productModelNew },
    { site: 'api', method: 'GET', path: 'StoreApi/StoreModel', handle: storeModelRoute },
    { site: 'api', method: 'GET', path: 'StoreApi/RobProduct', handle: robProduct },
    { site: 'api', method: 'POST', path: 'UserCenter/CommentProductList', handle: commentList },
    { site: 'api', method: 'POST', path: 'UserApi/IsPayPoints', handle: isPayPoints },
    { site: 'api', method: 'POST', path: 'UserApi/TaskComplete', handle: taskComplete },
    { site: 'api', method: 'GET', path: 'UserApi/UserSumVersion', handle: userSumVersion },
    { site: 'api', method: 'GET', path: 'UserApi/IsWhether', handle: isWhether },
    { site: 'api', method: 'GET', path: 'UserApi/VerifyFundPassword', handle: verifyFundPassword },
    { site: 'api', method: 'POST', path: 'OrderApi/CreateOrder', handle: createOrder },
    { site: 'api', method: 'GET', path: 'OrderApi/PayOrder', handle: payOrder },
    { site: 'api', method: 'POST', path: 'OrderApi/UpdateOrder', handle: updateOrder },
    { site: 'admin', method: 'POST', path: 'Home/alipayPayOrder', handle: alipayPayOrder },
    { site: 'admin', method: 'ANY', path: 'Alipay/ResultNotifyPage', handle: alipayNotify },
    ...imageRoutes(),
  ],
  // `taskPoints` lives outside `state` and needs its own line. Green points are kept by core and
  // are not restored here. Order serials start again from 1, so a number from earlier the same day
  // can come up again.
  reset() {
    state.orders = [];
    state.nextOrder = 1;
    state.awards = new Map();
    taskPoints = new Map();
  },
};
