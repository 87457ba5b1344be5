/*
 * Feeds the app answers that are well-formed JSON but hold a value it cannot use, and expects an
 * error state instead of a blank or half-drawn page. The data is real: withProjectAndOperation
 * creates it through the API, and alter then spoils one answer on its way to the browser. The
 * route has to be set before openAs loads the app. The last pair of tests also watches from inside
 * the page what was drawn and who asked for the home snapshot.
 */
import type { Page } from '@playwright/test';
import { type Account, expect, openAs, test } from './fixtures';
import { MainPage } from './pages/main_page';

type Json = Record<string, unknown>;

/** Passes the service's answer on with one change made to its JSON. */
async function alter(page: Page, url: string, change: (json: Json) => void): Promise<void> {
  // The request really reaches the service. The callback changes the parsed body in place, and the
  // answer goes on with its original status and headers.
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Json;
    change(json);
    await route.fulfill({ response, json });
  });
}

/**
 * The operation belongs to the project, so both the home answer and the project's own answer have
 * one to spoil. The id serves to match the project's route and the status name to find its tab.
 */
async function withProjectAndOperation(account: Account): Promise<{ projectId: number; status: string }> {
  const home = await account.get<{ category: { id: number }[] }>('/mobile/getMain');
  const project = await account.post<{ id: number; status: { name: string } }>('/project/create', { name: 'Сайт' });
  const categoryId = home.category[0]?.id;
  await account.post('/operations/create', { cost: -1000, projectId: project.id, categoryId, dataCreate: '2024-05-07T10:00:00.000' });
  return { projectId: project.id, status: project.status.name };
}

/** The page draws something: the app did not unmount. */
const drawnText = (page: Page) => page.locator('#root').innerText();

// JavaScript dates end on 13 September 275760. The first value is far beyond that, while the
// second has a year still in range but a day past the end, so a check of the year alone would let
// it through.
for (const year of ['+999999-01-01T00:00:00', '+275760-12-31T00:00:00']) {
  test(`a date-time of ${year} in the home answer is a failed read: the error page, never a blank app`, async ({ page, account }) => {
    await withProjectAndOperation(account);
    await alter(page, '**/api/mobile/getMain', (json) => {
      ((json.operations as Json[])[0] as Json).dataCreate = year;
    });
    await openAs(page, account);
    await expect(new MainPage(page).error).toBeVisible();
    // If the app had unmounted, its root would hold no text.
    expect(await drawnText(page)).not.toBe('');
  });

  test(`a deadline or a payment of ${year} in a project is a failed read: its screen says "Ошибка"`, async ({ page, account }) => {
    const { projectId, status } = await withProjectAndOperation(account);
    // Only this project's own answer is spoiled. The home stays good, so the card can be found and
    // opened.
    await alter(page, `**/api/project/getProject/${projectId}`, (json) => {
      json.deadLine = year;
      ((json.operations as Json[])[0] as Json).dataCreate = year;
    });
    await openAs(page, account);
    await new MainPage(page).open('Проекты');
    await page.getByRole('tab', { name: status, exact: true }).click();
    await page.getByRole('tabpanel').getByTestId('project-card').first().click();
    await expect(page.getByText('Ошибка', { exact: true })).toBeVisible();
    // The system back leads out of it.
    await page.goBack();
    // The card is there again, so the failed screen did not harm the list it was opened from.
    await expect(page.getByRole('tabpanel').getByTestId('project-card').first()).toBeVisible();
  });
}

for (const workers of [true, false]) {
  test(`a broken operation in the home answer ends on «Ошибка» with nothing of the home drawn before it (${workers ? "the first script's worker" : 'no workers'})`, async ({ page, account }) => {
    await withProjectAndOperation(account);
    await alter(page, '**/api/mobile/getMain', (json) => {
      // A null name breaks the operation inside its nested category, while the rest of the answer
      // stays valid.
      (((json.operations as Json[])[0] as Json).category as Json).name = null;
    });
    // An init script runs before the page's own scripts, so the Worker replacement, the wrapped
    // fetch and the observer are in place before the app can do anything.
    await page.addInitScript((noWorkers) => {
      if (noWorkers) {
        // Throws as soon as it is constructed, which leaves the page to read the home by itself.
        (window as unknown as { Worker: unknown }).Worker = function NoWorker() {
          throw new Error('no workers here');
        };
      }
      // Whether the home's bottom bar was ever in the page, however briefly, and whether the page
      // itself asked for the home snapshot.
      const seen = window as unknown as { __homeDrawn: boolean; __pageAsked: number };
      seen.__homeDrawn = false;
      seen.__pageAsked = 0;
      const pageFetch = window.fetch;
      // Counts requests made through the page's window only. A worker has its own global scope and
      // its own fetch, so what it asks for does not show up here.
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).includes('/api/mobile/getMain')) seen.__pageAsked++;
        return pageFetch(input, init);
      };
      // Watches the whole document, since the body may not exist yet at this point. The flag is
      // never reset, so a bar that appeared and went away again still counts.
      new MutationObserver(() => {
        if (document.querySelector('nav') !== null) seen.__homeDrawn = true;
      }).observe(document, { childList: true, subtree: true });
    }, !workers);
    // A phone's core: the page's thread four times slower than this machine's.
    const cdp = await page.context().newCDPSession(page);
    // Set before the app loads, because slowing the page's thread gives a home drawn too early
    // more time to be noticed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openAs(page, account);
    await expect(new MainPage(page).error).toBeVisible();
    // Leaves time for a late draw to replace the error page, which is then checked a second time.
    await page.waitForTimeout(500);
    await expect(new MainPage(page).error).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __homeDrawn: boolean }).__homeDrawn)).toBe(false);
    // Read where it was meant to be: off the page's thread, or by the page itself.
    expect(await page.evaluate(() => (window as unknown as { __pageAsked: number }).__pageAsked)).toBe(workers ? 0 : 1);
  });
}
