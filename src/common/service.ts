// The customer-service call behind the controls "联系客服".
import { platform } from '@src/platform';
import { apiGet } from './api';
import { PURPOSE, purposeDialog } from './permissions';
import { LOAD_FAILED, toast } from './toast';

interface CallCenter {
  Phone?: string;
}

/** The number is asked anew at every tap. */
export async function getkefudianhua(): Promise<void> {
  const reply = await apiGet<CallCenter>('UserCenter/CallCenter');
  const phone = reply.ok ? reply.env.data?.Phone : undefined;
  if (!phone) {
    toast(LOAD_FAILED);
    return;
  }
  platform().device.call(String(phone));
}

export async function kefudianhua(): Promise<void> {
  if (await purposeDialog('phone', PURPOSE.phone)) await getkefudianhua();
}
