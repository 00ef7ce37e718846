// Settings of the package; every base address and service identifier comes from here.
import { platform } from '@src/platform';
import type { Settings } from '@src/platform';

export function settings(): Settings {
  return platform().settings;
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The problem with one base address, or null when it may be used: HTTPS, or plain HTTP to this machine only. */
export function checkBaseAddress(name: string, value: string | undefined): string | null {
  let url: URL;
  try {
    url = new URL(value ?? '');
  } catch {
    return `${name} 不是有效的服务器地址`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return null;
  return `${name} 必须是 HTTPS 地址（本机地址除外）：${value}`;
}

/** Refuses base addresses over which passwords and identity numbers would travel unencrypted. */
export function checkBaseAddresses(s: Pick<Settings, 'WebApi' | 'AdminUrl'>): string | null {
  return checkBaseAddress('WebApi', s.WebApi) ?? checkBaseAddress('AdminUrl', s.AdminUrl);
}
