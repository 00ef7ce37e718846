// Window shells of the member's screens that add a header control or a title of their own.
import { apiGet } from '@src/common/api';
import { html } from '@src/common/dom';
import { LOAD_FAILED, toast } from '@src/common/toast';
import { closewin, openScreen } from '@src/common/windows';
import { platform } from '@src/platform';
import { bind, headerButton, headerLink, startCustomShell, type CustomShells } from '@src/shell/window/customShell';
import { headerBem } from '@src/shell/window/markup';
import './shells.css';
import { STORE_KEYS } from '@src/common/storeKeys';

/** The article viewer's header shows the record's title; its frame loads the body on its own. */
async function loadViewerTitle(header: HTMLElement | null): Promise<void> {
  const reply = await apiGet<{ Title?: string }>('UserCenter/Faq', { Id: platform().store.get<string | number>(STORE_KEYS.newsid) as string });
  if (!reply.ok) return toast(LOAD_FAILED);
  const title = header?.querySelector(headerBem.sel('title'));
  const text = String(reply.env.data?.Title ?? '');
  if (title) title.textContent = text;
  document.title = text || document.title;
}

const SHELLS: CustomShells = {
  'memberinfo/index': {
    extras: () => ({ headerRight: html`${headerButton('qhyp_centre_close', '关闭', '×')}${headerButton('qhyp_centre_settings', '设置', '⚙')}` }),
    ready: ({ header }) => {
      bind(header, 'qhyp_centre_close', closewin);
      bind(header, 'qhyp_centre_settings', () => openScreen('sets/index'));
    },
  },
  'memberinfo/addressList': headerLink('qhyp_addresses_new', '新增', () => openScreen('addressAdd')),
  'memberinfo/sets/pages': {
    extras: () => ({ title: '' }),
    ready: ({ header }) => void loadViewerTitle(header),
  },
};

export function start(screenId: string): void {
  startCustomShell(SHELLS, screenId);
}
