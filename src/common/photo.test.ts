/*
 * Drives showAction from the tapped sheet button through the purpose dialogs to the upload, and
 * reqPermission on its own, against a test host. A test creates its host, queues the answers that
 * the dialogs, the device and the server will give, then starts the code and reads what the host
 * recorded. Answers have to be queued before the call that consumes them. The purpose dialogs do
 * not wait for the system's answer here, so the host is settled before stored flags are read.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import type { PermissionName } from '@src/platform';
import { PURPOSE, PURPOSE_CONFIRM, reqPermission } from './permissions';
import { showAction } from './photo';

let host: TestHost;
const CANCEL = 1;
const picture = { fileName: 'head.png', data: new Blob(['png']) };

/**
 * A new host per call keeps flags and recorded effects of one test out of the next; the flags
 * passed in count as already asked.
 */
function page(flags: Partial<Record<PermissionName, true>> = {}): void {
  host = createTestHost({ screenId: 'memberinfo/sets/infos_frm', store: { curUser: { Id: 10001 }, ...flags } });
  document.body.innerHTML = '<img id="headImg" src="old.png"><input type="hidden" id="UserLogo" value="old/path.png">';
}

const dialogs = () => host.effects.dialogs.confirms.map((c) => c.msg);
const flush = () => host.settle();

// With camera and photos both set, askPictureRights returns before it looks at storage, so the
// last row expects no dialog although the storage flag is missing.
describe('photo source sheet and purpose dialogs', () => {
  it.each([
    ['a fresh installation, camera', {}, 1, [PURPOSE.camera, PURPOSE.photos, PURPOSE.storage], 'camera'],
    ['a fresh installation, album', {}, 2, [PURPOSE.camera, PURPOSE.photos, PURPOSE.storage], 'album'],
    ['camera asked, photos not', { camera: true }, 1, [PURPOSE.photos, PURPOSE.storage], 'camera'],
    ['camera and photos asked, storage not', { camera: true, photos: true }, 2, [], 'album'],
  ] as const)('%s', async (_what, flags, source, wanted, device) => {
    page(flags);
    host.answer('actionSheet', source);
    for (let i = 0; i < wanted.length; i++) host.answer('confirm', PURPOSE_CONFIRM);
    // A null picture ends getPicture before uploadPic, so no server reply is needed.
    host.answer('picture', null);
    await showAction('headImg', 'UserLogo', 'Home/HeadImg');
    await flush();
    expect(dialogs()).toEqual(wanted);
    expect(host.effects.device.pictureSources).toEqual([device]);
  });

  it('ends at a cancelled purpose dialog and leaves the later flags unset', async () => {
    page();
    host.answer('actionSheet', 1);
    host.answer('confirm', PURPOSE_CONFIRM);
    host.answer('confirm', CANCEL);
    await showAction('headImg', 'UserLogo', 'Home/HeadImg');
    await flush();
    expect(host.effects.device.pictureSources).toEqual([]);
    // The camera flag comes from the confirmed first dialog; the cancelled photos dialog returns
    // before reqPermission, and storage is never reached.
    expect([host.effects.store.get('camera'), host.effects.store.get('photos'), host.effects.store.get('storage')]).toEqual([true, undefined, undefined]);
  });

  it('uploads the picture with the member id and shows the stored path, or keeps the old one on failure', async () => {
    page({ camera: true, photos: true });
    host.replyOnce('Home/HeadImg', { Result: 'Ok', mg: 'upload/headimg/a.png' });
    host.answer('actionSheet', 1);
    host.answer('picture', picture);
    await showAction('headImg', 'UserLogo', 'Home/HeadImg');
    const [upload] = host.effects.requests;
    expect(upload.multipart?.fields).toEqual({ Id: 10001 });
    expect(upload.multipart?.file.field).toBe('file');
    expect((document.getElementById('headImg') as HTMLImageElement).src).toBe('https://admin.test/upload/headimg/a.png');
    expect((document.getElementById('UserLogo') as HTMLInputElement).value).toBe('upload/headimg/a.png');

    // The key is `result` here, not `Result`, and the reply must count as failed: its mg is
    // ignored and the input keeps a.png.
    host.replyOnce('Home/HeadImg', { result: 'Ok', mg: 'upload/headimg/b.png' });
    host.answer('actionSheet', 2);
    host.answer('picture', picture);
    await showAction('headImg', 'UserLogo', 'Home/HeadImg');
    expect((document.getElementById('UserLogo') as HTMLInputElement).value).toBe('upload/headimg/a.png');
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['上传成功', '上传失败']);
    // Two uploads, two hides: uploadPic hides the indicator before it checks the path, so the
    // failed one closes it too.
    expect(host.effects.dialogs.progress).toMatchObject({ hidden: 2, current: null });
  });
});

describe('reqPermission', () => {
  it('sets the flag of a granted permission without asking the system or showing a toast', () => {
    host = createTestHost({ permissions: { phone: 'granted' } });
    // Not awaited: for a granted permission hasPermission stores the flag synchronously, before
    // the promise is returned.
    reqPermission('phone');
    expect(host.effects.device.permissionRequests).toEqual([]);
    expect(host.effects.store.get('phone')).toBe(true);
    expect(host.effects.dialogs.toasts).toEqual([]);
  });

  it.each([
    ['granted', ['授权成功']],
    ['denied', []],
  ] as const)('sets the flag whatever the system answers (%s)', async (state, toasts) => {
    host = createTestHost();
    host.answer('permission', state);
    reqPermission('camera');
    // The flag is written in the request's `then`, so it exists only after settling.
    await host.settle();
    expect(host.effects.store.get('camera')).toBe(true);
    expect(host.effects.dialogs.toasts.map((t) => [t.msg, t.duration])).toEqual(toasts.map((m) => [m, 6000]));
  });
});
