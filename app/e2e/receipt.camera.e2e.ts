// Runs on the "camera" project: Chromium's fake camera plays fixtures/receipt.y4m, made by
// scripts/make_receipt_video.mjs from the QR code of a real receipt text,
// t=20171007T1024&s=129.90&fn=8710000100240299&i=40143&fp=1324042032&n=1.
import type { MainModelRecord as Home } from 'protocol/records';
import { expect, openAs, test } from './fixtures';
import { QrPage } from './pages/qr_page';

test('a receipt read by the camera is saved under its own day, and the same receipt again is refused', async ({ page, account }) => {
  await openAs(page, account);
  const qr = new QrPage(page);
  await qr.openFromHome();

  // The worker decodes the fake camera's frames.
  await expect(qr.sheet).toBeVisible({ timeout: 20_000 });
  await expect(qr.sheet.getByText('Найден чек')).toBeVisible();
  await expect(qr.sheet.getByText('Дата 07.10.2017 сумма 129.9 ₽')).toBeVisible();
  // Only expense categories are offered.
  await expect(qr.sheet.getByTestId('category-chip-name')).toHaveText(['Продукты', 'Кафе', 'Транспорт', 'Другое']);

  await qr.chooseCategory('Кафе');
  await qr.save();
  await expect(qr.title).toHaveCount(0);

  const ledger = page.getByTestId('ledger');
  await expect(ledger.getByText(/^07 окт/)).toBeVisible();
  await expect(ledger.getByTestId('ledger-row-amount').getByText('-129 ₽')).toBeVisible();
  const home = await account.get<Home>('/mobile/getMain');
  expect(home.operations.map((o) => [o.cost, o.dataCreate.slice(0, 16), o.category.name])).toEqual([[-12990, '2017-10-07T10:24', 'Кафе']]);

  // The same receipt a second time: the service refuses it.
  await page.getByRole('button', { name: 'Сканировать чек' }).click();
  await expect(qr.sheet).toBeVisible({ timeout: 20_000 });
  await qr.chooseCategory('Кафе');
  await qr.save();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Error')).toBeVisible();
  await expect(dialog).toContainText('уже');
  await expect(page.getByTestId('short-message').filter({ hasText: 'Не удалось распознать чек' })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The sheet stays for another try; nothing new reached the ledger.
  await expect(qr.sheet).toBeVisible();
  expect((await account.get<Home>('/mobile/getMain')).operations).toHaveLength(1);
});

test('the category manager opened from the receipt sheet is drawn above the sheet, and back returns to the sheet', async ({ page, account }) => {
  await openAs(page, account);
  const qr = new QrPage(page);
  await qr.openFromHome();
  await expect(qr.sheet).toBeVisible({ timeout: 20_000 });
  await qr.sheet.getByRole('button', { name: 'Поиск' }).click();
  const manager = page.getByRole('heading', { name: 'Управление категориями' });
  await expect(manager).toBeVisible();

  // What lies under the finger, in the middle and where the sheet's barrier was, is the manager
  // (once it has slid in).
  const hits = () =>
    page.evaluate(() =>
      [0.15, 0.5, 0.85].map((share) => {
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * share);
        return hit?.closest('[data-route-id]')?.querySelector('h1')?.textContent ?? 'none';
      }),
    );
  await expect.poll(hits).toEqual(['Управление категориями', 'Управление категориями', 'Управление категориями']);
  await page.mouse.click(195, 120);
  await expect(manager).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Доходы' })).toBeVisible();

  await page.goBack();
  await expect(manager).toHaveCount(0);
  // The same sheet is still open, and the camera has not opened a second one.
  await expect(qr.sheet).toHaveCount(1);
  await expect(qr.sheet).toBeVisible();
});
