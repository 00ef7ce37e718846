// Settings that every check accepts, for the host's tests to vary one value at a time.
export const VALID_ADDRESSES = {
  WebApi: 'https://api.example.com/api/',
  AdminUrl: 'https://admin.example.com/',
  WXPayGateway: 'https://api.mch.weixin.qq.com/pay/unifiedorder',
  QrImageHost: 'https://qr.example.com/',
  ShareHost: 'https://share.example.com/',
  AMapGeocodeUrl: 'https://restapi.amap.com/v3/geocode/geo',
};

export const VALID_SETTINGS = { ...VALID_ADDRESSES, SystemType: 'ios' };
