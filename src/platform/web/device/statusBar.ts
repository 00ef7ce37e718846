// The status-bar strip over the top of the screen, in the style of the top window.
import type { StatusBarStyle } from '@src/platform';
import { state, type WinRecord } from './state';

/** Windows draw under the strip; headers pad themselves by this height. */
export const STATUS_BAR_HEIGHT = 20;

export function showStatusOf(record: WinRecord | undefined): void {
  const strip = state().el.status;
  const status = record?.status ?? { style: 'dark', color: '#fff' };
  strip.style.background = status.color;
  strip.dataset.style = status.style;
}

export function setStatus(record: WinRecord, style: StatusBarStyle, color: string): void {
  record.status = { style, color };
  const { stack } = state();
  if (stack[stack.length - 1] === record) showStatusOf(record);
}

function clockText(now: Date): string {
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

export function drawStatusBar(strip: HTMLElement): void {
  const clock = document.createElement('span');
  clock.className = 'qhd-status-clock';
  const icons = document.createElement('span');
  icons.className = 'qhd-status-icons';
  icons.setAttribute('aria-hidden', 'true');
  icons.innerHTML =
    '<svg viewBox="0 0 18 12" width="17" height="11"><rect x="0" y="8" width="3" height="4" rx="1"/><rect x="5" y="5" width="3" height="7" rx="1"/><rect x="10" y="2.5" width="3" height="9.5" rx="1"/><rect x="15" y="0" width="3" height="12" rx="1"/></svg>' +
    '<svg viewBox="0 0 27 12" width="25" height="11"><rect x="0.5" y="0.5" width="22" height="11" rx="3" fill="none" stroke="currentColor" opacity="0.5"/><rect x="2" y="2" width="17" height="8" rx="1.5"/><rect x="24" y="4" width="2" height="4" rx="1" opacity="0.5"/></svg>';
  strip.append(clock, icons);
  const tick = () => (clock.textContent = clockText(new Date()));
  tick();
  setInterval(tick, 30_000);
}
