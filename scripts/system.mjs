// What the machine itself must have for the browser: Debian's chromium and a font that draws Chinese.
// Plain JavaScript, as the set-up runs it before the npm packages are installed.
import { execFileSync, execSync } from 'node:child_process';

/** Debian's smallest font with the Chinese characters; without one chromium draws them as empty boxes. */
export const CJK_FONT_PACKAGE = 'fonts-wqy-zenhei';

/** Waits for a concurrent install (another test worker's) instead of failing on dpkg's lock. */
const APT_LOCK_WAIT_S = 300;

export function hasCommand(name) {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

/** Whether fontconfig, which chromium draws with, knows a font for Chinese. */
export function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
  } catch {
    return false;
  }
}

/**
 * Installs Debian packages as root, telling what it runs; elsewhere it throws with the command to run.
 * The package lists are fetched first only when apt knows none of the packages yet.
 */
export function installDebianPackages(packages, why) {
  const install = `apt-get install -y -o DPkg::Lock::Timeout=${APT_LOCK_WAIT_S} ${packages.join(' ')}`;
  if (process.getuid?.() !== 0) throw new Error(`${why}: run \`${install}\` as root`);
  const run = (cmd) => {
    console.log(`> ${cmd}`);
    execSync(cmd, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  let known = true;
  try {
    execFileSync('apt-cache', ['show', ...packages], { stdio: 'ignore' });
  } catch {
    known = false;
  }
  if (!known) run(`apt-get update -o DPkg::Lock::Timeout=${APT_LOCK_WAIT_S}`);
  run(install);
}

/** Installs the Chinese font where fontconfig has none. */
export function ensureCjkFont() {
  if (!hasCjkFont()) installDebianPackages([CJK_FONT_PACKAGE], 'No font for Chinese is installed, so the browser would draw it as empty boxes');
}
