// The nearby merchants' window: title with back and close, a name search and the type strip over the list frame.
import './nearby.css';
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { html, setHtml } from '@src/common/dom';
import { sameId } from '@src/common/login';
import { closewin } from '@src/common/windows';
import { startShell, type ShellHandle } from '@src/shell/window/windowShell';
import { KEYS, storedClass, storedText, type Id } from '../records';

export const ALL_TYPES = { Id: 0, Name: '全部' };
export const SEARCH_PLACEHOLDER = '输入店铺名称';

interface StoreType {
  Id: Id;
  Name: string;
}

function headerBlock() {
  return html`<h1 class="qh-header__title">附近商家</h1>
<button type="button" class="qhyp-near__close" id="qhyp_near_close" aria-label="关闭">×</button>
<form class="qhyp-near__search" role="search" id="qhyp_near_search">
  <label class="qhyp-near__field"><span class="qhyp-near__lens" aria-hidden="true"></span>
    <input id="qhyp_near_keyword" type="search" placeholder="${SEARCH_PLACEHOLDER}" aria-label="店铺名称" enterkeyhint="search">
  </label>
  <button type="submit" class="qhyp-near__go">搜索</button>
</form>
<div class="qhyp-near__strip" id="qhyp_near_strip" role="tablist" aria-label="商家类型"></div>`;
}

function drawStrip(strip: HTMLElement, types: StoreType[], current: Id): void {
  setHtml(
    strip,
    html`${[ALL_TYPES, ...types].map((t) => {
      const on = sameId(t.Id, current) || (String(t.Id) === '0' && String(current) === '0');
      return html`<button type="button" role="tab" class="qhyp-near__chip${on ? ' is-current' : ''}" aria-selected="${on ? 'true' : 'false'}" data-id="${t.Id}">${t.Name}</button>`;
    })}`,
  );
}

/** The type strip; a refused or missing reply leaves it empty, without "全部". */
export async function ShopTypeOne(strip: HTMLElement, current: Id): Promise<void> {
  const reply = await apiGet<StoreType[]>('PublicApi/storeTypeOne');
  if (reply.ok && Array.isArray(reply.env.data)) drawStrip(strip, reply.env.data, current);
}

function bind(shell: ShellHandle, current: Id): void {
  const { store } = platform();
  const input = document.getElementById('qhyp_near_keyword') as HTMLInputElement;
  const strip = document.getElementById('qhyp_near_strip') as HTMLElement;
  input.value = storedText(KEYS.shopkeywords);
  document.getElementById('qhyp_near_close')?.addEventListener('click', closewin);

  strip.addEventListener('click', (ev) => {
    const chip = (ev.target as HTMLElement).closest<HTMLButtonElement>('.qhyp-near__chip');
    if (!chip) return;
    for (const other of strip.querySelectorAll<HTMLElement>('.qhyp-near__chip')) {
      other.classList.toggle('is-current', other === chip);
      other.setAttribute('aria-selected', other === chip ? 'true' : 'false');
    }
    const id = chip.dataset.id ?? '0';
    store.set(KEYS.BigClassid, /^-?\d+$/.test(id) ? Number(id) : id);
    store.set(KEYS.SmallClassid, 0);
    input.value = '';
    store.set(KEYS.shopkeywords, '');
    shell.reopenFrame();
  });

  document.getElementById('qhyp_near_search')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    store.set(KEYS.shopkeywords, input.value);
    platform().windows.blurInput();
    shell.reopenFrame();
  });
  void ShopTypeOne(strip, current);
}

export function start(screenId: string): void {
  document.body.classList.add('qhyp-near-win');
  const current = storedClass(KEYS.BigClassid);
  const shell = startShell(screenId, { headerMiddle: headerBlock() });
  if (shell) bind(shell, current);
}
