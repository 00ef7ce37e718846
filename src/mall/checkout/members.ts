// A checkout of either mall is a window and its delivery frame, declared once as data by the mall that
// owns it; both pages find their declaration by their screen identifier.
export interface CheckoutScreens {
  /** The screen identifier of the checkout's window. */
  window: string;
  /** The screen identifier of its delivery frame. */
  frame: string;
}

export function memberOf<M extends CheckoutScreens>(members: readonly M[], screenId: string): M {
  const found = members.find((m) => m.window === screenId || m.frame === screenId);
  if (!found) throw new Error(`no checkout is declared for ${screenId}`);
  return found;
}
