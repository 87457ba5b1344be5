/*
 * Follows money through the app from typing it to reporting it: new operations from home and from
 * a project, the category manager, the month report, and the receipt scanner when no camera can be
 * used. Tests that type or create something in the page finish by reading the home snapshot from
 * the service, while the month report goes the other way, seeding the service first and reading
 * the screen. Typed amounts are in roubles, and stored costs are kopecks whose sign comes from the
 * chosen type.
 */
import type { Page } from '@playwright/test';
import type { MainModelRecord as Home } from 'protocol/records';
import { type Account, expect, openAs, test } from './fixtures';
import { CategoriesPage, openDrawerEntry } from './pages/categories_page';
import { MonthPage } from './pages/month_page';
import { NewOperationPage } from './pages/new_operation_page';
import { QrPage } from './pages/qr_page';

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time text of the browser's clock day, at the given hour. */
function todayAt(hour: number): string {
  // The date is taken from the clock when called, so seeded operations fall in the month the
  // report opens on.
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(hour)}:00:00.000`;
}

/**
 * Reads the home snapshot afresh on each call and throws on an unknown name, so a wrong category
 * fails here with its name and not later as a rejected operation.
 */
async function categoryId(account: Account, name: string): Promise<number> {
  const home = await account.get<Home>('/mobile/getMain');
  const category = home.category.find((c) => c.name === name);
  if (category === undefined) throw new Error(`No category ${name}`);
  return category.id;
}

/**
 * Needs the navigation to be on view. It returns once the project's own title shows, so callers
 * can use the project's menu at once.
 */
async function openProject(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Проекты' }).click();
  await page.getByText(name, { exact: true }).first().click();
  await expect(page.getByText('Проект ' + name)).toBeVisible();
}

test.describe('typed operations', () => {
  test('an expense typed from the home add button appears in the ledger and on the service', async ({ page, account }) => {
    await openAs(page, account);
    const form = new NewOperationPage(page);
    await form.openFromHome();
    // No type has been chosen yet, so these expense categories also show that the form opens on
    // expenses.
    await expect.poll(() => form.chipNames()).toEqual(['Продукты', 'Кафе', 'Транспорт', 'Другое']);
    // A dot is accepted as the decimal mark: 150.75 is stored as -15075 and shown as -150 ₽.
    await form.fill('Расход', 'Транспорт', '150.75');
    await form.create();

    const ledger = page.getByTestId('ledger');
    await expect(ledger.getByText('Транспорт')).toBeVisible();
    await expect(ledger.getByTestId('ledger-row-amount').getByText('-150 ₽')).toBeVisible();
    const home = await account.get<Home>('/mobile/getMain');
    // Comparing the full list also proves that one press created exactly one operation.
    expect(home.operations.map((o) => [o.cost, o.category.name])).toEqual([[-15075, 'Транспорт']]);
  });

  test('a payment added from a project appears on its payments tab', async ({ page, account }) => {
    await account.post('/project/create', { name: 'Сайт' });
    await openAs(page, account);
    await openProject(page, 'Сайт');
    await page.getByRole('button', { name: 'Действия проекта' }).click();
    await page.getByRole('menuitem', { name: 'Новая операция' }).click();

    const form = new NewOperationPage(page);
    await expect(form.title).toBeVisible();
    await form.fill('Доход', 'Подработка', '2500');
    await form.create();

    await page.getByRole('tab', { name: 'Платежи' }).click();
    await expect(page.getByText('Подработка').last()).toBeVisible();
    await expect(page.getByText('2500 ₽')).toBeVisible();
    const home = await account.get<Home>('/mobile/getMain');
    // An income keeps its plus sign: 2500 roubles become 250000 kopecks.
    expect(home.operations.map((o) => [o.cost, o.category.name])).toEqual([[250000, 'Подработка']]);
  });

  test('a category made in the manager is offered after a type change', async ({ page, account }) => {
    await openAs(page, account);
    const form = new NewOperationPage(page);
    await form.openFromHome();
    await form.chooseType('Доход');
    await form.openCategoryManager();

    const manager = new CategoriesPage(page);
    await expect(manager.title).toBeVisible();
    await manager.create({ type: 'Доход', name: 'Гонорар', icon: 'Кофе', colour: 4 });
    // The pattern is tied to the end of the text, so whatever an entry holds before its name is
    // ignored. Order and count must still match, which puts the new category last.
    await expect(manager.names('Доходы')).toHaveText(['Зарплата', 'Подработка', 'Гонорар'].map((n) => new RegExp(n + '$')));
    await manager.back();

    // The open row is not rebuilt by itself; a type change brings the new category in.
    await expect.poll(() => form.chipNames()).toEqual(['Зарплата', 'Подработка']);
    // Доход was already the chosen type; choosing it again is enough to rebuild the row.
    await form.chooseType('Доход');
    await expect.poll(() => form.chipNames()).toEqual(['Зарплата', 'Подработка', 'Гонорар']);
    await form.fill('Доход', 'Гонорар', '10');
    await form.create();
    const home = await account.get<Home>('/mobile/getMain');
    expect(home.operations.map((o) => [o.cost, o.category.name])).toEqual([[1000, 'Гонорар']]);
  });
});

test.describe('categories', () => {
  test('the manager lists both kinds and keeps its tab across an add', async ({ page, account }) => {
    await openAs(page, account);
    await openDrawerEntry(page, 'Категории');
    const manager = new CategoriesPage(page);
    await expect(manager.tab('Доходы')).toHaveAttribute('aria-selected', 'true');
    await expect(manager.names('Доходы')).toHaveText([/Зарплата$/, /Подработка$/]);
    // An expense category is added while the income tab is open, so a manager that jumped to the
    // new entry's tab would fail the next check.
    await manager.create({ type: 'Расход', name: 'Кино' });
    await expect(manager.tab('Доходы')).toHaveAttribute('aria-selected', 'true');
    await manager.tab('Расходы').click();
    await expect(manager.names('Расходы').last()).toHaveText(/Кино$/);
    const home = await account.get<Home>('/mobile/getMain');
    // No icon or colour was given to create(), so these are the values a category ends up with
    // when neither is picked.
    expect(home.category.find((c) => c.name === 'Кино')).toMatchObject({ type: 0, icon: 'salary', color: '#ff2196f3' });
  });
});

test.describe('month report', () => {
  test('draws the chart and the panels for this month', async ({ page, account }) => {
    // Seeding comes before the page opens, so the report has its data from the first load.
    const salary = await categoryId(account, 'Зарплата');
    const cafe = await categoryId(account, 'Кафе');
    const transport = await categoryId(account, 'Транспорт');
    await account.post('/operations/create', { cost: 1500050, categoryId: salary, dataCreate: todayAt(9) });
    // The smaller expense is created first, so a panel that kept creation order would fail the
    // sorting check below.
    await account.post('/operations/create', { cost: -120000, categoryId: cafe, dataCreate: todayAt(10) });
    await account.post('/operations/create', { cost: -300000, categoryId: transport, dataCreate: todayAt(11) });

    await openAs(page, account);
    const month = new MonthPage(page);
    await month.openFromHome();
    // The day is requested along with the month because Russian changes the month's ending after a
    // number: марта rather than март. Only the month part is then kept.
    const monthName = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'long' })
      .formatToParts(new Date())
      .find((p) => p.type === 'month')?.value;
    await expect(month.title).toHaveText('Аналитика ' + monthName);

    // In kopecks, the expenses are -120000 - 300000 = -420000 and the net is 1500050 - 420000 =
    // 1080050. With kopecks cut, that reads -4200₽ and 10800₽.
    await expect(month.income).toContainText('15000₽');
    await expect(month.expense).toContainText('-4200₽');
    await expect(month.netChange).toHaveText('10800₽');
    // The largest expense first.
    await expect(month.rows(month.expensePanel)).toHaveText([/Транспорт-3000 ₽$/, /Кафе-1200 ₽$/]);
    await expect(month.rows(month.incomePanel)).toHaveText([/Зарплата15000 ₽$/]);
    await expect(month.chartLine).toBeVisible();
    // A path can exist with nothing to draw, so its data must hold at least one visible character.
    await expect(month.chartLine).toHaveAttribute('d', /\S/);
    const now = new Date();
    // Today's label, day before month as in 07.03, must stand on the chart exactly once.
    await expect(page.locator('svg text').filter({ hasText: `${pad(now.getDate())}.${pad(now.getMonth() + 1)}` })).toHaveCount(1);
  });
});

test.describe('receipt scanner without a camera', () => {
  test('says the camera cannot be used and goes back with no result', async ({ page, account }) => {
    await openAs(page, account);
    const qr = new QrPage(page);
    await qr.openFromHome();
    // Holds where the browser offers no usable camera; with one, there would be no alert to find.
    await expect(page.getByRole('alert')).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    // Both halves matter: the scanner is gone, and home, not some other screen, has taken its
    // place.
    await expect(qr.title).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Финансы' })).toBeVisible();
  });
});
