/** Native modules and on-screen kits used by single screens. */

export type ShareScene = 'session' | 'timeline' | 'favorite';

export interface ShareWebpage {
  scene: ShareScene;
  title: string;
  description: string;
  thumbUrl: string;
  contentUrl: string;
}

/** `ok` with `code` 0 is a share made. The codes are WeChat's: 0 shared, -2 cancelled by the member, -3 not sent. */
export interface ShareResult {
  ok: boolean;
  code: number;
  msg?: string;
}

export interface ShareService {
  isInstalled(): Promise<boolean>;
  shareWebpage(page: ShareWebpage): Promise<ShareResult>;
}

export interface Position {
  lng: number;
  lat: number;
}

/** How close a fix must be; the map SDK stops after the first fix of that accuracy. */
export type LocationAccuracy = '100m' | '500m';

/** Positions are BD-09, the coordinate system the map and location service answers in. */
export interface LocationService {
  /** Must be called before any other location call. */
  agreePrivacy(): void;
  currentPosition(options?: { accuracy?: LocationAccuracy }): Promise<({ ok: true } & Position) | { ok: false; msg: string }>;
  reverseGeocode(position: Position): Promise<{ ok: true; province: string; city: string } | { ok: false }>;
  geocode(address: string, city?: string): Promise<({ ok: true } & Position) | { ok: false }>;
}

/** The map apps that take driving directions. */
export type MapApp = 'baidu' | 'amap';

export interface DriveOptions {
  app: MapApp;
  /** The AMap route's strategy ("drive_fast"). */
  strategy?: string;
}

export interface NavigatorService {
  /** Whether that map app is installed; any map app when none is named. */
  isMapInstalled(app?: MapApp): Promise<boolean>;
  /** Driving directions in the named map app (Baidu Map takes BD-09 points, AMap GCJ-02). */
  driveTo(destination: Position & { name: string }, origin?: Position, options?: DriveOptions): void;
}

export interface ImageViewerService {
  open(images: string[], startIndex: number): void;
}

export interface VideoHandle {
  /** Seconds played so far and the length in seconds. */
  onProgress(listener: (current: number, duration: number) => void): void;
  onEnded(listener: () => void): void;
  close(): void;
}

export interface VideoService {
  /** Plays the video inside the given element of the calling page: it starts by itself, loops and shows its own controls. */
  play(container: HTMLElement, url: string, poster?: string): VideoHandle;
}

export type DownloadState = 'waiting' | 'downloading' | 'done' | 'failed';

export interface DownloadProgress {
  state: DownloadState;
  /** 0 to 100. */
  percent: number;
  /** Where the file was saved, once done. */
  savePath?: string;
  /** Bytes in all and bytes so far, when the host knows them. */
  totalSize?: number;
  finishedSize?: number;
}

export interface DownloadService {
  /** Starts a background download and answers its id. */
  enqueue(url: string, fileName: string): Promise<string>;
  query(id: string): Promise<DownloadProgress>;
}

export interface CarouselHandle {
  destroy(): void;
}

export interface KitsService {
  /** A swipe carousel over the slides already in `container`; it draws no page dots, the caller does from `onChange`. */
  carousel(container: HTMLElement, options: { autoplayMs?: number; loop?: boolean; onChange?: (index: number) => void }): CarouselHandle;
  /** Draws a QR code of `text` into the canvas. */
  drawQr(canvas: HTMLCanvasElement, text: string, size: number): Promise<void>;
}
