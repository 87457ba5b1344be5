// Renders our SVG drawings in scripts/images/ to the PNGs the app ships in app/assets/img/.
//
//   node scripts/build_images.mjs
//
// It drives Debian's Chromium through Playwright (CHROMIUM_PATH, or `chromium` on PATH; a browser is
// never downloaded) and keeps the background transparent. Each SVG's width and height attributes
// are the pixel size of its PNG.
import { readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts', 'images');
const outDir = join(root, 'app', 'assets', 'img');

const IMAGES = [
  ['online_banking.svg', 'Online_banking_PNG.png'], // intro page 1
  ['business.svg', 'Business_PNG.png'], // intro page 2
  ['seo.svg', 'SEO_PNG.png'], // intro page 3
  ['zentora.svg', 'zentora.png'], // logo on the indigo start screen
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

function pixelSize(svg, file) {
  const width = /<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1];
  const height = /<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1];
  if (!width || !height) throw new Error(`${file}: the <svg> needs width and height in pixels`);
  return { width: Number(width), height: Number(height) };
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [source, target] of IMAGES) {
      const svg = await readFile(join(sources, source), 'utf8');
      const size = pixelSize(svg, source);
      await page.setViewportSize(size);
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const png = await page.locator('svg').first().screenshot({ omitBackground: true, type: 'png' });
      await writeFile(join(outDir, target), png);
      console.log(`${target}: ${size.width}×${size.height}, ${png.length} B`);
    }
  } finally {
    await browser.close();
  }
}

await main();
