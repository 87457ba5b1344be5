/*
 * Opens the month report from the home drawer and locates its totals, category panels and chart
 * line. Opening does not wait for the report, so a test should first assert on a locator.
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

  constructor(readonly page: Page) {
    // The space after the word keeps out a heading that is only "Аналитика".
    this.title = page.getByRole('heading', { name: /^Аналитика / });
    this.netChange = page.getByTestId('net-change');
    this.income = page.getByTestId('month-income');
    this.expense = page.getByTestId('month-expense');
    this.expensePanel = page.getByTestId('expense-panel');
    this.incomePanel = page.getByTestId('income-panel');
    this.chartLine = page.locator('.MuiLineChart-line');
  }

  async openFromHome(): Promise<void> {
    await openDrawerEntry(this.page, 'Аналитика');
  }

  /**
   * Both panels use the same row test id, so the panel passed in decides which kind is listed.
   */
  rows(panel: Locator): Locator {
    return panel.getByTestId('month-category-row');
  }
}
