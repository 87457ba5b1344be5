/*
 * Feeds the app answers whose dates JavaScript cannot represent and checks that it shows an error
 * instead of going blank. withProjectAndOperation creates genuine data on the service, and alter
 * then rewrites a date in the real answer on its way to the page, so everything else in that
 * answer stays true to the service. The route has to be installed before openAs, since the home
 * snapshot is requested at start.
 */
import type { Page } from '@playwright/test';
import { type Account, expect, openAs, test } from './fixtures';
import { MainPage } from './pages/main_page';

type Json = Record<string, unknown>;

/** Passes the service's answer on with one change made to its JSON. */
async function alter(page: Page, url: string, change: (json: Json) => void): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Json;
    change(json);
    // Passing the response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json });
  });
}

async function withProjectAndOperation(account: Account): Promise<{ projectId: number; status: string }> {
  const home = await account.get<{ category: { id: number }[] }>('/mobile/getMain');
  const project = await account.post<{ id: number; status: { name: string } }>('/project/create', { name: 'Сайт' });
  const categoryId = home.category[0]?.id;
  // The operation belongs to the project, so operations[0] exists in both the home answer and the
  // project's answer.
  await account.post('/operations/create', { cost: -1000, projectId: project.id, categoryId, dataCreate: '2024-05-07T10:00:00.000' });
  return { projectId: project.id, status: project.status.name };
}

/** The page draws something: the app did not unmount. */
const drawnText = (page: Page) => page.locator('#root').innerText();

// A JavaScript Date ends at 13 September of the year 275760. The first value is far past that
// limit; the second is only months past it, so a check of the year alone would let it through.
for (const year of ['+999999-01-01T00:00:00', '+275760-12-31T00:00:00']) {
  test(`a date-time of ${year} in the home answer is a failed read: the error page, never a blank app`, async ({ page, account }) => {
    await withProjectAndOperation(account);
    await alter(page, '**/api/mobile/getMain', (json) => {
      ((json.operations as Json[])[0] as Json).dataCreate = year;
    });
    await openAs(page, account);
    await expect(new MainPage(page).error).toBeVisible();
    // An unmounted app would leave the root element without text.
    expect(await drawnText(page)).not.toBe('');
  });

  test(`a deadline or a payment of ${year} in a project is a failed read: its screen says "Ошибка"`, async ({ page, account }) => {
    const { projectId, status } = await withProjectAndOperation(account);
    await alter(page, `**/api/project/getProject/${projectId}`, (json) => {
      json.deadLine = year;
      ((json.operations as Json[])[0] as Json).dataCreate = year;
    });
    await openAs(page, account);
    await new MainPage(page).open('Проекты');
    await page.getByRole('tab', { name: status, exact: true }).click();
    await page.getByRole('tabpanel').getByTestId('project-card').first().click();
    await expect(page.getByText('Ошибка', { exact: true })).toBeVisible();
    // The system back leads out of it.
    await page.goBack();
    // The project list must still work after the failed read.
    await expect(page.getByRole('tabpanel').getByTestId('project-card').first()).toBeVisible();
  });
}
