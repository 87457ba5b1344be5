/*
 * Tests the side drawer opened by keyboard, mouse and finger, and its two entries leading to their
 * screens. The entry locator is the shared probe: a visible or focused entry means the drawer is
 * open, a hidden one that it is closed. The last test also covers the moment just after start,
 * when the drawer has not been mounted yet: a script placed in the page records whether it exists,
 * and the test swipes as soon as the home screen is there.
 */
import type { Page } from '@playwright/test';
import { expect, openAs, test } from './fixtures';
import { MonthPage } from './pages/month_page';

const entry = (page: Page, name: 'Категории' | 'Аналитика') => page.getByRole('button', { name, exact: true });

test('the drawer opens from "Меню" with the keyboard, takes the focus, and Escape closes it', async ({ page, account }) => {
  await openAs(page, account);
  const menu = page.getByRole('button', { name: 'Меню' });
  await expect(menu).toBeVisible();
  let presses = 0;
  // Tabs until the button has the focus, at most 40 times, so a page that never focuses it fails
  // on the next line instead of looping forever.
  while (!(await menu.evaluate((button) => button === document.activeElement)) && presses++ < 40) await page.keyboard.press('Tab');
  await expect(menu).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(entry(page, 'Категории')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(entry(page, 'Категории')).toBeHidden();
  // The focus must come back to the button, as the next Enter relies on it to open the drawer
  // again.
  await expect(menu).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(entry(page, 'Категории')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(entry(page, 'Аналитика')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(new MonthPage(page).title).toBeVisible();
});

test('the drawer opens by a mouse drag from the left edge and by a click on "Меню"; a click outside closes it', async ({ page, account }) => {
  await openAs(page, account);
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.mouse.move(2, 400);
  await page.mouse.down();
  // Moves in steps from 20 to 260, so the page sees a continuous drag rather than one jump.
  for (let x = 20; x <= 260; x += 30) await page.mouse.move(x, 400);
  await page.mouse.up();
  await expect(entry(page, 'Категории')).toBeVisible();
  // This point lies to the right of where the drag ended, outside the open drawer.
  await page.mouse.click(370, 400);
  await expect(entry(page, 'Категории')).toBeHidden();

  // A click on a page's own controls does not open it.
  await page.getByRole('tab', { name: 'Операции' }).click();
  await expect(entry(page, 'Категории')).toBeHidden();

  await page.getByRole('button', { name: 'Меню' }).click();
  await entry(page, 'Категории').click();
  await expect(page.getByRole('heading', { name: 'Управление категориями' })).toBeVisible();
});

test('the drawer is not part of the first frame, and a finger swipe at once after start opens it', async ({ page, account }) => {
  // The page tells when the home screen is first committed, and then keeps busy in short tasks for a
  // while, as a slow phone starting up would: the swipe comes before the page is idle and the drawer there.
  let homeCommitted!: () => void;
  // The promise executor runs at once, so homeCommitted is assigned before the page can call it.
  const committed = new Promise<void>((resolve) => {
    homeCommitted = resolve;
  });
  await page.exposeFunction('homeCommitted', () => homeCommitted());
  await page.addInitScript(() => {
    const drawer = () => String(document.querySelector('.MuiDrawer-root') !== null);
    const watch = new MutationObserver(() => {
      // The nav element stands for the home screen; mutations before it appears are ignored.
      if (document.querySelector('nav') === null) return;
      watch.disconnect();
      const html = document.documentElement.dataset;
      html.drawerInFirstFrame = drawer();
      // A capturing listener on window runs ahead of handlers deeper in the page, so it records
      // the state before the touch can cause the drawer to mount.
      addEventListener('touchstart', () => (html.drawerAtTouch = drawer()), { capture: true, once: true });
      void (window as unknown as { homeCommitted: () => Promise<void> }).homeCommitted();
      const busyUntil = performance.now() + 700;
      const channel = new MessageChannel();
      // Each message spins for 5 ms and posts the next until 700 ms have passed. The gaps between
      // the tasks let touch input through, yet the page gets hardly any idle time.
      channel.port1.onmessage = () => {
        const sliceEnd = performance.now() + 5;
        while (performance.now() < sliceEnd);
        if (performance.now() < busyUntil) channel.port2.postMessage(null);
      };
      channel.port2.postMessage(null);
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  // Real touch input is sent through the DevTools protocol, which Playwright offers for Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const swipe = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 2, y: 400 }] });
    for (let x = 20; x <= 260; x += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await openAs(page, account);
  await committed;
  await swipe();
  await expect(entry(page, 'Категории')).toBeFocused();
  const html = page.locator('html');
  // dataset.drawerInFirstFrame appears in the document as this attribute. Both values must be
  // false, or the swipe would not have tested a drawer that was still absent.
  await expect(html).toHaveAttribute('data-drawer-in-first-frame', 'false');
  await expect(html).toHaveAttribute('data-drawer-at-touch', 'false');

  // Once there, the drawer follows a finger itself.
  await page.keyboard.press('Escape');
  await expect(entry(page, 'Категории')).toBeHidden();
  await swipe();
  await expect(entry(page, 'Категории')).toBeVisible();
});
