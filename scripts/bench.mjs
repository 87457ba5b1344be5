// Measures the app with years of history against the least any client could do, and prints each
// goal with its figure. A measurement, not a test: it exits 0 whatever the figures are.
//
//   npm run bench                      all sizes, RUNS=7 fresh browser contexts per figure
//   npm run bench -- 30k 100k          only these history sizes (1k, 10k, 30k, 100k)
//   npm run bench -- --cpu 4           every figure also on a phone-class CPU: the page's thread
//                                      slowed 4× through CDP (workers are not: the main screen is
//                                      also measured with workers disabled), side by side
//   RUNS=9 npm run bench               more runs; CHROMIUM_PATH as for the journeys
//   ONLY=ledger,project npm run bench  only the figures whose names hold one of these words
//                                      ("main screen", "ledger", "ledger search", "correcting",
//                                      "csv", "lighthouse", or a screen's name)
//
// The service runs on loopback with a build made for this run; the accounts are written
// straight into its database. Each figure is the median of the runs; app and floor alternate.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import lighthouse from 'lighthouse';
import { freePort } from './free_port.mjs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { HISTORY, SIZES, WIDE, fillAccount, openDatabase } from './bench/accounts.mjs';
import { chromiumPath } from './chromium_path.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const here = join(root, 'scripts', 'bench');
const RUNS = Math.max(1, Number(process.env.RUNS ?? 7));
const args = process.argv.slice(2);
const cpuAt = args.indexOf('--cpu');
const CPU = cpuAt >= 0 ? Math.max(1, Number(args[cpuAt + 1] ?? 4)) : 1;
/** The CPU slow-downs of this run: the desktop as it is, and the phone-class one when asked. */
const RATES = CPU > 1 ? [1, CPU] : [1];
const chosen = args.filter((a) => a in SIZES);
const sizes = chosen.length > 0 ? chosen : Object.keys(SIZES);
const ONLY = (process.env.ONLY ?? '').split(',').map((word) => word.trim()).filter((word) => word !== '');
const wanted = (name) => ONLY.length === 0 || ONLY.some((word) => name.includes(word));
const VIEWPORT = { width: 390, height: 844 };
// What a quick flick does: one screen a frame.
const SCREENS_PER_FRAME = 1;
// Long tasks are counted this long after the home is drawn: the work that follows it counts too.
const AFTER_DRAWN_MS = 3000;
const RECORDS_READ = 'home-records-read';

// Playwright drives the page through the inspector, and with the inspector's Runtime on, every Error
// created keeps a stack with line and column numbers: V8 then parses once more each function on
// the stack to find them. React creates a few Errors as its code is first run, with the whole main
// script's top level on the stack, so that script was parsed twice on the page's thread (≈200 ms
// at 4×), which a phone, with no inspector attached, never does. Made as the code is compiled
// instead (on the streaming thread for the main script), that reparse is not charged to the page.
const NO_INSPECTOR_REPARSE = '--js-flags=--no-enable-lazy-source-positions';

/**
 * What must be on the page before the first screen counts as drawn: the navigation alone is not
 * enough, a task card has to be there too. The day summary, reached by a tap, is held to the same
 * list.
 */
const DRAWN = ['nav', '[data-testid="task-card"]'];
const FLOOR_DONE = ['body[data-done="true"]'];

/**
 * Builds into the run's own folder and blocks until the build ends. Must finish before
 * startService(), which is given that folder as APP_DIST.
 */
function build(dist) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build', '-w', 'app', '--', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not be started or was killed, so comparing with 0 catches
  // those cases as well as a failed build.
  if (result.status !== 0) throw new Error('the app build failed');
  // The floor is served by the same service, from the same origin.
  for (const name of ['floor.html', 'floor.js']) copyFileSync(join(here, name), join(dist, name));
}

/**
 * Runs the service from its TypeScript source in a child process. The settings come after
 * process.env in the spread, so a PORT or DB_FILE in the caller's shell cannot override them. The
 * child's output is discarded but its errors reach the console.
 */
function startService(port, dbFile, dist, seed = 'plain') {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, APP_DIST: dist, SEED: seed, REGISTRATION_RATE_LIMIT: '1000' },
  });
  // Subscribed as soon as the child exists, so an early exit is not missed. Both waitForService()
  // and the cleanup wait on this one promise, which stays resolved once the child has gone.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return { child, exited };
}

/**
 * Polls the root page until it answers with a success status. A refused connection and an error
 * status both lead to another try, up to the timeout.
 */
async function waitForService(origin, exited, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  let gone = false;
  // Turns the promise into a flag the loop can read without waiting. A service that crashes at
  // startup is then noticed at the next round, about 200 ms later, instead of after two minutes.
  void exited.then(() => {
    gone = true;
  });
  while (Date.now() < deadline) {
    if (gone) throw new Error('the service stopped before it was listening');
    try {
      if ((await fetch(origin + '/')).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the service did not answer at ${origin}`);
}

/** The decoded size of an account's getMain answer. */
async function snapshotSize(origin, token) {
  // Node's fetch undoes any content encoding, so the byte length is that of the plain JSON; the
  // size on the wire comes from snapshotRequest().
  const res = await fetch(origin + '/api/mobile/getMain', { headers: { Authorization: `Bearer ${token}`, device: 'unknown' } });
  return (await res.arrayBuffer()).byteLength;
}

/**
 * Creates an account through the service itself and returns its token, which later serves as
 * bearer token, as the browser's session and as fillAccount()'s key to the account.
 */
async function register(origin, deviceId) {
  const res = await fetch(origin + '/api/auth/startWork', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', device: deviceId },
    body: JSON.stringify({ deviceId, platform: 'android', firebaseToken: 'none' }),
  });
  if (res.status !== 200) throw new Error(`registration answered ${res.status}: ${await res.text()}`);
  return (await res.json()).assetsToken;
}

// ---- one fresh context per measurement ----

/** options: rate (the page's CPU slow-down, 1 for none), workers (false: none can be started). */
async function withPage(browser, origin, token, work, { rate = 1, workers = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU', baseURL: origin, hasTouch: false });
  try {
    await context.addInitScript((value) => localStorage.setItem('secure.session', value), token);
    await context.addInitScript({ path: join(here, 'probe.js') });
    if (!workers) {
      await context.addInitScript(() => {
        window.Worker = function NoWorker() {
          throw new Error('workers disabled');
        };
      });
    }
    const page = await context.newPage();
    if (rate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    const encodings = new Map();
    page.on('response', (response) => encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding'] ?? 'none'));
    return await work(page, encodings);
  } finally {
    await context.close();
  }
}

async function loadApp(page) {
  await page.goto('/');
  try {
    return await page.evaluate((selectors) => window.__bench.loaded(selectors), DRAWN);
  } catch (error) {
    // What the page shows instead says why.
    const shown = await page.evaluate(() => document.getElementById('root')?.innerText.slice(0, 80) ?? '').catch(() => '?');
    throw new Error(`${error instanceof Error ? error.message.split('\n')[0] : String(error)}; the page shows ${JSON.stringify(shown)}`, { cause: error });
  }
}

/**
 * The app loaded and settled, as a user finds it a moment after the start: drawn, every record
 * read, and a second with no long task (the code of the next screens is fetched meanwhile).
 */
async function loadSettled(page) {
  const drawn = await loadApp(page);
  await page.evaluate(([mark, timeoutMs]) => window.__bench.ready(mark, timeoutMs), [RECORDS_READ, 30_000]);
  await page.evaluate(() => window.__bench.quiet(1000, 15_000));
  return drawn;
}

/** A real tap (mouse events through the browser's input pipeline) and the frame that shows the result. */
async function tapAndWait(page, locator, selectors) {
  // Waiting for the target to appear happens before the probe is armed, so that time is not part
  // of the figure.
  await locator.waitFor({ timeout: 60_000 });
  // Armed before the click and read after it; arming afterwards could miss a screen that is drawn
  // at once.
  await page.evaluate((s) => window.__bench.arm(s), selectors);
  // The click goes to the middle of the box: at x 100 and width 50, it lands on 125.
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const result = await page.evaluate(() => window.__bench.pending);
  if (result === null) throw new Error(`never drawn after the tap: ${selectors.join(' + ')}`);
  return result;
}

/**
 * getMain as the browser's network saw it, whoever sent it (the page or a worker): when it was
 * sent (since the navigation started) and its size on the wire.
 */
function watchSnapshot(page) {
  // An object rather than a plain value, because the event fills it in after this function has
  // returned. Call it before navigating. Only the first finished getMain is kept; later ones are
  // ignored.
  const seen = { request: null };
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/api/mobile/getMain') seen.request ??= request;
  });
  return seen;
}

async function snapshotRequest(page, request) {
  // With no request seen both figures are NaN, which median() leaves out.
  if (request === null) return { start: NaN, encoded: NaN };
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const sizes = await request.sizes();
  // Both times are milliseconds since the epoch, so their difference is the time since the
  // navigation started: an origin of 1,000,000 and a start of 1,000,120 give 120 ms. The body size
  // is the encoded one, before decompression.
  return { start: request.timing().startTime - timeOrigin, encoded: sizes.responseBodySize };
}

/** The long tasks of the span after `from` (page time), once it has passed. */
function tasksAfter(page, from, span) {
  return page.evaluate(
    ({ from, span }) => new Promise((resolve) => setTimeout(() => resolve(window.__bench.tasksBetween(from, from + span)), Math.max(0, from + span - performance.now()))),
    { from, span },
  );
}

async function measureHome(browser, origin, token, dist, options) {
  return withPage(browser, origin, token, async (page, encodings) => {
    const snapshot = watchSnapshot(page);
    const drawn = await loadApp(page);
    const readAt = await page.evaluate(([mark, timeoutMs]) => window.__bench.ready(mark, timeoutMs), [RECORDS_READ, 60_000]);
    const after = await tasksAfter(page, drawn.at, AFTER_DRAWN_MS);
    const request = await snapshotRequest(page, snapshot.request);
    const resources = await page.evaluate((t) => window.__bench.resourcesBefore(t), drawn.at);
    let gzip = 0;
    for (const { path } of resources) {
      if (!/\.(js|css)$/.test(path)) continue;
      const file = join(dist, path);
      if (existsSync(file)) gzip += existsSync(`${file}.gz`) ? readFileSync(`${file}.gz`).length : gzipSync(readFileSync(file), { level: 9 }).length;
    }
    const mainScript = resources.find((r) => r.path.startsWith('/assets/index-') && r.path.endsWith('.js'))?.path;
    return {
      ms: drawn.ms,
      // Drawn, and every record of the snapshot read.
      readyMs: readAt === null ? NaN : Math.max(drawn.ms, readAt),
      dom: drawn.dom,
      longest: drawn.tasks.longest,
      longestAfter: after.longest,
      requestAt: request.start,
      wire: request.encoded,
      gzip,
      snapshotEncoding: encodings.get('/api/mobile/getMain'),
      scriptEncoding: mainScript === undefined ? 'none' : encodings.get(mainScript),
    };
  }, options);
}

async function measureFloor(browser, origin, token, options) {
  return withPage(browser, origin, token, async (page) => {
    const snapshot = watchSnapshot(page);
    await page.goto('/floor.html');
    const done = await page.evaluate((selectors) => window.__bench.loaded(selectors), FLOOR_DONE);
    return { ms: done.ms, requestAt: (await snapshotRequest(page, snapshot.request)).start };
  }, options);
}

const bar = (page, name) => page.getByRole('navigation').getByRole('button', { name });

async function measureLedger(browser, origin, token, options) {
  return withPage(browser, origin, token, async (page) => {
    await loadSettled(page);
    const open = await tapAndWait(page, bar(page, 'Операции'), ['[data-testid="ledger-row"]']);
    await page.waitForTimeout(300);
    const settled = await page.evaluate(() => document.getElementsByTagName('*').length);
    const scroll = await page.evaluate((n) => window.__bench.scrollToEnd('[data-testid="ledger"]', n), SCREENS_PER_FRAME);
    return { ms: open.ms, eventMs: open.eventMs, dom: Math.max(open.dom, settled, scroll.dom), longestFrame: scroll.longest, slowFrames: scroll.slow, frames: scroll.frames };
  }, options);
}

// ---- the ledger's search and filters, and an operation opened for correcting ----

/**
 * Types one key in the focused field and resolves at the frame after the one in which `done`
 * (a function of the page, as text) first holds: keydown to painted, and the long tasks meanwhile.
 */
async function keyAndWait(page, key, done) {
  await page.evaluate(() => {
    window.__key = null;
    // Letters beyond the US layout arrive as text input, without a keydown: the first of either counts.
    const seen = (event) => (window.__key ??= event.timeStamp);
    for (const type of ['keydown', 'beforeinput']) addEventListener(type, seen, { capture: true, once: true });
  });
  if (key.length === 1) await page.keyboard.type(key);
  else await page.keyboard.press(key);
  return page.evaluate((doneText) => {
    const holds = new Function(`return (${doneText})();`);
    return new Promise((resolve) => {
      const check = () => {
        if (window.__key !== null && holds()) requestAnimationFrame(() => resolve(performance.now() - window.__key));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, done);
}

/** Long tasks from now on, read back by `longTasksSince()`. */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__searchTasks = [];
    new PerformanceObserver((list) => window.__searchTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
  });
}
const longestTaskSince = (page) => page.evaluate(() => Math.max(0, ...window.__searchTasks));

// Typed one key at a time: a category name, cleared again (the whole ledger back), then an amount.
const SEARCHES = ['расходы 1', 'CLEAR', '4999'];

async function measureLedgerSearch(browser, origin, token, throttle = 1) {
  return withPage(browser, origin, token, async (page) => {
    await loadApp(page);
    await tapAndWait(page, bar(page, 'Операции'), ['[data-testid="ledger-row"]']);
    const field = page.getByRole('textbox', { name: 'Поиск операций' });
    await field.click();
    // The first keystroke also prepares what the filter reads of each row: it counts like the others.
    const cdp = await page.context().newCDPSession(page);
    if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await watchLongTasks(page);
    const keys = [];
    let typed = '';
    for (const search of SEARCHES) {
      const presses = search === 'CLEAR' ? [...typed].map(() => 'Backspace') : [...search];
      for (const key of presses) {
        typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
        keys.push(await keyAndWait(page, key, `() => document.querySelector('input[aria-label="Поиск операций"]').value === ${JSON.stringify(typed)}`));
      }
    }
    // A filter of the sheet: all incomes of ten years.
    await page.getByRole('button', { name: /^Фильтры/ }).click();
    const incomes = page.getByRole('button', { name: 'Доходы', exact: true });
    await incomes.waitFor();
    await page.evaluate(() => window.__bench.arm(['[data-testid="ledger-row"]']));
    const box = await incomes.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const filtered = await page.evaluate(() => window.__bench.pending);
    const longest = await longestTaskSince(page);
    await cdp.detach();
    return { keys, medianKey: median(keys), worstKey: Math.max(...keys), typeFilter: filtered?.ms ?? NaN, longest };
  });
}

async function measureOpenForCorrecting(browser, origin, token) {
  return withPage(browser, origin, token, async (page) => {
    await loadApp(page);
    await tapAndWait(page, bar(page, 'Операции'), ['[data-testid="ledger-row"]']);
    // Let the screen's code arrive, as it does once the home is idle.
    await page.waitForTimeout(1500);
    const opened = await tapAndWait(page, page.getByTestId('ledger-row').nth(2), ['textarea[aria-label="Описание"]']);
    // Saved with a new description: the answer comes, the screen closes and the ledger shows it.
    await page.getByRole('textbox', { name: 'Описание' }).fill('исправлено');
    await watchLongTasks(page);
    const save = page.getByRole('button', { name: 'Сохранить' });
    // Once the screen has slid in and the button stands still.
    await save.click({ trial: true });
    const box = await save.boundingBox();
    const clicked = await page.evaluate(() => performance.now());
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Painted once the screen has gone: the frame after the one without it.
    const closedAt = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const gaveUp = setTimeout(() => reject(new Error(`the screen stayed after "Сохранить": ${document.querySelector('[role="dialog"]')?.textContent ?? 'no dialog'}`)), 30_000);
          const check = () => {
            if (document.querySelector('textarea[aria-label="Описание"]') !== null) return void requestAnimationFrame(check);
            clearTimeout(gaveUp);
            requestAnimationFrame(() => resolve(performance.now()));
          };
          requestAnimationFrame(check);
        }),
    );
    const saved = { ms: closedAt - clicked };
    await page.waitForTimeout(500);
    return { ...opened, saved: saved.ms, savedLongest: await longestTaskSince(page) };
  });
}

/** Search, filter and correcting at one size; printed, and the goals noted. */
async function ledgerSearchFigures(browser, origin, tokens) {
  const size = sizes.includes('100k') ? '100k' : sizes[sizes.length - 1];
  const figures = {};
  for (const [label, throttle] of [['', 1], [' (CPU 4× slower)', 4]]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureLedgerSearch(browser, origin, tokens[size], throttle));
    figures[throttle] = runs;
    console.log(
      `ledger search at ${size}${label}: keystroke → painted ${ms(med(runs, 'medianKey'))} median, worst key ${ms(med(runs, 'worstKey'))} · ` +
        `type filter tap → painted ${ms(med(runs, 'typeFilter'))} · longest task ${ms(med(runs, 'longest'))}`,
    );
  }
  const opened = [];
  for (let i = 0; i < RUNS; i++) {
    try {
      opened.push(await measureOpenForCorrecting(browser, origin, tokens[size]));
    } catch (error) {
      console.log(`correcting: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    }
  }
  console.log(
    `operation opened for correcting at ${size}: tap → painted ${ms(med(opened, 'ms'))} · longest task ${ms(median(opened.map((r) => r.tasks.longest)))} · ` +
      `"Сохранить" → ledger painted ${ms(med(opened, 'saved'))}, longest task ${ms(med(opened, 'savedLongest'))}`,
  );

  const key = med(figures[1], 'medianKey');
  goal(`ledger search keystroke → painted ≤ 50 ms median (${size})`, 1, key, 50, ms(key), `4× slower CPU ${ms(med(figures[4], 'medianKey'))}`);
  const longest = med(figures[1], 'longest');
  goal(`no task over 50 ms while searching and filtering (${size})`, 1, longest, 50, ms(longest), `4× slower CPU ${ms(med(figures[4], 'longest'))}`);
  const open = med(opened, 'ms');
  goal(`operation opened for correcting ≤ 100 ms (${size})`, 1, open, 100);
}

/**
 * The CSV of every operation, from the drawer's entry to the file handed to the browser: how long,
 * and the longest main-thread task from the tap until a moment after. `cpuSlowdown` throttles the page.
 */
async function measureCsvExport(browser, origin, token, cpuSlowdown = 1) {
  return withPage(browser, origin, token, async (page) => {
    await loadApp(page);
    // A user opens the drawer a moment after the start, once the home screen has settled.
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 2, y: 400 }] });
    for (let x = 20; x <= 260; x += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    const entry = page.getByRole('button', { name: 'Выгрузить операции' });
    await entry.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const seen = { tapAt: NaN, readyAt: NaN, tasks: [] };
      window.__csv = seen;
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) seen.tasks.push({ start: task.startTime, duration: task.duration });
      }).observe({ type: 'longtask' });
      addEventListener('pointerdown', (event) => (seen.tapAt = event.timeStamp), { capture: true, once: true });
      // The file is ready when the browser is handed it for download.
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function () {
        if (this.download) seen.readyAt = performance.now();
        return click.call(this);
      };
    });
    const downloading = page.waitForEvent('download', { timeout: 120_000 });
    const box = await entry.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const download = await downloading;
    const bytes = readFileSync(await download.path()).length;
    await page.waitForTimeout(300 * cpuSlowdown);
    const seen = await page.evaluate(() => window.__csv);
    const longest = seen.tasks.filter((t) => t.start + t.duration > seen.tapAt).reduce((m, t) => Math.max(m, t.duration), 0);
    await cdp.detach();
    return { ms: seen.readyAt - seen.tapAt, longest, bytes };
  });
}

/** A touch swipe from the left edge: the drawer has no button. */
async function openDrawer(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 2, y: 400 }] });
  for (let x = 20; x <= 260; x += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The lists page's own tick boxes: the day summary's task cards have tick boxes too, outside lists.
const LIST_ITEMS = '[role="tabpanel"] li input[type="checkbox"]';

/** Ticks the first item not ticked yet; painted once it shows ticked. */
async function tickAnItem(page) {
  const box = page.locator(`${LIST_ITEMS}:not(:checked)`).first();
  await box.waitFor({ timeout: 60_000 });
  const name = await box.getAttribute('aria-label');
  return tapAndWait(page, box, [`${LIST_ITEMS}[aria-label="${name}"]:checked`]);
}

/**
 * The taps, each from the input to the frame where its result is painted (Event Timing's
 * duration beside it): [name, account, limits by CPU rate, steps]. The last tap of the steps is
 * the one measured.
 */
const TAPS = [
  ['tap «Проекты» → page painted', 'wide', { 1: 200, 4: 100 }, async (page) => {
    await loadSettled(page);
    return tapAndWait(page, bar(page, 'Проекты'), ['[data-testid="project-card"]']);
  }],
  ['tap a project card → project screen painted', 'wide', { 1: 200, 4: 150 }, async (page) => {
    await loadSettled(page);
    await tapAndWait(page, bar(page, 'Проекты'), ['[data-testid="project-card"]']);
    return tapAndWait(page, page.getByTestId('project-card').first(), ['[data-testid="project-main-tab"]']);
  }],
  ['add button → sheet (projects)', 'wide', { 1: 100, 4: 100 }, async (page) => {
    await loadSettled(page);
    await tapAndWait(page, bar(page, 'Проекты'), ['[data-testid="project-card"]']);
    return tapAndWait(page, page.getByRole('button', { name: 'Добавить' }), ['[data-testid="form-sheet"]']);
  }],
  ['add on the ledger → new operation screen (30k)', '30k', { 1: 150, 4: 150 }, async (page) => {
    await loadSettled(page);
    await tapAndWait(page, bar(page, 'Операции'), ['[data-testid="ledger-row"]']);
    return tapAndWait(page, page.getByRole('button', { name: 'Добавить' }), ['input[aria-label="Сумма"]']);
  }],
  ['month report, chart drawn (30k)', '30k', { 1: 300, 4: 300 }, async (page) => {
    await loadSettled(page);
    await openDrawer(page);
    return tapAndWait(page, page.getByRole('button', { name: 'Аналитика' }), ['[data-testid="balance-panel"] svg .MuiLineChart-line']);
  }],
  ['tick a check-list item', 'wide', { 1: 100, 4: 100 }, async (page) => {
    await loadSettled(page);
    await tapAndWait(page, bar(page, 'Списки'), [LIST_ITEMS]);
    return tickAnItem(page);
  }],
  ['day summary', 'wide', { 1: 200 }, async (page) => {
    await loadSettled(page);
    await tapAndWait(page, bar(page, 'Проекты'), ['[data-testid="project-card"]']);
    return tapAndWait(page, bar(page, 'Аналитика'), DRAWN);
  }],
  ['check lists page', 'wide', { 1: 200 }, async (page) => {
    await loadSettled(page);
    return tapAndWait(page, bar(page, 'Списки'), [LIST_ITEMS]);
  }],
  ['project payments tab (10,000)', 'wide', { 1: 200 }, async (page) => {
    await loadSettled(page);
    await tapAndWait(page, bar(page, 'Проекты'), ['[data-testid="project-card"]']);
    await tapAndWait(page, page.getByTestId('project-card').first(), ['[data-testid="project-main-tab"]']);
    return tapAndWait(page, page.getByRole('tab', { name: 'Платежи' }), ['[data-testid="payment-row"]']);
  }],
  ['category manager', 'wide', { 1: 200 }, async (page) => {
    await loadSettled(page);
    await openDrawer(page);
    return tapAndWait(page, page.getByRole('button', { name: 'Категории' }), ['[role="tabpanel"] li']);
  }],
];

// ---- Lighthouse ----

const LIGHTHOUSE_RUNS = 3;
/**
 * Short labels against Lighthouse's audit ids. CLS is a plain number and the others are
 * milliseconds, which is why metricText() formats it differently.
 */
const LIGHTHOUSE_METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
];

/**
 * Lighthouse's default mobile run (simulated throttling) of the app's first screen, cold: every
 * run gets a browser profile of its own, so no cache and no service worker is there before it.
 * Only the session token is put in first, from a page of the origin that runs no script, and
 * Lighthouse is told not to wipe it.
 */
async function runLighthouse(origin, token, work, index) {
  const profile = join(work, `lighthouse-${index}`);
  // Lighthouse attaches to this browser through the debugging port, so the port has to be known
  // before the launch.
  const debuggingPort = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debuggingPort}`, '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin + '/api/lighthouse');
    await page.evaluate((value) => localStorage.setItem('secure.session', value), token);
    // Lighthouse opens a tab of its own.
    await page.close();
    const result = await lighthouse(origin + '/', { port: debuggingPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // Lighthouse can report a failed page load inside its result without throwing, so the error is
    // raised here.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const metrics = Object.fromEntries(LIGHTHOUSE_METRICS.map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? NaN]));
    // Lighthouse scores from 0 to 1, so 0.93 becomes 93. A missing score becomes NaN.
    return { score: Math.round((lhr.categories.performance.score ?? NaN) * 100), metrics, warnings: lhr.runWarnings };
  } finally {
    // The browser is closed first because it keeps files of the profile open and may still write
    // to them.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A demo-seeded account of the demo service. */
async function measureLighthouse(demo, work) {
  const token = await register(demo.origin, 'bench-lighthouse');
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await runLighthouse(demo.origin, token, work, i));
  return runs;
}

/** A service of its own seeded "demo", sharing the build: accounts as a new user's look. */
async function startDemoService(dist, work) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const service = startService(port, join(work, 'demo.sqlite'), dist, 'demo');
  await waitForService(origin, service.exited);
  return { ...service, origin };
}

const metricText = ({ FCP, LCP, TBT, CLS, SI }) => `FCP ${ms(FCP)} · LCP ${ms(LCP)} · TBT ${ms(TBT)} · CLS ${CLS.toFixed(3)} · SI ${ms(SI)}`;

// ---- figures ----

function median(values) {
  // The filter drops failed runs and also makes a copy, so the sort leaves the caller's array
  // alone. For 5, NaN, 1, 9, 3 the rest is 1, 3, 5, 9 and the median 4.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
const med = (runs, key) => median(runs.map((r) => r[key]));
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a');
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
/**
 * Binary units, matching the 200 × 1024 byte budget; mb() above uses decimal ones.
 */
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

// Each goal's figure at each CPU rate, printed side by side.
const goals = new Map();
/** A limit of undefined: the figure is printed beside the others, held to no goal at this rate. */
function goal(name, rate, value, limit, text = ms(value), detail = '') {
  if (!goals.has(name)) goals.set(name, new Map());
  goals.get(name).set(rate, { text, met: limit === undefined ? null : value <= limit, ratio: limit === undefined ? NaN : value / limit, detail });
}
const rateName = (rate) => (rate === 1 ? 'desktop' : `cpu ${rate}×`);

function printGoals() {
  console.log(`\ngoals (${RATES.map(rateName).join(' | ')}; ratio to the limit):`);
  for (const [name, byRate] of goals) {
    const cells = RATES.map((rate) => {
      const g = byRate.get(rate);
      if (g === undefined) return `${rateName(rate)} —`;
      const verdict = g.met === null ? 'no goal' : g.met ? 'MET' : 'NOT MET';
      const ratio = Number.isFinite(g.ratio) ? `${g.ratio.toFixed(2)}×` : '';
      const notes = [ratio, g.detail].filter((n) => n !== '').join('; ');
      return `${rateName(rate)} ${verdict} ${g.text}${notes ? ` (${notes})` : ''}`;
    });
    console.log(`  ${name}: ${cells.join(' | ')}`);
  }
}

/**
 * App and floor, RUNS times each, alternated so that a slow spell of the machine falls on both;
 * with `alsoWithoutWorkers`, the app with workers disabled in turn with them.
 */
async function measureMainScreen(browser, origin, token, dist, options, alsoWithoutWorkers = false) {
  const app = [];
  const noWorkers = [];
  const floor = [];
  const turns = [
    async () => app.push(await measureHome(browser, origin, token, dist, options)),
    async () => floor.push(await measureFloor(browser, origin, token, options)),
    ...(alsoWithoutWorkers ? [async () => noWorkers.push(await measureHome(browser, origin, token, dist, { ...options, workers: false }))] : []),
  ];
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? turns : [...turns].reverse();
    for (const turn of order) await turn();
  }
  return { app, floor, ...(alsoWithoutWorkers ? { noWorkers: { app: noWorkers, floor } } : {}) };
}

function printMainScreen(label, { app, floor }, decoded) {
  const a = med(app, 'ms');
  const r = med(app, 'readyMs');
  const f = med(floor, 'ms');
  console.log(
    `${label}: getMain ${mb(decoded)} (${mb(med(app, 'wire'))} on the wire, ${app[0].snapshotEncoding}) · ` +
      `drawn ${ms(a)} (${(a / f).toFixed(2)}×) · ready ${ms(r)} (${(r / f).toFixed(2)}×) · floor ${ms(f)} · request sent at ${ms(med(app, 'requestAt'))} (floor ${ms(med(floor, 'requestAt'))}) · ` +
      `longest task while drawing ${ms(med(app, 'longest'))}, in the ${AFTER_DRAWN_MS / 1000} s after ${ms(med(app, 'longestAfter'))} · ${Math.round(med(app, 'dom'))} DOM elements`,
  );
}

async function main() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const dist = join(work, 'dist');
  const dbFile = join(work, 'bench.sqlite');
  console.log('building the app …');
  build(dist);
  const service = startService(port, dbFile, dist);
  let demo = null;
  let browser = null;
  try {
    await waitForService(origin, service.exited);
    demo = await startDemoService(dist, work);
    console.log(`filling the accounts (${sizes.join(', ')} operations; ${WIDE.projects} projects, ${WIDE.lists} lists × ${WIDE.itemsPerList}, ${WIDE.payments} payments) …`);
    const db = openDatabase(root, dbFile);
    const tokens = {};
    for (const size of sizes) {
      tokens[size] = await register(origin, `bench-${size}`);
      fillAccount(db, tokens[size], { ...HISTORY, openTasks: HISTORY.projects * HISTORY.tasksPerProject, operations: SIZES[size], payments: 0 });
    }
    tokens.wide = await register(origin, 'bench-wide');
    fillAccount(db, tokens.wide, { ...WIDE, operations: 0 });
    db.close();
    const demoToken = await register(demo.origin, 'bench-demo');

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic', NO_INSPECTOR_REPARSE] });
    console.log(`Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${RUNS} runs per figure, medians; ${RATES.map(rateName).join(' and ')}\n`);

    let firstHome = null;
    for (const rate of RATES) {
      console.log(`— ${rateName(rate)} —`);
      const home = {};
      if (wanted('main screen')) {
        // A worker's thread is not slowed: the fully slowed figures start none.
        const slowed = rate > 1;
        home.demo = await measureMainScreen(browser, demo.origin, demoToken, dist, { rate }, slowed);
        printMainScreen('demo account', home.demo, await snapshotSize(demo.origin, demoToken));
        if (home.demo.noWorkers) printMainScreen('demo account, workers disabled', home.demo.noWorkers, await snapshotSize(demo.origin, demoToken));
        for (const size of sizes) {
          home[size] = await measureMainScreen(browser, origin, tokens[size], dist, { rate }, slowed && size === '30k');
          printMainScreen(`${size.padStart(4)} operations`, home[size], await snapshotSize(origin, tokens[size]));
          if (home[size].noWorkers) printMainScreen(`${size.padStart(4)} operations, workers disabled`, home[size].noWorkers, await snapshotSize(origin, tokens[size]));
        }
        home.noWorkers = home['30k']?.noWorkers;
        firstHome ??= home.demo.app;
      }
      const ratio = (runs, key = 'ms') => med(runs.app, key) / med(runs.floor, 'ms');
      const times = (n) => `${n.toFixed(2)}×`;
      if (home.demo) {
        goal('main screen, demo account ≤ 2× the floor (phone)', rate, ratio(home.demo), rate === 1 ? undefined : 2, times(ratio(home.demo)));
        const fixed = med(home.demo.app, 'ms') - med(home.demo.floor, 'ms');
        goal('fixed cost (app − floor), demo account ≤ 200 / 250 ms', rate, fixed, rate === 1 ? 200 : 250);
      }
      if (home['1k']) {
        const fixed = med(home['1k'].app, 'ms') - med(home['1k'].floor, 'ms');
        goal('fixed cost (app − floor), 1k ≤ 200 / 250 ms', rate, fixed, rate === 1 ? 200 : 250);
      }
      if (home['30k']) {
        goal('main screen at 30k, drawn ≤ 1.5× the floor (desktop)', rate, ratio(home['30k']), rate === 1 ? 1.5 : undefined, times(ratio(home['30k'])));
        goal('main screen at 30k, ready (every record read) ≤ 1.5× the floor (desktop)', rate, ratio(home['30k'], 'readyMs'), rate === 1 ? 1.5 : undefined, times(ratio(home['30k'], 'readyMs')));
        goal('no main-thread task over 200 ms while it draws (30k, desktop)', rate, med(home['30k'].app, 'longest'), rate === 1 ? 200 : undefined);
        goal(`no main-thread task over 50 ms in the ${AFTER_DRAWN_MS / 1000} s after the home is drawn (30k)`, rate, med(home['30k'].app, 'longestAfter'), 50);
      }
      if (home.noWorkers) {
        goal('main screen at 30k, workers disabled (fully slowed) ≤ 1.5× the floor', rate, ratio(home.noWorkers, 'readyMs'), 1.5, times(ratio(home.noWorkers, 'readyMs')));
      }
      if (home['100k']) {
        goal(`no main-thread task over 100 ms in the ${AFTER_DRAWN_MS / 1000} s after the home is drawn (100k)`, rate, med(home['100k'].app, 'longestAfter'), 100);
      }

      if (sizes.includes('30k') && wanted('ledger')) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await measureLedger(browser, origin, tokens['30k'], { rate }));
        console.log(
          `ledger at 30k: tap → first rows painted ${ms(med(runs, 'ms'))} (${runs.map((r) => Math.round(r.ms)).join(', ')}; event ${ms(med(runs, 'eventMs'))}) · ` +
            `${Math.round(med(runs, 'dom'))} DOM elements at most · full scroll at one screen a frame: longest frame ${ms(med(runs, 'longestFrame'))}, ` +
            `${med(runs, 'slowFrames')} over 50 ms (${Math.round(med(runs, 'frames'))} frames)`,
        );
        goal('tap «Операции» → rows painted (30k) ≤ 100 ms', rate, med(runs, 'ms'), 100, ms(med(runs, 'ms')), `event ${ms(med(runs, 'eventMs'))}`);
        goal('ledger ≤ 1,500 DOM elements', rate, med(runs, 'dom'), 1500, String(Math.round(med(runs, 'dom'))));
        goal('ledger full scroll, one screen a frame: no frame over 50 ms', rate, med(runs, 'longestFrame'), 50, `${ms(med(runs, 'longestFrame'))}, ${med(runs, 'slowFrames')} over 50 ms`);
      }

      for (const [name, account, limits, steps] of TAPS.filter(([name]) => wanted(name))) {
        if (account !== 'wide' && !sizes.includes(account)) continue;
        const runs = [];
        for (let i = 0; i < RUNS; i++) {
          try {
            runs.push(await withPage(browser, origin, tokens[account], steps, { rate }));
          } catch (error) {
            console.log(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
            runs.push({ ms: NaN, eventMs: NaN, dom: NaN, tasks: { longest: NaN } });
          }
        }
        const figure = { ms: median(runs.map((r) => r.ms)), eventMs: median(runs.map((r) => r.eventMs)), longest: median(runs.map((r) => r.tasks.longest)), dom: median(runs.map((r) => r.dom)) };
        console.log(`${name.padEnd(48)} tap → painted ${ms(figure.ms)} · event ${ms(figure.eventMs)} · longest task ${ms(figure.longest)} · ${Math.round(figure.dom)} DOM elements`);
        const limitText = RATES.map((r) => limits[r] ?? '—').join(' / ');
        if (limits[rate] !== undefined) goal(`${name} (≤ ${limitText} ms)`, rate, figure.ms, limits[rate], ms(figure.ms), `event ${ms(figure.eventMs)}`);
      }
      console.log('');
    }

    if (sizes.includes('100k') && wanted('csv')) {
      const plain = [];
      const slow = [];
      for (let i = 0; i < RUNS; i++) plain.push(await measureCsvExport(browser, origin, tokens['100k']));
      for (let i = 0; i < Math.min(RUNS, 3); i++) slow.push(await measureCsvExport(browser, origin, tokens['100k'], 4));
      console.log(
        `CSV of 100k operations: tap → file ready ${ms(med(plain, 'ms'))} (${plain.map((r) => Math.round(r.ms)).join(', ')}) · longest task ${ms(med(plain, 'longest'))} · ` +
          `${mb(med(plain, 'bytes'))} · at 4× CPU slowdown ${ms(med(slow, 'ms'))}, longest task ${ms(med(slow, 'longest'))}`,
      );
      goal('CSV of 100k operations ready ≤ 1 s', 1, med(plain, 'ms'), 1000, ms(med(plain, 'ms')), `4× slower CPU ${ms(med(slow, 'ms'))}`);
      goal('no main-thread task over 100 ms while the CSV is made', 1, med(plain, 'longest'), 100, ms(med(plain, 'longest')), `4× slower CPU ${ms(med(slow, 'longest'))}`);
      console.log('');
    }

    if (wanted('ledger search') || wanted('correcting')) {
      await ledgerSearchFigures(browser, origin, tokens);
      console.log('');
    }

    if (firstHome) {
      const gzip = med(firstHome, 'gzip');
      goal('initial JS+CSS ≤ 200 KiB gzip', 1, gzip, 200 * 1024, kib(gzip));
      const compressed = firstHome.every((r) => r.snapshotEncoding !== 'none' && r.scriptEncoding !== 'none');
      goal('answers and assets compressed on the wire', 1, compressed ? 0 : 1, 0, `getMain ${firstHome[0].snapshotEncoding}, main script ${firstHome[0].scriptEncoding}`);
    }
    if (wanted('lighthouse')) {
      const lighthouseRuns = await measureLighthouse(demo, work);
      for (const run of lighthouseRuns) {
        console.log(`lighthouse (demo account, mobile, cold): performance ${run.score} · ${metricText(run.metrics)}`);
        for (const warning of run.warnings) console.log(`  warning: ${warning}`);
      }
      // The run of the median score stands for all of them.
      const sorted = [...lighthouseRuns].sort((a, b) => (Number.isFinite(a.score) ? a.score : -1) - (Number.isFinite(b.score) ? b.score : -1));
      const middle = sorted[Math.floor(sorted.length / 2)];
      goal('Lighthouse mobile performance ≥ 90 (demo account, cold)', 1, 100 - middle.score, 10, String(middle.score), metricText(middle.metrics));
    }

    printGoals();
  } finally {
    await browser?.close();
    for (const running of [service, demo]) {
      if (running === null) continue;
      running.child.kill('SIGTERM');
      await running.exited;
    }
    rmSync(work, { recursive: true, force: true });
  }
}

// Exits explicitly, so a leftover handle cannot keep the process alive. Goals that are not met
// still give 0; only a bench that could not finish gives 1.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(`bench could not run: ${error instanceof Error ? error.stack : String(error)}`);
    process.exit(1);
  },
);
