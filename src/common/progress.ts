// The progress indicator of a wait the member sees, and what the requests need to know of it.
import { platform } from '@src/platform';
import type { ProgressOptions } from '@src/platform';

export interface ProgressTexts {
  title: string;
  /** Second line asking the member to wait ("请稍侯..." in most screens). */
  text: string;
  /** Blocks every tap: submits, payments and uploads. */
  modal: boolean;
  animationType?: 'fade' | 'zoom';
  /** The back key leaves the screen during the wait (a load); a payment's wait keeps the key. */
  leavable?: boolean;
}

let shown = false;

export function showProgress(texts: ProgressTexts): void {
  const options: ProgressOptions = { animationType: 'fade', ...texts };
  shown = true;
  platform().dialogs.showProgress(options);
}

export function hideProgress(): void {
  shown = false;
  platform().dialogs.hideProgress();
}

/** Whether the member is waiting under the indicator right now. */
export function waitShown(): boolean {
  return shown;
}
