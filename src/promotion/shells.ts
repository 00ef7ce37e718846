// Window shells of the promotion screens that carry a header control, a search bar or a title of
// their own; every other promotion window runs the common shell.
import { html } from '@src/common/dom';
import { closewin, opentab } from '@src/common/windows';
import { bind, headerButton, startCustomShell, type CustomShell } from '@src/memberinfo/shells';
import { platform } from '@src/platform';
import { CODE_KEYWORDS } from './codes';
import { provinceKind } from './ledgers';
import './promotion.css';

const HISTORY = 'myEwmHistoryNew';

function historyLink(): CustomShell {
  return {
    extras: () => ({ headerRight: headerButton('pr-history', '历史推广码') }),
    ready: (header) => bind(header, 'pr-history', () => opentab(null, HISTORY)),
  };
}

function opensForm(label: string, form: string): CustomShell {
  return {
    extras: () => ({ headerRight: html`<button type="button" class="qh-header__action pr-plus" id="pr-add" aria-label="${label}">${label}</button>` }),
    ready: (header) => bind(header, 'pr-add', () => opentab(null, form)),
  };
}

const SHELLS: Record<string, CustomShell> = {
  'memberinfo/myEwmListNew': {
    extras: () => ({
      headerMiddle: html`<h1 class="qh-header__title">我的推广码</h1>
  <form class="pr-search" id="pr-search" role="search"><input id="pr-search-text" type="search" placeholder="输入推广码编码" aria-label="推广码编码"><button type="submit" class="pr-search__btn">搜索</button></form>`,
      headerRight: headerButton('pr-history', '历史推广码'),
    }),
  },
  'memberinfo/myEwmNew': historyLink(),
  'memberinfo/jiangliprovinceDetail': { extras: () => ({ title: provinceKind().title }) },
  'memberinfo/txList': opensForm('兑换申请', ''),
  'memberinfo/cityList': opensForm('申请', 'cityApplyAdd'),
  'memberinfo/provinceList': opensForm('申请', 'provinceApplyAdd'),
  'memberinfo/serverList': opensForm('申请', 'serverStationAdd'),
  'memberinfo/shopList': opensForm('新增', 'shopAdd'),
};

function codeListShell(screenId: string): void {
  // The frame reads the filter when it loads, so the key is cleared before the frame opens.
  platform().store.set(CODE_KEYWORDS, '');
  document.body.classList.add('pr-searching');
  const extras = SHELLS[screenId].extras?.() ?? {};
  const { startShell } = shellModule;
  const handle = startShell(screenId, extras);
  const header = handle?.header ?? null;
  bind(header, 'pr-history', () => opentab(null, HISTORY));
  header?.querySelector('#pr-search')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    const text = (header.querySelector('#pr-search-text') as HTMLInputElement).value;
    platform().store.set(CODE_KEYWORDS, text);
    handle?.reopenFrame();
  });
}

import * as shellModule from '@src/shell/window/windowShell';

export function start(screenId: string): void {
  if (screenId === 'memberinfo/myEwmListNew') return codeListShell(screenId);
  if (screenId === 'memberinfo/txList') {
    // Both header controls go back to the form beneath.
    const handle = shellModule.startShell(screenId, SHELLS[screenId].extras?.() ?? {});
    bind(handle?.header ?? null, 'pr-add', closewin);
    return;
  }
  startCustomShell(SHELLS, screenId);
}
