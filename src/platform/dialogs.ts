/** Dialogs drawn by the host over the calling window. */

export type ToastLocation = 'bottom' | 'middle' | 'top';

export interface ToastOptions {
  msg: string;
  /** Milliseconds; 2000 when absent. */
  duration?: number;
  location?: ToastLocation;
}

export interface AlertOptions {
  title?: string;
  msg: string;
  buttons?: string[];
}

export interface ConfirmOptions {
  title?: string;
  msg: string;
  buttons: string[];
}

export interface ProgressOptions {
  title: string;
  text: string;
  /** Blocks every tap while shown. */
  modal: boolean;
  animationType?: 'fade' | 'zoom';
  /** The back key goes on to the window while shown, which may close it; otherwise the indicator keeps it. */
  leavable?: boolean;
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle: string;
  buttons: string[];
}

export interface StyledButton {
  text: string;
  /** CSS colour of the button text. */
  color: string;
  background?: string;
}

export interface StyledDialogOptions {
  title: string;
  /** Plain text. */
  msg: string;
  left: StyledButton;
  right: StyledButton;
  /** A tap on the mask closes the dialog and answers "outside". */
  tapOutsideCloses: boolean;
  /** Optional links shown under the message; a tap answers { link: index }. */
  links?: string[];
}

export type StyledDialogAnswer = { button: 'left' | 'right' | 'outside' } | { link: number };

export interface WheelItem {
  name: string;
  value?: string | number;
  children?: WheelItem[];
}

export interface WheelOptions {
  title: string;
  /** 1 to 3 linked columns; children feed the next column. */
  columns: 1 | 2 | 3;
  data: WheelItem[];
  /** Preselected index per column. */
  selected?: number[];
  cancelText?: string;
  okText?: string;
}

export interface WheelAnswer {
  /** The chosen item of each column. */
  items: WheelItem[];
  indexes: number[];
}

export interface ProgressPanelOptions {
  title: string;
  text?: string;
  /** 0 to 100. */
  percent: number;
}

export interface DialogsService {
  toast(options: ToastOptions): void;
  alert(options: AlertOptions): Promise<number>;
  /**
   * Answers the tapped button's number, counted from 1 in list order. Escape answers as a button
   * named "取消" or "关闭"; a confirm without one that Escape closes answers 0.
   */
  confirm(options: ConfirmOptions): Promise<number>;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
  /** Answers the tapped entry's number from 1; the cancel entry answers buttons.length + 1. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  styledDialog(options: StyledDialogOptions): Promise<StyledDialogAnswer>;
  /** Answers null when closed with "关闭". */
  wheel(options: WheelOptions): Promise<WheelAnswer | null>;
  openProgressPanel(options: ProgressPanelOptions): void;
  updateProgressPanel(percent: number, text?: string): void;
  closeProgressPanel(): void;
}
