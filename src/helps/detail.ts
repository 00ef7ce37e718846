// One help answer, with the service call under it.
import { kefudianhua } from '@src/common/service';
import { serviceBlock, startRecord } from './records';

export function bindServiceCall(): void {
  document.getElementById('hp-call')?.addEventListener('click', () => void kefudianhua());
}

export function start(screenId: string): void {
  startRecord(screenId, serviceBlock(), bindServiceCall);
}
