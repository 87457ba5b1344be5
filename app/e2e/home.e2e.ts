/*
 * Walks through the main screen as a user does: the first run, adding a project and a list, the
 * feedback of presses and keyboard focus, and a start without the service. Page objects do the
 * clicking, while the account's API calls prepare data or tell what the service really stored.
 * Passing states such as spinners are made observable by holding answers back, and an outage is
 * made by aborting requests. These hooks have to be in place before the action that sends the
 * request.
 */
import type { Locator, Page } from '@playwright/test';
import type { MainModelRecord as Snapshot } from 'protocol/records';
import { itemAt } from 'protocol/checked';
import { expect, openAs, test } from './fixtures';
import { IntroPage } from './pages/intro_page';
import { MainPage } from './pages/main_page';
import { StartPage } from './pages/start_page';
import { ProjectScreenPage } from './pages/project_screen_page';

/** Holds back the answers of one route until the test lets them through. */
async function holdBack(page: Page, url: string): Promise<() => void> {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // All requests to this address wait on the same gate. Once opened it stays open, so later
  // requests pass straight through.
  await page.route(url, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test('first run: introduction, registration, then the main screen; the next start goes straight there', async ({ page }) => {
  // Remembers whether the start screen's spinner was ever on the page.
  await page.addInitScript(() => {
    // The flag lives on the window, so a reload starts again without it; it has to be read before
    // the page is loaded anew.
    const seen = window as unknown as { sawSpinner?: boolean };
    // The observer watches the document itself, since the script runs before the page has any
    // elements. It catches a spinner that would be gone before an ordinary check could look for
    // it.
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) seen.sawSpinner = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const intro = new IntroPage(page);
  const start = new StartPage(page);
  const main = new MainPage(page);

  await page.goto('/');
  await intro.expectOpen();
  expect(await page.evaluate(() => (window as unknown as { sawSpinner?: boolean }).sawSpinner)).toBe(true);
  await intro.expectCurrentDot(1);
  // Pictures are sized by the screen width: 70 % on the introduction, the logo half of it.
  const screenWidth = page.viewportSize()?.width ?? 0;
  const picture = await page.locator('[data-page-index="0"] img').boundingBox();
  // Zero digits allow a difference of less than half a pixel. On a screen 390 wide, for example,
  // the picture should measure 273.
  expect(picture?.width).toBeCloseTo(screenWidth * 0.7, 0);
  await intro.skip();

  await start.expectOpen();
  const logo = await page.locator('img[src*="zentora"]').boundingBox();
  expect(logo?.width).toBeCloseTo(screenWidth * 0.5, 0);
  expect(logo?.y).toBeCloseTo(screenWidth * 0.2, 0);
  // Both answers are held before the button is pressed. Releasing them one by one stops the app
  // first at the start screen's spinner and then at the main screen's loading state, which might
  // otherwise pass unseen.
  const releaseRegistration = await holdBack(page, '**/api/auth/startWork');
  const releaseSnapshot = await holdBack(page, '**/api/mobile/getMain');
  await start.startButton.click();
  await expect(start.spinner).toBeVisible();
  releaseRegistration();
  await expect(main.loading).toBeVisible();
  // Read while the snapshot is still held back, so the session must be stored before the home data
  // arrives.
  expect(await page.evaluate(() => localStorage.getItem('secure.session'))).toBeTruthy();
  releaseSnapshot();
  await main.expectContent();
  await expect(main.loading).toHaveCount(0);

  await page.unrouteAll();
  await page.reload();
  await main.expectContent();
  // These absences are checked after the content has appeared; straight after the reload they
  // would hold on a blank page too.
  await expect(intro.title('Записывайте расходы')).toHaveCount(0);
  await expect(start.startButton).toHaveCount(0);
});

test('a new project made with the add button shows in its status tab after its screen is closed', async ({ page, account }) => {
  const main = new MainPage(page);
  await openAs(page, account);
  await main.expectContent();
  await main.open('Проекты');
  await expect(main.tab('Новый')).toHaveAttribute('aria-selected', 'true');
  await expect(main.currentTab.getByText('Задач пока что нет')).toBeVisible();

  await main.addButton.click();
  await expect(page.getByText('Новый проект')).toBeVisible();
  await main.submitFormSheet('Название проекта', 'Сайт для пекарни');
  await main.expectSheetClosed();
  await new ProjectScreenPage(page).expectOpen('Сайт для пекарни');

  const snapshot = await account.get<Snapshot>('/mobile/getMain');
  // The status a new project gets is looked up on the service, so the test does not fix in advance
  // which tab it lands in.
  const created = snapshot.project.find((p) => p.name === 'Сайт для пекарни');
  expect(created).toBeDefined();

  await page.goBack();
  await main.expectContent();
  // The fallback only satisfies the type: a project that was not found has already failed the
  // check above.
  await main.selectTab(created?.status.name ?? '');
  await expect(main.projectCards().last()).toContainText('Сайт для пекарни');
  await expect(main.projectCards().last()).toContainText('Описание проекта');
});

test('a new list gets two items from the add button; a tick survives a reload', async ({ page, account }) => {
  const main = new MainPage(page);
  await openAs(page, account);
  await main.expectContent();
  await main.open('Списки');
  const firstList = itemAt((await account.get<Snapshot>('/mobile/getMain')).lists, 0).name;
  await expect(main.tab(firstList)).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: '+ Новый список' }).click();
  await main.submitFormSheet('Название', 'Дом');
  await main.expectSheetClosed();
  // The new list's tab comes last and is the one shown, scrolled into view.
  await expect(main.tab('Дом')).toBeInViewport();
  await expect(main.tab('Дом')).toHaveAttribute('aria-selected', 'true');
  await expect(main.tab(firstList)).toHaveAttribute('aria-selected', 'false');

  for (const item of ['Молоко', 'Хлеб']) {
    await main.addButton.click();
    await expect(page.getByText('Новый пункт')).toBeVisible();
    await main.submitFormSheet('Название', item);
    await main.expectSheetClosed();
    // The sheet is closed and the item visible before the next round, so the add button is not
    // pressed while the previous sheet still covers it.
    await expect(main.itemBox(item)).toBeVisible();
  }
  await expect(main.currentTab.getByRole('checkbox')).toHaveCount(2);

  // Set up before the click and limited to successful answers. It is awaited before the reload,
  // because the box may look ticked before the service has stored the tick, and a reload at that
  // moment could lose it.
  const ticked = page.waitForResponse((r) => r.url().endsWith('/api/lists/setCompleteTaskList') && r.ok());
  // The click goes to the item's text and not to its box, so this also checks that the label ticks
  // it.
  await main.currentTab.getByText('Молоко', { exact: true }).click();
  await expect(main.itemBox('Молоко')).toBeChecked();
  await ticked;

  await page.reload();
  await main.expectContent();
  await main.open('Списки');
  await main.selectTab('Дом');
  await expect(main.itemBox('Молоко')).toBeChecked();
  await expect(main.itemBox('Хлеб')).not.toBeChecked();
  await expect(main.currentTab.getByText('Молоко', { exact: true })).toHaveCSS('text-decoration-line', 'line-through');
});

test('the day summary and the bar ripple under a press and pulse under the keyboard focus', async ({ page, account }) => {
  const project = await account.post<{ id: number }>('/project/create', { name: 'Сайт' });
  await account.post('/tasks/create', { projectId: project.id, name: 'Макет' });
  const main = new MainPage(page);
  await openAs(page, account);
  await main.expectContent();
  const box = page.getByRole('checkbox', { name: 'Макет' });
  const ripples = (control: Locator) => control.locator('.press-ripple');
  // Each entry holds a name for failure messages, the control to press, and the element its ripple
  // is drawn in. The last two differ only for the task box.
  const controls: [string, Locator, Locator][] = [
    ['menu', page.getByRole('button', { name: 'Меню' }), page.getByRole('button', { name: 'Меню' })],
    ['tab', main.tab('Операции'), main.tab('Операции')],
    // The ripple is drawn in the round area around the box.
    ['task box', box, box.locator('..')],
    ['bar item', main.navigation.getByRole('button', { name: 'Проекты' }), main.navigation.getByRole('button', { name: 'Проекты' })],
    ['add button', main.addButton, main.addButton],
  ];
  for (const [what, control, host] of controls) {
    const at = await control.boundingBox();
    if (at === null) throw new Error(`${what} is not drawn`);
    // Pressed and dragged away, so that nothing is opened.
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    await expect(ripples(host), what).toHaveCount(1);
    // The pointer leaves the control before the button is released, ending 60 pixels above its top
    // edge, so the press does not count as a click on it.
    await page.mouse.move(at.x + at.width / 2, at.y - 60);
    await page.mouse.up();
    // The ripple must be gone before the next control is pressed, which also shows that an
    // abandoned press cleans up after itself.
    await expect(ripples(host), what).toHaveCount(0);
  }
  await expect(main.tab('Задачи')).toHaveAttribute('aria-selected', 'true');
  await expect(main.navigation.getByRole('button', { name: 'Аналитика' })).toHaveAttribute('aria-current', 'page');

  // The press dragged away ticked nothing.
  await expect(box).not.toBeChecked();

  // The keyboard's focus pulses; leaving the control ends the pulse.
  const menu = page.getByRole('button', { name: 'Меню' });
  // Focus is put on a day first and then moved back with Shift+Tab, so the menu button receives it
  // from the keyboard, as the pulse requires.
  await page.getByTestId('date-selector-day').nth(7).focus();
  await page.keyboard.press('Shift+Tab');
  await expect(menu).toBeFocused();
  await expect(menu.locator('.press-ripple-pulsate')).toHaveCount(1);
  await page.keyboard.press('Tab');
  await expect(menu.locator('.press-ripple-pulsate')).toHaveCount(0);
  // The task box pulses the same way under the keyboard.
  await box.focus();
  await expect(box.locator('..').locator('.press-ripple-pulsate')).toHaveCount(1);
  await page.keyboard.press('Tab');
  await expect(box.locator('..').locator('.press-ripple-pulsate')).toHaveCount(0);
});

test('with the service stopped the main screen shows the error dialog, then its error page', async ({ page, account }) => {
  const main = new MainPage(page);
  // Only API addresses are cut off, so the page and its scripts still load. The account was
  // registered beforehand through a separate request context, which page routes do not touch.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await openAs(page, account);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('no internet connection')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(main.error).toBeVisible();
  await expect(main.navigation).toHaveCount(0);
  await expect(main.addButton).toHaveCount(0);
});
