// Shared state of the sandbox: members, content records and stored images, and the routes that serve them.
import { randomBytes } from 'node:crypto';
import { bare, escapeText, fail, isReply, ok, page, paging, type Area, type Reply, type SandboxRequest, type UploadedFile } from '../kit';
import { seedMembers } from '../seed/core';
import { seedContents } from '../seed/coreContents';
import { seedImages } from '../seed/coreImages';

/** The member's figures, answered by UserApi/UserSum beside IsAgent. */
export interface MemberFigures {
  Wmoney: number;
  Ymoney: number;
  msumjt: number;
  msumjx: number;
  msums: number;
  cshhrzs: number;
  cshhrglzs: number;
  sjdlszs: number;
  tjfwz: number;
  tjcshhr: number;
  sjfwz: number;
  WGreenPoints: number;
  YGreenPoints: number;
  orderMoney: number;
  cxczjlzs: number;
}

/** A member as the operator's server keeps it; lower-case fields are the sandbox's own and never answered. */
export interface Member {
  Id: number;
  Phone: string;
  /** Kept as given: this is a stand-in server. Never logged, never answered. */
  Password: string;
  /** The six-digit pay password; the empty text while none is set. */
  PayPassword: string;
  NickNmae: string;
  RealName: string;
  IdCard: string;
  /** 0 not verified, 1 verified. */
  IsVerify: number;
  /** Member grade 0..6. */
  IsAgent: number;
  HeadImg: string | null;
  ImgCard: string | null;
  ImgCardBack: string | null;
  Province: string;
  ProvinceCode: string;
  City: string;
  CityCode: string;
  Area: string;
  AreaCode: string;
  Street: string;
  StreetCode: string;
  Address: string;
  /** Id of the member who recommended this one, or null. */
  RecommendId: number | null;
  AddTime: string;
  figures: MemberFigures;
  cancelled: boolean;
}

/** Changes to a member; figures are merged one by one. */
export type MemberPatch = Partial<Omit<Member, 'Id' | 'figures'>> & { figures?: Partial<MemberFigures> };

export type PublicMember = Omit<Member, 'Password' | 'PayPassword' | 'figures' | 'cancelled'>;

export interface ContentRecord {
  Id: number;
  Title: string;
  Ptime: string;
  /** Rich text; `{{admin}}` stands for the admin site's base address. */
  Contents: string;
  Type: string;
}

interface StoredFile {
  contentType: string;
  data: Buffer;
}

let memberList: Member[] = [];
let contentList: ContentRecord[] = [];
const stored = new Map<string, StoredFile>();
let origin = 'http://127.0.0.1';

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** Set by the server once it listens, so that records can carry absolute admin-site addresses. */
export function setSandboxOrigin(value: string): void {
  origin = value;
}

/** The absolute address of a path under the admin site. */
export function adminAddress(path: string): string {
  return `${origin}/admin/${path.replace(/^\/+/, '')}`;
}

// ---- members

/** Every member whose account is open. */
export function members(): readonly Member[] {
  return memberList.filter((m) => !m.cancelled);
}

/** A member by id, a number or its decimal text; undefined when unknown or cancelled. */
export function findMember(id: number | string | null | undefined): Member | undefined {
  if (id === null || id === undefined || String(id).trim() === '') return undefined;
  const wanted = Number(String(id).trim());
  if (!Number.isInteger(wanted)) return undefined;
  return memberList.find((m) => m.Id === wanted && !m.cancelled);
}

export function findMemberByPhone(phone: string | null | undefined): Member | undefined {
  const wanted = (phone ?? '').trim();
  if (!wanted) return undefined;
  return memberList.find((m) => m.Phone === wanted && !m.cancelled);
}

export const EMPTY_FIGURES: MemberFigures = {
  Wmoney: 0, Ymoney: 0, msumjt: 0, msumjx: 0, msums: 0, cshhrzs: 0, cshhrglzs: 0, sjdlszs: 0,
  tjfwz: 0, tjcshhr: 0, sjfwz: 0, WGreenPoints: 0, YGreenPoints: 0, orderMoney: 0, cxczjlzs: 0,
};

function now(): string {
  const d = new Date();
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export interface NewMember {
  Phone: string;
  Password: string;
  RealName?: string;
  IdCard?: string;
  RecommendId?: number | null;
}

/** Registers a new ordinary, unverified member with the next free id. */
export function addMember(fields: NewMember & MemberPatch): Member {
  const member: Member = {
    PayPassword: '',
    NickNmae: '',
    RealName: '',
    IdCard: '',
    IsVerify: 0,
    IsAgent: 0,
    HeadImg: null,
    ImgCard: null,
    ImgCardBack: null,
    Province: '', ProvinceCode: '', City: '', CityCode: '', Area: '', AreaCode: '', Street: '', StreetCode: '', Address: '',
    RecommendId: null,
    AddTime: now(),
    cancelled: false,
    ...fields,
    figures: { ...EMPTY_FIGURES, ...fields.figures },
    Id: Math.max(10000, ...memberList.map((m) => m.Id)) + 1,
  };
  memberList.push(member);
  return member;
}

/** Changes an open account's fields; its Id never changes. Undefined when no such member. */
export function updateMember(id: number | string, patch: MemberPatch): Member | undefined {
  const member = findMember(id);
  if (!member) return undefined;
  const { figures, ...rest } = patch;
  Object.assign(member, rest);
  if (figures) member.figures = { ...member.figures, ...figures };
  return member;
}

/** Closes an account for good: it can no longer log in or be found, and its number may register again. */
export function cancelMember(id: number | string): boolean {
  const member = findMember(id);
  if (!member) return false;
  member.cancelled = true;
  return true;
}

/** The member record as the login reply's `data`: everything but the passwords and the sandbox's own fields. */
export function publicMember(m: Member): PublicMember {
  const { Password: _p, PayPassword: _pp, figures: _f, cancelled: _c, ...record } = m;
  return clone(record);
}

/** UserApi/UserSum's `data`: the grade and the figures. */
export function memberFigures(m: Member): MemberFigures & { IsAgent: number } {
  return { IsAgent: m.IsAgent, ...m.figures };
}

/**
 * The member named by the first of the given fields that is present in the values,
 * or a failure reply that says what is wrong.
 */
export function requireMember(values: Record<string, string>, ...fields: string[]): Member | Reply {
  const names = fields.length > 0 ? fields : ['Id', 'UserId', 'userId'];
  const field = names.find((name) => values[name] !== undefined && values[name].trim() !== '');
  if (!field) return fail('缺少会员编号，请先登录');
  return findMember(values[field]) ?? fail('会员不存在或已注销');
}

export function isMember(value: Member | Reply): value is Member {
  return 'Id' in value && 'Phone' in value;
}

// ---- content records

function withAdmin(record: ContentRecord): ContentRecord {
  return { ...record, Contents: record.Contents.replaceAll('{{admin}}', adminAddress('')) };
}

/** A content record by id (number or decimal text), its image addresses made absolute. */
export function findContent(id: number | string | null | undefined): ContentRecord | undefined {
  const wanted = Number(String(id ?? '').trim());
  if (String(id ?? '').trim() === '' || !Number.isInteger(wanted)) return undefined;
  const record = contentList.find((r) => r.Id === wanted);
  return record && withAdmin(record);
}

/** The records of one class, newest first, as the list answers them. */
export function contentsOfClass(type: string): ContentRecord[] {
  return contentList
    .filter((r) => r.Type === type)
    .sort((a, b) => (a.Ptime === b.Ptime ? b.Id - a.Id : a.Ptime < b.Ptime ? 1 : -1))
    .map(withAdmin);
}

function faqList(req: SandboxRequest): Reply {
  const paged = paging(req.values);
  if (isReply(paged)) return paged;
  const type = req.values.Type;
  if (type === undefined) return fail('缺少内容分类 Type');
  const rows = contentsOfClass(type.trim()).map(({ Id, Title, Ptime }) => ({ Id, Title, Ptime }));
  return ok(page(rows, paged.pageIndex, paged.pageSize));
}

// ---- stored images

const IMAGE_SIGNATURES: { type: string; ext: string; test: (d: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', ext: 'gif', test: (d) => /^GIF8[79]a/.test(d.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: 'webp', test: (d) => d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The picture kind of the data by its leading bytes; the client's stated type is not trusted. */
export function imageKind(data: Buffer): { type: string; ext: string } | undefined {
  return IMAGE_SIGNATURES.find((s) => s.test(data));
}

function storeKey(path: string): string {
  return path.replace(/^\/+/, '').toLowerCase();
}

/** Keeps a file at a fixed relative path (seed pictures). */
export function storeFile(path: string, contentType: string, data: Buffer): void {
  stored.set(storeKey(path), { contentType, data });
}

/**
 * Stores an uploaded picture and answers its relative path under the admin site
 * (e.g. "upload/headimg/20261228/3f2a9c1b.png"); null when the data is not a picture.
 */
export function storeUpload(file: UploadedFile, folder = 'images'): string | null {
  const kind = imageKind(file.data);
  if (!kind || file.data.length === 0) return null;
  const safeFolder = folder.toLowerCase().replace(/[^a-z0-9_-]/g, '') || 'images';
  const day = now().slice(0, 10).replaceAll('-', '');
  const path = `upload/${safeFolder}/${day}/${randomBytes(6).toString('hex')}.${kind.ext}`;
  storeFile(path, kind.type, Buffer.from(file.data));
  return path;
}

export function storedFile(path: string): StoredFile | undefined {
  return stored.get(storeKey(path));
}

function serveStored(req: SandboxRequest): Reply {
  const file = storedFile(req.path);
  if (!file) return { status: 404, ...fail('图片不存在') };
  return { body: file.data, contentType: file.contentType };
}

// ---- share pages

function sharePage(title: string, body: string): Reply {
  return {
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeText(title)}</title>
<style>body{margin:0;font:16px/1.6 system-ui,sans-serif;background:#f3f8ef;color:#2b3a2a;text-align:center}main{padding:48px 24px}h1{color:#3b8a3a;font-size:24px}a.btn{display:inline-block;margin-top:24px;padding:12px 32px;border-radius:24px;background:#3b8a3a;color:#fff;text-decoration:none}</style>
</head><body><main>${body}</main></body></html>`,
  };
}

/** A member's name as strangers see it: the family name and stars. */
function maskedName(m: Member): string {
  const name = m.RealName || m.Phone;
  return name.length <= 1 ? name : name[0] + '*'.repeat(Math.min(name.length - 1, 2));
}

function downloadPage(): Reply {
  return sharePage('下载青禾优品', '<h1>青禾优品</h1><p>澄湖远帆商贸有限公司旗下会员购物平台</p><p>安卓与苹果手机均可下载安装。</p><a class="btn" href="#download">立即下载</a>');
}

function invitationPage(req: SandboxRequest): Reply {
  const match = /^index_(\d+)\.html$/i.exec(req.path);
  const member = match ? findMember(match[1]) : undefined;
  if (!member) return { status: 404, ...sharePage('邀请不存在', '<h1>邀请不存在</h1><p>这个邀请链接已失效。</p><a class="btn" href="down.html">下载青禾优品</a>') };
  return sharePage(
    '邀请您加入青禾优品',
    `<h1>邀请您加入青禾优品</h1><p>您的好友 ${escapeText(maskedName(member))} 邀请您一起逛联盟商城、攒积分。</p><a class="btn" href="down.html">下载青禾优品</a>`,
  );
}

// ---- the area

export function resetCore(): void {
  memberList = clone(seedMembers);
  contentList = clone(seedContents);
  stored.clear();
  for (const image of seedImages()) storeFile(image.path, image.contentType, image.data);
}

export const coreArea: Area = {
  name: 'core',
  reset: resetCore,
  routes: [
    { site: 'api', method: 'POST', path: 'UserCenter/FaqList', handle: faqList },
    { site: 'admin', method: 'GET', path: 'upload/*', handle: serveStored },
    { site: 'share', method: 'GET', path: 'down.html', handle: downloadPage },
    { site: 'share', method: 'GET', path: 'index_*', handle: invitationPage },
    { site: 'sandbox', method: 'GET', path: 'members', handle: () => bare(members().map(publicMember)) },
  ],
};
