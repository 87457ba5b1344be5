// Runs on the "camera" project (a camera is there and allowed). The second device's camera shows
// what the first device's screen shows: its stream is a canvas that draws the QR code taken from
// the first page, so the real decoder reads a code the service has just issued.
import type { Page } from '@playwright/test';
import { expect, openAs, test } from './fixtures';
import { LinkPage, showLinkCode } from './pages/link_page';
import { MainPage } from './pages/main_page';

/** Before any page script: the camera's stream is a canvas with the picture drawn in its middle. */
async function cameraShowing(page: Page, png: Buffer): Promise<void> {
  await page.addInitScript((base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    let picture: ImageBitmap | null = null;
    // Made from the bytes, not loaded: the page's rules allow no image from elsewhere.
    void createImageBitmap(new Blob([bytes], { type: 'image/png' })).then((bitmap) => (picture = bitmap));
    setInterval(() => {
      if (context === null) return;
      context.fillStyle = '#808080';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (picture !== null) context.drawImage(picture, 170, 90, 300, 300);
    }, 50);
    navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10);
  }, png.toString('base64'));
}

test('a second device scans the QR code the first one shows and sees its projects', async ({ page, account, browser }) => {
  await account.post('/project/create', { name: 'Кухня' });
  await openAs(page, account);
  const { sheet } = await showLinkCode(page);
  const qr = sheet.getByRole('img', { name: 'QR-код для входа на другом устройстве' });
  await expect(qr.locator('path')).toHaveCount(1);
  const picture = await qr.screenshot();

  const other = await browser.newContext({ permissions: ['camera'] });
  const second = await other.newPage();
  try {
    await cameraShowing(second, picture);
    const link = new LinkPage(second);
    await link.openFromFirstStart();
    await link.scanButton.click();
    const main = new MainPage(second);
    await expect(main.navigation).toBeVisible({ timeout: 20_000 });
    await main.open('Проекты');
    await expect(main.projectCards().filter({ hasText: 'Кухня' })).toBeVisible();
  } finally {
    await other.close();
  }
});
