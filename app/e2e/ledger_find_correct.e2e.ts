/*
 * Drives the ledger in a real browser page: opening a row to correct it, working the rows by
 * keyboard, and narrowing the list by search and filters. Tests seed operations straight through
 * the service with make(), mostly before openAs() signs the page in, so the ledger loads with them
 * already there. Costs are signed kopecks, with expenses negative, while the screen shows whole
 * roubles with the kopecks cut off. Checks on lists are polled because the view settles after the
 * action. Where it matters, the request body or the service's own home snapshot is read as well,
 * so a screen that merely looks right does not pass.
 */
import type { Page, Request } from '@playwright/test';
import type { MainModelRecord, OperationRecord } from 'protocol/records';
import { expectAccessible } from './axe';
import { type Account, expect, openAs, test } from './fixtures';
import { AnalyticsPageModel } from './pages/analytics_page';
import { MonthPage } from './pages/month_page';
import { NewOperationPage } from './pages/new_operation_page';
import { OperationsPageModel } from './pages/operations_page';

// Correcting an operation from the ledger, finding one, and the ledger row's keys.

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day `offset` days from today at the given hour, as the app writes local times. */
function localTime(offset: number, hour: number): string {
  // setDate carries over month and year ends, so offset -1 on the 1st lands on the last day of the
  // previous month. The text has no zone suffix: offset 0 and hour 9 give today's date followed by
  // T09:00:00.000.
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00.000`;
}

/**
 * Ids are looked up by name because the service assigns them. If two categories shared a name, the
 * later one would win in the map.
 */
async function categories(account: Account): Promise<Map<string, number>> {
  const main = await account.get<MainModelRecord>('/mobile/getMain');
  return new Map(main.category.map((c) => [c.name, c.id]));
}

/**
 * The cost is in kopecks and signed, so -15000 is an expense of 150 roubles; the category is a
 * name that make() turns into an id.
 */
type Made = { category: string; cost: number; at: string; description?: string; projectId?: number };

/** Operations made through the service, descriptions set through its correction route. */
async function make(account: Account, operations: Made[]): Promise<OperationRecord[]> {
  // The ids are read once, before the loop, so a category has to exist before make() is called;
  // the test with the numbered categories creates them first for that reason.
  const ids = await categories(account);
  const made: OperationRecord[] = [];
  // One request at a time, so operations are created in the order given and the returned records
  // line up with the input by index.
  for (const { category, cost, at, description, projectId } of operations) {
    const categoryId = ids.get(category) as number;
    const created = await account.post<OperationRecord>('/operations/create', { cost, categoryId, dataCreate: at, ...(projectId === undefined ? {} : { projectId }) });
    // A description takes a second request that repeats the cost, category and time next to the
    // new text. The record returned by that update is the one kept, so callers see the operation
    // as it finally stands.
    made.push(description === undefined ? created : await account.post<OperationRecord>('/operations/update', { id: created.id, cost, categoryId, dataCreate: at, description }));
  }
  return made;
}

/** Counts the home snapshot requests from here on. */
function countHomeReads(page: Page): () => number {
  // The listener sees requests that start after this call, so it has to be attached once the
  // ledger has loaded; otherwise the first load would be counted too. The returned function reads
  // the live count, not a copy taken now.
  let count = 0;
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/mobile/getMain')) count++;
  });
  return () => count;
}

/**
 * The heading stands for the whole correcting screen: its presence means the screen opened, and a
 * count of 0 means it closed.
 */
const editTitle = (page: Page) => page.getByRole('heading', { name: 'Изменение операции' });

test.describe('correcting an operation', () => {
  test('a new amount typed with a comma shows in the ledger, the day summary, the payments tab and the month report without a reload', async ({ page, account }) => {
    const project = await account.post<{ id: number }>('/project/create', { name: 'Дача' });
    // The operation belongs to a project so that the same correction can be followed into the
    // project's payments tab further down.
    const [payment] = await make(account, [{ category: 'Кафе', cost: -15000, at: localTime(0, 10), projectId: project.id }]);
    await openAs(page, account);
    const ledger = new OperationsPageModel(page);
    await ledger.open();
    const homeReads = countHomeReads(page);

    await ledger.row('Кафе').click();
    await expect(editTitle(page)).toBeVisible();
    const form = new NewOperationPage(page);
    // The field shows the amount without its sign and without empty kopecks: -15000 becomes 150.
    // The minus returns on saving because the operation stays an expense.
    await expect(form.amount).toHaveValue('150');
    await expect(form.chip('Кафе')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'the operation opened for correcting');
    await form.amount.fill('1 234,56');
    await page.getByRole('textbox', { name: 'Описание' }).fill('ужин; «на веранде»');
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest('**/api/operations/update');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // The whole body is compared, so an extra field would fail. Time and category were not touched
    // and must go back unchanged, and 1 234,56 becomes -123456. No project is sent, yet the
    // payment must still be listed under its project below.
    expect(JSON.parse((await sent).postData() ?? '')).toEqual({
      id: payment?.id,
      cost: -123456,
      categoryId: payment?.category.id,
      dataCreate: localTime(0, 10),
      description: 'ужин; «на веранде»',
    });
    await expect(editTitle(page)).toHaveCount(0);
    // Lines starting with "# " are day headings. Kopecks are cut, not rounded: -123456 is shown as
    // -1234, where rounding would give -1235.
    await expect.poll(() => ledger.lines()).toEqual([expect.stringMatching(/^# /), 'Кафе -1234 ₽']);
    await expect.poll(() => ledger.dayTotals()).toEqual(['-1234 ₽']);

    const summary = new AnalyticsPageModel(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Аналитика' }).click();
    await summary.showMoney();
    await expect.poll(() => summary.moneyRows()).toEqual(['Кафе -1234 ₽']);

    await page.getByRole('navigation').getByRole('button', { name: 'Проекты' }).click();
    await page.getByText('Дача', { exact: true }).first().click();
    await page.getByRole('tab', { name: 'Платежи' }).click();
    await expect(page.getByTestId('payment-amount')).toHaveText(['-1234 ₽']);
    await page.getByRole('button', { name: 'Назад' }).first().click();

    const month = new MonthPage(page);
    await month.openFromHome();
    await expect(month.expense).toContainText('-1234₽');
    // Checked last, after each view has shown the new amount, so none of them got it by reading
    // the home snapshot again.
    expect(homeReads()).toBe(0);
  });

  test('a service without the route: a short note, the screen stays, nothing changes', async ({ page, account }) => {
    await make(account, [{ category: 'Кафе', cost: -15000, at: localTime(0, 10) }]);
    // Set after the seeding and before the page opens. The page's update request is answered here
    // and never reaches the service.
    await page.route('**/api/operations/update', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await openAs(page, account);
    const ledger = new OperationsPageModel(page);
    await ledger.open();
    await ledger.row('Кафе').click();
    const form = new NewOperationPage(page);
    await form.amount.fill('99');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('short-message').filter({ hasText: 'Недоступно на этом сервере' })).toBeVisible();
    // A 404 gives the passing note and no dialog, unlike the 400 in the next test. The typed 99
    // stays in the field, so the user loses nothing.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(editTitle(page)).toBeVisible();
    await expect(form.amount).toHaveValue('99');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect.poll(() => ledger.lines()).toEqual([expect.stringMatching(/^# /), 'Кафе -150 ₽']);
    // The ledger could show the old amount from its own state, so the service is asked as well.
    const home = await account.get<MainModelRecord>('/mobile/getMain');
    expect(home.operations.map((o) => o.cost)).toEqual([-15000]);
  });

  test('a refusal of the service shows its dialog and changes nothing', async ({ page, account }) => {
    await make(account, [{ category: 'Кафе', cost: -15000, at: localTime(0, 10) }]);
    // The plain text body is what the dialog must show; the charset is named so that the Cyrillic
    // text is read correctly.
    await page.route('**/api/operations/update', (route) => route.fulfill({ status: 400, contentType: 'text/plain; charset=utf-8', body: 'Не найдено' }));
    await openAs(page, account);
    const ledger = new OperationsPageModel(page);
    await ledger.open();
    await ledger.row('Кафе').click();
    await new NewOperationPage(page).amount.fill('99');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByRole('dialog').getByText('Не найдено')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect.poll(() => ledger.lines()).toEqual([expect.stringMatching(/^# /), 'Кафе -150 ₽']);
  });

  test('the chip of the operation\'s category is in view, however far along the row it stands', async ({ page, account }) => {
    // Eight more expense categories make the chip row long, and the operation uses the last one
    // added.
    for (let i = 1; i <= 8; i++) await account.post('/category/createCategory', { icon: 'cafe', name: `Статья ${i}`, color: '#ff2196f3', type: 0 });
    await make(account, [{ category: 'Статья 8', cost: -700, at: localTime(0, 10) }]);
    await openAs(page, account);
    const ledger = new OperationsPageModel(page);
    await ledger.open();
    await ledger.row('Статья 8').click();
    const chip = new NewOperationPage(page).chip('Статья 8');
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // A pressed chip can still be scrolled out of sight, so at least nine tenths of it must be
    // within the viewport.
    await expect(chip).toBeInViewport({ ratio: 0.9 });
  });

  test('"1 234,56" typed as a new expense is sent as -123456 kopecks', async ({ page, account }) => {
    await openAs(page, account);
    const form = new NewOperationPage(page);
    await form.openFromHome();
    await form.fill('Расход', 'Транспорт', '1 234,56');
    const sent = page.waitForRequest('**/api/operations/create');
    await form.create();
    expect(JSON.parse((await sent).postData() ?? '')).toMatchObject({ cost: -123456 });
    await expect.poll(() => new OperationsPageModel(page).lines()).toEqual([expect.stringMatching(/^# /), 'Транспорт -1234 ₽']);
  });
});

test.describe('the ledger by keyboard', () => {
  test('Tab reaches a row; Enter opens it for correcting, Delete asks to delete it', async ({ page, account }) => {
    // The older operation is created first, yet the newer day stands on top, so Tab must meet
    // Транспорт before Кафе.
    await make(account, [
      { category: 'Кафе', cost: -12345, at: localTime(-1, 10) },
      { category: 'Транспорт', cost: -19900, at: localTime(0, 9) },
    ]);
    await openAs(page, account);
    const ledger = new OperationsPageModel(page);
    await ledger.open();
    await ledger.search.focus();
    // The search field, the filters, the list itself, then its rows.
    for (let i = 0; i < 10 && !(await ledger.rowButton('Транспорт').evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(ledger.rowButton('Транспорт')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(ledger.rowButton('Кафе')).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(editTitle(page)).toBeVisible();
    await expect(new NewOperationPage(page).amount).toHaveValue('123,45');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(editTitle(page)).toHaveCount(0);

    // Focus is placed by the test, so nothing is claimed here about where it lands after the form
    // closes.
    await ledger.rowButton('Кафе').focus();
    await page.keyboard.press('Delete');
    await expect(ledger.dialog.getByText('Удалить операцию?')).toBeVisible();
    await ledger.dialog.getByRole('button', { name: 'Отмена' }).click();
    await expect(ledger.row('Кафе')).toBeVisible();
    await ledger.rowButton('Кафе').focus();
    await page.keyboard.press('Delete');
    // Enter on the button keeps the deletion on the keyboard, which matters for the focus check
    // that follows.
    await ledger.dialog.getByRole('button', { name: 'Удалить' }).press('Enter');
    await expect(ledger.row('Кафе')).toHaveCount(0);
    // The keyboard carries on from the row that took its place.
    await expect(ledger.rowButton('Транспорт')).toBeFocused();
    // Polled, so the check does not depend on the service having finished by the time the row
    // disappears.
    await expect.poll(async () => (await account.get<MainModelRecord>('/mobile/getMain')).operations.map((o) => o.category.name)).toEqual(['Транспорт']);
  });
});

test.describe('finding an operation', () => {
  test('search and filters narrow the ledger as typed, the days keep their totals, and an empty result says so', async ({ page, account }) => {
    // Two operations of yesterday differ by 50 kopecks, -50050 and -50000, and both show as -500
    // ₽. Only a search that looks at kopecks can tell them apart.
    await make(account, [
      { category: 'Кафе', cost: -123456, at: localTime(-2, 10), description: 'Ужин с заказчиком' },
      { category: 'Кафе', cost: -50050, at: localTime(-1, 12) },
      { category: 'Транспорт', cost: -50000, at: localTime(-1, 18), description: 'Такси до объекта' },
      { category: 'Зарплата', cost: 5000000, at: localTime(0, 9) },
    ]);
    await openAs(page, account);
    const ledger = new OperationsPageModel(page);
    await ledger.open();
    // Four rows and three day headings make seven lines.
    await expect.poll(() => ledger.lines()).toHaveLength(7);
    await expectAccessible(page, 'the ledger with its search');

    // Totals cover the rows that match: кафе leaves yesterday at -500 ₽, while 500 matches both
    // and gives -100050 kopecks, shown as -1000 ₽. The salary of 50000 ₽ is not found by 500, so a
    // matching beginning of an amount is not enough.
    const cases: [string, string[], string[]][] = [
      // typed, rows shown, day totals
      ['кафе', ['Кафе -500 ₽', 'Кафе -1234 ₽'], ['-500 ₽', '-1234 ₽']],
      ['ТАКСИ', ['Транспорт -500 ₽'], ['-500 ₽']],
      ['заказчик', ['Кафе -1234 ₽'], ['-1234 ₽']],
      ['1 234,56', ['Кафе -1234 ₽'], ['-1234 ₽']],
      ['500', ['Транспорт -500 ₽', 'Кафе -500 ₽'], ['-1000 ₽']],
      ['500,5', ['Кафе -500 ₽'], ['-500 ₽']],
      ['', ['Зарплата 50000 ₽', 'Транспорт -500 ₽', 'Кафе -500 ₽', 'Кафе -1234 ₽'], ['50000 ₽', '-1000 ₽', '-1234 ₽']],
    ];
    for (const [typed, rows, totals] of cases) {
      await ledger.search.fill(typed);
      // The typed text is passed as the message, so a failure names the case it belongs to.
      await expect.poll(async () => (await ledger.lines()).filter((line) => !line.startsWith('# ')), typed).toEqual(rows);
      await expect.poll(() => ledger.dayTotals(), typed).toEqual(totals);
    }

    await ledger.search.fill('самолёт');
    await expect(ledger.nothingFound).toBeVisible();
    // The search is emptied first so that the filters below start from the full list.
    await ledger.search.fill('');

    await ledger.filtersButton.click();
    const sheet = page.getByTestId('ledger-filter-sheet');
    await expect(sheet.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
    await expectAccessible(page, 'the ledger filters');
    const shownRows = async () => (await ledger.lines()).filter((line) => !line.startsWith('# '));
    await sheet.getByRole('button', { name: 'Доходы' }).click();
    await expect.poll(shownRows).toEqual(['Зарплата 50000 ₽']);
    await sheet.getByRole('button', { name: 'Расходы' }).click();
    await expect.poll(shownRows).toEqual(['Транспорт -500 ₽', 'Кафе -500 ₽', 'Кафе -1234 ₽']);
    // Filters add up: Расходы is still chosen here, and the category stays set while the dates are
    // filled in.
    await sheet.getByLabel('Категория').selectOption({ label: 'Кафе' });
    await expect.poll(shownRows).toEqual(['Кафе -500 ₽', 'Кафе -1234 ₽']);
    // The first ten characters are the YYYY-MM-DD part, the form a date field takes. Starting from
    // yesterday drops the café visit of two days ago.
    await sheet.getByLabel('С даты').fill(localTime(-1, 0).slice(0, 10));
    await expect.poll(shownRows).toEqual(['Кафе -500 ₽']);
    await sheet.getByLabel('По дату').fill(localTime(-2, 0).slice(0, 10));
    // No day in the range: the ledger gives way to the note.
    await expect(ledger.nothingFound).toBeVisible();
    await expect(ledger.ledger).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Сбросить' }).click();
    await sheet.getByRole('button', { name: 'Готово' }).click();
    await expect(sheet).toHaveCount(0);
    // All four rows return after one reset, so type, category and both dates were cleared
    // together.
    await expect.poll(shownRows).toHaveLength(4);
    await expect(ledger.filtersButton).toHaveAccessibleName('Фильтры');
  });
});
