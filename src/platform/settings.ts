/** Settings of the package, read from app/settings.json, and the rules its addresses are held to. */
import { isSecureUrl, parseAddress } from './addresses';

export { belowBase } from './addresses';

export interface WxPaySettings {
  appid: string;
  mch_id: string;
  key: string;
}

export interface Settings {
  /** Base address of the API server, ending in "api/". */
  WebApi: string;
  /** Base address of the admin site, ending in "/". */
  AdminUrl: string;
  /** Host of the invitation and download pages, ending in "/". */
  ShareHost: string;
  WXPay: WxPaySettings;
  /** Address of the WeChat Pay unified-order gateway. */
  WXPayGateway: string;
  WXShareAppId: string;
  AlipayPartnerId: string;
  MapSdkKey: string;
  AMapWebKey: string;
  /** Base address of the AMap web service; geocoding is called at v3/geocode/geo below it. */
  AMapGeocodeUrl: string;
  IcpNumber: string;
  /** Base address, ending in "/", of the QR images the server makes for promotion and collection codes. */
  QrImageHost: string;
  /** Web host only: the system type it plays. */
  SystemType: 'ios' | 'android';
  /** Web host only: the version it reports. */
  AppVersion: string;
}

/** What is said of a setting the file leaves out. */
export function missingSetting(name: string): string {
  return `缺少 ${name}`;
}

/** The problem with one base address, or null when it may be used: HTTPS, or plain HTTP to this machine only. */
export function checkBaseAddress(name: string, value: string | undefined): string | null {
  if (value === undefined || value === null) return missingSetting(name);
  const url = parseAddress(value);
  if (!url) return `${name} 不是有效的服务器地址`;
  if (isSecureUrl(url)) return null;
  return `${name} 必须是 HTTPS 地址（本机地址除外）：${value}`;
}

/**
 * Every address the app sends to or loads from: the two servers, the WeChat Pay gateway (the signed
 * unified order), the QR image host, the share host (the links members pass on) and the geocoding
 * service (its key rides in the query). All are held to the same rule.
 */
export const ADDRESS_SETTINGS = ['WebApi', 'AdminUrl', 'WXPayGateway', 'QrImageHost', 'ShareHost', 'AMapGeocodeUrl'] as const;
export type AddressSetting = (typeof ADDRESS_SETTINGS)[number];

/** The problems of every address setting, in the order above; empty when all may be used. Passwords,
 * identity numbers, signed orders and keys never travel unencrypted. */
export function addressProblems(s: Partial<Pick<Settings, AddressSetting>>): string[] {
  return ADDRESS_SETTINGS.flatMap((name) => checkBaseAddress(name, s[name]) ?? []);
}

