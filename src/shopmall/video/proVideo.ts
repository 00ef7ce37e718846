// The watch-a-video task: more than five seconds played asks the server to credit the member.
import '@src/styles/base.css';
import './proVideo.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { apiPost, replyMessage } from '@src/common/api';
import { html, setHtml } from '@src/common/dom';
import { curUser } from '@src/common/login';
import { bindSubmit, onTap } from '@src/common/acting';
import { toast } from '@src/common/toast';
import { closewin, headerPdd, statusColorDark } from '@src/common/windows';
import { headerBem } from '@src/shell/window/markup';
import { KEYS } from '@src/mall/records';
import { isEmpty } from '@src/common/values';

/**
 * The screen plays the address kept under KEYS.provideourl and follows how far playback has come.
 * The player's progress callback writes state.position, and getJifen compares it with
 * WATCH_SECONDS before asking for the credit. Two callers share getJifen: a clock that stops
 * itself once the limit is passed, and the award button. The markup has to be drawn first, since
 * the player and the button are looked up in it.
 */
const bem = createNamespace('video');

export const CHECK_EVERY_MS = 1000;
/** More than this many seconds must have played. */
export const WATCH_SECONDS = 5;
export const TOO_SHORT = '请至少观看5秒，谢谢支持！';
export const OPERATOR = '澄湖远帆商贸有限公司';
export const VIDEO_FAILED = '视频加载失败，请稍后再试';

interface VideoState {
  /**
   * The latest position the player reported, replaced at every report and not added up.
   */
  position: number;
  memberId: number | string | null;
}

async function getJifen(state: VideoState): Promise<void> {
  // Exactly 5 is still too short; 5.2 passes. The clock tests the same limit itself, so this
  // message answers an early tap.
  if (state.position <= WATCH_SECONDS) {
    toast(TOO_SHORT, undefined, 'middle');
    return;
  }
  // A guest can watch, but there is nobody to credit.
  if (state.memberId === null) return;
  const reply = await apiPost('UserApi/TaskComplete', { userId: state.memberId });
  const mg = replyMessage(reply);
  // A null message means there is nothing to tell the member.
  if (mg !== null) toast(mg, undefined, 'middle');
}

export function start(): void {
  const { events, store, settings } = platform();
  document.body.classList.add(bem());
  setHtml(
    document.body,
    html`<header id="header" class="${headerBem()} ${bem('header')}">
  <button type="button" class="${headerBem('back')}" id="qhyp_video_back" aria-label="返回"></button>
  <h1 class="${headerBem('title')}">观看视频</h1>
</header>
<section class="${bem('banner')}"><p class="${bem('slogan')}">看视频 赚积分</p><p class="${bem('sub')}">青禾优品 真诚为您服务</p></section>
<section class="${bem('player')}" id="qhyp_player"></section>
<p class="${bem('error')}" id="qhyp_video_error" hidden>${VIDEO_FAILED}</p>
<button type="button" class="${bem('award')}" id="qhyp_award">观看5秒自动获取积分</button>
<footer class="${bem('foot')}"><p>${OPERATOR}</p><p>ICP备案号：${settings.IcpNumber}</p></footer>`,
  );
  events.onBackKey(() => {});
  statusColorDark();
  headerPdd();
  document.getElementById('qhyp_video_back')?.addEventListener('click', closewin);

  const member = curUser();
  // The member is read once, at the start; null stands for a guest throughout the visit.
  const state: VideoState = { position: 0, memberId: member ? member.Id : null };
  const url = store.get(KEYS.provideourl);
  const player = document.getElementById('qhyp_player') as HTMLElement;
  // An empty address is passed as '' because String(null) would give the player the text "null".
  const handle = platform().video.play(player, isEmpty(url) ? '' : String(url));
  handle.onProgress((current) => {
    state.position = current;
  });
  // Error events of media elements do not bubble, so the listener on the surrounding section has
  // to catch them in the capture phase, hence the true.
  player.addEventListener('error', () => ((document.getElementById('qhyp_video_error') as HTMLElement).hidden = false), true);

  // The award asked by the clock holds the button as a tap does, so a tap meanwhile sends nothing.
  const award = document.getElementById('qhyp_award') as HTMLButtonElement;
  const timer = setInterval(() => {
    if (state.position > WATCH_SECONDS) {
      // Stopped before the request is sent, so a reply slower than one second cannot let the next
      // tick ask again.
      clearInterval(timer);
      void onTap(award, () => getJifen(state));
    }
  }, CHECK_EVERY_MS);
  bindSubmit(award, () => getJifen(state));
}
