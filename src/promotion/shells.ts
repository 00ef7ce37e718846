// Window shells of the promotion screens that carry a header control, a search bar or a title of
// their own; every other promotion window runs the common shell.
import { html } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { closewin, openScreen } from '@src/common/windows';
import { bind, headerButton, headerLink, startCustomShell, type CustomShell, type CustomShells } from '@src/shell/window/customShell';
import type { ShellHandle } from '@src/shell/window/windowShell';
import { headerBem } from '@src/shell/window/markup';
import { CODE_KEYWORDS, provinceKind } from './keys';
import './promotion.css';
import { keep } from '@src/common/store';

const bem = createNamespace('promo-shell');

const HISTORY = 'myEwmHistoryNew';

function headerAction(label: string, action: () => void): CustomShell {
  return {
    extras: () => ({ headerRight: html`<button type="button" class="${headerBem('action')} ${bem('plus')}" id="qhyp_promotion_add">${label}</button>` }),
    ready: (h) => bind(h.header, 'qhyp_promotion_add', action),
  };
}

const opensForm = (label: string, form: string): CustomShell => headerAction(label, () => openScreen(form));

function searchCodes(handle: ShellHandle): void {
  bind(handle.header, 'qhyp_promotion_history', () => openScreen(HISTORY));
  handle.header?.querySelector('#qhyp_promotion_search')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    const text = (document.getElementById('qhyp_promotion_search_text') as HTMLInputElement).value;
    // As typed: an empty search lists every code again.
    if (keep(CODE_KEYWORDS, text)) handle.reopenFrame();
  });
}

const SHELLS: CustomShells = {
  'memberinfo/myEwmListNew': {
    // The frame reads the filter when it loads, so the key is cleared before the frame opens.
    before: () => {
      keep(CODE_KEYWORDS, '');
      document.body.classList.add(bem('searching'));
    },
    extras: () => ({
      headerMiddle: html`<h1 class="${headerBem('title')}">我的推广码</h1>
  <form class="${bem('search')}" id="qhyp_promotion_search" role="search"><input id="qhyp_promotion_search_text" type="search" placeholder="输入推广码编码" aria-label="推广码编码"><button type="submit" class="${bem('search-btn')}">搜索</button></form>`,
      headerRight: headerButton('qhyp_promotion_history', '历史推广码'),
    }),
    ready: searchCodes,
  },
  'memberinfo/myEwmNew': headerLink('qhyp_promotion_history', '历史推广码', () => openScreen(HISTORY)),
  'memberinfo/jiangliprovinceDetail': { extras: () => ({ title: provinceKind().title }) },
  // Both header controls go back to the form beneath.
  'memberinfo/txList': headerAction('兑换申请', closewin),
  'memberinfo/cityList': opensForm('申请', 'cityApplyAdd'),
  'memberinfo/provinceList': opensForm('申请', 'provinceApplyAdd'),
  'memberinfo/serverList': opensForm('申请', 'serverStationAdd'),
  'memberinfo/shopList': opensForm('新增', 'shopAdd'),
};

export function start(screenId: string): void {
  startCustomShell(SHELLS, screenId);
}
