// The settings that the build writes for the sandbox; a deployment replaces app/settings.json.
import type { Settings } from '../src/platform/settings';

/** A start-up failure that the user can mend: said in one line, without a stack. */
export class StartError extends Error {}

export const DEFAULT_SANDBOX_PORT = 8931;
export const DEFAULT_PACKAGE_PORT = 8930;
export const PORT_MIN = 1;
export const PORT_MAX = 65535;

/** The variables that move the two servers, with the ports they take without them. */
export const PORT_VARIABLES = { SANDBOX_PORT: DEFAULT_SANDBOX_PORT, PACKAGE_PORT: DEFAULT_PACKAGE_PORT } as const;
export type PortVariable = keyof typeof PORT_VARIABLES;

/** A port named by an environment variable, or its default; anything else is refused with the range. */
export function portOf(name: PortVariable, env: NodeJS.ProcessEnv = process.env): number {
  const text = env[name]?.trim();
  if (!text) return PORT_VARIABLES[name];
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < PORT_MIN || port > PORT_MAX) {
    throw new StartError(`${name}=${env[name]} is no port: set it to a whole number from ${PORT_MIN} to ${PORT_MAX}`);
  }
  return port;
}

export function sandboxSettings(sandboxOrigin = `http://127.0.0.1:${portOf('SANDBOX_PORT')}`): Settings {
  return {
    WebApi: `${sandboxOrigin}/api/`,
    AdminUrl: `${sandboxOrigin}/admin/`,
    ShareHost: `${sandboxOrigin}/share/`,
    WXPay: { appid: 'wxsandbox0000001', mch_id: '1900000109', key: 'sandboxWxPayMerchantSigningKey32' },
    WXPayGateway: `${sandboxOrigin}/wxpay/pay/unifiedorder`,
    WXShareAppId: 'wxsandboxshare01',
    AlipayPartnerId: '2088000000000000',
    MapSdkKey: 'sandbox-map-key',
    AMapWebKey: 'sandbox-amap-web-key',
    AMapGeocodeUrl: `${sandboxOrigin}/amap/`,
    QrImageHost: `${sandboxOrigin}/admin/qrcode/`,
    IcpNumber: '沪ICP备00000000号-1',
    SystemType: 'android',
    AppVersion: '0.0.1',
  };
}

/** The address of a sandbox on this machine, as the build writes it into the settings. */
const SANDBOX_API = /^(http:\/\/127\.0\.0\.1:\d+)\/api\/$/;

/**
 * The sandbox that a settings file as the build wrote it points the app at, or null for a file that says
 * anything else: one edited since, or a deployment's.
 */
export function builtForSandbox(file: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(file);
  } catch {
    return null;
  }
  const webApi = (value as { WebApi?: unknown } | null)?.WebApi;
  const origin = typeof webApi === 'string' ? SANDBOX_API.exec(webApi)?.[1] : undefined;
  return origin && JSON.stringify(value) === JSON.stringify(sandboxSettings(origin)) ? origin : null;
}
