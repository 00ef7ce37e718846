// The platform mall's two checkouts, told apart as data: where the lines, the amount and the owner come from.
export interface CheckoutVariant {
  kind: 'cart' | 'buyNow';
  cashier: string;
}

export const CART_CHECKOUT: CheckoutVariant = { kind: 'cart', cashier: 'payCart' };
export const BUY_NOW_CHECKOUT: CheckoutVariant = { kind: 'buyNow', cashier: 'pay' };

export const ADDRESS_DELAY_MS = 500;
export const NO_ADDRESS = '请添加收货地址';
export const LOADING = { title: '正在加载中...', text: '请稍侯...', modal: false } as const;
