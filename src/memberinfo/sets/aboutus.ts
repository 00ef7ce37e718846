// The about page: what the app is, a QR code for friends to get it, and the operator's papers.
import { createNamespace } from '@src/common/bem';
import { html } from '@src/common/dom';
import { curUser } from '@src/common/login';
import { settings } from '@src/common/settings';
import { openScreen, ToPagesDetail } from '@src/common/windows';
import { platform } from '@src/platform';
import logo from '@src/shell/img/logo.svg';
import { mountMenu, type MenuRow } from './menu';

const bem = createNamespace('settings');
/**
 * Used for the canvas width and height and for the drawing call, so that the code fills the canvas
 * exactly.
 */
export const QR_SIZE = 130;

/** The signed-in member's invitation page, or the download page when no member is signed in. */
export function qrText(): string {
  const member = curUser();
  const host = settings().ShareHost;
  // The file name is joined on directly, so `ShareHost` has to end with a slash. Member 7 gets
  // `index_7.html` after it.
  return member ? `${host}index_${member.Id}.html` : `${host}down.html`;
}

/**
 * Returns a function so that building the rows opens nothing. The page opens when the row is
 * tapped.
 */
function content(id: number): () => void {
  return () => ToPagesDetail(id, 'pages');
}

function rows(): MenuRow[][] {
  return [
    [
      { label: '平台介绍', run: content(5) },
      { label: '政策说明', run: content(6) },
      { label: '资质证书', run: content(8) },
      { label: '运营说明', run: content(3) },
      { label: '隐私政策', run: content(9) },
      { label: '意见反馈', run: () => openScreen('../../helps/feedback') },
    ],
  ];
}

export function start(): void {
  const root = document.body;
  // The menu goes first because it replaces the content of `root` and creates the block the next
  // statement looks up. In the other order that lookup would find nothing, and the head with its
  // QR canvas would be skipped without an error.
  mountMenu(root, rows(), html`<footer class="${bem('operator')}"><p>澄湖远帆商贸有限公司</p><p>ICP备案号：${settings().IcpNumber}</p></footer>`);
  root.querySelector(bem.sel())?.insertAdjacentHTML(
    'afterbegin',
    html`<section class="${bem('about-head')}"><img class="${bem('logo')}" src="${logo}" alt="青禾优品"><p class="${bem('app-name')}">青禾优品</p>
      <div class="${bem('qr')}"><canvas id="qhyp_sets_qr" width="${QR_SIZE}" height="${QR_SIZE}" aria-label="下载二维码"></canvas><img class="${bem('qr-logo')}" src="${logo}" alt=""></div>
      <p class="${bem('caption')}">扫码二维码，您的朋友也可下载青禾优品客户端</p></section>`.value,
  );
  // The canvas exists only once the head has been inserted. The drawing is not awaited.
  void platform().kits.drawQr(document.getElementById('qhyp_sets_qr') as HTMLCanvasElement, qrText(), QR_SIZE);
}
