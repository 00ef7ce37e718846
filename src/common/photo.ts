// The photo upload: a source sheet, the purpose dialogs in a fixed order, the picture and its upload.
import { platform } from '@src/platform';
import type { PictureFile, PictureSource } from '@src/platform';
import { adminUpload } from './api';
import { hideProgress, showProgress } from './acting';
import { curUser } from './login';
import { PURPOSE, purposeDialog } from './permissions';
import { imgJoinDirect } from './images';
import { toast } from './toast';
import { PERMISSION_FLAGS } from './storeKeys';

export const SHEET = { title: '选择方式', cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] };
const SOURCES: Record<number, PictureSource> = { 1: 'camera', 2: 'album' };

type Target<E extends HTMLElement> = E | string;

/** A screen's own wording of the source sheet and the upload indicator. */
export interface PhotoTexts {
  sheetTitle?: string;
  progressTitle?: string;
}

function resolve<E extends HTMLElement>(target: Target<E>): E | null {
  return typeof target === 'string' ? (document.getElementById(target) as E | null) : target;
}

/** The three purpose dialogs; the storage flag is consulted only when the photos dialog was shown. */
async function askPictureRights(): Promise<boolean> {
  const { store } = platform();
  if (!(await purposeDialog('camera', PURPOSE.camera))) return false;
  if (store.get(PERMISSION_FLAGS.photos) === true) return true;
  if (!(await purposeDialog('photos', PURPOSE.photos))) return false;
  return purposeDialog('storage', PURPOSE.storage);
}

/** The source sheet behind a picture: `event` shows the stored picture, `valobj` takes its path. */
export async function showAction(event: Target<HTMLImageElement>, valobj: Target<HTMLInputElement>, objurl: string, texts: PhotoTexts = {}): Promise<void> {
  const button = await platform().dialogs.actionSheet({ ...SHEET, title: texts.sheetTitle ?? SHEET.title });
  if (!SOURCES[button]) return;
  if (!(await askPictureRights())) return;
  await getPicture(button, event, valobj, objurl, texts);
}

/** 1 the camera, 2 the album; any other value does nothing. */
export async function getPicture(
  sourceType: number,
  event: Target<HTMLImageElement>,
  valobj: Target<HTMLInputElement>,
  objurl: string,
  texts: PhotoTexts = {},
): Promise<void> {
  const source = SOURCES[sourceType];
  if (!source) return;
  const picture = await platform().device.getPicture(source);
  if (picture) await uploadPic(picture, event, valobj, objurl, texts);
}

export async function uploadPic(
  imgSrc: PictureFile,
  event: Target<HTMLImageElement>,
  valobj: Target<HTMLInputElement>,
  objurl: string,
  texts: PhotoTexts = {},
): Promise<boolean> {
  showProgress({ title: texts.progressTitle ?? '上传中...', text: '请稍等...', modal: true });
  const reply = await adminUpload(objurl, { Id: curUser()?.Id ?? '' }, imgSrc);
  hideProgress();
  const path = reply.ok ? reply.env.mg : undefined;
  if (!path) {
    toast('上传失败');
    return false;
  }
  const img = resolve(event);
  const input = resolve(valobj);
  if (img) img.src = imgJoinDirect(path, img.src);
  if (input) input.value = path;
  toast('上传成功');
  return true;
}
