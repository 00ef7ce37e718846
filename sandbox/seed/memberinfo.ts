// Seed of the member-centre area: delivery addresses by phone and the stations of an express trace.
import type { AddressForm } from '../../src/memberinfo/address/checks';
import { SEED_PHONES } from './core';

/** An address as the app's form sends it. */
export type SeedAddress = AddressForm;

/** Addresses of seeded members, keyed by the member's phone; members not named here start with none. */
export const ADDRESSES_BY_PHONE: Record<string, SeedAddress[]> = {
  [SEED_PHONES.gold]: [
    { RealName: '周建华', Phone: SEED_PHONES.gold, Province: '江苏省', City: '苏州市', Area: '虎丘区', Street: '狮山街道', Address: '长江路 211 号 5 幢 1203 室' },
    { RealName: '周敏', Phone: '13912345678', Province: '上海市', City: '上海市', Area: '浦东新区', Street: '张江镇', Address: '碧波路 690 号 3 号楼 402 室' },
  ],
  [SEED_PHONES.station]: [
    { RealName: '王美玲', Phone: SEED_PHONES.station, Province: '江苏省', City: '苏州市', Area: '姑苏区', Street: '平江街道', Address: '平江路 66 号' },
  ],
};

/** Stations an express parcel passes, oldest first. */
export const TRACE_STEPS: { Location: string; AcceptStation: string }[] = [
  { Location: '苏州市', AcceptStation: '【苏州市】快件已由商家交给快递员揽收' },
  { Location: '苏州市', AcceptStation: '【苏州转运中心】快件已到达，正在分拣' },
  { Location: '上海市', AcceptStation: '【上海转运中心】快件已发往【上海浦东张江营业部】' },
  { Location: '上海市', AcceptStation: '【上海浦东张江营业部】快递员正在派件，请保持电话畅通' },
  { Location: '上海市', AcceptStation: '【上海浦东张江营业部】快件已签收，签收人：本人' },
];
