/*
 * Opens the receipt scanner and works the sheet for a scanned receipt: choose a category, then
 * save or scan another. The sheet's methods need a receipt already on view, as none of them opens
 * it.
 */
import { type Locator, type Page, expect } from '@playwright/test';

/** The receipt scanner and its receipt sheet. */
export class QrPage {
  readonly title: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Отсканируйте чек' });
    this.sheet = page.getByTestId('receipt-sheet');
  }

  /** From the home screen: the operations page, then its QR button. */
  async openFromHome(): Promise<void> {
    await this.page.getByRole('button', { name: 'Операции' }).click();
    await this.page.getByRole('button', { name: 'Сканировать чек' }).click();
    await expect(this.title).toBeVisible();
  }

  async chooseCategory(name: string): Promise<void> {
    await this.sheet
      .getByTestId('category-chip')
      .filter({ has: this.page.getByTestId('category-chip-name').getByText(name, { exact: true }) })
      .click();
  }

  async save(): Promise<void> {
    // Saving waits for nothing afterwards, unlike scanAnother, so the caller must assert the
    // outcome.
    await this.sheet.getByRole('button', { name: 'Сохранить' }).click();
  }

  async scanAnother(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Сканировать другой' }).click();
    await expect(this.sheet).toHaveCount(0);
  }
}
