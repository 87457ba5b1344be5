// Measures the ledger with years of history: starts the reference service with the large seed
// (10,000 operations), opens the app in Chromium at a phone's size and prints the median of
// several runs. A measurement, not a test: it exits 0 whatever the figures are.
//
//   npm run bench            (RUNS=5 by default; CHROMIUM_PATH, APP_DIST as for the journeys)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const RUNS = Number(process.env.RUNS ?? 5);
// How far the scroll measurement moves the list per frame, in screens.
const SCREENS_PER_FRAME = 5;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function startService(port, dbFile) {
  const child = spawn(process.execPath, [join('scripts', 'start.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, SEED: 'large', REGISTRATION_RATE_LIMIT: '1000' },
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return { child, exited };
}

async function waitForService(origin, exited, timeoutMs = 300_000) {
  const deadline = Date.now() + timeoutMs;
  let gone = false;
  void exited.then(() => {
    gone = true;
  });
  while (Date.now() < deadline) {
    if (gone) throw new Error('the service stopped before it was listening');
    try {
      const res = await fetch(origin + '/');
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the service did not answer at ${origin} within ${timeoutMs / 1000} s`);
}

async function register(origin) {
  const res = await fetch(origin + '/api/auth/startWork', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', device: 'bench' },
    body: JSON.stringify({ deviceId: 'bench', platform: 'ios', firebaseToken: 'none' }),
  });
  if (res.status !== 200) throw new Error(`registration answered ${res.status}: ${await res.text()}`);
  return (await res.json()).assetsToken;
}

async function operationCount(origin, token) {
  const res = await fetch(origin + '/api/mobile/getMain', { headers: { Authorization: 'Bearer ' + token, device: 'bench' } });
  if (res.status !== 200) throw new Error(`the snapshot answered ${res.status}`);
  return (await res.json()).operations.length;
}

/** One run in a fresh browser context: open, tap the ledger, count, scroll to the end. */
async function measure(browser, origin, token) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', baseURL: origin });
  try {
    await context.addInitScript((value) => localStorage.setItem('secure.session', value), token);
    const page = await context.newPage();
    await page.goto('/');
    const item = page.getByRole('navigation').getByRole('button', { name: 'Операции' });
    await item.waitFor({ timeout: 120_000 });

    // Timed inside the page: from the tap to the frame after the first rows are in the document.
    const openMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const button = [...document.querySelectorAll('nav button')].find((b) => b.getAttribute('aria-label') === 'Операции');
          const started = performance.now();
          button.click();
          const check = () => {
            if (document.querySelector('[data-testid="ledger-row"]')) {
              requestAnimationFrame(() => resolve(performance.now() - started));
            } else {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        }),
    );
    await page.waitForTimeout(300);
    const rowsInDom = await page.locator('[data-testid="ledger-row"]').count();

    const scroll = await page.evaluate(
      (screens) =>
        new Promise((resolve) => {
          const scroller = document.querySelector('[data-testid="ledger"]');
          let frames = 0;
          let stillAtEnd = 0;
          const started = performance.now();
          const step = () => {
            frames++;
            const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
            // The end counts once it stays the end for two frames: the list may grow as rows are measured.
            stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
            if (stillAtEnd >= 2) {
              resolve({ ms: performance.now() - started, frames });
              return;
            }
            scroller.scrollTop += scroller.clientHeight * screens;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      SCREENS_PER_FRAME,
    );
    return { openMs, rowsInDom, scrollMs: scroll.ms, scrollFrames: scroll.frames };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fmt = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(1));

async function main() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-db-'));
  console.log(`starting the service with the large seed on ${origin} …`);
  const service = startService(port, join(dataDir, 'bench.sqlite'));
  let browser = null;
  try {
    await waitForService(origin, service.exited);
    const token = await register(origin);
    console.log(`operations in the account: ${await operationCount(origin, token)}`);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, origin, token));
    const column = (key) => runs.map((r) => r[key]);
    console.log(`runs: ${RUNS}`);
    console.log(`tap on the operations item → first rows drawn: median ${fmt(median(column('openMs')))} ms (${column('openMs').map(fmt).join(', ')})`);
    console.log(`ledger rows in the DOM: median ${fmt(median(column('rowsInDom')))} (${column('rowsInDom').join(', ')})`);
    console.log(
      `scroll from the top of the ledger to its end (${SCREENS_PER_FRAME} screens a frame): median ${fmt(median(column('scrollMs')))} ms ` +
        `(${column('scrollMs').map(fmt).join(', ')}; frames ${column('scrollFrames').join(', ')})`,
    );
  } finally {
    await browser?.close();
    service.child.kill('SIGTERM');
    await service.exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`bench could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
