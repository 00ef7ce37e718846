// The product centre's window: search bar and type strip in the header, the grid in its frame.
import './proList.css';
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { html, setHtml } from '@src/common/dom';
import { startShell, type ShellHandle } from '@src/shell/window/windowShell';
import { KEYS, isEmpty, sameId } from '../records';

export const ALL_TYPES = { Id: 0, Name: '全部' };
export const SEARCH_PLACEHOLDER = '输入产品名称';
/** Momentum of the strip's free sideways scroll. */
export const STRIP_MOMENTUM = 0.5;

interface ProductType {
  Id: number | string;
  Name: string;
}

function storedType(): unknown {
  const value = platform().store.get(KEYS.typeoneid);
  return isEmpty(value) ? 0 : value;
}

function storedKeyword(): string {
  const value = platform().store.get(KEYS.productskeywords);
  return isEmpty(value) ? '' : String(value);
}

function headerBlock() {
  return html`<h1 class="qh-header__title">商品中心</h1>
<form class="qhyp-plist__search" role="search" id="qhyp_search_form">
  <label class="qhyp-plist__field"><span class="qhyp-plist__lens" aria-hidden="true"></span>
    <input id="qhyp_keyword" type="search" name="keyword" placeholder="${SEARCH_PLACEHOLDER}" aria-label="产品名称" enterkeyhint="search">
  </label>
  <button type="submit" class="qhyp-plist__go">搜索</button>
</form>
<div class="qhyp-plist__strip" id="qhyp_type_strip" role="tablist" aria-label="商品分类" style="--momentum:${STRIP_MOMENTUM}"></div>`;
}

function drawStrip(strip: HTMLElement, types: ProductType[]): void {
  const current = storedType();
  setHtml(
    strip,
    html`${[ALL_TYPES, ...types].map(
      (t) => html`<button type="button" role="tab" class="qhyp-plist__chip${sameId(t.Id, current) ? ' is-current' : ''}" aria-selected="${sameId(t.Id, current) ? 'true' : 'false'}" data-id="${t.Id}">${t.Name}</button>`,
    )}`,
  );
}

/** The type strip; on a refused or missing reply it stays empty. */
async function proTypeOne(strip: HTMLElement): Promise<void> {
  const reply = await apiGet<ProductType[]>('PublicApi/productTypeOne');
  if (reply.ok && Array.isArray(reply.env.data)) drawStrip(strip, reply.env.data);
}

function bind(shell: ShellHandle): void {
  const { store } = platform();
  const input = document.getElementById('qhyp_keyword') as HTMLInputElement;
  const strip = document.getElementById('qhyp_type_strip') as HTMLElement;
  input.value = storedKeyword();

  strip.addEventListener('click', (ev) => {
    const chip = (ev.target as HTMLElement).closest<HTMLButtonElement>('.qhyp-plist__chip');
    if (!chip) return;
    for (const other of strip.querySelectorAll<HTMLElement>('.qhyp-plist__chip')) {
      other.classList.toggle('is-current', other === chip);
      other.setAttribute('aria-selected', other === chip ? 'true' : 'false');
    }
    const id = chip.dataset.id ?? '0';
    store.set(KEYS.typeoneid, /^\d+$/.test(id) ? Number(id) : id);
    input.value = '';
    store.set(KEYS.productskeywords, '');
    shell.reopenFrame();
  });

  document.getElementById('qhyp_search_form')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    store.set(KEYS.productskeywords, input.value);
    platform().windows.blurInput();
    shell.reopenFrame();
  });
  void proTypeOne(strip);
}

export function start(screenId: string): void {
  document.body.classList.add('qhyp-plist-win');
  const shell = startShell(screenId, { headerMiddle: headerBlock() });
  if (shell) bind(shell);
}
