import type { Page } from '@playwright/test';
import { expect, openAs, test } from './fixtures';
import { MonthPage } from './pages/month_page';

const entry = (page: Page, name: 'Категории' | 'Аналитика') => page.getByRole('button', { name, exact: true });

test('the drawer opens from "Меню" with the keyboard, takes the focus, and Escape closes it', async ({ page, account }) => {
  await openAs(page, account);
  const menu = page.getByRole('button', { name: 'Меню' });
  await expect(menu).toBeVisible();
  let presses = 0;
  while (!(await menu.evaluate((button) => button === document.activeElement)) && presses++ < 40) await page.keyboard.press('Tab');
  await expect(menu).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(entry(page, 'Категории')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(entry(page, 'Категории')).toBeHidden();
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
  for (let x = 20; x <= 260; x += 30) await page.mouse.move(x, 400);
  await page.mouse.up();
  await expect(entry(page, 'Категории')).toBeVisible();
  await page.mouse.click(370, 400);
  await expect(entry(page, 'Категории')).toBeHidden();

  // A click on a page's own controls does not open it.
  await page.getByRole('tab', { name: 'Операции' }).click();
  await expect(entry(page, 'Категории')).toBeHidden();

  await page.getByRole('button', { name: 'Меню' }).click();
  await entry(page, 'Категории').click();
  await expect(page.getByRole('heading', { name: 'Управление категориями' })).toBeVisible();
});
