// The app talks to its servers over HTTPS only; loopback addresses serve development.
import type { Settings } from '@src/platform';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Why an address may not be used, or undefined when it may. */
export function baseAddressProblem(name: string, address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return `设置 ${name} 缺失`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `设置 ${name} 不是有效的地址：${address}`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return undefined;
  return `设置 ${name} 必须是 HTTPS 地址：${address}`;
}

export function settingsProblems(settings: Partial<Settings>): string[] {
  return (['WebApi', 'AdminUrl'] as const).flatMap((name) => baseAddressProblem(name, settings[name]) ?? []);
}
