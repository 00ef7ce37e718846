/** Device services: permissions, pictures, dialling, installing, status bar, quitting, sizes. */

export type PermissionName = 'camera' | 'photos' | 'storage' | 'phone' | 'location';
export type PermissionState = 'granted' | 'denied' | 'undetermined';
export type SystemType = 'ios' | 'android';
export type StatusBarStyle = 'dark' | 'light';
export type PictureSource = 'camera' | 'album';

export interface Size {
  width: number;
  height: number;
}

export interface PictureFile {
  fileName: string;
  data: Blob;
}

export interface DeviceService {
  systemType(): SystemType;
  appVersion(): string;
  /** Size of the calling page's window. */
  winSize(): Size;
  /** Size of the calling frame, or of the window for a window's own page. */
  frameSize(): Size;
  statusBarHeight(): number;
  setStatusBar(style: StatusBarStyle, color: string): void;
  hasPermission(name: PermissionName): PermissionState;
  requestPermission(name: PermissionName): Promise<PermissionState>;
  /** Resolves null when the member cancels. */
  getPicture(source: PictureSource): Promise<PictureFile | null>;
  /** Dials after the host's own confirmation. */
  call(number: string): void;
  /** Hands a downloaded package file to the system installer. */
  installApp(filePath: string): void;
  /** Hands an address to the system's app installer (the iOS road). */
  openInstaller(url: string): void;
  /** Tells the host that the member agreed to the privacy policy. */
  acknowledgePrivacy(): void;
  quit(): void;
}
