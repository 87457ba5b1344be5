/*
 * Finds the parts of the day summary and moves between its days and its tabs. The actions wait for
 * the matching ARIA state, so a read that follows sees the chosen day or the money page.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The day summary page, the first page of the main screen. */
export class AnalyticsPageModel {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { name: 'Аналитика' });
  }

  get strip(): Locator {
    return this.page.getByTestId('date-selector');
  }

  get days(): Locator {
    return this.page.getByTestId('date-selector-day');
  }

  get moneyPage(): Locator {
    // A CSS selector still finds this panel while it is hidden, which a role query would not.
    return this.page.locator('[role="tabpanel"][data-page-index="1"]');
  }

  async showMoney(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Операции' }).click();
    await expect(this.moneyPage).not.toHaveAttribute('aria-hidden', 'true');
  }

  async pickDay(index: number): Promise<void> {
    await this.days.nth(index).click();
    await expect(this.days.nth(index)).toHaveAttribute('aria-pressed', 'true');
  }

  /** The category rows of the money page as "name amount". */
  async moneyRows(): Promise<string[]> {
    // This reads the rows at once, without retrying: no rows give an empty array, so callers
    // should poll.
    return this.moneyPage.getByTestId('day-stat-row').evaluateAll((rows) =>
      rows.map(
        (row) =>
          `${row.querySelector('[data-testid="day-stat-name"]')?.textContent} ${row.querySelector('[data-testid="day-stat-amount"]')?.textContent}`,
      ),
    );
  }

  get total(): Locator {
    return this.moneyPage.getByTestId('day-total-amount');
  }
}
