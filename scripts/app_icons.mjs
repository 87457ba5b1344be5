// Launcher icons, splash screens and web-app icons, all drawn from our logo (scripts/images/zentora.svg,
// white strokes) on the app's indigo. Rendered by Debian's Chromium through Playwright.
//
//   node scripts/app_icons.mjs        writes the web-app icons into app/public/icons/
//
// The phone shells' images are rendered by scripts/shells.mjs through renderShellImages().
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const INDIGO = '#3F51B5';

/**
 * How each kind of image is drawn: `logo` is the logo's box as a share of the image's shorter side,
 * `shape` the indigo shape under it (none: transparent), `opaque` whether the PNG has no alpha.
 * Maskable and adaptive icons are cut by the launcher, so their logo stays inside the safe circle.
 */
const KINDS = {
  full: { logo: 1, shape: 'square', opaque: true },
  maskable: { logo: 0.8, shape: 'square', opaque: true },
  rounded: { logo: 0.9, shape: 'rounded', opaque: false },
  round: { logo: 0.85, shape: 'circle', opaque: false },
  foreground: { logo: 0.62, shape: 'none', opaque: false },
  splash: { logo: 0.3, shape: 'square', opaque: true },
};

export const WEB_ICONS = [
  ['icon-192.png', 'full', 192],
  ['icon-512.png', 'full', 512],
  ['maskable-512.png', 'maskable', 512],
  ['apple-touch-icon.png', 'full', 180],
];

function pageFor(kind, width, height, logoSvg) {
  const { logo, shape } = KINDS[kind];
  const side = Math.round(Math.min(width, height) * logo);
  const radius = { square: '0', rounded: '20%', circle: '50%', none: '0' }[shape];
  const background = shape === 'none' ? '' : `<div style="position:absolute;inset:0;background:${INDIGO};border-radius:${radius}"></div>`;
  const src = 'data:image/svg+xml;base64,' + Buffer.from(logoSvg).toString('base64');
  return `<!doctype html><html><body style="margin:0;background:transparent">${background}<img src="${src}" style="position:absolute;left:${(width - side) / 2}px;top:${(height - side) / 2}px;width:${side}px;height:${side}px"></body></html>`;
}

/** The width and height a PNG's header declares. */
export function pngSize(png) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function withRenderer(work) {
  const logoSvg = await readFile(join(root, 'scripts', 'images', 'zentora.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const done = new Map();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const render = async (kind, width, height) => {
      const key = `${kind} ${width}x${height}`;
      if (!done.has(key)) {
        await page.setViewportSize({ width, height });
        await page.setContent(pageFor(kind, width, height, logoSvg));
        await page.locator('img').evaluate((img) => img.decode());
        done.set(key, await page.screenshot({ type: 'png', omitBackground: !KINDS[kind].opaque }));
      }
      return done.get(key);
    };
    return await work(render);
  } finally {
    await browser.close();
  }
}

export async function renderWebIcons(outDir = join(root, 'app', 'public', 'icons')) {
  await mkdir(outDir, { recursive: true });
  await withRenderer(async (render) => {
    for (const [file, kind, size] of WEB_ICONS) await writeFile(join(outDir, file), await render(kind, size, size));
  });
}

/** Which kind of image a shell's PNG is, by its file name; null for files we leave alone. */
function shellKind(name) {
  if (name === 'ic_launcher.png') return 'rounded';
  if (name === 'ic_launcher_round.png') return 'round';
  if (name === 'ic_launcher_foreground.png') return 'foreground';
  if (name.startsWith('splash')) return 'splash';
  if (name.startsWith('AppIcon')) return 'full';
  return null;
}

async function pngFiles(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await pngFiles(path)));
    else if (entry.name.endsWith('.png')) found.push(path);
  }
  return found;
}

/**
 * Replaces the template's icons and splash screens in the generated shells with ours, keeping each
 * file's name and pixel size, so the native projects need no other change.
 */
export async function renderShellImages(appDir) {
  const folders = [join(appDir, 'android', 'app', 'src', 'main', 'res'), join(appDir, 'ios', 'App', 'App', 'Assets.xcassets')];
  const files = (await Promise.all(folders.map(pngFiles))).flat();
  await withRenderer(async (render) => {
    for (const file of files) {
      const kind = shellKind(basename(file));
      if (!kind) continue;
      const { width, height } = pngSize(await readFile(file));
      await writeFile(file, await render(kind, width, height));
    }
  });
  return files.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await renderWebIcons();
  console.log('Web-app icons written to app/public/icons/');
}
