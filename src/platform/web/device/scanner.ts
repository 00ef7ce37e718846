/**
 * The QR scanner: the camera through getUserMedia, decoded with jsQR frame by frame.
 * Where there is no camera it still works: choose a picture of the code, or type the code's text
 * into "输入码内容" and press "确定" (what browser tests do); "取消" answers a cancelled scan.
 */
import type { ScanResult } from '@src/platform';
import { toast } from './dialogs';
import { permissionAnswer } from './services';
import { button, el, overlay } from './ui';

/**
 * Runs one scan at a time per overlay and settles its promise once, with the text of a code or a
 * cancellation. Three sources compete: camera frames, a chosen picture and typed text, and the
 * first to succeed calls `finish`, which shuts the others down. Camera frames and pictures go
 * through `decodeCanvas` on one shared canvas, while typed text skips decoding. The camera starts
 * last and may fail without ending the scan, because the other two inputs are already in place by
 * then.
 */
type Decoder = (typeof import('jsqr'))['default'];

function loadDecoder(): Promise<Decoder> {
  return import('jsqr').then((module) => module.default);
}

/**
 * Draws the source at the given size and decodes its pixels. A zero size returns early, since
 * `getImageData` throws on it and a video has no size before its metadata loads. An empty decoded
 * text counts as nothing found, so scanning goes on. Drawing and reading happen without an
 * `await`, so the camera loop and a chosen picture cannot mix their pixels on the shared canvas.
 */
function decodeCanvas(decode: Decoder, canvas: HTMLCanvasElement, source: CanvasImageSource, width: number, height: number): string | undefined {
  if (!width || !height) return undefined;
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, 0, 0, width, height);
  const image = context.getImageData(0, 0, width, height);
  return decode(image.data, width, height)?.data || undefined;
}

/**
 * Gives each scanner's text field its own id, so that a label's `htmlFor` finds the field of its
 * own overlay.
 */
let inputCount = 0;

export function scan(): Promise<ScanResult> {
  return new Promise((resolve) => {
    let done = false;
    let stream: MediaStream | undefined;
    let frame = 0;
    const canvas = el('canvas');
    // The first result wins; later calls do nothing. Stopping the tracks releases the camera,
    // which closing the overlay alone would not do. If no frame was requested yet, `frame` is
    // still 0 and the cancel has no effect.
    const finish = (result: ScanResult) => {
      if (done) return;
      done = true;
      cancelAnimationFrame(frame);
      stream?.getTracks().forEach((track) => track.stop());
      box.close();
      resolve(result);
    };

    const box = overlay('scanner', { label: '扫一扫', onBack: () => finish({ ok: false, cancelled: true }) });
    const top = el('div', 'qhd-scan-top');
    top.append(button('取消', 'qhd-scan-cancel', () => finish({ ok: false, cancelled: true })), el('div', 'qhd-scan-title', '扫一扫'));
    const view = el('div', 'qhd-scan-view');
    const video = el('video', 'qhd-scan-video');
    // Browsers commonly block unmuted video from starting by script, and iPhones open it full
    // screen unless it plays inline.
    video.muted = true;
    video.playsInline = true;
    const hint = el('div', 'qhd-scan-hint', '将二维码放入框内，即可自动扫描');
    view.append(video, el('div', 'qhd-scan-frame'), hint);

    const fallback = el('div', 'qhd-scan-fallback');
    const pick = el('label', 'qhd-scan-pick', '从相册选择二维码图片');
    const file = el('input', 'qhd-file-input');
    file.type = 'file';
    file.accept = 'image/*';
    file.setAttribute('aria-label', '选择二维码图片');
    pick.append(file);
    const id = `qhd-scan-text-${++inputCount}`;
    const label = el('label', 'qhd-scan-label', '输入码内容');
    label.htmlFor = id;
    const row = el('div', 'qhd-scan-row');
    const text = el('input', 'qhd-scan-text');
    text.id = id;
    text.type = 'text';
    text.autocomplete = 'off';
    text.placeholder = '商家编号或推广码';
    const confirmTyped = () => {
      const value = text.value.trim();
      if (value) finish({ ok: true, text: value });
      else toast({ msg: '请输入码内容', location: 'middle' });
    };
    text.addEventListener('keydown', (event) => event.key === 'Enter' && confirmTyped());
    row.append(text, button('确定', 'qhd-scan-ok', confirmTyped));
    fallback.append(pick, label, row);
    box.root.append(top, view, fallback);

    file.addEventListener('change', async () => {
      const chosen = file.files?.[0];
      // Clearing the input lets the same picture be chosen again, as an unchanged choice fires no
      // `change` event. The file is taken out first because clearing empties the list.
      file.value = '';
      if (!chosen) return;
      try {
        const [decode, bitmap] = await Promise.all([loadDecoder(), createImageBitmap(chosen)]);
        const found = decodeCanvas(decode, canvas, bitmap, bitmap.width, bitmap.height);
        // A picture without a code leaves the scanner open for another try, as does one that
        // cannot be decoded, which lands in the `catch`.
        if (found) finish({ ok: true, text: found });
        else toast({ msg: '未识别到二维码', location: 'middle' });
      } catch {
        toast({ msg: '未识别到二维码', location: 'middle' });
      }
    });

    const startCamera = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
      // A camera request still open over the scanner is answered first; the camera starts once it is granted.
      if ((await permissionAnswer('camera')) === 'denied') throw new Error('camera refused');
      // The scan may have ended while the permission was awaited; going on would switch the camera
      // on for a closed scanner.
      if (done) return;
      const [decode, media] = await Promise.all([loadDecoder(), navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })]);
      // `finish` can only stop a stream already stored in `stream`. One that arrives after the end
      // was out of its reach, so its tracks are stopped here.
      if (done) {
        media.getTracks().forEach((track) => track.stop());
        return;
      }
      stream = media;
      video.srcObject = media;
      await video.play();
      const tick = () => {
        if (done) return;
        // From `readyState` 2 on the video has a current frame to draw; before that the loop just
        // waits for the next animation frame.
        const found = video.readyState >= 2 ? decodeCanvas(decode, canvas, video, video.videoWidth, video.videoHeight) : undefined;
        if (found) finish({ ok: true, text: found });
        else frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    };
    // No camera, a refusal, a failed decoder load and blocked playback all end here. The scan's
    // promise stays pending and only the hint changes.
    startCamera().catch(() => {
      view.classList.add('qhd-scan-nocamera');
      hint.textContent = '无法打开相机，请选择二维码图片或输入码内容';
    });
  });
}
