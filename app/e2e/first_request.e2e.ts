/*
 * Counts the API requests a starting page sends and checks which thread sent them. Each test puts
 * its request listener, and any change to the browser's Worker, in place before the page is
 * opened, because the request under test leaves at the very start. The collected list is read only
 * once something of the app is on screen, so a late duplicate has had time to show up. The cases
 * are a start with a worker, one where workers cannot be constructed, and one without a session.
 */
import { expect, openAs, test } from './fixtures';
import { MainPage } from './pages/main_page';

// The page's first script asks for the home snapshot before the app's code has arrived; the app
// takes that answer over instead of asking again.
test('a registered start asks for its home snapshot once, and draws it', async ({ page, account }) => {
  // Holds one authorization header per request for the snapshot. A request without the header
  // still adds an entry, so it cannot slip past the count.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/mobile/getMain') asked.push(request.headers()['authorization'] ?? '');
  });
  await openAs(page, account);
  await new MainPage(page).expectContent();
  await expect(page.getByRole('tab', { name: 'Задачи' })).toBeVisible();
  // Comparing with a list of one checks two things at once: a second request would make it longer,
  // and a wrong token would change its entry.
  expect(asked).toEqual([`Bearer ${account.token}`]);
  // Nothing was left behind untaken.
  expect(await page.evaluate(() => (window as unknown as { __earlyRequests?: { requests: unknown[] } }).__earlyRequests?.requests.length)).toBe(0);
  // It was received off the page's own thread, by the first script's worker.
  expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/mobile/getMain')).length)).toBe(0);
});

test('the worker sends the request itself: nothing from the page has to reach it first', async ({ page, account }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/mobile/getMain') asked.push(request.headers()['authorization'] ?? '');
  });
  // A message from the page would wait for the page's thread, which is busy starting the app.
  await page.addInitScript(() => {
    type Seen = { name: string; messages: number };
    const slot = window as unknown as { __workers: Seen[] };
    slot.__workers = [];
    // Links each real worker to its record, so that the patched postMessage can find the counter
    // from its own `this`.
    const seen = new WeakMap<Worker, Seen>();
    const Started = window.Worker;
    const send = Started.prototype.postMessage;
    // Called with `new`, a function that returns an object yields that object, so the page
    // receives a genuine Worker and only the bookkeeping is added.
    window.Worker = function (url: string | URL, options?: WorkerOptions) {
      const worker = new Started(url, options);
      const record = { name: options?.name ?? '', messages: 0 };
      seen.set(worker, record);
      slot.__workers.push(record);
      return worker;
    } as unknown as typeof Worker;
    // Patched on the prototype, so it covers a worker however the page calls it. The saved
    // original still delivers the message; without that call the app's workers would fall silent.
    Started.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      const record = seen.get(this);
      if (record !== undefined) record.messages++;
      return send.apply(this, args as Parameters<typeof send>);
    };
  });
  await openAs(page, account);
  await new MainPage(page).expectContent();
  expect(asked).toEqual([`Bearer ${account.token}`]);
  const workers = await page.evaluate(() => (window as unknown as { __workers: { name: string; messages: number }[] }).__workers);
  // Its name carries the request, its first line sends it.
  expect(workers.map(({ name, messages }) => ({ name: name.split(' ')[0], messages }))).toEqual([{ name: 'early-request', messages: 0 }]);
});

test('where no worker can be started, the first script asks from the page itself', async ({ page, account }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/mobile/getMain') asked.push(request.headers()['authorization'] ?? '');
  });
  await page.addInitScript(() => {
    // The throw happens inside `new Worker(...)`, so the first script meets it at once and not as
    // a later error event.
    (window as unknown as { Worker: unknown }).Worker = function NoWorker() {
      throw new Error('no workers here');
    };
  });
  await openAs(page, account);
  await new MainPage(page).expectContent();
  expect(asked).toEqual([`Bearer ${account.token}`]);
  // A request made by the page is listed in the page's own resource timing, so here the count is
  // one, where a worker's request leaves it at zero.
  expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/mobile/getMain')).length)).toBe(1);
});

test('without a session the first script sends nothing', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  // Waiting for the introduction's button proves that the scripts have run; an empty list read
  // earlier would prove nothing.
  await expect(page.getByRole('button', { name: 'Пропустить' })).toBeVisible();
  expect(asked).toEqual([]);
});
