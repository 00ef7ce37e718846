// The phone the device page draws: stage, bezel, screen with its windows, status bar and overlay
// layer, and the back key. The build writes it into the device page, around the start window.

const STATUS_ICONS =
  '<svg viewBox="0 0 18 12" width="17" height="11"><rect x="0" y="8" width="3" height="4" rx="1"/><rect x="5" y="5" width="3" height="7" rx="1"/><rect x="10" y="2.5" width="3" height="9.5" rx="1"/><rect x="15" y="0" width="3" height="12" rx="1"/></svg>' +
  '<svg viewBox="0 0 27 12" width="25" height="11"><rect x="0.5" y="0.5" width="22" height="11" rx="3" fill="none" stroke="currentColor" opacity="0.5"/><rect x="2" y="2" width="17" height="8" rx="1.5"/><rect x="24" y="4" width="2" height="4" rx="1" opacity="0.5"/></svg>';

/** The status bar's content: the clock (its time is set by the device's code) and the icons. */
const STATUS_MARKUP = `<span class="qhd-status-clock"></span><span class="qhd-status-icons" aria-hidden="true">${STATUS_ICONS}</span>`;

/**
 * The phone with `windows` (markup) in its window box. The stage is not laid out until the start page
 * runs: the phone's first layout would hold up the start page's document, which shares the main thread.
 */
export function phoneMarkup(windows: string): string {
  return `<div class="qhd-stage" style="display:none"><div class="qhd-phone"><div class="qhd-screen"><div class="qhd-windows">${windows}</div><div class="qhd-status" aria-hidden="true">${STATUS_MARKUP}</div><div class="qhd-layer"></div></div></div><div class="qhd-keys"><button type="button" class="qhd-key qhd-key-back" aria-label="返回键" title="返回键（Esc）"></button></div></div>`;
}
