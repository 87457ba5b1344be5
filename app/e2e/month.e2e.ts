/*
 * Drives the month report in a browser: turning months by arrow, keyboard and swipe, a month
 * request answered with 404, and an answer that comes too late. Each test posts its operations
 * through the account first, then opens the app as that account and reads the report through
 * MonthPage. expectMonth is the shared check of the month on view, and names supplies the wording
 * it expects. Dates are counted from today, so the expected months move with the calendar.
 */
import type { MainModelRecord as Home } from 'protocol/records';
import { expectAccessible } from './axe';
import { type Account, expect, openAs, test } from './fixtures';
import { MonthPage } from './pages/month_page';

const pad = (n: number) => String(n).padStart(2, '0');

/** The first of the month `by` months from now, at noon local time. */
function monthFromNow(by: number): Date {
  const now = new Date();
  // The constructor carries a month index outside 0 to 11 into the neighbouring year: in January,
  // -1 gives December of the year before. Day 1 exists in every month, while keeping today's 31st
  // could spill into the month after.
  return new Date(now.getFullYear(), now.getMonth() + by, 1, 12);
}

/**
 * getMonth counts from 0, hence the + 1: day 7 of a May date ends in "-05-07T10:00:00.000". The
 * text carries no zone offset.
 */
const at = (date: Date, day: number) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(day)}T10:00:00.000`;

/** The month's name as a date writes it (the title) and on its own (the balance panel), with the year when it is not this year's. */
function names(date: Date): { title: string; label: string } {
  const year = date.getFullYear() === new Date().getFullYear() ? '' : ` ${date.getFullYear()}`;
  // Russian changes the month's ending beside a day: for May this part is "мая", while the format
  // without a day below gives "май".
  const inDate = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'long' }).formatToParts(date).find((p) => p.type === 'month')?.value;
  const alone = new Intl.DateTimeFormat('ru', { month: 'long' }).format(date);
  return { title: `Аналитика ${inDate}${year}`, label: `Динамика за ${alone}${year}:` };
}

/**
 * Operations are posted by category id, so the id is looked up by name in the home data. An
 * unknown name throws here instead of sending an undefined id.
 */
async function categoryId(account: Account, name: string): Promise<number> {
  const home = await account.get<Home>('/mobile/getMain');
  const category = home.category.find((c) => c.name === name);
  if (category === undefined) throw new Error(`No category ${name}`);
  return category.id;
}

/**
 * toHaveText retries until it matches, so this also waits for a month that is still loading.
 * Amounts are passed as drawn, with sign and ₽, because caption and amount are read as one text.
 */
async function expectMonth(month: MonthPage, date: Date, income: string, expense: string): Promise<void> {
  const { title, label } = names(date);
  await expect(month.title).toHaveText(title);
  await expect(month.balanceLabel).toHaveText(label);
  await expect(month.income).toHaveText('Доходов за месяц:' + income);
  await expect(month.expense).toHaveText('Расходов за месяц:' + expense);
}

test('turns to the months before and after with the arrows, the keyboard and a swipe', async ({ page, account }) => {
  const salary = await categoryId(account, 'Зарплата');
  const cafe = await categoryId(account, 'Кафе');
  const now = monthFromNow(0);
  const before = monthFromNow(-1);
  await account.post('/operations/create', { cost: 700000, categoryId: salary, dataCreate: at(now, 1) });
  await account.post('/operations/create', { cost: 250000, categoryId: salary, dataCreate: at(before, 10) });
  // Costs are in hundredths of a rouble and the report drops the fraction: -123405 is -1234.05 and
  // shows as -1234₽. Days 10 and 28 exist in February too.
  await account.post('/operations/create', { cost: -123405, categoryId: cafe, dataCreate: at(before, 28) });

  await openAs(page, account);
  const month = new MonthPage(page);
  await month.openFromHome();
  await expectMonth(month, now, '7000₽', '0₽');
  await expect(month.empty).toBeHidden();

  await month.previous.click();
  await expectMonth(month, before, '2500₽', '-1234₽');
  // The sum is taken before the fraction is dropped: 250000 - 123405 = 126595, shown as 1265₽.
  // Subtracting the two drawn totals would give 1266.
  await expect(month.netChange).toHaveText('1265₽');
  await expect(month.rows(month.expensePanel)).toHaveText([/Кафе-1234 ₽$/]);
  await expect(month.chartLine).toHaveAttribute('d', /\S/);
  // The pattern keeps only labels of the form "10.05", leaving other chart text out. The two
  // expected ones are the days that have operations.
  const dayLabels = page.getByTestId('balance-panel').locator('svg text').filter({ visible: true, hasText: /^\d\d\.\d\d$/ });
  await expect(dayLabels).toHaveText([`10.${pad(before.getMonth() + 1)}`, `28.${pad(before.getMonth() + 1)}`]);
  await expectAccessible(page, 'the month before');

  // Two months back holds nothing, and says so.
  await month.previous.click();
  await expectMonth(month, monthFromNow(-2), '0₽', '0₽');
  await expect(month.empty).toHaveText('За этот месяц операций нет');
  await expect(month.rows(month.expensePanel)).toHaveCount(0);

  // The keyboard reaches the arrows and presses them.
  for (let presses = 0; presses < 10 && !(await month.next.evaluate((button) => button === document.activeElement)); presses++) await page.keyboard.press('Tab');
  await expect(month.next).toBeFocused();
  await page.keyboard.press('Enter');
  await expectMonth(month, before, '2500₽', '-1234₽');
  await page.keyboard.press('Space');
  await expectMonth(month, now, '7000₽', '0₽');

  await month.swipe('right');
  await expectMonth(month, before, '2500₽', '-1234₽');
  await month.swipe('left');
  await expectMonth(month, now, '7000₽', '0₽');
  // Already on the current month, so this goes on to one that has not begun, which shows zero
  // totals.
  await month.swipe('left');
  await expectMonth(month, monthFromNow(1), '0₽', '0₽');
});

test('on a service without the route for other months says so and leaves the month on view', async ({ page, account }) => {
  const salary = await categoryId(account, 'Зарплата');
  await account.post('/operations/create', { cost: 700000, categoryId: salary, dataCreate: at(monthFromNow(0), 1) });
  // Set before the app opens, so no month request gets through. The current month still shows its
  // 7000₽ below, so opening the report does not depend on this route.
  await page.route('**/api/mobile/getMonth/*', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await openAs(page, account);
  const month = new MonthPage(page);
  await month.openFromHome();
  await expectMonth(month, monthFromNow(0), '7000₽', '0₽');

  await month.previous.click();
  await expect(page.getByTestId('short-message').filter({ hasText: 'Недоступно на этом сервере' })).toBeVisible();
  // Checked after the short message is visible, when the 404 has already been handled.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectMonth(month, monthFromNow(0), '7000₽', '0₽');
  await month.swipe('right');
  await expectMonth(month, monthFromNow(0), '7000₽', '0₽');
});

test('a late answer for a month the user has left does not replace the month on view', async ({ page, account }) => {
  const salary = await categoryId(account, 'Зарплата');
  await account.post('/operations/create', { cost: 700000, categoryId: salary, dataCreate: at(monthFromNow(0), 1) });
  await account.post('/operations/create', { cost: 250000, categoryId: salary, dataCreate: at(monthFromNow(-1), 10) });
  // The promise executor runs at once, so release is set before its first use; the "!" tells the
  // type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const lateAnswered = new Promise<void>((resolve) => (answered = resolve));
  // Requests for a month wait here until release is called, which lets the test move on before the
  // answer exists.
  await page.route('**/api/mobile/getMonth/*', async (route) => {
    await held;
    await route.continue();
    answered();
  });
  await openAs(page, account);
  const month = new MonthPage(page);
  await month.openFromHome();
  await expectMonth(month, monthFromNow(0), '7000₽', '0₽');
  await month.previous.click();
  await month.next.click();
  await expectMonth(month, monthFromNow(0), '7000₽', '0₽');
  release();
  await lateAnswered;
  // continue only sends the request on, so the answer may still be under way. The pause gives it
  // time to arrive; without it the next check could pass on the text already there.
  await page.waitForTimeout(300);
  await expectMonth(month, monthFromNow(0), '7000₽', '0₽');
});
