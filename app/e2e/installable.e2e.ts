// The web app as an installed app: Chromium can install it, and once visited it opens without the
// service. Each test runs its own service process (own port, own database) so it can stop it.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, type Page, chromium, expect, request, test } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { type ServiceProcess, runMain } from '../../server/src/test_support/process';
import { register, storeToken } from './fixtures';
import { IntroPage } from './pages/intro_page';
import { MainPage } from './pages/main_page';

const repoRoot = resolve(import.meta.dirname, '..', '..');
// The build the journeys' own service serves (scripts/start.mjs made it before any test ran).
const builtApp = process.env.APP_DIST ? resolve(process.cwd(), process.env.APP_DIST) : join(repoRoot, 'app', 'dist');

type Setup = { service: ServiceProcess; context: BrowserContext; page: Page; appDist: string };

/**
 * A persistent (not incognito) profile, as an installed app has, against a service of our own
 * serving a private copy of the build.
 */
const it = test.extend<{ setup: Setup }>({
  // eslint-disable-next-line no-empty-pattern
  setup: async ({}, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'installable-'));
    const appDist = join(folder, 'dist');
    cpSync(builtApp, appDist, { recursive: true });
    const service = await runMain({ dialect: 'sqlite', file: join(folder, 'service.sqlite') }, { APP_DIST: appDist });
    const context = await chromium.launchPersistentContext(join(folder, 'profile'), {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 390, height: 844 },
      locale: 'ru-RU',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    try {
      await use({ service, context, page, appDist });
    } finally {
      await context.close();
      await service.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  },
});

/** Waits until the service worker has kept every file of the app (its install has finished). */
async function appKeptOffline(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'no service worker'), {
      timeout: 20_000,
    })
    .toBe('activated');
}

async function registeredUser(page: Page, origin: string): Promise<void> {
  const api = await request.newContext({ baseURL: origin });
  const account = await register(api);
  await api.dispose();
  await storeToken(page, account.token);
}

it('Chromium finds nothing that stops the installation', async ({ setup: { service, context, page } }) => {
  await page.goto(service.url + '/');
  await new IntroPage(page).expectOpen();
  await appKeptOffline(page);
  const cdp = await context.newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string; data?: string };
  expect(manifest.errors).toEqual([]);
  expect(manifest.url).toBe(service.url + '/manifest.webmanifest');
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  const served = await page.request.get(service.url + '/manifest.webmanifest');
  expect(served.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const data = (await served.json()) as { icons: { src: string; sizes: string; purpose?: string }[] };
  for (const icon of data.icons) {
    const image = await page.request.get(new URL(icon.src, served.url()).href);
    expect(image.ok(), icon.src).toBe(true);
    expect(image.headers()['content-type'], icon.src).toBe('image/png');
  }
  expect(data.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  // A changed worker must reach the phone on its next check, never from a stale cache.
  const worker = await page.request.get(service.url + '/sw.js');
  expect(worker.headers()['cache-control']).toBe('no-cache');
});

it('with the service stopped, a reload opens the app and a request says "no internet connection"', async ({ setup: { service, page } }) => {
  await registeredUser(page, service.url);
  await page.goto(service.url + '/');
  const main = new MainPage(page);
  await main.expectContent();
  await appKeptOffline(page);

  await service.stop();
  await page.reload();
  // The page, scripts and fonts come from the worker; the home snapshot is asked of the service.
  const dialog = page.getByRole('dialog');
  await expect(dialog.first().getByText('no internet connection')).toBeVisible();
  // Each request that found no connection says so; the snapshot kept on the device lies under them.
  // A covered dialog is inert, out of the accessibility tree: the named button is the top one's.
  // They come one after another, so each is closed as it comes until none is left.
  const ok = page.getByRole('button', { name: 'OK' });
  await expect(async () => {
    if ((await dialog.count()) > 0) await ok.click({ timeout: 1000 });
    await expect(dialog).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByText(/^Нет связи — данные на \d\d\.\d\d \d\d:\d\d$/)).toBeVisible();
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((entry) => entry.url));
    return urls.map((url) => new URL(url).pathname);
  });
  for (const kind of [/^\/index\.html$/, /\.js$/, /\.css$/, /\.woff2$/, /\.png$/, /manifest\.webmanifest$/]) {
    expect(kept.some((path) => kind.test(path)), String(kind)).toBe(true);
  }
  expect(kept.filter((path) => path.startsWith('/api'))).toEqual([]);

  // A fresh install with no connection still reaches its first screen, the introduction.
  await page.evaluate(() => localStorage.clear());
  await page.goto(service.url + '/some/screen');
  await new IntroPage(page).expectOpen();
});

it('a new version is taken on the next start, not in the middle of a session', async ({ setup: { service, context, page, appDist } }) => {
  await page.goto(service.url + '/');
  await new IntroPage(page).expectOpen();
  await appKeptOffline(page);

  // Publish a new build: a changed page, and a worker whose list of files says so.
  const indexFile = join(appDist, 'index.html');
  const oldIndex = readFileSync(indexFile, 'utf8');
  const newIndex = oldIndex.replace('<title>', '<meta name="build" content="next" /><title>');
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  const workerFile = join(appDist, 'sw.js');
  const worker = readFileSync(workerFile, 'utf8');
  expect(worker).toContain(md5(oldIndex));
  writeFileSync(indexFile, newIndex);
  writeFileSync(workerFile, worker.replace(md5(oldIndex), md5(newIndex)));

  const buildMark = (target: Page) => target.locator('meta[name="build"]');
  await page.reload();
  await new IntroPage(page).expectOpen();
  await expect(buildMark(page)).toHaveCount(0);
  // The new worker is fetched and installed, and then waits.
  const waits = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const waiting = () => registration.waiting?.state === 'installed';
    for (let tries = 0; !waiting() && tries < 100; tries++) await new Promise((done) => setTimeout(done, 100));
    return waiting();
  });
  expect(waits).toBe(true);
  await page.reload();
  await expect(buildMark(page)).toHaveCount(0);

  // The app is closed and started again.
  await page.close();
  await expect
    .poll(async () => {
      const states = await Promise.all(
        context.serviceWorkers().map((worker) =>
          worker
            .evaluate(() => {
              const { registration } = globalThis as unknown as { registration: ServiceWorkerRegistration };
              return `${registration.active?.state} ${registration.waiting?.state ?? 'none'}`;
            })
            // The old worker goes away while it is asked.
            .catch(() => 'gone'),
        ),
      );
      return states;
    })
    .toContain('activated none');
  const next = await context.newPage();
  await next.goto(service.url + '/');
  await new IntroPage(next).expectOpen();
  await expect(buildMark(next)).toHaveCount(1);
});
