// Builds the package into dist/: the device page at the root and the app package under app/.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { build } from 'vite';
import { allPages } from './pages';
import { sandboxSettings } from './settings';
import { hostConfig } from '../src/common/hostConfig';

const root = resolve(import.meta.dirname, '..');
const gen = join(root, '.gen');
const dist = join(root, 'dist');

function writeFile(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

rmSync(gen, { recursive: true, force: true });
const pages = allPages();
for (const p of pages) writeFile(join(gen, p.path), p.html);

await build({
  configFile: false,
  root: gen,
  base: './',
  publicDir: join(root, 'public'),
  logLevel: 'warn',
  resolve: { alias: { '@src': join(root, 'src') } },
  build: {
    outDir: dist,
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 400,
    rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.path.replace(/\.html$/, ''), join(gen, p.path)])) },
  },
});

writeFile(join(dist, 'app/settings.json'), JSON.stringify(sandboxSettings(), null, 2));
writeFile(join(dist, 'app/config.json'), JSON.stringify(hostConfig, null, 2));
console.log(`built ${pages.length} pages into dist/`);
