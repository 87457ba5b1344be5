/*
 * Finds the parts of the month report and turns its months by touch. The locators are built once
 * in the constructor but look the element up at each use, so they stay valid when the month
 * changes. Neither opening nor swiping waits for the report's content, so callers must check the
 * month they expect.
 */
import { type Locator, type Page } from '@playwright/test';
import { openDrawerEntry } from './categories_page';

/** The month report. */
export class MonthPage {
  readonly title: Locator;
  readonly netChange: Locator;
  readonly income: Locator;
  readonly expense: Locator;
  readonly expensePanel: Locator;
  readonly incomePanel: Locator;
  readonly chartLine: Locator;
  /** "Динамика за …:", the month on its own. */
  readonly balanceLabel: Locator;
  readonly previous: Locator;
  readonly next: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: /^Аналитика / });
    this.netChange = page.getByTestId('net-change');
    this.income = page.getByTestId('month-income');
    this.expense = page.getByTestId('month-expense');
    this.expensePanel = page.getByTestId('expense-panel');
    this.incomePanel = page.getByTestId('income-panel');
    this.chartLine = page.locator('.MuiLineChart-line');
    // Limited to the balance panel and matched by its opening words, so it finds the label
    // whichever month it names.
    this.balanceLabel = this.page.getByTestId('balance-panel').getByText(/^Динамика за /);
    this.previous = page.getByRole('button', { name: 'Предыдущий месяц' });
    this.next = page.getByRole('button', { name: 'Следующий месяц' });
    this.empty = page.getByTestId('month-empty');
  }

  async openFromHome(): Promise<void> {
    await openDrawerEntry(this.page, 'Аналитика');
  }

  /** A finger's sideways swipe across the totals: to the right for the month before, to the left for the one after. */
  async swipe(direction: 'left' | 'right'): Promise<void> {
    // Only the height comes from the totals; the horizontal ends are fixed viewport positions, so
    // the view must be wider than 330 pixels.
    const box = await this.income.boundingBox();
    if (box === null) throw new Error('the totals are not on view');
    const y = box.y + box.height / 2;
    const [from, to] = direction === 'right' ? [60, 330] : [330, 60];
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    // Eight even moves make it a drag and not a jump: to the right, x grows by 270 / 8 = 33.75
    // each time, from 93.75 to exactly 330.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] });
    }
    // A touchEnd lists the fingers still down, so it is empty here.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  rows(panel: Locator): Locator {
    return panel.getByTestId('month-category-row');
  }
}
