// The order codes and their labels, as every screen of the app shows them.

export type CardLayout = 'points' | 'money';
export type ShippingColour = 'red' | 'orange' | 'green';

const PAY_LABELS: Record<number, string> = { 0: '微信支付', 1: '消费积分支付', 2: '支付宝支付' };
const OTHER_PAY_LABEL = '消费积分支付';

function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

export function paymentLabel(paymentType: unknown): string {
  const code = codeOf(paymentType);
  return (code !== undefined && PAY_LABELS[code]) || OTHER_PAY_LABEL;
}

/** Only green-points orders (1) are drawn in points; an unknown pay type keeps the money layout. */
export function cardLayout(paymentType: unknown): CardLayout {
  return codeOf(paymentType) === 1 ? 'points' : 'money';
}

export function shippingState(productStatus: unknown): { label: string; colour: ShippingColour } {
  switch (codeOf(productStatus)) {
    case 0:
      return { label: '未发货', colour: 'red' };
    case 1:
      return { label: '已发货', colour: 'orange' };
    default:
      return { label: '已收货', colour: 'green' };
  }
}

export function deliveryLabel(orderType: unknown): string {
  return codeOf(orderType) === 1 ? '快递邮寄' : '到店自取';
}
