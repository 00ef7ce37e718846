// Window shells of the member's screens that add a header control or a title of their own.
import { apiGet } from '@src/common/api';
import { html } from '@src/common/dom';
import { toast } from '@src/common/toast';
import { closewin, opentab } from '@src/common/windows';
import { platform } from '@src/platform';
import { startShell, type ShellExtras } from '@src/shell/window/windowShell';
import './shells.css';

export interface CustomShell {
  extras?: () => ShellExtras;
  /** Runs once the shell stands: binds its header control. */
  ready?: (header: HTMLElement | null) => void;
}

export function headerButton(id: string, label: string, text?: string): ReturnType<typeof html> {
  return html`<button type="button" class="qh-header__action" id="${id}" aria-label="${label}">${text ?? label}</button>`;
}

export function bind(header: HTMLElement | null, id: string, action: () => void): void {
  header?.querySelector(`#${id}`)?.addEventListener('click', action);
}

/** The article viewer's header shows the record's title; its frame loads the body on its own. */
async function loadViewerTitle(header: HTMLElement | null): Promise<void> {
  const reply = await apiGet<{ Title?: string }>('UserCenter/Faq', { Id: platform().store.get<string | number>('newsid') as string });
  if (!reply.ok) return toast('加载失败');
  const title = header?.querySelector('.qh-header__title');
  const text = String(reply.env.data?.Title ?? '');
  if (title) title.textContent = text;
  document.title = text || document.title;
}

const SHELLS: Record<string, CustomShell> = {
  'memberinfo/index': {
    extras: () => ({ headerRight: html`${headerButton('mc-close', '关闭', '×')}${headerButton('mc-settings', '设置', '⚙')}` }),
    ready: (header) => {
      bind(header, 'mc-close', closewin);
      bind(header, 'mc-settings', () => opentab(null, 'sets/index'));
    },
  },
  'memberinfo/addressList': {
    extras: () => ({ headerRight: headerButton('ma-new', '新增') }),
    ready: (header) => bind(header, 'ma-new', () => opentab(null, 'addressAdd')),
  },
  'memberinfo/sets/pages': {
    extras: () => ({ title: '' }),
    ready: (header) => void loadViewerTitle(header),
  },
};

/** Starts the common shell with the screen's own extras, then binds its controls. */
export function startCustomShell(table: Record<string, CustomShell>, screenId: string): void {
  const custom = table[screenId] ?? {};
  const handle = startShell(screenId, custom.extras?.() ?? {});
  custom.ready?.(handle?.header ?? null);
}

export function start(screenId: string): void {
  startCustomShell(SHELLS, screenId);
}
