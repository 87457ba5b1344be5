/*
 * Three browser tests follow a project from its card on the projects page to its own screen: it is
 * filled in, it is deleted, and its contacts are dialled. In each one the projects are made
 * through the service, the app is opened, and the tab of the project's status is selected before
 * its card is clicked. Changes are made on the screen through the page object. What the page shows
 * is checked first, and the first two tests then read the records back from the service.
 */
import type { Page } from '@playwright/test';
import type { MainModelRecord, ProjectModelRecord, ProjectRecord } from 'protocol/records';
import { type Account, expect, openAs, test } from './fixtures';
import { ProjectScreenPage } from './pages/project_screen_page';

/**
 * The returned record matters to the callers: they need its id to read the project again and its
 * status name to find the right tab.
 */
async function createProject(account: Account, name: string): Promise<ProjectRecord> {
  return account.post<ProjectRecord>('/project/create', { name });
}

/** Opens the app on the projects page (the bottom bar's briefcase item). */
async function openProjects(page: Page, account: Account): Promise<void> {
  await openAs(page, account);
  await page.getByRole('navigation').getByRole('button', { name: 'Проекты' }).click();
}

/**
 * Waits until the tab is marked as selected, so that a card looked up next is not sought in the
 * panel of the previous status. The exact match keeps apart statuses whose names contain one
 * another.
 */
async function showStatusTab(page: Page, status: string): Promise<void> {
  const tab = page.getByRole('tab', { name: status, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** A card on the status tab on view (the other tabs' pages stay in the page, hidden). */
const card = (page: Page, name: string) => page.getByRole('tabpanel').getByTestId('project-card').filter({ hasText: name });

/** "dd MMMM yyyy" in Russian, as the deadline box writes it. */
function russianDay(date: Date): string {
  // Day and month are formatted together because Russian then puts the month in the genitive: 5
  // October 2024 gives "октября", while the month alone would give "октябрь". Only the month part
  // is taken, and the result reads "05 октября 2024".
  const month = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'long' }).formatToParts(date).find((p) => p.type === 'month')?.value;
  return `${String(date.getDate()).padStart(2, '0')} ${month} ${date.getFullYear()}`;
}

test('a project is filled in on its screen and found under its new status', async ({ page, account }) => {
  const created = await createProject(account, 'Ремонт кухни');
  const { status: statuses } = await account.get<MainModelRecord>('/mobile/getMain');
  // Any status other than the project's own will do, so the test depends on no particular status
  // name.
  const newStatus = statuses.find((s) => s.id !== created.status.id);
  if (!newStatus) throw new Error('the account needs two statuses');

  await openProjects(page, account);
  await showStatusTab(page, created.status.name);
  await card(page, 'Ремонт кухни').click();

  const project = new ProjectScreenPage(page);
  await project.expectOpen('Ремонт кухни');
  await expect(project.boxValue('Плановый доход')).toHaveText('0.0 ₽');
  await expect(project.boxValue('Дата завершения')).toHaveText('Не указана');

  await project.addTask('Купить плитку');
  await project.openTab('Задачи');
  await expect(project.currentTab.getByText('Купить плитку')).toBeVisible();

  await project.addContact('Иван', '9123456789');
  await project.openTab('Контакты');
  await expect(project.currentTab.getByText('тел. 912 345-67-89')).toBeVisible();

  await project.openTab('Основное');
  await project.setPlannedIncome('1500');
  await expect(project.boxValue('Плановый доход')).toHaveText('1500.0 ₽');

  // The browser's back closes only the date picker.
  await project.box('Дата завершения').click();
  // Going back before the picker is drawn could act on the project screen instead, so a day cell
  // is awaited first.
  await expect(page.getByRole('dialog').getByRole('gridcell').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await project.expectOpen('Ремонт кухни');
  await expect(project.boxValue('Дата завершения')).toHaveText('Не указана');

  // The last day of the month the picker opens on can always be picked.
  const today = new Date();
  // Day 0 of the next month is the last day of this one. December works too: month 12 rolls over
  // into the next year, and its day 0 is 31 December.
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  await project.pickDeadline(lastDay.getDate());
  await expect(project.boxValue('Дата завершения')).toHaveText(russianDay(lastDay));

  await project.setStatus(newStatus.name);
  await expect(project.boxValue('Статус')).toHaveText(newStatus.name);

  // Everything was saved: a fresh read of the project has it all.
  const saved = await account.get<ProjectModelRecord>(
    `/project/getProject/${created.id}`,
  );
  // The 1500 typed on the screen is stored in hundredths, as 150000.
  expect(saved.incomePlan).toBe(150000);
  // Built from the local date parts, since toISOString converts to UTC: local midnight on 31
  // October at UTC+3 would come out as 30 October.
  const isoDay = `${lastDay.getFullYear()}-${String(lastDay.getMonth() + 1).padStart(2, '0')}-${String(lastDay.getDate()).padStart(2, '0')}`;
  // Only the start is compared, so whatever follows the day in the saved value is left open.
  expect(saved.deadLine).toMatch(new RegExp('^' + isoDay));
  expect(saved.tasks).toHaveLength(1);
  expect(saved.contacts.map((c) => c.phone)).toEqual(['912 345-67-89']);

  await project.back();
  await showStatusTab(page, newStatus.name);
  await expect(card(page, 'Ремонт кухни')).toBeVisible();
  await showStatusTab(page, created.status.name);
  await expect(card(page, 'Ремонт кухни')).toHaveCount(0);
});

test('a deleted project is gone from the projects page', async ({ page, account }) => {
  const created = await createProject(account, 'Старый заказ');
  // This second project must survive. Seeing its card first shows that the list is drawn, so the
  // missing card of the deleted one means something.
  await createProject(account, 'Новый заказ');

  await openProjects(page, account);
  await showStatusTab(page, created.status.name);
  await card(page, 'Старый заказ').click();

  const project = new ProjectScreenPage(page);
  await project.expectOpen('Старый заказ');
  await project.deleteProject();
  // Nothing is left to show: the screen closes with the project.
  await expect(project.heading('Старый заказ')).toHaveCount(0);
  await expect(card(page, 'Новый заказ')).toBeVisible();
  await expect(card(page, 'Старый заказ')).toHaveCount(0);
  const home = await account.get<MainModelRecord>('/mobile/getMain');
  expect(home.project.map((p) => p.name)).toEqual(['Новый заказ']);
});

test('contacts are dialled at "+" and digits; a Russian number typed with a leading 8 is kept as its ten digits', async ({ page, account }) => {
  // The dialler cannot open in a test browser: the address the app hands to it is recorded instead.
  await page.addInitScript(() => {
    // The page and the test share this array through window. The init script runs before the
    // page's own scripts, so it has to be added before the app is opened.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const created = await createProject(account, 'Дача');
  await account.post('/project/addContact', { phone: '+44 7400 123456', projectId: created.id, name: 'John' });
  await openProjects(page, account);
  await showStatusTab(page, created.status.name);
  await card(page, 'Дача').click();

  const project = new ProjectScreenPage(page);
  await project.expectOpen('Дача');
  // Twelve digits are typed. Without the leading 8 they are 91234567890, and only the first ten
  // are expected to stay, so the final 0 goes as well.
  await project.addContact('Пётр', '891234567890');
  await project.openTab('Контакты');
  await expect(project.currentTab.getByText('тел. 912 345-67-89')).toBeVisible();
  await project.currentTab.getByText('Пётр').click();
  await project.currentTab.getByText('John').click();
  // The order follows the two clicks. The ten-digit number gets +7 in front, while the other keeps
  // its own +44 and loses its spaces.
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['tel:+79123456789', 'tel:+447400123456']);
});
