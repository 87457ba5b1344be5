/*
 * Checks how money operations are listed, deleted and summed, against amounts and days known in
 * advance. Operations are created through the account's API at times relative to today, and the
 * same day arithmetic builds the headers expected on screen. Costs are sent in hundredths of a
 * rouble, while the screen shows whole roubles with the rest cut off. The page is opened after the
 * data exists, and deletions are compared both on screen and on the service. Expected values are
 * computed from the current date, so a run that crosses midnight can disagree with itself.
 */
import type { MainModelRecord, OperationRecord } from 'protocol/records';
import { type Account, expect, openAs, test } from './fixtures';
import { AnalyticsPageModel } from './pages/analytics_page';
import { OperationsPageModel } from './pages/operations_page';

/**
 * Two digits for months, days and hours, so that 5 becomes 05.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The local day `offset` days from today at the given hour, as the app writes local times. */
function localTime(offset: number, hour: number): string {
  const d = new Date();
  // setDate carries over month ends: on 2 March, an offset of -3 gives 27 February in a common
  // year.
  d.setDate(d.getDate() + offset);
  // Months count from zero, hence the one added. No zone is written, so the time is to be read as
  // local.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00.000`;
}

/** The day header the ledger draws for that day ("dd LLL"). */
function header(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  // The leading mark tells a day from an operation in the list of lines, and atTop below builds
  // its answers with the same mark.
  return `# ${pad(d.getDate())} ${new Intl.DateTimeFormat('ru', { month: 'short' }).format(d)}`;
}

/**
 * Lets the tests name categories and leave the ids to the service. Should two categories share a
 * name, the later one would win.
 */
async function categories(account: Account): Promise<Map<string, number>> {
  const main = await account.get<MainModelRecord>('/mobile/getMain');
  return new Map(main.category.map((c) => [c.name, c.id]));
}

/**
 * The cost is signed and counted in hundredths: -12345 is an expense shown as -123 ₽, and 5000000
 * an income shown as 50000 ₽.
 */
async function createOperation(account: Account, categoryId: number, cost: number, dataCreate: string): Promise<OperationRecord> {
  return account.post<OperationRecord>('/operations/create', { cost, categoryId, dataCreate });
}

test.describe('the ledger', () => {
  // Uses the same account as the test that follows, so each test in this group starts with three
  // operations on two days and nothing on the day between.
  test.beforeEach(async ({ account }) => {
    const ids = await categories(account);
    await createOperation(account, ids.get('Кафе') as number, -12345, localTime(-3, 10));
    await createOperation(account, ids.get('Зарплата') as number, 5000000, localTime(-1, 9));
    await createOperation(account, ids.get('Транспорт') as number, -19900, localTime(-1, 18));
  });

  test('lists operations made through the service under their days, newest first', async ({ page, account }) => {
    await openAs(page, account);
    const ledger = new OperationsPageModel(page);
    await ledger.open();
    // Polled because the rows arrive after the screen opens. Within yesterday, the operation of
    // 18:00 stands above the one of 09:00, and the empty day between gets no header.
    await expect.poll(() => ledger.lines()).toEqual([header(-1), 'Транспорт -199 ₽', 'Зарплата 50000 ₽', header(-3), 'Кафе -123 ₽']);
  });

  test('keeps an operation when the deletion is cancelled, and deletes it on the service when confirmed', async ({ page, account }) => {
    await openAs(page, account);
    const ledger = new OperationsPageModel(page);
    await ledger.open();

    await ledger.askToDelete('Кафе');
    await ledger.dialog.getByRole('button', { name: 'Отмена' }).click();
    await expect(ledger.dialog).toHaveCount(0);
    await expect(ledger.row('Кафе')).toBeVisible();
    await expect(ledger.row('Кафе')).not.toHaveAttribute('data-open', 'true');

    await ledger.askToDelete('Кафе');
    // The wait is set up before the confirming click. The row has to leave the screen, and the
    // answer is awaited as well, so that the reload cannot overtake the deletion.
    const deleted = page.waitForResponse((r) => r.url().includes('/api/operations/deleteOperation/') && r.status() === 200);
    await ledger.dialog.getByRole('button', { name: 'Удалить' }).click();
    await expect(ledger.row('Кафе')).toHaveCount(0);
    await deleted;

    await page.reload();
    await ledger.open();
    await expect.poll(() => ledger.lines()).toEqual([header(-1), 'Транспорт -199 ₽', 'Зарплата 50000 ₽']);
    const main = await account.get<MainModelRecord>('/mobile/getMain');
    // Sorted, because only which operations remain matters here, not the order the service lists
    // them in.
    expect(main.operations.map((o) => o.category.name).sort()).toEqual(['Зарплата', 'Транспорт']);
  });

  test('slides a row open with a finger as well', async ({ browser, account, baseURL }) => {
    // Touch is chosen when a browser context is created, so this test needs a context of its own.
    // The base address is handed over because openAs goes to a relative path.
    const context = await browser.newContext({ baseURL, hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    const page = await context.newPage();
    await openAs(page, account);
    const ledger = new OperationsPageModel(page);
    await ledger.open();
    const row = ledger.row('Транспорт');
    await ledger.slideLeftByTouch(row);
    await expect(row).toHaveAttribute('data-open', 'true');
    await ledger.deleteAction(row).tap();
    await expect(ledger.dialog.getByText('Удалить операцию?')).toBeVisible();
    await context.close();
  });

  test('brings a row back with the error dialog when the service cannot be reached', async ({ page, account }) => {
    await openAs(page, account);
    const ledger = new OperationsPageModel(page);
    await ledger.open();
    // Two headers and three rows. The list must be complete before the connection is cut, so that
    // the deletion is what fails and not the loading.
    await expect.poll(() => ledger.lines()).toHaveLength(5);

    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await ledger.askToDelete('Зарплата');
    await ledger.dialog.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByRole('dialog').getByText('no internet connection')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The row returns to its old place with its amount, and the other lines are unchanged.
    await expect.poll(() => ledger.lines()).toEqual([header(-1), 'Транспорт -199 ₽', 'Зарплата 50000 ₽', header(-3), 'Кафе -123 ₽']);

    await page.unroute('**/api/**');
    const main = await account.get<MainModelRecord>('/mobile/getMain');
    expect(main.operations).toHaveLength(3);
  });

  test('an operation already deleted elsewhere stays gone: "Не найдено", and its row is not put back', async ({ page, account }) => {
    await openAs(page, account);
    const ledger = new OperationsPageModel(page);
    await ledger.open();
    await expect.poll(() => ledger.lines()).toHaveLength(5);

    const home = await account.get<MainModelRecord>('/mobile/getMain');
    const cafe = home.operations.find((o) => o.category.name === 'Кафе');
    if (!cafe) throw new Error('no Кафе operation');
    // Deleted behind the page's back once its list is loaded, so the row is still on screen
    // although the service no longer has it.
    await account.delete(`/operations/deleteOperation/${cafe.id}`);

    await ledger.askToDelete('Кафе');
    await ledger.dialog.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByRole('dialog').getByText('Не найдено')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The header of that day goes too, since its only operation is gone.
    await expect.poll(() => ledger.lines()).toEqual([header(-1), 'Транспорт -199 ₽', 'Зарплата 50000 ₽']);
  });
});

test('the day at the top stays pinned over the rows while the ledger scrolls, and the next day pushes it up', async ({ page, account }) => {
  // Six days of four operations: 44 for a header and 64 a row make each day 300 high.
  const ids = await categories(account);
  for (let day = 0; day < 6; day++) {
    // Gives every operation its own amount, so a row can be told by its text: day 2 at 11 o'clock
    // costs -100 * 31, shown as -31 ₽. Newest first, a day's rows run from hour 12 down to hour 9.
    for (let hour = 9; hour < 13; hour++) await createOperation(account, ids.get('Кафе') as number, -100 * (day * 10 + hour), localTime(-day, hour));
  }
  await openAs(page, account);
  const ledger = new OperationsPageModel(page);
  await ledger.open();
  await expect(ledger.ledger.getByTestId('ledger-row')).not.toHaveCount(0);
  const box = await ledger.ledger.boundingBox();
  if (box === null) throw new Error('the ledger is not on screen');

  /** Scrolls the ledger and names what is drawn on top at that height below its top edge. */
  const atTop = async (scrollTop: number, below: number) => {
    await ledger.ledger.evaluate((element, top) => {
      element.scrollTop = top;
    }, scrollTop);
    // Two animation frames let the scroll take effect and be drawn; measuring straight away could
    // still find the previous position.
    await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))));
    return page.evaluate(
      ({ x, y }) => {
        // Returns the topmost element at that point of the window, so a row lying under the pinned
        // header is not reported.
        const hit = document.elementFromPoint(x, y);
        const header = hit?.closest('[data-testid="ledger-day-header"]');
        // The day, without the day's total.
        if (header) return `# ${header.firstChild?.textContent}`;
        return hit?.closest('[data-testid="ledger-row"]')?.querySelector('[data-testid="ledger-row-amount"]')?.textContent ?? 'nothing';
      },
      { x: box.x + 40, y: box.y + below },
    );
  };

  // Two rows into the third day: its header covers the rows passing under it.
  expect(await atTop(600 + 44 + 128 + 30, 10)).toBe(header(-2));
  // The scroll stands at 802, so this point is at 862 in the list. That is 218 below the end of
  // the third day's header, inside its fourth row, which is hour 9 of day 2: 2 * 10 + 9 = 29.
  expect(await atTop(600 + 44 + 128 + 30, 60)).toBe('-29 ₽');
  // 20 before the fourth day: its header has pushed the third day's up and stands below it.
  expect(await atTop(900 - 20, 10)).toBe(header(-2));
  // The point is at 910 in the list, within the fourth day's header, which spans 900 to 944.
  expect(await atTop(900 - 20, 30)).toBe(header(-3));
  // At 950 the point has passed that header and falls in the day's first row, hour 12 of day 3: 3
  // * 10 + 12 = 42.
  expect(await atTop(900 - 20, 70)).toBe('-42 ₽');
  // Back at the top, the newest day's header is drawn once.
  await atTop(0, 10);
  // The slice drops the two characters of the header mark, which belongs to the test's notation
  // and is not on screen.
  await expect(ledger.ledger.getByText(header(0).slice(2), { exact: true })).toHaveCount(1);
});

test('the day summary shows the money of the day picked', async ({ page, account }) => {
  const ids = await categories(account);
  await createOperation(account, ids.get('Кафе') as number, -30000, localTime(0, 9));
  await createOperation(account, ids.get('Кафе') as number, -20000, localTime(0, 12));
  await createOperation(account, ids.get('Зарплата') as number, 1000000, localTime(-2, 10));
  await createOperation(account, ids.get('Продукты') as number, -150050, localTime(-2, 11));

  await openAs(page, account);
  const summary = new AnalyticsPageModel(page);
  await expect(summary.title).toBeVisible();
  await expect(summary.days).toHaveCount(15);
  // Today is in the middle of the fifteen days, at index 7, so index 5 is the day before yesterday
  // and index 6 is yesterday.
  await expect(summary.days.nth(7)).toHaveAttribute('aria-pressed', 'true');
  // The first scroll brings today to the left edge of the strip.
  await expect
    .poll(async () => {
      // Positions are rounded to forgive fractions of a pixel. A day not drawn yet counts as -1,
      // so polling goes on until it has a place.
      const [strip, today] = await Promise.all([summary.strip.boundingBox(), summary.days.nth(7).boundingBox()]);
      return Math.round((today?.x ?? -1) - (strip?.x ?? 0));
    })
    .toBe(0);

  await summary.showMoney();
  // The two expenses of 300 and 200 in one category are drawn as a single row with their sum.
  await expect.poll(() => summary.moneyRows()).toEqual(['Кафе -500 ₽']);
  await expect(summary.total).toHaveText('-500 ₽');

  await summary.pickDay(5);
  // Requires both rows but leaves their order open.
  await expect.poll(() => summary.moneyRows()).toEqual(expect.arrayContaining(['Зарплата 10000 ₽', 'Продукты -1500 ₽']));
  // The total is taken from the full amounts: 1000000 - 150050 = 849950, cut to 8499. Adding up
  // the rows as shown, 10000 - 1500, would give 8500.
  await expect(summary.total).toHaveText('8499 ₽');
  await expect(summary.total).toHaveCSS('color', 'rgb(76, 175, 80)');

  await summary.pickDay(6);
  // Yesterday has no operations, so the page shows this sentence in place of rows.
  await expect(summary.moneyPage.getByText('Операций не было')).toBeVisible();
});
