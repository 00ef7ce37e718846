// The merchant's collection QR code, an image the server makes, under the merchant's name.
import '@src/styles/base.css';
import './shopEwm.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { byId, html, safeUrl, setHtml } from '@src/common/dom';
import { PLACEHOLDER } from '@src/common/images';
import { closewin, headerPdd, statusColorLight } from '@src/common/windows';
import { storeIdValue, type Merchant } from '../records';

const bem = createNamespace('ewm');

export const CODE_MAKING = { title: '二维码生成中...', text: '请稍侯...', modal: false } as const;
export const CAPTION = '商家收款二维码';


/**
 * The placeholder picture stands in the code's place until AppCode() sets another source, and the
 * name stays empty until loadName() fills it.
 */
function layout() {
  return html`<header id="header" class="${bem('header')}">
  <button type="button" class="${bem('back')}" id="qhyp_ewm_back" aria-label="返回"></button>
  <h1 class="${bem('title')}">商家二维码</h1><span class="${bem('spacer')}" aria-hidden="true"></span>
</header>
<main class="${bem('card')}">
  <h2 class="${bem('name')}" id="qhyp_ewm_name"></h2>
  <img class="${bem('code')}" id="qhyp_ewm_code" src="${PLACEHOLDER.noGoods}" alt="${CAPTION}">
  <p class="${bem('caption')}">${CAPTION}</p>
</main>`;
}

/** The code's address: the QR image host (ending in "/") followed by the server's relative path. */
export function codeUrl(path: unknown): string {
  // A null or undefined path leaves the host alone. safeUrl gets the joined text, so it judges the
  // whole address and not just the server's part.
  return safeUrl(`${platform().settings.QrImageHost}${String(path ?? '')}`);
}

/**
 * Only a non-blank text replaces the placeholder, trimmed first. A failed reply, another type or
 * mere spaces leave the picture as it is, without a message.
 */
async function AppCode(id: string | number): Promise<void> {
  showProgress(CODE_MAKING);
  const reply = await apiGet<string>('StoreApi/AppCode', { StoreId: id });
  hideProgress();
  const path = reply.ok ? reply.env.data : undefined;
  if (typeof path === 'string' && path.trim() !== '') (byId('qhyp_ewm_code') as HTMLImageElement).src = codeUrl(path.trim());
}

/**
 * Runs without progress or message; when it fails the heading simply stays empty.
 */
async function loadName(id: string | number): Promise<void> {
  const reply = await apiGet<Merchant>('StoreApi/StoreModel', { Id: id });
  if (reply.ok && reply.env.data) byId('qhyp_ewm_name').textContent = String(reply.env.data.BussName ?? '');
}

/**
 * The layout must be in the body before byId looks for its elements. The merchant id is read once
 * and serves both requests, which run side by side; they may finish in either order because each
 * fills a different element.
 */
export function start(): void {
  document.body.classList.add(bem());
  setHtml(document.body, layout());
  const id = storeIdValue();
  // White header text over the green page.
  statusColorLight();
  headerPdd();
  byId('qhyp_ewm_back').addEventListener('click', closewin);
  void AppCode(id);
  void loadName(id);
}
