// Generates the HTML of every page of the package from the screen table.
import { screens, type Screen } from '../src/screens';

export interface GeneratedPage {
  /** Path below the package root, e.g. "app/html/shopmall/proList.html". */
  path: string;
  html: string;
}

const COMMON_SHELL = 'shell/window/windowShell';
const NOT_BUILT = 'shell/window/notBuilt';

export function pagePath(id: string): string {
  return id === 'index' ? 'app/index.html' : `app/html/${id}.html`;
}

export function moduleOf(screen: Screen): string {
  if (screen.module) return screen.module;
  return screen.kind === 'shell' ? COMMON_SHELL : NOT_BUILT;
}

function document(title: string, script: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover">
<title>${title}</title>
</head>
<body>
<script type="module">
${script}
</script>
</body>
</html>
`;
}

export function screenPage(id: string, screen: Screen): GeneratedPage {
  const title = screen.kind === 'frame' ? id : screen.title || '青禾优品';
  const script = `import { bootPage } from '@src/platform/web/page';
import { start } from '@src/${moduleOf(screen)}';
bootPage(${JSON.stringify(id)}, start);`;
  return { path: pagePath(id), html: document(title, script) };
}

export function allPages(): GeneratedPage[] {
  const pages = Object.entries(screens).map(([id, screen]) => screenPage(id, screen));
  pages.push({
    path: 'index.html',
    html: document('青禾优品', `import { startDevice } from '@src/platform/web/device/device';\nstartDevice();`),
  });
  pages.push({
    path: 'app/missing.html',
    html: document('页面不存在', `import { bootPage } from '@src/platform/web/page';
import { start } from '@src/shell/window/missing';
bootPage('missing', start);`),
  });
  return pages;
}
