// Runs on the "camera" project: the fake camera shows a receipt, whose sheet opens over the scanner.
import { expectAccessible } from './axe';
import { expect, openAs, test } from './fixtures';
import { QrPage } from './pages/qr_page';

test('axe finds nothing serious on the scanner with its receipt sheet', async ({ page, account }) => {
  await openAs(page, account);
  const qr = new QrPage(page);
  await qr.openFromHome();
  await expect(qr.sheet).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: 'Найден чек' })).toBeVisible();
  await expectAccessible(page, 'the receipt sheet over the scanner');
});
