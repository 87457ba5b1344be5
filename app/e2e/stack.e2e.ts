/*
 * The tests open a screen or a sheet over another page and check what happens to the one beneath:
 * where the focus goes and returns to, how a sheet is dismissed, and whether cards and totals are
 * up to date after going back. Most start from a project made through the service and opened from
 * its card, while the add-button tests make theirs in the app. Focus is judged by the order of the
 * route elements in the document. The last test holds back a server answer until the screen that
 * asked for it has been closed.
 */
import type { Page } from '@playwright/test';
import type { MainModelRecord as Home } from 'protocol/records';
import { itemAt } from 'protocol/checked';
import { type Account, expect, openAs, test } from './fixtures';
import { MainPage } from './pages/main_page';
import { NewOperationPage } from './pages/new_operation_page';
import { ProjectScreenPage } from './pages/project_screen_page';

/** Where the focus is: in the route drawn last (the one on top), out of the page, or in a covered route. */
const focusOnTop = (page: Page) =>
  page.evaluate(() => {
    // Document order stands for stacking order here, so the last route element counts as the one
    // on top.
    const routes = [...document.querySelectorAll('[data-route-id]')];
    const top = routes[routes.length - 1];
    const active = document.activeElement;
    // The body is tested first because it lies in no route and would otherwise be reported as
    // "covered".
    const where = active === null || active === document.body ? 'out' : top?.contains(active) ? 'top' : 'covered';
    return { where, onTop: where === 'top', what: active?.outerHTML.slice(0, 160) ?? 'nothing' };
  });

/**
 * The project is created before the app is opened, and the page object returned is for its already
 * open screen.
 */
async function openProjectFromCard(page: Page, account: Account, name: string): Promise<ProjectScreenPage> {
  await account.post('/project/create', { name });
  await openAs(page, account);
  return new MainPage(page).openProject(name);
}

test('focus moves into the project screen, Tab reaches only that screen, and back returns focus to the card', async ({ page, account }) => {
  // A second card on the page beneath gives Tab one more place that it must not reach.
  await account.post('/project/create', { name: 'Соседний' });
  await openProjectFromCard(page, account, 'Фокус');
  expect((await focusOnTop(page)).onTop).toBe(true);
  // Round the page twice: past its last control the focus leaves for the browser, then comes back.
  const seen = new Set<string>();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const focus = await focusOnTop(page);
    expect(focus.where, `Tab ${i + 1} went to ${focus.what}`).not.toBe('covered');
    seen.add(focus.where);
  }
  // Leaving the page is allowed in the loop, so without this check a run in which the focus never
  // entered the screen would pass.
  expect(seen).toContain('top');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Проект Фокус' })).toHaveCount(0);
  await expect(page.getByTestId('project-card').filter({ hasText: 'Фокус' })).toBeFocused();
});

test('a sheet takes the focus and is named by its title; closing it gives the focus back', async ({ page, account }) => {
  const project = await openProjectFromCard(page, account, 'Лист');
  const box = project.box('Плановый доход');
  await box.click();
  const sheet = page.getByRole('dialog', { name: 'Плановый доход' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('textbox')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(box).toBeFocused();
});

test('a sheet dragged down a little springs back; dragged further it closes, and a tap outside closes it too', async ({ page, account }) => {
  const project = await openProjectFromCard(page, account, 'Тяга');
  const sheet = page.getByRole('dialog', { name: 'Плановый доход' });
  // Takes the sheet 12 pixels below its top edge, halfway across, and pulls it down by the given
  // distance. The position is measured anew for each drag, and the move is split into 12 steps so
  // that the page receives a gesture and not one jump.
  const drag = async (by: number) => {
    const box = await sheet.boundingBox();
    if (!box) throw new Error('the sheet is not on view');
    const x = box.x + box.width / 2;
    const y = box.y + 12;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + by, { steps: 12 });
    await page.mouse.up();
  };

  await project.box('Плановый доход').click();
  await expect(sheet).toBeVisible();
  await drag(20);
  await expect(sheet).toBeVisible();
  // The sheet moves back over time, so its transform is polled until none is left. The next drag
  // measures the sheet and should start from rest.
  await expect.poll(async () => (await sheet.evaluate((el) => getComputedStyle(el).transform))).toBe('none');
  await drag(200);
  await expect(sheet).toHaveCount(0);
  await project.expectOpen('Тяга');

  await project.box('Плановый доход').click();
  await expect(sheet).toBeVisible();
  await page.mouse.click(195, 100);
  await expect(sheet).toHaveCount(0);
  await project.expectOpen('Тяга');
});

// Registers two tests. The constant tuple gives "how" exactly these two values as its type.
for (const how of ['deleted', 'moved'] as const) {
  test(`a project made with the add button and ${how} on its screen is no stale card on the projects page`, async ({ page, account }) => {
    await openAs(page, account);
    const main = new MainPage(page);
    await main.open('Проекты');
    const first = itemAt((await account.get<Home>('/mobile/getMain')).status, 0);
    const other = itemAt((await account.get<Home>('/mobile/getMain')).status, 1);
    await main.addButton.click();
    await main.submitFormSheet('Название проекта', 'Новый дом');
    const project = new ProjectScreenPage(page);
    await project.expectOpen('Новый дом');
    // A deleted project's screen closes by itself.
    if (how === 'deleted') await project.deleteProject();
    else {
      await project.setStatus(other.name);
      // Changing the status leaves the project screen open, so here it has to be left by going
      // back.
      await page.goBack();
    }
    await expect(project.heading('Новый дом')).toHaveCount(0);

    await main.selectTab(first.name);
    await expect(main.projectCards().filter({ hasText: 'Новый дом' })).toHaveCount(0);
    // A moved project must be more than a card under its new status: the card has to open the
    // project, not a "not found" view.
    if (how === 'moved') {
      await main.selectTab(other.name);
      await main.projectCards().filter({ hasText: 'Новый дом' }).click();
      await project.expectOpen('Новый дом');
      await expect(page.getByText('Не найдено')).toHaveCount(0);
    }
  });
}

test('a payment whose answer comes after the new operation screen was closed keeps the project screen, is listed and counted there, and reaches the ledger', async ({ page, account }) => {
  const project = await openProjectFromCard(page, account, 'Поздний ответ');
  // The promise's executor runs at once, so release is already set when the constructor returns;
  // the exclamation mark tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Has to be registered before the payment is sent. The request waits here, unchanged, until
  // release is called.
  await page.route('**/api/operations/create', async (route) => {
    await held;
    await route.continue();
  });
  await project.speedDial('Новая операция');
  const form = new NewOperationPage(page);
  await expect(form.title).toBeVisible();
  // Takes whichever category is offered first, so the test names none.
  const category = itemAt(await form.chipNames(), 0);
  await form.chip(category).click();
  await form.amount.fill('5');
  await form.createButton.click();
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(form.title).toHaveCount(0);
  // Waiting starts before the release and is awaited after it; the other way round a quick answer
  // could be missed.
  const answered = page.waitForResponse('**/api/operations/create');
  release();
  await answered;

  await project.expectOpen('Поздний ответ');
  // A screen closed by the late answer might go only a moment later, and the check above would
  // already have passed. The pause gives that time to show.
  await page.waitForTimeout(300);
  await project.expectOpen('Поздний ответ');
  await expect(page.getByTestId('project-total')).toHaveText('-5₽');
  await project.openTab('Платежи');
  await expect(project.currentTab.getByText('-5 ₽')).toBeVisible();
  await page.goBack();
  const main = new MainPage(page);
  await main.open('Операции');
  await expect(page.getByTestId('ledger').getByTestId('ledger-row-amount').getByText('-5 ₽')).toBeVisible();
  // The 5 typed is saved as an expense in hundredths, -500, and the single entry shows that the
  // payment was stored once.
  expect((await account.get<Home>('/mobile/getMain')).operations.map((o) => o.cost)).toEqual([-500]);
});
