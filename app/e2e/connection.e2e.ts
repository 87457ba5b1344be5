import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, openAs, test } from './fixtures';
import { MainPage } from './pages/main_page';

// A server that sends the status and half the body it promised, then closes the connection.
let cutting: Server;
let cuttingOrigin = '';

test.beforeAll(async () => {
  cutting = createServer((_req, res) => {
    const body = Buffer.from('{"lists":[],"category":[],"project":[],"operations":[],"status":[],"tasks":[]}');
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(body.length) });
    res.write(body.subarray(0, 20), () => res.destroy());
  });
  await new Promise<void>((resolve) => cutting.listen(0, '127.0.0.1', resolve));
  cuttingOrigin = `http://127.0.0.1:${(cutting.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  cutting.closeAllConnections();
  await new Promise((resolve) => cutting.close(resolve));
});

test('a home answer cut off halfway through its body shows "no internet connection", then the error page', async ({ page, account }) => {
  // The request goes out to the app's own origin; only its answer comes from the cutting server.
  await page.route('**/api/mobile/getMain', (route) => route.continue({ url: cuttingOrigin + '/api/mobile/getMain' }));
  await openAs(page, account);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('no internet connection')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(new MainPage(page).error).toBeVisible();
});
