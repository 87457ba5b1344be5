/*
 * Checks how the app starts and recovers without a network: from data kept on the device, from the
 * home error page, and on a first start. Connection loss is made in two ways, by switching the
 * whole browser context offline or by aborting one route. The offline reload depends on
 * keptForOffline having passed first, since both the app's files and the home data must then come
 * from the device. Each test ends by restoring the connection and checking that the app works
 * again.
 */
import { type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, openAs, test } from './fixtures';
import { IntroPage } from './pages/intro_page';
import { MainPage } from './pages/main_page';
import { StartPage } from './pages/start_page';

/** Whether the app's files are kept by the service worker and the home snapshot on the device. */
async function keptForOffline(page: Page): Promise<void> {
  // Polled, because the worker installs in the background after the page opens. With no
  // registration or no active worker the value is "none", and the poll goes on.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const open = indexedDB.open('zadachi-kept');
              open.onerror = () => resolve(false);
              open.onsuccess = () => {
                const db = open.result;
                // Opening a transaction on a missing store throws, which would leave the promise
                // unsettled. Resolving false lets the poll ask again.
                if (!db.objectStoreNames.contains('kept')) return resolve(false);
                const get = db.transaction('kept').objectStore('kept').get('home');
                // Reading an absent key also succeeds, with undefined, so success alone does not
                // show that anything was kept.
                get.onsuccess = () => resolve(get.result !== undefined);
                get.onerror = () => resolve(false);
              };
            }),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('offline, the home draws the snapshot kept on the device with its time, and reloads by itself when the network returns', async ({ page, context, account }) => {
  const main = new MainPage(page);
  await account.post('/project/create', { name: 'Веранда' });
  await openAs(page, account);
  await main.open('Проекты');
  await expect(main.projectCards().filter({ hasText: 'Веранда' })).toBeVisible();
  await keptForOffline(page);
  // Made on another device meanwhile: the kept snapshot does not have it.
  await account.post('/project/create', { name: 'Баня' });

  await context.setOffline(true);
  // With the network off, the page itself has to come from the service worker, hence the wait for
  // its activation above.
  await page.reload();
  const dialog = page.getByRole('dialog');
  const line = page.getByRole('status').filter({ hasText: 'Нет связи' });
  // A dialog for the home snapshot, and one for the day summary drawn from the kept one.
  await expect(dialog.getByText('no internet connection')).toBeVisible();
  // The dialogs may appear one after the other, so the block repeats: close one if present, then
  // look for the line. The short timeouts make a failed round end quickly and start over.
  await expect(async () => {
    if ((await dialog.count()) > 0) await dialog.getByRole('button', { name: 'OK' }).click({ timeout: 1000 });
    await expect(line).toBeVisible({ timeout: 500 });
  }).toPass();
  // The button's label is part of the line's text with no space between, as in "07.05
  // 14:30Повторить".
  await expect(line).toHaveText(/^Нет связи — данные на \d\d\.\d\d \d\d:\d\dПовторить$/);
  await main.open('Проекты');
  await expect(main.projectCards().filter({ hasText: 'Веранда' })).toBeVisible();
  // Absence of the later project shows that the list is the kept one and not a fresh answer.
  await expect(main.projectCards().filter({ hasText: 'Баня' })).toHaveCount(0);
  await expectAccessible(page, 'the home drawn from the kept snapshot');

  // An action still sends its request, and says that there is no connection.
  await main.addButton.click();
  // This helper does not wait for the sheet to close, which suits a request that is going to fail.
  await main.submitFormSheet('Название проекта', 'Сарай');
  await expect(dialog.getByText('no internet connection')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.keyboard.press('Escape');

  await context.setOffline(false);
  // Nothing here reloads the page or presses "Повторить": the line has to go by itself, and the
  // project made meanwhile has to appear.
  await expect(line).toHaveCount(0);
  await expect(main.projectCards().filter({ hasText: 'Баня' })).toBeVisible();
});

test('"Повторить" on the home "Ошибка" page asks for the snapshot again', async ({ page, account }) => {
  const main = new MainPage(page);
  // Set before the app opens, so that its very first request for the home data fails.
  await page.route('**/api/mobile/getMain', (route) => route.abort('connectionrefused'));
  await openAs(page, account);
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(main.error).toBeVisible();
  await expectAccessible(page, 'the home error page');
  // Must come before the button is pressed, or the repeated request would be aborted as well.
  await page.unroute('**/api/mobile/getMain');
  await page.getByRole('button', { name: 'Повторить' }).click();
  await main.expectContent();
});

test('a first start without a network: «Начать» shows the dialog, and works once the network is back', async ({ page, context }) => {
  await page.goto('/');
  await new IntroPage(page).skip();
  const start = new StartPage(page);
  await start.expectOpen();
  // Only now, because loading the page and passing the introduction come first and the page load
  // needs the network.
  await context.setOffline(true);
  await start.startButton.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('no internet connection')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await context.setOffline(false);
  // The button is back to idle after its error mark.
  await expect(start.startButton).toBeVisible();
  await start.startButton.click();
  await new MainPage(page).expectContent();
});
