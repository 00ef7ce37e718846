// A confirm dialog answers with the number of the tapped button, counted from 1 in list order.
// Which number goes ahead depends on where the dialog puts its going-ahead button.

export const CONFIRM = {
  /** The going-ahead button comes first ("去设置" before "取消", "确定" before "取消"). */
  first: 1,
  /** "取消" comes first (the permission-purpose dialogs: "取消", "确认"). */
  second: 2,
} as const;
