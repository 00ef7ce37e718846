// What both malls' checkout windows share: the footer's height and style, and the address rule
// before the cashier opens.
import './checkout.css';
import { platform } from '@src/platform';
import type { ToastLocation } from '@src/platform';
import { toast } from '@src/common/toast';
import { isDelivery, isEmpty, KEYS } from '../records';

export const NO_ADDRESS = '请添加收货地址';
export const FOOTER_HEIGHT = 56;

/** Delivery needs an address before the cashier opens; self-pickup does not. */
export function addressReady(location?: ToastLocation): boolean {
  const { store } = platform();
  if (isDelivery(store.get(KEYS.orderType)) && isEmpty(store.get(KEYS.txtAddress))) {
    toast(NO_ADDRESS, undefined, location);
    return false;
  }
  return true;
}
