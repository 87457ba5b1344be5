import type { Page } from '@playwright/test';
import type { MainModelRecord as Home } from 'protocol/records';
import { type Account, expect, storeToken, test } from './fixtures';
import { MainPage } from './pages/main_page';
import { NewOperationPage } from './pages/new_operation_page';
import { DroppingProxy } from './support/dropping_proxy';

// The service did the work, but its answer is lost on the way back. A browser that reused the
// connection would resend the request on its own; one tap must still reach the service once.

type Case = {
  what: string;
  route: string;
  prepare?: (account: Account) => Promise<void>;
  /** Brings the app to the moment just before the tap. */
  before: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** The service's state after the one request. */
  stored: (home: Home) => unknown;
  expected: unknown;
};

const cases: Case[] = [
  {
    what: 'a typed operation',
    route: '/api/operations/create',
    before: async (page) => {
      const form = new NewOperationPage(page);
      await form.openFromHome();
      await form.fill('Расход', 'Кафе', '250');
    },
    tap: (page) => new NewOperationPage(page).createButton.click(),
    stored: (home) => home.operations.map((operation) => operation.cost),
    expected: [-25000],
  },
  {
    what: 'a tick',
    route: '/api/lists/setCompleteTaskList',
    prepare: async (account) => {
      const home = await account.get<Home>('/mobile/getMain');
      await account.post('/lists/createListTask', { name: 'Молоко', listId: home.lists[0]?.id });
    },
    before: (page) => new MainPage(page).open('Списки'),
    tap: (page) => new MainPage(page).currentTab.getByText('Молоко', { exact: true }).click(),
    stored: (home) => home.lists[0]?.tasks.map((item) => [item.name, item.complete]),
    expected: [['Молоко', true]],
  },
  {
    what: 'a new project',
    route: '/api/project/create',
    before: async (page) => {
      const main = new MainPage(page);
      await main.open('Проекты');
      await main.addButton.click();
      await page.getByRole('textbox', { name: 'Название проекта' }).fill('Ремонт');
    },
    tap: (page) => page.getByRole('textbox', { name: 'Название проекта' }).press('Enter'),
    stored: (home) => home.project.map((project) => project.name),
    expected: ['Ремонт'],
  },
];

for (const journey of cases) {
  test(`${journey.what} whose answer is lost reaches the service exactly once`, async ({ page, account, baseURL }) => {
    const proxy = await DroppingProxy.start(baseURL ?? '');
    try {
      await journey.prepare?.(account);
      await storeToken(page, account.token);
      await page.goto(proxy.url + '/');
      await new MainPage(page).expectContent();
      await journey.before(page);

      proxy.dropAnswersTo(journey.route);
      await journey.tap(page);
      // The browser has given up: nothing more will be sent for this tap.
      await expect(page.getByRole('dialog').getByText('no internet connection')).toBeVisible();

      expect(proxy.count(`POST ${journey.route}`)).toBe(1);
      expect(journey.stored(await account.get<Home>('/mobile/getMain'))).toEqual(journey.expected);
    } finally {
      await proxy.stop();
    }
  });
}
