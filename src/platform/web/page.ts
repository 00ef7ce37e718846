// Runs in every screen page: binds the page to the device page that hosts it, then starts the screen.
import { installPlatform } from '@src/platform';
import { DEVICE_KEY, type DeviceWindow } from './deviceApi';

/** The device page, found from any page of the package below app/. */
function deviceAddress(): string {
  const path = location.pathname;
  const at = path.lastIndexOf('/app/');
  return location.origin + (at >= 0 ? path.slice(0, at) : '') + '/index.html';
}

export function bootPage(screenId: string, start: (screenId: string) => void): void {
  const top = window.top as DeviceWindow | null;
  const device = top && top !== window ? top[DEVICE_KEY] : undefined;
  if (!device) {
    // Opened on its own: start the app properly instead of running a screen without its host.
    (top ?? window).location.replace(deviceAddress());
    return;
  }
  installPlatform(device.connect(window, screenId));
  window.addEventListener('pagehide', () => device.disconnect(window), { once: true });
  start(screenId);
}
