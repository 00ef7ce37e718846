// The member centre and account: figures, promotion codes, verification, addresses, orders and
// express traces, account cancellation, password changes, content records by id and feedback.
import { fail, intValue, ok, page, paging, type Area, type Reply, type SandboxRequest } from '../kit';
import { ADDRESSES_BY_PHONE, TRACE_STEPS, type SeedAddress } from '../seed/memberinfo';
import {
  cancelMember,
  findContent,
  findMemberByPhone,
  isMember,
  memberFigures,
  publicMember,
  requireMember,
  updateMember,
  type Member,
} from './core';
import { orderByNo, ordersOf, shipOrder, type StoredOrder } from './shopmall';

/**
 * Id is unique across all members, not just within one member's list; UserId names the owner and
 * is removed before the list is answered.
 */
export interface StoredAddress extends SeedAddress {
  Id: number;
  UserId: number;
}

export interface Feedback {
  UserId: number;
  Type: string;
  OrderNo: string;
  Img: string;
  Contact: string;
  Contents: string;
  CreateTime: string;
}

/**
 * A missing key means the member's addresses have not been asked for yet; an empty list means
 * there are none. Code should go through addressesOf, which makes that distinction.
 */
let addresses = new Map<number, StoredAddress[]>();
/**
 * One counter for all members. Deleting an address does not free its number; only reset starts
 * again at 1.
 */
let nextAddressId = 1;
let feedbacks: Feedback[] = [];

/**
 * Emptying the map is enough to restore the seeded addresses, because addressesOf copies them in
 * again on the next use.
 */
function reset(): void {
  addresses = new Map();
  nextAddressId = 1;
  feedbacks = [];
}

/** The feedback received so far, oldest first. */
export function feedbackReceived(): readonly Feedback[] {
  // This is the live array, so it grows as feedback arrives; after a reset a new array takes its
  // place.
  return feedbacks;
}

/** A member's addresses, the default first; seeded members get theirs on first use. */
export function addressesOf(member: Member): StoredAddress[] {
  const id = member.Id;
  let list = addresses.get(id);
  if (!list) {
    // Seed rows are copied so that later edits leave the seed alone. Ids follow the order in which
    // members are first asked for: if the first has two addresses they get 1 and 2, and the next
    // member starts at 3.
    list = (ADDRESSES_BY_PHONE[member.Phone] ?? []).map((a) => ({ ...a, Id: nextAddressId++, UserId: id }));
    // An empty list is stored as well, so a member who deletes every address does not get the
    // seeded ones back.
    addresses.set(id, list);
  }
  return list;
}

function memberOf(values: Record<string, string>, field: string): Member | Reply {
  return requireMember(values, field);
}

function text(values: Record<string, string>, name: string): string {
  return (values[name] ?? '').trim();
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Writes local time in the form that timeOf reads back as local time, so the two agree to the
 * second.
 */
function timeText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

// ---- figures and promotion codes

function userSum(req: SandboxRequest): Reply {
  const member = memberOf(req.values, 'Id');
  if (!isMember(member)) return member;
  return ok(memberFigures(member));
}

export interface PromotionCodeRow {
  Id: number;
  PromotionCode: string;
  Count: number;
  ReadCount: number;
  RealName: string;
  Phone: string;
  HeadImg: string | null;
}

/** Members from the gold-fan grade up hold one code per grade step; the codes carry the holder's id. */
export function promotionCodes(member: Member): PromotionCodeRow[] {
  // A grade that is not a number counts as 0 and yields no codes.
  const grade = Number(member.IsAgent) || 0;
  const rows: PromotionCodeRow[] = [];
  // Grades 0 and 1 give no rows, grade 2 gives one and grade 4 gives three.
  for (let i = 1; grade >= 2 && i <= grade - 1; i++) {
    // Member 7's second code has Id 702 and the text QH000702; member 10001's is QH1000102. The
    // first code shows 3 and 7, the others 0 and 10, so both counts add up to 10 in each row.
    rows.push({
      Id: Number(member.Id) * 100 + i,
      PromotionCode: `QH${String(member.Id).padStart(4, '0')}${pad(i)}`,
      Count: i === 1 ? 3 : 0,
      ReadCount: i === 1 ? 7 : 10,
      RealName: member.RealName,
      Phone: member.Phone,
      HeadImg: member.HeadImg,
    });
  }
  return rows;
}

function queryCodeNew(req: SandboxRequest): Reply {
  const paged = paging(req.values);
  if (!('pageIndex' in paged)) return paged;
  const member = memberOf(req.values, 'userId');
  if (!isMember(member)) return member;
  const codeNo = text(req.values, 'codeNo');
  // The search matches any part of the code and is case-sensitive; an empty search keeps every
  // row.
  const rows = promotionCodes(member).filter((row) => codeNo === '' || row.PromotionCode.includes(codeNo));
  return ok(page(rows, paged.pageIndex, paged.pageSize));
}

// ---- verification and the member record

const REGION_FIELDS = ['Province', 'City', 'Area', 'Street', 'ProvinceCode', 'CityCode', 'AreaCode', 'StreetCode'] as const;
/**
 * Fifteen digits, or seventeen followed by a digit or X. Only the shape is tested, not the check
 * digit.
 */
const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/;

function editMemberUser(req: SandboxRequest): Reply {
  const member = memberOf(req.values, 'UserId');
  if (!isMember(member)) return member;
  const realName = text(req.values, 'RealName');
  const idCard = text(req.values, 'IdCard');
  if (realName === '') return fail('真实姓名不能为空');
  if (!ID_NUMBER.test(idCard)) return fail('身份证号码格式不正确');
  // A well-formed name and number verify the member at once, which is what AddOrder asks for. A
  // lower-case x is stored as X, so the same number has a single spelling.
  const patch: Partial<Member> = { RealName: realName, IdCard: idCard.toUpperCase(), IsVerify: 1 };
  // All eight region fields are overwritten, and one that was not sent becomes empty text. Address
  // below differs: it changes only when the request carries it.
  for (const field of REGION_FIELDS) patch[field] = text(req.values, field);
  if (req.values.Address !== undefined) patch.Address = text(req.values, 'Address');
  updateMember(member.Id, patch);
  return ok(null);
}

function userLoginUpdate(req: SandboxRequest): Reply {
  const member = memberOf(req.values, 'Id');
  if (!isMember(member)) return member;
  return ok(publicMember(member));
}

function logOff(req: SandboxRequest): Reply {
  const member = memberOf(req.values, 'UserId');
  if (!isMember(member)) return member;
  // From here on the id is no longer found, so a repeated call ends in the failure reply of the
  // member check above.
  cancelMember(member.Id);
  return ok(null);
}

// ---- passwords

function accountByPhone(values: Record<string, string>): Member | Reply {
  const phone = text(values, 'Phone');
  if (phone === '') return fail('手机号码不能为空');
  // A cancelled account is not found by its phone, so it gets the same answer as a number that was
  // never registered.
  const member = findMemberByPhone(phone);
  if (!member) return fail('账号不存在');
  return member;
}

// The account is named by its phone alone and no current password is asked for, as on the operator's
// server: the requests carry no proof that the caller holds the account.
function upPassWord(req: SandboxRequest): Reply {
  const member = accountByPhone(req.values);
  if (!isMember(member)) return member;
  const next = text(req.values, 'NewPassWord');
  // The length is taken after trimming, so surrounding spaces don't count towards the six and are
  // not stored.
  if (next.length < 6) return fail('密码至少6位');
  updateMember(member.Id, { Password: next });
  return ok(null);
}

function updMoneyPassWordReset(req: SandboxRequest): Reply {
  const member = accountByPhone(req.values);
  if (!isMember(member)) return member;
  const next = text(req.values, 'NewPassWord');
  // Tested and kept as text, so leading zeros survive: "001234" is a valid pay password.
  if (!/^\d{6}$/.test(next)) return fail('支付密码须为6位数字');
  updateMember(member.Id, { PayPassword: next });
  return ok(null);
}

// ---- addresses

function userAddres(req: SandboxRequest): Reply {
  const member = memberOf(req.values, 'UserId');
  if (!isMember(member)) return member;
  // Builds new rows without UserId, so the reply does not expose the stored objects themselves.
  return ok(addressesOf(member).map(({ UserId: _owner, ...row }) => row));
}

const MOBILE = /^1[3-9]\d{9}$/;

function endAddre(req: SandboxRequest): Reply {
  const member = memberOf(req.values, 'UserId');
  if (!isMember(member)) return member;
  const v = req.values;
  // The recipient's name and the street address are stored as typed, while the other fields are
  // trimmed. The checks below trim those two only to find out whether they are blank.
  const fields: SeedAddress = {
    RealName: v.RealName ?? '',
    Phone: text(v, 'Phone'),
    Province: text(v, 'Province'),
    City: text(v, 'City'),
    Area: text(v, 'Area'),
    Street: text(v, 'Street'),
    Address: v.Address ?? '',
  };
  if (fields.RealName.trim() === '') return fail('请输入收货人姓名');
  if (!MOBILE.test(fields.Phone)) return fail('手机号码格式不正确');
  // City and Street may be empty; only Province and Area are required.
  if (fields.Province === '' || fields.Area === '') return fail('请选择所在地区');
  if (fields.Address.trim() === '') return fail('请输入详细地址');
  // Goes through addressesOf so that the seeded addresses exist before one is edited or a new one
  // is appended.
  const list = addressesOf(member);
  const editId = intValue(v, 'Id');
  if (editId !== undefined) {
    // Looks only in this member's list, so an Id belonging to someone else is reported as not
    // found.
    const found = list.find((a) => a.Id === editId);
    if (!found) return fail('地址不存在');
    // The new fields hold neither Id nor UserId, so the entry keeps both, along with its place in
    // the list.
    Object.assign(found, fields);
  } else {
    list.push({ ...fields, Id: nextAddressId++, UserId: member.Id });
  }
  return ok(null);
}

function deleAddre(req: SandboxRequest): Reply {
  const id = intValue(req.values, 'Id');
  if (id === undefined) return fail('地址参数错误');
  for (const list of addresses.values()) {
    const index = list.findIndex((a) => a.Id === id);
    if (index >= 0) {
      // Removes the entry in place, because the map and addressesOf share this array. Returning
      // straight away ends both the search and the loop.
      list.splice(index, 1);
      return ok(null);
    }
  }
  return fail('地址不存在或已删除');
}

// ---- orders and express traces

/** The order list shows what was paid; orders awaiting payment or cancelled stay out of it. */
function orderList(req: SandboxRequest): Reply {
  const paged = paging(req.values);
  if (!('pageIndex' in paged)) return paged;
  const member = memberOf(req.values, 'userId');
  if (!isMember(member)) return member;
  const type = intValue(req.values, 'type');
  // There is no default: a request without a type is refused instead of listing both kinds.
  if (type !== 0 && type !== 1) return fail('订单类型错误');
  const rows = ordersOf(member.Id).filter((entry) => entry.Order.OrderStatus === 1 && Number(entry.Order.PromotionStatus) === type);
  return ok(page(rows, paged.pageIndex, paged.pageSize));
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const SHIPPED_STEPS = 3;

/**
 * Swapping the space for a T gives the ISO form, which is parsed as local time. Null, empty or
 * unreadable text gives undefined, so expressTrace can fall through to its next choice with ??.
 */
function timeOf(textValue: string | null): number | undefined {
  const t = textValue ? new Date(textValue.replace(' ', 'T')).getTime() : NaN;
  return Number.isNaN(t) ? undefined : t;
}

/** Shipped parcels are on their way (three stations so far), received ones have all stations; newest first. */
function expressTrace(entry: StoredOrder, now: number): Record<string, unknown> {
  const { ExpressName, ExpressNo, ProductStatus, PayTime, CreateTime } = entry.Order;
  const base = { Success: true, ExpressCompany: ExpressName, LogisticCode: ExpressNo };
  // A shipped order without a waybill number still succeeds, with state 0 and no stations.
  if (ExpressNo === '') return { ...base, State: 0, Traces: [] };
  // The payment time is preferred, then the creation time; if neither can be read, the parcel is
  // taken to have started six hours ago.
  const start = timeOf(PayTime) ?? timeOf(CreateTime) ?? now - 6 * HOUR_MS;
  const steps = ProductStatus === 1 ? TRACE_STEPS.slice(0, SHIPPED_STEPS) : TRACE_STEPS;
  // The stations lie between the payment and now, evenly spread.
  const span = Math.max(now - start, steps.length * MINUTE_MS);
  // Dividing by one more than the number of stations keeps them off both ends. With four hours
  // since payment and three stations, they fall at one, two and three hours.
  const traces = steps.map((step, i) => ({ ...step, AcceptTime: timeText(new Date(start + (span * (i + 1)) / (steps.length + 1))) }));
  // The steps run oldest first, so they are turned round here. map has already made a new array,
  // so reversing in place leaves TRACE_STEPS untouched.
  return { ...base, State: ProductStatus === 1 ? 2 : 3, Traces: traces.reverse() };
}

function orderExpressSearch(req: SandboxRequest): Reply {
  const orderNo = text(req.values, 'orderNo');
  if (orderNo === '') return fail('订单号不能为空');
  const entry = orderByNo(orderNo);
  // An unknown or unshipped order is not a failed request: the reply is a success whose data says
  // Success false. Only a missing order number fails.
  if (!entry || entry.Products.length === 0 || entry.Order.ProductStatus === 0) return ok({ Success: false, State: 0, Traces: [] });
  return ok(expressTrace(entry, Date.now()));
}

/** Test hook: the merchant ships an order (empty expressNo: shipped, no waybill traced yet). */
function shipRoute(req: SandboxRequest): Reply {
  const orderNo = text(req.values, 'orderNo');
  // With ?? only an absent field gets the default, so an empty expressNo stays empty and
  // expressTrace shows no stations. The default takes the last ten digits of the order number:
  // digits 123456789012 give SF3456789012.
  const done = shipOrder(orderNo, req.values.expressName ?? '顺丰速运', req.values.expressNo ?? `SF${orderNo.replace(/\D/g, '').slice(-10)}`);
  return done ? ok(null) : fail('订单不存在或未支付');
}

// ---- content and feedback

function faq(req: SandboxRequest): Reply {
  const id = intValue(req.values, 'Id');
  if (id === undefined) return fail('内容编号错误');
  // The record comes back as a copy with the admin address already filled into its rich text.
  const record = findContent(id);
  if (!record) return fail('内容不存在');
  return ok(record);
}

const MIN_FEEDBACK_LENGTH = 5;
const MAX_FEEDBACK_LENGTH = 2000;

function feedbackAdd(req: SandboxRequest): Reply {
  const member = memberOf(req.values, 'UserId');
  if (!isMember(member)) return member;
  const contents = req.values.Contents ?? '';
  // Length is counted in UTF-16 units on the untrimmed text, so many emoji count as two. Exactly 5
  // and exactly 2000 are both accepted.
  if (contents.length < MIN_FEEDBACK_LENGTH) return fail('请至少填写五个字符');
  if (contents.length > MAX_FEEDBACK_LENGTH) return fail('意见内容过长');
  // Optional fields that were not sent are stored as empty text, so readers of the list need not
  // handle undefined.
  feedbacks.push({
    UserId: member.Id,
    Type: req.values.Type ?? '',
    OrderNo: req.values.OrderNo ?? '',
    Img: req.values.Img ?? '',
    Contact: req.values.Contact ?? '',
    Contents: contents,
    CreateTime: timeText(new Date()),
  });
  return ok(null);
}

export const memberinfoArea: Area = {
  name: 'memberinfo',
  reset,
  routes: [
    { site: 'api', method: 'GET', path: 'UserApi/UserSum', handle: userSum },
    { site: 'api', method: 'POST', path: 'UserApi/QueryCodeNew', handle: queryCodeNew },
    { site: 'api', method: 'POST', path: 'UserApi/EditMemberUser', handle: editMemberUser },
    { site: 'api', method: 'GET', path: 'UserApi/UserLoginUpdate', handle: userLoginUpdate },
    { site: 'api', method: 'GET', path: 'UserApi/UserAddres', handle: userAddres },
    { site: 'api', method: 'POST', path: 'UserApi/EndAddre', handle: endAddre },
    { site: 'api', method: 'POST', path: 'UserApi/DeleAddre', handle: deleAddre },
    { site: 'api', method: 'POST', path: 'OrderApi/OrderList', handle: orderList },
    { site: 'api', method: 'POST', path: 'OrderApi/OrderExpressSearch', handle: orderExpressSearch },
    { site: 'api', method: 'GET', path: 'UserApi/LogOff', handle: logOff },
    { site: 'api', method: 'ANY', path: 'UserApi/UpPassWord', handle: upPassWord },
    { site: 'api', method: 'ANY', path: 'UserApi/UpdMoneyPassWordReset', handle: updMoneyPassWordReset },
    { site: 'api', method: 'GET', path: 'UserCenter/Faq', handle: faq },
    { site: 'api', method: 'GET', path: 'UserCenter/FeedbackAdd', handle: feedbackAdd },
    { site: 'sandbox', method: 'POST', path: 'memberinfo/ship', handle: shipRoute },
  ],
};
