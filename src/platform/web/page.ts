// Runs in every screen page: binds the page to the device page that hosts it, then starts the screen.
import { installPlatform } from '@src/platform';
import { DEVICE_MARK, DEVICE_STARTED, type DeviceApi, type DeviceWindow } from './deviceApi';

/** The device page, found from any page of the package below app/. */
function deviceAddress(): string {
  const path = location.pathname;
  const at = path.lastIndexOf('/app/');
  return location.origin + (at >= 0 ? path.slice(0, at) : '') + '/index.html';
}

/** The device page above this page: its device, or the page itself while its code is still loading. */
function findDevice(): DeviceApi | DeviceWindow | undefined {
  try {
    const top = window.top as DeviceWindow | null;
    if (!top || top === window) return undefined;
    return top.__qhDevice ?? (top.document.body?.hasAttribute(DEVICE_MARK) ? top : undefined);
  } catch {
    // A top window of another origin is no device of ours.
    return undefined;
  }
}

export function bootPage(screenId: string, start: (screenId: string) => void): void {
  const found = findDevice();
  if (found && 'admit' in found) bootWith(found, screenId, start);
  else if (found) found.addEventListener(DEVICE_STARTED, () => bootWith(found.__qhDevice!, screenId, start), { once: true });
  else {
    // Opened on its own: start the app properly instead of running a screen without its host.
    let target: Window = window;
    try {
      if (window.top && window.top.location.origin === location.origin) target = window.top;
    } catch {
      // stay in this frame
    }
    target.location.replace(deviceAddress());
  }
}

function bootWith(device: DeviceApi, screenId: string, start: (screenId: string) => void): void {
  // The page and its code load while the device reads its settings (or while opentab's delay runs);
  // the screen starts once the device admits it. A page of a window that closes meanwhile never starts.
  void device.admit(window).then((admitted) => {
    const host = admitted ? device.connect(window, screenId) : undefined;
    if (!host) return;
    installPlatform(host);
    window.addEventListener('pagehide', () => device.disconnect(window), { once: true });
    start(screenId);
  });
}
