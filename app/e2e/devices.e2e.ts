/*
 * Follows a session across devices: linking a second one by code, ending it from the first,
 * signing out, and a service that lacks the routes for this. A device is a browser context with
 * its own storage. The first is signed in by openAs with the account's token, the others through
 * LinkPage with the code that showLinkCode reads off the first one's sheet. Outcomes are checked
 * on screen and, for a session that ended, also in the browser's storage.
 */
import { expectAccessible } from './axe';
import { expect, openAs, test } from './fixtures';
import { openDrawerEntry } from './pages/categories_page';
import { LinkPage, showLinkCode } from './pages/link_page';
import { MainPage } from './pages/main_page';
import { StartPage } from './pages/start_page';

test('a second device enters the code the first one shows and sees the same projects; a wrong or used code says so', async ({ page, account, browser }) => {
  // Made before the linking, this project is what proves that the second device reached the same
  // account.
  await account.post('/project/create', { name: 'Кухня' });
  await openAs(page, account);
  const { code, sheet } = await showLinkCode(page);
  await expect(sheet.getByRole('img', { name: 'QR-код для входа на другом устройстве' })).toBeVisible();
  await expectAccessible(page, 'the link code sheet');

  // A new context shares no storage with the first page, so it starts signed out. It is closed in
  // the finally block, because the browser outlives the test and a failed expectation would
  // otherwise leave it open.
  const other = await browser.newContext();
  const second = await other.newPage();
  try {
    const link = new LinkPage(second);
    await link.openFromFirstStart();
    await expectAccessible(second, 'the link screen');
    const dialog = second.getByRole('dialog');
    // The wrong code goes first, which also shows that a failed try leaves the screen ready for
    // the right one.
    await link.enter('ZZZZ ZZZZ');
    await expect(dialog.getByText('Неверный код. Проверьте его и попробуйте ещё раз.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();

    // Typed in lower case on purpose: a code shown as K7M2 has to be taken as k7m2 too.
    await link.enter(code.toLowerCase());
    const main = new MainPage(second);
    await main.expectContent();
    await main.open('Проекты');
    await expect(main.projectCards().filter({ hasText: 'Кухня' })).toBeVisible();

    // The code worked once.
    const third = await browser.newContext();
    // A third, unused device enters the same code, so the refusal comes from the code being spent
    // and not from a device already linked. Its message differs from the one for a wrong code.
    const thirdPage = await third.newPage();
    const again = new LinkPage(thirdPage);
    await again.openFromFirstStart();
    await again.enter(code);
    await expect(thirdPage.getByRole('dialog').getByText('Этот код уже использован. Получите новый на первом устройстве.')).toBeVisible();
    await third.close();
  } finally {
    await other.close();
  }
});

test('the drawer lists the devices and ends another one, whose next request is refused', async ({ page, account, browser }) => {
  await openAs(page, account);
  const { code, sheet } = await showLinkCode(page);
  // The sheet, then the drawer under it.
  await page.keyboard.press('Escape');
  // The second Escape must wait until the sheet is gone, or it could go to the sheet again and
  // leave the drawer open.
  await expect(sheet).toHaveCount(0);
  await page.keyboard.press('Escape');

  const other = await browser.newContext();
  const second = await other.newPage();
  try {
    const link = new LinkPage(second);
    await link.openFromFirstStart();
    await link.enter(code);
    // The second device is fully signed in before the list is opened, so that the list already
    // holds it.
    await new MainPage(second).expectContent();

    await openDrawerEntry(page, 'Устройства');
    const rows = page.getByRole('listitem');
    // Two sessions, two rows: the device in hand comes first and the linked one second, which the
    // lookups by position below rely on.
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Это устройство');
    // Only the form of the date and time is checked, such as 05.03.2026 13:30, because the moment
    // itself is not known in advance.
    await expect(rows.nth(1)).toContainText(/В сети \d\d\.\d\d\.\d{4} \d\d:\d\d/);
    await expectAccessible(page, 'the devices screen');
    // The button in the row only asks. The one in the dialog ends the session.
    await rows.nth(1).getByRole('button', { name: /^Отключить/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Отключить' }).click();
    await expect(rows).toHaveCount(1);

    // The reload makes the second device send a request with its ended session, and the refusal to
    // that request is what it shows.
    await second.reload();
    const refused = second.getByRole('dialog');
    await expect(refused.getByText('Ошибка доступа')).toBeVisible();
    await refused.getByRole('button', { name: 'OK' }).click();
    // Ended: the way back is the start screen, with «У меня уже есть аккаунт».
    await second.getByRole('button', { name: 'Войти снова' }).click();
    await new StartPage(second).expectOpen();
    // The refused token must be gone from storage as well, not just from the screen.
    expect(await second.evaluate(() => localStorage.getItem('secure.session'))).toBeNull();
  } finally {
    await other.close();
  }
});

test('«Выйти» returns to the start screen and leaves no token or kept snapshot on the device', async ({ page, account }) => {
  await openAs(page, account);
  await new MainPage(page).expectContent();
  await openDrawerEntry(page, 'Выйти');
  await page.getByRole('dialog').getByRole('button', { name: 'Выйти' }).click();
  await new StartPage(page).expectOpen();
  // Reads both places where the device keeps data. Opening a database that does not exist creates
  // an empty one, so the store is looked for first: a transaction on a missing store would throw
  // and the promise would never resolve.
  const left = await page.evaluate(async () => {
    const kept = await new Promise<unknown>((resolve) => {
      const open = indexedDB.open('zadachi-kept');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('kept')) return resolve(undefined);
        const get = db.transaction('kept').objectStore('kept').get('home');
        get.onsuccess = () => resolve(get.result);
      };
      open.onerror = () => resolve(undefined);
    });
    // A missing record reads as undefined. It becomes null here because the comparison below
    // expects null and tells the two apart.
    return { token: localStorage.getItem('secure.session'), kept: kept ?? null };
  });
  expect(left).toEqual({ token: null, kept: null });
  // Signed out for good: the old token is refused.
  const refused = await page.request.get('/api/mobile/getMain', { headers: { Authorization: 'Bearer ' + account.token } });
  expect(refused.status()).toBe(401);
});

test('a service without these routes: the drawer entries end in «Недоступно на этом сервере»', async ({ page, account }) => {
  // Only the auth routes answer 404, so the home still loads and the drawer can be used.
  await page.route('**/api/auth/**', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await openAs(page, account);
  const message = page.getByTestId('short-message');
  for (const entry of ['Устройства', 'Другое устройство'] as const) {
    await openDrawerEntry(page, entry);
    await expect(message.filter({ hasText: 'Недоступно на этом сервере' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Устройства' })).toHaveCount(0);
    // Closes the drawer, so that the next round opens it afresh from the home screen.
    await page.keyboard.press('Escape');
  }
  // Signing out needs the service to end the token: without the route this device stays signed in.
  await openDrawerEntry(page, 'Выйти');
  await page.getByRole('dialog').getByRole('button', { name: 'Выйти' }).click();
  await expect(message.filter({ hasText: 'Недоступно на этом сервере' })).toBeVisible();
  // The token is still the account's own: a sign-out that the service did not carry out must not
  // drop it.
  expect(await page.evaluate(() => localStorage.getItem('secure.session'))).toBe(account.token);
});

test('a service without the route: a code entered on the start screen ends in «Недоступно на этом сервере»', async ({ page }) => {
  await page.route('**/api/auth/useLinkCode', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  const link = new LinkPage(page);
  await link.openFromFirstStart();
  // Any code would do, since the 404 is given without asking the service.
  await link.enter('K7M2Q9XA');
  await expect(page.getByTestId('short-message').filter({ hasText: 'Недоступно на этом сервере' })).toBeVisible();
  // No dialog appears, so a missing route is not reported as a wrong or used code, and the link
  // screen stays open for another try.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(link.title).toBeVisible();
});
