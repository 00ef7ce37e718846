// The invitation poster: a QR code of the member's invitation link and the WeChat share sheet.
import { html, setHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { curUser } from '@src/common/login';
import { settings } from '@src/common/settings';
import { toast } from '@src/common/toast';
import { closewin, headerPdd } from '@src/common/windows';
import { headerBem } from '@src/shell/window/markup';
import { platform } from '@src/platform';
import type { ShareScene } from '@src/platform';
import logo from '@src/shell/img/logo.svg';
import '@src/styles/base.css';
import './promotion.css';

const bem = createNamespace('poster');
const sheet = createNamespace('poster-sheet');

/**
 * Written into the canvas's width and height and handed to drawQr as well, so the drawn code and
 * the canvas keep one size.
 */
export const POSTER_QR_SIZE = 170;
/**
 * Times both the CSS transition and the timer that hides the sheet. With a shorter timer the
 * fade-out would be cut off.
 */
export const SHEET_FADE_MS = 300;
export const SHARE_TITLE = '青禾优品';
export const SHARE_SLOGAN = '品质生活从青禾开始，携手创业共赢未来';
/** The WeChat share bridge's code of a share made. */
const SHARE_DONE = 0;

/**
 * The scene travels through the button's data-scene attribute and comes back from it on a tap, so
 * the sheet's click listener needs no change for a further entry.
 */
export const SHARE_ENTRIES: readonly { label: string; scene: ShareScene }[] = [
  { label: '朋友圈', scene: 'timeline' },
  { label: '微信好友', scene: 'session' },
  { label: '微信收藏', scene: 'favorite' },
];

/** The share host's page that names the inviting member. */
export function invitationLink(memberId: string | number): string {
  // The setting is joined as it stands, with no slash added. A ShareHost ending in a slash and
  // member 10004 give index_10004.html directly below it.
  return `${settings().ShareHost}index_${memberId}.html`;
}

/**
 * The mask and the sheet start hidden, and fade() shows them. Its ids are looked up by fade(),
 * pageLoads() and start(), so a renamed id has to change there too.
 */
function page() {
  return html`<div class="${bem()}">
  <header id="header" class="${headerBem()} ${bem('header')}">
    <button type="button" class="${headerBem('back')}" aria-label="返回"></button>
    <h1 class="${headerBem('title')}">分享海报</h1>
    <div class="${headerBem('right')}"><button type="button" class="${bem('share')}" id="qhyp_promotion_share_icon" aria-label="分享"></button></div>
  </header>
  <main class="${bem('body')}">
    <div class="${bem('top')}"><p class="${bem('brand')}">青禾优品</p><p class="${bem('lead')}">邀请好友 一起享好物</p></div>
    <div class="${bem('qrbox')}"><i></i><i></i><i></i><i></i>
      <canvas id="qhyp_promotion_poster_qr" width="${POSTER_QR_SIZE}" height="${POSTER_QR_SIZE}" aria-label="邀请二维码"></canvas><img class="${bem('logo')}" src="${logo}" alt=""></div>
    <p class="${bem('middle')}">扫一扫二维码 加入青禾优品</p>
    <button type="button" class="${bem('invite')}" id="qhyp_promotion_invite">分享邀请</button>
    <p class="${bem('footer')}">买卖就上青禾优品 铸就人生新辉煌</p>
  </main>
  <div class="${sheet('mask')}" id="qhyp_promotion_mask" hidden></div>
  <section class="${sheet()}" id="qhyp_promotion_sheet" hidden aria-label="分享到"><h2>分享到</h2>
    <div class="${sheet('entries')}">${SHARE_ENTRIES.map((e) => html`<button type="button" class="${sheet('entry', e.scene)}" data-scene="${e.scene}">${e.label}</button>`)}</div>
    <button type="button" class="${sheet('cancel')}" id="qhyp_promotion_sheet_cancel">取消</button></section>
</div>`;
}

/**
 * Moves mask and sheet together. Both lookups are cast without a null check, so page() must be in
 * the document before this runs.
 */
function fade(shown: boolean): void {
  for (const id of ['qhyp_promotion_mask', 'qhyp_promotion_sheet']) {
    const el = document.getElementById(id) as HTMLElement;
    el.style.transition = `opacity ${SHEET_FADE_MS}ms`;
    if (shown) {
      el.hidden = false;
      el.style.opacity = '0';
      // Opacity 1 waits for the next frame. Set in the same step as 0, it would leave the
      // transition no starting value and the sheet would appear at once.
      requestAnimationFrame(() => (el.style.opacity = '1'));
    } else {
      el.style.opacity = '0';
      // The element leaves the layout only after the transition has run; hiding it straight away
      // would show no fade.
      setTimeout(() => (el.hidden = true), SHEET_FADE_MS);
    }
  }
}

export async function shareWx(scene: ShareScene, link: string): Promise<void> {
  const { share } = platform();
  if (!(await share.isInstalled())) return toast('当前设备未安装微信');
  // The logo import may be a path relative to the page, so it is resolved against the page's
  // address to give the share an absolute picture URL.
  const result = await share.shareWebpage({
    scene,
    title: SHARE_TITLE,
    description: SHARE_SLOGAN,
    thumbUrl: new URL(logo, location.href).href,
    contentUrl: link,
  });
  // Success takes both an ok result and code 0. An ok result with code 5 toasts "5".
  toast(result.ok && result.code === SHARE_DONE ? '分享成功' : String(result.code));
}

function pageLoads(link: string): void {
  headerPdd();
  for (const id of ['qhyp_promotion_share_icon', 'qhyp_promotion_invite']) document.getElementById(id)?.addEventListener('click', () => fade(true));
  for (const id of ['qhyp_promotion_sheet_cancel', 'qhyp_promotion_mask']) document.getElementById(id)?.addEventListener('click', () => fade(false));
  // One listener serves every entry: closest() climbs from the tapped node to a button with
  // data-scene, and a tap on the heading or the cancel button finds none.
  document.getElementById('qhyp_promotion_sheet')?.addEventListener('click', (ev) => {
    const entry = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-scene]') : null;
    if (entry) void shareWx(entry.dataset.scene as ShareScene, link);
  });
}

export function start(): void {
  document.body.classList.add(bem('page'));
  setHtml(document.body, page());
  // Wired before the member check, so the page can also be left when no member is stored.
  document.querySelector(headerBem.sel('back'))?.addEventListener('click', closewin);
  const member = curUser();
  // Without a member there is no link to draw or share.
  if (!member) return headerPdd();
  const link = invitationLink(member.Id);
  // Drawing is not awaited; the buttons get their listeners without waiting for the code.
  void platform().kits.drawQr(document.getElementById('qhyp_promotion_poster_qr') as HTMLCanvasElement, link, POSTER_QR_SIZE);
  pageLoads(link);
}
