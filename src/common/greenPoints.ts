// The green-points cashier: the pay-password question, the keypad and its verification, then the
// green-points road of payRoad. Every cashier that takes green points declares here its checks, its
// keypad line, its pay button and the road it pays on; the steps and their texts are the same for all.
import { platform } from '@src/platform';
import type { ToastLocation } from '@src/platform';
import { hideProgress, lockButton, releaseButton, showProgress } from '@src/common/acting';
import { CONFIRM } from '@src/common/answers';
import { apiGet, isOk, NETWORK_MG, replyMessage, type ApiReply } from '@src/common/api';
import { mountKeypad, type Keypad } from '@src/common/keypad';
import { greenRoad, passChecks, PAY_PROGRESS, TEXTS, type Check, type GreenRoad, type RoadOutcome } from '@src/common/payRoad';
import { toast } from '@src/common/toast';
import { openScreen, relativeName } from '@src/common/windows';
import { byId } from './dom';

export const GREEN_TEXTS = {
  setPassword: { title: '友情提醒', msg: '请先在账户管理中设置您的支付密码', buttons: ['去设置', '取消'] },
  cancelled: '已取消',
  wrongPassword: '请输入正确的支付密码',
} as const;

export const PAY_BUSY_LABEL = '支付中...';
/** "去设置", the first button of the question. */
const SET_PASSWORD = CONFIRM.first;
export const PAY_PASSWORD_SCREEN = 'memberinfo/sets/paypassword';

export type PayMethod = 'alipay' | 'green';

/** The method list of a green-points cashier: its two radio items, Alipay marked at open. */
const METHOD_ITEMS: Record<PayMethod, string> = { alipay: 'qhyp_method_zfb', green: 'qhyp_method_jf' };

/** What a cashier shows for the chosen method only, by element id. */
export interface MethodSwitch {
  alipayOnly: readonly string[];
  greenOnly: readonly string[];
}


/** Marks the chosen item, unmarks the other, and shows what belongs to the chosen method. */
export function selectMethod(methods: MethodSwitch, chosen: PayMethod): void {
  for (const [method, id] of Object.entries(METHOD_ITEMS)) {
    const on = method === chosen;
    byId(id).classList.toggle('is-on', on);
    byId(id).setAttribute('aria-checked', String(on));
  }
  for (const id of methods.alipayOnly) byId(id).hidden = chosen !== 'alipay';
  for (const id of methods.greenOnly) byId(id).hidden = chosen !== 'green';
}

/** A tap on an item chooses its method; `chosen` hears of it after the list shows it. */
export function bindMethods(methods: MethodSwitch, chosen?: (method: PayMethod) => void): void {
  for (const [method, id] of Object.entries(METHOD_ITEMS) as [PayMethod, string][]) {
    byId(id).addEventListener('click', () => {
      selectMethod(methods, method);
      chosen?.(method);
    });
  }
}

/** A pay button's two looks: busy (disabled, "支付中...") and idle (enabled, its own label). */
export interface PayButtonLook {
  button: () => HTMLButtonElement;
  idleLabel: () => string;
  /** A class that marks the busy look, where the cashier's style has one. */
  busyClass?: string;
}

export function setPayBusy(look: PayButtonLook, busy: boolean): void {
  const button = look.button();
  if (busy) lockButton(button, PAY_BUSY_LABEL);
  else {
    releaseButton(button);
    button.textContent = look.idleLabel();
  }
  if (look.busyClass) button.classList.toggle(look.busyClass, busy);
}

export interface GreenCashier {
  /** The member's `Id` as sent to the pay-password calls. */
  memberId: () => unknown;
  /** Checks before the pay-password question; the first failing one ends the tap. */
  checks: readonly Check[];
  /** Where the cashier's own messages show (the refused check, "已取消", the wrong password). */
  toastLocation: ToastLocation;
  /** The keypad's "应支付" line. */
  dueText: () => string;
  look: PayButtonLook;
  /** The green-points road for an accepted password: the cashier's request, keys and settlement. */
  road: () => Omit<GreenRoad, 'button' | 'restoreButton'>;
}

export interface GreenPay {
  /** The green-points tap: checks, then the pay-password question or the keypad. */
  pay: () => Promise<void>;
  keypad: Keypad;
}

/** Only an answer of the server that names another result than "Ok" says the password is wrong. */
function passwordRefused(reply: ApiReply): boolean {
  const result = reply.env?.result;
  // An "Ok" whose payload could not be read keeps its result: the server did not refuse.
  return typeof result === 'string' && result.trim() !== '' && !isOk(reply.env);
}

async function verifyPassword(cashier: GreenCashier, keypad: Keypad, password: string): Promise<RoadOutcome> {
  const { look } = cashier;
  setPayBusy(look, true);
  showProgress(PAY_PROGRESS);
  const reply = await apiGet('UserApi/VerifyFundPassword', { UserId: cashier.memberId() as string, Password: password });
  if (!reply.ok) {
    hideProgress();
    if (passwordRefused(reply)) {
      toast(GREEN_TEXTS.wrongPassword, undefined, cashier.toastLocation);
      keypad.clear();
    } else if (!reply.timedOut) {
      // The password was never judged: its digits stay for another try, as after a failed order.
      toast(replyMessage(reply) ?? NETWORK_MG, undefined, cashier.toastLocation);
    }
    return 'refused';
  }
  return greenRoad({ ...cashier.road(), button: look.button(), restoreButton: () => setPayBusy(look, false) });
}

/**
 * The pay button is busy from the tap on: a second tap while the pay-password question is out sends
 * nothing. It stays busy under the keypad; the question's answers and a missing reply give it back.
 */
async function askPassword(cashier: GreenCashier, keypad: Keypad): Promise<void> {
  if (!passChecks(cashier.checks, cashier.toastLocation)) return;
  setPayBusy(cashier.look, true);
  const reply = await apiGet('UserApi/IsWhether', { UserId: cashier.memberId() as string });
  if (reply.ok) {
    setPayBusy(cashier.look, false);
    const { setPassword } = GREEN_TEXTS;
    const answer = await platform().dialogs.confirm({ ...setPassword, buttons: [...setPassword.buttons] });
    if (answer === SET_PASSWORD) openScreen(relativeName(PAY_PASSWORD_SCREEN));
    else toast(GREEN_TEXTS.cancelled, undefined, cashier.toastLocation);
    return;
  }
  if (!reply.env) {
    setPayBusy(cashier.look, false);
    return;
  }
  keypad.open(cashier.dueText());
}

export function mountGreenPay(cashier: GreenCashier): GreenPay {
  const keypad: Keypad = mountKeypad({
    onComplete: (password) => void verifyPassword(cashier, keypad, password),
    onClose: () => {
      toast(TEXTS.cancelled);
      setPayBusy(cashier.look, false);
    },
  });
  return { keypad, pay: () => askPassword(cashier, keypad) };
}
