// What a user starts on a project, they can finish: a task ticked off, a description kept, a
// payment counted; and a service without one of our own routes changes nothing.
import type { Page } from '@playwright/test';
import type { MainModelRecord as Home, ProjectModelRecord, ProjectRecord } from 'protocol/records';
import { expectAccessible } from './axe';
import { type Account, expect, openAs, test } from './fixtures';
import { MainPage } from './pages/main_page';
import { NewOperationPage } from './pages/new_operation_page';

/**
 * Sets up the data through the API alone, so a test calls this before it opens the page. The tasks
 * are posted one at a time and each answer is awaited, so they are created in the order of the
 * names. The record returned is the answer to the project's own creation, from before any task
 * existed; use it for the id, not for its tasks.
 */
async function projectWithTasks(account: Account, name: string, tasks: string[]): Promise<ProjectRecord> {
  const project = await account.post<ProjectRecord>('/project/create', { name });
  for (const task of tasks) await account.post('/tasks/create', { projectId: project.id, name: task });
  return project;
}

/**
 * The text filter matches any part of a card and ignores case, so no task name in a test may be
 * contained in another card's text.
 */
const taskCard = (page: Page, name: string) => page.getByTestId('task-card').filter({ hasText: name });

test('a task ticked on the day summary is gone after a reload, and listed ticked and struck through on its project, where it is unticked', async ({ page, account }) => {
  const created = await projectWithTasks(account, 'Ремонт', ['Купить краску', 'Позвать мастера']);
  const main = new MainPage(page);
  await openAs(page, account);
  await main.expectContent();
  const box = page.getByRole('checkbox', { name: 'Купить краску' });
  // The wait is set up before the click. Started afterwards, it could miss a quick answer and run
  // into its timeout.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/tasks/setComplete'));
  await box.click();
  expect((await answered).status()).toBe(200);
  await expect(taskCard(page, 'Купить краску')).toHaveCount(0);
  await expect(taskCard(page, 'Позвать мастера')).toBeVisible();

  // The card has already left the page; the reload shows that it stays away when the list is built
  // anew from the service's data.
  await page.reload();
  await main.expectContent();
  await expect(taskCard(page, 'Позвать мастера')).toBeVisible();
  await expect(taskCard(page, 'Купить краску')).toHaveCount(0);

  const project = await new MainPage(page).openProject('Ремонт');
  await project.openTab('Задачи');
  await expect(project.taskBox('Купить краску')).toBeChecked();
  // The style is read on the element that holds the text, because a line-through set on a parent
  // does not appear in a child's computed value.
  await expect(project.task('Купить краску').getByText('Купить краску')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(project.taskBox('Позвать мастера')).not.toBeChecked();
  await expectAccessible(page, 'the tasks tab with a ticked task');

  // Unticked with the keyboard, it is open again, on the day summary too.
  await project.taskBox('Купить краску').focus();
  await page.keyboard.press('Space');
  await expect(project.taskBox('Купить краску')).not.toBeChecked();
  // The box can change on the page before the service has stored it, so the service is polled
  // until it agrees. Both flags are expected to be false, so the order of the two tasks does not
  // matter.
  await expect.poll(async () => (await account.get<ProjectModelRecord>(`/project/getProject/${created.id}`)).tasks.map((t) => t.idDone)).toEqual([false, false]);
  await project.back();
  await main.open('Аналитика');
  await expect(taskCard(page, 'Купить краску')).toBeVisible();
});

test('a refused tick on the day summary is taken back after the error dialog', async ({ page, account }) => {
  await projectWithTasks(account, 'Сайт', ['Макет']);
  // The refusal is answered by the browser's route and never reaches the service. The plain text
  // of the body is what the dialog has to show, so the two strings must stay the same.
  await page.route('**/api/tasks/setComplete', (route) => route.fulfill({ status: 400, contentType: 'text/plain; charset=utf-8', body: 'Не найдено' }));
  await openAs(page, account);
  const box = page.getByRole('checkbox', { name: 'Макет' });
  await box.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Не найдено')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // An accepted tick takes the card off the summary, so a refused one has to restore both things:
  // the box is clear and the card is still listed.
  await expect(box).not.toBeChecked();
  await expect(taskCard(page, 'Макет')).toBeVisible();
});

test('a description is kept after a reload and shown on the project card; a payment made on the screen counts in "Итог:" at once', async ({ page, account }) => {
  await account.post('/project/create', { name: 'Лендинг' });
  await openAs(page, account);
  const project = await new MainPage(page).openProject('Лендинг');
  await expect(project.total).toHaveText('0₽');
  await project.saveDescription('Кофейня на Садовой');
  await expect(project.boxValue('Описание')).toHaveText('Кофейня на Садовой');

  await project.speedDial('Новая операция');
  const form = new NewOperationPage(page);
  await form.fill('Доход', 'Зарплата', '1500');
  await form.create();
  await expect(form.title).toHaveCount(0);
  // No reload comes between creating the payment and this check, so the total must go from 0₽ to
  // 1500₽ on the open screen. The same figure is read again after a reload further down, which
  // shows that it was stored.
  await expect(project.total).toHaveText('1500₽');

  await project.back();
  const main = new MainPage(page);
  await expect(main.projectCards().filter({ hasText: 'Лендинг' })).toContainText('Кофейня на Садовой');
  await page.reload();
  await main.expectContent();
  const again = await new MainPage(page).openProject('Лендинг');
  await expect(again.boxValue('Описание')).toHaveText('Кофейня на Садовой');
  await expect(again.total).toHaveText('1500₽');
});

test('with a service that lacks the description route, «Сохранить» says so and nothing changes', async ({ page, account }) => {
  await account.post('/project/create', { name: 'Архив' });
  // Only this one route answers 404; the rest of the API still works, so the project opens
  // normally and just the saving fails.
  await page.route('**/api/project/saveDescription', (route) => route.fulfill({ status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not Found' }));
  await openAs(page, account);
  const project = await new MainPage(page).openProject('Архив');
  await project.box('Описание').click();
  const field = page.getByRole('textbox', { name: 'Описание' });
  await field.fill('Не сохранится');
  await field.press('Enter');
  await expect(page.getByTestId('short-message')).toHaveText('Недоступно на этом сервере');
  // The missing route is reported by the short message alone, unlike the refused tick above, which
  // opens a dialog.
  await expect(page.getByRole('dialog', { name: 'Error' })).toHaveCount(0);
  // The sheet keeps what was typed; the box and the service are as they were.
  await expect(field).toHaveValue('Не сохранится');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('form-sheet')).toHaveCount(0);
  // With no description stored, the box shows its own label as its value, so the label here means
  // that nothing was saved.
  await expect(project.boxValue('Описание')).toHaveText('Описание');
  const home = await account.get<Home>('/mobile/getMain');
  // The service is asked directly, and comparing the whole list also confirms that the account has
  // just this one project.
  expect(home.project.map((p) => p.description)).toEqual(['']);
});
