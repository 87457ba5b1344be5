// What was made by mistake can go: a check-list item, a list with its items, a project's task and
// contact, each after the confirmation dialog, by a long press and by the keyboard. A list is renamed.
import type { Page } from '@playwright/test';
import type { ListElementRecord, MainModelRecord as Home, ProjectModelRecord, ProjectRecord } from 'protocol/records';
import { expectAccessible } from './axe';
import { type Account, expect, openAs, test } from './fixtures';
import { confirmDialog, longPress } from './pages/gestures';
import { MainPage } from './pages/main_page';

/**
 * Kept for the final check, which finds both records again by their ids.
 */
type Made = { list: ListElementRecord; project: ProjectRecord };

/**
 * Makes things in pairs, one to remove and one to keep: the task "Коробки" and the contact "Ира"
 * go, "Грузчики" and "Олег" stay. Of the list's items "Лопата" is removed by itself and "Семена"
 * goes with the list. The names are repeated in both tests and in expectGone, so they have to
 * change together.
 */
async function makeThings(account: Account): Promise<Made> {
  const list = await account.post<ListElementRecord>('/lists/createList', { name: 'Дача' });
  // The requests go one after another, so the items are created in the order written.
  for (const name of ['Лопата', 'Семена']) await account.post('/lists/createListTask', { name, listId: list.id });
  const project = await account.post<ProjectRecord>('/project/create', { name: 'Переезд' });
  for (const name of ['Коробки', 'Грузчики']) await account.post('/tasks/create', { projectId: project.id, name });
  await account.post('/project/addContact', { phone: '900', projectId: project.id, name: 'Ира' });
  await account.post('/project/addContact', { phone: '901', projectId: project.id, name: 'Олег' });
  return { list, project };
}

/**
 * Waits for the home screen's content before it navigates, and leaves the named list's tab
 * selected. It expects the app to be open already.
 */
async function openList(page: Page, name: string): Promise<MainPage> {
  const main = new MainPage(page);
  await main.expectContent();
  await main.open('Списки');
  await main.selectTab(name);
  return main;
}

/**
 * Asks the service rather than the page, so a row that was merely hidden would not pass. The list
 * is sought by id because the touch test renames it first. The remaining names are compared, not
 * counted, so removing the wrong neighbour fails too.
 */
async function expectGone(account: Account, made: Made): Promise<void> {
  const home = await account.get<Home>('/mobile/getMain');
  expect(home.lists.some((l) => l.id === made.list.id)).toBe(false);
  const project = await account.get<ProjectModelRecord>(`/project/getProject/${made.project.id}`);
  expect(project.tasks.map((t) => t.name)).toEqual(['Грузчики']);
  expect(project.contacts.map((c) => c.name)).toEqual(['Олег']);
}

test('by touch: an item, a task and a contact held down, a list renamed and removed from its menu', async ({ page, account }) => {
  const made = await makeThings(account);
  await openAs(page, account);
  const main = await openList(page, 'Дача');
  const ticks: string[] = [];
  // The listener has to be in place before the long press, or a tick sent by that press would go
  // unrecorded.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/lists/setCompleteTaskList')) ticks.push(request.url());
  });

  await longPress(page, main.currentTab.getByTestId('list-item').filter({ hasText: 'Лопата' }));
  const item = confirmDialog(page, 'Удалить пункт?');
  await expect(item.dialog).toBeVisible();
  // The press that asked is no tap: the item was not ticked.
  expect(ticks).toEqual([]);
  await expectAccessible(page, 'the removal question');
  await item.confirm.click();
  await expect(item.dialog).toHaveCount(0);
  await expect(main.itemBox('Лопата')).toHaveCount(0);
  await expect(main.itemBox('Семена')).toBeVisible();

  await page.getByRole('button', { name: 'Действия со списком' }).click();
  // The menu is a dialog named after the list, which is why it is sought as "Огород" once the list
  // has been renamed.
  const actions = page.getByRole('dialog', { name: 'Дача' });
  await expect(actions).toBeVisible();
  await expectAccessible(page, 'the list menu');
  await actions.getByRole('button', { name: 'Переименовать список' }).click();
  const field = page.getByRole('textbox', { name: 'Название' });
  // The field opens with the current name, and fill then replaces the whole of it rather than
  // adding to it.
  await expect(field).toHaveValue('Дача');
  await field.fill('Огород');
  await field.press('Enter');
  // Renaming must not move the selection: the same tab stays chosen under its new name.
  await expect(main.tab('Огород')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Действия со списком' }).click();
  await page.getByRole('dialog', { name: 'Огород' }).getByRole('button', { name: 'Удалить список' }).click();
  // The question quotes the new name, so it also shows that the rename reached this dialog.
  const list = confirmDialog(page, 'Удалить список «Огород» со всеми пунктами?');
  await list.confirm.click();
  await expect(list.dialog).toHaveCount(0);
  await expect(main.tab('Огород')).toHaveCount(0);

  const project = await new MainPage(page).openProject('Переезд');
  await project.openTab('Задачи');
  await longPress(page, project.task('Коробки'));
  await confirmDialog(page, 'Удалить задачу?').confirm.click();
  await expect(project.task('Коробки')).toHaveCount(0);
  // The neighbouring task has to remain, and the long press must not have ticked it.
  await expect(project.taskBox('Грузчики')).not.toBeChecked();

  await project.openTab('Контакты');
  await longPress(page, project.contact('Ира'));
  await confirmDialog(page, 'Удалить контакт?').confirm.click();
  await expect(project.contact('Ира')).toHaveCount(0);
  await expect(project.contact('Олег')).toBeVisible();
  await expectGone(account, made);
});

test('by keyboard: the Delete key on a focused item, task and contact, the list menu reached with Tab', async ({ page, account }) => {
  const made = await makeThings(account);
  await openAs(page, account);
  const main = await openList(page, 'Дача');

  // The Delete key goes to whatever holds the focus, so the item's box is focused directly and the
  // pointer is not used at all.
  await main.itemBox('Лопата').focus();
  await page.keyboard.press('Delete');
  const item = confirmDialog(page, 'Удалить пункт?');
  await expect(item.dialog).toBeVisible();
  // "Отмена" first: nothing goes.
  await item.dialog.getByRole('button', { name: 'Отмена' }).focus();
  await page.keyboard.press('Enter');
  await expect(item.dialog).toHaveCount(0);
  // Cancelling has to return the focus to the item, because the next Delete is pressed without
  // focusing it again.
  await expect(main.itemBox('Лопата')).toBeFocused();
  await page.keyboard.press('Delete');
  await item.confirm.focus();
  await page.keyboard.press('Enter');
  await expect(main.itemBox('Лопата')).toHaveCount(0);

  const menu = page.getByRole('button', { name: 'Действия со списком' });
  let presses = 0;
  // Steps backwards until the menu button has the focus, looking before each press, so no key is
  // sent if it is there already. The limit of 30 presses keeps a lost focus from looping for ever;
  // the assertion after the loop then fails.
  while (!(await menu.evaluate((el) => el === document.activeElement)) && presses++ < 30) await page.keyboard.press('Shift+Tab');
  await expect(menu).toBeFocused();
  await page.keyboard.press('Enter');
  const actions = page.getByRole('dialog', { name: 'Дача' });
  await expect(actions).toBeVisible();
  // Two Tabs from where the opened menu puts the focus must end on the removal button. Another
  // focusable control added before it would change this count.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(actions.getByRole('button', { name: 'Удалить список' })).toBeFocused();
  await page.keyboard.press('Enter');
  const list = confirmDialog(page, 'Удалить список «Дача» со всеми пунктами?');
  // The confirming button is focused explicitly, so the test does not depend on which button the
  // dialog focuses first.
  await list.confirm.focus();
  await page.keyboard.press('Enter');
  await expect(list.dialog).toHaveCount(0);
  await expect(main.tab('Дача')).toHaveCount(0);

  const project = await new MainPage(page).openProject('Переезд');
  await project.openTab('Задачи');
  await project.taskBox('Коробки').focus();
  await page.keyboard.press('Delete');
  await confirmDialog(page, 'Удалить задачу?').confirm.focus();
  await page.keyboard.press('Enter');
  await expect(project.task('Коробки')).toHaveCount(0);

  await project.openTab('Контакты');
  // The focus goes to the button inside the contact's row, not to the row found by name.
  await project.contact('Ира').getByRole('button').focus();
  await page.keyboard.press('Delete');
  await confirmDialog(page, 'Удалить контакт?').confirm.focus();
  await page.keyboard.press('Enter');
  await expect(project.contact('Ира')).toHaveCount(0);
  // The keyboard must lead to the same saved state as touch, so both tests end with this check.
  await expectGone(account, made);
});
