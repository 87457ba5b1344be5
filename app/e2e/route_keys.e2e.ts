// The keyboard in the stack of routes: focus stays inside the route on top, Escape closes it, and a
// screen opened from the keyboard shows where the focus is. Code loaded on demand is tried again.
import type { Page } from '@playwright/test';
import type { MainModelRecord as Home } from 'protocol/records';
import { expectAccessible } from './axe';
import { expect, openAs, test } from './fixtures';
import { CategoriesPage, openDrawerEntry } from './pages/categories_page';
import { MainPage } from './pages/main_page';
import { ProjectScreenPage } from './pages/project_screen_page';

const activeText = (page: Page) => page.evaluate(() => (document.activeElement === document.body ? '<body>' : (document.activeElement?.textContent ?? '')));

test('Tab and Shift+Tab go round inside a sheet, and Escape then closes the sheet and the screen under it', async ({ page, account }) => {
  await account.post('/project/create', { name: 'Тяга' });
  const { status } = await account.get<Home>('/mobile/getMain');
  await openAs(page, account);
  const main = new MainPage(page);
  await main.open('Проекты');
  await main.projectCards().filter({ hasText: 'Тяга' }).click();
  const project = new ProjectScreenPage(page);
  await project.expectOpen('Тяга');

  await project.box('Статус').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('status-sheet');
  await expect(sheet).toBeVisible();
  const names = status.map((s) => s.name);
  const seen: string[] = [];
  for (let i = 0; i < names.length + 2; i++) {
    await page.keyboard.press('Tab');
    seen.push(await activeText(page));
  }
  // Past the last choice the first comes again, never the page behind.
  expect(seen).toEqual([...names, ...names.slice(0, 2)]);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await activeText(page)).toBe(names.at(-1));

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(project.box('Статус')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(project.heading('Тяга')).toHaveCount(0);
  await expect(main.projectCards().filter({ hasText: 'Тяга' })).toBeVisible();
});

test('a screen opened from the keyboard puts the focus on its title, with the focus mark', async ({ page, account }) => {
  await account.post('/project/create', { name: 'Фокус' });
  await openAs(page, account);
  const main = new MainPage(page);
  await main.open('Проекты');
  await main.projectCards().filter({ hasText: 'Фокус' }).focus();
  await page.keyboard.press('Enter');
  const project = new ProjectScreenPage(page);
  await project.expectOpen('Фокус');
  const title = project.heading('Фокус');
  await expect(title).toBeFocused();
  await expect(title).toHaveCSS('outline-style', 'solid');
  await expect(title).toHaveCSS('outline-color', 'rgb(63, 81, 181)');
  // Tab goes on from the title to the screen's controls.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Меню проекта' })).toBeFocused();
});

test('a screen whose code failed to download keeps its error view while offline, and a later tap opens it', async ({ page, account }) => {
  let blocked = true;
  let refused = 0;
  await page.route(/category_manager_screen-[^/]*\.js$/, async (route) => {
    if (!blocked) return route.continue();
    refused++;
    return route.abort('connectionreset');
  });
  await openAs(page, account);
  const categories = new CategoriesPage(page);
  await openDrawerEntry(page, 'Категории');
  const failed = page.getByTestId('drawing-error');
  await expect(failed).toBeVisible();
  expect(refused).toBeGreaterThan(0);
  await expectAccessible(page, 'the error view of a screen that did not load');

  // Still offline: the retry fails again, and the way back leaves the home screen as it was.
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'Назад' }).click();
  await expect(failed).toHaveCount(0);

  // Back online: a later tap on the entry (the drawer is still open under it) opens it.
  blocked = false;
  await page.getByRole('button', { name: 'Категории' }).click();
  await expect(categories.title).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(categories.title).toHaveCount(0);
});

test('«Повторить» opens a screen whose first download failed', async ({ page, account }) => {
  let blocked = true;
  await page.route(/category_manager_screen-[^/]*\.js$/, (route) => (blocked ? route.abort('connectionreset') : route.continue()));
  await openAs(page, account);
  await openDrawerEntry(page, 'Категории');
  const failed = page.getByTestId('drawing-error');
  await expect(failed).toBeVisible();
  blocked = false;
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(new CategoriesPage(page).title).toBeVisible();
  await expect(failed).toHaveCount(0);
});
