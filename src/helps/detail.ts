// One help answer, with the service call under it.
import { startRecord } from './records';
import { bindServiceCall, serviceBlock } from './service';

export function start(screenId: string): void {
  startRecord(screenId, serviceBlock(), bindServiceCall);
}
