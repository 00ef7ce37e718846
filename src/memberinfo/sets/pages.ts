// The article viewer's frame: the body of the content record `newsid`.
import { startRecord } from '@src/helps/records';

export function start(screenId: string): void {
  startRecord(screenId);
}
