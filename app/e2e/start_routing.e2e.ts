/*
 * Checks which screen the app starts on, judged by whether a session is stored in the browser
 * before the page loads, not by whether the service accepts it.
 */
import { expect, storeToken, test } from './fixtures';

test('without a stored token the app opens the introduction', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Записывайте расходы')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('secure.session'))).toBeNull();
});

test('a stored token, even the empty text, leads straight to the main screen', async ({ page }) => {
  await storeToken(page, '');
  await page.goto('/');
  // With an empty token the service refuses the snapshot: the main screen shows its error page.
  await expect(page.getByText('Ошибка доступа')).toBeVisible();
  // Checked after the error page is visible; on a page still blank it would pass without proving
  // anything.
  await expect(page.getByText('Записывайте расходы')).toHaveCount(0);
});

test('a valid stored token shows the main screen with content', async ({ page, account }) => {
  await storeToken(page, account.token);
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
});
