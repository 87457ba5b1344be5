// Runs on the "camera" project: the fake camera shows a receipt, whose sheet opens over the scanner.
import { expect, openAs, test } from './fixtures';
import { expectLegible } from './legibility';
import { QrPage } from './pages/qr_page';

test('a short message over the dark scanner can be read', async ({ page, account }) => {
  await openAs(page, account);
  const qr = new QrPage(page);
  await qr.openFromHome();
  await expect(qr.sheet).toBeVisible({ timeout: 20_000 });
  await qr.save();
  const message = page.getByTestId('short-message').filter({ hasText: 'Укажите категорию' });
  await expectLegible(page, message);
});
