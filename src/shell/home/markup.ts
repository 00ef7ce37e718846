// The static part of the home frame: banners, advert, the notice line's place, the shortcut grid, the
// feed's place and the popup (hidden until the frame's code shows it). The build writes it into the
// page, so the frame paints before its code runs; pictures are files, decoded off the critical path.
import { createNamespace } from '@src/common/bem';
import { html, trustedHtml, type SafeHtml } from '@src/common/dom';

const bem = createNamespace('home');
/** The paged list's own block, whose marker the feed's first paint already shows. */
const paged = createNamespace('paged');
/** The home frame's body, around home's own block and its popup. */
export const HOME_FRAME_CLASS = createNamespace('home-frame')();

export interface HomePictures {
  banners: string[];
  advert: string;
  popup: string;
}

export interface ShortcutTile {
  label: string;
  icon: string;
  tone: string;
}

export const SHORTCUTS: ShortcutTile[] = [
  { label: '金粉通道', tone: '#f2a900', icon: '<path d="M12 3l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.4 6.8 19.1l1-5.8L3.5 9.2l5.9-.8z"/>' },
  { label: '关于我们', tone: 'var(--qhyp-color-info)', icon: '<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5M12 8h.01"/>' },
  { label: '政策说明', tone: 'var(--qhyp-color-primary)', icon: '<path d="M6 3.5h8l4 4V20a.5.5 0 0 1-.5.5h-11A.5.5 0 0 1 6 20z"/><path d="M9 11h6M9 14.5h6M9 18h4"/>' },
  { label: '资质证书', tone: '#e94e3c', icon: '<circle cx="12" cy="9" r="5.5"/><path d="M9 13.5 7.5 21l4.5-2.5 4.5 2.5-1.5-7.5"/>' },
  { label: '运营说明', tone: '#9b51e0', icon: '<rect x="4" y="4" width="16" height="16" rx="2"/><path d="M8 15l3-3 2 2 3-4"/>' },
  { label: '交流学习', tone: '#00a6a6', icon: '<path d="M4 5.5h6a2 2 0 0 1 2 2V20a2 2 0 0 0-2-2H4zM20 5.5h-6a2 2 0 0 0-2 2V20a2 2 0 0 1 2-2h6z"/>' },
  { label: '积分分红', tone: '#f08a24', icon: '<circle cx="12" cy="12" r="8.5"/><path d="M9 9.5 12 13l3-3.5M12 13v5M9.5 14.5h5"/>' },
  { label: '客服中心', tone: '#56b4e9', icon: '<path d="M5 13v-1a7 7 0 0 1 14 0v1"/><rect x="3.5" y="12.5" width="4" height="6" rx="1.5"/><rect x="16.5" y="12.5" width="4" height="6" rx="1.5"/><path d="M18.5 18.5c0 1.5-2 2.5-5 2.5"/>' },
];

function shortcutIcon(s: ShortcutTile): SafeHtml {
  return trustedHtml(
    `<span class="${bem('tile-icon')}" style="background:${s.tone}"><svg viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${s.icon}</svg></span>`,
  );
}

/**
 * Pictures that home's first paint does without (the later slides, the advert) name here which of
 * home's pictures they show, and the frame's code gives them their files once home is painted: while
 * the main window waits to open, the browser decodes only the first slide. The advert keeps its place
 * meanwhile. The popup's picture is lazy and hidden, so it loads only if the popup shows.
 */
export const LATER_PICTURE = 'data-picture';
const ADVERT = 'advert';

function laterPicture(key: string, alt: string, className = '') {
  return html`<img${className ? html` class="${className}"` : ''} ${trustedHtml(LATER_PICTURE)}="${key}" alt="${alt}" decoding="async">`;
}

/** Gives the waiting pictures their files: the bundler names the files in the frame's code, not in its markup. */
export function showLaterPictures(root: ParentNode, pictures: HomePictures): void {
  for (const img of root.querySelectorAll<HTMLImageElement>(`img[${LATER_PICTURE}]`)) {
    const key = img.getAttribute(LATER_PICTURE)!;
    const src = key === ADVERT ? pictures.advert : pictures.banners[Number(key)];
    img.removeAttribute(LATER_PICTURE);
    if (src) img.src = src;
  }
}

/** The banner's page dots are this frame's own; the host's carousel draws none. */
export function homeMarkup(pictures: HomePictures): SafeHtml {
  const { banners } = pictures;
  return html`<div class="${bem()}">
  <section class="${bem('banner')}" aria-label="轮播图">
    <div class="${bem('slides')}">${banners.map(
      (src, i) => html`<div class="${bem('slide')}">${i === 0 ? html`<img src="${src}" alt="活动图${i + 1}" decoding="async">` : laterPicture(String(i), `活动图${i + 1}`)}</div>`,
    )}</div>
    <div class="${bem('dots')}">${banners.map((_src, i) => html`<span class="${bem('dot')}${i === 0 ? ' is-current' : ''}"></span>`)}</div>
  </section>
  ${laterPicture(ADVERT, '直营好物 限时抢购', bem('advert'))}
  <div class="${bem('notice')}">
    <span class="${bem('notice-tag')}">公告</span>
    <div class="${bem('notice-view')}"><ul class="${bem('notice-list')}" id="tzgg"></ul></div>
    <button type="button" class="${bem('more')}">更多</button>
  </div>
  <nav class="${bem('grid')}" aria-label="快捷入口">${SHORTCUTS.map(
    (s, i) => html`<button type="button" class="${bem('tile')}" data-shortcut="${i}">${shortcutIcon(s)}<span>${s.label}</span></button>`,
  )}</nav>
  <section class="${bem('feed')}">
    <h2 class="${bem('feed-title')}">限时抢购</h2>
    <ul class="${bem('cards')}" id="qhyp_home_cards"></ul>
    <div class="${paged('marker')}" id="qhyp_home_marker"></div>
  </section>
</div>
<div class="${bem('mask')}" id="qhyp_home_popup" hidden>
  <div class="${bem('popup')}">
    <button type="button" class="${bem('popup-pic')}"><img src="${pictures.popup}" alt="查看公告" decoding="async" loading="lazy"></button>
    <button type="button" class="${bem('popup-close')}" aria-label="关闭">×</button>
  </div>
</div>`;
}
