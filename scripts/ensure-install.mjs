// Installs what a clone needs before start, dev or test: the npm packages (again whenever
// package-lock.json has changed since they were installed) and, for the browser tests, Debian's
// chromium and a font for Chinese where they are missing.
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { CJK_FONT_PACKAGE, hasCjkFont, hasCommand, installDebianPackages } from './system.mjs';

const wantBrowser = process.argv.includes('--browser');
/** The lock file's hash at the last install, so that a pulled change of the packages is installed too. */
const STAMP = 'node_modules/.qh-installed-lock';

/** npm's own record of what it installed. */
const INSTALLED = 'node_modules/.package-lock.json';

const lockHash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
const stamped = existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === lockHash;
// An install by hand (npm ci, npm install) after the lock file was last written counts as well; the stamp
// keeps a lock file that was only rewritten as it was (a branch switch) from costing an install.
const installedSince = existsSync(INSTALLED) && statSync(INSTALLED).mtimeMs >= statSync('package-lock.json').mtimeMs;
if (!existsSync(INSTALLED) || !(stamped || installedSince)) {
  console.log(existsSync(INSTALLED) ? '> package-lock.json has changed since the last install' : '> installing the npm packages');
  console.log('> npm ci --no-audit --no-fund');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
if (!stamped) writeFileSync(STAMP, `${lockHash}\n`);

if (wantBrowser) {
  const configured = process.env.CHROMIUM_PATH;
  const hasBrowser = (configured && existsSync(configured)) || hasCommand('chromium') || hasCommand('chromium-browser');
  const missing = [...(hasBrowser ? [] : ['chromium']), ...(hasCjkFont() ? [] : [CJK_FONT_PACKAGE])];
  if (missing.length > 0) {
    try {
      installDebianPackages(missing, hasBrowser ? 'No font for Chinese is installed' : "No chromium found (or set CHROMIUM_PATH)");
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    }
  }
}
