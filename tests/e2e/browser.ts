// Launching Debian's chromium, shared by the browser tests and the bench (which runs outside Vitest).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { ensureCjkFont } from '../../scripts/system.mjs';

/** The web host keeps the app's keys in localStorage under this prefix, as JSON. */
export const STORE_PREFIX = 'qhyp:';
export const VIEWPORT = { width: 375, height: 812 } as const;

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A camera that shows a test picture, for the tests that grant the camera; without a grant it stays closed.
  '--use-fake-device-for-media-stream',
];

/** Debian's chromium: CHROMIUM_PATH, else chromium or chromium-browser on the PATH. Never downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH; try the next name
    }
  }
  throw new Error("chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH");
}

let fontChecked = false;

/** Chromium draws Chinese with the machine's fonts: without one its screenshots show empty boxes. */
function ensureFont(): void {
  if (fontChecked) return;
  ensureCjkFont();
  fontChecked = true;
}

export function launchChromium(): Promise<Browser> {
  ensureFont();
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}
