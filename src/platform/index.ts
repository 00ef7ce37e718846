/** The one accessor through which screen code reaches its host. */
import type { DeviceService } from './device';
import type { DialogsService } from './dialogs';
import type { EventsService } from './events';
import type { HttpService } from './http';
import type {
  DownloadService,
  ImageViewerService,
  KitsService,
  LocationService,
  NavigatorService,
  ShareService,
  VideoService,
} from './native';
import type { AlipayService, Md5Service, WxPayService } from './payments';
import type { ScannerService } from './scanner';
import type { Settings } from './settings';
import type { StoreService } from './store';
import type { WindowsService } from './windows';

export type * from './device';
export type * from './dialogs';
export type * from './events';
export type * from './http';
export type * from './native';
export type * from './payments';
export type * from './scanner';
export type * from './settings';
export type * from './store';
export type * from './windows';

export interface Platform {
  settings: Settings;
  windows: WindowsService;
  events: EventsService;
  store: StoreService;
  http: HttpService;
  dialogs: DialogsService;
  device: DeviceService;
  scanner: ScannerService;
  alipay: AlipayService;
  wxpay: WxPayService;
  md5: Md5Service;
  share: ShareService;
  location: LocationService;
  navigator: NavigatorService;
  imageViewer: ImageViewerService;
  video: VideoService;
  downloads: DownloadService;
  kits: KitsService;
}

let installed: Platform | undefined;

export function installPlatform(host: Platform): void {
  installed = host;
}

export function platform(): Platform {
  if (!installed) throw new Error('No host installed for this page');
  return installed;
}
