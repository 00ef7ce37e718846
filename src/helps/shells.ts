// Window shells of the help screens: the help desk's feedback link, and the titles from the listed class.
import { openScreen } from '@src/common/windows';
import { platform } from '@src/platform';
import { headerLink, startCustomShell, type CustomShells } from '@src/shell/window/customShell';
import { STORE_KEYS } from '@src/common/storeKeys';

const NOTICE_TITLE = '通知公告';

function classTitle(): { title: string } {
  const stored = platform().store.get<string>(STORE_KEYS.newsClass);
  return { title: typeof stored === 'string' && stored !== '' ? stored : NOTICE_TITLE };
}

const SHELLS: CustomShells = {
  'helps/kefuIndex': headerLink('kf-feedback', '意见反馈', () => openScreen('feedback')),
  'helps/newsList': { extras: classTitle },
  'helps/newsshow': { extras: classTitle },
};

export function start(screenId: string): void {
  startCustomShell(SHELLS, screenId);
}
