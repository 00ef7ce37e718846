// The settings menu, and sign-out.
import { createNamespace } from '@src/common/bem';
import { html, on } from '@src/common/dom';
import { kefudianhua } from '@src/common/service';
import { settings } from '@src/common/settings';
import { versionManage } from '@src/common/update';
import { openScreen, ToPagesDetail } from '@src/common/windows';
import { platform } from '@src/platform';
import { CONFIRM } from '@src/common/answers';
import { mountMenu, type MenuRow } from './menu';
import { leaveAccount } from './signOut';

const bem = createNamespace('settings');
const PRIVACY_ID = 9;
const AGREEMENT_ID = 10;
/**
 * Fills the version row while the menu is drawn. `start` then overwrites it with the version the
 * device reports.
 */
const VERSION_BEFORE_HOST = '1.0';

async function exitApp(): Promise<void> {
  const answer = await platform().dialogs.confirm({ title: '友情提醒', msg: '确定要退出系统吗？', buttons: ['确定', '取消'] });
  // Only the first button, 确定, signs out. Any other answer leaves the member signed in.
  if (answer === CONFIRM.first) leaveAccount('正在退出当前账号...');
}

/**
 * A row without `run`, like the ICP number, is drawn as plain text and not as a button. The
 * version row has an `id` because `start` must find it again.
 */
function groups(): MenuRow[][] {
  return [
    [
      { label: '个人资料', run: () => openScreen('infos') },
      { label: '账号管理', run: () => openScreen('account') },
    ],
    [
      { label: '隐私政策', run: () => ToPagesDetail(PRIVACY_ID, 'pages') },
      { label: '用户服务协议', run: () => ToPagesDetail(AGREEMENT_ID, 'pages') },
    ],
    [
      { label: '关于我们', run: () => openScreen('aboutus') },
      { label: '联系客服', note: '工作时间（9:00-18:00）', run: () => void kefudianhua() },
    ],
    [
      { label: '检查版本更新', note: `v${VERSION_BEFORE_HOST}`, id: 'qhyp_sets_version', run: () => void versionManage() },
      { label: 'ICP备案号', note: settings().IcpNumber },
    ],
  ];
}

export function start(): void {
  const ios = platform().device.systemType() === 'ios';
  mountMenu(
    document.body,
    groups(),
    html`<div class="${bem('footer')}${ios ? ' is-ios' : ''}"><button type="button" class="${bem('exit')}" id="qhyp_sets_exit">退出登录</button></div>`,
  );
  // This has to follow `mountMenu`, which creates the row. The selector joins the row's id with
  // the note's class, so renaming the id in `groups` would leave the first text standing.
  const note = document.querySelector(`#qhyp_sets_version ${bem.sel('note')}`);
  if (note) note.textContent = `v${platform().device.appVersion()}`;
  // The exit button is part of the footer markup passed to `mountMenu`, so it too can only be
  // bound now.
  on(document.getElementById('qhyp_sets_exit') as HTMLButtonElement, 'click', () => void exitApp());
}
