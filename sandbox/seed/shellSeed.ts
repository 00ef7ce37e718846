// Seed of the app shell's endpoints: the customer-service line and the published app versions.

export const SERVICE_PHONE = '400-826-1818';

export interface PublishedVersion {
  Version: string;
  /** Absolute, or relative to the sandbox origin (the Android package it serves itself). */
  Url: string;
  AppDesc: string;
}

export const PACKAGE_PATH = 'download/qinghe-youpin-1.2.0.apk';

export const seedVersions: Record<'android' | 'ios', PublishedVersion> = {
  android: {
    Version: '1.2.0',
    Url: `/admin/${PACKAGE_PATH}`,
    AppDesc: '1. 新增金粉通道专区；2. 优化购物车结算速度；3. 修复部分机型扫码闪退的问题。',
  },
  ios: {
    Version: '1.2.0',
    Url: 'itms-services://?action=download-manifest&url=https://app.qinghe.example/ios/manifest.plist',
    AppDesc: '1. 新增金粉通道专区；2. 优化购物车结算速度。',
  },
};

/** Size of the stand-in Android package the sandbox serves. */
export const PACKAGE_BYTES = 256 * 1024;
