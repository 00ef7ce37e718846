// Installs what a fresh clone needs before start or test: the npm packages and,
// for the browser tests, Debian's chromium when no browser is found.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const wantBrowser = process.argv.includes('--browser');

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { stdio: 'inherit' });
}

function hasCommand(name) {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

if (!existsSync('node_modules/.package-lock.json')) run('npm ci --no-audit --no-fund');

if (wantBrowser) {
  const configured = process.env.CHROMIUM_PATH;
  const found = (configured && existsSync(configured)) || hasCommand('chromium') || hasCommand('chromium-browser');
  if (!found) {
    if (process.getuid?.() !== 0) {
      console.error('No chromium found. Install Debian\'s chromium package or set CHROMIUM_PATH.');
      process.exit(1);
    }
    run('apt-get update');
    // The font gives screenshots readable Chinese; the tests themselves do not need it.
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-wqy-zenhei');
  }
}
