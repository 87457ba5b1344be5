/*
 * Brings the app to one screen, sheet or dialog after another and hands the page to
 * expectAccessible, which judges it as it stands at that moment. Data a screen needs is created
 * over the API through account before openAs loads the app, so the screens are checked filled
 * rather than empty. The page objects do the navigation, and an expectation usually holds the
 * check until the wanted state shows. Overlays are closed before the next one opens, because axe
 * reads the whole page and a leftover dialog would be judged under the wrong name.
 */
import { expect, openAs, test } from './fixtures';
import { expectAccessible } from './axe';
import { openDrawerEntry } from './pages/categories_page';
import { IntroPage } from './pages/intro_page';
import { MainPage } from './pages/main_page';
import { NewOperationPage } from './pages/new_operation_page';
import { OperationsPageModel } from './pages/operations_page';
import { QrPage } from './pages/qr_page';
import { ProjectScreenPage } from './pages/project_screen_page';
import { StartPage } from './pages/start_page';

test('axe finds nothing serious on the introduction and the start screen', async ({ page }) => {
  // No account is asked for here, so the app starts at the introduction, and skipping it leads to
  // the start screen.
  const intro = new IntroPage(page);
  await page.goto('/');
  await intro.expectOpen();
  await expectAccessible(page, 'the introduction');
  await intro.skip();
  await new StartPage(page).expectOpen();
  await expectAccessible(page, 'the start screen');
});

test('the privacy link opens the policy page the service serves, and axe finds nothing serious on it', async ({ page }) => {
  await page.goto('/');
  await new IntroPage(page).skip();
  const start = new StartPage(page);
  await start.expectOpen();
  // The wait starts before the click and is not awaited yet: a page opened before anyone listens
  // would be missed, and awaiting here would block the click that opens it.
  const opened = page.context().waitForEvent('page');
  await start.privacyLink.click();
  const policy = await opened;
  // The new page is reported as soon as it exists, possibly before its document has loaded, so its
  // address and content are read after the load.
  await policy.waitForLoadState();
  expect(new URL(policy.url()).pathname).toBe('/privacy.html');
  await expect(policy.getByRole('heading', { level: 1, name: 'Политика конфиденциальности' })).toBeVisible();
  await expectAccessible(policy, 'the privacy policy');
});

test('axe finds nothing serious on the four home pages, filled, and the new operation screen', async ({ page, account }) => {
  const project = await account.post<{ id: number }>('/project/create', { name: 'Сайт' });
  await account.post('/tasks/create', { projectId: project.id, name: 'Макет' });
  const list = await account.post<{ id: number }>('/lists/createList', { name: 'Дом' });
  await account.post('/lists/createListTask', { name: 'Хлеб', listId: list.id });
  // The operation below needs a category id, and the first one in the account's home answer will
  // do.
  const home = await account.get<{ category: { id: number }[] }>('/mobile/getMain');
  // Date and month are taken in the test process's local time, since toISOString would give the
  // UTC day, which near midnight is a different one. getMonth counts from zero: 5 March 2026 gives
  // 2 + 1, padded to 03, and so 2026-03-05T09:00:00.000.
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T09:00:00.000`;
  // Costs are in hundredths with the sign for the direction: -1000 is an expense of 10,00. Dating
  // it today puts it in the day the summary covers.
  await account.post('/operations/create', { cost: -1000, categoryId: home.category[0]?.id, dataCreate: today });
  const main = new MainPage(page);
  await openAs(page, account);
  await main.expectContent();
  await expectAccessible(page, 'the day summary');
  await main.selectTab('Операции');
  await expectAccessible(page, 'the day summary, money');
  // The literal types kept by "as const" let the names be passed on as the exact tab names instead
  // of plain strings.
  for (const name of ['Списки', 'Операции', 'Проекты'] as const) {
    await main.open(name);
    await expectAccessible(page, `the ${name} page`);
  }
  // The loop ended on «Проекты», so the operations page is opened again before the new operation
  // screen is reached from it.
  await main.open('Операции');
  const operation = new NewOperationPage(page);
  await operation.openFromHome();
  await expectAccessible(page, 'the new operation screen');
});

test('axe finds nothing serious on the project screen', async ({ page, account }) => {
  // The service picks the new project's status. Its name is read from the answer because the
  // project's card lies under the tab of that status.
  const created = await account.post<{ id: number; status: { name: string } }>('/project/create', { name: 'Сайт' });
  await account.post('/project/addContact', { phone: '912 345-67-89', projectId: created.id, name: 'Иван' });
  await openAs(page, account);
  await new MainPage(page).open('Проекты');
  // An exact match keeps the status name from also finding a tab whose longer name contains it.
  await page.getByRole('tab', { name: created.status.name, exact: true }).click();
  await page.getByRole('tabpanel').getByTestId('project-card').first().click();
  const project = new ProjectScreenPage(page);
  await project.expectOpen('Сайт');
  await expectAccessible(page, 'the project screen');
  for (const tab of ['Задачи', 'Платежи', 'Контакты'] as const) {
    await project.openTab(tab);
    await expectAccessible(page, `the project's ${tab} tab`);
  }
  // The loop left the contacts tab open, and the boxes clicked below are looked for on the main
  // one.
  await project.openTab('Основное');

  // Each entry holds a function, not a started click: the overlays have to open one at a time,
  // when the loop reaches them.
  const overlays: [string, () => Promise<unknown>][] = [
    ['the status sheet', () => project.box('Статус').click()],
    ['the date picker', () => project.box('Дата завершения').click()],
    ['the planned income sheet', () => project.box('Плановый доход').click()],
    ['the new task sheet', () => project.speedDial('Новая задача')],
    ['the new contact sheet', () => project.speedDial('Новый контакт')],
    ['the project menu', () => page.getByRole('button', { name: 'Меню проекта' }).click()],
  ];
  for (const [name, open] of overlays) {
    await open();
    // The last dialog is the one on top. Without last() the locator would fail as ambiguous if
    // more than one dialog were in the page.
    await expect(page.getByRole('dialog').last()).toBeVisible();
    await expectAccessible(page, name);
    // The country list lies over the contact sheet, so this round needs two presses of Escape: the
    // one in this block for the list, the one after it for the sheet.
    if (name === 'the new contact sheet') {
      await page.getByTestId('phone-country').click();
      await expect(page.getByRole('dialog', { name: 'Страна' })).toBeVisible();
      await expectAccessible(page, 'the country list');
      await page.keyboard.press('Escape');
    }
    await page.keyboard.press('Escape');
    // Waiting for no dialog at all keeps a closing overlay from passing for the next one. It also
    // checks that Escape closes each of them, and the message names the one that stayed.
    await expect(page.getByRole('dialog'), `${name} closed by Escape`).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Меню проекта' }).click();
  await page.getByRole('button', { name: 'Удалить проект' }).click();
  // The question is left unanswered, so the project is not deleted. It comes last because nothing
  // closes it.
  await expect(page.getByRole('dialog', { name: 'Удалить проект?' })).toBeVisible();
  await expectAccessible(page, 'the confirmation dialog');
});

test('axe finds nothing serious on the drawer, the month report, the form sheets and the error dialog', async ({ page, account }) => {
  const main = new MainPage(page);
  await openAs(page, account);
  await main.expectContent();
  await page.getByRole('button', { name: 'Меню' }).click();
  // Focus on this entry shows that the drawer has opened and taken the keyboard before axe looks
  // at it.
  await expect(page.getByRole('button', { name: 'Категории', exact: true })).toBeFocused();
  await expectAccessible(page, 'the drawer');
  await page.getByRole('button', { name: 'Аналитика', exact: true }).click();
  // The heading goes on after the word and a space, which tells the report's title from the bare
  // name of the drawer's entry.
  await expect(page.getByRole('heading', { name: /^Аналитика / })).toBeVisible();
  await expectAccessible(page, 'the month report');
  await page.goBack();
  // The focus is back on the drawer's entry before Escape goes to the drawer.
  await expect(page.getByRole('button', { name: 'Аналитика', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');

  for (const name of ['Списки', 'Проекты'] as const) {
    await main.open(name);
    await main.addButton.click();
    await expect(page.getByTestId('form-sheet')).toBeVisible();
    await expectAccessible(page, `the form sheet of ${name}`);
    await page.keyboard.press('Escape');
    await main.expectSheetClosed();
  }

  // Requests are cut off only from here on, since the home has to load first. Creating the project
  // then fails and brings up the error dialog.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await main.open('Проекты');
  await main.addButton.click();
  await main.submitFormSheet('Название проекта', 'Сайт');
  await expect(page.getByRole('dialog').getByText('no internet connection')).toBeVisible();
  await expectAccessible(page, 'the error dialog');
});

test('axe finds nothing serious on the category screens', async ({ page, account }) => {
  await openAs(page, account);
  await openDrawerEntry(page, 'Категории');
  await expect(page.getByRole('heading', { name: 'Управление категориями' })).toBeVisible();
  await expectAccessible(page, 'the category manager');
  await page.getByRole('button', { name: 'Новая категория' }).click();
  await expect(page.getByRole('heading', { name: 'Новая категория' })).toBeVisible();
  await expectAccessible(page, 'the new category screen');
  // Pairs the label a button's name begins with and the test id of the sheet it opens.
  for (const [box, sheet] of [
    ['Иконка', 'icon-sheet'],
    ['Цвет', 'color-sheet'],
  ] as const) {
    // Anchored at the start only, so that whatever follows the label in the button's name does not
    // matter.
    await page.getByRole('button', { name: new RegExp('^' + box) }).click();
    await expect(page.getByTestId(sheet)).toBeVisible();
    await expectAccessible(page, `the ${box} sheet`);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next button is clicked, or it could still cover it.
    await expect(page.getByTestId(sheet)).toHaveCount(0);
  }
});

test('axe finds nothing serious on the ledger\'s confirmation and the scanner without a camera', async ({ page, account }) => {
  const home = await account.get<{ category: { id: number; name: string }[] }>('/mobile/getMain');
  await account.post('/operations/create', { cost: -1000, categoryId: home.category[0]?.id, dataCreate: '2024-05-07T10:00:00.000' });
  await openAs(page, account);
  const ledger = new OperationsPageModel(page);
  await ledger.open();
  await expectAccessible(page, 'the ledger');
  // The ledger's row is found by its category name, which is why the name is taken from the home
  // answer along with the id.
  await ledger.askToDelete(home.category[0]?.name ?? '');
  await expectAccessible(page, 'the deletion question');
  // Cancelling closes the question and keeps the operation, which frees the page for the way to
  // the scanner.
  await ledger.dialog.getByRole('button', { name: 'Отмена' }).click();
  await new QrPage(page).openFromHome();
  // With no camera to show, the scanner puts up an alert, and that is the state axe judges here.
  await expect(page.getByRole('alert')).toBeVisible();
  await expectAccessible(page, 'the scanner without a camera');
});
