// Draws the app's own pictures into WebP files: `npx tsx scripts/pictures.ts`, after a drawing changes.
// The drawings are SVG beside their files; an SVG with live text costs layout and a font search on the
// main thread each time it is shown, a raster file is decoded off it. The files are committed, so that
// the build needs no browser; chromium draws them at twice their shown size, with the fonts of this system.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium } from '../tests/e2e/browser';

const root = resolve(import.meta.dirname, '..');

export interface Picture {
  /** The drawing, below src/; its file is the same name with .webp. */
  drawing: string;
  /** Width in pixels of the file: twice the widest place the app shows it (a 375 px wide phone). */
  width: number;
}

export const PICTURES: Picture[] = [
  { drawing: 'shell/img/start-bg.svg', width: 750 },
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ drawing: `shell/img/banner${n}.svg`, width: 750 })),
  { drawing: 'shell/img/advert.svg', width: 710 },
  { drawing: 'shell/img/popup.svg', width: 560 },
  { drawing: 'platformmall/img/banner.svg', width: 750 },
];

/** Near-lossless: gradients without bands, text edges without rings. */
const WEBP_QUALITY = 0.92;

export const fileOf = (drawing: string): string => drawing.replace(/\.svg$/, '.webp');

function viewBox(svg: string): { w: number; h: number } {
  const box = /viewBox="[\d.]+ [\d.]+ ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!box) throw new Error('a drawing without a viewBox has no shape to draw at');
  return { w: Number(box[1]), h: Number(box[2]) };
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const { drawing, width } of PICTURES) {
      const svg = readFileSync(join(root, 'src', drawing), 'utf8');
      const box = viewBox(svg);
      const height = Math.round((width * box.h) / box.w);
      const data = await page.evaluate(
        async ({ svg, width, height, quality }) => {
          const img = new Image();
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d')!.drawImage(img, 0, 0, width, height);
          return canvas.toDataURL('image/webp', quality);
        },
        { svg, width, height, quality: WEBP_QUALITY },
      );
      if (!data.startsWith('data:image/webp;base64,')) throw new Error(`this chromium draws no WebP (${drawing})`);
      const bytes = Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
      writeFileSync(join(root, 'src', fileOf(drawing)), bytes);
      console.log(`${fileOf(drawing)}  ${width}×${height}  ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

await main();
