import { expect, openAs, test } from './fixtures';
import { expectAccessible } from './axe';
import { openDrawerEntry } from './pages/categories_page';
import { IntroPage } from './pages/intro_page';
import { MainPage } from './pages/main_page';
import { NewOperationPage } from './pages/new_operation_page';
import { ProjectScreenPage } from './pages/project_screen_page';
import { StartPage } from './pages/start_page';

test('axe finds nothing serious on the introduction and the start screen', async ({ page }) => {
  const intro = new IntroPage(page);
  await page.goto('/');
  await intro.expectOpen();
  await expectAccessible(page, 'the introduction');
  await intro.skip();
  await new StartPage(page).expectOpen();
  await expectAccessible(page, 'the start screen');
});

test('axe finds nothing serious on the four home pages and the new operation screen', async ({ page, account }) => {
  await account.post('/project/create', { name: 'Сайт' });
  const main = new MainPage(page);
  await openAs(page, account);
  await main.expectContent();
  await expectAccessible(page, 'the day summary');
  await main.selectTab('Операции');
  await expectAccessible(page, 'the day summary, money');
  for (const name of ['Списки', 'Операции', 'Проекты'] as const) {
    await main.open(name);
    await expectAccessible(page, `the ${name} page`);
  }
  await main.open('Операции');
  const operation = new NewOperationPage(page);
  await operation.openFromHome();
  await expectAccessible(page, 'the new operation screen');
});

test('axe finds nothing serious on the project screen', async ({ page, account }) => {
  const created = await account.post<{ id: number; status: { name: string } }>('/project/create', { name: 'Сайт' });
  await openAs(page, account);
  await new MainPage(page).open('Проекты');
  await page.getByRole('tab', { name: created.status.name, exact: true }).click();
  await page.getByRole('tabpanel').getByTestId('project-card').first().click();
  const project = new ProjectScreenPage(page);
  await project.expectOpen('Сайт');
  await expectAccessible(page, 'the project screen');
  for (const tab of ['Задачи', 'Платежи'] as const) {
    await project.openTab(tab);
    await expectAccessible(page, `the project's ${tab} tab`);
  }
});

test('axe finds nothing serious on the category screens', async ({ page, account }) => {
  await openAs(page, account);
  await openDrawerEntry(page, 'Категории');
  await expect(page.getByRole('heading', { name: 'Управление категориями' })).toBeVisible();
  await expectAccessible(page, 'the category manager');
  await page.getByRole('button', { name: 'Новая категория' }).click();
  await expect(page.getByRole('heading', { name: 'Новая категория' })).toBeVisible();
  await expectAccessible(page, 'the new category screen');
});
