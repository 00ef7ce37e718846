// Settings of the package; every base address and service identifier comes from here.
import { platform } from '@src/platform';
import type { Settings } from '@src/platform';
import { isSecureUrl, parseAddress } from '@src/platform/addresses';

export { belowBase } from '@src/platform/addresses';

export function settings(): Settings {
  return platform().settings;
}

/** The problem with one base address, or null when it may be used: HTTPS, or plain HTTP to this machine only. */
export function checkBaseAddress(name: string, value: string | undefined): string | null {
  const url = parseAddress(value ?? '');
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
