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

/** Keeps the clock of the status bar, as the build wrote it, on the time. */
export function drawStatusBar(strip: HTMLElement): void {
  const clock = strip.querySelector('.qhd-status-clock') as HTMLElement;
  const tick = () => (clock.textContent = clockText(new Date()));
  tick();
  setInterval(tick, 30_000);
}
