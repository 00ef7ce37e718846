// The watch-a-video task: more than five seconds played asks the server to credit the member.
import '@src/styles/base.css';
import './proVideo.css';
import { platform } from '@src/platform';
import { apiPost } from '@src/common/api';
import { html, setHtml } from '@src/common/dom';
import { curUser } from '@src/common/login';
import { toast } from '@src/common/toast';
import { closewin, headerPdd, statusColorDark } from '@src/common/windows';
import { headerBem } from '@src/shell/window/markup';
import { KEYS, isEmpty } from '@src/mall/records';

export const CHECK_EVERY_MS = 1000;
/** More than this many seconds must have played. */
export const WATCH_SECONDS = 5;
export const TOO_SHORT = '请至少观看5秒，谢谢支持！';
export const OPERATOR = '澄湖远帆商贸有限公司';
export const VIDEO_FAILED = '视频加载失败，请稍后再试';

interface VideoState {
  position: number;
  memberId: number | string | null;
}

async function getJifen(state: VideoState): Promise<void> {
  if (state.position <= WATCH_SECONDS) {
    toast(TOO_SHORT, undefined, 'middle');
    return;
  }
  // A guest can watch, but there is nobody to credit.
  if (state.memberId === null) return;
  const reply = await apiPost('UserApi/TaskComplete', { userId: state.memberId });
  if (reply.env) toast(String(reply.env.mg ?? ''), undefined, 'middle');
}

export function start(): void {
  const { events, store, settings } = platform();
  document.body.classList.add('qhyp-video');
  setHtml(
    document.body,
    html`<header id="header" class="${headerBem()} qhyp-video__header">
  <button type="button" class="${headerBem('back')}" id="qhyp_video_back" aria-label="返回"></button>
  <h1 class="${headerBem('title')}">观看视频</h1>
</header>
<section class="qhyp-video__banner"><p class="qhyp-video__slogan">看视频 赚积分</p><p class="qhyp-video__sub">青禾优品 真诚为您服务</p></section>
<section class="qhyp-video__player" id="qhyp_player"></section>
<p class="qhyp-video__error" id="qhyp_video_error" hidden>${VIDEO_FAILED}</p>
<button type="button" class="qhyp-video__award" id="qhyp_award">观看5秒自动获取积分</button>
<footer class="qhyp-video__foot"><p>${OPERATOR}</p><p>ICP备案号：${settings.IcpNumber}</p></footer>`,
  );
  events.onBackKey(() => {});
  statusColorDark();
  headerPdd();
  document.getElementById('qhyp_video_back')?.addEventListener('click', closewin);

  const member = curUser();
  const state: VideoState = { position: 0, memberId: member ? member.Id : null };
  const url = store.get(KEYS.provideourl);
  const player = document.getElementById('qhyp_player') as HTMLElement;
  const handle = platform().video.play(player, isEmpty(url) ? '' : String(url));
  handle.onProgress((current) => {
    state.position = current;
  });
  player.addEventListener('error', () => ((document.getElementById('qhyp_video_error') as HTMLElement).hidden = false), true);

  const timer = setInterval(() => {
    if (state.position > WATCH_SECONDS) {
      clearInterval(timer);
      void getJifen(state);
    }
  }, CHECK_EVERY_MS);
  document.getElementById('qhyp_award')?.addEventListener('click', () => void getJifen(state));
}
