// The scan road of the main window's header and the member centre: a promotion code opens the
// gold-fan channel, any other text a merchant's bill.
import { platform } from '@src/platform';
import { apiPost, failureMessage } from './api';
import { curUser } from './login';
import { isAsked, PURPOSE, purposeDialog } from './permissions';
import { toast, TOAST_MS } from './toast';
import { openScreen, relativeName } from './windows';
import { STORE_KEYS } from './storeKeys';
import { keep, keepAll } from './store';

export type ScannedCode = { kind: 'promotion'; PromotionCode: string; PromotionId: string } | { kind: 'merchant'; storeid: string };


/** Code, "_", member id; anything after a second "_" is not part of the id. */
export function parseScanned(text: string): ScannedCode {
  const cut = text.indexOf('_');
  if (cut < 0) return { kind: 'merchant', storeid: text };
  return { kind: 'promotion', PromotionCode: text.slice(0, cut), PromotionId: text.slice(cut + 1).split('_')[0] };
}

/** The screens the road opens, by id; each scanner names them from its own folder. */
const SCAN_SCREENS = { login: 'login', jinfenShop: 'memberinfo/jinfenShop', pay: 'business/pay' } as const;

export async function ScannAction(): Promise<void> {
  const { scanner } = platform();
  if (!curUser()) {
    openScreen(relativeName(SCAN_SCREENS.login), 'push', 'from_right');
    return;
  }
  const result = await scanner.scan();
  if (!result.ok) return;
  const code = parseScanned(result.text);
  if (code.kind === 'merchant') {
    if (keep(STORE_KEYS.storeid, code.storeid)) openScreen(relativeName(SCAN_SCREENS.pay), 'push', 'from_right');
    return;
  }
  const reply = await apiPost('OrderApi/IsEffective', { PromotionId: code.PromotionId, PromotionCode: code.PromotionCode });
  if (!reply.ok) {
    const mg = failureMessage(reply);
    if (mg !== null) toast(mg, TOAST_MS, 'middle');
    return;
  }
  if (keepAll({ [STORE_KEYS.referralId]: code.PromotionId, [STORE_KEYS.referralCode]: code.PromotionCode })) {
    openScreen(relativeName(SCAN_SCREENS.jinfenShop), 'push', 'from_right');
  }
}

/** The scan button: the camera's purpose dialog first while its flag is unset. */
export async function ToScann(): Promise<void> {
  if (!isAsked('camera') && !(await purposeDialog('camera', PURPOSE.camera))) return;
  await ScannAction();
}
