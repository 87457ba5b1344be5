import type { Page } from '@playwright/test';
import type { MainModelRecord, ProjectModelRecord, ProjectRecord } from 'protocol/records';
import { expectAccessible } from './axe';
import { type Account, expect, openAs, test } from './fixtures';
import { ProjectScreenPage } from './pages/project_screen_page';

/** Runs the calls a few at a time: the service takes one account's writes in any order. */
async function inBatches(count: number, call: (index: number) => Promise<unknown>): Promise<void> {
  for (let from = 0; from < count; from += 10) {
    await Promise.all(Array.from({ length: Math.min(10, count - from) }, (_, i) => call(from + i)));
  }
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

test('a strip of many lists draws the tabs near its view; the keyboard and a scroll reach the last one', async ({ page, account }) => {
  const LISTS = 80;
  await inBatches(LISTS, (i) => account.post('/lists/createList', { name: `Список номер ${String(i + 1).padStart(2, '0')}` }));
  // Made a few at a time, they come in the order the service took them.
  const names = (await account.get<MainModelRecord>('/mobile/getMain')).lists.map((list) => list.name);
  const [firstName, beforeLast, lastName] = [names[0], names.at(-2), names.at(-1)];
  await openAs(page, account);
  await page.getByRole('navigation').getByRole('button', { name: 'Списки' }).click();

  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const drawn = await tabs.count();
  expect(drawn).toBeGreaterThan(2);
  expect(drawn).toBeLessThan(LISTS / 2);
  // The selected tab carries the line under it, and every label stays on one line.
  const first = await tabs.first().boundingBox();
  const line = await page.locator('[role="tablist"] > span').boundingBox();
  expect(line?.x).toBeCloseTo(first?.x ?? NaN, 0);
  expect(line?.width).toBeCloseTo(first?.width ?? NaN, 0);
  for (const tab of await tabs.all()) expect((await tab.boundingBox())?.height).toBe(48);
  await expectAccessible(page, 'the lists page with many lists');

  // The keyboard: one Tab stop on the selected tab, End to the last list, Enter picks it.
  await tabs.first().focus();
  await page.keyboard.press('End');
  expect(await focusedText(page)).toBe(lastName);
  await page.keyboard.press('ArrowLeft');
  expect(await focusedText(page)).toBe(beforeLast);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  const last = page.getByRole('tab', { name: lastName, exact: true });
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await expect(last).toBeInViewport();
  await expect(page.getByRole('tab', { name: firstName, exact: true })).toHaveCount(0);
  // Round to the start, as the arrows go.
  await page.keyboard.press('ArrowRight');
  expect(await focusedText(page)).toBe(firstName);

  // A swipe of the strip back to its start draws the first tabs again. The arrow's move is
  // awaited first, so that it cannot scroll the strip back after the swipe.
  await page.keyboard.press('ArrowLeft');
  expect(await focusedText(page)).toBe(lastName);
  await expect(last).toBeInViewport();
  await page.locator('[role="tablist"]').evaluate((list) => {
    (list.parentElement as HTMLElement).scrollLeft = 0;
  });
  const firstTab = page.getByRole('tab', { name: names[1], exact: true });
  await expect(firstTab).toBeInViewport();
  await firstTab.click();
  await expect(firstTab).toHaveAttribute('aria-selected', 'true');
});

async function wideProject(account: Account, tasks: number, contacts: number): Promise<ProjectRecord> {
  const project = await account.post<ProjectRecord>('/project/create', { name: 'Большой' });
  await inBatches(tasks, (i) => account.post('/tasks/create', { projectId: project.id, name: `Задача ${i + 1}` }));
  await inBatches(contacts, (i) => account.post('/project/addContact', { projectId: project.id, name: `Контакт ${i + 1}`, phone: `912${String(i).padStart(7, '0')}` }));
  return project;
}

test('the tasks and contacts tabs draw the rows near the view; scrolling and Tab reach the last ones', async ({ page, account }) => {
  const TASKS = 150;
  const CONTACTS = 60;
  const project = await wideProject(account, TASKS, CONTACTS);
  const record = await account.get<ProjectModelRecord>(`/project/getProject/${project.id}`);
  const [lastTask, lastContact, beforeLastContact] = [record.tasks.at(-1)?.name, record.contacts.at(-1)?.name, record.contacts.at(-2)?.name];
  await openAs(page, account);
  await page.getByRole('navigation').getByRole('button', { name: 'Проекты' }).click();
  await page.getByRole('tab', { name: project.status.name, exact: true }).click();
  await page.getByRole('tabpanel').getByTestId('project-card').filter({ hasText: 'Большой' }).click();
  const screen = new ProjectScreenPage(page);
  await screen.expectOpen('Большой');

  // The project screen's own pages: the projects page stays underneath.
  const tab = (index: number) => page.locator('[data-route-id]').last().locator(`[role="tabpanel"][data-page-index="${index}"]`);
  await screen.openTab('Задачи');
  const tasksTab = tab(1);
  const tasks = tasksTab.getByRole('listitem');
  await expect(tasks.first()).toHaveText(record.tasks[0]?.name ?? '');
  expect(await tasks.count()).toBeLessThan(TASKS / 2);
  // The page scrolls as a whole: its end, reached with the keyboard, shows the last task.
  await tasksTab.focus();
  await page.keyboard.press('End');
  await expect(tasksTab.getByText(lastTask ?? '', { exact: true })).toBeInViewport();
  await expect(tasksTab.getByText(record.tasks[0]?.name ?? '', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'a project tab of many tasks');

  await screen.openTab('Контакты');
  const contacts = tab(3).getByRole('button');
  await expect(contacts.first()).toContainText(record.contacts[0]?.name ?? '');
  expect(await contacts.count()).toBeLessThan(CONTACTS);
  // Tab goes from row to row, the list drawing the next rows as the focus moves down.
  await contacts.first().focus();
  for (let i = 1; i < CONTACTS; i++) await page.keyboard.press('Tab');
  expect(await focusedText(page)).toContain(`${lastContact}тел.`);
  await expect(page.locator(':focus')).toBeInViewport();
  await page.keyboard.press('Shift+Tab');
  expect(await focusedText(page)).toContain(`${beforeLastContact}тел.`);
});
