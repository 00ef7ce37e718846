/** Settings of the package, read from app/settings.json. */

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
