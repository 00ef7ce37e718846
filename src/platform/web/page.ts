// Runs in every screen page: binds the page to the device page that hosts it, then starts the screen.
import { installPlatform } from '@src/platform';
import type { DeviceApi, DeviceWindow } from './deviceApi';

/** The device page, found from any page of the package below app/. */
function deviceAddress(): string {
  const path = location.pathname;
  const at = path.lastIndexOf('/app/');
  return location.origin + (at >= 0 ? path.slice(0, at) : '') + '/index.html';
}

function findDevice(): DeviceApi | undefined {
  try {
    const top = window.top as DeviceWindow | null;
    return top && top !== window ? top.__qhDevice : undefined;
  } catch {
    // A top window of another origin is no device of ours.
    return undefined;
  }
}

export function bootPage(screenId: string, start: (screenId: string) => void): void {
  const device = findDevice();
  if (!device) {
    // Opened on its own: start the app properly instead of running a screen without its host.
    let target: Window = window;
    try {
      if (window.top && window.top.location.origin === location.origin) target = window.top;
    } catch {
      // stay in this frame
    }
    target.location.replace(deviceAddress());
    return;
  }
  // The page and its code load while the device reads its settings; the screen starts once both are there.
  void device.ready.then(() => {
    installPlatform(device.connect(window, screenId));
    window.addEventListener('pagehide', () => device.disconnect(window), { once: true });
    start(screenId);
  });
}
