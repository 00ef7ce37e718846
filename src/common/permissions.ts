// Runtime permissions: the app shows its own purpose dialog, then asks the system once.
// A flag under the permission's name remembers that it asked (or found it granted); it is never cleared.
import { platform } from '@src/platform';
import type { PermissionName } from '@src/platform';
import { toast } from './toast';
import { CONFIRM } from './answers';
import { PERMISSION_FLAGS } from './storeKeys';
import { keep } from './store';

export const GRANTED_TOAST_MS = 6000;
export const PURPOSE_BUTTONS = ['取消', '确认'];
/** The answer of "确认" in the purpose dialog. */
export const PURPOSE_CONFIRM = CONFIRM.second;

export const PURPOSE = {
  camera: '应用需要您授权拍照权限，以便给你提供扫码、拍照上传照片功能',
  photos: '应用需要您授权相册权限，以便给你提供相册上传照片功能',
  storage: '应用需要您授权存储权限，以便给你提供拍照、相册上传照片功能',
  storageUpdate: '应用需要您授权存储权限，以便使用下载更新版本功能',
  phone: '应用需要您授权拨打电话权限，以便给你提供直接拨打商户电话或客户电话功能',
  locationMap: '应用需要您授权获取定位权限，以便给你提供位置功能',
  locationNearby: '应用需要您授权获取定位权限，以便给你提供附近商家功能',
} as const;

export function isAsked(name: PermissionName): boolean {
  return platform().store.get(PERMISSION_FLAGS[name]) === true;
}

/** Sets the flag of every granted one; answers the names that are not granted. */
export function hasPermission(quanxian: PermissionName | PermissionName[]): PermissionName[] {
  const { device } = platform();
  const names = Array.isArray(quanxian) ? quanxian : [quanxian];
  return names.filter((name) => {
    if (device.hasPermission(name) !== 'granted') return true;
    keep(PERMISSION_FLAGS[name], true);
    return false;
  });
}

/**
 * Asks the system for one permission and returns at once; the flag is set whatever it answers.
 * The promise settles once the flag is stored, for the one caller that waits for the answer.
 */
export function reqPermission(quanxian: PermissionName): Promise<void> {
  if (hasPermission(quanxian).length === 0) return Promise.resolve();
  return platform()
    .device.requestPermission(quanxian)
    .then((state) => {
      keep(PERMISSION_FLAGS[quanxian], true);
      if (state === 'granted') toast('授权成功', GRANTED_TOAST_MS, 'bottom');
    });
}

/**
 * The purpose dialog in front of a feature: answers true when the feature may start (the flag
 * was set, or "确认" was tapped and the request started), false on "取消". With `waitForSystem`
 * it answers only once the system has answered the request.
 */
export async function purposeDialog(name: PermissionName, text: string, waitForSystem = false): Promise<boolean> {
  if (isAsked(name)) return true;
  const button = await platform().dialogs.confirm({ msg: text, buttons: PURPOSE_BUTTONS });
  if (button !== PURPOSE_CONFIRM) return false;
  const asking = reqPermission(name);
  if (waitForSystem) await asking;
  return true;
}
