// The settings that the build writes for the sandbox; a deployment replaces app/settings.json.
import type { Settings } from '../src/platform/settings';

export const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8931);
export const PACKAGE_PORT = Number(process.env.PACKAGE_PORT ?? 8930);

export function sandboxSettings(sandboxOrigin = `http://127.0.0.1:${SANDBOX_PORT}`): Settings {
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
